// The winning-bid statistics, rankings, drill-downs and lists, all computed in SQL from the one
// seeded bid_projects table, so a figure agrees wherever it is shown. Each function takes the
// database, the parsed arguments and the signed-in consumer, and answers a ServiceReply.
import type Database from 'better-sqlite3'
import type { Consumer } from '../../core/store.ts'
import { fail, ok, page, type BareReply, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import { pageArgs, text } from '../../core/args.ts'
import { BID_PROJECT_TYPES } from './seed.ts'
import { memberRefusal, isSensitive, type DataKind } from './access.ts'
import type { Query } from '../../core/query.ts'
import { prepared } from '../../core/db.ts'
import { areaNames, boundsOf, list, projects, str, toYi, type Args } from './where.ts'
import type {
  AreaDetailRow,
  AreaStatisticsRow,
  PartyRow,
  RankingRow,
  RegionNode,
  Twinned,
  WinningProjectRow,
} from '../../../src/api/tables/records.ts'

/**
 * Either of two inputs can carry this word to lift the area filter: an entry of the `province`
 * list or, for the by-area table, the `nationwide` argument.
 */
const NATIONWIDE = '全国'

// ---- statistics by area -----------------------------------------------------------------

interface Level {
  /**
   * Column name set straight into the SQL text as group key and sort key; it comes from the
   * constants in areaLevel, not from a request.
   */
  key: string
  /**
   * Name columns selected beside the key. `places` reads this list to tell which levels a row
   * really has.
   */
  names: string[]
}
/** The area level a condition shows: provinces nationwide, a province's cities, a city's counties. */
function areaLevel<R>(args: Args, q: Query<R>): Level {
  const provinces = list(args.province)
  const cities = list(args.city)
  const counties = list(args.projectCounty)
  // The finest non-empty list wins and the coarser ones are ignored: with a province and a city
  // both chosen, only the city_code condition is added. Testing provinces first would widen the
  // result.
  if (counties.length) {
    q.in('county_code', counties)
    return { key: 'county_code', names: ['province', 'city', 'county'] }
  }
  // Chosen cities are shown one step deeper, as their counties, so the filter column and the group
  // key differ here; for chosen counties they are the same.
  if (cities.length) {
    q.in('city_code', cities)
    return { key: 'county_code', names: ['province', 'city', 'county'] }
  }
  // The word for the whole country turns the province condition off even when other provinces
  // stand in the list beside it.
  if (provinces.length && !provinces.includes(NATIONWIDE) && str(args.nationwide) !== NATIONWIDE) {
    q.in('province_code', provinces)
    return { key: 'city_code', names: ['province', 'city'] }
  }
  // No condition is added to the query on this path, so every province with matching projects
  // becomes a row.
  return { key: 'province_code', names: ['province'] }
}

/**
 * The aliases must match the fields of Figures. The distinct counts can't be summed over groups: a
 * tenderee with projects in two provinces counts once in each, yet once in the whole, so the total
 * row needs a query of its own.
 */
const FIGURES = `COUNT(*) AS n, SUM(winner_price) AS price, COUNT(DISTINCT tenderee) AS tenderees, COUNT(DISTINCT bid_winner) AS winners`
interface Figures {
  n: number
  /**
   * In 万 as SQL sums it; toYi turns it into 亿 for the reply. SUM over no rows is NULL, which toYi
   * reads as 0.
   */
  price: number
  tenderees: number
  winners: number
}

/**
 * Gives each figure under two keys with the same number: { projectNum: 3 } becomes { projectNum:
 * 3, projectNumPrivate: 3 }.
 */
function twins<K extends string>(fields: Record<K, number>): Twinned<K> {
  const out: Record<string, number> = {}
  for (const [k, v] of Object.entries<number>(fields)) {
    out[k] = v
    out[k + 'Private'] = v
  }
  // every key of K and its twin were set just above
  return out as Twinned<K>
}

/** A by-area group as SQL answers it: its code, the names its level selects, its figures. */
interface AreaGroup extends Figures {
  /**
   * Value of the level's key column; it ties the area to its TypeGroup rows.
   */
  code: string
  province: string
  city?: string
  county?: string
}

interface TypeGroup extends Figures {
  code: string
  project_type: string
}

type Places = Pick<AreaStatisticsRow, 'area' | 'province' | 'city' | 'projectCounty'>

/**
 * Levels not selected become null, and `area` takes the finest name there is: a city-level row has
 * the city as `area` and null as `projectCounty`.
 */
function places(level: Level, r: AreaGroup): Places {
  const province = r.province
  const city = level.names.includes('city') ? (r.city ?? null) : null
  const county = level.names.includes('county') ? (r.county ?? null) : null
  return { area: county ?? city ?? province, province, city, projectCounty: county }
}

/**
 * Order matters: the sort loop stops at the first of these arguments that holds a direction, so an
 * earlier one outranks a later one.
 */
const AREA_SORTS: Array<[string, keyof Figures]> = [
  ['proCountSort', 'n'],
  ['proPriceSort', 'price'],
  ['treCountSort', 'tenderees'],
  ['bidCountSort', 'winners'],
]

/** The condition's rows, filtered as the by-area table shows them, with the columns given. */
function areaQuery<R>(args: Args, columns: string): { q: Query<R>; level: Level } {
  // areaLevel both adds the area condition to this query and returns the level. The select list
  // depends on that level, so callers that need it call once for the level and again with the
  // columns.
  const q = projects<R>(columns)
  const level = areaLevel(args, q)
  q.in('project_type', list(args.projectTypeList))
  boundsOf(q, args)
  return { q, level }
}

export function statisticsByArea(
  db: Database.Database,
  args: Args,
  consumer: Consumer | null,
): ServiceReply<ReplyOf<'successful.getStatisticsByArea'>> {
  // A refusal is returned as it is, before any of the statistics queries run.
  const refused = memberRefusal(db, consumer, args, 0)
  if (refused) return refused
  // Only the level is kept from this query; it is never run, so the select list '1' is a mere
  // placeholder.
  const probe = areaQuery(args, '1').level
  const cols = probe.names.join(', ')
  // The names are not part of the GROUP BY. SQLite then takes them from some row of the group,
  // which is right as long as one code has one name.
  const areas = areaQuery<AreaGroup>(args, `${probe.key} AS code, ${cols}, ${FIGURES}`)
    .q.groupBy(probe.key)
    .orderBy(probe.key)
    .all(db)
  // Same conditions, split once more by type, so the project counts of an area's types add up to
  // the area's own count.
  const details = areaQuery<TypeGroup>(args, `${probe.key} AS code, project_type, ${FIGURES}`)
    .q.groupBy(`${probe.key}, project_type`)
    .all(db)
  // Types go in the order of BID_PROJECT_TYPES; one not listed there gets -1 and comes first.
  const typeOrder = (t: string) => BID_PROJECT_TYPES.indexOf(t)
  for (const [key, field] of AREA_SORTS) {
    const dir = str(args[key])
    // '1' sorts ascending and '2' descending. Any other value leaves this column out and the loop
    // tries the next; with none set, the rows stay in code order.
    if (dir === '1' || dir === '2') {
      const sign = dir === '1' ? 1 : -1
      // Sorts on the raw sums, before toYi rounds them. The sort is stable, so areas with equal
      // figures keep their code order.
      areas.sort((a, b) => sign * (a[field] - b[field]))
      break
    }
  }
  const data = areas.map((a): AreaStatisticsRow => {
    const place = places(probe, a)
    // `filter` returns a new array, so sorting it in place leaves the shared `details` as it was.
    const dtl = details
      .filter((d) => d.code === a.code)
      .sort((x, y) => typeOrder(x.project_type) - typeOrder(y.project_type))
      .map((d): AreaDetailRow => ({
        province: place.province,
        city: place.city,
        projectCounty: place.projectCounty,
        projectType: d.project_type,
        ...twins({
          projectCount: d.n,
          projectPrice: toYi(d.price),
          tendereeCount: d.tenderees,
          bidWinnerCount: d.winners,
        }),
      }))
    return {
      ...place,
      ...twins({
        projectAllCount: a.n,
        projectAllPrice: toYi(a.price),
        tendereeAllCount: a.tenderees,
        bidWinnerAllCount: a.winners,
      }),
      statisticsDtlVoList: dtl,
    }
  })
  // An aggregate without GROUP BY returns exactly one row even when nothing matches, hence the
  // `!`; the counts are then 0.
  const all = areaQuery<Figures>(args, FIGURES).q.first(db)!
  const statisticsVoAll = twins({
    projectAllCount: all.n,
    projectAllPrice: toYi(all.price),
    tendereeAllCount: all.tenderees,
    bidWinnerAllCount: all.winners,
  })
  // `total` counts the area rows, not the projects, and all of them are sent at once without
  // paging.
  return ok({ data, total: data.length, isSensitive: isSensitive(db, consumer), statisticsVoAll })
}

// ---- TOP100 rankings ----------------------------------------------------------------------

export function ranking(
  db: Database.Database,
  args: Args,
  consumer: Consumer | null,
  party: 'tenderee' | 'bid_winner',
): ServiceReply<ReplyOf<'successful.getStatisticsByAreaForTenderee'>> {
  const refused = memberRefusal(db, consumer, args, 0)
  if (refused) return refused
  const rows = rankingRows(db, args, party)
  const { pageNum, pageSize } = pageArgs(args, 20)
  // Page 2 with 20 rows a page starts at index 20. A page past the end gives an empty slice, still
  // with the full row count, which is at most 100.
  const start = (pageNum - 1) * pageSize
  return page(rows.slice(start, start + pageSize), rows.length)
}

/** The whole TOP100 of a ranking query, most projects first. */
export function rankingRows(db: Database.Database, args: Args, party: 'tenderee' | 'bid_winner'): RankingRow[] {
  // `party` becomes part of the SQL text as a column name, so it has to stay one of the two
  // literals in its type.
  const q = projects<{ company: string; projectNum: number; price: number }>(
    `${party} AS company, COUNT(*) AS projectNum, SUM(winner_price) AS price`,
  )
  // The area comes as names here, not as codes as in the by-area table.
  areaNames(q, args.area)
  q.in('project_type', list(args.projectType))
  boundsOf(q, args)
  // The name as last sort key settles ties, so the cut at 100 and the pages built on it don't
  // shift between calls. The raw price is taken out of each row and goes back in 亿 as
  // `bidWinnerPrice`.
  return q
    .groupBy(party)
    .orderBy('projectNum DESC, price DESC, company')
    .all(db)
    .slice(0, 100)
    .map(({ price, ...rest }): RankingRow => ({ ...rest, bidWinnerPrice: toYi(price) }))
}

// ---- project lists --------------------------------------------------------------------------

const PROJECT_ROW = `project_id AS projectId, project_name AS projectName, project_type AS projectType,
  published_date AS publishedDate, winner_price AS winnerPrice, tenderee, bid_winner AS bidWinner,
  bid_consortium AS bidConsortium, province, city, county AS projectCounty, project_link AS projectLink`

/** A project as PROJECT_ROW selects it. */
interface ProjectRow {
  projectId: string
  projectName: string
  projectType: string
  publishedDate: string
  /**
   * Stays in 万 as stored; the project lists don't convert it as the statistics do.
   */
  winnerPrice: number
  tenderee: string
  bidWinner: string
  bidConsortium: string | null
  province: string
  city: string
  projectCounty: string
  projectLink: string | null
}

/** The announcement address: stand-in paths are pages of the web site (its origin in front); others pass as stored. */
function linkOf(link: unknown, origin: string): string {
  const t = text(link)
  return t.startsWith('/') ? origin + t : t
}

/**
 * Shared end of the three project lists: it sorts, reads one page and rewrites the links. `order`
 * goes into the SQL as text, so callers build it from fixed column names only.
 */
function projectPage(
  db: Database.Database,
  q: Query<ProjectRow>,
  args: Args,
  order: string,
  origin: string,
  size = 10,
): ServiceReply<ReplyOf<'successful.getProjectInfo'>> {
  const { rows, total } = q.orderBy(order).page(db, pageArgs(args, size))
  return page(
    rows.map((r): WinningProjectRow => ({ ...r, projectLink: linkOf(r.projectLink, origin) })),
    total,
  )
}

/**
 * Takes nothing but the paging from `args`; filters sent along have no effect.
 */
export function projectsDefault(
  db: Database.Database,
  args: Args,
  origin: string,
): ServiceReply<ReplyOf<'successful.getProjectInfoDefalut'>> {
  return projectPage(db, projects<ProjectRow>(PROJECT_ROW), args, 'published_date DESC, project_id', origin)
}

/** The list-mode query: names, types, amounts, win months and any of the chosen areas. */
export function projectQuery<R = ProjectRow>(args: Args, columns = PROJECT_ROW): Query<R> {
  // The winner keyword looks in the consortium column too, so a project is also found by a name
  // recorded only there.
  const q = projects<R>(columns)
    .keyword(['project_name'], str(args.projectName))
    .keyword(['tenderee'], str(args.tenderee))
    .keyword(['bid_winner', 'bid_consortium'], str(args.bidWinner))
    .in('project_type', list(args.projectType))
  // This list sends its months under keys of its own; the amount bounds keep the usual ones.
  boundsOf(q, args, 'winnerDateStart', 'winnerDateEnd')
  const provinces = list(args.province)
  // The word for the whole country drops the city and county lists as well, not just the
  // provinces.
  if (!provinces.includes(NATIONWIDE))
    q.anyIn([
      ['province_code', provinces],
      ['city_code', list(args.city)],
      ['county_code', list(args.projectCounty)],
    ])
  return q
}

export function projectsFiltered(
  db: Database.Database,
  args: Args,
  origin: string,
): ServiceReply<ReplyOf<'successful.getProjectInfo'>> {
  // '1' sorts by amount and '2' by date; anything else gives an empty string and so the default
  // order below.
  const sortCol =
    str(args.statisticSort) === '1' ? 'winner_price' : str(args.statisticSort) === '2' ? 'published_date' : ''
  // Everything but '1' means descending, a missing value included.
  const dir = str(args.sortType) === '1' ? 'ASC' : 'DESC'
  // project_id follows as second key so that projects with the same date or amount keep one order,
  // and none repeats or drops out from page to page.
  const order = sortCol ? `${sortCol} ${dir}, project_id` : 'published_date DESC, project_id'
  return projectPage(db, projectQuery(args), args, order, origin)
}

/** The projects behind one statistics row: its names, area or type, and the table's bounds. */
export function projectsOfRow(
  db: Database.Database,
  args: Args,
  origin: string,
): ServiceReply<ReplyOf<'successful.getProjectInfoDetail'>> {
  const q = projects<ProjectRow>(PROJECT_ROW)
  // An empty name adds no condition. A given one goes through `equals`, not `keyword` as in the
  // list mode, because it comes from a statistics row and must bring back that row's projects.
  if (str(args.tenderee)) q.equals('tenderee', str(args.tenderee))
  if (str(args.bidWinner)) q.equals('bid_winner', str(args.bidWinner))
  areaNames(q, args.area)
  q.in('project_type', list(args.projectType))
  boundsOf(q, args)
  return projectPage(db, q, args, 'published_date DESC, project_id', origin, 20)
}

// ---- by tenderee and by bid winner ----------------------------------------------------------

export type Party = 'tenderee' | 'bidWinner'
/**
 * Party names are the keys used in requests and replies; this gives the column for each.
 */
const PARTY_COLUMN: Record<Party, string> = { tenderee: 'tenderee', bidWinner: 'bid_winner' }
const OTHER: Record<Party, Party> = { tenderee: 'bidWinner', bidWinner: 'tenderee' }

/** The party's projects within the condition's bounds. */
function partyQuery<R>(args: Args, party: Party, columns: string): Query<R> {
  // Common base of the tables, the area picker and the count, so all of them apply the same name,
  // month and amount conditions.
  return boundsOf(projects<R>(columns).equals(PARTY_COLUMN[party], str(args[party])), args)
}

/** A group of the party's projects: the names it is grouped by, and its figures. */
type PartyGroup = Partial<
  Record<'tenderee' | 'bidWinner' | 'province' | 'city' | 'projectCounty' | 'projectType', string>
> & {
  n: number
  price: number
}

/**
 * Adds conditions to the query it is handed; its return value is ignored.
 */
type Narrow = (q: Query<PartyGroup>) => unknown

function partyRows(
  db: Database.Database,
  args: Args,
  party: Party,
  groupCols: Array<[string, keyof PartyRow]>,
  narrow?: Narrow,
): PartyRow[] {
  // Each pair is a column and its reply key: ['bid_winner', 'bidWinner'] selects `bid_winner AS
  // bidWinner` and groups by `bid_winner`.
  const select = groupCols.map(([col, as]) => `${col} AS ${as}`).join(', ')
  const group = groupCols.map(([col]) => col).join(', ')
  const q = partyQuery<PartyGroup>(args, party, `${select}, COUNT(*) AS n, SUM(winner_price) AS price`)
  // Has to come before the query is run below, or the extra conditions would be lost.
  narrow?.(q)
  // The party's own name is not a selected column, so each row gets it back from the request.
  const own = str(args[party])
  return q
    .groupBy(group)
    .orderBy(`n DESC, price DESC, ${group}`)
    .all(db)
    .map(({ n, price, ...rest }) => ({
      ...(party === 'tenderee' ? { tenderee: own } : { bidWinner: own }),
      ...rest,
      ...twins({ projectAllCount: n, projectAllPrice: toYi(price) }),
    }))
}

type AreaDepth = 'province' | 'city' | 'county'
function areaRowsOf(db: Database.Database, args: Args, party: Party, depth: AreaDepth, narrow?: Narrow): PartyRow[] {
  const cols: Array<[string, keyof PartyRow]> = [['province', 'province']]
  if (depth !== 'province') cols.push(['city', 'city'])
  if (depth === 'county') cols.push(['county', 'projectCounty'])
  // The empty strings come first in the spread, so a level that was grouped overwrites its default
  // and a level that wasn't reads as '' rather than undefined.
  return partyRows(db, args, party, cols, narrow).map((r) => ({ city: '', projectCounty: '', ...r }))
}

/**
 * The kind of data that memberRefusal is asked about; the by-area table and the ranking pass 0.
 */
const MEMBER_KIND: Record<Party, DataKind> = { tenderee: 1, bidWinner: 2 }

/** The party's three tables: by counterpart, by province, by project type. */
interface PartyTables {
  isSensitive: boolean
  byOther: PartyRow[]
  byArea: PartyRow[]
  byType: PartyRow[]
}

function partyTables(
  db: Database.Database,
  args: Args,
  consumer: Consumer | null,
  party: Party,
): PartyTables | BareReply {
  const refused = memberRefusal(db, consumer, args, MEMBER_KIND[party])
  if (refused) return refused
  const other = OTHER[party]
  // The three tables group the same set of projects in different ways, so their project counts add
  // up to the same sum.
  return {
    isSensitive: isSensitive(db, consumer),
    byOther: partyRows(db, args, party, [[PARTY_COLUMN[other], other]]),
    byArea: areaRowsOf(db, args, party, 'province'),
    byType: partyRows(db, args, party, [['project_type', 'projectType']]),
  }
}

export function tendereeStatistics(
  db: Database.Database,
  args: Args,
  consumer: Consumer | null,
): ServiceReply<ReplyOf<'successful.getStaTenderee'>> {
  const t = partyTables(db, args, consumer, 'tenderee')
  // PartyTables has no `code` field, so its presence marks a refusal. Adding such a field to
  // PartyTables would break this test here and in winnerStatistics.
  if ('code' in t) return t
  return ok({
    isSensitive: t.isSensitive,
    staTendereeByWinner: t.byOther,
    staTendereeByArea: t.byArea,
    staTendereeByProType: t.byType,
  })
}

export function winnerStatistics(
  db: Database.Database,
  args: Args,
  consumer: Consumer | null,
): ServiceReply<ReplyOf<'successful.getStaBidWinner'>> {
  const t = partyTables(db, args, consumer, 'bidWinner')
  if ('code' in t) return t
  return ok({
    isSensitive: t.isSensitive,
    staBidWinnerByTenderee: t.byOther,
    staBidWinnerByArea: t.byArea,
    staBidWinnerByProType: t.byType,
  })
}

/**
 * The area sub-table: the whole country by province, one province by city, one city by county;
 * `shape` puts the rows in the reply as the entry answers them.
 */
export function partyAreas<T>(
  db: Database.Database,
  args: Args,
  consumer: Consumer | null,
  party: Party,
  depth: AreaDepth,
  shape: (rows: PartyRow[]) => T,
): ServiceReply<T> {
  const refused = memberRefusal(db, consumer, args, MEMBER_KIND[party])
  if (refused) return refused
  // Each deeper level is held to its parent: cities to the province asked for, counties to the
  // province and the city. The city alone would not do if two provinces shared a city name.
  const rows = areaRowsOf(db, args, party, depth, (q) => {
    if (depth !== 'province') q.equals('province', str(args.provinceArea))
    if (depth === 'county') q.equals('city', str(args.cityArea))
  })
  return ok(shape(rows))
}

/** The provinces and cities where the condition's party has projects (the area picker's entries). */
export function partyPlaces(
  db: Database.Database,
  args: Args,
): ServiceReply<ReplyOf<'successful.getProCityByTendereeOrBidWinner'>> {
  // If both names are sent, the tenderee is taken and the bid winner ignored.
  const party: Party = str(args.tenderee) ? 'tenderee' : 'bidWinner'
  if (!str(args[party])) return ok([])
  const rows = partyQuery<{ province: string; city: string }>(args, party, 'province, city, province_code, city_code')
    .groupBy('province_code, city_code')
    .orderBy('province_code, city_code')
    .all(db)
  const out: Array<{ name: string; child: Array<{ name: string; province: string }> }> = []
  for (const r of rows) {
    // Rows arrive in code order, so provinces and their cities are listed in that order without
    // another sort.
    let p = out.find((x) => x.name === r.province)
    // The assignment inside `push` keeps `p` on the very object put in the list, so the city added
    // next lands in the reply.
    if (!p) out.push((p = { name: r.province, child: [] }))
    p.child.push({ name: r.city, province: r.province })
  }
  return ok(out)
}

export function partyCount(
  db: Database.Database,
  args: Args,
  party: Party,
): ServiceReply<ReplyOf<'successful.getCountByWinner'>> {
  // Always one row; for a party without projects the count is 0 and the sum is null, sent as 0.
  const r = partyQuery<{ n: number; price: number | null }>(
    args,
    party,
    'COUNT(*) AS n, SUM(winner_price) AS price',
  ).first(db)!
  return ok(twins({ projectNum: r.n, projectPrice: toYi(r.price) }))
}

// ---- filter entries -----------------------------------------------------------------------------

/** The statistics region tree: provinces, their cities and counties, as far as there are projects. */
export function areaTree(db: Database.Database): ServiceReply<ReplyOf<'successful.getAreaList'>> {
  // DISTINCT over all six columns gives each county once, which is why counties are appended below
  // without a lookup while provinces and cities need one.
  const rows = prepared(
    db,
    'SELECT DISTINCT province_code, province, city_code, city, county_code, county FROM bid_projects ORDER BY province_code, city_code, county_code',
  ).all() as Array<Record<`${'province' | 'city' | 'county'}${'' | '_code'}`, string>>
  type Node = RegionNode
  // Cuts one ending: 江苏省 becomes 江苏. A name that is nothing but the ending would become empty, so
  // it is kept whole.
  const short = (n: string) => n.replace(/(省|市|自治区|特别行政区)$/, '') || n
  const tree: Node[] = []
  for (const r of rows) {
    let p = tree.find((x) => x.code === r.province_code)
    if (!p)
      tree.push(
        (p = {
          code: r.province_code,
          name: r.province,
          fullnames: short(r.province),
          childrenList: [],
        }),
      )
    let c = p.childrenList!.find((x) => x.code === r.city_code)
    if (!c) p.childrenList!.push((c = { code: r.city_code, name: r.city, fullnames: short(r.city), childrenList: [] }))
    // Counties keep their full name in `fullnames`, and they have no childrenList, being the
    // leaves.
    c.childrenList!.push({ code: r.county_code, name: r.county, fullnames: r.county })
  }
  return ok(tree)
}

export function publishedRange(db: Database.Database): ServiceReply<ReplyOf<'successful.getPublishedDateRange'>> {
  const r = prepared(db, 'SELECT MIN(published_month) AS min, MAX(published_month) AS max FROM bid_projects').get() as {
    min: string | null
    max: string | null
  }
  // With no projects MIN and MAX are null, sent as empty strings.
  return ok({ min: r.min ?? '', max: r.max ?? '' })
}

export function timeSelector(db: Database.Database): ServiceReply<ReplyOf<'industry.getTimeSelectorWinningBid'>> {
  const r = prepared(db, 'SELECT MIN(published_date) AS min, MAX(published_date) AS max FROM bid_projects').get() as {
    min: string | null
    max: string | null
  }
  // Keeps the first ten characters, the day, and drops any time of day after it.
  return ok({ minDateTime: (r.min ?? '').slice(0, 10), maxDateTime: (r.max ?? '').slice(0, 10) })
}

/**
 * Maps the request field to the column that goes into the SQL text.
 */
const SUGGEST: Record<string, string> = { tenderee: 'tenderee', bidWinner: 'bid_winner', projectName: 'project_name' }

/** Up to ten names holding the typed text. */
export function suggestions(
  db: Database.Database,
  args: Args,
  field: 'tenderee' | 'bidWinner' | 'projectName',
): ServiceReply<string[]> {
  const typed = str(args[field])
  // Nothing typed means no suggestions, rather than the ten most frequent names.
  if (!typed) return ok([])
  const col = SUGGEST[field]
  // The count serves the ordering alone, names with the most projects first, and is dropped from
  // the reply.
  const rows = projects<{ name: string }>(`${col} AS name, COUNT(*) AS n`)
    .keyword([col], typed)
    .groupBy(col)
    .orderBy(`n DESC, ${col}`)
    .all(db)
    .slice(0, 10)
  return ok(rows.map((r) => r.name))
}

export function refuseUnknown(): BareReply {
  return fail(500, '参数错误')
}
