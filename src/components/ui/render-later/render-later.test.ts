/*
 * Checks when hidden panes and long lists get their content drawn. The pane tests mount two panes
 * under RenderLater and switch which is shown, while a log of setup calls tells creation apart
 * from drawing. The list tests feed rows through useFirstRows with a cut of three and use fake
 * timers to separate the first drawing from the release of the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { RenderLater, useFirstRows, useRenderLater } from './index'

// A pane that counts its creation and draws "body" only when it need not wait.
const created: string[] = []
const Pane = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    // Setup runs once per instance, so a pane created again would add its name a second time.
    created.push(props.name)
    const waiting = useRenderLater()
    return () => h('div', { 'data-pane': props.name }, waiting.value ? '' : 'body')
  },
})

function host(shown: { value: string }) {
  return defineComponent({
    // Reading shown.value inside the render function makes a change of it pass new props to both
    // wrappers.
    setup: () => () => ['a', 'b'].map((n) => h(RenderLater, { shown: shown.value === n }, () => h(Pane, { name: n }))),
  })
}

const body = (w: ReturnType<typeof mount>, n: string) => w.get(`[data-pane="${n}"]`).text()

beforeEach(() => {
  // The log is shared by the tests, so it is emptied in place before each.
  created.length = 0
  // The release of the remaining rows ends in a setTimeout, which now waits until a test runs the
  // timers.
  vi.useFakeTimers()
})

describe('RenderLater', () => {
  it('creates every pane at once, draws the shown one, and a hidden one only when it is first shown', async () => {
    const shown = ref('a')
    const w = mount(host(shown))
    expect(created).toEqual(['a', 'b'])
    expect([body(w, 'a'), body(w, 'b')]).toEqual(['body', ''])
    vi.runAllTimers() // paints and idle time change nothing
    await nextTick()
    expect(body(w, 'b')).toBe('')
    shown.value = 'b'
    await nextTick()
    expect([body(w, 'a'), body(w, 'b')]).toEqual(['body', 'body'])
    shown.value = 'a'
    await nextTick()
    // Pane b is hidden again but keeps its body, because the wrapper's drawn flag is never set
    // back to false.
    expect([body(w, 'a'), body(w, 'b')]).toEqual(['body', 'body'])
    expect(created).toEqual(['a', 'b'])
  })

  it('outside a RenderLater a body never waits', () => {
    // With no provider above it, inject falls back to a ref holding false.
    expect(mount(Pane, { props: { name: 'alone' } }).text()).toBe('body')
  })
})

describe('useFirstRows', () => {
  // a list host: draws the rows useFirstRows hands it
  function list(rows: Ref<number[]>, held?: Ref<boolean>) {
    return mount(
      defineComponent({
        setup() {
          const drawn = useFirstRows(rows, 3, held)
          return () =>
            h(
              'ul',
              drawn.value.map((n) => h('li', n)),
            )
        },
      }),
    )
  }
  const drawn = (w: ReturnType<typeof mount>) => w.findAll('li').map((li) => Number(li.text()))

  it('draws a first page in two steps: a screen of rows, the rest once that has painted', async () => {
    const rows = ref<number[]>([])
    const w = list(rows)
    rows.value = [1, 2, 3, 4, 5]
    await nextTick()
    // Five rows exceed the cut of three, so the watcher has queued the release but it has not run.
    expect(drawn(w)).toEqual([1, 2, 3])
    vi.runAllTimers() // the frame paints, then the rest is drawn
    await nextTick()
    expect(drawn(w)).toEqual([1, 2, 3, 4, 5])
    // later pages, and a new first page, are drawn whole at once
    rows.value = [...rows.value, 6, 7]
    await nextTick()
    expect(drawn(w)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // The release is permanent for this host: four rows again exceed the cut, yet they are not
    // sliced.
    rows.value = [9, 8, 7, 6]
    await nextTick()
    expect(drawn(w)).toEqual([9, 8, 7, 6])
  })

  // Both cases stay within the cut, since exactly three is not more than three, so no timer has to
  // run.
  it.each([
    ['no more rows than a screen', [1, 2, 3]],
    ['no rows', []],
  ])('draws %s at once', async (_name, page) => {
    const rows = ref<number[]>([])
    const w = list(rows)
    rows.value = page
    await nextTick()
    expect(drawn(w)).toEqual(page)
  })

  it('shows the latest rows when they change before the rest is drawn', async () => {
    const rows = ref<number[]>([1, 2, 3, 4])
    const w = list(rows)
    expect(drawn(w)).toEqual([1, 2, 3])
    rows.value = [5, 6, 7, 8, 9]
    await nextTick()
    // The slice is computed from the current rows, so the release queued for the old list serves
    // the new one.
    expect(drawn(w)).toEqual([5, 6, 7])
    vi.runAllTimers()
    await nextTick()
    expect(drawn(w)).toEqual([5, 6, 7, 8, 9])
  })

  it('keeps the cut for a body that is held until it is first drawn', async () => {
    const rows = ref<number[]>([])
    const held = ref(true)
    const w = list(rows, held)
    rows.value = [1, 2, 3, 4, 5]
    vi.runAllTimers() // paints while held release nothing
    await nextTick()
    expect(drawn(w)).toEqual([1, 2, 3])
    // Ending the hold turns the watched condition true and queues the release only now, so three
    // rows remain until the timers run.
    held.value = false
    await nextTick()
    expect(drawn(w)).toEqual([1, 2, 3])
    vi.runAllTimers()
    await nextTick()
    expect(drawn(w)).toEqual([1, 2, 3, 4, 5])
  })
})
