// Tender notices and proposed projects: dictionaries, the filtered lists (filtering, keyword
// search and paging in SQL, every value a bound parameter) and the two detail records.
import { list, text, truthy } from '../../core/args.ts'
import type { CallContext, OpenHandler as Handler } from '../../core/context.ts'
import type { Handlers, Policies } from '../../core/module.ts'
import { field, pageRows } from '../../core/content.ts'
import { fail, ok, page, type ServiceReply } from '../../core/reply.ts'
import { NOTICE_REGIONS, PROJECT_STAGES, PROJECT_TYPES, TENDER_TYPES, dayText } from './seed.ts'

/** Pages a caller without membership may read of each list; later pages answer "10001111". */
export const FREE_PAGES = 5

/** The tender list sends the preset's position; these are the days each position stands for. */
export const TENDER_PRESET_DAYS: Record<string, number> = { 1: 1, 2: 3, 3: 7, 4: 30, 5: 60, 6: 90, 7: 180, 8: 365 }

type Kind = 'tenders' | 'proposedProjects'


/** A month "YYYY-MM" (or a longer date text starting with one), else null. */
function month(v: unknown): string | null {
  const m = /^(\d{4})-(\d{1,2})/.exec(text(v))
  return m ? `${m[1]}-${m[2].padStart(2, '0')}` : null
}

function withLink(ctx: CallContext, row: Record<string, unknown>): Record<string, unknown> {
  const { linkPath, body: _body, ...rest } = row
  if (typeof linkPath === 'string') rest.projectLink = ctx.origin + linkPath
  else rest.projectLink ??= ''
  return rest
}

interface Where { sql: string[]; params: unknown[] }

function inList(w: Where, name: string, values: string[]): void {
  if (!values.length) return
  w.sql.push(`${field(name)} IN (SELECT value FROM json_each(?))`)
  w.params.push(JSON.stringify(values))
}

/** Provinces or cities: a row matches a chosen province or a chosen city (a city narrows only its own province). */
function area(w: Where, provinceField: string, cityField: string, provinces: string[], cities: string[]): void {
  const parts: string[] = []
  if (provinces.length) {
    parts.push(`${field(provinceField)} IN (SELECT value FROM json_each(?))`)
    w.params.push(JSON.stringify(provinces))
  }
  if (cities.length) {
    parts.push(`${field(cityField)} IN (SELECT value FROM json_each(?))`)
    w.params.push(JSON.stringify(cities))
  }
  if (parts.length) w.sql.push(`(${parts.join(' OR ')})`)
}

function time(w: Where, days: number | undefined, args: Record<string, unknown>, now: Date): void {
  if (days) {
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1))
    w.sql.push(`substr(${field('publishedDate')}, 1, 10) >= ?`)
    w.params.push(dayText(from))
    return
  }
  const start = month(args.dateStart)
  const end = month(args.dateEnd)
  if (start) {
    w.sql.push(`substr(${field('publishedDate')}, 1, 7) >= ?`)
    w.params.push(start)
  }
  if (end) {
    w.sql.push(`substr(${field('publishedDate')}, 1, 7) <= ?`)
    w.params.push(end)
  }
}

function keyword(w: Where, search: string, fields: string[]): void {
  if (!search) return
  w.sql.push(`(${fields.map((f) => `instr(coalesce(${field(f)}, ''), ?) > 0`).join(' OR ')})`)
  for (const _ of fields) w.params.push(search)
}

function runPage(ctx: CallContext, kind: Kind, w: Where, ascending: boolean, idField: string): ServiceReply {
  const where = ['collection = ?', ...w.sql].join(' AND ')
  const dir = ascending ? 'ASC' : 'DESC'
  const order = `${field('publishedDate')} ${dir}, ${field(idField)} ${dir}`
  const { rows, total } = pageRows(ctx.store.db, where, [kind, ...w.params], order, ctx.args)
  return page(rows.map((r) => withLink(ctx, r)), total)
}

function one(ctx: CallContext, kind: Kind, idField: string, id: string): Record<string, unknown> | null {
  if (!id) return null
  const hit = ctx.store.db
    .prepare(`SELECT row FROM content WHERE collection = ? AND ${field(idField)} = ?`)
    .get(kind, id) as { row: string } | undefined
  return hit ? JSON.parse(hit.row) : null
}

function provinces(): ServiceReply {
  return ok(NOTICE_REGIONS.map(({ code, name }) => ({ code, name })))
}

