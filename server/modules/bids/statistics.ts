// The winning-bid statistics, rankings, drill-downs and lists, all computed in SQL from the one
// seeded bid_projects table, so a figure agrees wherever it is shown. Each function takes the
// database, the parsed arguments and the signed-in consumer, and answers a ServiceReply.
import type Database from 'better-sqlite3'
import type { Consumer } from '../../core/store.ts'
import { fail, ok, page, type ServiceReply } from '../../core/reply.ts'
import { pageArgs } from '../../core/args.ts'
import { BID_PROJECT_TYPES } from './seed.ts'
import { memberRefusal, isSensitive, type DataKind } from './access.ts'
import { Where, areaNames, boundsOf, likeText, list, str, toYi, type Args } from './where.ts'

type Row = Record<string, unknown>
const NATIONWIDE = '全国'

// ---- statistics by area -----------------------------------------------------------------

interface Level { key: string; names: string[] }
/** The area level a condition shows: provinces nationwide, a province's cities, a city's counties. */
function areaLevel(args: Args, w: Where): Level {
  const provinces = list(args.province)
  const cities = list(args.city)
  const counties = list(args.projectCounty)
  if (counties.length) {
    w.in('county_code', counties)
    return { key: 'county_code', names: ['province', 'city', 'county'] }
  }
  if (cities.length) {
    w.in('city_code', cities)
    return { key: 'county_code', names: ['province', 'city', 'county'] }
  }
  if (provinces.length && !provinces.includes(NATIONWIDE) && str(args.nationwide) !== NATIONWIDE) {
    w.in('province_code', provinces)
    return { key: 'city_code', names: ['province', 'city'] }
  }
  return { key: 'province_code', names: ['province'] }
}

const FIGURES = `COUNT(*) AS n, SUM(winner_price) AS price, COUNT(DISTINCT tenderee) AS tenderees, COUNT(DISTINCT bid_winner) AS winners`
interface Figures { n: number; price: number; tenderees: number; winners: number }

function twins(fields: Record<string, number>): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(fields)) {
    out[k] = v
    out[k + 'Private'] = v
  }
  return out
}

function places(level: Level, r: Row): Row {
  const province = r.province as string
  const city = level.names.includes('city') ? (r.city as string) : null
  const county = level.names.includes('county') ? (r.county as string) : null
  return { area: county ?? city ?? province, province, city, projectCounty: county }
}

const AREA_SORTS: Array<[string, keyof Figures]> = [
  ['proCountSort', 'n'], ['proPriceSort', 'price'], ['treCountSort', 'tenderees'], ['bidCountSort', 'winners'],
]

export function statisticsByArea(db: Database.Database, args: Args, consumer: Consumer | null): ServiceReply {
  const refused = memberRefusal(db, consumer, args, 0)
  if (refused) return refused
  const w = new Where()
  const level = areaLevel(args, w)
  w.in('project_type', list(args.projectTypeList))
  boundsOf(w, args)
  const cols = level.names.join(', ')
  const areas = db.prepare(`SELECT ${level.key} AS code, ${cols}, ${FIGURES} FROM bid_projects ${w.sql} GROUP BY ${level.key} ORDER BY ${level.key}`).all(...w.params) as Array<Row & Figures>
  const details = db.prepare(`SELECT ${level.key} AS code, project_type, ${FIGURES} FROM bid_projects ${w.sql} GROUP BY ${level.key}, project_type`).all(...w.params) as Array<Row & Figures>
  const typeOrder = (t: unknown) => BID_PROJECT_TYPES.indexOf(String(t))
  for (const [key, field] of AREA_SORTS) {
    const dir = str(args[key])
    if (dir === '1' || dir === '2') {
      const sign = dir === '1' ? 1 : -1
      areas.sort((a, b) => sign * (a[field] - b[field]))
      break
    }
  }
  const data = areas.map((a) => {
    const place = places(level, a)
    const dtl = details
      .filter((d) => d.code === a.code)
      .sort((x, y) => typeOrder(x.project_type) - typeOrder(y.project_type))
      .map((d) => ({
        province: place.province, city: place.city, projectCounty: place.projectCounty, projectType: d.project_type,
        ...twins({ projectCount: d.n, projectPrice: toYi(d.price), tendereeCount: d.tenderees, bidWinnerCount: d.winners }),
      }))
    return {
      ...place,
      ...twins({ projectAllCount: a.n, projectAllPrice: toYi(a.price), tendereeAllCount: a.tenderees, bidWinnerAllCount: a.winners }),
      statisticsDtlVoList: dtl,
    }
  })
  const all = db.prepare(`SELECT ${FIGURES} FROM bid_projects ${w.sql}`).get(...w.params) as Figures
  const statisticsVoAll = twins({ projectAllCount: all.n, projectAllPrice: toYi(all.price), tendereeAllCount: all.tenderees, bidWinnerAllCount: all.winners })
  return ok({ data, total: data.length, isSensitive: isSensitive(db, consumer), statisticsVoAll })
}

