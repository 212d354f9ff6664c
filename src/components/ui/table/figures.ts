// Each figure comes as a plain field and a twin with the suffix "Private"; a cell shows the
// plain value and falls back to the twin when the plain one is absent.
export type FigureRow = Record<string, unknown>

/** null, empty text or the number 0 count as absent (the by-area rows: only "-"). */
export function isAbsent(v: unknown, dashOnly = false): boolean {
  if (dashOnly) return v === '-'
  return v === null || v === undefined || v === '' || v === 0
}

export function figure(row: FigureRow | null | undefined, field: string, dashOnly = false): unknown {
  if (!row) return undefined
  const plain = row[field]
  return isAbsent(plain, dashOnly) ? row[field + 'Private'] : plain
}

/** A copy with every null value replaced by "-" (the by-area rows). */
export function dashNulls<T extends FigureRow>(row: T): T {
  const out: FigureRow = {}
  for (const [k, v] of Object.entries(row)) out[k] = v === null ? '-' : v
  return out as T
}
