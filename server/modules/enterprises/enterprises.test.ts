// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'
import { ENT } from './seed.ts'

/**
 * Every test below talks to this one server, so what one test writes stays for the ones after it:
 * the join and the follow made in the hub tests are not undone.
 */
const app = testServer()
/**
 * Both tokens stay empty until beforeAll has signed in, so read them inside a test or a helper,
 * not while the describe blocks are being set up.
 */
let member = ''
let plain = ''
// The first account has a membership in the customer seed and the second has none; the note count
// and the history refusal below depend on that difference.
beforeAll(async () => {
  member = await signIn(app, '13800000003')
  plain = await signIn(app, '13800000001')
})
afterAll(() => app.close())

/**
 * The default token is read at each call, so it picks up the value set in beforeAll. An empty
 * string is not undefined and therefore stays empty, which is how a test asks without signing in.
 * Only the parsed body comes back, so the code checks below look at the reply's own code, not at
 * the HTTP status.
 */
const get = async (path: string, data: Record<string, unknown> = {}, token = member) =>
  (await call(app, 'GET', path, data, { token })).json()
const API = '/vrd/api/clientInfo/'
const IN = '/vrd/interceptApi/clientInfo/'

describe('the enterprise list', () => {
  it('filters by keyword and by a province or a city code; a city code begins with its province', async () => {
    // The total counts seeded enterprises, so adding one to the seed changes it; the page still
    // holds only 10 rows.
    const all = await get(API + 'getClientInfo', { pageNum: 1, pageSize: 10 }, '')
    expect(all.total).toBe(46)
    expect(all.rows).toHaveLength(10)
    const provinces = (await get(API + 'getClientInfoProvince', {}, '')).data as Array<{ code: string; name: string }>
    expect(provinces.length).toBeGreaterThan(2)
    const p = provinces[0]
    const cities = (await get(API + 'getClientInfoCity', { provinceCode: p.code }, '')).data as Array<{ code: string }>
    expect(cities.length).toBeGreaterThan(0)
    // The first two digits carry the province: for a province code starting with 33, each of its
    // city codes must start with 33 too.
    for (const c of cities) expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2))
    // Only one of the two codes is filled per request. A city's enterprises are a subset of its
    // province's, and equal totals are allowed because all of them may sit in that one city.
    const inProvince = await get(API + 'getClientInfo', { province: p.code, city: '', pageSize: 50 }, '')
    const inCity = await get(API + 'getClientInfo', { province: '', city: cities[0].code, pageSize: 50 }, '')
    expect(inProvince.total).toBeGreaterThanOrEqual(inCity.total)
    expect(inCity.total).toBeGreaterThan(0)
    // Several codes go in one comma-separated value and widen the result. The strict comparison
    // needs the second province to have at least one enterprise.
    const both = await get(API + 'getClientInfo', { province: `${p.code},${provinces[1].code}`, pageSize: 50 }, '')
    expect(both.total).toBeGreaterThan(inProvince.total)
    const hit = await get(API + 'getClientInfo', { search: '华建' }, '')
    expect(hit.rows.map((r: { clientName: string }) => r.clientName).every((n: string) => n.includes('华建'))).toBe(
      true,
    )
    // In SQL LIKE a bare percent sign matches any text, which would give all 46; zero shows that
    // the search takes it literally.
    expect((await get(API + 'getClientInfo', { search: '%' }, '')).total).toBe(0)
  })

  it('answers a refused province code without a list', async () => {
    expect((await get(API + 'getClientInfoCity', { provinceCode: '浙江省' }, '')).code).toBe(500)
  })
})