/** The city calls name the province by its name in "provinceCode"; a code is taken too. */
function cities(ctx: CallContext): ServiceReply {
  const p = text(ctx.args.provinceCode)
  if (!p) return fail(500, '请选择省份')
  const region = NOTICE_REGIONS.find((r) => r.name === p || r.code === p)
  return ok((region?.cities ?? []).map(([code, name]) => ({ code, name })))
}

function timeRange(ctx: CallContext, kind: Kind): ServiceReply {
  const r = ctx.store.db
    .prepare(`SELECT min(${field('publishedDate')}) AS lo, max(${field('publishedDate')}) AS hi FROM content WHERE collection = ?`)
    .get(kind) as { lo: string | null; hi: string | null }
  return ok({ minDateTime: r.lo ?? '', maxDateTime: r.hi ?? '' })
}

const tenderPage: Handler = (ctx) => {
  const a = ctx.args
  const w: Where = { sql: [], params: [] }
  area(w, 'provinceCode', 'cityCode', list(a.province), list(a.city))
  time(w, TENDER_PRESET_DAYS[text(a.dayCount)], a, new Date(ctx.store.now()))
  inList(w, 'projectType', list(a.projectType))
  keyword(w, text(a.search), ['projectName', 'tenderee'])
  return runPage(ctx, 'tenders', w, truthy(a.dateOrder), 'tenderId')
}

function stageFilter(w: Where, stageCodes: string[], childCodes: string[]): void {
  const parts: string[] = []
  if (stageCodes.length) {
    parts.push(`${field('stageValue')} IN (SELECT value FROM json_each(?))`)
    w.params.push(JSON.stringify(stageCodes))
  }
  if (childCodes.length) {
    parts.push(`${field('childStageValue')} IN (SELECT value FROM json_each(?))`)
    w.params.push(JSON.stringify(childCodes))
  }
  if (parts.length) w.sql.push(`(${parts.join(' OR ')})`)
}

const proposedPage: Handler = (ctx) => {
  const a = ctx.args
  const w: Where = { sql: [], params: [] }
  // this list names provinces and cities instead of giving their codes
  area(w, 'province', 'city', list(a.province), list(a.city))
  const days = Number(text(a.dayCount))
  time(w, Number.isInteger(days) && days > 0 ? Math.min(days, 3660) : undefined, a, new Date(ctx.store.now()))
  inList(w, 'projectType', list(a.projectType))
  stageFilter(w, list(a.stageCode), list(a.childStageCode))
  keyword(w, text(a.search), ['projectName', 'owner'])
  return runPage(ctx, 'proposedProjects', w, truthy(a.dateOrder), 'proposedProjectId')
}

const tenderDetail: Handler = (ctx) => {
  const row = one(ctx, 'tenders', 'tenderId', text(ctx.args.tenderId))
  return row ? ok(withLink(ctx, row)) : fail(500, '招标信息不存在')
}

const tenderBody: Handler = (ctx) => {
  const row = one(ctx, 'tenders', 'tenderId', text(ctx.args.tenderId))
  return row ? ok(String(row.body ?? '')) : fail(500, '招标信息不存在')
}

const proposedDetail: Handler = (ctx) => {
  const row = one(ctx, 'proposedProjects', 'proposedProjectId', text(ctx.args.proposedProjectId))
  return row ? ok(withLink(ctx, row)) : fail(500, '拟建项目不存在')
}

export const handlers: Handlers = {
  'industry.getTimeSelectorTender': (ctx) => timeRange(ctx, 'tenders'),
  'industry.getTenderInfoProvince': provinces,
  'industry.getTenderInfoCity': cities,
  'industry.getTenderInfo': tenderPage,
  'industry.getTenderInfoDetail': tenderDetail,
  'industry.getTenderBody': tenderBody,
  'successful.getBidProjectType': () => ok(TENDER_TYPES),
  'industry.getTimeSelector': (ctx) => timeRange(ctx, 'proposedProjects'),
  'industry.getProposedProjectProvince': provinces,
  'industry.getProposedProjectCity': cities,
  'industry.getProjectType': () => ok(PROJECT_TYPES),
  'industry.getProjectStage': () => ok(PROJECT_STAGES),
  'industry.getProposedProjectPage': proposedPage,
  'industry.getProposedProjectDetail': proposedDetail,
}

export const policies: Policies = {
  'industry.getTenderInfo': { member: { freePages: FREE_PAGES } },
  'industry.getProposedProjectPage': { member: { freePages: FREE_PAGES } },
  'industry.getTenderInfoDetail': { member: true },
  'industry.getTenderBody': { member: true },
  'industry.getProposedProjectDetail': { member: true },
}
