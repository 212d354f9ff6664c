// Tender notices and proposed projects: one row each, typed columns for what the lists filter,
// sort and search, the body text beside them.
import { statements } from '../../core/db.ts'

/**
 * IF NOT EXISTS lets the script run again on a filled database, but it also leaves an existing
 * table as it is, so a changed column does not reach a database laid earlier. Published dates are
 * text, year first and zero-padded, so ordering and ranges on the text follow time; the id in the
 * same index settles rows with equal dates. A missing province is an empty string, while a missing
 * link_path is NULL.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS tenders (
  tender_id INTEGER PRIMARY KEY,
  project_name TEXT NOT NULL,
  tenderee TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  project_type TEXT NOT NULL,
  published_date TEXT NOT NULL,
  -- a source page of the web site (path and hash), or else a link as the source gave it
  link_path TEXT,
  project_link TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tenders_published ON tenders (published_date, tender_id);
CREATE INDEX IF NOT EXISTS tenders_province ON tenders (province_code);
CREATE INDEX IF NOT EXISTS tenders_city ON tenders (city_code);
CREATE INDEX IF NOT EXISTS tenders_type ON tenders (project_type);

CREATE TABLE IF NOT EXISTS proposed_projects (
  proposed_project_id INTEGER PRIMARY KEY,
  project_name TEXT NOT NULL,
  owner TEXT NOT NULL,
  stage_label TEXT NOT NULL,
  child_stage_label TEXT NOT NULL,
  stage_value TEXT NOT NULL,
  child_stage_value TEXT NOT NULL,
  project_type TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  investment INTEGER NOT NULL,
  published_date TEXT NOT NULL,
  link_path TEXT,
  project_link TEXT NOT NULL DEFAULT '',
  contents TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS proposed_published ON proposed_projects (published_date, proposed_project_id);
CREATE INDEX IF NOT EXISTS proposed_province ON proposed_projects (province);
CREATE INDEX IF NOT EXISTS proposed_city ON proposed_projects (city);
CREATE INDEX IF NOT EXISTS proposed_type ON proposed_projects (project_type);
CREATE INDEX IF NOT EXISTS proposed_stage ON proposed_projects (stage_value, child_stage_value);
`

/**
 * Field names equal the column names and the @ names of addTender. better-sqlite3 throws when a
 * named parameter is missing, so a new column needs a field here, a value in tenderRow and a place
 * in the insert.
 */
export interface TenderRow {
  tender_id: number
  project_name: string
  tenderee: string
  province: string
  city: string
  province_code: string
  city_code: string
  project_type: string
  published_date: string
  link_path: string | null
  project_link: string
  body: string
}

/**
 * Each stage is kept twice: the label is what a row shows, the value, such as 61001011, is what
 * the stage filter sends. Both child stage fields are empty when the project names no child stage.
 */
export interface ProposedRow {
  proposed_project_id: number
  project_name: string
  owner: string
  stage_label: string
  child_stage_label: string
  stage_value: string
  child_stage_value: string
  project_type: string
  province: string
  city: string
  province_code: string
  city_code: string
  investment: number
  published_date: string
  link_path: string | null
  project_link: string
  contents: string
}

/** Columns of the list rows: everything but the body. */
export const TENDER_LIST_COLUMNS =
  'tender_id, project_name, tenderee, province, city, province_code, city_code, project_type, published_date, link_path, project_link'
/**
 * The by-id queries use SELECT * and pick up a new column by themselves; a list gets it only once
 * it is named here.
 */
export const PROPOSED_LIST_COLUMNS =
  'proposed_project_id, project_name, owner, stage_label, child_stage_label, stage_value, child_stage_value, project_type, province, city, province_code, city_code, investment, published_date, link_path, project_link'

/**
 * Preparing a statement fails while its table does not exist, so SCHEMA has to run first. The
 * inserts are plain ones, so an id already present raises an error. The two range queries return
 * one row even for an empty table, with lo and hi both null.
 */
export const sql = statements((db) => ({
  addTender:
    db.prepare(`INSERT INTO tenders (tender_id, project_name, tenderee, province, city, province_code, city_code, project_type, published_date, link_path, project_link, body)
    VALUES (@tender_id, @project_name, @tenderee, @province, @city, @province_code, @city_code, @project_type, @published_date, @link_path, @project_link, @body)`),
  addProposed:
    db.prepare(`INSERT INTO proposed_projects (proposed_project_id, project_name, owner, stage_label, child_stage_label, stage_value, child_stage_value, project_type, province, city, province_code, city_code, investment, published_date, link_path, project_link, contents)
    VALUES (@proposed_project_id, @project_name, @owner, @stage_label, @child_stage_label, @stage_value, @child_stage_value, @project_type, @province, @city, @province_code, @city_code, @investment, @published_date, @link_path, @project_link, @contents)`),
  tender: db.prepare('SELECT * FROM tenders WHERE tender_id = ?'),
  proposed: db.prepare('SELECT * FROM proposed_projects WHERE proposed_project_id = ?'),
  tenderRange: db.prepare('SELECT min(published_date) AS lo, max(published_date) AS hi FROM tenders'),
  proposedRange: db.prepare('SELECT min(published_date) AS lo, max(published_date) AS hi FROM proposed_projects'),
}))
