// Tender notices and proposed projects: dictionaries, the filtered lists (filtering, keyword
// search and paging in SQL, every value a bound parameter) and the two detail records.
import { text } from '../../core/args.ts'
import type { CallContext, OpenHandler as Handler } from '../../core/context.ts'
import { perSeed } from '../../core/db.ts'
import type { TypedHandlers, Policies } from '../../core/module.ts'
import { from } from '../../core/query.ts'
import { fail, ok, page, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import { PROPOSED_LIST_COLUMNS, TENDER_LIST_COLUMNS, sql, type ProposedRow, type TenderRow } from './schema.ts'
import { NOTICE_REGIONS, PROJECT_STAGES, PROJECT_TYPES, dayText } from './seed.ts'

type DateRange = { lo: string | null; hi: string | null }

/** Pages a caller without membership may read of each list; later pages answer "10001111". */
export const FREE_PAGES = 5

/** The tender list sends the preset's position; these are the days each position stands for. */
export const TENDER_PRESET_DAYS: Record<string, number> = { 1: 1, 2: 3, 3: 7, 4: 30, 5: 60, 6: 90, 7: 180, 8: 365 }

/** A month "YYYY-MM" (or a longer date text starting with one), else null. */
function month(v: unknown): string | null {
  const m = /^(\d{4})-(\d{1,2})/.exec(text(v))
  return m ? `${m[1]}-${m[2].padStart(2, '0')}` : null
}

function link(ctx: CallContext, r: { link_path: string | null; project_link: string }): string {
  return r.link_path !== null ? ctx.siteOrigin + r.link_path : r.project_link
}

type TenderListRow = Omit<TenderRow, 'body'>
type ProposedListRow = Omit<ProposedRow, 'contents'>

// Only the seed writes the notices, so the lists' rows are read once per seed and a page asks
// SQL for its ids alone (from the index), not for eleven text columns of every row.
const tenderRows = perSeed(
  (store) =>
    new Map(
      from<TenderListRow>('tenders', TENDER_LIST_COLUMNS)
        .all(store.db)
        .map((r) => [r.tender_id, r]),
    ),
)
const proposedRows = perSeed(
  (store) =>
    new Map(
      from<ProposedListRow>('proposed_projects', PROPOSED_LIST_COLUMNS)
        .all(store.db)
        .map((r) => [r.proposed_project_id, r]),
    ),
)

function tenderRecord(ctx: CallContext, r: TenderListRow): ReplyOf<'industry.getTenderInfo'>['rows'][number] {
  return {
    tenderId: String(r.tender_id),
    projectName: r.project_name,
    tenderee: r.tenderee,
    province: r.province,
    city: r.city,
    provinceCode: r.province_code,
    cityCode: r.city_code,
    projectType: r.project_type,
    publishedDate: r.published_date,
    projectLink: link(ctx, r),
  }
}

function proposedRecord(
  ctx: CallContext,
  r: ProposedListRow,
): ReplyOf<'industry.getProposedProjectPage'>['rows'][number] {
  return {
    proposedProjectId: String(r.proposed_project_id),
    projectName: r.project_name,
    owner: r.owner,
    stageCode: r.stage_label,
    childStageCode: r.child_stage_label,
    stageValue: r.stage_value,
    childStageValue: r.child_stage_value,
    projectType: r.project_type,
    province: r.province,
    city: r.city,
    provinceCode: r.province_code,
    cityCode: r.city_code,
    investment: r.investment,
    publishedDate: r.published_date,
    projectLink: link(ctx, r),
  }
}

/** The time filter of both lists: the last `days` days (today included), else months "YYYY-MM". */
function timeRange(ctx: CallContext, days: number | undefined): { from?: string | null; to?: string | null } {
  if (days) {
    const now = new Date(ctx.store.now())
    return { from: dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1))) }
  }
  return { from: month(ctx.args.dateStart), to: month(ctx.args.dateEnd) }
}

/** An id argument as the integer key, or null (ids are decimal texts). */
function idOf(v: unknown): number | null {
  const t = text(v)
  return /^\d{1,15}$/.test(t) ? Number(t) : null
}

function provinces(): ServiceReply<ReplyOf<'industry.getTenderInfoProvince'>> {
  return ok(NOTICE_REGIONS.map(({ code, name }) => ({ code, name })))
}

