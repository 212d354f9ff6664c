// Research reports and what each account holds of them: report orders (reading or download),
// collections, download records, and the custom-report and consulting demands. Every list the
// calls filter or page is a typed, indexed table; every statement binds its values.
import type Database from 'better-sqlite3'

/**
 * Each statement carries IF NOT EXISTS, so running the text again on an existing database changes
 * nothing, and an edited column definition does not reach a table that is already there. The
 * consumers table that two of the tables refer to is not created here. Removing an account
 * cascades to its orders and collections, while report_id has no cascade, so with foreign keys
 * enforced a report that has orders cannot be deleted. The three-part key of consumer_collections
 * lets an account hold an item of one type once.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS research_reports (
  report_id INTEGER PRIMARY KEY,
  module_code TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  province_code TEXT NOT NULL,
  province TEXT NOT NULL,
  city_code TEXT NOT NULL,
  city TEXT NOT NULL,
  report_year INTEGER NOT NULL,
  report_month INTEGER NOT NULL,
  date_type TEXT NOT NULL,
  charge_type TEXT NOT NULL,
  read_price REAL NOT NULL,
  download_price REAL NOT NULL,
  category_name TEXT NOT NULL,
  report_source TEXT NOT NULL,
  law_statement TEXT NOT NULL,
  reading_qty INTEGER NOT NULL,
  download_qty INTEGER NOT NULL,
  published_date TEXT NOT NULL,
  trial_file_id TEXT NOT NULL,
  page_count INTEGER NOT NULL,
  cover TEXT NOT NULL,
  on_home INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS research_reports_kind_date ON research_reports (module_code, published_date);
CREATE INDEX IF NOT EXISTS research_reports_kind_year ON research_reports (module_code, report_year, report_month);
CREATE INDEX IF NOT EXISTS research_reports_kind_area ON research_reports (module_code, province_code, city_code);
CREATE UNIQUE INDEX IF NOT EXISTS research_reports_trial ON research_reports (trial_file_id);

CREATE TABLE IF NOT EXISTS report_orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  consumer_id INTEGER NOT NULL REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  report_id INTEGER NOT NULL REFERENCES research_reports(report_id),
  read_or_download TEXT NOT NULL,
  price REAL NOT NULL,
  order_state TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS report_orders_owner ON report_orders (consumer_id, report_id, order_state);

CREATE TABLE IF NOT EXISTS consumer_collections (
  consumer_id INTEGER NOT NULL REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  collection_type TEXT NOT NULL,
  relation_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (consumer_id, collection_type, relation_id)
);

CREATE TABLE IF NOT EXISTS demands (
  demand_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  company_name TEXT NOT NULL,
  contact_post TEXT NOT NULL,
  sector TEXT NOT NULL,
  expected_delivery_date TEXT NOT NULL,
  report_type_code TEXT NOT NULL,
  detail TEXT NOT NULL,
  terminal TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`

export interface ReportRecord {
  reportId: number
  moduleCode: string
  title: string
  description: string
  provinceCode: string
  province: string
  cityCode: string
  city: string
  reportYear: number
  reportMonth: number
  /**
   * Empty for the seeded topic reports; seeded briefs hold a value of DATE_TYPES.
   */
  dateType: string
  chargeType: string
  /**
   * Independent of downloadPrice: seeded report 3005 (i = 4) costs 59 to read and 0 to download.
   */
  readPrice: number
  downloadPrice: number
  categoryName: string
  reportSource: string
  lawStatement: string
  readingQty: number
  downloadQty: number
  /**
   * Text, so it sorts by date as long as month and day are zero-padded, as the seed writes them.
   */
  publishedDate: string
  /**
   * Must differ between reports, because a unique index covers it.
   */
  trialFileId: string
  pageCount: number
  cover: string
  /**
   * Kept as 0 or 1 in the table and converted on the way in and out.
   */
  onHome: boolean
}

/**
 * Prepares one statement and runs it per row; an empty list inserts nothing. A repeated reportId
 * or trialFileId throws, and since no transaction is opened here, rows before the failing one stay
 * unless the caller wraps the call in its own.
 */
export function insertReports(db: Database.Database, rows: ReportRecord[]): void {
  const add =
    db.prepare(`INSERT INTO research_reports (report_id, module_code, title, description, province_code, province, city_code, city,
    report_year, report_month, date_type, charge_type, read_price, download_price, category_name, report_source, law_statement,
    reading_qty, download_qty, published_date, trial_file_id, page_count, cover, on_home)
    VALUES (@reportId, @moduleCode, @title, @description, @provinceCode, @province, @cityCode, @city, @reportYear, @reportMonth, @dateType,
    @chargeType, @readPrice, @downloadPrice, @categoryName, @reportSource, @lawStatement, @readingQty, @downloadQty, @publishedDate,
    @trialFileId, @pageCount, @cover, @onHome)`)
  // better-sqlite3 refuses to bind booleans, hence the number. The spread makes a copy, so the
  // caller's record keeps its boolean.
  for (const r of rows) add.run({ ...r, onHome: r.onHome ? 1 : 0 })
}

/**
 * The aliases turn column names into ReportRecord keys. Without one, the value would arrive under
 * its snake_case name and the camelCase field would be undefined, which the casts on query results
 * would hide.
 */
const COLUMNS = `report_id AS reportId, module_code AS moduleCode, title, description, province_code AS provinceCode, province,
  city_code AS cityCode, city, report_year AS reportYear, report_month AS reportMonth, date_type AS dateType, charge_type AS chargeType,
  read_price AS readPrice, download_price AS downloadPrice, category_name AS categoryName, report_source AS reportSource,
  law_statement AS lawStatement, reading_qty AS readingQty, download_qty AS downloadQty, published_date AS publishedDate,
  trial_file_id AS trialFileId, page_count AS pageCount, cover, on_home AS onHome`

/**
 * Rows selected with this list elsewhere still carry onHome as 0 or 1; the conversion to a boolean
 * happens in reportById, not in the SQL.
 */
export const REPORT_COLUMNS = COLUMNS

/**
 * Looks up by primary key, so at most one row matches. An unknown id gives null, which pdfOf in
 * the routes passes on and the routes answer with a 404.
 */
export function reportById(db: Database.Database, reportId: number): ReportRecord | null {
  // The cast is unchecked: at this point onHome is still a number, whatever the type says.
  const r = db.prepare(`SELECT ${COLUMNS} FROM research_reports WHERE report_id = ?`).get(reportId) as
    ReportRecord | undefined
  return r ? { ...r, onHome: Boolean(r.onHome) } : null
}
