// The winning-bid chart figures, from the same projects as the statistics. Amounts here are in
// yuan (the chart page converts them to 亿): the table keeps 万.
import type Database from 'better-sqlite3'
import { prepared } from '../../core/db.ts'
import { ok, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'

const YUAN_PER_WAN = 10000
const yuan = (wan: number | null) => Math.round(Number(wan ?? 0) * 100) * (YUAN_PER_WAN / 100)

/** One row per province: its full name, count and amount. */
export function dataAnalysis(db: Database.Database): ServiceReply<ReplyOf<'successful.getDataAnalysis'>> {
  const rows = prepared(
    db,
    'SELECT province, COUNT(*) AS n, SUM(winner_price) AS price, MAX(published_date) AS last FROM bid_projects GROUP BY province_code ORDER BY price DESC',
  ).all() as Array<{ province: string; n: number; price: number; last: string }>
  return ok(
    rows.map((r) => ({
      province: r.province,
      winnerNum: r.n,
      winnerPrice: yuan(r.price),
      publishedDate: r.last.slice(0, 10),
    })),
  )
}

export function dataOverview(db: Database.Database): ServiceReply<ReplyOf<'successful.getDataOverview'>> {
  const r = prepared(
    db,
    'SELECT COUNT(*) AS n, SUM(winner_price) AS price, COUNT(DISTINCT tenderee) AS tenderees, COUNT(DISTINCT bid_winner) AS winners FROM bid_projects',
  ).get() as { n: number; price: number | null; tenderees: number; winners: number }
  return ok({
    allNum: r.n,
    allPrice: yuan(r.price),
    tendereeAllNum: r.tenderees,
    winnerNum: r.winners,
    nationwideNum: r.n,
    nationwidePrice: yuan(r.price),
  })
}

/** Counts and amounts by month, the oldest first. */
export function dataOverviewChart(db: Database.Database): ServiceReply<ReplyOf<'successful.getDataOverviewChart'>> {
  const rows = prepared(
    db,
    'SELECT published_month AS m, COUNT(*) AS n, SUM(winner_price) AS price FROM bid_projects GROUP BY published_month ORDER BY published_month',
  ).all() as Array<{ m: string; n: number; price: number }>
  return ok({
    bottomData: rows.map((r) => r.m),
    histogramData: rows.map((r) => r.n),
    lineData: rows.map((r) => yuan(r.price)),
  })
}