/** The city calls name the province by its name in "provinceCode"; a code is taken too. */
function cities(ctx: CallContext): ServiceReply<ReplyOf<'industry.getTenderInfoCity'>> {
  const p = text(ctx.args.provinceCode)
  if (!p) return fail(500, '请选择省份')
  const region = NOTICE_REGIONS.find((r) => r.name === p || r.code === p)
  return ok((region?.cities ?? []).map(([code, name]) => ({ code, name })))
}

function dateRange(r: { lo: string | null; hi: string | null }): ServiceReply<ReplyOf<'industry.getTimeSelector'>> {
  return ok({ minDateTime: r.lo ?? '', maxDateTime: r.hi ?? '' })
}

const tenderPage: Handler<ReplyOf<'industry.getTenderInfo'>> = (ctx) => {
  const a = ctx.arg
  const dir = a.truthy('dateOrder') ? 'ASC' : 'DESC'
  const { rows, total } = from<{ tender_id: number }>('tenders', 'tender_id')
    .area('province_code', 'city_code', a.list('province'), a.list('city'))
    .time('published_date', timeRange(ctx, TENDER_PRESET_DAYS[a.text('dayCount')]))
    .in('project_type', a.list('projectType'))
    .keyword(['project_name', 'tenderee'], a.text('search'))
    .orderBy(`published_date ${dir}, tender_id ${dir}`)
    .page(ctx.store.db, a.page())
  const byId = tenderRows(ctx.store)
  return page(
    rows.map((r) => tenderRecord(ctx, byId.get(r.tender_id)!)),
    total,
  )
}

const proposedPage: Handler<ReplyOf<'industry.getProposedProjectPage'>> = (ctx) => {
  const a = ctx.arg
  const dir = a.truthy('dateOrder') ? 'ASC' : 'DESC'
  const days = Number(a.text('dayCount'))
  const { rows, total } = from<{ proposed_project_id: number }>('proposed_projects', 'proposed_project_id')
    // this list names provinces and cities instead of giving their codes
    .area('province', 'city', a.list('province'), a.list('city'))
    .time('published_date', timeRange(ctx, Number.isInteger(days) && days > 0 ? Math.min(days, 3660) : undefined))
    .in('project_type', a.list('projectType'))
    .anyIn([
      ['stage_value', a.list('stageCode')],
      ['child_stage_value', a.list('childStageCode')],
    ])
    .keyword(['project_name', 'owner'], a.text('search'))
    .orderBy(`published_date ${dir}, proposed_project_id ${dir}`)
    .page(ctx.store.db, a.page())
  const byId = proposedRows(ctx.store)
  return page(
    rows.map((r) => proposedRecord(ctx, byId.get(r.proposed_project_id)!)),
    total,
  )
}

function tender(ctx: CallContext): TenderRow | undefined {
  const id = idOf(ctx.args.tenderId)
  return id === null ? undefined : (sql(ctx.store.db).tender.get(id) as TenderRow | undefined)
}

const tenderDetail: Handler<ReplyOf<'industry.getTenderInfoDetail'>> = (ctx) => {
  const row = tender(ctx)
  return row ? ok({ ...tenderRecord(ctx, row) }) : fail(500, '招标信息不存在')
}

const tenderBody: Handler<ReplyOf<'industry.getTenderBody'>> = (ctx) => {
  const row = tender(ctx)
  return row ? ok(row.body) : fail(500, '招标信息不存在')
}

const proposedDetail: Handler<ReplyOf<'industry.getProposedProjectDetail'>> = (ctx) => {
  const id = idOf(ctx.args.proposedProjectId)
  const row = id === null ? undefined : (sql(ctx.store.db).proposed.get(id) as ProposedRow | undefined)
  return row ? ok({ ...proposedRecord(ctx, row), contents: row.contents }) : fail(500, '拟建项目不存在')
}

export const handlers: TypedHandlers = {
  'industry.getTimeSelectorTender': (ctx) => dateRange(sql(ctx.store.db).tenderRange.get() as DateRange),
  'industry.getTenderInfoProvince': provinces,
  'industry.getTenderInfoCity': cities,
  'industry.getTenderInfo': tenderPage,
  'industry.getTenderInfoDetail': tenderDetail,
  'industry.getTenderBody': tenderBody,
  'industry.getTimeSelector': (ctx) => dateRange(sql(ctx.store.db).proposedRange.get() as DateRange),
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
