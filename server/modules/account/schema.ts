/*
 * Keeps feedback messages and the links between a parent account and its sub-accounts. SCHEMA
 * creates the tables, sql holds the prepared statements that fill and read them, and the
 * interfaces type the rows. The tables must exist before the statements are prepared, because
 * SQLite refuses to compile a query on an unknown table.
 */
import { statements } from '../../core/db.ts'

/**
 * child_id is the primary key, so an account has at most one parent and a second insert for it
 * fails. IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach an
 * older database.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS feedback (
  feedback_id INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  message_info TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_by_owner ON feedback (consumer_id, created_at);
CREATE TABLE IF NOT EXISTS sub_accounts (
  child_id INTEGER PRIMARY KEY REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  child_name TEXT NOT NULL,
  child_post TEXT NOT NULL,
  added_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sub_accounts_by_parent ON sub_accounts (parent_id, added_at);
`

/**
 * A row of the children query, which leaves out parent_id and added_at.
 */
export interface SubAccountRow {
  child_id: number
  child_name: string
  child_post: string
}

export interface FeedbackRow {
  feedback_id: number
  consumer_id: number
  message_info: string
  contact_number: string
  created_at: string
}

export const sql = statements((db) => ({
  addFeedback: db.prepare(
    'INSERT INTO feedback (consumer_id, message_info, contact_number, created_at) VALUES (?, ?, ?, ?)',
  ),
  // every row of the account's own goes with it (the module tables cascade)
  addChild: db.prepare(
    'INSERT INTO sub_accounts (child_id, parent_id, child_name, child_post, added_at) VALUES (?, ?, ?, ?, ?)',
  ),
  childOf: db.prepare('SELECT parent_id FROM sub_accounts WHERE child_id = ?'),
  children: db.prepare(
    'SELECT child_id, child_name, child_post FROM sub_accounts WHERE parent_id = ? ORDER BY added_at, child_id',
  ),
  unbind: db.prepare('DELETE FROM sub_accounts WHERE child_id = ? AND parent_id = ?'),
}))