// ---- TOP100 rankings ----------------------------------------------------------------------

function rankingWhere(args: Args): Where {
  const w = new Where()
  areaNames(w, args.area)
  w.in('project_type', list(args.projectType))
  return boundsOf(w, args)
}

export function ranking(db: Database.Database, args: Args, consumer: Consumer | null, party: 'tenderee' | 'bid_winner'): ServiceReply {
  const refused = memberRefusal(db, consumer, args, 0)
  if (refused) return refused
  const rows = rankingRows(db, args, party)
  const { pageNum, pageSize } = pageArgs(args, 20)
  const start = (pageNum - 1) * pageSize
  return page(rows.slice(start, start + pageSize), rows.length)
}

/** The whole TOP100 of a ranking query, most projects first. */
export function rankingRows(db: Database.Database, args: Args, party: 'tenderee' | 'bid_winner'): Row[] {
  const w = rankingWhere(args)
  return db.prepare(
    `SELECT ${party} AS company, COUNT(*) AS projectNum, SUM(winner_price) AS price FROM bid_projects ${w.sql}
     GROUP BY ${party} ORDER BY projectNum DESC, price DESC, company LIMIT 100`,
  ).all(...w.params).map((r) => {
    const { price, ...rest } = r as Row & { price: number }
    return { ...rest, bidWinnerPrice: toYi(price) }
  })
}

// ---- project lists --------------------------------------------------------------------------

const PROJECT_ROW = `project_id AS projectId, project_name AS projectName, project_type AS projectType,
  published_date AS publishedDate, winner_price AS winnerPrice, tenderee, bid_winner AS bidWinner,
  bid_consortium AS bidConsortium, province, city, county AS projectCounty, project_link AS projectLink`

/** The announcement address: stand-in paths get the service's own origin; others pass as stored. */
function linkOf(link: unknown, origin: string): string {
  const t = String(link ?? '')
  return t.startsWith('/') ? origin + t : t
}

function projectPage(db: Database.Database, w: Where, args: Args, order: string, origin: string, size = 10): ServiceReply {
  const { pageNum, pageSize } = pageArgs(args, size)
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM bid_projects ${w.sql}`).get(...w.params) as { n: number }
  const rows = db.prepare(`SELECT ${PROJECT_ROW} FROM bid_projects ${w.sql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...w.params, pageSize, (pageNum - 1) * pageSize) as Row[]
  return page(rows.map((r) => ({ ...r, projectLink: linkOf(r.projectLink, origin) })), n)
}

export function projectsDefault(db: Database.Database, args: Args, origin: string): ServiceReply {
  return projectPage(db, new Where(), args, 'published_date DESC, project_id', origin)
}

/** The list-mode query: names, types, amounts, win months and any of the chosen areas. */
export function projectQueryWhere(args: Args): Where {
  const w = new Where()
  const name = str(args.projectName)
  if (name) w.add("project_name LIKE ? ESCAPE '\\'", likeText(name))
  const tenderee = str(args.tenderee)
  if (tenderee) w.add("tenderee LIKE ? ESCAPE '\\'", likeText(tenderee))
  const winner = str(args.bidWinner)
  if (winner) w.add("(bid_winner LIKE ? ESCAPE '\\' OR bid_consortium LIKE ? ESCAPE '\\')", likeText(winner), likeText(winner))
  w.in('project_type', list(args.projectType))
  boundsOf(w, args, 'winnerDateStart', 'winnerDateEnd')
  const provinces = list(args.province)
  if (!provinces.includes(NATIONWIDE)) {
    const ors: string[] = []
    const params: string[] = []
    for (const [col, codes] of [['province_code', provinces], ['city_code', list(args.city)], ['county_code', list(args.projectCounty)]] as const) {
      if (codes.length) {
        ors.push(`${col} IN (${codes.map(() => '?').join(', ')})`)
        params.push(...codes)
      }
    }
    if (ors.length) w.add(`(${ors.join(' OR ')})`, ...params)
  }
  return w
}

