// Frames run by hand: requestAnimationFrame queues its callbacks (and `scheduler` is taken away,
// so code that would yield through it falls back to timers), fake timers run the tasks between.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

export function useHandFrames() {
  let frames: Array<() => void> = []
  beforeEach(() => {
    frames = []
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
    vi.stubGlobal('scheduler', undefined)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  /** Runs the callbacks queued for this frame (not those they queue for the next). */
  function runFrame(): void {
    const due = frames
    frames = []
    for (const f of due) f()
  }
  /** One frame, then the promises and timers it set going. */
  async function frame(): Promise<void> {
    runFrame()
    await flushPromises()
    await vi.runAllTimersAsync()
  }
  return { runFrame, frame, queued: () => frames.length }
}
