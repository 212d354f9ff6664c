// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testServer } from '../../testing.ts'

let app: FastifyInstance
let member: string // 13800000003: paid orders, two issued invoices, one personal title
let org: string // 13800000004: one paid membership, a title of each type

beforeAll(() => {
  app = testServer()
})
// One server serves all the tests, so the stores are reset before each one; otherwise an invoice
// requested in one test would be missing from the waiting list of the next. The sign-ins come
// after the reset, so the tokens belong to the state the test starts from.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  member = await signIn(app, '13800000003')
  org = await signIn(app, '13800000004')
})
afterAll(async () => {
  await app.close()
})

// rows of orders and invoice titles: their fields are texts
type Row = Record<string, string>
/**
 * Paged calls answer with `rows` and `total`, the others with `data`.
 */
type Reply<D = unknown> = { code: unknown; msg: string; data: D; rows?: Row[]; total?: number }
/**
 * Returns the parsed body only. Refusals are recognised by the `code` inside it, not by the HTTP
 * status, which is dropped here.
 */
const send = async <D = unknown>(method: string, path: string, data: unknown, token: string) =>
  (await call(app, method, path, data, { token })).json<Reply<D>>()
/**
 * Type 1 lists the paid orders still without an invoice, type 2 the issued invoices.
 */
const finance = (type: 1 | 2, token = member) =>
  send('GET', '/vrd/interceptApi/consumerFinance/page', { pageNum: 1, pageSize: 10, type }, token)
/**
 * `consumerId` is sent only to show that the answer follows the token and not this field.
 */
const titles = (token = member, consumerId = '') =>
  send<Row[]>('GET', '/vrd/interceptApi/invoiceTitle/list', { consumerId }, token)

const COMPANY = { subjectType: '60461002', corpname: '新建公司', unitTaxNo: '91330100MA2ABCDE1X' }
/**
 * A valid request for a company invoice. The amount of 0.01 differs from the seeded price on
 * purpose, so a later 9.9 can only have come from the order. `over` is spread last and so can
 * replace any field, including those of COMPANY.
 */
function request(order: Record<string, unknown>, over: Record<string, unknown> = {}) {
  return {
    consumerInvoiceOrderInvoiceList: [order],
    paymentAmount: 0.01,
    invoiceContent: '60651002',
    mailbox: 'a1@example.com',
    ...COMPANY,
    ...over,
  }
}

