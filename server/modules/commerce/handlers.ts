// The calls of the account's purchases, by "METHOD path". Identity and ownership come from the
// token on every call; amounts are the service's own.
import type Database from 'better-sqlite3'
import { text } from '../../core/args.ts'
import { signedIn, type CallContext, type SignedInContext, type SignedInHandler } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { fail, ok, page, type BareReply, type ServiceReply } from '../../core/reply.ts'
import type { DataOrderRow } from '../../../src/api/tables/records.ts'
import {
  DURATIONS,
  ONLINE_WAYS,
  OrderError,
  STATE,
  TRANSFER_WAY,
  YES,
  cancelOrder,
  dateTime,
  deleteOrders,
  discounted,
  expire,
  insertOrder,
  ownOrder,
  startAttempt,
  submitTransfer,
  yuan,
} from './orders.ts'
import { createPrepay, wxPayData, ALI_CASHIER_PATH } from './provider.ts'
import { serviceNow, type OrderKind, type OrderRow } from './schema.ts'
import { PRICE_RECORD, PRIVILEGES, RECEIPT_ACCOUNT } from './seed.ts'

/**
 * What a handler of this module works with. `now` is read once per call, so each check and
 * timestamp within that call uses the same moment, and `me` comes from the signed-in consumer, so
 * the order queries are bound to the caller and not to an id in the arguments.
 */
interface Ctx {
  db: Database.Database
  now: number
  me: number
  args: Record<string, unknown>
  call: SignedInContext
}

/** A signed-in handler over the order stores; a refused transition answers its code and msg. */
function guarded<T>(fn: (c: Ctx) => ServiceReply<T> | BareReply): SignedInHandler<T> {
  return signedIn<T>((call) => {
    try {
      // The handler runs synchronously inside the try, and its type admits no promise: an async
      // one would reject after the catch below had already been left, and its refusals would not
      // become replies.
      return fn({ db: call.store.db, now: serviceNow(call.store), me: call.consumer.consumerId, args: call.args, call })
    } catch (e) {
      // An OrderError is an expected refusal and becomes a failed reply with its own code and
      // text; anything else is rethrown, so a programming or database error is not shown as a
      // refused order.
      if (e instanceof OrderError) return fail(e.code, e.message)
      throw e
    }
  })
}

// ---- prices --------------------------------------------------------------------------------

type Fee = 'memberYearFee' | 'memberHalfYearFee' | 'memberQuarterFee' | 'memberMonthFee'
type Pct =
  | 'oneYearDiscount'
  | 'twoYearDiscount'
  | 'threeYearDiscount'
  | 'memberHalfYearDiscount'
  | 'memberQuarterDisCount'
  | 'memberMonthDisCount'
/**
 * Keyed by opening type, whose numbers do not follow the length: 2 is one year, 1 is two years, 0
 * is three. `years` multiplies the yearly fee; the shorter terms have a fee of their own and so
 * use 1. `pct` names the discount in the price record that belongs to that term.
 */
const OFFER_PRICES: Record<number, { fee: Fee; years: number; pct: Pct }> = {
  2: { fee: 'memberYearFee', years: 1, pct: 'oneYearDiscount' },
  1: { fee: 'memberYearFee', years: 2, pct: 'twoYearDiscount' },
  0: { fee: 'memberYearFee', years: 3, pct: 'threeYearDiscount' },
  3: { fee: 'memberHalfYearFee', years: 1, pct: 'memberHalfYearDiscount' },
  4: { fee: 'memberQuarterFee', years: 1, pct: 'memberQuarterDisCount' },
  5: { fee: 'memberMonthFee', years: 1, pct: 'memberMonthDisCount' },
}

