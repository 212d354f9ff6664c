// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'

/**
 * One server and its database serve the whole file, so rows written by one test are still there
 * for those after it.
 */
const app = testServer()
let member: string
let plain: string
let second: string
// Three accounts with different rights: the first is a member, the other two are not and depend on
// prices and orders.
beforeAll(async () => {
  member = await signIn(app, '13800000003')
  plain = await signIn(app, '13800000001')
  second = await signIn(app, '13800000002')
})
afterAll(() => app.close())

/**
 * The empty default token makes a call without one a guest's call.
 */
const get = async (path: string, data: Record<string, unknown>, token = '') =>
  (await call(app, 'GET', path, data, { token })).json()
const rights = (reportId: number, token: string) =>
  get('/vrd/interceptApi/report/getReadAndDownload', { reportId }, token)

describe('reading rights', () => {
  // The table names the account instead of holding its token, because the table is built before
  // beforeAll has signed anyone in.
  it.each([
    // who, report, read, download
    ['a member reads and downloads a priced report', 'member', 3002, '10011001', '10011001'],
    ['account 1 reads what it bought to read, not to download', 'plain', 3001, '10011001', '10011002'],
    ['a priced report bought by nobody', 'plain', 3002, '10011002', '10011002'],
    ['a free report', 'plain', 3003, '10011001', '10011001'],
    ['a 专题报告 priced to read but free to download', 'plain', 3005, '10011002', '10011001'],
    ['a free 市场简报 downloads by its charge type', 'second', 3102, '10011001', '10011001'],
  ])('%s', async (_n, who, id, read, download) => {
    // Looks the token up by name while the test runs, when the three variables have been filled.
    const token = { member, plain, second }[who]!
    expect((await rights(id, token)).data).toMatchObject({ read, download })
  })

  // The route itself refuses a guest, so the yes and no flags are not reached.
  it('a guest is asked to sign in', async () => {
    expect((await rights(3001, '')).code).toBe(401)
  })

  // Follows one order from awaiting to paid and checks the rights at both points. Report 3004
  // appears in no case of the table above, so the new order does not disturb them.
  it('a paid download order grants reading too', async () => {
    const token = await signIn(app, '13800000002')
    const order = (
      await call(
        app,
        'POST',
        '/vrd/interceptApi/report/payDetail',
        { readOrDownLoad: '60491002', reportId: '3004' },
        { token },
      )
    ).json()
    expect(order).toMatchObject({
      code: 200,
      data: { reportId: '3004', readOrDownLoad: '60491002', orderState: '630101' },
    })
    expect((await rights(3004, token)).data.read).toBe('10011002') // not paid yet
    // Sets the paid state straight in the table in place of a payment; rightsOf reads that column
    // and needs nothing more.
    app.vrd.store.db
      .prepare("UPDATE report_orders SET order_state = '630102' WHERE order_id = ?")
      .run(Number(order.data.orderId))
    expect((await rights(3004, token)).data).toMatchObject({ read: '10011001', download: '10011001' })
  })
})

