// The account's unread messages of each kind, as its consumer record carries them (an
// interaction message counts until it is replied to).
import type Database from 'better-sqlite3'
import { sql, type MessageKind } from './schema.ts'
import { UNREAD } from './seed.ts'

export interface UnreadCounts {
  newsInteractionCount: number
  newsOrderCount: number
  newsSysCount: number
}

const FIELD: Record<MessageKind, keyof UnreadCounts> = {
  interaction: 'newsInteractionCount',
  order: 'newsOrderCount',
  system: 'newsSysCount',
}

export function unreadCounts(db: Database.Database, consumerId: number): UnreadCounts {
  const counts: UnreadCounts = { newsInteractionCount: 0, newsOrderCount: 0, newsSysCount: 0 }
  const rows = sql(db).unreadByKind.all(consumerId, UNREAD) as Array<{ kind: MessageKind; n: number }>
  for (const r of rows) counts[FIELD[r.kind]] = r.n
  return counts
}
