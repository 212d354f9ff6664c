import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, trailingDebounce } from './debounce'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('tap debounce', () => {
  it('runs the first call of a burst at once and drops the rest', () => {
    const fn = vi.fn((n: number) => n * 2)
    const tap = debounce(fn)
    expect(tap(1)).toBe(2)
    vi.advanceTimersByTime(200)
    expect(tap(2)).toBeUndefined()
    vi.advanceTimersByTime(299)
    tap(3)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(1)
    // The wait counts from the call that ran, not from the dropped ones.
    vi.advanceTimersByTime(1)
    tap(4)
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith(4)
  })

  it('honours the caller\'s wait', () => {
    const fn = vi.fn()
    const tap = debounce(fn, 1000)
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
      bump: debounce(function (this: { count: number }, by: number) {
        this.count += by
      }),
    }
    const other = debounce(vi.fn())
    page.bump(2)
    other()
    page.bump(5)
    expect(page.count).toBe(2)
  })
})

describe('$utils.debounce (trailing)', () => {
  it('runs once, wait after the last call, with its arguments and target', () => {
    const seen: unknown[] = []
    const target = { name: 'page' }
    const wrapped = trailingDebounce(function (this: typeof target, n: number) {
      seen.push([this.name, n])
    }, 500)
    wrapped.call(target, 1)
    vi.advanceTimersByTime(100)
    wrapped.call(target, 2)
    vi.advanceTimersByTime(100)
    wrapped.call(target, 3)
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['page', 3]])
    vi.advanceTimersByTime(2000)
    expect(seen).toHaveLength(1)
  })

  it.each([0, undefined])('a wait of %s means 500 ms', (wait) => {
    const fn = vi.fn()
    const wrapped = trailingDebounce(fn, wait)
    wrapped()
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  })
})
