// The file store: stored files by folder and key, served under /files/vrd/vrdfile/. Modules put
// and read files through these functions; only this file names the table.
import type Database from 'better-sqlite3'
import { prepared } from './db.ts'

export const FILE_STORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS files (
  dir TEXT NOT NULL,
  key TEXT NOT NULL,
  mime TEXT NOT NULL,
  content BLOB NOT NULL,
  PRIMARY KEY (dir, key)
);
`

export interface StoredFile {
  dir: string
  key: string
  mime: string
  content: Buffer
}

/**
 * Puts a file: `add` refuses a key already there (a seed's mistake), `replace` overwrites it,
 * `keep` leaves the stored one.
 */
export function putFile(db: Database.Database, f: StoredFile, mode: 'add' | 'replace' | 'keep' = 'add'): void {
  const verb = mode === 'replace' ? 'INSERT OR REPLACE' : mode === 'keep' ? 'INSERT OR IGNORE' : 'INSERT'
  prepared(db, `${verb} INTO files (dir, key, mime, content) VALUES (?, ?, ?, ?)`).run(f.dir, f.key, f.mime, f.content)
}

export function storedFile(db: Database.Database, dir: string, key: string): { mime: string; content: Buffer } | null {
  const row = prepared(db, 'SELECT mime, content FROM files WHERE dir = ? AND key = ?').get(dir, key) as
    { mime: string; content: Buffer } | undefined
  return row ?? null
}
