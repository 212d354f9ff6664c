// Call entries as the stand-in knows them: "table.name", typed from the app's call rows, so a
// misspelt entry fails the type check and a row's path change reaches its handler unchanged.
import { ALL_ROWS } from '../../src/api/tables/index.ts'
import type { CallReply, EntryName } from '../../src/api/tables/calls.ts'
import type { CallRow, TableName } from '../../src/api/tables/types.ts'

/** Every call entry, e.g. "successful.getStatisticsByArea". */
export type EntryKey = { [T in TableName]: `${T}.${EntryName<T>}` }[TableName]

/** What the entry answers in its reply (the app reads the same type). */
export type ReplyOf<K extends EntryKey> = K extends `${infer T extends TableName}.${infer N}` ? CallReply<T, N> : never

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