describe('the hub', () => {
  it('keeps what customer pages read and adds the register data and the note count of the token', async () => {
    const d = (await get(IN + 'getClientInfoDetail', { clientId: ENT.rich })).data
    // The id is sent as a number and comes back as a string. The follow flag is checked by type
    // only, because its value changes when the account follows.
    expect(d.vrdClientInfo).toMatchObject({
      clientId: String(ENT.rich),
      isJsubscribe: expect.any(Number),
      noteCount: 2,
    })
    expect(d.clientBasic).toMatchObject({
      businessScope: expect.stringContaining('房屋建筑'),
      creditCode: expect.any(String),
    })
    // Notes are counted per account: the same enterprise shows 2 to the member and 0 to the other
    // account, which still gets the record without a membership.
    expect((await get(IN + 'getClientInfoDetail', { clientId: ENT.rich }, plain)).data.vrdClientInfo.noteCount).toBe(0)
    expect((await get(IN + 'getClientInfoDetail', { clientId: ENT.rich }, '')).code).toBe(401)
  })

  it('follows and joins agree with isMyClient and the record', async () => {
    const id = ENT.tenderee
    const mine = async () => (await get('/vrd/interceptApi/consumerClient/isMyClient', { clientId: id })).data
    // This needs the tenderee to be outside the member's list at the start, so neither the seed
    // nor an earlier test may add it.
    expect(await mine()).toBe(0)
    await get(IN + 'joinMyClient', { clientId: id })
    expect(await mine()).toBe(1)
    // One call both follows and unfollows, so the test reads the flag first and expects the
    // opposite, whatever the seed holds: 0 becomes 1, 1 becomes 0.
    const before = (await get(IN + 'getClientInfoDetail', { clientId: id })).data.vrdClientInfo.isJsubscribe
    await get(IN + 'jsubscribeClient', { clientId: id })
    expect((await get(IN + 'getClientInfoDetail', { clientId: id })).data.vrdClientInfo.isJsubscribe).toBe(
      before ? 0 : 1,
    )
  })

  it('pages the registration lists: 25 shareholders give 10, 10, 5, then nothing', async () => {
    const sizes = []
    for (let n = 1; n <= 4; n++)
      sizes.push(
        (await get(IN + 'getClientInfoDetailShareholder', { clientId: ENT.rich, pageNum: n, pageSize: 10 })).rows
          .length,
      )
    expect(sizes).toEqual([10, 10, 5, 0])
    // An enterprise with no branches must answer an empty array, not leave rows out.
    expect(
      (await get(IN + 'getClientInfoDetailBranches', { clientId: ENT.bare, pageNum: 1, pageSize: 10 })).rows,
    ).toEqual([])
  })

  it('limits dynamics by month and answers a detail with its body and a site link', async () => {
    const all = await get(IN + 'getClientInfoDynamic', {
      clientId: ENT.rich,
      pageNum: 1,
      pageSize: 10,
      dateStart: '',
      dateEnd: '',
    })
    expect(all.total).toBe(23)
    // The first seven characters are year and month, so 2024-05-17 would give 2024-05. Taking the
    // month from a listed row guarantees a match; staying under 23 needs the seed to spread over
    // more than one month.
    const month = String(all.rows[0].publishedDate).slice(0, 7)
    const one = await get(IN + 'getClientInfoDynamic', {
      clientId: ENT.rich,
      pageNum: 1,
      pageSize: 10,
      dateStart: month,
      dateEnd: month,
    })
    expect(one.total).toBeGreaterThan(0)
    expect(one.total).toBeLessThan(23)
    // The body keeps its script tag in the reply, so a page that shows contents cannot count on
    // the server having removed markup.
    const hostile = (await get(IN + 'getClientInfoDynamicDetail', { dynamicId: ENT.hostileDynamic })).data
    expect(hostile.contents).toContain('<script>')
    expect((await get(IN + 'getClientInfoDynamicDetail', { dynamicId: 999 })).code).toBe(500)
  })
})

