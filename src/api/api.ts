// `$api`: the eight call tables, each an object of entry functions built from its rows, plus a
// lookup by name for the pages that choose an entry at run time.
import { TABLES } from './tables'
import type { TableRows } from './tables'
import { buildCall } from './tables/build'
import type { CallRow, TableName } from './tables/types'
import { serviceRequest } from './request'
import type { ServiceReply } from './request'

export type Entry = (...args: any[]) => Promise<ServiceReply>
type NamesOf<R> = R extends TableRows<infer N> ? N : never

export type ApiTable<N extends string = string> = { readonly [K in N]: Entry } & {
  /** The entry of that name, or undefined. */
  lookup(name: string): Entry | undefined
}

export type Api = { readonly [T in TableName]: ApiTable<NamesOf<(typeof TABLES)[T]>> }

export function entryOf(row: CallRow): Entry {
  return (...args: unknown[]) => {
    const call = buildCall(row, args)
    return serviceRequest(call.method, call.path, call.data, call.form, call.encrypted)
  }
}

function buildTable(rows: readonly CallRow[]): ApiTable {
  const entries = new Map<string, Entry>()
  // a name bound twice: the later binding is the entry
  for (const row of rows) entries.set(row.name, entryOf(row))
  const table: Record<string, unknown> = Object.fromEntries(entries)
  table.lookup = (name: string) => entries.get(name)
  return Object.freeze(table) as ApiTable
}

export const $api = Object.freeze(
  Object.fromEntries((Object.keys(TABLES) as TableName[]).map((t) => [t, buildTable(TABLES[t])])),
) as unknown as Api
