/*
 * Drives the tap guard with fake timers to fix what happens to calls that come too close together.
 * The first group covers the plain guard, which drops them, and the window that tests can set; the
 * second covers keepLatest, which holds the last one until the window ends. The window length is
 * shared by the module, so it is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTapWindow, tapGuard, tapWindow } from './tapGuard'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  setTapWindow(null)
})

describe('tap guard', () => {
  it('runs the first call of a burst at once and drops the rest', () => {
    const fn = vi.fn((n: number) => n * 2)
    const tap = tapGuard(fn)
    // The call that runs hands back the function's own result, 1 * 2; a dropped one gives
    // undefined.
    expect(tap(1)).toBe(2)
    vi.advanceTimersByTime(200)
    expect(tap(2)).toBeUndefined()
    vi.advanceTimersByTime(299)
    // 200 + 299 = 499 ms after the first call, still inside the window of 500.
    tap(3)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(1)
    // The window counts from the call that ran, not from the dropped ones.
    vi.advanceTimersByTime(1)
    tap(4)
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith(4)
    // Nothing was held back, so no late call follows however long the wait.
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it("honours the caller's window", () => {
    const fn = vi.fn()
    const tap = tapGuard(fn, { window: 1000 })
    tap()
    vi.advanceTimersByTime(999)
    tap()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('keeps state per wrapper and passes the target through', () => {
    const page = {
      count: 0,
      bump: tapGuard(function (this: { count: number }, by: number) {
        // A plain function, since an arrow would ignore the object the wrapper is called on.
        this.count += by
      }),
    }
    const other = tapGuard(vi.fn())
    page.bump(2)
    other()
    page.bump(5)
    // Only the 2 was added: the 5 fell into the window that bump(2) opened, and the call of the
    // other wrapper had no part in it.
    expect(page.count).toBe(2)
  })

  it.each([
    ['the default', undefined],
    ['a window set to 0', 0],
  ])('with %s of 0 ms every call runs at once', (_, window) => {
    setTapWindow(0)
    const fn = vi.fn()
    // An undefined window falls back to the default, set to 0 just above, so both rows end with no
    // window and keepLatest has nothing to hold.
    const tap = tapGuard(fn, { window, keepLatest: true })
    tap(1)
    tap(2)
    tap(3)
    expect(fn.mock.calls).toEqual([[1], [2], [3]])
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('a window set for tests applies to the next burst; null restores the built one', () => {
    expect(tapWindow()).toBe(500)
    setTapWindow(50)
    expect(tapWindow()).toBe(50)
    // A negative length counts as no setting, just as null does.
    setTapWindow(-1)
    expect(tapWindow()).toBe(500)
    setTapWindow(null)
    expect(tapWindow()).toBe(500)
  })
})

describe('tap guard keeping the latest call', () => {
  // a list whose query reads the state at the moment it runs, as the filter lists do
  function list() {
    const state = { search: '', area: '' }
    const sent: { search: string; area: string }[] = []
    const query = tapGuard(
      () => {
        // Copies the state, because the test changes the same object later and would otherwise
        // alter what was already recorded.
        sent.push({ ...state })
      },
      { keepLatest: true },
    )
    return { state, sent, query }
  }

  it('a filter confirmed right after a search runs at the end of the window with both', () => {
    const { state, sent, query } = list()
    state.search = '医院'
    query()
    expect(sent).toEqual([{ search: '医院', area: '' }])
    vi.advanceTimersByTime(200)
    state.area = '江苏省'
    query()
    expect(sent).toHaveLength(1)
    // 200 + 300 = 500 ms ends the window; the held query runs now and reads the area that was set
    // in the meantime.
    vi.advanceTimersByTime(300)
    expect(sent).toEqual([
      { search: '医院', area: '' },
      { search: '医院', area: '江苏省' },
    ])
  })

  it('of many calls in one window only the last runs, with its own arguments and target', () => {
    const seen: unknown[] = []
    const target = { name: 'list' }
    const tap = tapGuard(
      function (this: typeof target, n: number) {
        seen.push([this.name, n])
      },
      { keepLatest: true },
    )
    tap.call(target, 1)
    // The calls come at 100, 200 and 300 ms, each replacing the one held before it, so at 500 ms
    // only 4 is left to run.
    for (const n of [2, 3, 4]) {
      vi.advanceTimersByTime(100)
      tap.call(target, n)
    }
    vi.advanceTimersByTime(200)
    expect(seen).toEqual([
      ['list', 1],
      ['list', 4],
    ])
  })

  it('the kept call opens a window of its own', () => {
    const fn = vi.fn()
    const tap = tapGuard(fn, { keepLatest: true })
    tap(1)
    tap(2)
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenLastCalledWith(2)
    // 2 ran at 500 ms and opened a window up to 1000 ms, so 3 waits until then.
    tap(3) // within the window of the kept call
    expect(fn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls).toEqual([[1], [2], [3]])
    vi.advanceTimersByTime(500)
    tap(4) // a quiet window has passed: at once again
    expect(fn).toHaveBeenCalledTimes(4)
  })

  it('a list end reached again after a page arrived asks for the next page', async () => {
    // loadNext refuses while a page is on its way, as usePagedList does
    let busy = false
    const pages: number[] = []
    let next = 1
    const loadNext = async (): Promise<void> => {
      if (busy) return
      busy = true
      pages.push(next)
      await new Promise((r) => setTimeout(r, 100))
      next += 1
      busy = false
    }
    const atEnd = tapGuard(() => void loadNext(), { keepLatest: true })
    atEnd()
    // The async form also lets the awaited code go on, so busy is false and next is 2 before the
    // list end is reached again.
    await vi.advanceTimersByTimeAsync(150) // page 1 arrived; the reader is still at the end
    atEnd()
    expect(pages).toEqual([1])
    // 150 + 350 = 500 ms: the held call runs at the end of the window and asks for page 2, which a
    // guard that simply dropped it would never do.
    await vi.advanceTimersByTimeAsync(350)
    expect(pages).toEqual([1, 2])
  })
})
