// Bounds of the two month wheels of a range: each other's choice, then the list's time range.
export interface TimeLimit {
  minDateTime?: unknown
  maxDateTime?: unknown
}

/** Cuts a date text to its year and month. */
export function yearMonth(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, 7) : ''
}

export function monthBounds(dateStart: string, dateEnd: string, limit?: TimeLimit | null) {
  const min = yearMonth(limit?.minDateTime)
  const max = yearMonth(limit?.maxDateTime)
  return {
    start: { start: min, end: dateEnd || max },
    end: { start: dateStart || min, end: max },
  }
}
