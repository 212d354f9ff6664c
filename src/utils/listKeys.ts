// The keys of a vertical list of choices (a picker column): Up and Down step to the next entry
// that can be chosen, Home and End go to the first and the last. No wrapping at the ends: a
// wheel stops there too.

const MOVES = ['ArrowDown', 'ArrowUp', 'Home', 'End']

/** Whether `key` moves the choice of a list. */
export function isListMove(key: string): boolean {
  return MOVES.includes(key)
}

/**
 * The index `key` moves the choice to from `index` in a list of `count` entries (skipping those
 * `enabled` refuses), or null when it does not move: another key, an end reached, nothing to go to.
 * A list with nothing chosen (`index` -1) starts at its first entry on Down and at its last on Up.
 */
export function movedIndex(
  key: string,
  index: number,
  count: number,
  enabled: (i: number) => boolean = () => true,
): number | null {
  const find = (from: number, step: 1 | -1): number | null => {
    for (let i = from; i >= 0 && i < count; i += step) if (enabled(i)) return i
    return null
  }
  let to: number | null
  if (key === 'Home') to = find(0, 1)
  else if (key === 'End') to = find(count - 1, -1)
  else if (key === 'ArrowDown') to = find(index < 0 ? 0 : index + 1, 1)
  else if (key === 'ArrowUp') to = find(index < 0 ? count - 1 : index - 1, -1)
  else return null
  return to === index ? null : to
}