describe('notices and history by company', () => {
  // A full condition for the tenderee side, with empty prices and dates setting no limit. The
  // extra fields are spread last, so a test can replace any default, such as navIndex and clientId
  // for the bid-winner side.
  const cond = (extra: Record<string, unknown>) => ({
    navIndex: 1,
    winnerPriceStart: '',
    winnerPriceEnd: '',
    dateStart: '',
    dateEnd: '',
    clientId: ENT.tenderee,
    moduleCode: 1007,
    childModuleCode: 10071001,
    ...extra,
  })

  it('groups the tenderee history so the counts agree with its tenders in the winning-bid table', async () => {
    const name = (await get(IN + 'getClientInfoDetail', { clientId: ENT.tenderee })).data.vrdClientInfo.clientName
    const r = await get(IN + 'getClientInfoHistoryPro', cond({ tenderee: name }))
    expect(r.code).toBe(200)
    // Each grouping splits the same projects, so the sums must match: winners with 3 and 2
    // projects and a single area with 5 both give 5. The check for more than 1 keeps empty
    // groupings from agreeing at zero.
    const sum = (rows: Array<{ projectAllCount: number }>) => rows.reduce((a, x) => a + x.projectAllCount, 0)
    expect(sum(r.data.projectByWinner)).toBeGreaterThan(1)
    expect(sum(r.data.projectByArea)).toBe(sum(r.data.projectByWinner))
    expect(sum(r.data.projectByProType)).toBe(sum(r.data.projectByWinner))
    expect(r.data.projectByWinner[0]).toMatchObject({ tenderee: name, projectAllCountPrivate: expect.any(Number) })
    const cheap = await get(IN + 'getClientInfoHistoryPro', cond({ tenderee: name, winnerPriceEnd: '0.01' }))
    expect(cheap.data.projectByWinner).toEqual([])
  })

  it('answers the bid-winner twin, refuses other module codes, and asks for a membership', async () => {
    const name = (await get(IN + 'getClientInfoDetail', { clientId: ENT.winner })).data.vrdClientInfo.clientName
    // In this mode the tenderee field carries the winner's name, as the bidWinner of the returned
    // rows shows.
    const r = await get(
      IN + 'getClientInfoHistoryPro/bidWinner',
      cond({ navIndex: 2, tenderee: name, clientId: ENT.winner }),
    )
    expect(r.data.projectByTenderee.length).toBeGreaterThan(0)
    expect(r.data.projectByTenderee[0].bidWinner).toBe(name)
    expect((await get(IN + 'getClientInfoHistoryPro', cond({ tenderee: name, moduleCode: 1 }))).code).toBe(500)
    // The membership refusal is a string code while the module refusal above is a number; toBe
    // tells them apart.
    expect((await get(IN + 'getClientInfoHistoryPro', cond({ tenderee: name }), plain)).code).toBe('10001111')
  })

  it('exports the three groupings the table shows for a getParams token; the bid-winner mode names its figures so', async () => {
    const ExcelJS = (await import('exceljs')).default
    const name = (await get(IN + 'getClientInfoDetail', { clientId: ENT.tenderee })).data.vrdClientInfo.clientName
    const shown = (await get(IN + 'getClientInfoHistoryPro', cond({ tenderee: name }))).data
    // Exporting takes two steps: the condition is posted for a token, then the token is sent in
    // the query, encoded so that no character in it is read as query syntax. The workbook is
    // loaded from the raw bytes, since decoding them as text would damage it. The url is returned
    // so that the test can send it again.
    const sheetsOf = async (c: Record<string, unknown>) => {
      const str = (await call(app, 'POST', '/vrd/api/download/getParams', c, { token: member })).json().data as string
      const url = `/api${IN}exportHistoryProByStr?str=${encodeURIComponent(str)}`
      const r = await app.inject({ method: 'GET', url, headers: { authorization: member } })
      expect(r.statusCode).toBe(200)
      const wb = new ExcelJS.Workbook()
      await wb.xlsx.load(r.rawPayload as unknown as ArrayBuffer)
      return { wb, url }
    }
    const { wb, url } = await sheetsOf(cond({ tenderee: name, mac: 'm' }))
    expect(wb.worksheets.map((w) => w.name)).toEqual(['中标单位', '地区', '项目类型'])
    const first = wb.worksheets[0]
    // ExcelJS numbers columns from 1, so index 0 of the row values is undefined.
    expect(first.getRow(1).values).toEqual([
      undefined,
      '序号',
      '招标单位',
      '中标单位（牵头）',
      '项目数量（个）',
      '招标金额（亿元）',
    ])
    // One row more than the groups, for the header.
    expect(first.rowCount).toBe(shown.projectByWinner.length + 1)
    expect(first.getRow(2).values).toEqual([
      undefined,
      1,
      name,
      shown.projectByWinner[0].bidWinner,
      shown.projectByWinner[0].projectAllCount,
      shown.projectByWinner[0].projectAllPrice,
    ])
    expect(wb.worksheets[1].rowCount).toBe(shown.projectByArea.length + 1)
    // a spent token is refused
    expect((await app.inject({ method: 'GET', url, headers: { authorization: member } })).statusCode).toBe(403)

    const winner = (await get(IN + 'getClientInfoDetail', { clientId: ENT.winner })).data.vrdClientInfo.clientName
    const w = await sheetsOf(cond({ navIndex: 2, tenderee: winner, clientId: ENT.winner }))
    // The second sheet is the area grouping; on the bid-winner side both its party column and its
    // amount column change their titles.
    expect(w.wb.worksheets[1].getRow(1).values).toEqual([
      undefined,
      '序号',
      '中标单位',
      '省级',
      '市级',
      '区县级',
      '项目数量（个）',
      '中标金额（亿元）',
    ])
    expect(w.wb.worksheets[1].getRow(2).getCell(2).value).toBe(winner)
  })

  it('lists the tenders put out under the enterprise name', async () => {
    const name = (await get(IN + 'getClientInfoDetail', { clientId: ENT.tenderee })).data.vrdClientInfo.clientName
    // The name goes in as both parties, yet every row returned must have it as the tenderee.
    const r = await get(IN + 'getClientInfoTenderInfo', {
      pageNum: 1,
      pageSize: 10,
      platform: 3,
      dateStart: '',
      dateEnd: '',
      search: '',
      tenderee: name,
      bidWinner: name,
    })
    expect(r.code).toBe(200)
    for (const row of r.rows) expect(row.tenderee).toBe(name)
  })
})
