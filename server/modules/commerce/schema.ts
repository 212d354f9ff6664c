// The order stores: membership, data, report and consulting orders in one typed table (the
// kind column keeps the stores apart), the provider's prepay tokens, and the module's own
// clock offset. Every statement binds its values.
import type Database from 'better-sqlite3'
import { prepared } from '../../core/db.ts'
import type { Store } from '../../core/store.ts'

/**
 * IF NOT EXISTS lets this script run again over a filled database, but it also means that changing
 * a column here leaves an existing table as it was. The unique index on kind and source_id skips
 * rows whose source_id is null, so one foreign order is adopted at most once per kind, while
 * report order 7 and data order 7 can both exist. The CHECK on commerce_clock limits that table to
 * a single row with id 1.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS commerce_orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('member', 'data', 'report', 'consult')),
  order_no TEXT NOT NULL UNIQUE,
  consumer_id INTEGER NOT NULL REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('630101', '630102', '630103', '630104')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  goods_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER,
  payment_way TEXT,
  transfer_state TEXT CHECK (transfer_state IN ('pending', 'approved')),
  receipt_file_id TEXT,
  member_id TEXT,
  opening_type INTEGER,
  report_id TEXT,
  read_or_download TEXT,
  model TEXT,
  info TEXT,
  total INTEGER,
  order_desc TEXT,
  mac TEXT,
  order_type TEXT,
  -- an order made by another module: report_orders (research) or bid_data_orders (bids)
  source_id INTEGER,
  is_invoicing TEXT NOT NULL DEFAULT '10011002',
  granted INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS commerce_orders_by_owner ON commerce_orders (consumer_id, kind, deleted, state, created_at);
CREATE UNIQUE INDEX IF NOT EXISTS commerce_orders_by_source ON commerce_orders (kind, source_id) WHERE source_id IS NOT NULL;
CREATE TABLE IF NOT EXISTS commerce_prepay (
  prepay_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES commerce_orders(order_id) ON DELETE CASCADE,
  way TEXT NOT NULL CHECK (way IN ('WX_APP', 'ALI_WAP')),
  amount_cents INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS commerce_prepay_by_order ON commerce_prepay (order_id);
CREATE TABLE IF NOT EXISTS commerce_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  offset_ms INTEGER NOT NULL
);
`

/**
 * Must list the same words as the CHECK on the kind column; a kind added only here compiles, but
 * its insert fails.
 */
export type OrderKind = 'member' | 'data' | 'report' | 'consult'

/**
 * Mirrors the columns of commerce_orders by name. Query results are cast to this type without a
 * runtime check, so a column added or renamed in SCHEMA has to be changed here by hand.
 */
export interface OrderRow {
  order_id: number
  kind: OrderKind
  order_no: string
  consumer_id: number
  state: string
  amount_cents: number
  goods_name: string
  created_at: number
  /**
   * NOT NULL without a default, so whoever inserts an order must supply it.
   */
  expires_at: number
  paid_at: number | null
  payment_way: string | null
  transfer_state: 'pending' | 'approved' | null
  receipt_file_id: string | null
  member_id: string | null
  opening_type: number | null
  report_id: string | null
  read_or_download: string | null
  model: string | null
  info: string | null
  total: number | null
  order_desc: string | null
  mac: string | null
  order_type: string | null
  source_id: number | null
  is_invoicing: string
  /**
   * SQLite has no boolean type; granted and deleted hold 0 or 1.
   */
  granted: number
  deleted: number
}

/** The order stores' clock offset (a test control moves it; a reset puts it back to 0). */
export function clockOffset(db: Database.Database): number {
  // The table starts without a row, and until one is set the offset counts as 0.
  const r = prepared(db, 'SELECT offset_ms FROM commerce_clock WHERE id = 1').get() as { offset_ms: number } | undefined
  return r?.offset_ms ?? 0
}

/**
 * Replaces the offset and does not add to it: setting 60000 twice leaves 60000.
 */
export function setClockOffset(db: Database.Database, ms: number): void {
  // Rounded because the column holds whole milliseconds: 1500.6 is stored as 1501. The upsert
  // covers both the first call and later ones.
  prepared(
    db,
    'INSERT INTO commerce_clock (id, offset_ms) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET offset_ms = excluded.offset_ms',
  ).run(Math.round(ms))
}

/** The service clock: the store's clock moved by the test control's offset. */
export function serviceNow(store: Store): number {
  // The offset is read on each call, so a change takes effect at once. With the store at 1000000
  // and an offset of 60000 the result is 1060000.
  return store.now() + clockOffset(store.db)
}
