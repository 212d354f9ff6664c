// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testServer } from '../../testing.ts'
import { FIXTURE_IDS, PROPOSED_COUNT, TENDER_COUNT, dayText } from './seed.ts'

let app: FastifyInstance
let member: string
let plain: string

// One server and two sign-in tokens serve the whole file. The tests that share them only read, so
// their order does not matter; the one that moves the clock and resets the store starts a server
// of its own.
beforeAll(async () => {
  app = testServer()
  member = await signIn(app, '13800000003')
  plain = await signIn(app, '13800000001')
})
afterAll(async () => {
  await app.close()
})

type Row = Record<string, string>
/**
 * The parsed reply body is returned, so code is the value inside the JSON and not the HTTP status.
 * Leaving token out, or passing undefined on from tenders() and projects(), sends the member's
 * token; an empty string does not trigger the default and stands for a caller who has not signed
 * in.
 */
async function get<D = unknown>(
  path: string,
  data: Record<string, unknown> = {},
  token = member,
): Promise<{ code: unknown; msg: string; data: D; rows: Row[]; total: number }> {
  return (await call(app, 'GET', path, data, { token })).json()
}
/**
 * q is spread last, so a test overrides a paging default by naming it, as in tenders({ pageNum: 2
 * }).
 */
const tenders = (q: Record<string, unknown>, token?: string) =>
  get('/vrd/api/tenderInfo/getTenderInfo', { pageNum: 1, pageSize: 10, platform: 3, ...q }, token)
const projects = (q: Record<string, unknown>, token?: string) =>
  get('/vrd/api/proposedProject/getProposedProjectPage', { pageNum: 1, pageSize: 10, platform: 3, ...q }, token)

describe('tender list', () => {
  it('pages through every seeded tender, newest first', async () => {
    const first = await tenders({})
    expect(first.total).toBe(TENDER_COUNT)
    expect(first.rows).toHaveLength(10)
    const dates = first.rows.map((r) => r.publishedDate)
    expect([...dates].sort().reverse()).toEqual(dates)
    const second = await tenders({ pageNum: 2 })
    expect(second.rows[0].tenderId).not.toBe(first.rows[0].tenderId)
    expect(first.rows[0]).not.toHaveProperty('body')
  })

  it('filters by province code or city code, and the city calls take the province name', async () => {
    const provs = await get<Row[]>('/vrd/api/tenderInfo/getTenderInfoProvince', { platform: 3 })
    const js = provs.data.find((p) => p.name === '江苏省')
    expect(js?.code).toBe('320000000000')
    const cities = await get<Row[]>('/vrd/api/tenderInfo/getTenderInfoCity', { platform: 3, provinceCode: '江苏省' })
    expect(cities.data.every((c) => c.code.startsWith('32'))).toBe(true)
    const two = cities.data.slice(0, 2).map((c) => c.code)
    const r = await tenders({ city: two.join(','), pageSize: 100 })
    expect(r.total).toBeGreaterThan(0)
    expect(r.rows.every((row) => two.includes(row.cityCode))).toBe(true)
    // two[0] is a city of 江苏省 while 330000000000 is 浙江省, so no seeded row could meet both. The two
    // filters are read as alternatives, and a row may match either.
    const both = await tenders({ province: '330000000000', city: two[0], pageSize: 100 })
    expect(both.rows.every((row) => row.provinceCode === '330000000000' || row.cityCode === two[0])).toBe(true)
  })

  it.each([
    ['position 1 (today)', '1', 0],
    ['position 2 (3 days)', '2', 2],
    ['position 8 (one year)', '8', 364],
  ])('reads dayCount as the preset %s', async (_l, dayCount, back) => {
    // back is one less than the days covered, because today counts: three days means today and the
    // two before it. A day number of zero or below rolls into an earlier month.
    const now = new Date()
    const from = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back))
    const r = await tenders({ dayCount, pageSize: 100 })
    expect(r.total).toBeGreaterThan(0)
    expect(r.rows.every((row) => row.publishedDate.slice(0, 10) >= from)).toBe(true)
  })

  it('a custom range and a keyword narrow the list; a hostile keyword is only text', async () => {
    const range = await tenders({ dateStart: '2000-01', dateEnd: '2000-12' })
    expect(range.total).toBe(0)
    // The phrase belongs to subject 0 of the seed, picked when i * 7 divides by 16, that is for i
    // = 0, 16, 32 and so on: 30 of the 480 tenders, which fit on one page of 100.
    const kw = await tenders({ search: '保障性住房', pageSize: 100 })
    expect(kw.total).toBeGreaterThan(0)
    expect(kw.rows.every((row) => row.projectName.includes('保障性住房'))).toBe(true)
    // Pasted into the SQL text, this keyword would change or break the statement; code 200 with no
    // rows shows it was looked for as written.
    const hostile = await tenders({ search: "' OR 1=1 --" })
    expect(hostile.code).toBe(200)
    expect(hostile.total).toBe(0)
  })

  it('refuses pages past the free ones to callers without membership', async () => {
    // toBe compares type as well as value: the membership refusal is a string code, while 200, 401
    // and 500 are numbers.
    expect((await tenders({ pageNum: 6 }, plain)).code).toBe('10001111')
    expect((await tenders({ pageNum: 6 }, '')).code).toBe('10001111')
    expect((await tenders({ pageNum: 6 })).code).toBe(200)
  })
})

