// The tap debounce pages wrap their handlers in: the first call of a burst acts at once, so
// a tap never feels late; calls within `wait` ms of the one that ran are dropped.
export function debounce<T, A extends unknown[], R>(
  fn: (this: T, ...args: A) => R,
  wait = 500,
): (this: T, ...args: A) => R | undefined {
  const ms = wait > 0 ? wait : 500
  let blocked = false
  return function (this: T, ...args: A): R | undefined {
    if (blocked) return undefined
    blocked = true
    setTimeout(() => {
      blocked = false
    }, ms)
    return fn.apply(this, args)
  }
}

/**
 * The trailing debounce of `$utils`: each call restarts the wait, and the action runs once
 * after the last call, with that call's arguments and target.
 */
export function trailingDebounce<T, A extends unknown[]>(
  fn: (this: T, ...args: A) => unknown,
  wait?: number,
): (this: T, ...args: A) => void {
  const ms = wait || 500
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: T, ...args: A): void {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, ms)
  }
}
