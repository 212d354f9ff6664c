// The industry library: trends, datum reports and policy plans, each filtered and paged in SQL.
import { statements } from '../../core/db.ts'

/**
 * Defines the three library tables, the row types read from them and the prepared statements that
 * fill and query them. A column is named in up to three places, the table, its row type and its
 * INSERT, and these must change together. Every CREATE has IF NOT EXISTS, so the script can run
 * again on a filled database. It has to run before `sql` is used, since SQLite refuses to prepare
 * a statement on a table that does not exist.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS ind_trends (
  industry_dynamic_id INTEGER PRIMARY KEY AUTOINCREMENT,
  industry_title TEXT NOT NULL,
  serial_code TEXT NOT NULL,
  dispatch_date TEXT NOT NULL,
  has_url INTEGER NOT NULL DEFAULT 0,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ind_trends_by_date ON ind_trends (dispatch_date);
CREATE INDEX IF NOT EXISTS ind_trends_by_serial ON ind_trends (serial_code);
CREATE TABLE IF NOT EXISTS ind_datum (
  datum_id INTEGER PRIMARY KEY AUTOINCREMENT,
  datum_title TEXT NOT NULL,
  datum_tag TEXT NOT NULL,
  category_id TEXT NOT NULL,
  dispatch_date TEXT NOT NULL,
  has_url INTEGER NOT NULL DEFAULT 0,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ind_datum_by_date ON ind_datum (dispatch_date);
CREATE INDEX IF NOT EXISTS ind_datum_by_category ON ind_datum (category_id, dispatch_date);
CREATE TABLE IF NOT EXISTS ind_policies (
  policy_plan_id INTEGER PRIMARY KEY AUTOINCREMENT,
  policy_title TEXT NOT NULL,
  policy_tag TEXT NOT NULL,
  file_type TEXT NOT NULL,
  dispatch_words TEXT NOT NULL,
  dispatch_dept TEXT NOT NULL,
  rank TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  dispatch_date TEXT NOT NULL,
  has_url INTEGER NOT NULL DEFAULT 0,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ind_policies_by_date ON ind_policies (dispatch_date);
CREATE INDEX IF NOT EXISTS ind_policies_by_area ON ind_policies (province_code, city_code);
CREATE INDEX IF NOT EXISTS ind_policies_by_type ON ind_policies (file_type);
`

export interface TrendRow {
  industry_dynamic_id: number
  industry_title: string
  /**
   * Not unique: trends of the same month share a code, hence the DISTINCT in serialCodes.
   */
  serial_code: string
  /**
   * Text as YYYY-MM-DD HH:MM:SS, so sorting and MIN or MAX on the string follow time.
   */
  dispatch_date: string
  /**
   * 1 when the item lives on an outside page, otherwise 0; SQLite has no boolean type.
   */
  has_url: number
  body: string
}
export interface DatumRow {
  datum_id: number
  datum_title: string
  /**
   * Tags joined by commas in one string.
   */
  datum_tag: string
  category_id: string
  dispatch_date: string
  has_url: number
  body: string
}
export interface PolicyRow {
  policy_plan_id: number
  policy_title: string
  policy_tag: string
  file_type: string
  dispatch_words: string
  dispatch_dept: string
  rank: string
  province_code: string
  /**
   * Empty for a province-wide plan, never null, as the column is NOT NULL.
   */
  city_code: string
  dispatch_date: string
  has_url: number
  body: string
}

/**
 * Parameters are positional, so the seed must pass values in column order. serialCodes takes the
 * typed text twice, once for its length and once to compare: JZ-2024 is matched with the first 7
 * characters of each code, and empty text matches every code. dateRange still returns one row on
 * an empty table, with both values null.
 */
export const sql = statements((db) => ({
  addTrend: db.prepare(
    'INSERT INTO ind_trends (industry_title, serial_code, dispatch_date, has_url, body) VALUES (?, ?, ?, ?, ?)',
  ),
  addDatum: db.prepare(
    'INSERT INTO ind_datum (datum_title, datum_tag, category_id, dispatch_date, has_url, body) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  addPolicy:
    db.prepare(`INSERT INTO ind_policies (policy_title, policy_tag, file_type, dispatch_words, dispatch_dept, rank, province_code, city_code, dispatch_date, has_url, body)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
  // a prefix match without LIKE: the typed text never acts as a pattern
  serialCodes: db.prepare(
    'SELECT DISTINCT serial_code FROM ind_trends WHERE substr(serial_code, 1, length(?)) = ? ORDER BY serial_code DESC LIMIT 10',
  ),
  trend: db.prepare('SELECT * FROM ind_trends WHERE industry_dynamic_id = ?'),
  datum: db.prepare('SELECT * FROM ind_datum WHERE datum_id = ?'),
  policy: db.prepare('SELECT * FROM ind_policies WHERE policy_plan_id = ?'),
  dateRange: db.prepare('SELECT MIN(dispatch_date) AS min, MAX(dispatch_date) AS max FROM ind_policies'),
}))