/** The membership price in cents for an opening type, from the one price record. */
export function membershipCents(openingType: number): number | null {
  const o = OFFER_PRICES[openingType]
  if (!o) return null
  // The fee is rounded to whole cents before it is multiplied, so a float error is not carried
  // into the term. A fee of 19.9 times 100 is 1989.9999999999998 in floating point; it becomes
  // 1990, and two years give 3980 before the discount.
  return discounted(Math.round(PRICE_RECORD[o.fee] * 100) * o.years, PRICE_RECORD[o.pct])
}

function openingTypeOf(v: unknown): number | null {
  const n = Number(text(v))
  // The empty text is tested on its own because Number('') is 0, and 0 is a real opening type
  // (three years): without the test a missing argument would order the longest membership.
  // Fractions, NaN and numbers without a duration give null.
  return text(v) !== '' && Number.isInteger(n) && DURATIONS[n] ? n : null
}

// ---- answers ---------------------------------------------------------------------------------

function memberOrderDetail(r: OrderRow) {
  // An order with no opening type shows the duration text of type 2, while `openingType` itself
  // still answers null. Both price fields come from the amount stored with the order, so a later
  // change of the price record does not alter them.
  return {
    orderId: String(r.order_id),
    orderNo: r.order_no,
    goodsName: r.goods_name,
    memberName: PRICE_RECORD.memberName,
    openDuration: DURATIONS[r.opening_type ?? 2]?.text ?? '',
    openTime: DURATIONS[r.opening_type ?? 2]?.text ?? '',
    createDate: dateTime(r.created_at),
    expirationDate: dateTime(r.expires_at),
    orderExpirationTime: dateTime(r.expires_at),
    price: yuan(r.amount_cents),
    payAmount: yuan(r.amount_cents),
    memberId: r.member_id,
    openingType: r.opening_type,
    orderState: r.state,
  }
}

function memberRow(r: OrderRow) {
  return {
    orderId: String(r.order_id),
    orderNo: r.order_no,
    orderState: r.state,
    goodsName: r.goods_name,
    openDuration: DURATIONS[r.opening_type ?? 2]?.text ?? '',
    payDate: r.paid_at ? dateTime(r.paid_at) : '',
    payAmount: yuan(r.amount_cents),
    isInvoicing: r.is_invoicing,
    payerId: String(r.consumer_id),
    createDate: dateTime(r.created_at),
  }
}

function dataRow(r: OrderRow): DataOrderRow {
  // The `mac` is given out only while the order's state is paid; in other states the field is an
  // empty text, so the row keeps its shape for the list.
  return {
    orderId: publicId(r),
    orderNo: r.order_no,
    goodsName: r.goods_name,
    orderDesc: r.order_desc ?? '',
    payDate: r.paid_at ? dateTime(r.paid_at) : '',
    orderState: r.state,
    payAmount: yuan(r.amount_cents),
    isInvoicing: r.is_invoicing,
    payerId: String(r.consumer_id),
    mac: r.state === STATE.paid ? (r.mac ?? '') : '',
    createDate: dateTime(r.created_at),
    // a data order is always placed with its row count; the column is empty only for other kinds
    total: r.total ?? 0,
  }
}

/** The consumer-order view of the same orders (the order hub's lists). */
const PAYMENT_STATE: Record<string, string> = {
  [STATE.paid]: '60501001',
  [STATE.waiting]: '60501002',
  [STATE.failed]: '60501003',
  [STATE.closed]: '60501004',
}

/** The id the app knows an order by: an order another module made keeps that module's. */
function publicId(r: OrderRow): string {
  // Tested against null and not for truthiness, so a source id of 0 would still count. An order
  // with source_id 7 and order_id 52 is known to the app as "7"; with no source id it is "52".
  return String(r.source_id !== null ? r.source_id : r.order_id)
}

function consumerOrderRow(r: OrderRow) {
  return {
    orderId: publicId(r),
    commodityName: r.goods_name,
    paymentState: PAYMENT_STATE[r.state],
    paymentWay: r.payment_way ?? '',
    createDate: dateTime(r.created_at),
    orderCode: r.order_no,
    orderAmount: yuan(r.amount_cents),
    orderType: r.order_type ?? '',
  }
}

