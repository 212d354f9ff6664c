// The industry library (trends, datum reports, policy plans with their details) and the
// economic database. Lists past page 1 and the database query are for members (policies).
import type { CallContext } from '../../core/context.ts'
import { signedIn } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { from } from '../../core/query.ts'
import { fail, ok, page } from '../../core/reply.ts'
import { list } from '../../core/args.ts'
import type { EconomicRow } from '../../../src/api/tables/records.ts'
import {
  DATUM_CATEGORIES,
  FILE_TYPES,
  QUOTAS,
  QUOTA_TREE,
  FIRST_YEAR,
  economicAreaTree,
  figure,
  policyAreaTree,
} from './data.ts'
import { sql, type DatumRow, type PolicyRow, type TrendRow } from './schema.ts'
import { isCollected } from '../research/index.ts'

/**
 * The three detail handlers pass these to isCollected as the type of the item.
 */
const TREND = '60611002'
const POLICY = '60611004'
const DATUM = '60611005'

/** "YYYY-MM" or nothing: anything else is ignored rather than compared. */
function month(v: string): string | undefined {
  // Only the shape is checked: "2024-03" passes and so does "2024-13", while "2024-3" and
  // "2024-03-01" become undefined.
  return /^\d{4}-\d{2}$/.test(v) ? v : undefined
}

/** timeSort 2 is oldest first; 1 and anything else newest first. */
function dateOrder(ctx: CallContext, column: string, id: string): string {
  // The id breaks ties between items of one date, so paging keeps a fixed order. Both names go
  // into the ordering text as they are, so callers must pass literal column names.
  return ctx.arg.text('timeSort') === '2' ? `${column} ASC, ${id} ASC` : `${column} DESC, ${id} DESC`
}

/** An item kept on an outside page: its address on the web site's origin. */
function outside(ctx: CallContext, kind: string, id: number, has: number): string {
  // Kind and id appear in the path and again in the hash: trend 12 gives
  // /source/trend/12#/source?kind=trend&id=12 after the site origin. Without an outside page the
  // result is an empty string.
  return has ? `${ctx.siteOrigin}/source/${kind}/${id}#/source?kind=${kind}&id=${id}` : ''
}

function collected(ctx: CallContext, type: string, id: number): number {
  // A visitor without an account has collected nothing, so the lookup is skipped. The answer is 1
  // or 0, not a boolean.
  if (!ctx.consumer) return 0
  return isCollected(ctx.store.db, ctx.consumer.consumerId, type, String(id)) ? 1 : 0
}

function idArg(ctx: CallContext, name: string): number | null {
  // Accepts one to nine digits. Empty, signed or mixed text gives null, which the detail handlers
  // answer like an id that does not exist.
  const v = ctx.arg.text(name)
  return /^\d{1,9}$/.test(v) ? Number(v) : null
}

/**
 * Lists and details share these shapes. The body is left out here and added as content by the
 * detail handlers, so list pages stay small.
 */
const trendOut = (ctx: CallContext, r: TrendRow) => ({
  industryDynamicId: r.industry_dynamic_id,
  industryTitle: r.industry_title,
  serialCode: r.serial_code,
  dispatchDate: r.dispatch_date,
  url: outside(ctx, 'trend', r.industry_dynamic_id, r.has_url),
})
const datumOut = (ctx: CallContext, r: DatumRow) => ({
  datumId: r.datum_id,
  datumTitle: r.datum_title,
  datumTag: r.datum_tag,
  categoryId: r.category_id,
  dispatchDate: r.dispatch_date,
  url: outside(ctx, 'datum', r.datum_id, r.has_url),
})
/**
 * Unlike the other two shapes this one has no url; selectPolicyPlanUrlById gives the address of a
 * policy.
 */
const policyOut = (r: PolicyRow) => ({
  policyPlanId: r.policy_plan_id,
  policyTitle: r.policy_title,
  policyTag: r.policy_tag,
  fileType: r.file_type,
  dispatchWords: r.dispatch_words,
  dispatchDept: r.dispatch_dept,
  rank: r.rank,
  dispatchDate: r.dispatch_date,
})

/** The item the web site's preview shows (no collection state: the site has no account). */
export function previewItem(
  db: CallContext['store']['db'],
  type: string,
  id: number,
): { title: string; lines: string[] } | null {
  // Type '1' reads a trend, '2' a policy, and any other value falls through to the datum reports.
  // An id without a row gives null.
  const q = sql(db)
  if (type === '1') {
    const r = q.trend.get(id) as TrendRow | undefined
    return r
      ? {
          title: r.industry_title,
          lines: [`期刊号：${r.serial_code}`, `发布时间：${r.dispatch_date.slice(0, 10)}`, r.body],
        }
      : null
  }
  if (type === '2') {
    const r = q.policy.get(id) as PolicyRow | undefined
    return r
      ? {
          title: r.policy_title,
          lines: [
            `发文字号：${r.dispatch_words}`,
            `发文部门：${r.dispatch_dept}`,
            `发文时间：${r.dispatch_date.slice(0, 10)}`,
            r.body,
          ],
        }
      : null
  }
  const r = q.datum.get(id) as DatumRow | undefined
  return r
    ? { title: r.datum_title, lines: [`标签：${r.datum_tag}`, `发文时间：${r.dispatch_date.slice(0, 10)}`, r.body] }
    : null
}

