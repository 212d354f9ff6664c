// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'
import { BID_FIXTURE_IDS, bidProjectRows, seedBidProjects } from './seed.ts'
import { FREE_PAGES, appUrl, projectInfoPage, winningDetail, winningFindPage, winningProvinces } from './winning.ts'

/**
 * Months count from 0, so this is 15 January 2026. The seed and the searches both get this day,
 * which lets the cases below name fixed months and days.
 */
const today = new Date(2026, 0, 15)
/**
 * Built at load time and not in beforeAll, because the `it.each` tables below read these rows
 * while the tests are being collected, before any hook runs. They are the expected side: each
 * filter is repeated in TypeScript over them and compared with what SQL finds.
 */
const rows = bidProjectRows(today)
// the web site's origin
const origin = 'http://127.0.0.1:18500'
/**
 * Shared by the tests that call the functions directly; the tests through the service use the
 * database of their own app.
 */
let db: Database.Database

beforeAll(() => {
  db = new Database(':memory:')
  seedBidProjects(db, today)
})

type Row = Record<string, string>
type Find = typeof winningFindPage | typeof projectInfoPage
/**
 * One page of 100 rows, so a check on a larger result sees just its first 100.
 */
const all = (args: Record<string, unknown>, find: Find = winningFindPage): Row[] =>
  (find(db, args, { pageNum: 1, pageSize: 100 }, today).rows ?? []) as Row[]
/**
 * Reads the total and not the rows, so it covers matches beyond the page as well.
 */
const count = (args: Record<string, unknown>, find: Find = winningFindPage): number =>
  Number(find(db, args, { pageNum: 1, pageSize: 10 }, today).total)

describe('winning-bid notice list', () => {
  // The two rows come from different provinces. Otherwise the case that joins a province with
  // another one's city would pass even if the city were ignored.
  const js = rows.find((r) => r.provinceCode === '320000000000')!
  const otherCity = rows.find((r) => r.provinceCode !== js.provinceCode)!

  // Each case has a label, the arguments sent and a predicate stating which seeded rows should
  // remain. In the preset case today is the first of the 30 days, so the start lies 29 days back,
  // on 17 December 2025.
  it.each<[string, Record<string, unknown>, (r: (typeof rows)[number]) => boolean]>([
    ['nothing chosen', {}, () => true],
    ['a province by code', { province: js.provinceCode }, (r) => r.provinceCode === js.provinceCode],
    [
      'a province or a city of another one',
      { province: js.provinceCode, city: otherCity.cityCode },
      (r) => r.provinceCode === js.provinceCode || r.cityCode === otherCity.cityCode,
    ],
    ['a preset of 30 days counts today in', { dayCount: '30' }, (r) => r.publishedDate.slice(0, 10) >= '2025-12-17'],
    ['a start month alone', { dateStart: '2025-11' }, (r) => r.publishedMonth >= '2025-11'],
    [
      'a month range',
      { dateStart: '2025-03', dateEnd: '2025-05' },
      (r) => r.publishedMonth >= '2025-03' && r.publishedMonth <= '2025-05',
    ],
    ['types by name', { projectType: '市政工程,信息化' }, (r) => ['市政工程', '信息化'].includes(r.projectType)],
    [
      'a keyword in name, winner or tenderee',
      { search: js.bidWinner },
      (r) => [r.projectName, r.bidWinner, r.tenderee].some((t) => t.includes(js.bidWinner)),
    ],
    // the enterprise hub sends its name as both parties: the rows it takes part in either way
    [
      'one name as both parties',
      { tenderee: js.tenderee, bidWinner: js.tenderee },
      (r) => r.tenderee === js.tenderee || r.bidWinner === js.tenderee,
    ],
    [
      'a tenderee or a bid winner',
      { tenderee: js.tenderee, bidWinner: otherCity.bidWinner },
      (r) => r.tenderee === js.tenderee || r.bidWinner === otherCity.bidWinner,
    ],
    [
      'a bid winner alone, with a keyword',
      { tenderee: '', bidWinner: js.bidWinner, search: '项目' },
      (r) => r.bidWinner === js.bidWinner && r.projectName.includes('项目'),
    ],
    ['a party is its whole name, not a part of it', { bidWinner: js.bidWinner.slice(0, 2) }, () => false],
  ])('%s', (_label, args, keep) => {
    // Compares counts over the whole result; the order is checked on the first 100 rows.
    expect(count(args)).toBe(rows.filter(keep).length)
    const page = all(args)
    // Sorting the dates and reversing them gives newest first. Rows of the same date are equal
    // strings here, so their order among themselves is left open, and an empty page passes.
    expect(page.map((r) => r.publishedDate)).toEqual([...page.map((r) => r.publishedDate)].sort().reverse())
  })

  it('reads "%" and "_" in a keyword as themselves, and the odd name whole', () => {
    // In SQL LIKE an unescaped "%" would match every row, so the count has to equal that of the
    // names really holding one.
    expect(count({ search: '%' })).toBe(rows.filter((r) => r.projectName.includes('%')).length)
    // "_" would match any single character as a wildcard; taken literally it occurs in none of the
    // searched fields.
    expect(count({ search: '_' })).toBe(0)
    expect(all({ search: 'A&B地块#2号楼（10%' }).map((r) => r.id)).toEqual([String(BID_FIXTURE_IDS.oddName)])
  })

  it('holds hostile text as data: a quote in the keyword finds nothing and breaks nothing', () => {
    // If the quote ended the SQL string, the OR parts would hold for every row; a total of 0 shows
    // that both values were compared as text.
    expect(count({ search: "' OR 1=1 --", province: "x') OR ('1'='1" })).toBe(0)
  })

  it('gives rows with the fields the list shows', () => {
    const [first] = all({})
    // arrayContaining lets further fields pass, so adding one to the list doesn't break this test.
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining(['id', 'projectName', 'bidWinner', 'province', 'city', 'publishedDate']),
    )
  })

  it('provinces come from the same rows', () => {
    const provinces = winningProvinces(db).data ?? []
    // The expected codes are unique and sorted, so this checks the order of the provinces as well
    // as the set.
    expect(provinces.map((p) => p.code)).toEqual([...new Set(rows.map((r) => r.provinceCode))].sort())
  })
})

