// Records a user keeps inside an enterprise's hub: the notepad and the customer's staff.
import type Database from 'better-sqlite3'
import { prepared } from '../../core/db.ts'

/**
 * Defines the two tables and their indexes, counts an account's notes, and types the rows read
 * back. Rows belong to an account and an enterprise together, and both indexes begin with that
 * pair, which is what noteCount filters on. The statements can run again on an existing database,
 * but a column added to this text does not reach a table that already exists. The cascades work
 * while SQLite's foreign keys are switched on for the connection.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS cr_staff (
  staff_id INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  staff_name TEXT NOT NULL,
  staff_sex TEXT NOT NULL,
  staff_position TEXT NOT NULL,
  staff_contact TEXT NOT NULL,
  social_relations TEXT NOT NULL DEFAULT '',
  photo_id INTEGER,
  introduction TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cr_staff_owner ON cr_staff (consumer_id, client_id, staff_id);

-- the notepad's entries; the enterprise hub shows their count per account and enterprise
CREATE TABLE IF NOT EXISTS ent_notes (
  note_id INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ent_notes_owner ON ent_notes (consumer_id, client_id);
`

/** How many notes the account keeps on the enterprise (the hub's count). */
export function noteCount(db: Database.Database, consumerId: number, clientId: number): number {
  // COUNT(*) yields one row even when nothing matches, so n is 0 for an empty notepad and the
  // result needs no undefined check.
  return (
    prepared(db, 'SELECT COUNT(*) AS n FROM ent_notes WHERE consumer_id = ? AND client_id = ?').get(
      consumerId,
      clientId,
    ) as { n: number }
  ).n
}

/**
 * Field names equal the column names, so keep both in step by hand.
 */
export interface NoteRow {
  note_id: number
  consumer_id: number
  client_id: number
  content: string
  created_at: string
}

export interface StaffRow {
  staff_id: number
  consumer_id: number
  client_id: number
  staff_name: string
  staff_sex: string
  staff_position: string
  staff_contact: string
  social_relations: string
  /**
   * The one nullable column; the other optional texts default to an empty string.
   */
  photo_id: number | null
  introduction: string
  remarks: string
  updated_at: string
}
