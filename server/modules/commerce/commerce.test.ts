// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testServer } from '../../testing.ts'
import { extendedExpiry, discounted } from './orders.ts'
import { membershipCents } from './handlers.ts'
import { storeUpload } from '../files/index.ts'

/**
 * One server instance serves the whole file, so tests share its store and clock and rely on the
 * reset before each of them for a known starting point.
 */
let app: FastifyInstance
let buyer: string // 13800000001: no membership
let member: string // 13800000003: seeded orders of every kind

beforeAll(() => {
  app = testServer()
})
// The reset must finish before the two sign-ins, so that the tokens a test holds are issued
// against the store it will run on. Tests may then create, pay and close orders freely.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  buyer = await signIn(app, '13800000001')
  member = await signIn(app, '13800000003')
})
afterAll(async () => {
  await app.close()
})

type Row = Record<string, unknown>
// what these tests read of an answer's data (an order, a payment's address, a paid flag)
type Data = Row & {
  orderId: string
  orderNo: string
  price: string
  expirationDate: string
  createDate: string
  payData: string
  isPay?: number
}
/**
 * The code is unknown because answers mix types: success is the number 200, while a membership
 * refusal is the string '10001111'. rows and total come with list calls only.
 */
type Reply = { code: unknown; msg: string; data: Data; rows?: Row[]; total?: number }
/**
 * Takes the pending response, so a caller awaits once for both the call and its body. The cast
 * checks nothing at run time.
 */
const json = async (r: Promise<{ json(): unknown }>) => (await r).json() as Reply
const get = (path: string, data: Record<string, unknown>, token: string) =>
  json(call(app, 'GET', path, data, { token }))
const post = (path: string, data: Record<string, unknown>, token: string) =>
  json(call(app, 'POST', path, data, { token }))

/**
 * The data of this call is the bare state code, not an object, which is why tests compare it with
 * a string. As used below, 630101 awaits payment, 630102 is paid, 630103 failed and 630104 closed.
 * Reading can itself move a lapsed order to closed, so where a test proves that some other call
 * enforces the window, this read comes after that call.
 */
const state = async (kind: 'memberOrder' | 'dataPriceOrder' | 'dataReportOrder', orderId: string, token = buyer) =>
  (await get(`/vrd/${kind}/get/state`, { orderId }, token)).data

/**
 * Asserting the code here makes a broken set-up fail at its source rather than in a later step.
 * The default opening type 2 is the one-year offer at 169915 cents, which the order shows as
 * '1699.15'.
 */
async function newMembership(token = buyer, openingType = 2) {
  const r = await post('/vrd/interceptApi/consumer/payMemberOrderDetail', { memberId: '2', openingType }, token)
  expect(r.code).toBe(200)
  return r.data
}

/**
 * Starting a payment leaves the order awaiting its notice; it does not settle it. For WX_APP the
 * answer's payData is JSON text holding a prepayId, and for ALI_WAP it is a URL whose query holds
 * the trade. The path argument picks the kind of order: member, data or report.
 */
async function pay(path: string, orderId: string, way: string, token = buyer) {
  return post(
    `/vrd/interceptApi/consumerOrder/${path}/pay`,
    { orderId, payDataType: 'PAY_URL', paymentWay: way },
    token,
  )
}

/** The WeChat sheet's report, as the shell sends it. */
async function wxChoice(payData: string, result: 'success' | 'fail') {
  // The id is read as prepayId but sent as prepayid, so the two spellings must stay different. The
  // raw response is returned because callers check its HTTP status.
  const info = JSON.parse(payData) as { prepayId: string }
  return app.inject({
    method: 'POST',
    url: '/sim/wxpay/pay',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ prepayid: info.prepayId, result }),
  })
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGJAQoAAB0EAwHnKk8VAAAAAElFTkSuQmCC',
  'base64',
)

/** A receipt picture uploaded by the account (1: the buyer, 3: the member). */
function receipt(consumerId = 1): string {
  // Writes straight into the running server's store instead of going through an upload call, so
  // the owner can be any account id. A refused picture throws, which keeps a test from going on
  // without a file id.
  const r = storeUpload(app.vrd.store.db, consumerId, PNG)
  if (!r.ok) throw new Error(r.msg)
  return r.file.fileId
}

/**
 * Tests read membership from here as well as the order state, since a paid order and a granted
 * membership are separate results.
 */