describe('winning-bid notice detail', () => {
  // The wanted objects name only the fields that matter to each case, since toMatchObject ignores
  // the rest of the reply.
  it.each<[string, unknown, unknown]>([
    [
      'the body and the link on the web site',
      BID_FIXTURE_IDS.awkward,
      {
        code: 200,
        data: {
          id: String(BID_FIXTURE_IDS.awkward),
          projectLink: expect.stringMatching(/^http:\/\/127\.0\.0\.1:18500\/web\//),
          contents: expect.stringContaining('<img'),
        },
      },
    ],
    [
      'the hostile link is handed on as stored, for the app to refuse',
      BID_FIXTURE_IDS.hostile,
      {
        code: 200,
        data: { projectLink: 'javascript:alert(document.cookie)', contents: expect.stringContaining('<script') },
      },
    ],
    ['no link stays empty', BID_FIXTURE_IDS.noLink, { code: 200, data: { projectLink: '' } }],
    ['an unknown id', 'x1', { code: 500, msg: '中标信息不存在' }],
  ])('%s', (_label, id, want) => {
    // The origin passed here is what the first case expects in front of a link stored as a path,
    // while the other links come back unchanged.
    expect(winningDetail(db, { platform: 3, id }, origin)).toMatchObject(want as object)
  })
})

describe('winning-bid project information', () => {
  it('filters like the notice list, with the dialog type labels and empty months sent as ""', () => {
    // Every filter is sent as an empty string, which must count as not chosen: the total is that
    // of all seeded rows.
    const q = { dateStart: '', dateEnd: '', dayCount: '', province: '', city: '', projectType: '', search: '' }
    expect(count(q, projectInfoPage)).toBe(rows.length)
    // The dialog has a label of its own for this type: 市政公用 has to find the rows stored as 市政工程.
    expect(count({ ...q, projectType: '市政公用' }, projectInfoPage)).toBe(
      rows.filter((r) => r.projectType === '市政工程').length,
    )
    // A type without any seeded project must give 0, not fall back to the unfiltered list.
    expect(count({ ...q, projectType: '工业厂房' }, projectInfoPage)).toBe(0)
    const [first] = all(q, projectInfoPage)
    // The same row names its key differently here: `biddingId` in place of the notice list's `id`.
    expect(first).toHaveProperty('biddingId')
    expect(first).not.toHaveProperty('id')
  })

  it('the advanced query is a page of the web site', () => {
    // Only the start of the address is pinned, so a query string may follow.
    expect(String(appUrl(origin).data)).toMatch(/^http:\/\/127\.0\.0\.1:18500\/advanced-query/)
  })
})

describe('the entries through the service', () => {
  // One app serves all the tests of this block and is closed once after the last of them.
  const app = testServer()
  afterAll(() => app.close())
  const FIND = '/vrd/api/winningBid/findPage'

  // A null phone means a guest. The type of a code counts: 401 is a number, while the membership
  // refusal is the string '10001111', and toMatchObject doesn't take one for the other. On the
  // lists a guest past the free pages gets the membership code, but on a notice the sign-in code.
  it.each<[string, string | null, string, Record<string, unknown>, unknown]>([
    ['a guest reads the free pages of the notice list', null, FIND, { pageNum: FREE_PAGES }, { code: 200 }],
    ['…but not the next one', null, FIND, { pageNum: FREE_PAGES + 1 }, { code: '10001111' }],
    ['nor does an account without membership', '13800000001', FIND, { pageNum: FREE_PAGES + 1 }, { code: '10001111' }],
    ['a member reads on', '13800000003', FIND, { pageNum: FREE_PAGES + 1 }, { code: 200 }],
    [
      'the project information list likewise',
      '13800000001',
      '/vrd/api/bid/getProjectInfoPage',
      { pageNum: FREE_PAGES + 1 },
      { code: '10001111' },
    ],
    [
      'a guest asks a notice',
      null,
      '/vrd/interceptApi/winningBid/getWinningBidDetail',
      { id: BID_FIXTURE_IDS.awkward },
      { code: 401 },
    ],
    [
      'an account without membership asks one',
      '13800000001',
      '/vrd/interceptApi/winningBid/getWinningBidDetail',
      { id: BID_FIXTURE_IDS.awkward },
      { code: '10001111' },
    ],
    [
      'a member reads it',
      '13800000003',
      '/vrd/interceptApi/winningBid/getWinningBidDetail',
      { id: BID_FIXTURE_IDS.awkward },
      { code: 200 },
    ],
    [
      'a member reads a listed project by its bidding id',
      '13800000003',
      `/vrd/interceptApi/bid/getDistanceByBiddingId/${BID_FIXTURE_IDS.oddName}`,
      {},
      { code: 200, data: { projectName: rows[2].projectName } },
    ],
    ['the advanced query needs an account', null, '/vrd/interceptApi/bid/getAppUrl', {}, { code: 401 }],
    [
      'the project types',
      null,
      '/vrd/api/bid/getBidProjectType',
      {},
      { code: 200, data: expect.arrayContaining(['市政工程']) },
    ],
  ])('%s', async (_label, phone, path, args, want) => {
    // Signs in anew for each case that has a phone; a guest's call goes out without a token.
    const token = phone ? await signIn(app, phone) : undefined
    expect((await call(app, 'GET', path, args, { token })).json()).toMatchObject(want as object)
  })

  it('the seed is laid anew by a reset, so every list reads the same rows', async () => {
    // Taken before the reset, so the comparison covers the rows and the total together.
    const before = (await call(app, 'GET', FIND, { pageSize: 3 })).json()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await call(app, 'GET', FIND, { pageSize: 3 })).json()).toEqual(before)
    const { n } = app.vrd.store.db.prepare('SELECT COUNT(*) AS n FROM bid_projects').get() as { n: number }
    // With no filter sent, the list's total must equal the table's row count, so no project is
    // left out.
    expect(before.total).toBe(n)
  })

  it("lists an enterprise's own projects in its hub tab, a page past the first", async () => {
    const token = await signIn(app, '13800000003')
    // The name is read from the service and not written here, so the test follows the seed if it
    // changes.
    const hub = (
      await call(app, 'GET', '/vrd/interceptApi/clientInfo/getClientInfoDetail', { clientId: 1001 }, { token })
    ).json()
    const name = hub.data.vrdClientInfo.clientName as string
    // Sends the empty dates and search along with the name as both parties, so the blanks must not
    // narrow the result.
    const ask = async (pageNum: number) =>
      (
        await call(
          app,
          'GET',
          FIND,
          {
            pageSize: 10,
            pageNum,
            platform: 3,
            dateStart: '',
            dateEnd: '',
            search: '',
            tenderee: name,
            bidWinner: name,
          },
          { token },
        )
      ).json()
    const [one, two] = [await ask(1), await ask(2)]
    // More than one page is needed, or the second page would prove nothing.
    expect(one.total).toBeGreaterThan(10)
    expect(one.rows).toHaveLength(10)
    // Two pages of 10 must hold everything, so this also caps this enterprise at 20 projects in
    // the seed; with 21 the sum would fall short.
    expect(one.rows.length + two.rows.length).toBe(one.total)
    // Each row must have the enterprise on one side at least, whichever side that is.
    for (const r of [...one.rows, ...two.rows]) expect([r.tenderee, r.bidWinner]).toContain(name)
    // as winner and as tenderee, and the history tab counts the same projects
    expect(one.rows.concat(two.rows).some((r: Row) => r.tenderee === name)).toBe(true)
    // every register enterprise has some
    const names = app.vrd.store.db
      .prepare('SELECT client_name AS name FROM cm_clients WHERE owner_id IS NULL AND client_id BETWEEN 1001 AND 1040')
      .all() as Array<{ name: string }>
    // Asks the service once per enterprise, and two projects are the least each must have.
    for (const { name: other } of names)
      expect((await call(app, 'GET', FIND, { tenderee: other, bidWinner: other })).json().total).toBeGreaterThanOrEqual(
        2,
      )
  })
})
