// Three side-by-side columns over the romanised city tree. A district tap hands back the
// current province, the current city and the tapped district by their names.
import type { PinyinCity } from '@/components/region'
import { at, listOf } from '../shared/nodes'

export type PinyinNode = PinyinCity

export interface PvColumn {
  list: PinyinNode[]
  /** current row, or none */
  current: number | null
  /** scroll offset the column is moved to */
  scrollTop: number
}

export interface XlPvCityRgState {
  cols: [PvColumn, PvColumn, PvColumn]
}

/** The hand-back of a district tap. */
export interface PvCityRegion {
  province: string
  city: string
  region: string
}

/** What a tap asks of the component besides the state change. */
export interface PvTapResult {
  /** present after a district tap: raise `region` with it, then `close` with false */
  region?: PvCityRegion
  /** columns (0-based) to move back to the top */
  toTop: number[]
}

const kids = (n: PinyinNode | undefined): PinyinNode[] => listOf<PinyinNode>(n?.children)
const nameOf = (n: PinyinNode | undefined): string => (typeof n?.citys_name === 'string' ? n.citys_name : '')

export function createXlPvCityRgState(table: unknown): XlPvCityRgState {
  const first = listOf<PinyinNode>(table)
  const second = kids(first[0])
  return {
    cols: [
      { list: first, current: first.length ? 0 : null, scrollTop: 0 },
      { list: second, current: second.length ? 0 : null, scrollTop: 0 },
      { list: kids(second[0]), current: null, scrollTop: 0 },
    ],
  }
}

/** Whether a column of `rows` entries is taller than the room the rule allows for it. */
function overflows(rows: number, barHidth: number): boolean {
  return 33 * rows > (barHidth - 84) / 2
}

export function tapRow(s: XlPvCityRgState, col: 0 | 1 | 2, row: number, barHidth: number): PvTapResult {
  const [c1, c2, c3] = s.cols
  const entry = at(s.cols[col].list, row)
  if (!entry) return { toTop: [] }
  s.cols[col].current = row
  if (col === 0) {
    const cities = kids(entry)
    c2.list = cities
    c2.current = cities.length ? 0 : null
    c3.list = kids(cities[0])
    c3.current = null
    return { toTop: overflows(cities.length, barHidth) ? [1, 2] : [] }
  }
  if (col === 1) {
    const districts = kids(entry)
    c3.list = districts
    c3.current = null
    return { toTop: overflows(districts.length, barHidth) ? [2] : [] }
  }
  return {
    region: { province: nameOf(at(c1.list, c1.current)), city: nameOf(at(c2.list, c2.current)), region: nameOf(entry) },
    toTop: [],
  }
}

/** Offset that brings row `row` of height `rowHeight` towards the middle of its column. */
export function centreOffset(rowHeight: number, row: number, barHidth: number): number {
  return rowHeight * row - (barHidth / 2 - 84) / 2
}
