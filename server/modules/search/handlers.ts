// The global search: hot words, each account's search history, and keyword search over the six
// kinds. History belongs to the account of the token; a consumerId in the query is not trusted.
import { pageArgs, text } from '../../core/args.ts'
import { signedIn, type CallContext, type OpenHandler as Handler } from '../../core/context.ts'
import type { Handlers } from '../../core/module.ts'
import { field, pageRows } from '../../core/content.ts'
import { containsPattern } from '../../core/query.ts'
import { fail, ok, page } from '../../core/reply.ts'
import { SEARCH_COLLECTIONS, SEARCH_TYPES, type SearchKind } from './seed.ts'

/** Entries kept per account, newest first. */
export const HISTORY_LIMIT = 10

const HISTORY = 'searchHistory'

/** Fields the keyword is looked for in, and the date the rows are ordered by (newest first). */
const KIND_FIELDS: Record<SearchKind, { match: string[]; date: string }> = {
  tender: { match: ['projectName', 'tenderee'], date: 'publishedDate' },
  enterprise: { match: ['clientName', 'legalPerson'], date: 'establishDate' },
  policy: { match: ['policyTitle', 'policyTag'], date: 'dispatchDate' },
  datum: { match: ['datumTitle', 'datumTag'], date: 'shelvesDate' },
  trend: { match: ['industryTitle'], date: 'shelvesDate' },
  report: { match: ['reportTitle', 'reportDesc'], date: 'reportId' },
}


function remember(ctx: CallContext, consumerId: number, keyword: string): void {
  const db = ctx.store.db
  db.transaction(() => {
    db.prepare(`DELETE FROM content WHERE collection = ? AND ${field('consumerId')} = ? AND ${field('historyInfo')} = ?`).run(HISTORY, consumerId, keyword)
    const { seq, id } = db
      .prepare(`SELECT COALESCE(MAX(seq), -1) + 1 AS seq, COALESCE(MAX(CAST(${field('historyId')} AS INTEGER)), 0) + 1 AS id FROM content WHERE collection = ?`)
      .get(HISTORY) as { seq: number; id: number }
    db.prepare('INSERT INTO content (collection, seq, row) VALUES (?, ?, ?)').run(HISTORY, seq, JSON.stringify({ historyId: String(id), consumerId, historyInfo: keyword }))
    db.prepare(
      `DELETE FROM content WHERE collection = ? AND ${field('consumerId')} = ? AND seq NOT IN
        (SELECT seq FROM content WHERE collection = ? AND ${field('consumerId')} = ? ORDER BY seq DESC LIMIT ?)`,
    ).run(HISTORY, consumerId, HISTORY, consumerId, HISTORY_LIMIT)
  })()
}

const search: Handler = (ctx) => {
  const kind = SEARCH_TYPES[Number(text(ctx.args.type))]
  if (!kind) return fail(500, '搜索类型不正确')
  const keyword = text(ctx.args.searchInfo)
  const { match, date } = KIND_FIELDS[kind]
  const where = ['collection = ?']
  const params: unknown[] = [SEARCH_COLLECTIONS[kind]]
  if (keyword) {
    where.push(`(${match.map((f) => `COALESCE(${field(f)}, '') LIKE ? ESCAPE '\\'`).join(' OR ')})`)
    for (let i = 0; i < match.length; i++) params.push(containsPattern(keyword))
  }
  const { rows, total } = pageRows(ctx.store.db, where.join(' AND '), params, `${field(date)} DESC, seq`, ctx.args)
  if (ctx.consumer && keyword && pageArgs(ctx.args).pageNum === 1) remember(ctx, ctx.consumer.consumerId, keyword)
  return page(rows, total)
}

const hotWords: Handler = (ctx) => ok(ctx.store.rows('searchHotWords').map((r) => ({ keyWord: r.keyWord })), '查询成功')

const history: Handler = (ctx) => {
  // a guest has no history; the open path answers an empty list rather than a sign-in demand
  if (!ctx.consumer) return ok([], '查询成功')
  const rows = ctx.store.db
    .prepare(`SELECT row FROM content WHERE collection = ? AND ${field('consumerId')} = ? ORDER BY seq DESC`)
    .all(HISTORY, ctx.consumer.consumerId) as { row: string }[]
  return ok(
    rows.map((r) => {
      const { historyId, historyInfo } = JSON.parse(r.row) as Record<string, unknown>
      return { historyId, historyInfo }
    }),
    '查询成功',
  )
}

const deleteHistory = signedIn((ctx) => {
  const ids = ctx.suffix.split(',').map((s) => s.trim()).filter(Boolean)
  if (!ids.length) return fail(500, '请选择要删除的记录')
  // only the caller's own entries go; ids of other accounts are left alone
  ctx.store.db
    .prepare(`DELETE FROM content WHERE collection = ? AND ${field('consumerId')} = ? AND ${field('historyId')} IN (SELECT value FROM json_each(?))`)
    .run(HISTORY, ctx.consumer.consumerId, JSON.stringify(ids))
  return ok(undefined, '删除成功')
})

const PROVINCE_PREFIX = /^[\u4e00-\u9fa5]{2,3}?(省|自治区)/
const CITY_PREFIX = /^[\u4e00-\u9fa5]{2,3}?市/
const COMPANY_FORM = /(股份有限公司|有限责任公司|有限公司|集团|股份|公司)$/

/** The badge text of an enterprise without a logo: its name without region and company form, four characters at most. */
export function badgeText(name: string): string {
  let core = name.trim()
  for (const prefix of [PROVINCE_PREFIX, CITY_PREFIX]) {
    const rest = core.replace(prefix, '')
    if (rest.length >= 2) core = rest
  }
  for (let i = 0; i < 3 && COMPANY_FORM.test(core); i++) core = core.replace(COMPANY_FORM, '')
  return (core || name.trim()).slice(0, 4)
}

// The square badge of enterprise rows that have no logo; the text comes back in msg.
const companyName: Handler = (ctx) => ok(undefined, badgeText(text(ctx.args.companyName)))

export const handlers: Handlers = {
  'home.search': search,
  'home.searchKeyWord': hotWords,
  'home.searchHistory': history,
  'home.deleteHistory': deleteHistory,
  'industry.getCompanyName': companyName,
}
