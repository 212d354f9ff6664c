// The rows a long list draws. A page appended to what is drawn comes in a few rows a frame, from
// the next frame on: drawn at once, its cards made one long task and one long frame in the middle
// of a scroll. A first page, a new query or any change that is not an append is drawn at once.
import { getCurrentScope, onScopeDispose, shallowRef, watch, type Ref, type ShallowRef } from 'vue'

/** rows drawn a frame while a page comes in */
export const ROWS_A_FRAME = 2

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run)
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(run, 16)
  return () => clearTimeout(id)
}

/** `before` is where `now` starts: the same rows, in the same places */
function appended<T>(before: readonly T[], now: readonly T[]): boolean {
  if (before.length === 0 || now.length <= before.length) return false
  for (let i = 0; i < before.length; i++) if (before[i] !== now[i]) return false
  return true
}

export function useRowsInSlices<T>(rows: Readonly<Ref<readonly T[]>>, perFrame = ROWS_A_FRAME): ShallowRef<T[]> {
  const drawn = shallowRef<T[]>(rows.value.slice())
  let cancel: (() => void) | null = null

  function stop(): void {
    cancel?.()
    cancel = null
  }

  watch(rows, (now) => {
    stop()
    // a hidden document draws no frames: nothing to spread
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
    if (hidden || !appended(drawn.value, now)) {
      drawn.value = now.slice()
      return
    }
    const put = () => {
      cancel = null
      const n = Math.min(now.length, drawn.value.length + perFrame)
      drawn.value = now.slice(0, n)
      if (n < now.length) cancel = nextFrame(put)
    }
    cancel = nextFrame(put)
  })

  if (getCurrentScope()) onScopeDispose(stop)
  return drawn
}
