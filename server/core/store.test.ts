// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { defineModule } from './module.ts'
import { Store } from './store.ts'

/**
 * Opens a Store on a real file several times in a row, each time with a slightly different set of
 * modules, to see when rows survive and when the tables are laid anew. A second case resets an
 * in-memory store. The row count tells the outcomes apart, because the seed puts in exactly one
 * note. Each store is closed before the file is opened again.
 */
const dir = mkdtempSync(join(tmpdir(), 'vrd-store-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The module name stays the same while the columns vary, so only the table shape differs between
 * openings. The seed fills body alone, so any further column must allow null.
 */
const notes = (columns: string) =>
  defineModule({
    name: 'notes',
    schema: `CREATE TABLE IF NOT EXISTS notes (note_id INTEGER PRIMARY KEY AUTOINCREMENT, ${columns});`,
    seed: ({ db }) => {
      db.prepare("INSERT INTO notes (body) VALUES ('seeded')").run()
    },
  })

const count = (s: Store) => (s.db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n

describe('the store', () => {
  it('keeps a file database of the same table shape, and lays one of another shape anew', () => {
    const file = join(dir, 'a.sqlite')
    const first = new Store(file, [notes('body TEXT NOT NULL')])
    first.db.prepare("INSERT INTO notes (body) VALUES ('mine')").run()
    first.close()

    const same = new Store(file, [notes('body TEXT NOT NULL')])
    // Two rows are the seeded one and 'mine'; a seed laid again on the kept table would make
    // three.
    expect(count(same)).toBe(2)
    same.close()

    const withView = defineModule({
      name: 'view',
      schema: 'CREATE VIEW IF NOT EXISTS note_bodies AS SELECT body FROM notes;',
    })
    const viewed = new Store(file, [notes('body TEXT NOT NULL'), withView])
    // A view alone makes the shape different: 'mine' is gone and only the fresh seed is left.
    expect(count(viewed)).toBe(1)
    viewed.close()

    // the new shape has no view: the old one goes with the old tables
    const changed = new Store(file, [notes('body TEXT NOT NULL, owner INTEGER')])
    expect(count(changed)).toBe(1)
    // The count of 1 would also hold if the old table had stayed, so reading the new column is
    // what proves the change.
    expect(() => changed.db.prepare('SELECT owner FROM notes').all()).not.toThrow()
    expect(changed.db.prepare("SELECT name FROM sqlite_master WHERE type = 'view'").all()).toEqual([])
    changed.close()
  })

  it('resets to the seed, and ids from the database start again', () => {
    const s = new Store(':memory:', [notes('body TEXT NOT NULL')])
    const add = () => Number(s.db.prepare("INSERT INTO notes (body) VALUES ('x')").run().lastInsertRowid)
    // The seed takes id 1, so this is 2 and the next add gives 3. If reset left the AUTOINCREMENT
    // counter alone, the seed would get 4 and the last add 5.
    const firstId = add()
    add()
    s.reset()
    expect(count(s)).toBe(1)
    expect(add()).toBe(firstId)
    s.close()
  })
})
