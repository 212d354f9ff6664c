/*
 * Checks how useRowsInSlices moves its drawn rows towards the source rows when the source ref gets
 * a new array. Each case builds the composable in its own effect scope, replaces the array, lets
 * the watcher run with nextTick, then steps fake animation frames by hand and looks at what is
 * drawn. The order matters: until the watcher has run, no frame is queued to step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { ROWS_A_FRAME, useRowsInSlices } from './slices'

const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id)

// four a frame unless 'default'
function setup(first = page(10), perFrame: number | 'default' = 4) {
  const scope = effectScope()
  // A shallow ref reacts only to a new array, so the cases assign the result of concat; a push in
  // place would not wake the watcher.
  const rows = shallowRef(first)
  const drawn = scope.run(() => (perFrame === 'default' ? useRowsInSlices(rows) : useRowsInSlices(rows, perFrame)))!
  return { scope, rows, drawn }
}

/** the counts drawn after the change and after each following frame */
async function countsPerFrame(drawn: { value: unknown[] }, frames: number): Promise<number[]> {
  await nextTick()
  const out = [drawn.value.length]
  for (let i = 0; i < frames; i++) {
    vi.advanceTimersToNextFrame()
    out.push(drawn.value.length)
  }
  return out
}

beforeEach(() => {
  // Promises stay real, so awaiting nextTick still resolves while frames wait to be stepped.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('rows drawn in slices', () => {
  it('draws the first rows at once and an appended page a few rows a frame, the same rows in order', async () => {
    const { rows, drawn } = setup()
    expect(ids(drawn.value)).toEqual(ids(page(10)))
    rows.value = rows.value.concat(page(10, 11))
    // From 10 rows at 4 a frame: 14, 18, then min(20, 22) = 20; the last frame finds nothing
    // queued.
    expect(await countsPerFrame(drawn, 4)).toEqual([10, 14, 18, 20, 20])
    expect(drawn.value).toEqual(rows.value)
    expect(drawn.value[0]).toBe(rows.value[0])
  })

  it('by default a page of ten takes a frame for every couple of rows', async () => {
    const { rows, drawn } = setup(page(10), 'default')
    rows.value = rows.value.concat(page(10, 11))
    const counts = await countsPerFrame(drawn, 6)
    expect(counts.at(-1)).toBe(20)
    // After slice(1), index i in counts is the count one frame earlier, so each difference is one
    // frame's growth: 10 to 12, 12 to 14 and so on.
    expect(Math.max(...counts.slice(1).map((n, i) => n - counts[i]))).toBe(ROWS_A_FRAME)
    expect(ROWS_A_FRAME).toBeLessThanOrEqual(3)
  })

  // what replaces the rows, and what is drawn at once
  it.each([
    ['a new query', () => page(3, 100), [100, 101, 102]],
    ['emptied for a restart', () => [], []],
    ['the same count of other rows', () => page(10, 50), ids(page(10, 50))],
  ])('%s is drawn at once, and the slices under way stop', async (_l, next, want) => {
    const { rows, drawn } = setup()
    rows.value = rows.value.concat(page(10, 11))
    await nextTick()
    vi.advanceTimersToNextFrame()
    expect(drawn.value).toHaveLength(14)
    rows.value = next()
    await nextTick()
    expect(ids(drawn.value)).toEqual(want)
    // A slice left queued would still hold the old 20 rows and put them back over the new ones, so
    // two more frames must change nothing.
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    expect(ids(drawn.value)).toEqual(want)
  })

  it('a page arriving while the one before is still coming in goes on from what is drawn', async () => {
    const { rows, drawn } = setup()
    rows.value = rows.value.concat(page(10, 11))
    await nextTick()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    expect(drawn.value).toHaveLength(18)
    rows.value = rows.value.concat(page(10, 21))
    // The new array is compared with the 18 rows drawn, not with the 20 of the previous array, so
    // it counts as an append and continues 22, 26, 30.
    expect(await countsPerFrame(drawn, 4)).toEqual([18, 22, 26, 30, 30])
    expect(ids(drawn.value)).toEqual(ids(page(30)))
  })

  it('an empty list taking its first page draws it whole', async () => {
    const { rows, drawn } = setup([])
    rows.value = page(10)
    await nextTick()
    expect(drawn.value).toHaveLength(10)
  })

  it('a hidden document, which draws no frames, gets an appended page whole', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const { rows, drawn } = setup()
    rows.value = rows.value.concat(page(10, 11))
    await nextTick()
    expect(drawn.value).toHaveLength(20)
  })

  it('leaves no frame behind once its owner is gone', async () => {
    const { scope, rows, drawn } = setup()
    rows.value = rows.value.concat(page(10, 11))
    await nextTick()
    vi.advanceTimersToNextFrame()
    scope.stop()
    // At 14 of 20 rows another frame is queued; stopping the scope has to cancel it, not merely
    // ignore it.
    expect(vi.getTimerCount()).toBe(0)
    expect(drawn.value).toHaveLength(14)
  })
})
