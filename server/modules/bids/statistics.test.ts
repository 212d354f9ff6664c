// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import ExcelJS from 'exceljs'
import { call, signIn, testServer } from '../../testing.ts'

/**
 * One server and its database serve both describe blocks, so orders, export tokens and download
 * records left by one test are still there for the next.
 */
let app: FastifyInstance
let member: string
/**
 * The account the membership checks refuse; `member` is the default token everywhere else.
 */
let plain: string
const B = '/vrd/interceptApi/bid/'

// The server has to exist before either sign-in, and the tokens are kept for the whole run.
beforeAll(async () => {
  app = testServer()
  member = await signIn(app, '13800000003')
  plain = await signIn(app, '13800000001')
})
afterAll(() => app.close())

type Row = Record<string, unknown>
// a row of counted projects, and one of the by-area statistics with its per-type rows
type Counted = Row & { projectAllCount: number }
/**
 * statisticsDtlVoList holds the breakdown of one area by project type.
 */
type AreaRow = Counted & { statisticsDtlVoList: Row[] }
/**
 * Only the parsed body comes back, so refusals are seen through its `code`; tests that need the
 * HTTP status or the raw bytes call app.inject instead.
 */
const post = async (path: string, body: unknown, token = member) =>
  (await call(app, 'POST', path, body, { token })).json()
const get = async (path: string, q: Row, token = member) => (await call(app, 'GET', path, q, { token })).json()

