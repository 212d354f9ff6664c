// The filters the statistics calls share, on the one query builder over bid_projects.
import { list, text as str } from '../../core/args.ts'
import { from, type Query } from '../../core/query.ts'

export type Args = Record<string, unknown>
export { list, str }

/** A query over the projects; `columns` is the select list (this module's constants). */
export function projects<R = Record<string, unknown>>(columns = '*'): Query<R> {
  return from<R>('bid_projects', columns)
}

const MONTH = /^\d{4}-\d{2}/
const AMOUNT = /^\d{1,18}(?:\.\d{1,6})?$/

/** Month bounds ("YYYY-MM", longer dates cut) and amount bounds in 万. */
export function boundsOf<R>(q: Query<R>, args: Args, startKey = 'dateStart', endKey = 'dateEnd'): Query<R> {
  const start = str(args[startKey])
  const end = str(args[endKey])
  if (MONTH.test(start)) q.where('published_month >= ?', start.slice(0, 7))
  if (MONTH.test(end)) q.where('published_month <= ?', end.slice(0, 7))
  const low = str(args.winnerPriceStart)
  const high = str(args.winnerPriceEnd)
  if (AMOUNT.test(low)) q.where('winner_price >= ?', Number(low))
  if (AMOUNT.test(high)) q.where('winner_price <= ?', Number(high))
  return q
}

/** "省;市;县" names, as the drill-down queries carry an area. */
export function areaNames<R>(q: Query<R>, area: unknown): Query<R> {
  const [province, city, county] = str(area)
    .split(';')
    .map((s) => s.trim())
  if (province) q.equals('province', province)
  if (city && city !== '-') q.equals('city', city)
  if (county && county !== '-') q.equals('county', county)
  return q
}

/** 万 to 亿, four decimals. */
export function toYi(wan: number | null | undefined): number {
  return Math.round(Number(wan ?? 0)) / 10000
}
