// The database file's lifecycle: opened with every owner's tables, laid anew when their shape
// changed, emptied and seeded again on reset. What the rows mean is up to their owners.
import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Settings } from './config.ts'

export interface SeedContext {
  db: Database.Database
  /** the store's clock when the seed is laid (dates count back from it) */
  now: number
  settings: Settings
}

/** Whatever owns tables: the store itself and every module. */
export interface TableOwner {
  /** CREATE TABLE / CREATE INDEX statements (IF NOT EXISTS), run at every start */
  schema?: string
  /** lays the owner's rows into its emptied tables (first start and every reset) */
  seed?: (s: SeedContext) => void
}

const META = 'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);'

function tables(db: Database.Database): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'meta'")
    .all() as { name: string }[]
  return rows.map((r) => r.name)
}

function views(db: Database.Database): string[] {
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'view'").all() as { name: string }[]
  return rows.map((r) => r.name)
}

function withoutForeignKeys(db: Database.Database, run: () => void): void {
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(run)()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/**
 * Opens the file with the owners' tables. A file laid by another shape of the tables is laid
 * anew: the stand-in's data is its seed. Answers whether the seed still has to be laid.
 */
export function openDatabase(
  path: string,
  owners: readonly TableOwner[],
): { db: Database.Database; needsSeed: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(META)
  const shape = createHash('sha256')
    .update(owners.map((o) => o.schema ?? '').join('\n'))
    .digest('hex')
  const stored = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema') as { value: string } | undefined
  if (stored?.value !== shape) {
    withoutForeignKeys(db, () => {
      // names come from the database's own catalogue, never from input
      // views first: a view the new shape no longer has must not outlive its tables
      for (const v of views(db)) db.exec(`DROP VIEW "${v}"`)
      for (const t of tables(db)) db.exec(`DROP TABLE "${t}"`)
      db.prepare('DELETE FROM meta').run()
    })
  }
  for (const o of owners) if (o.schema) db.exec(o.schema)
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('schema', shape)
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded')
  return { db, needsSeed: !seeded }
}

/** Empties every table; ids start again from 1, so a reset service hands out the same ids as a new one. */
export function emptyTables(db: Database.Database): void {
  withoutForeignKeys(db, () => {
    // names come from the database's own catalogue, never from input
    for (const t of tables(db)) db.prepare(`DELETE FROM "${t}"`).run()
    db.prepare("DELETE FROM meta WHERE key = 'seeded'").run()
    const seq = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()
    if (seq) db.prepare('DELETE FROM sqlite_sequence').run()
  })
}

/** Lays every owner's seed, in order, in one transaction. */
export function laySeed(db: Database.Database, owners: readonly TableOwner[], s: SeedContext): void {
  db.transaction(() => {
    for (const o of owners) o.seed?.(s)
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', '1')
  })()
}
