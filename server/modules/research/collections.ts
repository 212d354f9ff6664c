// The account's collections (a report, an industry item): one row per item, keyed by its type.
import type Database from 'better-sqlite3'
import { text } from '../../core/args.ts'
import { from } from '../../core/query.ts'
import { fail, ok, type BareReply, type ServiceReply } from '../../core/reply.ts'
import { REPORT_RELATION, isoNow, reportOf, type Caller } from './reports.ts'

/**
 * Gives either the checked pair or a ready failure reply. Callers tell them apart by the presence
 * of code, so the pair must not gain a field of that name.
 */
function collectionArgs(
  db: Database.Database,
  args: Record<string, unknown>,
): { type: string; id: string } | BareReply {
  const type = text(args.collectionType)
  const id = text(args.relationId)
  if (!/^\d{8}$/.test(type) || !id || id.length > 64) return fail(500, '收藏参数有误')
  // Existence is checked for reports alone; an id of another type is accepted as it comes, once it
  // has 1 to 64 characters.
  if (type === REPORT_RELATION && !reportOf(db, id)) return fail(500, '报告不存在')
  return { type, id }
}

export function collect(
  db: Database.Database,
  args: Record<string, unknown>,
  caller: Caller | null,
): ServiceReply<undefined> {
  if (!caller) return fail(401, '请登录')
  const c = collectionArgs(db, args)
  if ('code' in c) return c
  // A repeated collect is ignored where the table's key already holds the item, so the first
  // created_at, and with it the place in collectionPage, stays. The reply is a success either way.
  db.prepare(
    'INSERT OR IGNORE INTO consumer_collections (consumer_id, collection_type, relation_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(caller.consumerId, c.type, c.id, isoNow())
  return ok(undefined, '收藏成功')
}

export function cancelCollect(
  db: Database.Database,
  args: Record<string, unknown>,
  caller: Caller | null,
): ServiceReply<undefined> {
  if (!caller) return fail(401, '请登录')
  const c = collectionArgs(db, args)
  if ('code' in c) return c
  // Deleting nothing is no error, so cancelling an item that was not collected also answers with
  // success. The argument checks are those of collect, so an unknown report is refused here too.
  db.prepare('DELETE FROM consumer_collections WHERE consumer_id = ? AND collection_type = ? AND relation_id = ?').run(
    caller.consumerId,
    c.type,
    c.id,
  )
  return ok(undefined, '取消收藏成功')
}

// ---- what other modules ask of the collections ---------------------------------------------------

export function isCollected(db: Database.Database, consumerId: number, type: string, relationId: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM consumer_collections WHERE consumer_id = ? AND collection_type = ? AND relation_id = ?')
    .get(consumerId, type, relationId)
}

/** One page of the account's collections of a type, newest first. */
export function collectionPage(
  db: Database.Database,
  consumerId: number,
  type: string,
  p: { pageNum: number; pageSize: number },
): { rows: Array<{ collection_type: string; relation_id: string }>; total: number } {
  // relation_id orders items with the same created_at, so they keep their place from page to page.
  return from<{ collection_type: string; relation_id: string }>('consumer_collections', 'collection_type, relation_id')
    .equals('consumer_id', consumerId)
    .equals('collection_type', type)
    .orderBy('created_at DESC, relation_id')
    .page(db, p)
}

/** A collection the seed lays (one already there is kept). */
export function seedCollection(
  db: Database.Database,
  consumerId: number,
  type: string,
  relationId: string,
  createdAt: string,
): void {
  // createdAt is sorted in one column with the isoNow() text that collect writes, so both need the
  // same format.
  db.prepare(
    'INSERT OR IGNORE INTO consumer_collections (consumer_id, collection_type, relation_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(consumerId, type, relationId, createdAt)
}
