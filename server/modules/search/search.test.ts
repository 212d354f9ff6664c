// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testServer } from '../../testing.ts'
import { HOT_WORDS, KEYWORD_COUNTS, SEED_HISTORY } from './seed.ts'
import { HISTORY_LIMIT } from './handlers.ts'
import { containsPattern } from '../../core/query.ts'

/**
 * One server instance serves the whole file; the tests reach it through inject, and the reset
 * before each test takes the place of a new server.
 */
let app: FastifyInstance
let member: string
let other: string

beforeAll(() => {
  app = testServer()
})
// Reset comes first, so both tokens are issued against the fresh state. Without it, history
// written by one test would show up in the exact lists the next one expects.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  member = await signIn(app, '13800000003')
  other = await signIn(app, '13800000001')
})
afterAll(async () => {
  await app.close()
})

/**
 * A loose union of the reply shapes: search fills rows and total, the history calls fill data, and
 * the badge call answers in msg. Nothing checks it at run time, so a field the call does not send
 * is simply undefined.
 */
type Reply = { code: unknown; msg: string; data: unknown; rows: Record<string, unknown>[]; total: number }
/**
 * An empty token makes the call as a guest.
 */
async function get(path: string, data: Record<string, unknown> = {}, token = ''): Promise<Reply> {
  return (await call(app, 'GET', path, data, { token })).json()
}
/**
 * The overrides in q are spread last and so win over the defaults. The default empty keyword would
 * not be remembered, even for a signed-in caller.
 */
const search = (q: Record<string, unknown>, token = '') =>
  get('/vrd/api/home/search', { searchInfo: '', pageNum: 1, pageSize: 10, type: 5, consumerId: '', ...q }, token)
const history = async (token: string) =>
  (await get('/vrd/api/home/searchHistory', {}, token)).data as { historyId: string; historyInfo: string }[]
/**
 * The ids travel in the path, joined by commas, and the handler splits them again.
 */
const remove = async (ids: string, token: string) =>
  (await call(app, 'DELETE', '/vrd/api/home/deleteHistory/' + ids, undefined, { token })).json<Reply>()

describe('search over the six kinds', () => {
  // The first number is the index the handler looks up in SEARCH_TYPES. The title field differs by
  // row because each kind answers its own stored record. The const assertion keeps the kind names
  // literal, so they can index KEYWORD_COUNTS.
  it.each([
    [5, 'tender', 'projectName'],
    [6, 'enterprise', 'clientName'],
    [3, 'policy', 'policyTitle'],
    [4, 'datum', 'datumTitle'],
    [2, 'trend', 'industryTitle'],
    [1, 'report', 'reportTitle'],
  ] as const)('type %i finds the %s rows of a keyword', async (type, kind, titleField) => {
    const r = await search({ type, searchInfo: '智慧城市', pageSize: 100 })
    expect(r.code).toBe(200)
    expect(r.total).toBe(KEYWORD_COUNTS[kind]['智慧城市'])
    // The handler also matches the detail column, so a seeded row with the keyword in its detail
    // alone would fail here.
    expect(r.rows.every((row) => String(row[titleField]).includes('智慧城市'))).toBe(true)
  })

  it('23 tenders come as pages of 10, 10 and 3, then an empty page', async () => {
    const sizes = []
    // The fourth page lies past the end: its rows are empty while total stays 23.
    for (let pageNum = 1; pageNum <= 4; pageNum++) {
      const r = await search({ searchInfo: '管廊', pageNum })
      expect(r.total).toBe(23)
      sizes.push(r.rows.length)
    }
    expect(sizes).toEqual([10, 10, 3, 0])
  })

  it('"%" and "_" are matched as themselves, and an unknown type is refused', async () => {
    // In plain characters the input is 5%_\ and the result %5\%\_\\%: each special character gains
    // a backslash, then the whole is wrapped in wildcards.
    expect(containsPattern('5%_\\')).toBe('%5\\%\\_\\\\%')
    // Unescaped, this would match every tender; zero also relies on no seeded tender containing
    // the character.
    expect((await search({ searchInfo: '%' })).total).toBe(0)
    expect((await search({ searchInfo: '_' })).total).toBe(0)
    expect((await search({ type: 9, searchInfo: '管廊' })).code).toBe(500)
  })
})

