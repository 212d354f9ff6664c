// The winning-bid project row of the statistics list and the statistics project list.
import type { WinningProjectRow } from '@/api/tables/records'

export type { WinningProjectRow } from '@/api/tables/records'

/** Date only, "-" for an empty consortium. */
export function prepareProjectRow<T extends WinningProjectRow>(r: T): T {
  return {
    ...r,
    publishedDate: String(r.publishedDate ?? '').slice(0, 10),
    bidConsortium: r.bidConsortium ? r.bidConsortium : '-',
  }
}

/** The place: province, then the city unless it repeats it, then the county unless it is "<province>本级". */
export function placeText(r: WinningProjectRow): string {
  const p = r.province ?? ''
  let out = p
  if (r.city && r.city !== p) out += r.city
  if (r.projectCounty && r.projectCounty !== p + '本级') out += r.projectCounty
  return out
}

/** A list page of project rows, prepared for showing, with its total. */
export function projectPageOf(reply: { rows?: unknown; total?: unknown }): {
  rows: WinningProjectRow[]
  total: number
} {
  return {
    rows: (Array.isArray(reply.rows) ? reply.rows : []).map(prepareProjectRow),
    total: Number(reply.total) || 0,
  }
}
