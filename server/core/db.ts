// Statements prepared once per database: a module names its statements in one place and every
// call reuses them.
import type Database from 'better-sqlite3'

const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>()

/** The statement of this SQL text on this database, prepared on first use. */
export function prepared(db: Database.Database, sql: string): Database.Statement {
  let byText = cache.get(db)
  if (!byText) cache.set(db, (byText = new Map()))
  let st = byText.get(sql)
  if (!st) byText.set(sql, (st = db.prepare(sql)))
  return st
}

/**
 * A module's statements, built once per database on first use:
 * `const sql = statements((db) => ({ byId: db.prepare('SELECT ...') }))`, then `sql(ctx.store.db).byId.get(id)`.
 */
export function statements<T>(build: (db: Database.Database) => T): (db: Database.Database) => T {
  const made = new WeakMap<Database.Database, T>()
  return (db) => {
    let s = made.get(db)
    if (!s) made.set(db, (s = build(db)))
    return s
  }
}

/** What perSeed needs of the store (kept structural, so this file needs nothing of store.ts). */
export interface Seeded {
  readonly db: Database.Database
  /** how many times the seed was laid */
  readonly seedGeneration: number
}

/**
 * Data derived from tables that only the seed writes (read-only catalogues), built on first use
 * and again after the seed is laid anew: `const byId = perSeed((store) => new Map(...))`.
 */
export function perSeed<T>(build: (store: Seeded) => T): (store: Seeded) => T {
  const made = new WeakMap<Seeded, { generation: number; value: T }>()
  return (store) => {
    let m = made.get(store)
    if (!m || m.generation !== store.seedGeneration)
      made.set(store, (m = { generation: store.seedGeneration, value: build(store) }))
    return m.value
  }
}