describe('statistics computed from the one project table', () => {
  // The same projects are counted along separate routes, so a filter applied in one and forgotten
  // in another shows up as two totals that differ.
  it('agree across the by-area totals, its rows, the rankings and the project list', async () => {
    const cond = {
      province: ['全国'],
      nationwide: '全国',
      dateStart: '',
      dateEnd: '',
      winnerPriceStart: '',
      winnerPriceEnd: '',
    }
    const area = (await post(B + 'getStatisticsByArea', cond)).data
    const sum = (f: string) => area.data.reduce((a: number, r: Row) => a + Number(r[f]), 0)
    expect(area.statisticsVoAll.projectAllCount).toBe(sum('projectAllCount'))
    // One row a page is enough, since `total` counts the whole list and not the page.
    const all = await get(B + 'getProjectInfoDefalut', { pageNum: 1, pageSize: 1 })
    expect(all.total).toBe(area.statisticsVoAll.projectAllCount)
    // one province's tenderees: the TOP100 count agrees with the cell, the drill-down with the rows
    const zj = area.data.find((r: Row) => r.province === '浙江省')
    const top = await post(B + 'getStatisticsByAreaForTenderee', {
      pageNum: 1,
      pageSize: 20,
      area: '浙江省',
      projectType: '',
    })
    // The ranking lists one row per tenderee, so its total must equal the number of distinct
    // tenderees in the province's cell.
    expect(top.total).toBe(zj.tendereeAllCount)
    const first = top.rows[0]
    // Drilling into the top tenderee keeps the same province; without it, projects the party has
    // elsewhere could raise the total above projectNum.
    const list = await get(B + 'getProjectInfoDetail', {
      pageNum: 1,
      pageSize: 20,
      tenderee: first.company,
      area: '浙江省',
    })
    expect(list.total).toBe(first.projectNum)
  })

  it('gives the chart the same figures, in yuan', async () => {
    const area = (await post(B + 'getStatisticsByArea', { province: ['全国'] })).data
    const overview = (await get('/vrd/api/bid/getDataOverview', {})).data
    expect(overview.allNum).toBe(area.statisticsVoAll.projectAllCount)
    expect(overview.tendereeAllNum).toBe(area.statisticsVoAll.tendereeAllCount)
    const rows = (await get('/vrd/api/bid/getDataAnalysis', {})).data
    const js = rows.find((r: Row) => r.province === '江苏省')
    expect(js.winnerNum).toBe(area.data.find((r: Row) => r.province === '江苏省').projectAllCount)
    // The chart answers yuan and the table hundred-millions, so both are brought to ten-thousands:
    // 1.2345 in the table is 12345 after * 1e4, and 123,450,000 yuan is 12345 after / 1e4.
    // Rounding then absorbs float tails.
    expect(Math.round(js.winnerPrice / 1e4)).toBe(
      Math.round(area.data.find((r: Row) => r.province === '江苏省').projectAllPrice * 1e4),
    )
    const chart = (await get('/vrd/api/bid/getDataOverviewChart', {})).data
    // The bars must add up to the overall count, which fails if a project falls outside every bar
    // or into two.
    expect(chart.histogramData.reduce((a: number, n: number) => a + n, 0)).toBe(overview.allNum)
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(chart.bottomData).toEqual([...chart.bottomData].sort())
  })

  it('narrows by area level and type, and sorts on the service', async () => {
    const js = await post(B + 'getStatisticsByArea', {
      province: ['320000000000'],
      projectTypeList: ['市政工程'],
      proPriceSort: 1,
    })
    // Choosing a province moves the rows one level down, to its cities; choosing a city below
    // moves them to counties.
    expect(js.data.data.every((r: Row) => r.province === '江苏省' && r.city)).toBe(true)
    const prices = js.data.data.map((r: Row) => r.projectAllPrice)
    // proPriceSort 1 means ascending amounts, and the rows are checked in the order the service
    // sent them.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(js.data.data.flatMap((r: AreaRow) => r.statisticsDtlVoList.map((d) => d.projectType))).toEqual(
      expect.arrayContaining(['市政工程']),
    )
    // Comparing sets proves no other type slipped into the breakdowns, which arrayContaining alone
    // would let pass.
    expect(new Set(js.data.data.flatMap((r: AreaRow) => r.statisticsDtlVoList.map((d) => d.projectType)))).toEqual(
      new Set(['市政工程']),
    )
    const city = await post(B + 'getStatisticsByArea', { city: ['320100000000'] })
    expect(city.data.data.every((r: Row) => r.city === '南京市' && r.projectCounty)).toBe(true)
  })

  // The steps depend on each other: the refusal comes first, then the order, then its payment,
  // which yields the mac the later calls present.
  it("refuses a non-member until a paid order's mac unlocks exactly its condition", async () => {
    const cond = { province: ['330000000000'], dateStart: '', dateEnd: '', winnerPriceStart: '', winnerPriceEnd: '' }
    // The refusal code is text while success is the number 200, and toBe tells them apart.
    expect((await post(B + 'getStatisticsByArea', cond, plain)).code).toBe('10001111')
    const order = await post(B + 'getPayOrderDeatil/0', { ...cond, isHistoryPro: false }, plain)
    expect(order.code).toBe(200)
    expect(order.data.total).toBeGreaterThan(0)
    // A route under /__test stands in for the payment and answers the order's mac and its
    // description as JSON text.
    const paid = (
      await app.inject({ method: 'POST', url: '/__test/bids/pay', payload: { orderId: Number(order.data.orderId) } })
    ).json()
    // The added sort field does not count as a change of condition, so a buyer can reorder the
    // table already paid for.
    expect((await post(B + 'getStatisticsByArea', { ...cond, mac: paid.mac, proCountSort: 2 }, plain)).code).toBe(200)
    // Changing the province makes it another condition, and the same mac no longer opens it.
    expect(
      (await post(B + 'getStatisticsByArea', { ...cond, province: ['320000000000'], mac: paid.mac }, plain)).code,
    ).toBe('10001111')
    // another account cannot use the mac
    expect(
      (await post(B + 'getStatisticsByArea', { ...cond, mac: paid.mac }, await signIn(app, '13800000002'))).code,
    ).toBe('10001111')
    expect(JSON.parse(paid.orderDesc)).toMatchObject({ dataPricesType: '620101', dataType: 0 })
  })

  it('answers the three lists of one tenderee and its area drill', async () => {
    const top = await post(B + 'getStatisticsByAreaForTenderee', { pageNum: 1, pageSize: 1 })
    const tenderee = top.rows[0].company
    // The bounds are months compared as text, and this span is wide enough to take in every seeded
    // project.
    const d = (await get(B + 'getStaTenderee', { tenderee, dateStart: '2000-01', dateEnd: '2999-12' })).data
    const count = (rows: Counted[]) => rows.reduce((a, r) => a + r.projectAllCount, 0)
    // Each project has one winner, one area and one type, so all three groupings must sum to the
    // tenderee's own project count.
    expect(count(d.staTendereeByWinner)).toBe(top.rows[0].projectNum)
    expect(count(d.staTendereeByArea)).toBe(top.rows[0].projectNum)
    expect(count(d.staTendereeByProType)).toBe(top.rows[0].projectNum)
    const places = (await get('/vrd/api/bid/getProCityByTendereeOrBidWinner', { tenderee, bidWinner: '' })).data
    const province = places[0].name
    const byCity = (await get(B + 'getStaTendereeByAreaCity', { tenderee, provinceArea: province })).data
    expect(byCity.every((r: Row) => r.province === province && r.city)).toBe(true)
  })

  it('links each project of the three project lists to its page on the web site, as the notice detail does', async () => {
    const site = `http://127.0.0.1:${app.vrd.settings.sitePort}/web/notice/bid/`
    const lists = [
      await get(B + 'getProjectInfoDefalut', { pageNum: 1, pageSize: 10 }),
      await post(B + 'getProjectInfo', { pageNum: 1, pageSize: 10, province: ['全国'] }),
      await get(B + 'getProjectInfoDetail', { pageNum: 1, pageSize: 20, area: '浙江省' }),
    ]
    // Rows without a link are skipped and the fixture's javascript: link is let through as seeded;
    // the check after the loop makes sure real site links were present, since the loop alone could
    // pass without any.
    for (const l of lists) {
      expect(l.rows.length).toBeGreaterThan(0)
      for (const r of l.rows)
        if (r.projectLink) expect(r.projectLink.startsWith(site) || r.projectLink.startsWith('javascript:')).toBe(true)
      expect(l.rows.some((r: Row & { projectLink: string }) => r.projectLink.startsWith(site))).toBe(true)
    }
    const detail = (await get('/vrd/interceptApi/winningBid/getWinningBidDetail', { id: lists[0].rows[0].projectId }))
      .data
    // Only the origin is compared, because the detail page may carry another path or query.
    expect(new URL(detail.projectLink).origin).toBe(new URL(site).origin)
  })

  it('matches typed wildcards literally in suggestions', async () => {
    // One seeded name contains A&B, so the ampersand must survive the query string and match as
    // plain text.
    expect((await get(B + 'getProjectName', { projectName: 'A&B' })).data).toHaveLength(1)
    // Used as a LIKE wildcard, % would match every tenderee; taken literally it matches none, as
    // no seeded name contains it.
    expect((await get(B + 'getTenderee', { tenderee: '%' })).data).toEqual([])
  })
})

