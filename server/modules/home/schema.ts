// Per-account reading rights of the reports, and the desktop sign-in codes a phone confirms.
import { statements } from '../../core/db.ts'

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS report_rights (
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  report_id TEXT NOT NULL,
  read_right TEXT NOT NULL,
  download_right TEXT NOT NULL,
  PRIMARY KEY (consumer_id, report_id)
);

CREATE TABLE IF NOT EXISTS qr_logins (
  qr_id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  state TEXT NOT NULL CHECK (state IN ('waiting', 'confirmed')),
  expires_at INTEGER NOT NULL,
  consumer_id INTEGER REFERENCES consumers (consumer_id) ON DELETE CASCADE
);
`

export interface RightRow { read_right: string; download_right: string }
export interface QrRow { qr_id: number; uuid: string; state: 'waiting' | 'confirmed'; expires_at: number; consumer_id: number | null }

export const sql = statements((db) => ({
  addRight: db.prepare('INSERT INTO report_rights (consumer_id, report_id, read_right, download_right) VALUES (?, ?, ?, ?)'),
  right: db.prepare('SELECT read_right, download_right FROM report_rights WHERE consumer_id = ? AND report_id = ?'),
  addQr: db.prepare("INSERT INTO qr_logins (uuid, state, expires_at) VALUES (?, 'waiting', ?)"),
  qr: db.prepare('SELECT * FROM qr_logins WHERE uuid = ?'),
  /** a code is confirmed once: only while it still waits */
  confirmQr: db.prepare("UPDATE qr_logins SET state = 'confirmed', consumer_id = ? WHERE uuid = ? AND state = 'waiting'"),
}))
