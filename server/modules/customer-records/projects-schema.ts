// A customer's projects and their tracking records. A project is a row of `cm_projects` (what
// shares refer to, by id) with its form fields, one to one; deleting the project deletes its
// fields, its records and their persons.
import { statements } from '../../core/db.ts'

/**
 * Every statement has IF NOT EXISTS, so running it on an existing database leaves the tables as
 * they are. The cascades work only while foreign key enforcement is on for the connection.
 * category_id has no cascade, so a type in use cannot be deleted; setting offered to 0 retires it
 * instead. investment_amount is text and keeps what was typed, such as '.5'. The index on records
 * serves the read of one project by visit date, the one on persons their order within a record.
 */
export const PROJECT_SCHEMA = `
CREATE TABLE IF NOT EXISTS cm_projects (
  project_id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  project_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cm_projects_owner ON cm_projects (owner_id, client_id);
CREATE TABLE IF NOT EXISTS cr_project_types (
  category_id TEXT PRIMARY KEY,
  category_name TEXT NOT NULL UNIQUE,
  -- 0: no longer offered; projects that have it keep it
  offered INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cr_projects (
  project_id INTEGER PRIMARY KEY REFERENCES cm_projects (project_id) ON DELETE CASCADE,
  category_id TEXT NOT NULL REFERENCES cr_project_types (category_id),
  construction_content TEXT NOT NULL,
  investment_amount TEXT NOT NULL,
  decision_maker_info TEXT NOT NULL DEFAULT '',
  contact_info TEXT NOT NULL DEFAULT '',
  competitor TEXT NOT NULL DEFAULT '',
  union_resources TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cr_project_records (
  project_record_id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES cm_projects (project_id) ON DELETE CASCADE,
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  visit_date TEXT NOT NULL,
  address TEXT NOT NULL,
  result_info TEXT NOT NULL DEFAULT '',
  demand_info TEXT NOT NULL DEFAULT '',
  demand_response TEXT NOT NULL DEFAULT '',
  feedback TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cr_project_records_project ON cr_project_records (project_id, visit_date);
CREATE TABLE IF NOT EXISTS cr_record_persons (
  person_id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_record_id INTEGER NOT NULL REFERENCES cr_project_records (project_record_id) ON DELETE CASCADE,
  personnel_name TEXT NOT NULL,
  personnel_contact TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cr_record_persons_record ON cr_record_persons (project_record_id, person_id);
`

/**
 * A row of cr_project_types as SELECT * returns it, so the names must follow the columns.
 */
export interface ProjectTypeRow {
  category_id: string
  category_name: string
  /**
   * A number, as SQLite has no boolean: resolveType compares it with 1, and a plain truth test on
   * a row would have to allow for 0.
   */
  offered: number
  sort: number
}

/** A project as the list and the form read it: `cm_projects` joined with its fields. */
export interface ProjectRow {
  project_id: number
  client_id: number
  /**
   * The one field that decides who may change or delete the project; being able to read the row is
   * not enough, since shared projects are read through the same statements.
   */
  owner_id: number
  project_name: string
  /**
   * This and the fields below come from LEFT JOINs and are null when the project has no row in
   * cr_projects. projectOut turns these nulls into ''.
   */
  category_id: string | null
  category_name: string | null
  construction_content: string | null
  investment_amount: string | null
  decision_maker_info: string | null
  contact_info: string | null
  competitor: string | null
  union_resources: string | null
  remarks: string | null
  updated_at: string | null
}

/**
 * One tracking record together with its writer's name and phone, the shape recordOut needs.
 */
export interface RecordRow {
  project_record_id: number
  project_id: number
  consumer_id: number
  visit_date: string
  address: string
  result_info: string
  demand_info: string
  demand_response: string
  feedback: string
  remarks: string
  created_at: string
  /**
   * Neither this nor creator_phone is a column of cr_project_records: the records statement does
   * not return them, and the handler adds them from accountBriefs. The name may be null, in which
   * case the phone is shown.
   */
  creator_name: string | null
  creator_phone: string
}

/**
 * The record id is carried so that the persons of a whole project can be read with one query and
 * then grouped by record.
 */
export interface PersonRow {
  project_record_id: number
  personnel_name: string
  personnel_contact: string
}

/** The projects an account sees of a customer: its own and those shared with it (`@shared`, a JSON list of ids). */
export const VISIBLE = '(p.owner_id = @me OR p.project_id IN (SELECT value FROM json_each(@shared)))'

/**
 * The prefixes p, d and t are the aliases set in PROJECT_FROM, so the two constants work only
 * together. VISIBLE also relies on p.
 */