describe('exports', () => {
  // An export takes two calls: the condition is posted for a token string, then the file is
  // fetched with that string. The same account makes both, as a token is refused to any other.
  async function exportOnce(path: string, cond: Row, token = member) {
    const str = (await post('/vrd/api/download/getParams', cond, token)).data
    return app.inject({
      method: 'GET',
      url: `/api${path}?str=${encodeURIComponent(str)}`,
      headers: { authorization: token },
    })
  }

  it('answers a real spreadsheet of the table once per token', async () => {
    const str = (await post('/vrd/api/download/getParams', { province: ['全国'] })).data
    const url = `/api${B}exportStatisticsByAreaByStr?str=${encodeURIComponent(str)}`
    const r = await app.inject({ method: 'GET', url, headers: { authorization: member } })
    expect(r.statusCode).toBe(200)
    const wb = new ExcelJS.Workbook()
    // Loading the bytes with ExcelJS proves they are a workbook and not, say, a JSON error sent
    // with status 200.
    await wb.xlsx.load(r.rawPayload as unknown as ArrayBuffer)
    const ws = wb.worksheets[0]
    expect(ws.getRow(1).getCell(1).value).toBe('地区')
    expect(ws.getRow(ws.rowCount).getCell(1).value).toBe('合计')
    // The first download spent the token, so the identical request is now refused.
    expect((await app.inject({ method: 'GET', url, headers: { authorization: member } })).statusCode).toBe(403)
  })

  it('keeps of a condition only the fields the exports read, and the export still matches the table', async () => {
    // Useful fields are mixed with ones to be dropped: an object among the type names, a page
    // number, a long string, a deep nesting and a key that merely resembles __proto__.
    const cond = {
      province: ['320000000000'],
      projectTypeList: ['市政工程', { x: 1 }],
      dateStart: '',
      dateEnd: '',
      proPriceSort: 1,
      pageNum: 3,
      junk: 'x'.repeat(5000),
      nested: { a: { b: [1, [2, [3]]] } },
      __proto__x: 1,
    }
    const str = (await post('/vrd/api/download/getParams', cond)).data
    const rows = app.vrd.store.db.prepare('SELECT condition FROM bid_export_tokens').all() as Array<{
      condition: string
    }>
    // The table holds a hash of the token, not the token, so the row is found by its condition;
    // proPriceSort 1 is what sets it apart from those of earlier tests.
    const kept = rows.map((r) => JSON.parse(r.condition)).find((c) => c.proPriceSort === 1)
    expect(kept).toEqual({
      province: ['320000000000'],
      projectTypeList: ['市政工程'],
      dateStart: '',
      dateEnd: '',
      proPriceSort: 1,
    })
    const r = await app.inject({
      method: 'GET',
      url: `/api${B}exportStatisticsByAreaByStr?str=${encodeURIComponent(str)}`,
      headers: { authorization: member },
    })
    const wb = new ExcelJS.Workbook()
    await wb.xlsx.load(r.rawPayload as unknown as ArrayBuffer)
    // The full condition goes to the table call, so equal totals show that the dropped fields had
    // no effect on the result.
    const shown = (await post(B + 'getStatisticsByArea', cond)).data
    // The last row of the sheet is the total, and its third cell is the project count.
    expect(wb.worksheets[0].getRow(wb.worksheets[0].rowCount).getCell(3).value).toBe(
      shown.statisticsVoAll.projectAllCount,
    )
  })

  it('refuses a token of another account and a non-member without a mac', async () => {
    const str = (await post('/vrd/api/download/getParams', { tenderee: 'x' })).data
    // This account did not request the token, so it gets 403 although the string itself is valid.
    const other = await signIn(app, '13800000004')
    const r = await app.inject({
      method: 'GET',
      url: `/api${B}exportStaTendereeByWinnerByStr?str=${str}`,
      headers: { authorization: other },
    })
    expect(r.statusCode).toBe(403)
    // A non-member is stopped a step earlier, when asking for the token, so no download can
    // follow.
    expect((await post('/vrd/api/download/getParams', { tenderee: 'x' }, plain)).code).toBe('10001111')
    expect((await exportOnce(`${B}exportBidDetailForTenderByStr`, { area: '江苏省' })).statusCode).toBe(200)
  })

  it("keeps download records per account, updating only the caller's own", async () => {
    // consumerId names another account on purpose: the record must still land in the caller's own
    // history, which the next two calls confirm.
    const rec = {
      fileName: '按地区_统计数据查询',
      fileType: 'xlsx',
      localFileUrl: 'vrdfile://saved/1',
      downloadCondition: '{}',
      downloadType: '1',
      consumerId: '999',
      logotype: '1700000000000',
      relationType: '60631001',
    }
    const added = await post('/vrd/interceptApi/report/addOrUpdateConsumerDownloadRecord', rec)
    const mine = await get('/vrd/interceptApi/consumerPurchase/downloadHistory', { pageNum: 1, pageSize: 10 })
    // The newest record comes first, and downloadState was not sent, so the service filled it in.
    expect(mine.rows[0]).toMatchObject({
      recordId: added.data.recordId,
      fileName: rec.fileName,
      logotype: rec.logotype,
      downloadState: '60551001',
    })
    const theirs = await get('/vrd/interceptApi/consumerPurchase/downloadHistory', { pageNum: 1, pageSize: 10 }, plain)
    expect(theirs.rows.some((r: Row) => r.recordId === added.data.recordId)).toBe(false)
    // Knowing the id of another account's record is not enough to change it; the answer is code
    // 500 in the body.
    expect(
      (
        await post(
          '/vrd/interceptApi/report/addOrUpdateConsumerDownloadRecord',
          { recordId: added.data.recordId, localFileUrl: 'x' },
          plain,
        )
      ).code,
    ).toBe(500)
  })
})