export function projectsFiltered(db: Database.Database, args: Args, origin: string): ServiceReply {
  const sortCol = str(args.statisticSort) === '1' ? 'winner_price' : str(args.statisticSort) === '2' ? 'published_date' : ''
  const dir = str(args.sortType) === '1' ? 'ASC' : 'DESC'
  const order = sortCol ? `${sortCol} ${dir}, project_id` : 'published_date DESC, project_id'
  return projectPage(db, projectQueryWhere(args), args, order, origin)
}

/** The projects behind one statistics row: its names, area or type, and the table's bounds. */
export function projectsOfRow(db: Database.Database, args: Args, origin: string): ServiceReply {
  const w = new Where()
  const tenderee = str(args.tenderee)
  if (tenderee) w.add('tenderee = ?', tenderee)
  const winner = str(args.bidWinner)
  if (winner) w.add('bid_winner = ?', winner)
  areaNames(w, args.area)
  w.in('project_type', list(args.projectType))
  boundsOf(w, args)
  return projectPage(db, w, args, 'published_date DESC, project_id', origin, 20)
}

// ---- by tenderee and by bid winner ----------------------------------------------------------

export type Party = 'tenderee' | 'bidWinner'
const PARTY_COLUMN: Record<Party, string> = { tenderee: 'tenderee', bidWinner: 'bid_winner' }
const OTHER: Record<Party, Party> = { tenderee: 'bidWinner', bidWinner: 'tenderee' }

function partyWhere(args: Args, party: Party): Where {
  const w = new Where()
  w.add(`${PARTY_COLUMN[party]} = ?`, str(args[party]))
  return boundsOf(w, args)
}

function partyRows(db: Database.Database, w: Where, party: Party, groupCols: Array<[string, string]>): Row[] {
  const select = groupCols.map(([col, as]) => `${col} AS ${as}`).join(', ')
  const group = groupCols.map(([col]) => col).join(', ')
  return (db.prepare(`SELECT ${select}, COUNT(*) AS n, SUM(winner_price) AS price FROM bid_projects ${w.sql} GROUP BY ${group} ORDER BY n DESC, price DESC, ${group}`)
    .all(...w.params) as Array<Row & { n: number; price: number }>)
    .map(({ n, price, ...rest }) => ({ ...rest, ...twins({ projectAllCount: n, projectAllPrice: toYi(price) }) }))
}

type AreaDepth = 'province' | 'city' | 'county'
function areaRowsOf(db: Database.Database, w: Where, party: Party, depth: AreaDepth): Row[] {
  const name = str(w.params[0])
  const cols: Array<[string, string]> = [['province', 'province']]
  if (depth !== 'province') cols.push(['city', 'city'])
  if (depth === 'county') cols.push(['county', 'projectCounty'])
  return partyRows(db, w, party, cols).map((r) => ({ [party]: name, city: '', projectCounty: '', ...r }))
}

const MEMBER_KIND: Record<Party, DataKind> = { tenderee: 1, bidWinner: 2 }

export function partyStatistics(db: Database.Database, args: Args, consumer: Consumer | null, party: Party): ServiceReply {
  const refused = memberRefusal(db, consumer, args, MEMBER_KIND[party])
  if (refused) return refused
  const w = partyWhere(args, party)
  const name = str(args[party])
  const other = OTHER[party]
  const byOther = partyRows(db, w, party, [[PARTY_COLUMN[other], other]]).map((r) => ({ [party]: name, ...r }))
  const byArea = areaRowsOf(db, w, party, 'province')
  const byType = partyRows(db, w, party, [['project_type', 'projectType']]).map((r) => ({ [party]: name, ...r }))
  const sensitive = isSensitive(db, consumer)
  return ok(party === 'tenderee'
    ? { isSensitive: sensitive, staTendereeByWinner: byOther, staTendereeByArea: byArea, staTendereeByProType: byType }
    : { isSensitive: sensitive, staBidWinnerByTenderee: byOther, staBidWinnerByArea: byArea, staBidWinnerByProType: byType })
}

