// The generic content table (one JSON record per row), kept only for the seed rows that have no
// table of their own yet. New data goes into typed tables and is read with `core/query.ts`.
import type Database from 'better-sqlite3'
import { pageArgs } from './args.ts'

/** A record field inside a content row. Names are the handlers' own constants, never input. */
export const field = (name: string) => `json_extract(row, '$.${name}')`

/** One page of the rows matching `where` (values bound as parameters), and their count. */
export function pageRows(
  db: Database.Database,
  where: string,
  params: unknown[],
  orderBy: string,
  args: Record<string, unknown>,
): { rows: Record<string, unknown>[]; total: number } {
  const { pageNum, pageSize } = pageArgs(args)
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM content WHERE ${where}`).get(...params) as { n: number }).n
  const rows = db
    .prepare(`SELECT row FROM content WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...params, pageSize, (pageNum - 1) * pageSize) as { row: string }[]
  return { rows: rows.map((r) => JSON.parse(r.row) as Record<string, unknown>), total }
}
