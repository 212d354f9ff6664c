// The sortable header: one mark per sortable column (none marked: unsorted) and one direction
// for the marked column. A tap on a new column marks it ascending; a tap on the marked one
// turns it; a column never returns to unsorted by tapping.
export type SortDirection = 'ascending' | 'descending'

export interface SortState {
  marks: boolean[]
  /** 0 ascending, 1 descending */
  direction: 0 | 1
}

export function createSort(columns: number): SortState {
  return { marks: Array(columns).fill(false), direction: 0 }
}

export function clearSort(s: SortState): void {
  s.marks = s.marks.map(() => false)
  s.direction = 0
}

/** The direction a tap on column `index` asks for. */
export function nextDirection(s: SortState, index: number): SortDirection {
  return s.marks[index] && s.direction === 0 ? 'descending' : 'ascending'
}

/** Marks the column alone with the direction. */
export function markSort(s: SortState, index: number, direction: SortDirection): void {
  s.marks = s.marks.map((_, i) => i === index)
  s.direction = direction === 'ascending' ? 0 : 1
}

/** The icon state of a column. */
export function sortIcon(s: SortState, index: number): 'none' | 'asc' | 'desc' {
  if (!s.marks[index]) return 'none'
  return s.direction === 0 ? 'asc' : 'desc'
}

const NUMERIC = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/

function asNumber(v: unknown): number | undefined {
  if (v === null || v === '') return 0
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && NUMERIC.test(v)) return Number(v)
  return undefined
}

/**
 * Compares two cell values: numbers (and numeric texts, so "12" comes after "3") by their
 * difference, null and empty text as 0; two non-numeric texts by locale; anything else equal.
 */
export function getForSort(a: unknown, b: unknown): number {
  const x = asNumber(a)
  const y = asNumber(b)
  if (x !== undefined && y !== undefined) return x - y
  if (typeof a === 'string' && typeof b === 'string') return a.localeCompare(b)
  return 0
}

/** Rows in the new order (a stable sort, so equal rows keep their order). */
export function sortRows<T extends Record<string, unknown>>(
  rows: readonly T[],
  field: string,
  direction: SortDirection,
): T[] {
  const sign = direction === 'ascending' ? 1 : -1
  return [...rows].sort((a, b) => sign * getForSort(a[field], b[field]))
}
