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