async function profile(token = buyer) {
  return (await get('/vrd/interceptApi/consumer/getInfo', {}, token)).data as Record<string, unknown>
}

describe('prices', () => {
  it('are the offer table of the one price record, in cents', () => {
    // The listed numbers are opening types in the order of the offers, not indexes: type 2 gives
    // 169915 and type 5 gives 21900.
    expect([2, 1, 0, 3, 4, 5].map(membershipCents)).toEqual([169915, 319840, 419790, 98910, 56905, 21900])
    expect(discounted(1, 50)).toBe(1) // half a cent rounds up
    // An unknown opening type yields null, not zero, so it cannot pass for a free membership.
    expect(membershipCents(9)).toBeNull()
  })

  it('a membership runs on from the later of now and its current end', () => {
    // Month 0 is January, so this is noon on the 31st, a day the following month does not have.
    const now = new Date(2026, 0, 31, 12).getTime()
    // With no current end the month is added to now, and the 31st is cut to the last day of
    // February instead of running over into March.
    expect(extendedExpiry('', now, 1)).toBe('2026-02-28')
    // An end already in the past is ignored: twelve months count from now, not from the old end.
    expect(extendedExpiry('2025-06-01', now, 12)).toBe('2027-01-31')
    // An end still ahead is the base, so the unused months are kept: June 30 plus six months is
    // December 30.
    expect(extendedExpiry('2026-06-30', now, 6)).toBe('2026-12-30')
  })
})

