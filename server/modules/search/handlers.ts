// The global search: hot words, each account's search history, and keyword search over the six
// kinds. History belongs to the account of the token; a consumerId in the query is not trusted.
import { text } from '../../core/args.ts'
import { signedIn, type CallContext, type OpenHandler as Handler } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { from } from '../../core/query.ts'
import { fail, ok, page } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import type { SearchHit } from '../../../src/api/tables/records.ts'
import { sql, type HistoryRow, type SearchRow } from './schema.ts'
import { HOT_WORDS, SEARCH_TYPES } from './seed.ts'

/** Entries kept per account, newest first. */
export const HISTORY_LIMIT = 10

function remember(ctx: CallContext, consumerId: number, keyword: string): void {
  const s = sql(ctx.store.db)
  ctx.store.db.transaction(() => {
    // a word searched again moves to the top instead of standing twice
    s.forgetWord.run(consumerId, keyword)
    s.addHistory.run(consumerId, keyword)
    s.trim.run(consumerId, consumerId, HISTORY_LIMIT)
  })()
}

const search: Handler<ReplyOf<'home.search'>> = (ctx) => {
  const kind = SEARCH_TYPES[Number(ctx.arg.text('type'))]
  if (!kind) return fail(500, '搜索类型不正确')
  const keyword = ctx.arg.text('searchInfo')
  const { rows, total } = from<SearchRow>('search_rows', 'row_id, record')
    .equals('kind', kind)
    .keyword(['title', 'detail'], keyword)
    .orderBy('sort_key DESC, row_id')
    .page(ctx.store.db, ctx.arg.page())
  if (ctx.consumer && keyword && ctx.arg.page().pageNum === 1) remember(ctx, ctx.consumer.consumerId, keyword)
  return page(
    // each row's record is stored as the JSON object its kind's list answers
    rows.map((r) => JSON.parse(r.record) as SearchHit),
    total,
  )
}

const hotWords: Handler<ReplyOf<'home.searchKeyWord'>> = () =>
  ok(
    HOT_WORDS.map((keyWord) => ({ keyWord })),
    '查询成功',
  )

const history: Handler<ReplyOf<'home.searchHistory'>> = (ctx) => {
  // a guest has no history; the open path answers an empty list rather than a sign-in demand
  if (!ctx.consumer) return ok([], '查询成功')
  const rows = sql(ctx.store.db).history.all(ctx.consumer.consumerId) as HistoryRow[]
  return ok(
    rows.map((r) => ({ historyId: String(r.history_id), historyInfo: r.history_info })),
    '查询成功',
  )
}

const deleteHistory = signedIn<ReplyOf<'home.deleteHistory'>>((ctx) => {
  const ids = ctx.suffix
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!ids.length) return fail(500, '请选择要删除的记录')
  // only the caller's own entries go; ids of other accounts are left alone
  sql(ctx.store.db).forgetIds.run(ctx.consumer.consumerId, JSON.stringify(ids.map(Number).filter(Number.isInteger)))
  return ok(undefined, '删除成功')
})

const PROVINCE_PREFIX = /^[\u4e00-\u9fa5]{2,3}?(省|自治区)/
const CITY_PREFIX = /^[\u4e00-\u9fa5]{2,3}?市/
const COMPANY_FORM = /(股份有限公司|有限责任公司|有限公司|集团|股份|公司)$/

// a remark in brackets ("（个人客户）"), closed or left open at the end
const BRACKETED = /[（(][^）)]*(?:[）)]|$)/g

/**
 * The badge text of an enterprise without a logo: its name without region, company form and
 * bracketed remarks, four characters at most, so a cut never falls inside a bracket.
 */
export function badgeText(name: string): string {
  const plain = name.replace(BRACKETED, '').trim()
  let core = plain || name.trim()
  for (const prefix of [PROVINCE_PREFIX, CITY_PREFIX]) {
    const rest = core.replace(prefix, '')
    if (rest.length >= 2) core = rest
  }
  for (let i = 0; i < 3 && COMPANY_FORM.test(core); i++) core = core.replace(COMPANY_FORM, '')
  return (core || name.trim()).slice(0, 4)
}

// The square badge of enterprise rows that have no logo; the text comes back in msg.
const companyName: Handler<ReplyOf<'industry.getCompanyName'>> = (ctx) =>
  ok(undefined, badgeText(text(ctx.args.companyName)))

export const handlers: TypedHandlers = {
  'home.search': search,
  'home.searchKeyWord': hotWords,
  'home.searchHistory': history,
  'home.deleteHistory': deleteHistory,
  'industry.getCompanyName': companyName,
}
