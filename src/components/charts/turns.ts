// A chart's first draw is heavy: these spread it over turns of the event loop, so the page's
// other work and each part of the draw run in tasks of their own instead of one long one.
import type { Chart } from './echarts'

/** Resolves in a task of its own, after what the browser has waiting (input, a frame). */
export function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof s?.yield === 'function') return s.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

function inFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run())
  else setTimeout(run, 0)
}

export interface FirstDraw {
  /** the chart, created at the first turn; null before */
  chart(): Chart | null
  /** stops the turns still to come (the chart, if created, stays with its owner) */
  cancel(): void
}

/**
 * Creates a chart and draws its first option in three turns: in a frame callback the chart is
 * created and takes the option in (the chart's own frame loop, started there, runs from the next
 * frame on); in the task after, its layout is worked out; the chart's next frame paints it.
 * `painted` runs in that frame, before the browser shows it.
 */
export function drawInTurns(
  create: () => Chart | null,
  option: () => unknown,
  painted?: (c: Chart) => void,
): FirstDraw {
  let made: Chart | null = null
  let cancelled = false
  let done = false
  inFrame(() => {
    if (cancelled) return
    const c = create()
    if (!c) return
    made = c
    const onRendered = () => {
      if (done) return
      done = true
      c.off('rendered', onRendered)
      if (!cancelled) painted?.(c)
    }
    c.on('rendered', onRendered)
    c.setOption(option() as never, { notMerge: true, lazyUpdate: true })
    void nextTask().then(() => {
      // resize() lays the pending option out without painting; the paint follows in the chart's
      // next frame. Skipped when that frame came first and has already done both. The duration
      // left unset keeps the chart's own entrance animation (resize alone turns it off).
      if (!cancelled && !done && !c.isDisposed()) c.resize({ animation: { duration: undefined } })
    })
  })
  return {
    chart: () => made,
    cancel: () => {
      cancelled = true
    },
  }
}
