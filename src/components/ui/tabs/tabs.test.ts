/*
 * Mounts the pages' Tabs and follows its highlight, which the component keeps itself: a tap moves
 * it and emits changeTab, while a parent's write through the ref moves it silently. In both cases
 * the tab that is now active ignores a further tap. The highlight is read from data-active, and
 * the role and aria-selected are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Tabs from './Tabs.vue'
import type { TabsExposed } from './types'

/**
 * Only the first entry has an id, so the entries differ in shape.
 */
const list = [{ name: '我的客户', id: 7 }, { name: '关注客户' }, { name: '潜在客户' }]

function activeIndex(w: ReturnType<typeof mount>): number {
  // Gives the index of the first active item, or -1 when none is marked.
  return w.findAll('[data-testid^="tabs-item-"]').findIndex((n) => n.attributes('data-active') === 'true')
}

describe('Tabs', () => {
  it('shows the two default tabs without a tabList', () => {
    const w = mount(Tabs)
    expect(w.findAll('[role="tab"]').map((n) => n.text())).toEqual(['专题报告', '市场简报'])
    expect(activeIndex(w)).toBe(0)
  })

  it('a tap on another tab moves the highlight and emits the entry as given; a tap on the active one does nothing', async () => {
    const w = mount(Tabs, { props: { tabList: list } })
    await w.find('[data-testid="tabs-item-0"]').trigger('click')
    expect(w.emitted('changeTab')).toBeUndefined()
    await w.find('[data-testid="tabs-item-2"]').trigger('click')
    // One inner array per emit, holding its arguments: a single emit with one object, which
    // carries the entry and its index.
    expect(w.emitted('changeTab')).toEqual([[{ item: list[2], index: 2 }]])
    expect(activeIndex(w)).toBe(2)
    await w.find('[data-testid="tabs-item-2"]').trigger('click')
    // The count stays at 1, so the repeated tap emitted nothing.
    expect(w.emitted('changeTab')).toHaveLength(1)
  })

  it('is a tablist of tab buttons, the active one selected', async () => {
    const w = mount(Tabs, { props: { tabList: list } })
    expect(w.attributes('role')).toBe('tablist')
    await w.find('[data-testid="tabs-item-1"]').trigger('click')
    expect(w.findAll('[role="tab"]').map((t) => [t.element.tagName, t.attributes('aria-selected')])).toEqual([
      ['BUTTON', 'false'],
      ['BUTTON', 'true'],
      ['BUTTON', 'false'],
    ])
  })

  it('a parent writing active through its ref moves the view and emits nothing', async () => {
    const tab = ref<TabsExposed | null>(null)
    // Collects what the parent hears, so an empty list proves that a write stayed silent.
    const changes: unknown[] = []
    const Parent = defineComponent({
      setup: () => () => h(Tabs, { ref: tab, tabList: list, onChangeTab: (c: unknown) => changes.push(c) }),
    })
    const w = mount(Parent)
    // The ref is filled once the parent has mounted, and active is written on the exposed object
    // as a plain value; the view follows after the next tick.
    tab.value!.active = 1
    await nextTick()
    expect(activeIndex(w)).toBe(1)
    expect(tab.value!.active).toBe(1)
    expect(changes).toEqual([])
    // and the tab written to is now the one whose tap does nothing
    await w.find('[data-testid="tabs-item-1"]').trigger('click')
    expect(changes).toEqual([])
    // A real change by tap still emits, and the list holds this one change alone.
    await w.find('[data-testid="tabs-item-0"]').trigger('click')
    expect(changes).toEqual([{ item: list[0], index: 0 }])
  })
})
