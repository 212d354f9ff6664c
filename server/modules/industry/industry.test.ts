// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'
import { economicQuery, economicRows } from './handlers.ts'

/**
 * Drives the industry module over HTTP against one server that every case in the file shares.
 * Nothing resets it between cases, so a collection made in one is still there for the next.
 * Signed-in cases take a token from signIn first and pass it along; calls without one act as a
 * guest. The economic cases also call economicRows directly and expect the HTTP answer to equal
 * it, which holds only while the figures depend on nothing but the arguments.
 */
const app = testServer()
afterAll(() => app.close())

/**
 * Hands back the parsed body alone, so a refusal shows as `code` in that body and the HTTP status
 * is lost. The spreadsheet case uses app.inject instead, as it needs the status and the raw bytes.
 */
const get = async (path: string, query: Record<string, unknown> = {}, token?: string) =>
  (await call(app, 'GET', path, query, token ? { token } : {})).json()

describe('the industry lists', () => {
  it('trends: serial-code suggestions by prefix, the filter by code and month, newest first', async () => {
    const all = await get('/vrd/api/industry/getIndustryDynamicPage', { pageNum: 1, pageSize: 10, platform: 3 })
    // The total matches the 36 trends the seed inserts.
    expect(all.total).toBe(36)
    const code = all.rows[0].serialCode as string
    // Seven characters of a code such as JZ-2024-05 leave JZ-2024, which the other months of that
    // year share. The newest code sorts first in the suggestions, so their limit of 10 can't cut
    // it off.
    const sugg = await get('/vrd/api/industry/getIndustryDynamicSerialCode', { serialCode: code.slice(0, 7) })
    expect(sugg.data).toContain(code)
    // Under LIKE a lone % would match every code; compared as plain text it starts none of them.
    expect((await get('/vrd/api/industry/getIndustryDynamicSerialCode', { serialCode: '%' })).data).toEqual([])
    // Start and end are the same YYYY-MM, so the range has to take in the whole end month or the
    // row it came from would drop out.
    const month = all.rows[0].dispatchDate.slice(0, 7)
    const one = await get('/vrd/api/industry/getIndustryDynamicPage', {
      serialCode: code,
      dateStart: month,
      dateEnd: month,
      pageNum: 1,
    })
    expect(one.rows.length).toBeGreaterThan(0)
    expect(one.rows.every((r: { serialCode: string }) => r.serialCode === code)).toBe(true)
  })

  it.each([
    ['/vrd/api/industry/getIndustryDynamicPage'],
    ['/vrd/api/industry/getDatumReportPage'],
    ['/vrd/api/industry/getPolicyPlanPage'],
  ])('%s: page 2 is for members', async (path) => {
    // The refusal code is a string while success is the number 200, and toBe tells the two apart.
    expect((await get(path, { pageNum: 2 })).code).toBe('10001111')
    const member = await signIn(app, '13800000003')
    expect((await get(path, { pageNum: 2 }, member)).code).toBe(200)
  })

  it('datum reports sort by time both ways; rows with an outside page carry its url', async () => {
    const newest = await get('/vrd/api/industry/getDatumReportPage', { timeSort: 1, pageNum: 1 })
    const oldest = await get('/vrd/api/industry/getDatumReportPage', { timeSort: 2, pageNum: 1 })
    // Dates are zero-padded with the year first, so comparing them as strings compares them in
    // time.
    expect(newest.rows[0].dispatchDate > oldest.rows[0].dispatchDate).toBe(true)
    // The fifth newest report is the first one seeded with an outside page, so a first page of
    // five or more rows holds both sorts.
    expect(newest.rows.some((r: { url: string }) => /^http:\/\//.test(r.url))).toBe(true)
    expect(newest.rows.some((r: { url: string }) => r.url === '')).toBe(true)
  })

  it('policy plans by province or city code and file type; the url road answers a record or null', async () => {
    const tree = (await get('/vrd/api/industry/getAreaListForPolicyPlan')).data
    expect(tree[0].childrenList[0].childrenList.length).toBeGreaterThan(0)
    const p = tree[0].code
    const byArea = await get('/vrd/api/industry/getPolicyPlanPage', {
      provinceCode: p,
      cityCode: '',
      fileType: '',
      pageNum: 1,
    })
    expect(byArea.total).toBeGreaterThan(0)
    const byType = await get('/vrd/api/industry/getPolicyPlanPage', { fileType: '60701002', pageNum: 1 })
    expect(byType.rows.every((r: { fileType: string }) => r.fileType === '60701002')).toBe(true)
    // Ids follow the seed's insertion order from 1: plan 5 comes from i = 4, where i % 5 === 4
    // sets has_url, and plan 1 from i = 0, which has none.
    const withUrl = await get('/vrd/api/industry/selectPolicyPlanUrlById/5')
    expect(withUrl.data.url).toMatch(/^http:\/\//)
    expect((await get('/vrd/api/industry/selectPolicyPlanUrlById/1')).data ?? null).toBeNull()
  })

  it("details answer the caller's collection state", async () => {
    const token = await signIn(app, '13800000003')
    // Collects policy 2. Trend 2 must still answer 0 below, because the same id under another kind
    // is a different item.
    await get('/vrd/interceptApi/consumerCollection/collection', { relationId: '2', collectionType: '60611004' }, token)
    expect(
      (await get('/vrd/interceptApi/industry/getPolicyPlanInfo', { policyPlanId: 2, platform: 3 }, token)).data
        .isCollection,
    ).toBe(1)
    expect(
      (await get('/vrd/interceptApi/industry/getIndustryDynamicInfo', { industryDynamicId: 2, platform: 3 }, token))
        .data.isCollection,
    ).toBe(0)
    // Only 30 reports are seeded, so 999 finds no row.
    expect((await get('/vrd/interceptApi/industry/getDatumReportInfo', { datumReportId: 999 }, token)).code).toBe(500)
  })
})

describe('the economic database', () => {
  // Each body fails at the check named beside it, though later checks would fail too: six
  // indicators without a year get the message about the limit of 5, not the one about the year.
  // The last body shows that a city alone satisfies the area check.
  it.each([
    [{}, '请选择地区'],
    [{ provinceList: ['110000000000'] }, '请选择指标'],
    [{ provinceList: ['110000000000'], quotaList: ['A1', 'A2', 'A3', 'A4', 'A5', 'A6'] }, '最多只允许查询5个指标数据'],
    [{ cityList: ['110100000000'], quotaList: ['A0101'] }, '请选择年份'],
  ])('checks %j in order', (body, msg) => {
    expect(economicQuery(body, 2025)).toBe(msg)
  })

  it('figures are the same for the same area, indicator and year; cities keep no growth rate', async () => {
    const token = await signIn(app, '13800000003')
    const tree = (await get('/vrd/api/industry/getAreaList')).data
    const body = {
      provinceList: [tree[0].code],
      cityList: [tree[0].childrenList[0].code],
      quotaList: ['C0302', 'A0101'],
      yearList: ['2020', '2021'],
    }
    const r = (await call(app, 'POST', '/vrd/interceptApi/industry/getEconomicDatabaseByApp', body, { token })).json()
    expect(r.data).toEqual(
      economicRows({
        provinces: body.provinceList,
        cities: body.cityList,
        quotas: body.quotaList,
        years: [2020, 2021],
      }),
    )
    // Two areas times two years give four rows, with 2021 ahead of 2020 although the years were
    // asked in rising order.
    expect(r.data).toHaveLength(4)
    expect(r.data[0].year).toBe('2021')
    // The second row is the city's for 2021; its growth rate is a missing key, not a null.
    expect(r.data[1]).not.toHaveProperty('quota_C0302')
    // Without a token the answer is 401, while a signed-in account that is no member gets
    // 10001111, so the two refusals stay distinct.
    const guest = (await call(app, 'POST', '/vrd/interceptApi/industry/getEconomicDatabaseByApp', body, {})).json()
    expect(guest.code).toBe(401)
    const plain = await signIn(app, '13800000001')
    expect(
      (await call(app, 'POST', '/vrd/interceptApi/industry/getEconomicDatabaseByApp', body, { token: plain })).json()
        .code,
    ).toBe('10001111')
  })
})

describe('the economic spreadsheet', () => {
  it('a token of getParams buys one spreadsheet of the same figures; a spent token is refused', async () => {
    const ExcelJS = (await import('exceljs')).default
    const token = await signIn(app, '13800000003')
    const tree = (await get('/vrd/api/industry/getAreaList')).data
    const cond = {
      provinceList: [tree[1].code],
      cityList: [],
      quotaList: ['B0203', 'A0101'],
      yearList: [2021],
      fileType: 1,
    }
    // getParams trades the query for a string, which the download takes in its place; it is
    // URL-encoded below so that its characters survive the query string.
    const str = (await call(app, 'POST', '/vrd/api/download/getParams', cond, { token })).json().data as string
    const url = `/api/vrd/interceptApi/industry/getEconomicDatabaseDownloadByStr?str=${encodeURIComponent(str)}`
    const r = await app.inject({ method: 'GET', url, headers: { authorization: token } })
    expect(r.statusCode).toBe(200)
    const wb = new ExcelJS.Workbook()
    await wb.xlsx.load(r.rawPayload as unknown as ArrayBuffer)
    const ws = wb.worksheets[0]
    // ExcelJS numbers cells from 1, so `values` has an empty slot at index 0. The indicator
    // columns follow quotaList, B0203 before A0101.
    expect(ws.getRow(1).values).toEqual([undefined, '序号', '年份', '地区', '建筑业从业人员', '地区生产总值（亿元）'])
    const [row] = economicRows({ provinces: cond.provinceList, cities: [], quotas: cond.quotaList, years: [2021] })
    expect(ws.getRow(2).values).toEqual([undefined, 1, '2021', row.areaName, row.quota_B0203, row.quota_A0101])
    // The very same URL and account are sent again, so only the spent string can cause the 403.
    expect((await app.inject({ method: 'GET', url, headers: { authorization: token } })).statusCode).toBe(403)
  })
})
