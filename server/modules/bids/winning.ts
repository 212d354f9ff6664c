// Winning-bid notices and winning-bid project information, read from the shared winning-bid
// projects table (its month bounds are the statistics' time selector): the notice list and
// detail, its provinces, the project information list, the project types and the
// advanced-query address. One project's record (`getDistanceByBiddingId`) is the nearby module's.
// Every filter goes through the one query builder, so every value is a bound parameter.
import type Database from 'better-sqlite3'
import { list, text, type PageArgs } from '../../core/args.ts'
import { signedIn, type CallContext } from '../../core/context.ts'
import type { TypedHandlers, Policies } from '../../core/module.ts'
import { from } from '../../core/query.ts'
import { fail, ok, page, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import type { Place, WinningBidDetail, WinningBidRow } from '../../../src/api/tables/records.ts'
import { BID_PROJECT_TYPES } from './seed.ts'

/** Pages of each list a caller without membership may read; later pages answer "10001111". */
export const FREE_PAGES = 5

type Args = Record<string, unknown>

/** "YYYY-MM" from a month or a longer date text, else null. */
function month(v: unknown): string | null {
  const m = /^(\d{4})-(\d{1,2})/.exec(text(v))
  return m ? `${m[1]}-${m[2].padStart(2, '0')}` : null
}

function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function days(v: unknown): number {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? Math.min(n, 3660) : 0
}

/** A preset of the last `dayCount` days (today included) wins over a month range. */
function timeRange(args: Args, now: Date): { from?: string | null; to?: string | null } {
  const n = days(args.dayCount)
  if (n) return { from: dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (n - 1))) }
  return { from: month(args.dateStart), to: month(args.dateEnd) }
}

/** Seeded paths are pages of the stand-in web site; anything else (the hostile fixture) goes out as stored. */
function link(origin: string, path: unknown): string {
  const p = typeof path === 'string' ? path : ''
  return p.startsWith('/') ? origin + p : p
}

const ROW = `project_id AS id, project_name AS projectName, bid_winner AS bidWinner, tenderee,
  province, city, project_type AS projectType, winner_price AS winnerPrice, published_date AS publishedDate`
const NEWEST = 'published_date DESC, project_id DESC'

/** A notice as ROW selects it: the id is the table's integer key, the app reads it as text. */
type NoticeRow = Omit<WinningBidRow, 'id'> & { id: number }

/** A party's whole name as a one-value list, or none when not given (names may hold commas). */
function nameOf(v: unknown): string[] {
  const t = text(v)
  return t ? [t] : []
}

function listQuery(args: Args, now: Date, keywordColumns: string[], types: string[] | null) {
  const q = from<NoticeRow>('bid_projects', ROW)
    .area('province_code', 'city_code', list(args.province), list(args.city))
    .time('published_date', timeRange(args, now))
    .keyword(keywordColumns, text(args.search))
    .orderBy(NEWEST)
  // chosen types that name no type of this table match nothing, as a filter should
  if (types) q.where('project_type IN (SELECT value FROM json_each(?))', JSON.stringify(types))
  return q
}

// ---- winning-bid notices ---------------------------------------------------------------------

/** `getWinningBidProvince`: the provinces that have notices, by code. */
export function winningProvinces(db: Database.Database): ServiceReply<ReplyOf<'successful.getWinningBidProvince'>> {
  return ok(
    from<Place>('bid_projects', 'DISTINCT province_code AS code, province AS name').orderBy('province_code').all(db),
  )
}

/**
 * `winningBid/findPage`: province and city codes (comma-joined), `dayCount` in days or the
 * months `dateStart`/`dateEnd` (absent when none), type names, a keyword in the project
 * name, the winner and the tenderee, and the parties by their whole names: the enterprise hub
 * sends its name as both `tenderee` and `bidWinner`, so a row matches a named tenderee or a
 * named bid winner. Newest first.
 */
