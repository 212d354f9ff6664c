import { statements } from '../../core/db.ts'

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS feedback (
  feedback_id INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  message_info TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_by_owner ON feedback (consumer_id, created_at);
`

export interface FeedbackRow { feedback_id: number; consumer_id: number; message_info: string; contact_number: string; created_at: string }

export const sql = statements((db) => ({
  addFeedback: db.prepare('INSERT INTO feedback (consumer_id, message_info, contact_number, created_at) VALUES (?, ?, ?, ?)'),
  // every row of the account's own goes with it (the module tables cascade)
  deleteConsumer: db.prepare('DELETE FROM consumers WHERE consumer_id = ?'),
}))