describe('the state machine', () => {
  it('a new membership order is priced on the service and awaits payment for 15 minutes', async () => {
    const o = await newMembership()
    expect(o.price).toBe('1699.15')
    // The service writes a space between day and time; replacing it with T gives the ISO form that
    // Date is specified to parse. The difference must be exactly 900,000 ms.
    expect(
      new Date(o.expirationDate.replace(' ', 'T')).getTime() - new Date(o.createDate.replace(' ', 'T')).getTime(),
    ).toBe(15 * 60_000)
    expect(await state('memberOrder', o.orderId)).toBe('630101')
  })

  it('a verified WeChat success pays the order and grants the membership once', async () => {
    const o = await newMembership()
    const r = await pay('member', o.orderId, 'WX_APP')
    expect((await wxChoice(r.data.payData, 'success')).statusCode).toBe(200)
    expect(await state('memberOrder', o.orderId)).toBe('630102')
    // This profile is kept so that the expiry can be compared after the repeated notice. A second
    // grant would move expireDate a year further, even if the order state still read as paid.
    const first = await profile()
    expect(first).toMatchObject({ isMember: 1, memberName: 'VIP', memberId: '2' })
    // the same notice again changes nothing
    expect((await wxChoice(r.data.payData, 'success')).statusCode).toBe(409)
    expect((await profile()).expireDate).toBe(first.expireDate)
  })

  it('a second paid membership extends the first', async () => {
    // Both rounds buy the same one-year offer, each fully paid before the next order is made.
    for (const t of [2, 2]) {
      const o = await newMembership(buyer, t)
      await wxChoice((await pay('member', o.orderId, 'WX_APP')).data.payData, 'success')
    }
    const end = new Date(String((await profile()).expireDate))
    // Two stacked years give about 2.0 here, while a second purchase that merely restarted from
    // now would give about 1.0. The margin of 0.1 absorbs leap days and the time of day.
    const years = (end.getTime() - Date.now()) / (365 * 24 * 3600_000)
    expect(years).toBeGreaterThan(1.9)
    expect(years).toBeLessThan(2.1)
  })

  it('a forged or unknown notice is refused', async () => {
    const o = await newMembership()
    await pay('member', o.orderId, 'WX_APP')
    // The order has a payment under way, but this prepay id is not the one that payment returned.
    // An unknown id answers 400, whereas a known one that can no longer be applied answers 409.
    const forged = await app.inject({
      method: 'POST',
      url: '/sim/wxpay/pay',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ prepayid: 'wx' + '0'.repeat(24), result: 'success' }),
    })
    expect(forged.statusCode).toBe(400)
    expect(await state('memberOrder', o.orderId)).toBe('630101')
  })

  // Each row drives one action from one state. Paid and closed orders can only be deleted, a
  // failed order can be paid again or cancelled, and an order under review can be neither paid nor
  // cancelled. An order awaiting payment must be cancelled before it can be deleted.
  it.each([
    // [what, set-up, then: call, expected code]
    ['pay a paid order', 'paid', 'pay', 500],
    ['cancel a paid order', 'paid', 'cancel', 500],
    ['delete a paid order', 'paid', 'delete', 200],
    ['pay a closed order', 'closed', 'pay', 500],
    ['cancel a closed order', 'closed', 'cancel', 500],
    ['delete a closed order', 'closed', 'delete', 200],
    ['delete an order awaiting payment', 'waiting', 'delete', 500],
    ['cancel an order awaiting payment', 'waiting', 'cancel', 200],
    ['pay a failed order again', 'failed', 'pay', 200],
    ['cancel a failed order', 'failed', 'cancel', 200],
    ['pay an order under review', 'transfer', 'pay', 500],
    ['cancel an order under review', 'transfer', 'cancel', 500],
  ])('%s', async (_what, setUp, action, code) => {
    // Every row starts from a fresh order awaiting payment, so 'waiting' needs no branch below;
    // the other set-ups move the order on from there.
    const o = await newMembership()
    if (setUp === 'paid') await wxChoice((await pay('member', o.orderId, 'WX_APP')).data.payData, 'success')
    if (setUp === 'failed') await wxChoice((await pay('member', o.orderId, 'WX_APP')).data.payData, 'fail')
    if (setUp === 'closed')
      await json(call(app, 'PUT', '/vrd/memberOrder/closed?orderId=' + o.orderId, {}, { token: buyer, form: true }))
    // A transfer names the order by its orderNo, sent as orderCode, while the other calls here use
    // orderId. Submitting the receipt is what puts the order under review.
    if (setUp === 'transfer')
      await post(
        '/vrd/interceptApi/consumerOrder/payMember',
        { orderCode: o.orderNo, paymentWay: '60591003', paymentReceipt: receipt() },
        buyer,
      )
    const r =
      action === 'pay'
        ? await pay('member', o.orderId, 'WX_APP')
        : action === 'cancel'
          ? await json(
              call(app, 'PUT', '/vrd/memberOrder/closed?orderId=' + o.orderId, {}, { token: buyer, form: true }),
            )
          : await json(
              call(app, 'DELETE', '/vrd/memberOrder/consumer', { orderIds: o.orderId }, { token: buyer, form: true }),
            )
    // This is the code inside the answer's body, not the HTTP status.
    expect(r.code).toBe(code)
  })

  it('a failure notice fails the order; the window closes it on the next read', async () => {
    const o = await newMembership()
    await wxChoice((await pay('member', o.orderId, 'WX_APP')).data.payData, 'fail')
    expect(await state('memberOrder', o.orderId)).toBe('630103')
    // Sixteen minutes passes the fifteen-minute window. A failed order is still subject to it, so
    // the next read finds the order closed rather than failed.
    await app.inject({ method: 'POST', url: '/__test/commerce/clock', payload: { advanceMs: 16 * 60_000 } })
    expect(await state('memberOrder', o.orderId)).toBe('630104')
  })

  describe('the payment window holds on every road, with no list read in between', () => {
    // Moves the service's clock one second past the fifteen minutes, 901,000 ms in all, so no test
    // has to wait or sits exactly on the boundary.
    const lapse = () =>
      app.inject({ method: 'POST', url: '/__test/commerce/clock', payload: { advanceMs: 15 * 60_000 + 1000 } })
    // Opens the cashier page and then submits a choice for the same trade, returning both answers.
    // Only the path and query of the payment URL are used, because inject hands the request to the
    // app without a network connection.
    const alipay = async (payData: string, result: 'success' | 'fail') => {
      const url = new URL(payData)
      const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
      const sent = await app.inject({
        method: 'POST',
        url: url.pathname,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `trade=${url.searchParams.get('trade')}&result=${result}`,
      })
      return { page: page.body, text: sent.json<{ text: string }>().text }
    }

    it('a WeChat notice that arrives after the window pays nothing and grants nothing', async () => {
      // The payment is started inside the window and only the notice comes late, so the refusal is
      // due to the elapsed time and not to an unknown id.
      const o = await newMembership()
      const r = await pay('member', o.orderId, 'WX_APP')
      await lapse()
      expect((await wxChoice(r.data.payData, 'success')).statusCode).toBe(409)
      expect(await state('memberOrder', o.orderId)).toBe('630104')
      expect(await profile()).not.toMatchObject({ isMember: 1 })
    })

    it('the Alipay cashier opened after the window says the order is closed and refuses the payment', async () => {
      const o = await newMembership()
      const r = await pay('member', o.orderId, 'ALI_WAP')
      await lapse()
      // The choice is posted even though the page shows no pay button, which proves that the
      // service refuses it as well as the page.
      const { page, text } = await alipay(r.data.payData, 'success')
      expect(page).toContain('订单已关闭')
      expect(page).not.toContain('data-testid="cashier-pay"')
      expect(text).toBe('订单已关闭，请返回应用')
      expect(await state('memberOrder', o.orderId)).toBe('630104')
    })

    // Each entry is a function that receives the order and resolves to an answer with a code, so
    // one body can test every way to pay. The receipts are made inside the functions because the
    // app does not exist yet when this table is built.
    it.each([
      ['pay', async (o: { orderId: string }) => pay('member', o.orderId, 'WX_APP')],
      [
        'transfer',
        async (o: { orderNo: string }) =>
          post(
            '/vrd/interceptApi/consumerOrder/payMember',
            { orderCode: o.orderNo, paymentWay: '60591003', paymentReceipt: receipt() },
            buyer,
          ),
      ],
      [
        'transfer from the payment page',
        async (o: { orderId: string }) =>
          post(
            '/vrd/interceptApi/consumer/buyMember',
            {
              memberId: '2',
              memberYear: 1,
              paymentReceipt: receipt(),
              paymentWay: '60591003',
              terminal: '60441001',
              orderId: o.orderId,
              openingType: 2,
            },
            buyer,
          ),
      ],
      [
        'judge',
        async (o: { orderNo: string }) => {
          const r = await get('/vrd/interceptApi/consumerOrder/memberPageJudge', { orderCode: o.orderNo }, buyer)
          // The judge call reports its verdict in isPay, so the verdict is turned into a code to
          // fit the shared assertion: 1 becomes 200 and anything else 500.
          return { ...r, code: r.data?.isPay === 1 ? 200 : 500 }
        },
      ],
    ])('%s after the window is refused and leaves the order closed', async (_what, act) => {
      const o = await newMembership()
      await lapse()
      // The action runs before any state read. Were the state read first, that read would close
      // the order and hide whether the action checks the window itself.
      expect((await act(o)).code).toBe(500)
      expect(await state('memberOrder', o.orderId)).toBe('630104')
    })

    it('a report order closes after its ten minutes on the notice road too', async () => {
      const order = (
        await post('/vrd/interceptApi/report/payDetail', { readOrDownLoad: '60491001', reportId: '3002' }, buyer)
      ).data
      const r = await pay('report', order.orderId, 'WX_APP')
      // Report orders have a shorter window of ten minutes; 601,000 ms is past it but would still
      // be inside a membership order's fifteen.
      await app.inject({ method: 'POST', url: '/__test/commerce/clock', payload: { advanceMs: 10 * 60_000 + 1000 } })
      expect((await wxChoice(r.data.payData, 'success')).statusCode).toBe(409)
      expect(await state('dataReportOrder', order.orderId)).toBe('630104')
      // The reading right is checked apart from the order state, since the late notice must leave
      // both without effect.
      const right = await get('/vrd/interceptApi/report/getReadAndDownload', { reportId: '3002' }, buyer)
      expect(right.data).not.toMatchObject({ read: '10011001' })
    })
  })

  it('a transfer waits for approval, does not expire meanwhile, and approval pays it', async () => {
    const o = await newMembership()
    const sub = await post(
      '/vrd/interceptApi/consumer/buyMember',
      {
        memberId: '2',
        memberYear: 1,
        paymentReceipt: receipt(),
        paymentWay: '60591003',
        terminal: '60441001',
        orderId: o.orderId,
        openingType: 2,
      },
      buyer,
    )
    expect(sub.code).toBe(200)
    const view = await get('/vrd/interceptApi/consumerOrder/memberPage', { pageNum: 1, pageSize: 10 }, buyer)
    expect(view.rows![0]).toMatchObject({ orderCode: o.orderNo, paymentState: '60501002', paymentWay: '60591003' })
    // An hour is four times the payment window, so an order that still expired during review would
    // read as closed on the next line.
    await app.inject({ method: 'POST', url: '/__test/commerce/clock', payload: { advanceMs: 60 * 60_000 } })
    // An order under review keeps the awaiting code here; the payment state in the list above is
    // what sets it apart.
    expect(await state('memberOrder', o.orderId)).toBe('630101')
    const ok = await app.inject({ method: 'POST', url: '/__test/commerce/approve', payload: { orderCode: o.orderNo } })
    expect(ok.json()).toMatchObject({ state: '630102' })
    expect(await profile()).toMatchObject({ isMember: 1 })
    // Approval works once: the order is already paid, so repeating it is refused.
    expect(
      (await app.inject({ method: 'POST', url: '/__test/commerce/approve', payload: { orderCode: o.orderNo } }))
        .statusCode,
    ).toBe(400)
  })

  // The file ids are given as functions because receipt needs the running app, which is created
  // only after this table is evaluated. Another account's picture is refused with the same message
  // as an id that does not exist.
  it.each([
    ['no receipt', () => '', '请上传支付回执'],
    ['a file id that was never uploaded', () => '99999', '支付回执无效，请重新上传'],
    ['another account’s picture', () => receipt(3), '支付回执无效，请重新上传'],
  ])('a transfer with %s is refused', async (_l, file, msg) => {
    const o = await newMembership()
    const r = await post(
      '/vrd/interceptApi/consumerOrder/payMember',
      { orderCode: o.orderNo, paymentWay: '60591003', paymentReceipt: file() },
      buyer,
    )
    expect(r).toMatchObject({ code: 500, msg })
    expect(await state('memberOrder', o.orderId)).toBe('630101')
  })

  it('the Alipay cashier pays a report order and grants the reading right', async () => {
    const order = (
      await post('/vrd/interceptApi/report/payDetail', { readOrDownLoad: '60491001', reportId: '3002' }, buyer)
    ).data
    expect(order.price).not.toBe('')
    const r = await pay('report', order.orderId, 'ALI_WAP')
    const url = new URL(r.data.payData)
    expect(url.protocol).toBe('http:')
    const cashier = await app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(cashier.body).toContain('付款')
    const trade = url.searchParams.get('trade')!
    await app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `trade=${trade}&result=success`,
    })
    expect(await state('dataReportOrder', order.orderId)).toBe('630102')
    const right = await get('/vrd/interceptApi/report/getReadAndDownload', { reportId: '3002' }, buyer)
    expect(right.data).toMatchObject({ read: '10011001' })
  })

  it('a statistics purchase made in bids, paid here, unlocks exactly its condition there', async () => {
    const B = '/vrd/interceptApi/bid/'
    // The condition is kept in one object and spread into each call, so the purchase and the later
    // queries carry the same filters.
    const cond = { province: ['330000000000'], dateStart: '', dateEnd: '', winnerPriceStart: '', winnerPriceEnd: '' }
    expect((await post(B + 'getStatisticsByArea', cond, buyer)).code).toBe('10001111')
    const made = await json(
      call(app, 'POST', B + 'getPayOrderDeatil/0', { ...cond, isHistoryPro: false }, { token: buyer, form: false }),
    )
    expect(made.code).toBe(200)
    // the payment store lists it under the same id, waiting
    const listed = (await get('/vrd/dataPriceOrder/consumer/page', { pageNum: 1, pageSize: 20 }, buyer)).rows!
    // The order is matched by orderNo, and the id needed for paying is taken from the row the
    // payment store lists.
    const row = listed.find((r) => r.orderNo === made.data.orderNo)
    expect(row).toMatchObject({ orderState: '630101' })
    const r = await pay('data', String(row!.orderId), 'ALI_WAP')
    const url = new URL(r.data.payData)
    const trade = url.searchParams.get('trade')!
    await app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `trade=${trade}&result=success`,
    })
    // The list is read again because the mac the query needs appears only once the order is paid.
    const paid = (await get('/vrd/dataPriceOrder/consumer/page', { pageNum: 1, pageSize: 20 }, buyer)).rows!.find(
      (x) => x.orderNo === made.data.orderNo,
    )
    expect(paid).toMatchObject({ orderState: '630102' })
    expect((await post(B + 'getStatisticsByArea', { ...cond, mac: paid!.mac }, buyer)).code).toBe(200)
    // The same mac with another province is refused, so the purchase covers the condition it was
    // made for and not statistics in general.
    expect(
      (await post(B + 'getStatisticsByArea', { ...cond, province: ['320000000000'], mac: paid!.mac }, buyer)).code,
    ).toBe('10001111')
  })

  it('a lapsed statistics purchase closes only itself, never a research order that shares its id', async () => {
    // account 1 holds paid research order 1 (report 3001); account 2's first purchase in bids is order 1 there too
    expect((await get('/vrd/interceptApi/report/getReadAndDownload', { reportId: '3001' }, buyer)).data).toMatchObject({
      read: '10011001',
    })
    const other = await signIn(app, '13800000002')
    const cond = { province: ['330000000000'], dateStart: '', dateEnd: '', winnerPriceStart: '', winnerPriceEnd: '' }
    const made = await json(
      call(
        app,
        'POST',
        '/vrd/interceptApi/bid/getPayOrderDeatil/0',
        { ...cond, isHistoryPro: false },
        { token: other, form: false },
      ),
    )
    // The shared id is the point of this test. If the first purchase got another number, the
    // checks below would pass without testing the collision.
    expect(made.data.orderId).toBe('1')
    // Reading the list before the clock moves lets the payment store meet the purchase while it is
    // still open; the read after the move then finds it closed.
    await get('/vrd/dataPriceOrder/consumer/page', { pageNum: 1, pageSize: 20 }, other)
    await app.inject({ method: 'POST', url: '/__test/commerce/clock', payload: { advanceMs: 10 * 60_000 + 1000 } })
    const rows = (await get('/vrd/dataPriceOrder/consumer/page', { pageNum: 1, pageSize: 20 }, other)).rows!
    expect(rows.find((r) => r.orderNo === made.data.orderNo)).toMatchObject({ orderState: '630104' })
    expect((await get('/vrd/interceptApi/report/getReadAndDownload', { reportId: '3001' }, buyer)).data).toMatchObject({
      read: '10011001',
    })
  })

  it('a paid data order carries its mac; an unpaid one none', async () => {
    const rows = (await get('/vrd/dataPriceOrder/consumer/page', { pageNum: 1, pageSize: 20 }, member)).rows!
    // Comparing two booleans checks both directions at once: a paid order without a mac fails, and
    // so does an unpaid one whose mac is anything but the empty string.
    for (const r of rows) expect(r.mac !== '').toBe(r.orderState === '630102')
  })
})

