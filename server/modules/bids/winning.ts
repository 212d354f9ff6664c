// Winning-bid notices and winning-bid project information, read from the shared winning-bid
// projects table: the notice list and detail, its provinces and month bounds, the project
// information list and one project's record, the project types and the advanced-query address.
// Every filter is SQL with bound parameters; one function per call, over the parsed arguments
// and the signed-in consumer (null for a guest).
import type Database from 'better-sqlite3'
import { fail, ok, page, pageArgs, text, type ServiceReply } from '../../reply.ts'
import { BID_PROJECT_TYPES } from './seed.ts'

export const MEMBERSHIP_CODE = '10001111'
export const MEMBERSHIP_MSG = '请开通会员'

/** Pages of each list a caller without membership may read; later pages answer "10001111". */
export const FREE_PAGES = 5

export interface Caller { consumerId: number; memberLevel: number }

type Args = Record<string, unknown>

/**
 * Where the service's own pages are: `origin` is put in front of the seeded source paths and
 * of the advanced-query page.
 */
export interface Site { origin: string }

const isMember = (c: Caller | null): boolean => !!c && c.memberLevel > 0

function list(v: unknown): string[] {
  return text(v).split(',').map((s) => s.trim()).filter(Boolean)
}

/** "YYYY-MM" from a month or a longer date text, else null. */
function month(v: unknown): string | null {
  const m = /^(\d{4})-(\d{1,2})/.exec(text(v))
  return m ? `${m[1]}-${m[2].padStart(2, '0')}` : null
}

function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

class Where {
  readonly sql: string[] = []
  readonly params: unknown[] = []

  inList(column: string, values: string[]): this {
    if (values.length) {
      this.sql.push(`${column} IN (SELECT value FROM json_each(?))`)
      this.params.push(JSON.stringify(values))
    }
    return this
  }

  /** A row matches a chosen province or a chosen city (a city narrows only its own province). */
  area(provinces: string[], cities: string[]): this {
    const parts: string[] = []
    if (provinces.length) {
      parts.push('province_code IN (SELECT value FROM json_each(?))')
      this.params.push(JSON.stringify(provinces))
    }
    if (cities.length) {
      parts.push('city_code IN (SELECT value FROM json_each(?))')
      this.params.push(JSON.stringify(cities))
    }
    if (parts.length) this.sql.push(`(${parts.join(' OR ')})`)
    return this
  }

  /** A preset of the last `days` days (today included) wins over a month range. */
  time(days: number, start: string | null, end: string | null, now: Date): this {
    if (days > 0) {
      const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1))
      this.sql.push('published_date >= ?')
      this.params.push(dayText(from))
      return this
    }
    if (start) {
      this.sql.push('published_month >= ?')
      this.params.push(start)
    }
    if (end) {
      this.sql.push('published_month <= ?')
      this.params.push(end)
    }
    return this
  }

  /** The keyword as plain text: "%" and "_" match only themselves. */
  keyword(search: string, columns: string[]): this {
    if (search) {
      this.sql.push(`(${columns.map((c) => `instr(${c}, ?) > 0`).join(' OR ')})`)
      for (const _ of columns) this.params.push(search)
    }
    return this
  }

  text(): string {
    return this.sql.length ? `WHERE ${this.sql.join(' AND ')}` : ''
  }
}

function days(v: unknown): number {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? Math.min(n, 3660) : 0
}

function link(site: Site, path: unknown): string {
  const p = typeof path === 'string' ? path : ''
  // seeded paths are local; anything else (the hostile fixture) is handed on as stored
  return p.startsWith('/') ? site.origin + p : p
}

interface PageSpec { where: Where; columns: string; map: (r: Record<string, unknown>) => Record<string, unknown> }

