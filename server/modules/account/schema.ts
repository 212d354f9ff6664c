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
-- the current number proven by a code: the new number is accepted only for a few minutes after
CREATE TABLE IF NOT EXISTS phone_checks (
  consumer_id INTEGER PRIMARY KEY REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  phone TEXT NOT NULL,
  verified_at INTEGER NOT NULL
);
`

export interface FeedbackRow { feedback_id: number; consumer_id: number; message_info: string; contact_number: string; created_at: string }

export const sql = statements((db) => ({
  addFeedback: db.prepare('INSERT INTO feedback (consumer_id, message_info, contact_number, created_at) VALUES (?, ?, ?, ?)'),
  // every row of the account's own goes with it (the module tables cascade)
  proveOld: db.prepare('INSERT OR REPLACE INTO phone_checks (consumer_id, phone, verified_at) VALUES (?, ?, ?)'),
  provenOld: db.prepare('SELECT phone, verified_at FROM phone_checks WHERE consumer_id = ?'),
  dropProof: db.prepare('DELETE FROM phone_checks WHERE consumer_id = ?'),
  phoneTaken: db.prepare('SELECT consumer_id FROM consumers WHERE phone = ? AND consumer_id <> ?'),
  movePhone: db.prepare('UPDATE consumers SET phone = ? WHERE consumer_id = ?'),
  report: db.prepare('SELECT title, module_code, trial_file_id FROM research_reports WHERE report_id = ?'),
  deleteConsumer: db.prepare('DELETE FROM consumers WHERE consumer_id = ?'),
}))
