// The order state machine and one function per call, each over the database and the signed-in
// consumer. Rules:
//   630101 awaiting payment → 630102 paid: only by a verified provider notice or an approved transfer
//   630101 → 630103 failed: by a provider failure notice (a failed order may be paid again)
//   630101 / 630103 → 630104 closed: by the owner's cancel, or when the window has passed
//     (applied on every read against the service clock; a transfer under review does not expire)
//   paid and closed orders refuse pay, cancel and transfer; an order awaiting payment refuses delete,
//   and so does one with an invoice requested or issued.
// Prices are the service's own, in integer cents; grants happen once per paid order.
import { text } from '../../core/args.ts'
import { createHmac, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { prepared } from '../../core/db.ts'
import type { OrderKind, OrderRow } from './schema.ts'
import { dataOrders, orderStateChanged, reportOrders } from './sources.ts'
import { ownUpload } from '../files/index.ts'
import { membershipOf, setMembership } from '../../core/accounts.ts'

export const STATE = { waiting: '630101', paid: '630102', failed: '630103', closed: '630104' } as const
export const YES = '10011001'
export const NO = '10011002'
export const TRANSFER_WAY = '60591003'
export const ONLINE_WAYS = ['WX_APP', 'ALI_WAP'] as const

const MIN = 60_000
/** how long a new order may be paid */
export const WINDOW_MS: Record<OrderKind, number> = {
  member: 15 * MIN,
  data: 10 * MIN,
  report: 10 * MIN,
  consult: 7 * 24 * 60 * MIN,
}

/** openingType → months and the duration text */
export const DURATIONS: Record<number, { months: number; text: string }> = {
  0: { months: 36, text: '3年' },
  1: { months: 24, text: '2年' },
  2: { months: 12, text: '1年' },
  3: { months: 6, text: '半年' },
  4: { months: 3, text: '1季度' },
  5: { months: 1, text: '1个月' },
}

// Keys only this process knows: the mac of a paid data order and the provider's notice signature.
const MAC_KEY = randomBytes(32)

export function issueMac(orderId: number): string {
  return createHmac('sha256', MAC_KEY)
    .update('data-order:' + orderId)
    .digest('hex')
    .slice(0, 32)
}

export class OrderError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

// ---- formatting ---------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the service's local time */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dateOnly(ms: number): string {
  return dateTime(ms).slice(0, 10)
}

export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** list price × per cent, rounded half up, all in whole cents */
export function discounted(listCents: number, percent: number | null | undefined): number {
  const p = percent == null ? 100 : percent
  return Math.floor((listCents * p + 50) / 100)
}

// ---- the store -----------------------------------------------------------------------------

export interface NewOrder {
  kind: OrderKind
  consumerId: number
  state?: string
  amountCents: number
  goodsName: string
  createdAt: number
  memberId?: string
  openingType?: number
  reportId?: string
  readOrDownload?: string
  model?: string
  info?: string
  total?: number
  orderDesc?: string
  orderType?: string
}

const PREFIX: Record<OrderKind, string> = { member: 'VM', data: 'VD', report: 'VR', consult: 'VC' }