function runPage(db: Database.Database, args: Args, caller: Caller | null, spec: PageSpec): ServiceReply {
  const { pageNum, pageSize } = pageArgs(args)
  if (pageNum > FREE_PAGES && !isMember(caller)) return fail(MEMBERSHIP_CODE, MEMBERSHIP_MSG)
  const where = spec.where.text()
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM bid_projects ${where}`).get(...spec.where.params) as { n: number }
  const rows = db
    .prepare(`SELECT ${spec.columns} FROM bid_projects ${where} ORDER BY published_date DESC, project_id DESC LIMIT ? OFFSET ?`)
    .all(...spec.where.params, pageSize, (pageNum - 1) * pageSize) as Record<string, unknown>[]
  return page(rows.map(spec.map), n)
}

const ROW_COLUMNS = `project_id AS id, project_name AS projectName, bid_winner AS bidWinner, tenderee,
  province, city, project_type AS projectType, winner_price AS winnerPrice, published_date AS publishedDate`

// ---- winning-bid notices ---------------------------------------------------------------------

/** `winningBid/timeSelector`: the first and last publication time. */
export function winningTimeSelector(db: Database.Database): ServiceReply {
  const r = db.prepare('SELECT min(published_date) AS lo, max(published_date) AS hi FROM bid_projects').get() as { lo: string | null; hi: string | null }
  return ok({ minDateTime: r.lo ?? '', maxDateTime: r.hi ?? '' })
}

/** `getWinningBidProvince`: the provinces that have notices, by code. */
export function winningProvinces(db: Database.Database): ServiceReply {
  return ok(db.prepare('SELECT province_code AS code, province AS name FROM bid_projects GROUP BY province_code ORDER BY province_code').all())
}

/** `getBidProjectType`: the project-type names of the winning-bid lists. */
export function bidProjectTypes(): ServiceReply {
  return ok([...BID_PROJECT_TYPES])
}

/**
 * `winningBid/findPage`: province and city codes (comma-joined), `dayCount` in days or the
 * months `dateStart`/`dateEnd` (absent when none), type names, and a keyword in the project
 * name, the winner and the tenderee. Newest first.
 */
export function winningFindPage(db: Database.Database, args: Args, caller: Caller | null, now: Date): ServiceReply {
  const where = new Where()
    .area(list(args.province), list(args.city))
    .time(days(args.dayCount), month(args.dateStart), month(args.dateEnd), now)
    .inList('project_type', list(args.projectType))
    .keyword(text(args.search), ['project_name', 'bid_winner', 'tenderee'])
  return runPage(db, args, caller, { where, columns: ROW_COLUMNS, map: (r) => ({ ...r, id: String(r.id) }) })
}

/** `getWinningBidDetail` {id}: the notice with its HTML body; members only. */
export function winningDetail(db: Database.Database, args: Args, caller: Caller | null, site: Site): ServiceReply {
  if (!isMember(caller)) return fail(MEMBERSHIP_CODE, MEMBERSHIP_MSG)
  const id = Number(text(args.id))
  const row = Number.isInteger(id)
    ? (db.prepare(`SELECT ${ROW_COLUMNS}, city_code AS cityCode, province_code AS provinceCode, county,
        notice_kind AS noticeKind, bid_consortium AS bidConsortium, project_link AS projectLink, body AS contents
        FROM bid_projects WHERE project_id = ?`).get(id) as Record<string, unknown> | undefined)
    : undefined
  if (!row) return fail(500, '中标信息不存在')
  return ok({ ...row, id: String(row.id), projectLink: link(site, row.projectLink) })
}

// ---- winning-bid project information ------------------------------------------------------

/**
 * The project-information dialog offers the proposed-project type dictionary; its labels name
 * these winning-bid types (a label not listed names the type of the same name).
 */
const TYPE_BY_LABEL: Record<string, string[]> = {
  市政公用: ['市政工程'],
  水利水务: ['水利水电'],
  文教卫生: ['医疗卫生'],
  工业厂房: [],
}

function typesOfLabels(labels: string[]): string[] {
  return labels.flatMap((l) => TYPE_BY_LABEL[l] ?? [l])
}

/**
 * `bid/getProjectInfoPage`: like the notice list, with the dialog's type labels and empty
 * months sent as "".
 */
export function projectInfoPage(db: Database.Database, args: Args, caller: Caller | null, now: Date): ServiceReply {
  const labels = list(args.projectType)
  const where = new Where()
    .area(list(args.province), list(args.city))
    .time(days(args.dayCount), month(args.dateStart), month(args.dateEnd), now)
    .keyword(text(args.search), ['project_name'])
  // labels that name no type of this table match nothing, as a filter should
  if (labels.length) where.inList('project_type', typesOfLabels(labels).length ? typesOfLabels(labels) : ['\u0000'])
  return runPage(db, args, caller, {
    where,
    columns: ROW_COLUMNS,
    map: ({ id, ...r }) => ({ biddingId: String(id), ...r }),
  })
}

/** `getDistanceByBiddingId/{id}`: the project's record with its source page; signed in. */
export function projectById(db: Database.Database, id: string, site: Site): ServiceReply {
  const n = Number(id)
  const row = Number.isInteger(n) && n > 0
    ? (db.prepare(`SELECT ${ROW_COLUMNS}, county, bid_consortium AS bidConsortium, project_link AS projectLink
        FROM bid_projects WHERE project_id = ?`).get(n) as Record<string, unknown> | undefined)
    : undefined
  if (!row) return fail(500, '中标项目不存在')
  const { id: _id, ...rest } = row
  return ok({ biddingId: String(row.id), title: row.projectName, ...rest, projectLink: link(site, row.projectLink) })
}

// ---- senior management -------------------------------------------------------------------

/** `bid/getAppUrl`: the advanced winning-bid query page of the stand-in web site. */
export function appUrl(site: Site): ServiceReply {
  return ok(`${site.origin}/web/advanced-query#/advanced-query`)
}
