// What the party and history tables share beyond the header and full screen: the sums of their
// totals and the project-list query a row drills into.
import { deepCopy } from '@/utils/copy'
import { jsonParam } from '@/utils/jsonParam'

type Row = Record<string, unknown>

export const PROJECT_LIST_PAGE = '/pages_one/project-detail/index'

/** Sum in list order; nothing for an empty list. */
export function sumOf(rows: readonly Row[], field: string): number | undefined {
  if (rows.length === 0) return undefined
  return rows.reduce((a, r) => a + (Number(r[field]) || 0), 0)
}

/** Four decimals, the nearer of two texts, the larger on a tie. */
export function fixed4(x: number | undefined): string {
  if (x === undefined) return ''
  return (Math.round(Number((x * 10000).toPrecision(15))) / 10000).toFixed(4)
}

export interface DrillBounds {
  dateStart?: unknown
  dateEnd?: unknown
  winnerPriceStart?: unknown
  winnerPriceEnd?: unknown
}

/** The project-list query of one row: the row whole, paging, the table's bounds, its area. */
export function drillQuery(row: Row, c: DrillBounds): Row {
  const q: Row = deepCopy(row)
  Object.assign(q, {
    pageNum: 1,
    pageSize: 20,
    dateStart: c.dateStart ?? '',
    dateEnd: c.dateEnd ?? '',
    winnerPriceStart: c.winnerPriceStart ?? '',
    winnerPriceEnd: c.winnerPriceEnd ?? '',
  })
  delete q.area
  if (row.province)
    q.area = [row.province, row.city, row.projectCounty]
      .filter((v) => v !== undefined && v !== null && v !== '')
      .join(';')
  return q
}

/** The project list's address; the query travels as JSON, percent-encoded so "&" and "#" in names cannot split it. */
export function drillUrl(row: Row, c: DrillBounds): string {
  return `${PROJECT_LIST_PAGE}?data=${jsonParam(drillQuery(row, c))}`
}
