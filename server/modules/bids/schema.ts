// The winning-bid projects every statistic, ranking, drill-down, chart and notice list reads.
// Amounts are in ten-thousands of yuan; dates are "YYYY-MM-DD HH:MM:SS" text, so month bounds
// compare as text ("YYYY-MM" against published_month).
import type Database from 'better-sqlite3'

export const BID_PROJECTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS bid_projects (
  project_id INTEGER PRIMARY KEY,
  project_name TEXT NOT NULL,
  project_type TEXT NOT NULL,
  notice_kind TEXT NOT NULL,
  province TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city TEXT NOT NULL,
  city_code TEXT NOT NULL,
  county TEXT NOT NULL,
  county_code TEXT NOT NULL,
  tenderee TEXT NOT NULL,
  bid_winner TEXT NOT NULL,
  bid_consortium TEXT,
  winner_price REAL NOT NULL,
  published_date TEXT NOT NULL,
  published_month TEXT NOT NULL,
  project_link TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bid_projects_area ON bid_projects (province_code, city_code, county_code);
CREATE INDEX IF NOT EXISTS bid_projects_province ON bid_projects (province);
CREATE INDEX IF NOT EXISTS bid_projects_month ON bid_projects (published_month);
CREATE INDEX IF NOT EXISTS bid_projects_date ON bid_projects (published_date);
CREATE INDEX IF NOT EXISTS bid_projects_type ON bid_projects (project_type);
CREATE INDEX IF NOT EXISTS bid_projects_tenderee ON bid_projects (tenderee);
CREATE INDEX IF NOT EXISTS bid_projects_winner ON bid_projects (bid_winner);
CREATE INDEX IF NOT EXISTS bid_projects_price ON bid_projects (winner_price);
`

/** What the statistics calls keep per account: export tokens, download records, data orders
 * (whose mac reopens a bought condition) and the sensitivity switch. Only token hashes are kept. */
export const BID_ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS bid_export_tokens (
  token_hash TEXT PRIMARY KEY,
  consumer_id INTEGER NOT NULL,
  condition TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
-- every download record of an account: exports (with their condition and the key of the saved
-- copy) and research-report PDFs (relation_id, file_category)
CREATE TABLE IF NOT EXISTS download_records (
  record_id INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  local_file_url TEXT NOT NULL DEFAULT '',
  download_condition TEXT NOT NULL DEFAULT '',
  download_type TEXT NOT NULL DEFAULT '1',
  logotype TEXT NOT NULL DEFAULT '',
  relation_type TEXT NOT NULL,
  relation_id TEXT NOT NULL DEFAULT '',
  file_category TEXT NOT NULL DEFAULT '',
  download_state TEXT NOT NULL,
  download_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS download_records_consumer ON download_records (consumer_id, record_id);
CREATE TABLE IF NOT EXISTS bid_data_orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  consumer_id INTEGER NOT NULL,
  data_type INTEGER NOT NULL,
  condition TEXT NOT NULL,
  total INTEGER NOT NULL,
  price REAL NOT NULL,
  mac TEXT NOT NULL UNIQUE,
  paid INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bid_data_orders_consumer ON bid_data_orders (consumer_id, order_id);
CREATE TABLE IF NOT EXISTS bid_sensitive (consumer_id INTEGER PRIMARY KEY);
`

/** One project as the seed lays it and the handlers read it (camel-case names of the columns). */
export interface BidProject {
  projectId: number
  projectName: string
  projectType: string
  noticeKind: string
  province: string
  provinceCode: string
  city: string
  cityCode: string
  /** county name; the city's own level reads "<city>本级" (Beijing, Shanghai: "<province>本级") */
  county: string
  countyCode: string
  tenderee: string
  bidWinner: string
  /** consortium members joined by "、"; empty text or null when the winner bid alone */
  bidConsortium: string | null
  /** in ten-thousands of yuan */
  winnerPrice: number
  publishedDate: string
  /** first seven characters of publishedDate */
  publishedMonth: string
  /** a path on the stand-in web site (the service answers it with its own origin in front) */
  projectLink: string
  body: string
}

const COLUMNS: Array<[keyof BidProject, string]> = [
  ['projectId', 'project_id'],
  ['projectName', 'project_name'],
  ['projectType', 'project_type'],
  ['noticeKind', 'notice_kind'],
  ['province', 'province'],
  ['provinceCode', 'province_code'],
  ['city', 'city'],
  ['cityCode', 'city_code'],
  ['county', 'county'],
  ['countyCode', 'county_code'],
  ['tenderee', 'tenderee'],
  ['bidWinner', 'bid_winner'],
  ['bidConsortium', 'bid_consortium'],
  ['winnerPrice', 'winner_price'],
  ['publishedDate', 'published_date'],
  ['publishedMonth', 'published_month'],
  ['projectLink', 'project_link'],
  ['body', 'body'],
]

/** "project_id AS projectId, …": select this to read rows as BidProject records. */
export const BID_PROJECT_FIELDS = COLUMNS.map(([k, c]) => `${c} AS ${k}`).join(', ')

export function createBidProjects(db: Database.Database): void {
  db.exec(BID_PROJECTS_SCHEMA)
  db.exec(BID_ACCOUNT_SCHEMA)
}

export function insertBidProjects(db: Database.Database, rows: BidProject[]): void {
  const insert = db.prepare(
    `INSERT INTO bid_projects (${COLUMNS.map(([, c]) => c).join(', ')}) VALUES (${COLUMNS.map(([k]) => '@' + k).join(', ')})`,
  )
  db.transaction(() => {
    for (const r of rows) insert.run(r)
  })()
}