describe('hot words and history', () => {
  it('hot words for everyone; history only for the account of the token', async () => {
    expect(((await get('/vrd/api/home/searchKeyWord')).data as { keyWord: string }[]).map((w) => w.keyWord)).toEqual(
      HOT_WORDS,
    )
    expect((await get('/vrd/api/home/searchHistory')).data).toEqual([])
    // The handler lists by descending id, so the seed constant has to be written newest first.
    expect((await history(member)).map((h) => h.historyInfo)).toEqual(SEED_HISTORY[3])
  })

  it('a signed-in first page is remembered once, newest first; guests and later pages are not', async () => {
    await search({ searchInfo: '新能源' }, member)
    await search({ searchInfo: '新能源', pageNum: 2 }, member)
    await search({ searchInfo: '智慧城市', type: 6 }, member)
    await search({ searchInfo: '乡村振兴' })
    // a consumerId in the query does not write another account's history
    await search({ searchInfo: '装配式建筑', consumerId: '3' }, other)
    // The second page of 新能源 adds nothing, the search of another type shares the same history, and
    // 管廊 remains from the seed.
    expect((await history(member)).map((h) => h.historyInfo)).toEqual(['智慧城市', '新能源', '管廊'])
    expect((await history(other)).map((h) => h.historyInfo)).toEqual(['装配式建筑', '新能源'])
  })

  it(`keeps the newest ${HISTORY_LIMIT} entries`, async () => {
    // Sends 13 words, 词0 to 词12, one after another so their ids follow that order. Trimming leaves
    // 词3 to 词12 and pushes the seeded entries out.
    for (let i = 0; i < HISTORY_LIMIT + 3; i++) await search({ searchInfo: '词' + i }, member)
    const words = (await history(member)).map((h) => h.historyInfo)
    expect(words).toHaveLength(HISTORY_LIMIT)
    expect(words[0]).toBe('词' + (HISTORY_LIMIT + 2))
  })

  it('deletion takes the listed ids of the caller only', async () => {
    const mine = await history(member)
    const theirs = await history(other)
    // Mixes both accounts' ids in one request: foreign ids are skipped without an error, so the
    // reply is still 200.
    const r = await remove([...mine, ...theirs].map((h) => h.historyId).join(','), member)
    expect(r.code).toBe(200)
    expect(await history(member)).toEqual([])
    expect(await history(other)).toEqual(theirs)
    // Unlike reading history, deleting demands a sign-in. The 401 is the code in the reply body.
    expect((await remove(theirs[0].historyId, '')).code).toBe(401)
  })
})

// For 江苏省南京市管廊建设集团有限公司, the province and then the city go, then 有限公司 and 集团 in two rounds, leaving
// 管廊建设. In 市政 no prefix matches. （筹） is nothing but a bracket, so the full name is used instead of
// an empty badge.
describe('badge text of enterprises without a logo', () => {
  it.each([
    ['北京市智慧城市工程有限公司', '智慧城市'],
    ['江苏省南京市管廊建设集团有限公司', '管廊建设'],
    ['示例建设集团有限公司', '示例建设'],
    ['市政', '市政'],
    ['李总（个人客户）', '李总'],
    ['华建(杭州)建设有限公司', '华建建设'],
    ['（筹）', '（筹）'],
  ])('%s → %s', async (name, badge) => {
    const r = await get('/vrd/api/getCompanyName', { companyName: name })
    expect(r).toMatchObject({ code: 200, msg: badge })
  })
})