/**
 * One page of the caller's undeleted orders of the given kinds, with the total over all pages.
 * expire runs first, so the count, the state filter and the rows all read the states it leaves
 * behind.
 */
function listOwn(c: Ctx, kinds: OrderKind[], state?: string): { rows: OrderRow[]; total: number } {
  expire(c.db, c.me, c.now)
  // One placeholder per kind, so three kinds give "IN (?, ?, ?)". Only question marks are put into
  // the SQL; the values are bound, and `params` must keep the order of the conditions: consumer,
  // kinds, then the state if there is one.
  const marks = kinds.map(() => '?').join(', ')
  const where = `consumer_id = ? AND deleted = 0 AND kind IN (${marks})` + (state ? ' AND state = ?' : '')
  const params: unknown[] = [c.me, ...kinds, ...(state ? [state] : [])]
  const total = (
    c.db.prepare(`SELECT COUNT(*) AS n FROM commerce_orders WHERE ${where}`).get(...params) as { n: number }
  ).n
  const { pageNum, pageSize } = c.call.arg.page()
  // Orders created in the same millisecond are ordered by id, otherwise a row could appear on two
  // pages or on none. Page 3 with a size of 10 skips (3 - 1) * 10 = 20 rows.
  const rows = c.db
    .prepare(`SELECT * FROM commerce_orders WHERE ${where} ORDER BY created_at DESC, order_id DESC LIMIT ? OFFSET ?`)
    .all(...params, pageSize, (pageNum - 1) * pageSize) as OrderRow[]
  return { rows, total }
}

const stateOf = (kind: OrderKind) =>
  guarded((c) => {
    // The kind is part of the lookup, so asking for a report order through the member call answers
    // the same "not found" as an id that does not exist.
    const row = ownOrder(c.db, c.me, c.now, { id: text(c.args.orderId) }, [kind])
    return row ? ok(row.state, '查询成功') : fail(500, '订单不存在')
  })

const online = (kind: OrderKind) =>
  guarded((c) => {
    const way = text(c.args.paymentWay)
    // The way is checked before the order is looked up, so an unsupported one is refused without
    // touching the order, and the cast further down relies on this check.
    if (!(ONLINE_WAYS as readonly string[]).includes(way)) return fail(500, '不支持的支付方式')
    const row = ownOrder(c.db, c.me, c.now, { id: text(c.args.orderId) }, [kind])
    if (!row) return fail(500, '订单不存在')
    // The attempt is started before the prepay is created: if it is refused with an OrderError,
    // guarded answers the refusal and no prepay comes into being for that order.
    startAttempt(c.db, row, c.now)
    const prepayId = createPrepay(c.db, row, way as 'WX_APP' | 'ALI_WAP')
    // WX_APP gets the parameters built by wxPayData; the other way gets a cashier address on the
    // caller's own origin, with the prepay id as its `trade`.
    const payData =
      way === 'WX_APP' ? wxPayData(prepayId, c.now) : `${c.call.origin}${ALI_CASHIER_PATH}?trade=${prepayId}`
    return ok({ orderId: publicId(row), payDataType: 'PAY_URL', payData })
  })

const transferByCode = (kinds: OrderKind[]) =>
  guarded((c) => {
    // A corporate transfer is found by order number, not by id as the online payments are. The
    // same factory serves several calls, and `kinds` limits which orders each of them may submit a
    // receipt for.
    if (text(c.args.paymentWay) !== TRANSFER_WAY) return fail(500, '不支持的支付方式')
    const row = ownOrder(c.db, c.me, c.now, { no: text(c.args.orderCode) }, kinds)
    if (!row) return fail(500, '订单不存在')
    submitTransfer(c.db, row, c.now, text(c.args.paymentReceipt))
    return ok(undefined, '提交成功')
  })