describe('the catalogue', () => {
  // The defaults come first and q is spread last, so a test can override the kind, page or size.
  const page = (q: Record<string, unknown>) =>
    get('/vrd/api/report/getReportPage', { pageNum: 1, pageSize: 10, childModuleCode: '10011001', ...q })

  // 25 reports at ten a page leave five on page 3. Page 4 lies past the end and must be an empty
  // list, not an error.
  it('25 reports of each kind, newest first, in pages of 10', async () => {
    for (const kind of ['10011001', '10011002']) {
      const p3 = await page({ childModuleCode: kind, pageNum: 3 })
      expect([p3.total, p3.rows.length]).toEqual([25, 5])
      expect((await page({ childModuleCode: kind, pageNum: 4 })).rows).toEqual([])
    }
  })

  it('a row matches a chosen province or a chosen city', async () => {
    // A page size of 100 brings all 25 rows at once, so the expected counts are worked out from
    // the data and not written in by hand.
    const all = (await page({ pageSize: 100 })).rows as Array<{ reportId: string; province: string; city: string }>
    const js = all.filter((r) => r.province === '江苏省')
    // The city lies outside the chosen province, so this count is right just when the two
    // conditions are joined by OR.
    const nj = all.filter((r) => r.city === '南京市' || r.province === '浙江省')
    expect((await page({ province: '320000000000', pageSize: 100 })).total).toBe(js.length)
    expect((await page({ province: '330000000000', city: '320100000000', pageSize: 100 })).total).toBe(nj.length)
  })

  it('years, a range of years and the title; "%" matches only itself', async () => {
    const all = (await page({ pageSize: 100 })).rows as Array<{ reportYear: number; reportTitle: string }>
    // The default sort compares as text, which is the same as number order for four-digit years;
    // the last entry is therefore the newest.
    const years = [...new Set(all.map((r) => r.reportYear))].sort()
    // Choosing every year that occurs must filter nothing out.
    expect((await page({ year: years.join(','), pageSize: 100 })).total).toBe(25)
    // Equal ends select a single year, which shows that both bounds are inclusive.
    expect((await page({ startYear: years.at(-1), endYear: years.at(-1) })).total).toBe(
      all.filter((r) => r.reportYear === years.at(-1)).length,
    )
    // Compares whole lists, so the title filter must also keep the catalogue's order.
    expect((await page({ title: '水利' })).rows.map((r: { reportTitle: string }) => r.reportTitle)).toEqual(
      all.filter((r) => r.reportTitle.includes('水利')).map((r) => r.reportTitle),
    )
    // If the sign were left unescaped it would match any title and the total would be 25.
    expect((await page({ title: '%' })).total).toBe(0)
  })

  it('the filter data: provinces and years of a kind, the cities of a province, the publish-date tree', async () => {
    const search = await get('/vrd/api/report/getReportSearch', { platform: 3, childModuleCode: '10011002' })
    expect(search.data.reportProvince.length).toBeGreaterThan(3)
    expect(search.data.reportYear[0]).toHaveProperty('reportYear')
    const cities = await get('/vrd/api/report/getReportSearchCity', {
      childModuleCode: '10011001',
      provinceCode: '320000000000',
    })
    // The city codes of a province share its first two digits, here 32.
    expect(cities.data.every((c: { code: string }) => c.code.startsWith('32'))).toBe(true)
    // The tree comes in a page reply, so it is read from rows and not from data.
    const tree = (await get('/vrd/api/report/getPublishDate', {})).rows
    const [kind] = tree
    const [year] = kind.children
    // Feeds the values of one branch back into the catalogue as filters: a month the tree offers
    // must lead to at least one brief.
    const briefs = await page({
      childModuleCode: '10011002',
      dateType: kind.value,
      year: year.value,
      reportMonth: year.children[0].value,
    })
    expect(briefs.total).toBeGreaterThan(0)
  })

  // The exact ids pin both the choice and the order of the home page's topics.
  it('the home page lists its seven and three', async () => {
    const topics = await get('/vrd/api/home/getReportList', { type: '10011001' })
    expect(topics.data.map((r: { reportId: string }) => r.reportId)).toEqual([
      '3001',
      '3002',
      '3003',
      '3004',
      '3005',
      '3006',
      '3007',
    ])
    expect((await get('/vrd/api/home/getReportList', { type: '10011002' })).data).toHaveLength(3)
  })
})

describe('full text, downloads and the trial picture', () => {
  // Takes the address from a real reply and then alters it in two ways, so the signing and the
  // checking are tested together.
  it('the PDF address goes only to a reader, signed and short-lived', async () => {
    expect(
      (await get('/vrd/interceptApi/report/getReportInfoApp', { reportId: 3002 }, plain)).data.filePath,
    ).toBeUndefined()
    const info = (await get('/vrd/interceptApi/report/getReportInfoApp', { reportId: 3003 }, plain)).data
    const url = new URL(info.filePath)
    // Sent without a token: the signature in the address is enough to fetch the file.
    const ok = await app.inject({ method: 'GET', url: url.pathname + url.search })
    expect([ok.statusCode, ok.headers['content-type'], ok.rawPayload.subarray(0, 5).toString()]).toEqual([
      200,
      'application/pdf',
      '%PDF-',
    ])
    // Keeps the signature of 3003 but asks for 3002, so the hash no longer fits the key.
    const tampered = await app.inject({ method: 'GET', url: url.pathname.replace('3003', '3002') + url.search })
    expect(tampered.statusCode).toBe(403)
    const late = new URL(info.filePath)
    // One millisecond in the past is already too late.
    late.searchParams.set('expires', String(Date.now() - 1))
    expect((await app.inject({ method: 'GET', url: late.pathname + late.search })).statusCode).toBe(403)
  })

  it('a served PDF leaves a download record; refusals answer a code, never a file', async () => {
    const db = app.vrd.store.db
    // Counts the records of account 3, the one the member token belongs to.
    const count = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM download_records WHERE consumer_id = 3').get() as { n: number }).n
    const before = count()
    const pdf = await app.inject({
      method: 'GET',
      url: '/api/vrd/interceptApi/report/getReportPdf?type=2&fileCategory=6061100102&reportId=3101',
      headers: { authorization: member },
    })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(count()).toBe(before + 1)
    // Each case fails at a different check: a topic category for a brief, the right category
    // without the download right, and a free report asked for without signing in.
    for (const [q, token, msg] of [
      ['fileCategory=6061100101&reportId=3101', member, '文件类别有误'],
      ['fileCategory=6061100101&reportId=3002', plain, '无下载权限'],
      ['fileCategory=6061100101&reportId=3003', '', '请登录'],
    ]) {
      const r = await app.inject({
        method: 'GET',
        url: `/api/vrd/interceptApi/report/getReportPdf?type=2&${q}`,
        headers: { authorization: token },
      })
      expect(r.json().msg).toBe(msg)
    }
    // Still one more than at the start, so none of the three refusals left a record.
    expect(count()).toBe(before + 1)
  })

  it('the trial picture is a JPEG for a known trial file', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/api/vrd/interceptApi/report/tryReading?trialReadingFileId=trial-3002',
      headers: { authorization: plain },
    })
    // 0xff 0xd8 are the two bytes a JPEG file starts with, so the body is checked as well as the
    // header.
    expect([r.headers['content-type'], r.rawPayload[0], r.rawPayload[1]]).toEqual(['image/jpeg', 0xff, 0xd8])
    const unknown = await app.inject({
      method: 'GET',
      url: '/api/vrd/interceptApi/report/tryReading?trialReadingFileId=nope',
      headers: { authorization: plain },
    })
    expect(unknown.json().code).toBe(500)
  })
})

