// `$api`: the eight call tables, each an object of entry functions built from its rows, plus a
// lookup by name for the pages that choose an entry at run time.
import { TABLES } from './tables'
import { buildCall } from './tables/build'
import type { CallRow, TableName } from './tables/types'
import type { EntryName, Entry as TypedEntry } from './tables/calls'
import type { ServiceReply } from './tables/wire'
import { serviceRequest } from './request'

/** An entry chosen at run time: what it takes and answers is known only to its caller. */
export type Entry = (...args: readonly unknown[]) => Promise<ServiceReply>

export type ApiTable<T extends TableName> = { readonly [K in EntryName<T>]: TypedEntry<T, K> } & {
  /** The entry of that name, or undefined. */
  lookup(name: string): Entry | undefined
}

export type Api = { readonly [T in TableName]: ApiTable<T> }

/** What an entry's call resolves with, e.g. `AnswerOf<typeof $api.my.getInfo>`. */
export type AnswerOf<E extends (...args: never) => Promise<unknown>> = Awaited<ReturnType<E>>

export function entryOf(row: CallRow): Entry {
  return (...args: readonly unknown[]) => {
    const call = buildCall(row, args)
    return serviceRequest(call.method, call.path, call.data, call.form, call.encrypted)
  }
}

function buildTable(rows: readonly CallRow[]): Record<string, unknown> {
  const entries = new Map<string, Entry>()
  // a name bound twice: the later binding is the entry
  for (const row of rows) entries.set(row.name, entryOf(row))
  const table: Record<string, unknown> = Object.fromEntries(entries)
  table.lookup = (name: string) => entries.get(name)
  return Object.freeze(table)
}

// The rows and the calls interfaces describe the same entries (checked in tables/calls.ts), so
// the built object is the typed table.
export const $api = Object.freeze(
  Object.fromEntries((Object.keys(TABLES) as TableName[]).map((t) => [t, buildTable(TABLES[t])])),
) as unknown as Api
