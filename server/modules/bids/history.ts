// A party's winning-bid projects grouped three ways (its counterparts, areas and project types),
// for the enterprise hub's history tabs and their export; the span of the published dates; and
// the project reads the surroundings make.
import type Database from 'better-sqlite3'
import { from } from '../../core/query.ts'
import type { HistoryGroup, PartyHistory } from '../../../src/api/tables/records.ts'

export interface PartyQuery {
  name: string
  asWinner: boolean
  dateStart: string
  dateEnd: string
  priceLow: string
  priceHigh: string
}

export function publishedBounds(db: Database.Database): { lo: string | null; hi: string | null } {
  return db.prepare('SELECT MIN(published_date) AS lo, MAX(published_date) AS hi FROM bid_projects').get() as {
    lo: string | null
    hi: string | null
  }
}

/** A project as the grouping reads it. */
interface ProjectRow {
  tenderee: string
  bid_winner: string
  province: string
  city: string
  county: string
  project_type: string
  winner_price: number
}

type Names = Omit<HistoryGroup, `projectAll${string}`>

/** A group being summed: its names, its project count and its amount in cents of ten-thousands. */
interface Group extends Names {
  n: number
  price: number
}

/** A figure and its twin; amounts in hundred-millions of yuan (kept in cents of ten-thousands while summed). */
function figures(g: Pick<Group, 'n' | 'price'>): Omit<HistoryGroup, keyof Names> {
  const price = Math.round(g.price / 100) / 10000
  return { projectAllCount: g.n, projectAllCountPrivate: g.n, projectAllPrice: price, projectAllPricePrivate: price }
}

/** As tenderee (`asWinner` false) the counterparts are its bid winners, as bid winner its tenderees. */
export function partyHistory(db: Database.Database, p: PartyQuery): PartyHistory {
  const asWinner = p.asWinner
  const own = asWinner ? 'bid_winner' : 'tenderee'
  const low = p.priceLow
  const high = p.priceHigh
  const q = from<ProjectRow>('bid_projects', 'tenderee, bid_winner, province, city, county, project_type, winner_price')
    .equals(own, p.name)
    .time('published_month', { from: p.dateStart, to: p.dateEnd })
  if (low !== '' && Number.isFinite(Number(low))) q.where('winner_price >= ?', Number(low))
  if (high !== '' && Number.isFinite(Number(high))) q.where('winner_price <= ?', Number(high))
  const rows = q.orderBy('project_id').all(db)
  const groups = (key: (r: ProjectRow) => string, make: (r: ProjectRow) => Partial<Names>): HistoryGroup[] => {
    const m = new Map<string, Group>()
    for (const r of rows) {
      const k = key(r)
      const g = m.get(k) ?? {
        tenderee: r.tenderee,
        bidWinner: r.bid_winner,
        n: 0,
        price: 0,
        ...make(r),
      }
      g.n++
      g.price += Math.round(Number(r.winner_price) * 100)
      m.set(k, g)
    }
    return [...m.values()]
      .sort((a, b) => b.n - a.n || b.price - a.price)
      .map(({ n, price, ...names }) => ({ ...names, ...figures({ n, price }) }))
  }
  const counterpart = groups(
    (r) => (asWinner ? r.tenderee : r.bid_winner),
    () => ({}),
  )
  const byArea = groups(
    (r) => `${r.province}|${r.city}|${r.county}`,
    (r) => ({ province: r.province, city: r.city, projectCounty: r.county }),
  )
  const byType = groups(
    (r) => r.project_type,
    (r) => ({ projectType: r.project_type }),
  )
  return asWinner
    ? { projectByTenderee: counterpart, projectByArea: byArea, projectByProType: byType }
    : { projectByWinner: counterpart, projectByArea: byArea, projectByProType: byType }
}

/** The projects of a city, by id (the surroundings place them round its centre). */
export function projectIdsInCity(db: Database.Database, city: string): number[] {
  return (
    db.prepare('SELECT project_id FROM bid_projects WHERE city = ? ORDER BY project_id').all(city) as Array<{
      project_id: number
    }>
  ).map((r) => r.project_id)
}

/**
 * The projects among `ids` whose name or city holds `text` (every one when it is empty), by id:
 * the surroundings search them round a point they keep the positions of.
 */
export function projectsNamed(
  db: Database.Database,
  ids: readonly number[],
  text: string,
): Array<{ project_id: number; project_name: string; city: string }> {
  if (!ids.length) return []
  return from<{ project_id: number; project_name: string; city: string }>(
    'bid_projects',
    'project_id, project_name, city',
  )
    .in('project_id', ids)
    .keyword(['project_name', 'city'], text)
    .orderBy('project_id')
    .all(db)
}

/** A project's name, source link and body, as its detail page shows them. */
export function projectSource(
  db: Database.Database,
  projectId: number,
): { project_name: string; project_link: string; body: string } | null {
  return (
    (db.prepare('SELECT project_name, project_link, body FROM bid_projects WHERE project_id = ?').get(projectId) as
      { project_name: string; project_link: string; body: string } | undefined) ?? null
  )
}
