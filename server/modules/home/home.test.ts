// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testServer } from '../../testing.ts'
import { BRIEF, TOPIC } from '../research/index.ts'

/**
 * One server serves every test here except the last, so state written by one test would reach the
 * next without the reset below.
 */
let app: FastifyInstance

beforeAll(() => {
  app = testServer()
})
// The reset runs before each test, which lets the tests name seeded accounts by phone and expect
// fixed ids and counts.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})
afterAll(async () => {
  await app.close()
})

describe('home content', () => {
  it('lists the reports of one kind', async () => {
    const topics = (await call(app, 'GET', '/vrd/api/home/getReportList', { type: TOPIC })).json()
    const briefs = (await call(app, 'GET', '/vrd/api/home/getReportList', { type: BRIEF })).json()
    expect(topics.data.length).toBe(7)
    expect(briefs.data.length).toBe(3)
    expect(topics.data.every((r: { type: string }) => r.type === TOPIC)).toBe(true)
  })

  it.each([
    ['a member reads any report', '13800000003', '3002', '10011001'],
    ['account 1 reads its one report', '13800000001', '3001', '10011001'],
    ['account 1 may not read another', '13800000001', '3002', '10011002'],
  ])('%s', async (_name, phone, reportId, read) => {
    // Each case signs in afresh, since the answer depends on the account behind the token as well
    // as on the report.
    const token = await signIn(app, phone)
    const r = (await call(app, 'GET', '/vrd/interceptApi/report/getReadAndDownload', { reportId }, { token })).json()
    expect(r.data.read).toBe(read)
  })

  it('answers the notices with the text code and the analysis with both Xinjiang rows', async () => {
    // The code is compared as the text '200' because the home policies set textCode for this call;
    // other replies here carry a number.
    expect((await call(app, 'GET', '/vrd/api/home/getNoticeList')).json().code).toBe('200')
    const rows = (await call(app, 'GET', '/vrd/api/bid/getDataAnalysis')).json().data as Array<{ province: string }>
    expect(rows.map((r) => r.province)).toEqual(
      expect.arrayContaining(['新疆维吾尔自治区', '新疆生产建设兵团', '安徽省']),
    )
  })
})

describe('QR sign-in confirmation', () => {
  async function mint(): Promise<{ uuid: string; text: string }> {
    // The mint route builds the address from the Host header, so a fixed host makes the returned
    // text predictable down to the port.
    return (await app.inject({ method: 'POST', url: '/__test/qr-login', headers: { host: '127.0.0.1:9999' } })).json()
  }
  const state = async (uuid: string) =>
    (await app.inject({ method: 'GET', url: `/__test/qr-login?uuid=${uuid}` })).json()
  // The phone can be appended with "&" because the minted text already holds "?uuid=". Only path
  // and query go to inject; the origin is dropped.
  const confirm = (text: string, phone: string, token: string) =>
    app.inject({
      method: 'GET',
      url: new URL(text + '&phone=' + phone).pathname + new URL(text + '&phone=' + phone).search,
      headers: { authorization: token },
    })

  it('mints an address on the service that a signed-in phone confirms once', async () => {
    const { uuid, text } = await mint()
    expect(text).toBe(`http://127.0.0.1:9999/api/auth/api/qrLogin?uuid=${uuid}`)
    expect(await state(uuid)).toEqual({ state: 'waiting', consumerId: null })
    const token = await signIn(app, '13800000003')
    expect((await confirm(text, '13800000003', token)).json().code).toBe(200)
    // The confirmation writes the account id along with the state: 3 is the account that owns
    // phone 13800000003.
    expect(await state(uuid)).toEqual({ state: 'confirmed', consumerId: 3 })
    // The same valid token and phone fail the second time, because confirmQr requires the state to
    // be 'waiting' before it compares phones.
    expect((await confirm(text, '13800000003', token)).json()).toMatchObject({ code: 500, msg: '二维码已使用' })
  })

  // The first two cases stop at the token check with 401, before the code is looked up. The third
  // has a valid token and fails at the phone comparison with 500. None reaches the update, so the
  // code stays usable.
  it.each([
    ['no token', '', '13800000003', 401],
    ['a bad token', 'nope', '13800000003', 401],
    ['a phone of another account', 'member', '13800000001', 500],
  ])('refuses %s and the code keeps waiting', async (_n, tokenKind, phone, code) => {
    const { uuid, text } = await mint()
    // 'member' is a marker replaced by a real token; the other values are sent as they stand.
    const token = tokenKind === 'member' ? await signIn(app, '13800000003') : tokenKind
    expect((await confirm(text, phone, token)).json().code).toBe(code)
    expect((await state(uuid)).state).toBe('waiting')
  })

  it('refuses an unknown code, and a reset forgets minted ones', async () => {
    const token = await signIn(app, '13800000003')
    expect((await confirm('http://x/api/auth/api/qrLogin?uuid=nope', '13800000003', token)).json().code).toBe(500)
    const { uuid } = await mint()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The lookup route answers 404 when no row has the uuid, so this proves the row is gone rather
    // than merely expired.
    expect((await app.inject({ method: 'GET', url: `/__test/qr-login?uuid=${uuid}` })).statusCode).toBe(404)
  })

  it('has no minting outside test mode', async () => {
    // This test needs a server of its own with test mode off, and closes it itself because
    // afterAll closes only the shared one.
    const prod = testServer({ testMode: false })
    expect((await prod.inject({ method: 'POST', url: '/__test/qr-login' })).statusCode).toBe(403)
    await prod.close()
  })
})
