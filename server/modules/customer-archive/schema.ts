// The customer archive: an account's folders of a customer and their files (shares of the
// customers module name them by id), and what a file holds, who put it there and how.
import type Database from 'better-sqlite3'
import { statements } from '../../core/db.ts'
import { from } from '../../core/query.ts'
import { sharedBy, sharedWith } from '../customers/index.ts'

export const TEXT_WAY = '60471001'
export const UPLOAD_WAY = '60471002'

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS cm_folders (
  folder_id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  folder_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cm_folders_owner ON cm_folders (owner_id, client_id);

CREATE TABLE IF NOT EXISTS cm_folder_files (
  folder_file_id INTEGER PRIMARY KEY AUTOINCREMENT,
  folder_id INTEGER NOT NULL REFERENCES cm_folders (folder_id) ON DELETE CASCADE,
  file_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cm_folder_files_folder ON cm_folder_files (folder_id);

CREATE TABLE IF NOT EXISTS ca_files (
  folder_file_id INTEGER PRIMARY KEY REFERENCES cm_folder_files (folder_file_id) ON DELETE CASCADE,
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  upload_way TEXT NOT NULL CHECK (upload_way IN ('${TEXT_WAY}', '${UPLOAD_WAY}')),
  detail TEXT NOT NULL DEFAULT '',
  mime TEXT NOT NULL DEFAULT 'application/octet-stream',
  -- NULL: the stored bytes are gone (the download answers 404)
  content BLOB,
  file_size INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ca_files_owner ON ca_files (consumer_id);
CREATE INDEX IF NOT EXISTS ca_files_created ON ca_files (created_at);

-- a file with its folder and its archive data; a file without data counts as its folder owner's upload without bytes
-- (laid anew at every start: a view holds no rows, and a changed one must not outlive its text)
DROP VIEW IF EXISTS ca_file_rows;
CREATE VIEW ca_file_rows AS
  SELECT x.folder_file_id, x.folder_id, f.client_id, f.owner_id AS folder_owner, x.file_name,
    COALESCE(a.consumer_id, f.owner_id) AS consumer_id, COALESCE(a.upload_way, '${UPLOAD_WAY}') AS upload_way,
    COALESCE(a.detail, '') AS detail, COALESCE(a.mime, 'application/octet-stream') AS mime,
    COALESCE(a.file_size, 0) AS file_size, COALESCE(a.created_at, '') AS created_at, a.content IS NOT NULL AS has_content
  FROM cm_folder_files x JOIN cm_folders f ON f.folder_id = x.folder_id LEFT JOIN ca_files a ON a.folder_file_id = x.folder_file_id;
`

export interface FolderRow {
  folder_id: number
  client_id: number
  owner_id: number
  folder_name: string
}

export interface FileRow {
  folder_file_id: number
  folder_id: number
  client_id: number
  folder_owner: number
  file_name: string
  consumer_id: number
  upload_way: string
  detail: string
  mime: string
  file_size: number
  created_at: string
  has_content: number
}

const ids = (list: number[]) => JSON.stringify(list)

/**
 * The folders of a customer an account sees: its own, those shared with it whole, and those
 * holding a file shared with it (or one it wrote).
 */
export function seenFolders(db: Database.Database, clientId: number, me: number) {
  return from<FolderRow>('cm_folders')
    .equals('client_id', clientId)
    .where(
      `owner_id = ? OR folder_id IN (SELECT value FROM json_each(?)) OR folder_id IN (SELECT v.folder_id FROM ca_file_rows v
      WHERE v.consumer_id = ? OR v.folder_file_id IN (SELECT value FROM json_each(?)))`,
      me,
      ids(sharedWith(db, me, 'folder')),
      me,
      ids(sharedWith(db, me, 'file')),
    )
}

/** The files an account sees: of its own folders and of folders shared with it whole, those shared with it alone, and its own. */
export function seenFiles(db: Database.Database, me: number) {
  return from<FileRow>('ca_file_rows').where(
    `folder_owner = ? OR folder_id IN (SELECT value FROM json_each(?))
    OR folder_file_id IN (SELECT value FROM json_each(?)) OR consumer_id = ?`,
    me,
    ids(sharedWith(db, me, 'folder')),
    ids(sharedWith(db, me, 'file')),
    me,
  )
}

/** Folder ids of a customer that an account has shared, and that are shared with it whole. */
export function folderShares(
  db: Database.Database,
  clientId: number,
  me: number,
): { mine: Set<number>; toMe: Set<number> } {
  return {
    mine: new Set(sharedBy(db, me, 'folder', clientId)),
    toMe: new Set(sharedWith(db, me, 'folder', clientId)),
  }
}

export const sql = statements((db) => ({
  folder: db.prepare('SELECT * FROM cm_folders WHERE folder_id = ?'),
  content: db.prepare('SELECT content FROM ca_files WHERE folder_file_id = ?'),
  addFolder: db.prepare('INSERT INTO cm_folders (client_id, owner_id, folder_name) VALUES (?, ?, ?)'),
  renameFolder: db.prepare('UPDATE cm_folders SET folder_name = ? WHERE folder_id = ? AND owner_id = ?'),
  dropFolder: db.prepare('DELETE FROM cm_folders WHERE folder_id = ? AND owner_id = ?'),
  addFile: db.prepare('INSERT INTO cm_folder_files (folder_id, file_name) VALUES (?, ?)'),
  addData:
    db.prepare(`INSERT INTO ca_files (folder_file_id, consumer_id, upload_way, detail, mime, content, file_size, created_at)
    VALUES (@folder_file_id, @consumer_id, @upload_way, @detail, @mime, @content, @file_size, @created_at)`),
  ownFile: db.prepare('SELECT folder_file_id FROM ca_file_rows WHERE folder_file_id = ? AND consumer_id = ?'),
  dropFile: db.prepare('DELETE FROM cm_folder_files WHERE folder_file_id = ?'),
  filesOf: db.prepare('SELECT folder_file_id AS id FROM cm_folder_files WHERE folder_id = ?'),
  // an account's own folders of a customer, and the files in one of them, as the share form offers them
  ownFolders:
    db.prepare(`SELECT f.folder_id, f.folder_name, EXISTS (SELECT 1 FROM cm_folder_files x WHERE x.folder_id = f.folder_id) AS has_files
    FROM cm_folders f WHERE f.owner_id = ? AND f.client_id = ? ORDER BY f.folder_id`),
  ownFolderFiles: db.prepare(`SELECT x.folder_file_id, x.file_name FROM cm_folder_files x
    JOIN cm_folders f ON f.folder_id = x.folder_id WHERE x.folder_id = ? AND f.client_id = ? AND f.owner_id = ? ORDER BY x.folder_file_id`),
  ownFolderCount: db.prepare(`SELECT COUNT(*) AS n FROM cm_folders
    WHERE folder_id IN (SELECT value FROM json_each(?)) AND owner_id = ? AND client_id = ?`),
  ownFileCount: db.prepare(`SELECT COUNT(*) AS n FROM cm_folder_files x JOIN cm_folders f ON f.folder_id = x.folder_id
    WHERE x.folder_file_id IN (SELECT value FROM json_each(?)) AND f.owner_id = ? AND f.client_id = ?`),
}))