// ---- the economic database ----

interface EconomicQuery {
  provinces: string[]
  cities: string[]
  quotas: string[]
  /**
   * Whole years, from FIRST_YEAR to the last full year when economicQuery built the query.
   */
  years: number[]
}

/**
 * Gives one row for each pair of year and area, so two provinces over three years make six rows.
 * Both the query and the export use it, which keeps their figures equal.
 */
export function economicRows(q: EconomicQuery): EconomicRow[] {
  const tree = economicAreaTree()
  const areas: { code: string; name: string; isCity: boolean }[] = []
  // Walking the tree sets the area order, whatever order was asked for, and skips codes the tree
  // lacks. A city counts even when its province was not chosen, and carries the province name in
  // front.
  for (const p of tree) {
    if (q.provinces.includes(p.code)) areas.push({ code: p.code, name: p.name, isCity: false })
    for (const c of p.childrenList ?? [])
      if (q.cities.includes(c.code)) areas.push({ code: c.code, name: `${p.name}${c.name}`, isCity: true })
  }
  const known = q.quotas.filter((c) => QUOTAS.some((k) => k.quotaCode === c))
  const rows: EconomicRow[] = []
  // Newest year first. The copy keeps the sort from reordering the caller's array.
  for (const year of [...q.years].sort((a, b) => b - a)) {
    for (const a of areas) {
      const row: EconomicRow = { year: String(year), areaName: a.name }
      for (const code of known) {
        const v = figure(a.code, a.isCity, code, year)
        // A figure that does not exist leaves its key out of the row rather than storing null; the
        // export relies on this when it fills blanks.
        if (v !== null) row[`quota_${code}`] = v
      }
      rows.push(row)
    }
  }
  return rows
}

/** The body of a query or an export, checked as the page checks it (1 to 5 indicators). */
export function economicQuery(args: Record<string, unknown>, lastYear: number): EconomicQuery | string {
  // A refusal comes back as the message itself, so callers must test for a string before using the
  // result.
  const provinces = list(args.provinceList)
  const cities = list(args.cityList)
  const quotas = list(args.quotaList)
  // Unusable years are dropped silently: with lastYear 2024, the years 2009, 2015 and 2030 leave
  // only 2015. The request is refused only if none remain.
  const years = list(args.yearList)
    .map(Number)
    .filter((y) => Number.isInteger(y) && y >= FIRST_YEAR && y <= lastYear)
  if (!provinces.length && !cities.length) return '请选择地区'
  if (!quotas.length) return '请选择指标'
  // The limit counts the codes as sent, before economicRows drops unknown ones, so six codes are
  // refused even if one is unknown.
  if (quotas.length > 5) return '最多只允许查询5个指标数据'
  if (!years.length) return '请选择年份'
  return { provinces, cities, quotas, years }
}

export function lastYearOf(now: number): number {
  // The current year is not complete, so the figures end a year earlier: any time in 2025 gives
  // 2024.
  return new Date(now).getFullYear() - 1
}