/** The area sub-table: the whole country by province, one province by city, one city by county. */
export function partyAreas(db: Database.Database, args: Args, consumer: Consumer | null, party: Party, depth: AreaDepth): ServiceReply {
  const refused = memberRefusal(db, consumer, args, MEMBER_KIND[party])
  if (refused) return refused
  const w = partyWhere(args, party)
  if (depth !== 'province') w.add('province = ?', str(args.provinceArea))
  if (depth === 'county') w.add('city = ?', str(args.cityArea))
  const rows = areaRowsOf(db, w, party, depth)
  if (depth !== 'province') return ok(rows)
  return ok(party === 'tenderee' ? { staTendereeByArea: rows } : { staBidWinnerByArea: rows })
}

/** The provinces and cities where the condition's party has projects (the area picker's entries). */
export function partyPlaces(db: Database.Database, args: Args): ServiceReply {
  const party: Party = str(args.tenderee) ? 'tenderee' : 'bidWinner'
  if (!str(args[party])) return ok([])
  const w = partyWhere(args, party)
  const rows = db.prepare(`SELECT DISTINCT province, city, province_code, city_code FROM bid_projects ${w.sql} ORDER BY province_code, city_code`).all(...w.params) as Row[]
  const out: Array<{ name: string; child: Array<{ name: string; province: string }> }> = []
  for (const r of rows) {
    let p = out.find((x) => x.name === r.province)
    if (!p) out.push((p = { name: String(r.province), child: [] }))
    p.child.push({ name: String(r.city), province: String(r.province) })
  }
  return ok(out)
}

export function partyCount(db: Database.Database, args: Args, party: Party): ServiceReply {
  const w = partyWhere(args, party)
  const r = db.prepare(`SELECT COUNT(*) AS n, SUM(winner_price) AS price FROM bid_projects ${w.sql}`).get(...w.params) as { n: number; price: number | null }
  return ok(twins({ projectNum: r.n, projectPrice: toYi(r.price) }))
}

// ---- filter entries -----------------------------------------------------------------------------

/** The statistics region tree: provinces, their cities and counties, as far as there are projects. */
export function areaTree(db: Database.Database): ServiceReply {
  const rows = db.prepare('SELECT DISTINCT province_code, province, city_code, city, county_code, county FROM bid_projects ORDER BY province_code, city_code, county_code').all() as Row[]
  type Node = { code: string; name: string; fullnames: string; childrenList?: Node[] }
  const short = (n: string) => n.replace(/(省|市|自治区|特别行政区)$/, '') || n
  const tree: Node[] = []
  for (const r of rows) {
    let p = tree.find((x) => x.code === r.province_code)
    if (!p) tree.push((p = { code: String(r.province_code), name: String(r.province), fullnames: short(String(r.province)), childrenList: [] }))
    let c = p.childrenList!.find((x) => x.code === r.city_code)
    if (!c) p.childrenList!.push((c = { code: String(r.city_code), name: String(r.city), fullnames: short(String(r.city)), childrenList: [] }))
    c.childrenList!.push({ code: String(r.county_code), name: String(r.county), fullnames: String(r.county) })
  }
  return ok(tree)
}

export function publishedRange(db: Database.Database): ServiceReply {
  const r = db.prepare('SELECT MIN(published_month) AS min, MAX(published_month) AS max FROM bid_projects').get() as { min: string | null; max: string | null }
  return ok({ min: r.min ?? '', max: r.max ?? '' })
}

export function timeSelector(db: Database.Database): ServiceReply {
  const r = db.prepare('SELECT MIN(published_date) AS min, MAX(published_date) AS max FROM bid_projects').get() as { min: string | null; max: string | null }
  return ok({ minDateTime: (r.min ?? '').slice(0, 10), maxDateTime: (r.max ?? '').slice(0, 10) })
}

const SUGGEST: Record<string, string> = { tenderee: 'tenderee', bidWinner: 'bid_winner', projectName: 'project_name' }

/** Up to ten names holding the typed text. */
export function suggestions(db: Database.Database, args: Args, field: 'tenderee' | 'bidWinner' | 'projectName'): ServiceReply {
  const typed = str(args[field])
  if (!typed) return ok([])
  const col = SUGGEST[field]
  const rows = db.prepare(`SELECT ${col} AS name, COUNT(*) AS n FROM bid_projects WHERE ${col} LIKE ? ESCAPE '\\' GROUP BY ${col} ORDER BY n DESC, ${col} LIMIT 10`).all(likeText(typed)) as Array<{ name: string }>
  return ok(rows.map((r) => r.name))
}

export function refuseUnknown(): ServiceReply {
  return fail(500, '参数错误')
}
