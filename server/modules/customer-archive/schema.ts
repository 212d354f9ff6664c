// The customer archive over the customers module's folder and file tables (shares name them, so
// they stay there): what a file holds, who put it there and how, kept beside each file here.
import type Database from 'better-sqlite3'
import { statements } from '../../core/db.ts'
import { from } from '../../core/query.ts'

export const TEXT_WAY = '60471001'
export const UPLOAD_WAY = '60471002'

export const SCHEMA = `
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
CREATE INDEX IF NOT EXISTS ca_share_items_item ON cm_share_items (kind, item_id);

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

// what shares name for an account: `?` is the account
const SHARED_TO = (kind: 'folder' | 'file') => `SELECT i.item_id FROM cm_share_items i
  JOIN cm_share_recipients r ON r.consumer_share_id = i.consumer_share_id WHERE r.consumer_id = ? AND i.kind = '${kind}'`

/**
 * The folders of a customer an account sees: its own, those shared with it whole, and those
 * holding a file shared with it (or one it wrote).
 */
export function seenFolders(clientId: number, me: number) {
  return from<FolderRow>('cm_folders')
    .equals('client_id', clientId)
    .where(
      `owner_id = ? OR folder_id IN (${SHARED_TO('folder')}) OR folder_id IN (SELECT v.folder_id FROM ca_file_rows v
      WHERE v.consumer_id = ? OR v.folder_file_id IN (${SHARED_TO('file')}))`,
      me,
      me,
      me,
      me,
    )
}

/** The files an account sees: of its own folders and of folders shared with it whole, those shared with it alone, and its own. */
export function seenFiles(me: number) {
  return from<FileRow>('ca_file_rows').where(
    `folder_owner = ? OR folder_id IN (${SHARED_TO('folder')}) OR folder_file_id IN (${SHARED_TO('file')}) OR consumer_id = ?`,
    me,
    me,
    me,
    me,
  )
}

/** Folder ids of a customer that an account has shared, and that are shared with it whole. */
export function folderShares(
  db: Database.Database,
  clientId: number,
  me: number,
): { mine: Set<number>; toMe: Set<number> } {
  const q = sql(db)
  return {
    mine: new Set((q.sharedByMe.all(me, clientId) as Array<{ id: number }>).map((r) => r.id)),
    toMe: new Set((q.sharedToMe.all(me, clientId) as Array<{ id: number }>).map((r) => r.id)),
  }
}

export const sql = statements((db) => ({
  mine: db.prepare('SELECT 1 FROM cm_my_clients WHERE consumer_id = ? AND client_id = ?'),
  sharedByMe:
    db.prepare(`SELECT DISTINCT i.item_id AS id FROM cm_share_items i JOIN cm_shares s ON s.consumer_share_id = i.consumer_share_id
    WHERE s.owner_id = ? AND s.client_id = ? AND i.kind = 'folder'`),
  sharedToMe:
    db.prepare(`SELECT DISTINCT i.item_id AS id FROM cm_share_items i JOIN cm_shares s ON s.consumer_share_id = i.consumer_share_id
    JOIN cm_share_recipients r ON r.consumer_share_id = s.consumer_share_id WHERE r.consumer_id = ? AND s.client_id = ? AND i.kind = 'folder'`),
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
  // shares name folders and files by id only: they go with what they name
  unshareFolder: db.prepare(`DELETE FROM cm_share_items WHERE (kind = 'folder' AND item_id = @folder)
    OR (kind = 'file' AND item_id IN (SELECT folder_file_id FROM cm_folder_files WHERE folder_id = @folder))`),
  unshareFile: db.prepare("DELETE FROM cm_share_items WHERE kind = 'file' AND item_id = ?"),
}))