function idsOf(v: unknown): string[] {
  // Ids arrive as an array or as one comma-separated text. Blanks are dropped, so "12, ,15" gives
  // 12 and 15, and an empty argument gives an empty list, which `remove` refuses.
  const raw = Array.isArray(v) ? v.map(text) : text(v).split(',')
  return raw.map((s) => s.trim()).filter((s) => s !== '')
}

const remove = (kinds: OrderKind[]) =>
  guarded((c) => {
    const ids = idsOf(c.args.orderIds)
    if (ids.length === 0) return fail(500, '请选择订单')
    deleteOrders(c.db, c.me, c.now, ids, kinds)
    return ok(undefined, '删除成功')
  })

const close = (kinds: OrderKind[]) =>
  guarded((c) => {
    cancelOrder(c.db, c.me, c.now, text(c.args.orderId), kinds)
    return ok(undefined, '交易已取消')
  })

/** A new membership order at the offer's price. */
const newMemberOrder = guarded((c) => {
  const openingType = openingTypeOf(c.args.openingType)
  if (openingType === null) return fail(500, '请选择您要开通的会员年限')
  if (text(c.args.memberId) !== PRICE_RECORD.memberId) return fail(500, '会员等级不存在')
  // The assertion holds only while each type in DURATIONS also has an entry in OFFER_PRICES: the
  // type was checked against the first table and is priced from the second, so a new term must be
  // added to both.
  const cents = membershipCents(openingType)!
  const id = insertOrder(c.db, {
    kind: 'member',
    consumerId: c.me,
    amountCents: cents,
    goodsName: 'VIP会员',
    createdAt: c.now,
    memberId: PRICE_RECORD.memberId,
    openingType,
  })
  return ok(memberOrderDetail(ownOrder(c.db, c.me, c.now, { id: String(id) }, ['member'])!))
})

/** The payment page's corporate transfer of a membership: its own order, or a new one. */
const buyMember = guarded((c) => {
  if (text(c.args.paymentWay) !== TRANSFER_WAY) return fail(500, '不支持的支付方式')
  let row = text(c.args.orderId) ? ownOrder(c.db, c.me, c.now, { id: text(c.args.orderId) }, ['member']) : null
  // A null row has two meanings here: no id was sent, which leads to a new order below, or the id
  // is not a membership order of the caller, which must be refused and not replaced by a new
  // order.
  if (text(c.args.orderId) && !row) return fail(500, '订单不存在')
  if (!row) {
    const years = Number(text(c.args.memberYear))
    // An explicit opening type wins; otherwise the number of years is translated, 1 to type 2, 2
    // to type 1 and 3 to type 0. The ?? keeps type 0, which || would throw away, and other year
    // counts give undefined and are refused.
    const openingType = openingTypeOf(c.args.openingType) ?? ({ 1: 2, 2: 1, 3: 0 } as Record<number, number>)[years]
    if (openingType === undefined) return fail(500, '请选择您要开通的会员年限')
    const id = insertOrder(c.db, {
      kind: 'member',
      consumerId: c.me,
      amountCents: membershipCents(openingType)!,
      goodsName: 'VIP会员',
      createdAt: c.now,
      memberId: PRICE_RECORD.memberId,
      openingType,
    })
    row = ownOrder(c.db, c.me, c.now, { id: String(id) }, ['member'])!
  }
  submitTransfer(c.db, row, c.now, text(c.args.paymentReceipt))
  return ok(undefined, '提交成功')
})

const memberPageJudge = guarded((c) => {
  const row = ownOrder(c.db, c.me, c.now, { no: text(c.args.orderCode) }, ['member'])
  if (!row) return fail(500, '订单不存在')
  // A waiting or failed order may be paid unless a transfer for it is still pending, which keeps
  // the app from offering a second payment during the approval.
  const may = (row.state === STATE.waiting || row.state === STATE.failed) && row.transfer_state !== 'pending'
  return ok({ isPay: may ? 1 : 0 })
})