export const handlers: TypedHandlers = {
  'industry.getIndustryDynamicPage': (ctx) => {
    const { rows, total } = from<TrendRow>('ind_trends')
      .equals('serial_code', ctx.arg.text('serialCode') || undefined)
      .time('dispatch_date', { from: month(ctx.arg.text('dateStart')), to: month(ctx.arg.text('dateEnd')) })
      .orderBy(dateOrder(ctx, 'dispatch_date', 'industry_dynamic_id'))
      .page(ctx.store.db, ctx.arg.page())
    return page(
      rows.map((r) => trendOut(ctx, r)),
      total,
    )
  },
  'industry.getIndustryDynamicSerialCode': (ctx) => {
    const t = ctx.arg.text('serialCode')
    if (!t) return ok([])
    // The statement takes the same text for both of its parameters.
    const rows = sql(ctx.store.db).serialCodes.all(t, t) as { serial_code: string }[]
    return ok(rows.map((r) => r.serial_code))
  },
  'industry.getDatumReportType': () => ok(DATUM_CATEGORIES),
  'industry.getDatumReportPage': (ctx) => {
    const { rows, total } = from<DatumRow>('ind_datum')
      .equals('category_id', ctx.arg.text('categoryId') || undefined)
      .keyword(['datum_title'], ctx.arg.text('datumTitle'))
      .time('dispatch_date', { from: month(ctx.arg.text('dateStart')), to: month(ctx.arg.text('dateEnd')) })
      .orderBy(dateOrder(ctx, 'dispatch_date', 'datum_id'))
      .page(ctx.store.db, ctx.arg.page())
    return page(
      rows.map((r) => datumOut(ctx, r)),
      total,
    )
  },
  'industry.getFileType': () => ok(FILE_TYPES),
  'industry.getTimeSelectorPolicyPlan': (ctx) => {
    // An aggregate over an empty table still returns one row, holding nulls, which become empty
    // strings here.
    const r = sql(ctx.store.db).dateRange.get() as { min: string | null; max: string | null }
    return ok({ minDateTime: r.min ?? '', maxDateTime: r.max ?? '' })
  },
  'successful.getAreaListForPolicyPlan': () => ok(policyAreaTree()),
  'industry.getPolicyPlanPage': (ctx) => {
    const { rows, total } = from<PolicyRow>('ind_policies')
      .equals('file_type', ctx.arg.text('fileType') || undefined)
      .equals('rank', ctx.arg.text('rank') || undefined)
      .keyword(['policy_title'], ctx.arg.text('policyTitle'))
      .keyword(['dispatch_dept'], ctx.arg.text('dispatchDept'))
      .keyword(['dispatch_words'], ctx.arg.text('dispatchWords'))
      .area('province_code', 'city_code', list(ctx.args.provinceCode), list(ctx.args.cityCode))
      .time('dispatch_date', { from: month(ctx.arg.text('dateStart')), to: month(ctx.arg.text('dateEnd')) })
      .orderBy(dateOrder(ctx, 'dispatch_date', 'policy_plan_id'))
      .page(ctx.store.db, ctx.arg.page())
    return page(rows.map(policyOut), total)
  },
  'industry.selectPolicyPlanUrlById': (ctx) => {
    // The id comes from the end of the path, not from an argument, so idArg cannot read it; the
    // same digit rule is repeated.
    const id = /^\d{1,9}$/.test(ctx.suffix) ? Number(ctx.suffix) : null
    const r = id === null ? undefined : (sql(ctx.store.db).policy.get(id) as PolicyRow | undefined)
    if (!r) return fail(500, '政策规划不存在')
    // A policy without an outside page is a success with null, while an unknown policy fails
    // above.
    return ok(r.has_url ? { url: outside(ctx, 'policy', r.policy_plan_id, 1) } : null)
  },
  'industry.getIndustryDynamicInfo': signedIn((ctx) => {
    const id = idArg(ctx, 'industryDynamicId')
    const r = id === null ? undefined : (sql(ctx.store.db).trend.get(id) as TrendRow | undefined)
    if (!r) return fail(500, '行业动态不存在')
    return ok({ ...trendOut(ctx, r), content: r.body, isCollection: collected(ctx, TREND, r.industry_dynamic_id) })
  }),
  'industry.getPolicyPlanInfo': signedIn((ctx) => {
    const id = idArg(ctx, 'policyPlanId')
    const r = id === null ? undefined : (sql(ctx.store.db).policy.get(id) as PolicyRow | undefined)
    if (!r) return fail(500, '政策规划不存在')
    return ok({ ...policyOut(r), content: r.body, isCollection: collected(ctx, POLICY, r.policy_plan_id) })
  }),
  'industry.getDatumReportInfo': signedIn((ctx) => {
    // The argument is called datumReportId, though the replies name the same id datumId.
    const id = idArg(ctx, 'datumReportId')
    const r = id === null ? undefined : (sql(ctx.store.db).datum.get(id) as DatumRow | undefined)
    if (!r) return fail(500, '资料报告不存在')
    return ok({ ...datumOut(ctx, r), content: r.body, isCollection: collected(ctx, DATUM, r.datum_id) })
  }),
  'industry.getAreaList': () => ok(economicAreaTree()),
  'industry.getSystemQuota': () => ok(QUOTA_TREE),
  'industry.getEconomicDatabaseDefaultByApp': (ctx) => {
    // Needs no economicQuery check, as every value is built here: the first two provinces, the
    // first indicator group and the last three full years.
    const last = lastYearOf(ctx.store.now())
    const tree = economicAreaTree()
    return ok(
      economicRows({
        provinces: tree.slice(0, 2).map((p) => p.code),
        cities: [],
        quotas: QUOTA_TREE[0].childrenList.map((q) => q.quotaCode),
        years: [last, last - 1, last - 2],
      }),
    )
  },
  'industry.getEconomicDatabaseByApp': signedIn((ctx) => {
    // The export runs the same check with the same last year, so both refuse the same requests
    // with the same words.
    const q = economicQuery(ctx.args, lastYearOf(ctx.store.now()))
    if (typeof q === 'string') return fail(500, q)
    return ok(economicRows(q))
  }),
}
