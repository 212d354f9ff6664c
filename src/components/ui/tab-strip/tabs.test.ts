/*
 * Mounts KitTabs with KitTab labels and reads back the selected label, the sliding line's position
 * and the reported taps. The line sits at the centre of the chosen label, as a share of the
 * strip's width: (index + 0.5) / count. The strip is controlled, so a choice takes effect only
 * when the test writes the active ref.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KitTabs from './KitTabs.vue'
import KitTab from './KitTab.vue'

const NAMES = ['甲', '乙', '丙', '丁']

/**
 * Both refs are returned so that a test can change them after mounting. Passing undefined for the
 * names keeps the four defaults.
 */
function strip(names = ref([...NAMES]), active = ref<string | number>('甲')) {
  const taps: unknown[] = []
  const w = mount(
    defineComponent({
      // Taps are only recorded here and never written back to active, which lets a test tell
      // reporting from choosing.
      setup: () => () =>
        h(KitTabs, { active: active.value, onClickTab: (t: unknown) => taps.push(t) }, () =>
          names.value.map((n) => h(KitTab, { key: n, title: `${n}tab`, name: n })),
        ),
    }),
  )
  const selected = () =>
    w
      .findAll('[role="tab"]')
      .filter((t) => t.attributes('aria-selected') === 'true')
      .map((t) => t.text())
  // Null stands for no line drawn at all, as distinct from a line at some position.
  const left = () =>
    w.find('.kit-tabs__line').exists() ? (w.get('.kit-tabs__line').element as HTMLElement).style.left : null
  return { w, taps, selected, left, active, names }
}

describe('KitTabs', () => {
  it('draws the labels in order, the chosen one selected, the line under it', async () => {
    const s = strip()
    await nextTick()
    expect(s.w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['甲tab', '乙tab', '丙tab', '丁tab'])
    expect(s.selected()).toEqual(['甲tab'])
    // The first of four labels: 0.5 / 4 = 12.5%.
    expect(s.left()).toBe('12.5%')
  })

  // Index 1 gives 1.5 / 4 = 37.5% and index 3 gives 3.5 / 4 = 87.5%. A name that no label carries
  // selects nothing and draws no line.
  it.each([
    ['乙', '37.5%'],
    ['丁', '87.5%'],
    ['无', null],
  ])('active %s puts the line at %s', async (name, left) => {
    const s = strip(undefined, ref(name))
    await nextTick()
    expect(s.left()).toBe(left)
    expect(s.selected()).toEqual(left ? [`${name}tab`] : [])
  })

  it('a tap tells the name and title, the chosen label too, and chooses nothing itself', async () => {
    const s = strip()
    await s.w.findAll('[role="tab"]')[2].trigger('click')
    await s.w.findAll('[role="tab"]')[0].trigger('click')
    expect(s.taps).toEqual([
      { name: '丙', title: '丙tab' },
      { name: '甲', title: '甲tab' },
    ])
    expect(s.selected()).toEqual(['甲tab'])
    s.active.value = '丙'
    await nextTick()
    expect(s.selected()).toEqual(['丙tab'])
    expect(s.left()).toBe('62.5%')
  })

  it('a label taken away gives up its place', async () => {
    const s = strip(undefined, ref('丙'))
    await nextTick()
    s.names.value = ['甲', '丙', '丁']
    await nextTick()
    // The chosen label moves from index 2 of 4 (62.5%) to index 1 of 3, so 1.5 / 3 = 50%.
    expect(s.left()).toBe('50%')
  })

  it('every label is a tab button of its own Tab stop, whichever is chosen', async () => {
    const s = strip(undefined, ref('乙'))
    await nextTick()
    const tabs = s.w.findAll('[role="tab"]')
    // A null tabindex means the attribute is absent, so each button keeps its native place in the
    // Tab order.
    expect(
      tabs.map((t) => [t.element.tagName, t.attributes('tabindex') ?? null, t.attributes('aria-selected')]),
    ).toEqual([
      ['BUTTON', null, 'false'],
      ['BUTTON', null, 'true'],
      ['BUTTON', null, 'false'],
      ['BUTTON', null, 'false'],
    ])
  })

  it('with line-each every label draws its own line and the strip none; the chosen one is still selected', async () => {
    const w = mount(
      defineComponent({
        // The names here are the numeric indexes, so active 1 chooses the second label.
        setup: () => () =>
          h(KitTabs, { active: 1, lineEach: true }, () =>
            NAMES.map((n, i) => h(KitTab, { key: n, title: n, name: i })),
          ),
      }),
    )
    await nextTick()
    expect(w.find('.kit-tabs__line').exists()).toBe(false)
    expect(
      w.findAll('[role="tab"]').map((t) => [t.find('.kit-tab__line').exists(), t.attributes('aria-selected')]),
    ).toEqual([
      [true, 'false'],
      [true, 'true'],
      [true, 'false'],
      [true, 'false'],
    ])
  })

  it('a label outside a strip is a fault', () => {
    // The mount is wrapped in a function so that expect can catch what it throws.
    expect(() => mount(KitTab, { props: { title: 't', name: 1 } })).toThrow(/outside a KitTabs/)
  })
})
