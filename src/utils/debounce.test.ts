/*
 * Drives trailingDebounce on fake timers, so the wait can be checked to the millisecond without
 * real delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { trailingDebounce } from './debounce'

beforeEach(() => {
  vi.useFakeTimers()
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
    // The last call came at 200 ms, so the action is due at 700; this step stops at 699.
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['page', 3]])
    vi.advanceTimersByTime(2000)
    expect(seen).toHaveLength(1)
  })

  // Both values are falsy, so the wait falls back to 500 through the || in trailingDebounce.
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
