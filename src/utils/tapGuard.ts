// The guard against repeated taps on one control. The first call of a burst acts at once, so a
// tap never feels late; calls within the window after it are dropped. An action whose
// arguments or state change within the window (a search then a filter, the list end reached
// again after a page arrived) passes `keepLatest`: the latest call of the burst is kept and runs
// when the window ends, reading the state as it is then.
const DEFAULT_WINDOW_MS = 500

function windowOf(raw: unknown): number | undefined {
  const ms = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? ms : undefined
}

// Test builds set VITE_TAP_WINDOW_MS=0 so browser tests need no waits; a browser test that
// checks the guard itself sets the window back through `setTapWindow` (exposed in test builds).
let windowMs = windowOf(import.meta.env.VITE_TAP_WINDOW_MS) ?? DEFAULT_WINDOW_MS

/** The window in ms of guards whose caller names none, read when a burst starts. */
export function tapWindow(): number {
  return windowMs
}

/** Test tooling: change the default window (null restores the built one). */
export function setTapWindow(ms: number | null): void {
  windowMs =
    (ms === null ? undefined : windowOf(ms)) ?? windowOf(import.meta.env.VITE_TAP_WINDOW_MS) ?? DEFAULT_WINDOW_MS
}

export interface TapGuardOptions {
  /** ms after a call that ran during which further calls count as the same burst */
  window?: number
  /** keep the latest call of a burst and run it when the window ends */
  keepLatest?: boolean
}

export function tapGuard<T, A extends unknown[], R>(
  fn: (this: T, ...args: A) => R,
  options: TapGuardOptions = {},
): (this: T, ...args: A) => R | undefined {
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: { target: T; args: A } | null = null

  function open(ms: number): void {
    timer = setTimeout(() => {
      timer = null
      if (!pending) return
      const { target, args } = pending
      pending = null
      run(target, args)
    }, ms)
  }

  function run(target: T, args: A): R {
    const ms = windowOf(options.window) ?? tapWindow()
    if (ms > 0) open(ms)
    return fn.apply(target, args)
  }

  return function (this: T, ...args: A): R | undefined {
    if (timer === null) return run(this, args)
    if (options.keepLatest) pending = { target: this, args }
    return undefined
  }
}