describe('ownership', () => {
  it('another account can neither read, pay, cancel nor delete an order', async () => {
    const o = await newMembership()
    expect((await get('/vrd/memberOrder/get/state', { orderId: o.orderId }, member)).code).toBe(500)
    expect((await pay('member', o.orderId, 'WX_APP', member)).code).toBe(500)
    expect(
      (await json(call(app, 'PUT', '/vrd/memberOrder/closed?orderId=' + o.orderId, {}, { token: member, form: true })))
        .code,
    ).toBe(500)
    // The receipt belongs to the member who sends it, so the refusal comes from the order's owner
    // and not from the picture.
    expect(
      (
        await post(
          '/vrd/interceptApi/consumerOrder/payMember',
          { orderCode: o.orderNo, paymentWay: '60591003', paymentReceipt: receipt(3) },
          member,
        )
      ).code,
    ).toBe(500)
    // Read with the buyer's token, this shows that none of the refused calls moved the order.
    expect(await state('memberOrder', o.orderId)).toBe('630101')
  })

  it('order calls outside /vrd/interceptApi/ need the token too', async () => {
    for (const [m, p] of [
      ['GET', '/vrd/memberOrder/consumer/page'],
      ['GET', '/vrd/dataPriceOrder/consumer/page'],
      ['GET', '/vrd/dataReportOrder/get/state'],
    ]) {
      // No token is passed, and the 401 is read from the answer's body.
      expect((await json(call(app, m, p, {}))).code).toBe(401)
    }
  })

  it('the counters of 我的 count the same orders the lists show', async () => {
    const info = (await get('/vrd/interceptApi/consumer/getInfoForApp', {}, member)).data
    const lists = await Promise.all([
      get('/vrd/memberOrder/consumer/page', { pageNum: 1 }, member),
      get('/vrd/dataPriceOrder/consumer/page', { pageNum: 1 }, member),
      get('/vrd/interceptApi/consumerOrder/reportPage', { pageNum: 1 }, member),
      get('/vrd/interceptApi/consumerOrder/consultPage', { pageNum: 1 }, member),
    ])
    // The sum uses each list's total rather than the rows returned, so it holds even when a list
    // runs past its first page.
    expect(info.orderCount).toBe(lists.reduce((n, l) => n + l.total!, 0))
  })
})