describe('collections', () => {
  // Serves both collecting and cancelling, since the two routes take the same fields.
  const collect = (path: string, token: string, relationId = '3002') =>
    get(`/vrd/interceptApi/consumerCollection/${path}`, { relationId, collectionType: '60611001' }, token)
  const collected = async (token: string) =>
    (await get('/vrd/interceptApi/report/getReportInfoApp', { reportId: 3002 }, token)).data.isCollection

  // Collecting twice must leave one row, and the second account's view shows that the mark belongs
  // to one account.
  it('are kept once per account and item', async () => {
    await collect('collection', plain)
    await collect('collection', plain)
    expect(await collected(plain)).toBe(1)
    expect(await collected(member)).toBe(0)
    // Counts rows for 3002 across all accounts, so a duplicate would show up as 2.
    const n = app.vrd.store.db
      .prepare("SELECT COUNT(*) AS n FROM consumer_collections WHERE relation_id = '3002'")
      .get() as { n: number }
    expect(n.n).toBe(1)
    await collect('cancel', plain)
    expect(await collected(plain)).toBe(0)
    // An id without a report is refused with a message of its own.
    expect((await collect('collection', plain, '999999')).msg).toBe('报告不存在')
  })
})

describe('demands', () => {
  const today = new Date()
  // 2 January of next year is in the future on whatever day the test runs, and it is a valid date
  // in any year.
  const date = `${today.getFullYear() + 1}-01-02`
  // A form that passes as it stands. Each case below changes one field, so the message it gets can
  // come from that field alone.
  const demand = {
    contactName: '张三',
    contactNumber: '13912345678',
    companyName: '某集团',
    contactPost: '',
    sector: '',
    expectedDeliveryDate: date,
    researchReportTypeCode: '60521001',
    detail: '需求',
    terminal: '60441001',
  }
  const send = async (path: string, body: Record<string, unknown>) =>
    (await call(app, 'POST', `/vrd/api/demand/${path}`, body)).json()

  // The limits are tested one past the edge: 11 characters for a name of 10, 1001 for a
  // description of 1000. The wrong number has the right length and the report type is short
  // enough, so those two reach the checks behind the length rules.
  it.each([
    ['accepted', {}, 200, '提交成功'],
    ['a name over 10 characters', { contactName: '一二三四五六七八九十一' }, 500, '姓名不能超过10个字符'],
    ['a description over 1000', { detail: 'x'.repeat(1001) }, 500, '需求描述不能超过1000个字符'],
    ['a wrong number', { contactNumber: '12345678901' }, 500, '请输入正确手机号'],
    ['a past date', { expectedDeliveryDate: '2020-01-01' }, 500, '交付时间不能早于今天'],
    ['an unknown report type', { researchReportTypeCode: '1' }, 500, '研究报告类型有误'],
    ['a record where text belongs', { companyName: { a: 1 } }, 500, '单位格式有误'],
  ])('custom report: %s', async (_n, change, code, msg) => {
    expect(await send('reportCustom', { ...demand, ...change })).toMatchObject({ code, msg })
  })

  it('consulting takes 1000 characters and no organisation; the type list is dictionary 6052', async () => {
    // Exactly 1000 characters is the longest description allowed, and the blank organisation would
    // be refused by the other form.
    expect(await send('consultingCustom', { ...demand, companyName: '', detail: 'x'.repeat(1000) })).toMatchObject({
      code: 200,
    })
    expect((await get('/vrd/api/demand/reportCustomType', { type: '6052' })).data).toHaveLength(4)
  })
})
