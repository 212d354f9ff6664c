import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', () => ({ showToast: vi.fn() }))
import { useSwipeTabs, type SwipeTabsOptions } from './useSwipeTabs'
import type { PagedReply } from './usePagedList'

type Step = ['tap', number] | ['swipe', number] | ['transition']

/**
 * Pages 1 and 2 hold one row each and page 3 is empty, which ends a list under whileLastHadRows.
 * The extra options are spread last, so a test can replace any default.
 */
function make(extra: Partial<SwipeTabsOptions<string>> = {}) {
  const fetch = vi.fn((tab: number, pageNum: number): Promise<PagedReply> =>
    Promise.resolve({ code: 200, rows: pageNum <= 2 ? [`t${tab}p${pageNum}`] : [], total: 2 }),
  )
  const onChange = vi.fn()
  const t = useSwipeTabs<string>({ count: 3, lists: 'perTab', rule: 'whileLastHadRows', fetch, onChange, ...extra })
  const strip = { active: 0 }
  // The ref wraps this plain object in a reactive proxy; writes through it reach the object
  // itself, so tests can read strip.active directly.
  t.tabs.value = strip
  const run = (steps: Step[]) => {
    for (const s of steps) {
      if (s[0] === 'tap') {
        strip.active = s[1] // the strip marks a tapped tab itself
        t.navChange({ item: { name: String(s[1]) }, index: s[1] })
      } else if (s[0] === 'swipe') t.changeList(s[1])
      else t.transition()
    }
  }
  return { t, fetch, onChange, strip, run }
}

describe('useSwipeTabs', () => {
  it.each<[string, Step[], number, boolean, [number, string][]]>([
    // name, steps, shown tab, tap mark still set, changes reported
    ['a tap moves the pages and marks the move', [['tap', 2]], 2, true, [[2, 'tap']]],
    [
      'the swipe reported on the way after a tap is ignored',
      [
        ['tap', 2],
        ['swipe', 1],
      ],
      2,
      true,
      [[2, 'tap']],
    ],
    [
      'after the transition a swipe is followed',
      [['tap', 2], ['transition'], ['swipe', 1]],
      1,
      false,
      [
        [2, 'tap'],
        [1, 'swipe'],
      ],
    ],
    ['a swipe alone is followed', [['swipe', 1]], 1, false, [[1, 'swipe']]],
    // the pages do not move, so no transition would come to clear a mark
    [
      'a tap on the shown tab changes nothing and leaves swipes working',
      [
        ['tap', 0],
        ['swipe', 1],
      ],
      1,
      false,
      [[1, 'swipe']],
    ],
    ['a swipe landing where it started reports nothing', [['swipe', 0]], 0, false, []],
    [
      'a swipe past the last page stays on it',
      [
        ['swipe', 1],
        ['swipe', 7],
      ],
      2,
      false,
      [
        [1, 'swipe'],
        [2, 'swipe'],
      ],
    ],
  ])('%s', (_name, steps, shown, mark, changes) => {
    const { t, onChange, strip, run } = make()
    // Nothing is awaited: the shown tab, the mark and onChange are all settled synchronously. In
    // the last row the swipe to 7 is clamped to 3 - 1 = 2.
    run(steps)
    expect(t.active.value).toBe(shown)
    expect(strip.active).toBe(shown)
    expect(t.isClick.value).toBe(mark)
    expect(onChange.mock.calls).toEqual(changes)
  })

  it('keeps a list per tab: switching reloads nothing, and each tab pages on its own', async () => {
    const { t, fetch, run } = make()
    await t.reload(0)
    await t.reload(1)
    // The transition clears the tap's mark; without it the swipe back to tab 0 below would be
    // ignored.
    run([['tap', 1], ['transition']])
    await t.bottom()
    await t.bottom()
    await t.bottom() // the empty third page ended tab 1
    run([['swipe', 0]])
    expect(t.current.value.rows.value).toEqual(['t0p1'])
    expect(t.lists[1].rows.value).toEqual(['t1p1', 't1p2'])
    // Two reloads and two ends of the list make four calls. The third bottom() sends nothing,
    // since the empty page 3 had set the list to done.
    expect(fetch.mock.calls).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
      [1, 3],
    ])
  })

  it("a shared list starts afresh from page 1 at every change, with the new tab's query", async () => {
    const { t, fetch, run } = make({ lists: 'shared', initial: 1 })
    await t.reload()
    await t.bottom()
    run([['tap', 2]])
    await Promise.resolve()
    expect(t.lists).toHaveLength(1)
    expect(fetch.mock.calls).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ])
    // The change of tab starts the reload without handing back its promise, so the rows have to be
    // polled for.
    await vi.waitFor(() => expect(t.current.value.rows.value).toEqual(['t2p1']))
  })

  it('a shared list drops an answer of the tab left before it came', async () => {
    let release!: (r: PagedReply) => void
    // Tab 0's promise stays open until release is called. The reload calls fetch synchronously, so
    // release is already assigned when the test uses it.
    const fetch = vi.fn((tab: number): Promise<PagedReply> =>
      tab === 0 ? new Promise((r) => (release = r)) : Promise.resolve({ code: 200, rows: ['b'], total: 1 }),
    )
    const { t, run } = make({ lists: 'shared', fetch })
    const first = t.reload()
    // The swipe resets the shared list and bumps its generation, so the answer 'a' released next
    // belongs to an older one and is dropped before it touches the rows.
    run([['swipe', 1]])
    release({ code: 200, rows: ['a'], total: 1 })
    await first
    await vi.waitFor(() => expect(t.current.value.rows.value).toEqual(['b']))
  })

  it('an initial tab out of range is clamped, and syncStrip marks it on the strip', () => {
    const { t, strip } = make({ initial: 9 })
    // The initial 9 became min(9, 2) = 2 for the pages, while the strip still marks 0 until this
    // call.
    t.syncStrip()
    expect(t.active.value).toBe(2)
    expect(strip.active).toBe(2)
  })
})
