// Orders that other modules make (a report's reading or download in research, a statistics
// purchase in bids) and this module takes payment for. Each owner lends its rows through a
// source and hears of the payment state; the payment store never touches the owner's tables.
import type Database from 'better-sqlite3'

/** A report order as research keeps it. */
export interface ReportOrder {
  order_id: number
  order_no: string
  consumer_id: number
  report_id: number
  read_or_download: string
  price: number
  order_state: string
  created_at: string
  title: string | null
  module_code: string | null
}

/** A per-item statistics purchase as bids keeps it. */
export interface DataOrder {
  order_id: number
  order_no: string
  data_type: number
  condition: string
  total: number
  price: number
  mac: string
  paid: number
  create_date: string
}

export interface OrderSource<T> {
  /** the consumer's orders, by the owner's own order id */
  orders(db: Database.Database, consumerId: number): T[]
  /** the payment state of one of them moved (a state code of the order stores) */
  stateChanged(db: Database.Database, orderId: number, state: string): void
}

const sources: { report?: OrderSource<ReportOrder>; data?: OrderSource<DataOrder> } = {}

export function provideReportOrders(s: OrderSource<ReportOrder>): void {
  sources.report = s
}

export function provideDataOrders(s: OrderSource<DataOrder>): void {
  sources.data = s
}

export function reportOrders(db: Database.Database, consumerId: number): ReportOrder[] {
  return sources.report?.orders(db, consumerId) ?? []
}

export function dataOrders(db: Database.Database, consumerId: number): DataOrder[] {
  return sources.data?.orders(db, consumerId) ?? []
}

/** Tells the owner of an adopted order that its payment state moved. */
export function orderStateChanged(kind: string, db: Database.Database, orderId: number, state: string): void {
  if (kind === 'report') sources.report?.stateChanged(db, orderId, state)
  if (kind === 'data') sources.data?.stateChanged(db, orderId, state)
}