describe('finance records', () => {
  it('lists paid orders not yet invoiced and the issued invoices of the token account only', async () => {
    const waiting = await finance(1)
    expect(waiting.code).toBe(200)
    // Both sides are sorted, as the order of the list is not what is being tested.
    expect(waiting.rows!.map((r) => r.commodityName).sort()).toEqual(
      ['VIP会员', '企业历史项目数据', '按地区统计', '行业数据'].sort(),
    )
    // amounts as numbers: 9.9, never "9.90"
    expect(waiting.rows!.find((r) => r.commodityName === '行业数据')).toMatchObject({
      paymentAmount: 9.9,
      consumerId: '3',
    })
    const issued = await finance(2)
    expect(issued.total).toBe(2)
    for (const r of issued.rows!) {
      expect(r.invoicePdfUrl).toMatch(/^http:\/\/[^/]+\/files\/vrd\/vrdfile\/invoice\/[0-9a-f]{32}\.pdf$/)
      expect(r.invoiceFileId).toMatch(/^[0-9a-f]{24}$/)
    }
    expect((await finance(1, org)).rows!.map((r) => r.consumerId)).toEqual(['4'])
    expect((await finance(2, org)).total).toBe(0)
  })

  it('serves the picture only to its owner and the PDF at its address', async () => {
    const [inv] = (await finance(2)).rows!
    const path = `/api/vrd/interceptApi/consumerFinance/img?invoiceFileId=${inv.invoiceFileId}`
    const own = await app.inject({ method: 'GET', url: path, headers: { authorization: member } })
    expect([own.statusCode, own.headers['content-type']]).toEqual([200, 'image/jpeg'])
    // FF D8 are the first two bytes of any JPEG, so the body is a picture and not an error sent
    // under that content type.
    expect(own.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    // A refused picture request must answer JSON, not image bytes; the helper checks that and
    // returns the code, which is 500 for another account and 401 without a token.
    const refused = async (headers: Record<string, string>) => {
      const r = await app.inject({ method: 'GET', url: path, headers })
      expect(r.headers['content-type']).toMatch(/^application\/json/)
      return r.json().code
    }
    expect([await refused({ authorization: org }), await refused({})]).toEqual([500, 401])
    // Only the path is used, since inject sends the request without a network, and no token goes
    // with it: the random key in the address is what opens the PDF.
    const pdf = await app.inject({ method: 'GET', url: new URL(inv.invoicePdfUrl).pathname })
    expect([pdf.statusCode, pdf.rawPayload.subarray(0, 5).toString()]).toEqual([200, '%PDF-'])
    expect(
      (await app.inject({ method: 'GET', url: '/files/vrd/vrdfile/invoice/' + '0'.repeat(32) + '.pdf' })).statusCode,
    ).toBe(404)
  })
})

describe('makeInvoice', () => {
  it('takes one request per order and moves it out of the waiting list', async () => {
    const order = (await finance(1)).rows!.find((r) => r.commodityName === '行业数据')!
    expect(await send('POST', '/vrd/interceptApi/consumerFinance/makeInvoice', request(order), member)).toMatchObject({
      code: 200,
      msg: '提交成功',
    })
    expect((await finance(1)).rows!.map((r) => r.orderCode)).not.toContain(order.orderCode)
    // The second request changes the title type and the name, so its refusal shows that the limit
    // is one invoice per order, not one per identical request.
    const again = await send(
      'POST',
      '/vrd/interceptApi/consumerFinance/makeInvoice',
      request(order, { subjectType: '60461001', peopleLookUp: '张三' }),
      member,
    )
    expect(again).toMatchObject({ code: 500, msg: '该订单已申请开票，请勿重复申请' })
    // the order list no longer offers an invoice for it
    const data = await send('GET', '/vrd/dataPriceOrder/consumer/page', { pageNum: 1, pageSize: 10 }, member)
    expect(data.rows!.find((r) => r.orderNo === order.orderCode)!.isInvoicing).toBe('10011001')
    // issued by the test control, it shows among the invoices with the order's own amount
    const issue = await app.inject({
      method: 'POST',
      url: '/__test/commerce/issue',
      payload: { orderCode: order.orderCode },
    })
    expect(issue.statusCode).toBe(200)
    // The newly issued invoice is expected first in the list, with the 9.9 of the order and not
    // the 0.01 that the request claimed.
    expect((await finance(2)).rows![0]).toMatchObject({ orderCode: order.orderCode, paymentAmount: 9.9 })
  })

  type Pick = 'own' | 'other' | 'unpaid'
  // The first two cases send valid invoice fields with a wrong order, the rest a good order with
  // one group of fields spoiled, so each message can have only one cause.
  it.each<[string, Pick, Record<string, unknown>, string]>([
    ['an order of another account', 'other', {}, '订单不存在'],
    ['an order awaiting payment', 'unpaid', {}, '订单未支付，不能开票'],
    ['a lower-case tax number', 'own', { unitTaxNo: '91330100ma2abcde1x' }, '请输入正确的税号'],
    ['a mailbox with a dot before the at sign', 'own', { mailbox: 'a.b@example.com' }, '请输入正确的邮箱号'],
    ['no content', 'own', { invoiceContent: '' }, '请选择发票内容'],
    ['a personal title without a name', 'own', { subjectType: '60461001', peopleLookUp: '' }, '请输入个人抬头'],
  ])('refuses %s', async (_name, pick, over, msg) => {
    // Functions, so that only the order a case needs is fetched, and only after the reset. `other`
    // is read with the org token but requested with the member's; `unpaid` carries just an order
    // number, taken from the member's orders in state 630101.
    const orders = {
      own: async () => (await finance(1)).rows![0],
      other: async () => (await finance(1, org)).rows![0],
      unpaid: async () => ({
        orderCode: (await send('GET', '/vrd/memberOrder/consumer/page', { orderState: '630101' }, member)).rows![0]
          .orderNo,
      }),
    }
    const order = await orders[pick]()
    expect(
      await send('POST', '/vrd/interceptApi/consumerFinance/makeInvoice', request(order, over), member),
    ).toMatchObject({ code: 500, msg })
  })
})

describe('invoice titles', () => {
  it('keeps titles per account of the token, whatever consumerId says', async () => {
    // Consumer 4 is the org account, yet the member's token brings back the member's own single
    // title.
    expect((await titles(member, '4')).data.map((t) => t.peopleLookUp)).toEqual(['会员用户三'])
    const added = await send(
      'POST',
      '/vrd/interceptApi/invoiceTitle',
      { ...COMPANY, consumerId: '4', dataPO: { x: 1 } },
      member,
    )
    expect(added).toMatchObject({ code: 200, msg: '新增成功' })
    // The new title names consumer 4 and carries an unknown `dataPO`, yet it lands in the member's
    // list; the org list checked next still has its two.
    expect((await titles()).data.map((t) => [t.subjectType, t.corpname])).toEqual([
      ['60461001', ''],
      ['60461002', '新建公司'],
    ])
    expect((await titles(org)).data).toHaveLength(2)
  })

  it('edits and deletes only its own titles; a new default clears the old one', async () => {
    const orgTitle = (await titles(org)).data[0]
    // The spread carries the org title's id, so the member's token is trying to edit a title that
    // exists but is not its own.
    expect(
      await send('PUT', '/vrd/interceptApi/invoiceTitle', { ...orgTitle, corpname: '改名' }, member),
    ).toMatchObject({ code: 500 })
    expect(
      await send(
        'DELETE',
        `/vrd/interceptApi/invoiceTitle?invoiceTitleIds=${orgTitle.invoiceTitleId}`,
        undefined,
        member,
      ),
    ).toMatchObject({ code: 500 })
    // Read again with the owner's token: a refusal code alone would not prove that the row was
    // left unchanged.
    expect((await titles(org)).data[0].corpname).toBe('示例建设集团有限公司')

    const mine = (await titles(org)).data[1]
    expect(
      await send('PUT', '/vrd/interceptApi/invoiceTitle', { ...mine, peopleLookUp: '新名字', isDefault: '1' }, org),
    ).toMatchObject({ code: 200, msg: '修改成功' })
    // The edited title moves to the top because defaults are listed first, and the former default
    // now reads '0'. A personal title has no corpname and a company title no personal name, so the
    // || picks whichever is filled.
    expect((await titles(org)).data.map((t) => [t.peopleLookUp || t.corpname, t.isDefault])).toEqual([
      ['新名字', '1'],
      ['示例建设集团有限公司', '0'],
    ])
    expect(
      await send('DELETE', `/vrd/interceptApi/invoiceTitle?invoiceTitleIds=${mine.invoiceTitleId}`, undefined, org),
    ).toMatchObject({ code: 200 })
    expect((await titles(org)).data).toHaveLength(1)
  })

  // The second tax number has 16 characters, where the accepted one in COMPANY has 18. The name of
  // two spaces must count as empty, so the text has to be trimmed before it is checked.
  it.each([
    [{ subjectType: '60461002', corpname: '公司', unitTaxNo: '' }, '请输入税号'],
    [{ subjectType: '60461002', corpname: '公司', unitTaxNo: '9133010MA2ABCDE1' }, '请输入正确的税号'],
    [{ subjectType: '60461002', corpname: '', unitTaxNo: '91330100MA2ABCDE1X' }, '请输入发票抬头'],
    [{ subjectType: '60461001', peopleLookUp: '  ' }, '请输入个人抬头'],
    [{ subjectType: '' }, '请选择抬头类型'],
  ])('refuses a title %j', async (body, msg) => {
    expect(await send('POST', '/vrd/interceptApi/invoiceTitle', body, member)).toMatchObject({ code: 500, msg })
  })
})

describe('deleting an invoiced order', () => {
  const del = (path: string, orderIds: string) =>
    call(app, 'DELETE', path, { orderIds }, { token: member, form: true }).then((r) => r.json<Reply>())
  const members = async () =>
    (await send('GET', '/vrd/memberOrder/consumer/page', { pageNum: 1, pageSize: 20, orderState: '' }, member)).rows!
  const datas = async () =>
    (await send('GET', '/vrd/dataPriceOrder/consumer/page', { pageNum: 1, pageSize: 20 }, member)).rows!

  // Each case finds its order through a function, because the table is built before the server
  // exists and before any reset; the ids can be read only inside the running test.
  it.each<[string, () => Promise<{ path: string; id: string; list: () => Promise<Row[]> }>, number]>([
    [
      'with an invoice issued',
      async () => ({
        path: '/vrd/memberOrder/consumer',
        list: members,
        id: (await members()).find((r) => r.isInvoicing === '10011001')!.orderId,
      }),
      500,
    ],
    [
      'with an invoice requested, not yet issued',
      async () => {
        // The invoice is requested but not issued, which shows that the request alone already
        // blocks the deletion. The id is then looked up in the order list, since deletion goes by
        // id and the request by order number.
        const order = (await finance(1)).rows!.find((r) => r.commodityName === '行业数据')!
        expect((await send('POST', '/vrd/interceptApi/consumerFinance/makeInvoice', request(order), member)).code).toBe(
          200,
        )
        return {
          path: '/vrd/dataPriceOrder/consumer',
          list: datas,
          id: (await datas()).find((r) => r.orderNo === order.orderCode)!.orderId,
        }
      },
      500,
    ],
    [
      'paid, with no invoice',
      async () => ({
        path: '/vrd/memberOrder/consumer',
        list: members,
        id: (await members()).find((r) => r.orderState === '630102' && r.isInvoicing === '10011002')!.orderId,
      }),
      200,
    ],
  ])('%s', async (_what, pick, code) => {
    const { path, id, list } = await pick()
    const r = await del(path, id)
    expect(r.code).toBe(code)
    if (code === 500) expect(r.msg).toBe('该订单已申请开票，不可删除')
    // The list is read again after the call: the order must still be there when the deletion was
    // refused with 500, and gone when it answered 200.
    expect((await list()).some((row) => row.orderId === id)).toBe(code === 500)
  })

  it('one invoiced order among several keeps them all', async () => {
    const rows = await members()
    // The first order has an invoice and the second is in state 630104. Both must remain, so the
    // invoiced one has to stop the whole call and not merely be skipped.
    const ids = [
      rows.find((r) => r.isInvoicing === '10011001')!.orderId,
      rows.find((r) => r.orderState === '630104')!.orderId,
    ]
    expect((await del('/vrd/memberOrder/consumer', ids.join(','))).code).toBe(500)
    expect((await members()).filter((r) => ids.includes(r.orderId))).toHaveLength(2)
  })
})
