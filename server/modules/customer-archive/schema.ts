// The customer archive over the customers module's folder and file tables (shares name them, so
// they stay there): what a file holds, who put it there and how, kept beside each file here.
import { statements } from '../../core/db.ts'

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS ca_files (
  folder_file_id INTEGER PRIMARY KEY REFERENCES cm_folder_files (folder_file_id) ON DELETE CASCADE,
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  upload_way TEXT NOT NULL CHECK (upload_way IN ('60471001', '60471002')),
  detail TEXT NOT NULL DEFAULT '',
  mime TEXT NOT NULL DEFAULT 'application/octet-stream',
  -- NULL: the stored bytes are gone (the download answers 404)
  content BLOB,
  file_size INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ca_files_owner ON ca_files (consumer_id);
CREATE INDEX IF NOT EXISTS ca_files_created ON ca_files (created_at);
`

export const TEXT_WAY = '60471001'
export const UPLOAD_WAY = '60471002'

export interface FolderRow { folder_id: number; client_id: number; owner_id: number; folder_name: string }

/** A file with its archive data; a file without a row here counts as its folder owner's upload without bytes. */
export interface FileRow {
  folder_file_id: number; folder_id: number; client_id: number; file_name: string; consumer_id: number
  upload_way: string; detail: string; mime: string; file_size: number; created_at: string; has_content: number
}

// A folder I may see: my own, one shared with me whole, or one holding a file shared with me.
const SHARED_TO_ME = `SELECT i.item_id FROM cm_share_items i JOIN cm_share_recipients r ON r.consumer_share_id = i.consumer_share_id
  WHERE r.consumer_id = @me AND i.kind = ?`
export const WHOLE = `f.folder_id IN (${SHARED_TO_ME.replace('?', "'folder'")})`
export const SINGLE_FILE = `x.folder_file_id IN (${SHARED_TO_ME.replace('?', "'file'")})`

const FILE_COLUMNS = `x.folder_file_id, x.folder_id, f.client_id, x.file_name, COALESCE(a.consumer_id, f.owner_id) AS consumer_id,
  COALESCE(a.upload_way, '${UPLOAD_WAY}') AS upload_way, COALESCE(a.detail, '') AS detail, COALESCE(a.mime, 'application/octet-stream') AS mime,
  COALESCE(a.file_size, 0) AS file_size, COALESCE(a.created_at, '') AS created_at, a.content IS NOT NULL AS has_content`
const FILE_FROM = 'cm_folder_files x JOIN cm_folders f ON f.folder_id = x.folder_id LEFT JOIN ca_files a ON a.folder_file_id = x.folder_file_id'
// a file is mine to see when its folder is mine or shared whole with me, when it is shared with me alone, or when I wrote it
const FILE_SEEN = `(f.owner_id = @me OR ${WHOLE} OR ${SINGLE_FILE} OR a.consumer_id = @me)`

export const sql = statements((db) => ({
  mine: db.prepare('SELECT 1 FROM cm_my_clients WHERE consumer_id = ? AND client_id = ?'),
  folders: db.prepare(`SELECT f.folder_id, f.client_id, f.owner_id, f.folder_name,
      CASE WHEN f.owner_id = @me THEN EXISTS (SELECT 1 FROM cm_share_items i JOIN cm_shares s ON s.consumer_share_id = i.consumer_share_id
        WHERE s.owner_id = @me AND i.kind = 'folder' AND i.item_id = f.folder_id) ELSE ${WHOLE} END AS is_share
    FROM cm_folders f
    WHERE f.client_id = @client AND instr(f.folder_name, @name) > 0
      AND (f.owner_id = @me OR ${WHOLE} OR EXISTS (SELECT 1 FROM cm_folder_files x LEFT JOIN ca_files a ON a.folder_file_id = x.folder_file_id
        WHERE x.folder_id = f.folder_id AND (${SINGLE_FILE} OR a.consumer_id = @me)))
    ORDER BY f.folder_id`),
  folder: db.prepare('SELECT * FROM cm_folders WHERE folder_id = ?'),
  /** the folder when it is mine or shared with me whole: files may be read in full and added */
  openFolder: db.prepare(`SELECT f.* FROM cm_folders f WHERE f.folder_id = @folder AND (f.owner_id = @me OR ${WHOLE})`),
  fileCount: db.prepare(`SELECT COUNT(*) AS n FROM ${FILE_FROM} WHERE x.folder_id = @folder AND f.client_id = @client AND ${FILE_SEEN}`),
  filePage: db.prepare(`SELECT ${FILE_COLUMNS} FROM ${FILE_FROM} WHERE x.folder_id = @folder AND f.client_id = @client AND ${FILE_SEEN}
    ORDER BY created_at DESC, x.folder_file_id DESC LIMIT @limit OFFSET @offset`),
  file: db.prepare(`SELECT ${FILE_COLUMNS} FROM ${FILE_FROM} WHERE x.folder_file_id = @id AND ${FILE_SEEN}`),
  content: db.prepare('SELECT content FROM ca_files WHERE folder_file_id = ?'),
  addFolder: db.prepare('INSERT INTO cm_folders (client_id, owner_id, folder_name) VALUES (?, ?, ?)'),
  renameFolder: db.prepare('UPDATE cm_folders SET folder_name = ? WHERE folder_id = ? AND owner_id = ?'),
  dropFolder: db.prepare('DELETE FROM cm_folders WHERE folder_id = ? AND owner_id = ?'),
  addFile: db.prepare('INSERT INTO cm_folder_files (folder_id, file_name) VALUES (?, ?)'),
  addData: db.prepare(`INSERT INTO ca_files (folder_file_id, consumer_id, upload_way, detail, mime, content, file_size, created_at)
    VALUES (@folder_file_id, @consumer_id, @upload_way, @detail, @mime, @content, @file_size, @created_at)`),
  ownFile: db.prepare(`SELECT x.folder_file_id FROM cm_folder_files x JOIN cm_folders f ON f.folder_id = x.folder_id
    LEFT JOIN ca_files a ON a.folder_file_id = x.folder_file_id WHERE x.folder_file_id = ? AND COALESCE(a.consumer_id, f.owner_id) = ?`),
  dropFile: db.prepare('DELETE FROM cm_folder_files WHERE folder_file_id = ?'),
  // shares name folders and files by id only: they go with what they name
  unshareFolder: db.prepare(`DELETE FROM cm_share_items WHERE (kind = 'folder' AND item_id = @folder)
    OR (kind = 'file' AND item_id IN (SELECT folder_file_id FROM cm_folder_files WHERE folder_id = @folder))`),
  unshareFile: db.prepare("DELETE FROM cm_share_items WHERE kind = 'file' AND item_id = ?"),
}))