describe('proposed-project list', () => {
  it('filters by names, stage and child stage', async () => {
    const all = await projects({})
    expect(all.total).toBe(PROPOSED_COUNT)
    const stage = await projects({ stageCode: '61001011', pageSize: 100 })
    expect(stage.total).toBeGreaterThan(0)
    // The filter sends the dictionary value, yet the row's stageCode holds the label, because the
    // seed stores both and the list shows the label.
    expect(stage.rows.every((r) => r.stageCode === '立项审批项目')).toBe(true)
    const child = await projects({ childStageCode: '6100101102', pageSize: 100 })
    expect(child.rows.every((r) => r.childStageCode === '可行性研究批复')).toBe(true)
    const named = await projects({ province: '浙江省', pageSize: 100 })
    expect(named.total).toBeGreaterThan(0)
    expect(named.rows.every((r) => r.province === '浙江省')).toBe(true)
    const days = await projects({ dayCount: '30', pageSize: 100 })
    expect(days.total).toBeGreaterThan(0)
  })

  it('dateOrder true lists the oldest first', async () => {
    const asc = await projects({ dateOrder: true })
    const desc = await projects({ dateOrder: false })
    expect(asc.rows[0].publishedDate <= desc.rows[0].publishedDate).toBe(true)
  })
})

describe('details', () => {
  it('answer members with the record, the body and a local source link', async () => {
    const d = await get<Row>('/vrd/interceptApi/tenderInfo/getTenderInfoDetail', {
      platform: 3,
      tenderId: FIXTURE_IDS.tenderAwkward,
    })
    expect(d.code).toBe(200)
    // on the web site's own origin, never the app's
    expect(d.data.projectLink).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${app.vrd.settings.sitePort}/notice/tender/100001#`),
    )
    expect(app.vrd.settings.sitePort).not.toBe(app.vrd.settings.port)
    const b = await get('/vrd/interceptApi/tenderInfo/getTenderBody', { tenderId: FIXTURE_IDS.tenderAwkward })
    // The upper-case break and, below, the script tag come back as seeded: the body is handed over
    // with its markup untouched, and cleaning is left to the app that shows it.
    expect(b.data).toContain('<BR />')
    const h = await get('/vrd/interceptApi/tenderInfo/getTenderBody', { tenderId: FIXTURE_IDS.tenderHostile })
    expect(h.data).toContain('<script>')
    const p = await get<Row>('/vrd/interceptApi/proposedProject/getProposedProjectDetail', {
      platform: 3,
      proposedProjectId: FIXTURE_IDS.proposedHostile,
    })
    expect(p.data.contents).toContain('onerror=')
    expect(p.data.projectLink).toBe('javascript:alert(1)')
  })

  it('need a membership and a sign-in, and say when the id is unknown', async () => {
    const path = '/vrd/interceptApi/tenderInfo/getTenderInfoDetail'
    // A signed-in caller without membership gets the membership code. An empty token gets 401
    // here, where the tender list answers with the membership code, and a member asking for an
    // unknown id gets 500.
    expect((await get(path, { tenderId: '100001' }, plain)).code).toBe('10001111')
    expect((await get(path, { tenderId: '100001' }, '')).code).toBe(401)
    expect((await get(path, { tenderId: 'nope' })).code).toBe(500)
  })
})

describe('after the seed is laid anew', () => {
  it('the lists show the new seed, agreeing with the details', async () => {
    const own = testServer()
    try {
      const list = async () =>
        (await call(own, 'GET', '/vrd/api/proposedProject/getProposedProjectPage', { pageNum: 1, pageSize: 10 })).json()
          .rows as Row[]
      const before = (await list())[0]
      // a seed laid three days later dates every notice three days later
      own.vrd.store.now = () => Date.now() + 3 * 86_400_000
      await own.inject({ method: 'POST', url: '/__test/reset' })
      const token = await signIn(own, '13800000003')
      // All dates move by the same three days, and ids and times come from the row index, so the
      // order holds and the same project is still on the first page. A list kept from before the
      // reset would show the old date.
      const after = (await list()).find((r) => r.proposedProjectId === before.proposedProjectId)!
      const tender = (await call(own, 'GET', '/vrd/api/tenderInfo/getTenderInfo', { pageNum: 1, pageSize: 1 })).json()
        .rows[0] as Row
      const detail = (
        await call(
          own,
          'GET',
          '/vrd/interceptApi/tenderInfo/getTenderInfoDetail',
          { platform: 3, tenderId: tender.tenderId },
          { token },
        )
      ).json().data
      expect(after.publishedDate).not.toBe(before.publishedDate)
      expect(tender).toEqual(detail)
    } finally {
      await own.close()
    }
  })
})