const consumerView = (kinds: OrderKind[]) =>
  guarded((c) => {
    const { rows, total } = listOwn(c, kinds)
    return page(rows.map(consumerOrderRow), total)
  })

const GIB = 1024 * 1024 * 1024

const infoForApp = guarded((c) => {
  expire(c.db, c.me, c.now)
  // The comparison yields 1 or 0 for each row, so its SUM counts the invoiced orders. Over no rows
  // SUM gives NULL while COUNT gives 0, hence the fallback for `invoiced` alone. Three orders
  // report 39,321,600 bytes used.
  const n = c.db
    .prepare(
      'SELECT COUNT(*) AS orders, SUM(is_invoicing = ?) AS invoiced FROM commerce_orders WHERE consumer_id = ? AND deleted = 0',
    )
    .get(YES, c.me) as { orders: number; invoiced: number | null }
  // storage: 12.5 MB per order kept, of 1 GB
  return ok({ financeCount: n.invoiced ?? 0, orderCount: n.orders, allSpace: GIB, useSpace: n.orders * 13_107_200 })
})

/**
 * For calls that need no sign-in: the context is ignored and guarded is not involved. `data` is a
 * function, so the answer is built anew on each call.
 */
const open =
  <T>(data: () => T) =>
  (_ctx: CallContext) =>
    ok(data())

/**
 * The order kinds passed to each factory decide which orders a call can reach. The module spreads
 * the invoice handlers after these, so a key present in both would be answered by the invoice one.
 */
export const handlers: TypedHandlers = {
  'my.getMemberDiscount': open(() => ({ ...PRICE_RECORD })),
  'my.getPermissionsList': open(() => PRIVILEGES),
  'my.payReceiptInfo': open(() => ({ ...RECEIPT_ACCOUNT })),
  'my.getInfoForApp': infoForApp,

  'my.payMemberOrderDetail': newMemberOrder,
  // report orders are made by the research module (research.payDetail), statistics data orders by the
  // bids module (successful.getPayOrderDeatil); both are paid here

  'my.getState_memberOrder': stateOf('member'),
  'my.getState_dataPriceOrder': stateOf('data'),
  'my.getState_data': stateOf('report'),
  'my.payMemberPay': online('member'),
  'my.dataPay': online('data'),
  'my.reportPay': online('report'),
  'my.buyMember': buyMember,

  'my.getMemberOrder': guarded((c) => {
    const row = ownOrder(c.db, c.me, c.now, { id: text(c.args.orderId) }, ['member'])
    return row ? ok(memberOrderDetail(row)) : fail(500, '订单不存在')
  }),
  'my.getMemberOrderPage': guarded((c) => {
    const state = text(c.args.orderState)
    // An empty state becomes undefined, which leaves the state condition out and lists the orders
    // in every state.
    const { rows, total } = listOwn(c, ['member'], state || undefined)
    return page(rows.map(memberRow), total)
  }),
  'my.deleteConsumer': remove(['member']),
  'my.closedPay': close(['member']),
  'my.getDataReportOrder': guarded((c) => {
    const { rows, total } = listOwn(c, ['data'])
    return page(rows.map(dataRow), total)
  }),
  'my.deleteDataConsumer': remove(['data']),
  'my.datacClosedPay': close(['data']),

  'my.allReport': consumerView(['report', 'member', 'consult']),
  'my.reportPage': consumerView(['report']),
  'my.consultPage': consumerView(['consult']),
  'my.memberPage': consumerView(['member']),
  'personalCenter.memberPageJudge': memberPageJudge,
  'personalCenter.payReport': transferByCode(['report', 'data']),
  'personalCenter.payConsult': transferByCode(['consult']),
  'personalCenter.payMember': transferByCode(['member']),
}
