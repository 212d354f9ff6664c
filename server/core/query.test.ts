// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { from, type Query } from './query.ts'

/**
 * Builds each query with `from`, runs it against a small in-memory SQLite table and compares the
 * ids, pages or groups that come back. The four rows are inserted once and then just read, so the
 * tests can run in any order. Ids follow insertion order, 1 to 4, and the expected arrays rely on
 * that. The published times sit on either side of month ends to exercise the inclusive bounds.
 */
const db = new Database(':memory:')
db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, province TEXT, city TEXT, kind TEXT, name TEXT, published TEXT)`)
const add = db.prepare('INSERT INTO t (province, city, kind, name, published) VALUES (?, ?, ?, ?, ?)')
for (const r of [
  ['p1', 'c1', 'a', '道路 100% 工程', '2025-01-31 23:59:59'],
  ['p1', 'c2', 'b', '桥梁_一期', '2025-02-01 00:00:00'],
  ['p2', 'c3', 'a', 'Road works', '2025-02-15 08:00:00'],
  ['p3', 'c4', 'c', '隧道', '2025-03-01 09:00:00'],
])
  add.run(...r)

/**
 * Sets the order to id, replacing any earlier one, since SQLite promises no row order without
 * ORDER BY and the arrays are compared in sequence.
 */
const ids = (q: Query) =>
  q
    .orderBy('id')
    .all(db)
    .map((r) => r.id)

describe('the query builder', () => {
  // Conditions join with AND, while area joins its two columns with OR: p1 gives rows 1 and 2, c3
  // adds row 3. An upper bound of "2025-01-31" is compared with the first 10 characters of the
  // column, so 23:59:59 on that day still matches. Unescaped, "_" would match every name.
  it.each([
    ['nothing chosen: every row', from('t'), [1, 2, 3, 4]],
    ['a province or a city of another province', from('t').area('province', 'city', ['p1'], ['c3']), [1, 2, 3]],
    ['a set filter with a province', from('t').in('kind', ['a']).area('province', 'city', ['p1'], []), [1]],
    ['an empty set filters nothing', from('t').in('kind', []), [1, 2, 3, 4]],
    ['a whole month', from('t').time('published', { from: '2025-02', to: '2025-02' }), [2, 3]],
    ['from a day on, that day included', from('t').time('published', { from: '2025-02-15' }), [3, 4]],
    ['from a second on, that second included', from('t').time('published', { from: '2025-02-01 00:00:00' }), [2, 3, 4]],
    ['from a month on, its first second included', from('t').time('published', { from: '2025-02' }), [2, 3, 4]],
    ['up to a day, its last second included', from('t').time('published', { to: '2025-01-31' }), [1]],
    ['a keyword in any of the columns', from('t').keyword(['name', 'city'], 'c4'), [4]],
    ['"%" matches only itself', from('t').keyword(['name'], '0%'), [1]],
    ['"_" matches only itself', from('t').keyword(['name'], '_'), [2]],
    ['a keyword of an ASCII word in another case', from('t').keyword(['name'], 'road'), [3]],
    ['a condition of the module with a bound value', from('t').where('id > ?', 2), [3, 4]],
  ])('%s', (_l, q, want) => {
    expect(ids(q)).toEqual(want)
  })

  it('pages in SQL and counts every match', () => {
    const q = from<{ id: number }>('t', 'id').orderBy('published DESC')
    // Newest first the ids run 4, 3, 2, 1; page 2 of size 3 skips (2 - 1) * 3 = 3 rows and leaves
    // id 1.
    expect(q.page(db, { pageNum: 2, pageSize: 3 })).toEqual({ rows: [{ id: 1 }], total: 4 })
    // The total comes from a separate count without LIMIT, so a page past the end still reports 4.
    expect(q.page(db, { pageNum: 9, pageSize: 3 })).toEqual({ rows: [], total: 4 })
  })

  it('groups the matching rows and counts the groups', () => {
    const q = from<{ province: string; n: number }>('t', 'province, COUNT(*) AS n')
      .in('kind', ['a', 'b'])
      .groupBy('province')
      .orderBy('province')
    expect(q.all(db)).toEqual([
      { province: 'p1', n: 2 },
      { province: 'p2', n: 1 },
    ])
    // The grouped query is wrapped in a subselect, so this counts p1 and p2, not the three
    // matching rows.
    expect(q.count(db)).toBe(2)
  })

  it('takes a value that looks like SQL as a value', () => {
    expect(ids(from('t').in('kind', ["a') OR 1=1 --"]).keyword(['name'], "' OR '1'='1"))).toEqual([])
  })

  it.each(['t; DROP TABLE t', 'name)', 'a b'])('refuses %j as a column or table name', (name) => {
    // The list must hold a value: an empty one is skipped before the column name is checked.
    expect(() => from('t').in(name, ['x'])).toThrow(/not a column/)
    expect(() => from(name)).toThrow(/not a column/)
  })
})
