// Call entries as the stand-in knows them: "table.name", typed from the app's call rows, so a
// misspelt entry fails the type check and a row's path change reaches its handler unchanged.
import { TABLES, ALL_ROWS } from '../../src/api/tables/index.ts'
import type { TableRows } from '../../src/api/tables/define.ts'
import type { CallRow, TableName } from '../../src/api/tables/types.ts'

type NamesOf<R> = R extends TableRows<infer N> ? N : never

/** Every call entry, e.g. "successful.getStatisticsByArea". */
export type EntryKey = { [T in TableName]: `${T}.${NamesOf<(typeof TABLES)[T]>}` }[TableName]

export function entryKey(row: Pick<CallRow, 'table' | 'name'>): string {
  return `${row.table}.${row.name}`
}

/** The row of an entry among `rows` (the app's rows when absent); undefined for an unknown one. */
export function rowOf(key: string, rows: readonly CallRow[] = ALL_ROWS): CallRow | undefined {
  // a name bound twice in one table: the later row is the entry, as in the app's $api
  let found: CallRow | undefined
  for (const r of rows) if (entryKey(r) === key) found = r
  return found
}
