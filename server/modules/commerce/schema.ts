// The order stores: membership, data, report and consulting orders in one typed table (the
// kind column keeps the stores apart), the provider's prepay tokens, and the module's own
// settings (the service clock's offset). Every statement binds its values.
import type Database from 'better-sqlite3'

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS commerce_orders (
  order_id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('member', 'data', 'report', 'consult')),
  order_no TEXT NOT NULL UNIQUE,
  consumer_id INTEGER NOT NULL,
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
  is_invoicing TEXT NOT NULL DEFAULT '10011002',
  granted INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS commerce_orders_owner ON commerce_orders (consumer_id, kind, deleted, state, created_at);
CREATE TABLE IF NOT EXISTS commerce_prepay (
  prepay_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES commerce_orders (order_id),
  way TEXT NOT NULL CHECK (way IN ('WX_APP', 'ALI_WAP')),
  amount_cents INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS commerce_prepay_order ON commerce_prepay (order_id);
`

export type OrderKind = 'member' | 'data' | 'report' | 'consult'

export interface OrderRow {
  order_id: number
  kind: OrderKind
  order_no: string
  consumer_id: number
  state: string
  amount_cents: number
  goods_name: string
  created_at: number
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
  is_invoicing: string
  granted: number
  deleted: number
}

const SEEDED_KEY = 'commerce.seeded'
const CLOCK_KEY = 'commerce.clockOffsetMs'

/** Creates the tables once and lays the seed whenever the service's seed was laid anew. */
export function ensureCommerce(db: Database.Database, now: number, seed: (db: Database.Database, now: number) => void): void {
  db.exec(SCHEMA)
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get(SEEDED_KEY)
  if (seeded) return
  db.transaction(() => {
    db.prepare('DELETE FROM commerce_prepay').run()
    db.prepare('DELETE FROM commerce_orders').run()
    seed(db, now)
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEEDED_KEY, '1')
  })()
}

export function clockOffset(db: Database.Database): number {
  const r = db.prepare('SELECT value FROM meta WHERE key = ?').get(CLOCK_KEY) as { value: string } | undefined
  const n = r ? Number(r.value) : 0
  return Number.isFinite(n) ? n : 0
}

export function setClockOffset(db: Database.Database, ms: number): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(CLOCK_KEY, String(ms))
}