export function winningFindPage(
  db: Database.Database,
  args: Args,
  paging: PageArgs,
  now: Date,
): ServiceReply<ReplyOf<'successful.getWinningBidFindPage'>> {
  const chosen = list(args.projectType)
  const q = listQuery(args, now, ['project_name', 'bid_winner', 'tenderee'], chosen.length ? chosen : null).anyIn([
    ['tenderee', nameOf(args.tenderee)],
    ['bid_winner', nameOf(args.bidWinner)],
  ])
  const { rows, total } = q.page(db, paging)
  return page(
    rows.map((r) => ({ ...r, id: String(r.id) })),
    total,
  )
}

/** `getWinningBidDetail` {id}: the notice with its HTML body. */
export function winningDetail(
  db: Database.Database,
  args: Args,
  origin: string,
): ServiceReply<ReplyOf<'successful.getWinningBidDetail'>> {
  const id = Number(text(args.id))
  const row = Number.isInteger(id)
    ? from<Omit<WinningBidDetail, 'id'> & NoticeRow>(
        'bid_projects',
        `${ROW}, province_code AS provinceCode, city_code AS cityCode, county,
        notice_kind AS noticeKind, bid_consortium AS bidConsortium, project_link AS projectLink, body AS contents`,
      )
        .equals('project_id', id)
        .first(db)
    : undefined
  if (!row) return fail(500, '中标信息不存在')
  return ok({ ...row, id: String(row.id), projectLink: link(origin, row.projectLink) })
}

// ---- winning-bid project information ------------------------------------------------------

/**
 * The project-information dialog offers the proposed-project type dictionary; its labels name
 * these winning-bid types (a label not listed names the type of the same name).
 */
const TYPES_OF_LABEL: Record<string, string[]> = {
  市政公用: ['市政工程'],
  水利水务: ['水利水电'],
  文教卫生: ['医疗卫生'],
  工业厂房: [],
}

/** `bid/getProjectInfoPage`: the notice list's filters with the dialog's type labels; months "" when none. */
export function projectInfoPage(
  db: Database.Database,
  args: Args,
  paging: PageArgs,
  now: Date,
): ServiceReply<ReplyOf<'successful.getProjectInfoPage'>> {
  const labels = list(args.projectType)
  const types = labels.length ? labels.flatMap((l) => TYPES_OF_LABEL[l] ?? [l]) : null
  const { rows, total } = listQuery(args, now, ['project_name'], types).page(db, paging)
  return page(
    rows.map(({ id, ...r }) => ({ biddingId: String(id), ...r })),
    total,
  )
}

// ---- senior management -------------------------------------------------------------------

/** `bid/getAppUrl`: the advanced winning-bid query page of the stand-in web site. */
export function appUrl(origin: string): ServiceReply<ReplyOf<'successful.getAppUrl'>> {
  return ok(`${origin}/advanced-query#/advanced-query`)
}

// ---- entries -----------------------------------------------------------------------------

const now = (ctx: CallContext) => new Date(ctx.store.now())

export const winningHandlers: TypedHandlers = {
  'successful.getWinningBidProvince': (ctx) => winningProvinces(ctx.store.db),
  'successful.getBidProjectType': () => ok([...BID_PROJECT_TYPES]),
  // industry.getProjectInfoPage shares this path
  'successful.getWinningBidFindPage': (ctx) => winningFindPage(ctx.store.db, ctx.args, ctx.arg.page(), now(ctx)),
  'successful.getWinningBidDetail': signedIn((ctx) => winningDetail(ctx.store.db, ctx.args, ctx.siteOrigin)),
  'successful.getProjectInfoPage': (ctx) => projectInfoPage(ctx.store.db, ctx.args, ctx.arg.page(), now(ctx)),
  'successful.getAppUrl': signedIn((ctx) => appUrl(ctx.siteOrigin)),
}

export const winningPolicies: Policies = {
  'successful.getWinningBidFindPage': { member: { freePages: FREE_PAGES } },
  'successful.getProjectInfoPage': { member: { freePages: FREE_PAGES } },
  'successful.getWinningBidDetail': { member: true },
}
