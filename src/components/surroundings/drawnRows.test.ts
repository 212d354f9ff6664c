/*
 * Drives useDrawnRows with a hand-made frame queue, so a test decides when each batch grows. A
 * replaced list reaches the composable's watcher at the next tick; an empty queue afterwards shows
 * that drawing has finished or was cancelled.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { ROW_BATCH, useDrawnRows } from './drawnRows'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function setup(first: Array<{ id: number }>) {
  const list = shallowRef(first)
  const frames = new Map<number, () => void>()
  let id = 0
  // The scope gives onScopeDispose something to attach to outside a component, and lets a test
  // stop it.
  const scope = effectScope()
  const drawn = scope.run(() =>
    useDrawnRows(
      () => list.value,
      (run) => (frames.set(++id, run), id),
      (f) => frames.delete(f),
    ),
  )!
  const frame = () => {
    // Takes the oldest queued frame; with an empty queue this destructuring throws.
    const [[k, run]] = [...frames]
    frames.delete(k)
    run()
  }
  const count = () => drawn.rows.value.length
  return { list, frames, frame, count, drawn, scope }
}

describe('the rows drawn', () => {
  it('draws a short list at once, and a long one a batch at once and a batch a frame', async () => {
    const t = setup(rows(10))
    expect([t.count(), t.frames.size, t.drawn.complete.value]).toEqual([10, 0, true])
    t.list.value = rows(100, 500)
    await nextTick()
    const seen = [t.count()]
    while (t.frames.size) {
      t.frame()
      seen.push(t.count())
    }
    // The third frame raises the limit to 120, past the 100 rows, so no fourth is queued.
    expect(seen).toEqual([ROW_BATCH, 2 * ROW_BATCH, 3 * ROW_BATCH, 100])
    expect(t.drawn.complete.value).toBe(true)
    expect(t.drawn.rows.value[99]).toBe(t.list.value[99])
  })

  it('a page more keeps the rows drawn; a new search starts again and drops the frames of the old', async () => {
    const t = setup(rows(100))
    t.frame()
    t.frame()
    t.frame()
    expect(t.count()).toBe(100)
    // The first row stays the same object, so the limit stays at 120 and covers all 110 rows
    // without a frame.
    t.list.value = [...t.list.value, ...rows(10, 100)]
    await nextTick()
    expect([t.count(), t.frames.size]).toEqual([110, 0])
    // a new search of 100, half drawn when the next one comes
    t.list.value = rows(100, 1000)
    await nextTick()
    t.frame()
    expect(t.count()).toBe(2 * ROW_BATCH)
    // A different first row resets the limit to 30 and cancels the frame still queued at 60.
    t.list.value = rows(5, 2000)
    await nextTick()
    expect([t.count(), t.frames.size]).toEqual([5, 0])
    // and a list still being drawn stops drawing with its screen
    t.list.value = rows(100, 3000)
    await nextTick()
    t.scope.stop()
    expect(t.frames.size).toBe(0)
  })
})