export function insertOrder(db: Database.Database, o: NewOrder): number {
  const info = prepared(
    db,
    `INSERT INTO commerce_orders (kind, order_no, consumer_id, state, amount_cents, goods_name, created_at, expires_at,
        member_id, opening_type, report_id, read_or_download, model, info, total, order_desc, order_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.kind,
    'pending-' + randomBytes(8).toString('hex'),
    o.consumerId,
    o.state ?? STATE.waiting,
    o.amountCents,
    o.goodsName,
    o.createdAt,
    o.createdAt + WINDOW_MS[o.kind],
    o.memberId ?? null,
    o.openingType ?? null,
    o.reportId ?? null,
    o.readOrDownload ?? null,
    o.model ?? null,
    o.info ?? null,
    o.total ?? null,
    o.orderDesc ?? null,
    o.orderType ?? (o.kind === 'report' ? '60481001' : o.kind === 'member' ? '60481002' : null),
  )
  const id = Number(info.lastInsertRowid)
  const day = dateOnly(o.createdAt).replaceAll('-', '')
  prepared(db, 'UPDATE commerce_orders SET order_no = ? WHERE order_id = ?').run(
    `${PREFIX[o.kind]}${day}${String(id).padStart(6, '0')}`,
    id,
  )
  return id
}

/** Closes the consumer's orders whose window has passed. */
export function expire(db: Database.Database, consumerId: number, now: number): void {
  adoptReportOrders(db, consumerId)
  adoptDataOrders(db, consumerId)
  const lapsed = prepared(
    db,
    `SELECT * FROM commerce_orders WHERE consumer_id = ? AND state IN (?, ?) AND transfer_state IS NULL AND expires_at <= ?`,
  ).all(consumerId, STATE.waiting, STATE.failed, now) as OrderRow[]
  for (const row of lapsed) {
    prepared(db, 'UPDATE commerce_orders SET state = ? WHERE order_id = ?').run(STATE.closed, row.order_id)
    // each owner hears of its own orders only: a source id is the owner's, not another's
    syncReportLedger(db, row, STATE.closed)
  }
}

/** An order by its own id as it stands now: its owner's lapsed orders are closed first. */
export function currentOrder(db: Database.Database, orderId: number, now: number): OrderRow | null {
  const owner = prepared(db, 'SELECT consumer_id FROM commerce_orders WHERE order_id = ?').get(orderId) as
    { consumer_id: number } | undefined
  if (!owner) return null
  expire(db, owner.consumer_id, now)
  return (prepared(db, 'SELECT * FROM commerce_orders WHERE order_id = ?').get(orderId) as OrderRow | undefined) ?? null
}

/** An order of the consumer (after expiry), by id or order number; null when it is not theirs. */
export function ownOrder(
  db: Database.Database,
  consumerId: number,
  now: number,
  by: { id?: string; no?: string },
  kinds: OrderKind[],
): OrderRow | null {
  expire(db, consumerId, now)
  const marks = kinds.map(() => '?').join(', ')
  let row: OrderRow | undefined
  if (by.id && /^\d+$/.test(by.id)) {
    // an order another module made is known to the app by that module's id
    row = prepared(
      db,
      `SELECT * FROM commerce_orders WHERE (CASE WHEN source_id IS NOT NULL THEN source_id ELSE order_id END) = ?
         AND consumer_id = ? AND deleted = 0 AND kind IN (${marks})`,
    ).get(Number(by.id), consumerId, ...kinds) as OrderRow | undefined
  } else if (by.no) {
    row = prepared(
      db,
      `SELECT * FROM commerce_orders WHERE order_no = ? AND consumer_id = ? AND deleted = 0 AND kind IN (${marks})`,
    ).get(by.no, consumerId, ...kinds) as OrderRow | undefined
  }
  return row ?? null
}

function need(row: OrderRow | null): OrderRow {
  if (!row) throw new OrderError(500, '订单不存在')
  return row
}

/** What a payment attempt or a transfer needs: awaiting payment (or failed), not under review. */
function payable(row: OrderRow): void {
  if (row.state === STATE.paid) throw new OrderError(500, '订单已支付')
  if (row.state === STATE.closed) throw new OrderError(500, '订单已关闭')
  if (row.transfer_state === 'pending') throw new OrderError(500, '对公支付审核中')
}

// ---- grants ----------------------------------------------------------------------------------

function addMonths(ms: number, months: number): number {
  const d = new Date(ms)
  const day = d.getDate()
  d.setDate(1)
  d.setMonth(d.getMonth() + months)
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  d.setDate(Math.min(day, last))
  return d.getTime()
}

function parseDay(v: unknown): number {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null
  return m ? new Date(+m[1], +m[2] - 1, +m[3], 23, 59, 59).getTime() : NaN
}

/** A membership runs on from the later of now and its current end. */
export function extendedExpiry(current: unknown, now: number, months: number): string {
  const end = parseDay(current)
  const from = Number.isFinite(end) && end > now ? end : now
  return dateOnly(addMonths(from, months))
}

function grantMembership(db: Database.Database, row: OrderRow, now: number): void {
  const c = membershipOf(db, row.consumer_id)
  if (!c) return
  const record = c.record
  const months = DURATIONS[row.opening_type ?? 2]?.months ?? 12
  const level = text(record.memberId)
  const next = {
    ...record,
    isMember: 1,
    memberName: record.memberName ? record.memberName : 'VIP',
    // levels "1" and 7 mean no membership: the paid level takes their place
    memberId: level === '1' || level === '7' || level === '' ? (row.member_id ?? '2') : record.memberId,
    expireDate: extendedExpiry(record.isMember ? record.expireDate : '', now, months),
  }
  setMembership(db, row.consumer_id, Math.max(c.memberLevel, 1), next)
}

const READ = '60491001'
const STATES: string[] = [STATE.waiting, STATE.paid, STATE.failed, STATE.closed]

// ---- report orders: made by the research module's purchase, paid here --------------------

function adopted(db: Database.Database, kind: OrderKind, sourceId: number): boolean {
  return !!prepared(db, 'SELECT 1 FROM commerce_orders WHERE kind = ? AND source_id = ?').get(kind, sourceId)
}

/** Takes the consumer's report orders of the research module into the payment store, once each. */
export function adoptReportOrders(db: Database.Database, consumerId: number): void {
  for (const r of reportOrders(db, consumerId)) {
    if (adopted(db, 'report', r.order_id)) continue
    const created = Date.parse(r.created_at)
    const at = Number.isFinite(created) ? created : 0
    const title = r.title ?? ''
    const info = `${title}（${r.read_or_download === READ ? '阅读' : '下载'}）`
    const id = insertOrder(db, {
      kind: 'report',
      consumerId,
      state: STATES.includes(r.order_state) ? r.order_state : STATE.waiting,
      amountCents: Math.round(Number(r.price) * 100),
      goodsName: title,
      createdAt: at,
      reportId: String(r.report_id),
      readOrDownload: r.read_or_download,
      info,
      model: r.module_code === '10011001' ? '专题报告' : '市场简报',
    })
    prepared(db, 'UPDATE commerce_orders SET order_no = ?, source_id = ?, granted = ? WHERE order_id = ?').run(
      r.order_no,
      r.order_id,
      r.order_state === STATE.paid ? 1 : 0,
      id,
    )
  }
}

const DATA_GOODS = ['按地区统计', '按招标人统计', '按中标人统计']

/** Takes the consumer's per-item statistics purchases of the bids module into the payment store. */
export function adoptDataOrders(db: Database.Database, consumerId: number): void {
  for (const b of dataOrders(db, consumerId)) {
    if (adopted(db, 'data', b.order_id)) continue
    const params = JSON.parse(b.condition) as Record<string, unknown>
    const goodsName = DATA_GOODS[b.data_type] ?? DATA_GOODS[0]
    const period = [text(params.dateStart).slice(0, 7), text(params.dateEnd).slice(0, 7)].filter(Boolean).join('至')
    const dec = [goodsName, period].filter(Boolean).join(' ')
    const created = Date.parse(b.create_date.replace(' ', 'T'))
    const id = insertOrder(db, {
      kind: 'data',
      consumerId,
      state: b.paid ? STATE.paid : STATE.waiting,
      amountCents: Math.round(Number(b.price) * 100),
      goodsName,
      createdAt: Number.isFinite(created) ? created : 0,
      total: b.total,
      info: dec,
      orderDesc: JSON.stringify({ dataPricesType: '620101', dec, dataType: b.data_type, params }),
    })
    prepared(db, 'UPDATE commerce_orders SET order_no = ?, source_id = ?, mac = ?, granted = ? WHERE order_id = ?').run(
      b.order_no,
      b.order_id,
      b.mac,
      b.paid ? 1 : 0,
      id,
    )
  }
}

/** The owner's ledger of an adopted order follows the payment state (research's reading rights,
 * bids' unlocked conditions read it). */
function syncReportLedger(db: Database.Database, row: OrderRow, state: string): void {
  if (row.source_id !== null) orderStateChanged(row.kind, db, row.source_id, state)
}

/** Marks the order paid and grants what it bought, once. */
export function markPaid(db: Database.Database, orderId: number, now: number, way: string): boolean {
  return db.transaction(() => {
    const row = prepared(db, 'SELECT * FROM commerce_orders WHERE order_id = ?').get(orderId) as OrderRow | undefined
    if (!row || row.state === STATE.paid || row.state === STATE.closed) return false
    prepared(db, 'UPDATE commerce_orders SET state = ?, paid_at = ?, payment_way = ? WHERE order_id = ?').run(
      STATE.paid,
      now,
      way,
      orderId,
    )
    syncReportLedger(db, row, STATE.paid)
    if (row.granted) return true
    if (row.kind === 'member') grantMembership(db, row, now)
    if (row.kind === 'data' && row.source_id === null)
      prepared(db, 'UPDATE commerce_orders SET mac = ? WHERE order_id = ?').run(issueMac(orderId), orderId)
    prepared(db, 'UPDATE commerce_orders SET granted = 1 WHERE order_id = ?').run(orderId)
    return true
  })()
}

export function markFailed(db: Database.Database, orderId: number): boolean {
  const row = prepared(db, 'SELECT * FROM commerce_orders WHERE order_id = ?').get(orderId) as OrderRow | undefined
  if (!row || row.state !== STATE.waiting) return false
  prepared(db, 'UPDATE commerce_orders SET state = ? WHERE order_id = ?').run(STATE.failed, orderId)
  syncReportLedger(db, row, STATE.failed)
  return true
}

// ---- owner actions -------------------------------------------------------------------------

export function cancelOrder(
  db: Database.Database,
  consumerId: number,
  now: number,
  id: string,
  kinds: OrderKind[],
): void {
  const row = need(ownOrder(db, consumerId, now, { id }, kinds))
  if (row.state !== STATE.waiting && row.state !== STATE.failed) throw new OrderError(500, '订单不可取消')
  if (row.transfer_state === 'pending') throw new OrderError(500, '对公支付审核中，不可取消')
  prepared(db, 'UPDATE commerce_orders SET state = ? WHERE order_id = ?').run(STATE.closed, row.order_id)
  syncReportLedger(db, row, STATE.closed)
}

/**
 * Deletes the given orders of the consumer; one awaiting payment must be cancelled first, and one
 * whose invoice is requested or issued stays: the invoice names it.
 */
export function deleteOrders(
  db: Database.Database,
  consumerId: number,
  now: number,
  ids: string[],
  kinds: OrderKind[],
): void {
  const rows = ids.map((id) => need(ownOrder(db, consumerId, now, { id }, kinds)))
  if (rows.some((r) => r.state === STATE.waiting)) throw new OrderError(500, '待支付订单不可删除')
  const invoiced = prepared(db, 'SELECT 1 FROM commerce_invoices WHERE order_id = ?')
  if (rows.some((r) => r.is_invoicing === YES || invoiced.get(r.order_id)))
    throw new OrderError(500, '该订单已申请开票，不可删除')
  const del = prepared(db, 'UPDATE commerce_orders SET deleted = 1 WHERE order_id = ?')
  db.transaction(() => rows.forEach((r) => del.run(r.order_id)))()
}

/** Starts a new attempt: a failed order awaits payment again with a fresh window. */
export function startAttempt(db: Database.Database, row: OrderRow, now: number): void {
  payable(row)
  if (row.state === STATE.failed) {
    prepared(db, 'UPDATE commerce_orders SET state = ?, expires_at = ? WHERE order_id = ?').run(
      STATE.waiting,
      now + WINDOW_MS[row.kind],
      row.order_id,
    )
    syncReportLedger(db, row, STATE.waiting)
  }
}

/** A corporate transfer: the order waits for the staff's check of the receipt. */
export function submitTransfer(db: Database.Database, row: OrderRow, now: number, receipt: string): void {
  if (!receipt) throw new OrderError(500, '请上传支付回执')
  // the receipt must be a picture this account uploaded
  if (!ownUpload(db, receipt, row.consumer_id)) throw new OrderError(500, '支付回执无效，请重新上传')
  startAttempt(db, row, now)
  prepared(
    db,
    'UPDATE commerce_orders SET payment_way = ?, transfer_state = ?, receipt_file_id = ? WHERE order_id = ?',
  ).run(TRANSFER_WAY, 'pending', receipt, row.order_id)
}

/** Staff approval (a test control): a transfer under review becomes paid. */
export function approveTransfer(db: Database.Database, orderNo: string, now: number): OrderRow {
  const row = prepared(db, 'SELECT * FROM commerce_orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined
  if (!row || row.transfer_state !== 'pending') throw new OrderError(400, 'no transfer under review for that order')
  db.transaction(() => {
    prepared(db, "UPDATE commerce_orders SET transfer_state = 'approved' WHERE order_id = ?").run(row.order_id)
    markPaid(db, row.order_id, now, TRANSFER_WAY)
  })()
  return prepared(db, 'SELECT * FROM commerce_orders WHERE order_id = ?').get(row.order_id) as OrderRow
}

export { payable }
