// The search's rows of the six kinds and each account's history. A kind's rows keep their
// record as the service answers it; what the search matches and sorts on are columns.
import { statements } from '../../core/db.ts'

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS search_rows (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  -- the two texts the keyword is looked for in (the second may be empty)
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  sort_key TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS search_rows_kind ON search_rows (kind, sort_key);

CREATE TABLE IF NOT EXISTS search_history (
  history_id INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  history_info TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS search_history_owner ON search_history (consumer_id, history_id);
`

export interface SearchRow {
  row_id: number
  record: string
}
export interface HistoryRow {
  history_id: number
  history_info: string
}

export const sql = statements((db) => ({
  addRow: db.prepare('INSERT INTO search_rows (kind, title, detail, sort_key, record) VALUES (?, ?, ?, ?, ?)'),
  addHistory: db.prepare('INSERT INTO search_history (consumer_id, history_info) VALUES (?, ?)'),
  forgetWord: db.prepare('DELETE FROM search_history WHERE consumer_id = ? AND history_info = ?'),
  /** keeps the newest `limit` entries of one account */
  trim: db.prepare(`DELETE FROM search_history WHERE consumer_id = ? AND history_id NOT IN
    (SELECT history_id FROM search_history WHERE consumer_id = ? ORDER BY history_id DESC LIMIT ?)`),
  history: db.prepare(
    'SELECT history_id, history_info FROM search_history WHERE consumer_id = ? ORDER BY history_id DESC',
  ),
  forgetIds: db.prepare(
    'DELETE FROM search_history WHERE consumer_id = ? AND history_id IN (SELECT value FROM json_each(?))',
  ),
}))
