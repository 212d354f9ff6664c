// The desktop sign-in codes a phone confirms.
import { statements } from '../../core/db.ts'

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS qr_logins (
  qr_id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  state TEXT NOT NULL CHECK (state IN ('waiting', 'confirmed')),
  expires_at INTEGER NOT NULL,
  consumer_id INTEGER REFERENCES consumers (consumer_id) ON DELETE CASCADE
);
`

export interface QrRow {
  qr_id: number
  uuid: string
  state: 'waiting' | 'confirmed'
  expires_at: number
  consumer_id: number | null
}

export const sql = statements((db) => ({
  addQr: db.prepare("INSERT INTO qr_logins (uuid, state, expires_at) VALUES (?, 'waiting', ?)"),
  qr: db.prepare('SELECT * FROM qr_logins WHERE uuid = ?'),
  /** a code is confirmed once: only while it still waits */
  confirmQr: db.prepare(
    "UPDATE qr_logins SET state = 'confirmed', consumer_id = ? WHERE uuid = ? AND state = 'waiting'",
  ),
}))