const PROJECT_COLUMNS = `p.project_id, p.client_id, p.owner_id, p.project_name, d.category_id, t.category_name, d.construction_content,
  d.investment_amount, d.decision_maker_info, d.contact_info, d.competitor, d.union_resources, d.remarks, d.updated_at`
/**
 * An inner join would drop a project without form fields from the page, while count, which reads
 * cm_projects alone, would still include it in the total.
 */
const PROJECT_FROM = `cm_projects p LEFT JOIN cr_projects d ON d.project_id = p.project_id
  LEFT JOIN cr_project_types t ON t.category_id = d.category_id`

export const projectSql = statements((db) => ({
  types: db.prepare('SELECT * FROM cr_project_types WHERE offered = 1 ORDER BY sort, category_id'),
  typeById: db.prepare('SELECT * FROM cr_project_types WHERE category_id = ?'),
  typeByName: db.prepare('SELECT * FROM cr_project_types WHERE category_name = ?'),
  count: db.prepare(`SELECT COUNT(*) AS n FROM cm_projects p WHERE p.client_id = @client AND ${VISIBLE}
    AND instr(p.project_name, @name) > 0`),
  page: db.prepare(`SELECT ${PROJECT_COLUMNS} FROM ${PROJECT_FROM} WHERE p.client_id = @client AND ${VISIBLE}
    AND instr(p.project_name, @name) > 0 ORDER BY p.project_id DESC LIMIT @limit OFFSET @offset`),
  visible: db.prepare(`SELECT ${PROJECT_COLUMNS} FROM ${PROJECT_FROM} WHERE p.project_id = @id AND ${VISIBLE}`),
  addBase: db.prepare('INSERT INTO cm_projects (client_id, owner_id, project_name) VALUES (?, ?, ?)'),
  setBase: db.prepare('UPDATE cm_projects SET project_name = ? WHERE project_id = ? AND owner_id = ?'),
  putFields:
    db.prepare(`INSERT INTO cr_projects (project_id, category_id, construction_content, investment_amount, decision_maker_info,
    contact_info, competitor, union_resources, remarks, updated_at)
    VALUES (@project_id, @category_id, @construction_content, @investment_amount, @decision_maker_info, @contact_info, @competitor,
    @union_resources, @remarks, @updated_at)
    ON CONFLICT (project_id) DO UPDATE SET category_id = excluded.category_id, construction_content = excluded.construction_content,
    investment_amount = excluded.investment_amount, decision_maker_info = excluded.decision_maker_info, contact_info = excluded.contact_info,
    competitor = excluded.competitor, union_resources = excluded.union_resources, remarks = excluded.remarks, updated_at = excluded.updated_at`),
  dropProject: db.prepare('DELETE FROM cm_projects WHERE project_id = ? AND owner_id = ?'),
  ownNames: db.prepare(
    'SELECT project_id, project_name FROM cm_projects WHERE owner_id = ? AND client_id = ? ORDER BY project_id',
  ),
  ownCount: db.prepare(`SELECT COUNT(*) AS n FROM cm_projects
    WHERE project_id IN (SELECT value FROM json_each(?)) AND owner_id = ? AND client_id = ?`),
  records: db.prepare(
    'SELECT r.* FROM cr_project_records r WHERE r.project_id = ? ORDER BY r.visit_date DESC, r.project_record_id DESC',
  ),
  persons: db.prepare(`SELECT x.project_record_id, x.personnel_name, x.personnel_contact FROM cr_record_persons x
    JOIN cr_project_records r ON r.project_record_id = x.project_record_id WHERE r.project_id = ? ORDER BY x.person_id`),
  recordOf: db.prepare(
    'SELECT project_record_id, project_id, consumer_id FROM cr_project_records WHERE project_record_id = ?',
  ),
  addRecord:
    db.prepare(`INSERT INTO cr_project_records (project_id, consumer_id, visit_date, address, result_info, demand_info,
    demand_response, feedback, remarks, created_at) VALUES (@project_id, @consumer_id, @visit_date, @address, @result_info, @demand_info,
    @demand_response, @feedback, @remarks, @created_at)`),
  setRecord:
    db.prepare(`UPDATE cr_project_records SET visit_date = @visit_date, address = @address, result_info = @result_info,
    demand_info = @demand_info, demand_response = @demand_response, feedback = @feedback, remarks = @remarks
    WHERE project_record_id = @project_record_id AND consumer_id = @consumer_id`),
  dropRecord: db.prepare('DELETE FROM cr_project_records WHERE project_record_id = ? AND consumer_id = ?'),
  addPerson: db.prepare(
    'INSERT INTO cr_record_persons (project_record_id, personnel_name, personnel_contact) VALUES (?, ?, ?)',
  ),
  dropPersons: db.prepare('DELETE FROM cr_record_persons WHERE project_record_id = ?'),
}))
