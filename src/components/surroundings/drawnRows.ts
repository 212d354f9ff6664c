// The rows of the sheet's list to draw now. A long new list (a search can bring hundreds, as
// many as the map beside it gets pins) draws its first rows at once and the rest a batch a
// frame, so no single task builds them all; a list grown by a page keeps what it drew.
import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'

/** Rows drawn at once, and more each frame after. */
export const ROW_BATCH = 30

export interface DrawnRows<T> {
  rows: ComputedRef<readonly T[]>
  /** every row of the list is drawn */
  complete: ComputedRef<boolean>
}

export function useDrawnRows<T>(
  list: () => readonly T[],
  nextFrame: (run: () => void) => number = requestAnimationFrame,
  cancelFrame: (id: number) => void = cancelAnimationFrame,
): DrawnRows<T> {
  const limit = ref(ROW_BATCH)
  let frame: number | null = null
  let last: readonly T[] = []
  const stop = () => {
    if (frame !== null) cancelFrame(frame)
    frame = null
  }
  const grow = () => {
    frame = null
    limit.value += ROW_BATCH
    if (limit.value < list().length) frame = nextFrame(grow)
  }
  watch(
    list,
    (rows) => {
      // the same first row: the same search with a page more (or fewer rows); else a new list
      if (!(rows.length && last.length && rows[0] === last[0])) limit.value = ROW_BATCH
      last = rows
      stop()
      if (limit.value < rows.length) frame = nextFrame(grow)
    },
    { immediate: true },
  )
  onScopeDispose(stop)
  return {
    rows: computed(() => list().slice(0, limit.value)),
    complete: computed(() => limit.value >= list().length),
  }
}
