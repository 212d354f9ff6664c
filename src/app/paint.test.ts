/*
 * Checks that afterFramePresented resolves on the first contentful paint or, failing that, at its
 * time limit. The fake observer adds itself to a shared list that report() walks, so a test
 * decides when a paint is announced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFramePresented } from './paint'

// A stand-in for the browser's paint timing: entries handed to every observer when "reported".
type Cb = (list: { getEntries: () => Array<{ name: string }> }) => void
let observers: Array<{ cb: Cb; gone: boolean }> = []
class FakeObserver {
  private o: { cb: Cb; gone: boolean }
  constructor(cb: Cb) {
    this.o = { cb, gone: false }
    observers.push(this.o)
  }
  observe(): void {}
  disconnect(): void {
    this.o.gone = true
  }
}
const report = (...names: string[]) => {
  for (const o of observers) if (!o.gone) o.cb({ getEntries: () => names.map((name) => ({ name })) })
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  observers = []
})

describe('afterFramePresented', () => {
  it('waits for the first contentful paint, not for any paint, and lets go of its observer', async () => {
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    let done = false
    // Ten real seconds keep the limit from settling the promise before the reported paint does.
    void afterFramePresented(10_000).then(() => (done = true))
    report('first-paint')
    // Lets pending then callbacks run; without this turn, done would still be false even after a
    // wrong early resolve.
    await Promise.resolve()
    expect(done).toBe(false)
    report('first-contentful-paint')
    await Promise.resolve()
    expect(done).toBe(true)
    expect(observers.every((o) => o.gone)).toBe(true)
  })

  it('goes on after its limit where paints are never reported', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * Lands in the catch of afterFramePresented, leaving only its timer to resolve.
         */
        constructor() {
          throw new Error('no paint timing')
        }
      },
    )
    let done = false
    void afterFramePresented(100).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
