// The message centre's messages, one table for the three kinds: owner, kind, date and read state
// are columns (the lists filter and sort on them); the fixed text fields stay as the record.
import { statements } from '../../core/db.ts'

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS messages (
  message_id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('interaction', 'order', 'system')),
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  sort_date TEXT NOT NULL,
  is_read TEXT NOT NULL,
  -- the one reply of an interaction message
  reply_info TEXT,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_owner ON messages (consumer_id, kind, sort_date);
`

export type MessageKind = 'interaction' | 'order' | 'system'
export interface MessageRow {
  message_id: number
  kind: MessageKind
  is_read: string
  reply_info: string | null
  record: string
}

export const sql = statements((db) => ({
  add: db.prepare(
    'INSERT INTO messages (message_id, kind, consumer_id, sort_date, is_read, reply_info, record) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  one: db.prepare('SELECT * FROM messages WHERE consumer_id = ? AND kind = ? AND message_id = ?'),
  markRead: db.prepare('UPDATE messages SET is_read = ? WHERE consumer_id = ? AND kind = ? AND message_id = ?'),
  unreadByKind: db.prepare(
    'SELECT kind, COUNT(*) AS n FROM messages WHERE consumer_id = ? AND is_read = ? GROUP BY kind',
  ),
  /** the reply lands only while the message still waits for one */
  reply: db.prepare(
    'UPDATE messages SET is_read = ?, reply_info = ? WHERE consumer_id = ? AND kind = ? AND message_id = ? AND is_read = ?',
  ),
}))
