// What shares hold, as the owners of the shared things read it: the customer-records module's
// projects and the archive's folders and files. Shares name them by kind and id only; each owner
// says which of a list are an account's own of a client, and takes them out of shares when it
// deletes them.
import type Database from 'better-sqlite3'

export type ShareKind = 'project' | 'folder' | 'file'

/** How many of `ids` are the owner's, of the client: a share may hold only those. */
export type OwnedCount = (db: Database.Database, ownerId: number, clientId: number, ids: readonly number[]) => number

const owners = new Map<ShareKind, OwnedCount>()

/** The module that keeps things of `kind` registers here which of them an account owns. */
export function provideShareItems(kind: ShareKind, owned: OwnedCount): void {
  owners.set(kind, owned)
}

/** Whether all of `ids` (of kind) are the owner's, of the client; none is trivially so. */
export function ownsAll(
  db: Database.Database,
  kind: ShareKind,
  ownerId: number,
  clientId: number,
  ids: readonly number[],
): boolean {
  if (!ids.length) return true
  const owned = owners.get(kind)
  return owned ? owned(db, ownerId, clientId, ids) === ids.length : false
}

/** Ids of `kind` shared with the account (of one client, when given). */
export function sharedWith(db: Database.Database, me: number, kind: ShareKind, clientId?: number): number[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT i.item_id AS id FROM cm_share_items i JOIN cm_shares s ON s.consumer_share_id = i.consumer_share_id
      JOIN cm_share_recipients r ON r.consumer_share_id = s.consumer_share_id
      WHERE r.consumer_id = @me AND i.kind = @kind AND (@client IS NULL OR s.client_id = @client) ORDER BY i.item_id`,
    )
    .all({ me, kind, client: clientId ?? null }) as Array<{ id: number }>
  return rows.map((r) => r.id)
}

/** Ids of `kind` the account shares, of one client. */
export function sharedBy(db: Database.Database, me: number, kind: ShareKind, clientId: number): number[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT i.item_id AS id FROM cm_share_items i JOIN cm_shares s ON s.consumer_share_id = i.consumer_share_id
      WHERE s.owner_id = ? AND s.client_id = ? AND i.kind = ? ORDER BY i.item_id`,
    )
    .all(me, clientId, kind) as Array<{ id: number }>
  return rows.map((r) => r.id)
}

/** Takes deleted things out of every share that holds them. */
export function unshare(db: Database.Database, kind: ShareKind, ids: readonly number[]): void {
  if (!ids.length) return
  db.prepare('DELETE FROM cm_share_items WHERE kind = ? AND item_id IN (SELECT value FROM json_each(?))').run(
    kind,
    JSON.stringify(ids),
  )
}
