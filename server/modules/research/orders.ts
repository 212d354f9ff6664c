// A report's purchase: the order research keeps (its reading rights read it), lent to the
// payment store, which reports the payment state back.
import type Database from 'better-sqlite3'
import { text } from '../../core/args.ts'
import { fail, ok, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import { provideReportOrders, type ReportOrder } from '../commerce/index.ts'
import { isoNow, reportOf, type Caller } from './reports.ts'
import { AWAITING, DOWNLOAD, READ_ONLINE } from './seed.ts'

/**
 * Records an order in the awaiting state, which grants nothing yet: rightsOf counts paid orders
 * alone. The checks run before the insert, so a refused call leaves no row.
 */
export function payDetail(
  db: Database.Database,
  args: Record<string, unknown>,
  caller: Caller | null,
): ServiceReply<ReplyOf<'research.payDetail'>> {
  if (!caller) return fail(401, '请登录')
  const kind = text(args.readOrDownLoad)
  if (kind !== READ_ONLINE && kind !== DOWNLOAD) return fail(500, '购买类型有误')
  const r = reportOf(db, args.reportId)
  if (!r) return fail(500, '报告不存在')
  // The price comes from the report's record, not from the request, and is copied into the order,
  // so a later price change leaves the order as it was.
  const price = kind === READ_ONLINE ? r.readPrice : r.downloadPrice
  // Taken once so that the stored row and the reply carry the same time.
  const createdAt = isoNow()
  const info = db
    .prepare(
      `INSERT INTO report_orders (order_no, consumer_id, report_id, read_or_download, price, order_state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      `RP${Date.now()}${Math.floor(Math.random() * 1000)}`,
      caller.consumerId,
      r.reportId,
      kind,
      price,
      AWAITING,
      createdAt,
    )
  // The database assigns order_id, so the new row is read back by its rowid.
  const order = db
    .prepare('SELECT order_id AS orderId, order_no AS orderNo FROM report_orders WHERE order_id = ?')
    .get(info.lastInsertRowid) as { orderId: number; orderNo: string }
  return ok({
    orderId: String(order.orderId),
    orderNo: order.orderNo,
    reportId: String(r.reportId),
    info: r.title,
    price,
    payAmount: price,
    readOrDownLoad: kind,
    orderState: AWAITING,
    createDate: createdAt,
  })
}

// Runs when this module is loaded, which is why the module's index imports it for its effect
// alone.
provideReportOrders({
  // The left join keeps an order in the list even when its report is gone; title and module_code
  // are then null.
  orders: (db, consumerId) =>
    db
      .prepare(
        `SELECT r.*, rr.title, rr.module_code FROM report_orders r LEFT JOIN research_reports rr ON rr.report_id = r.report_id
       WHERE r.consumer_id = ? ORDER BY r.order_id`,
      )
      .all(consumerId) as ReportOrder[],
  // Once this writes the paid state, rightsOf finds the order on its next query; nothing else has
  // to be refreshed.
  stateChanged: (db, orderId, state) => {
    db.prepare('UPDATE report_orders SET order_state = ? WHERE order_id = ?').run(state, orderId)
  },
})
