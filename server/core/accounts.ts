// What modules may ask of the accounts table besides the store's own calls: seeding accounts,
// moving a phone, deleting an account, a membership grant, and names and phones for display.
// Only core names the table.
import type Database from 'better-sqlite3'
import { prepared } from './db.ts'

export interface SeedAccount {
  consumerId: number
  phone: string
  passwordHash: string | null
  memberLevel: number
  record: Record<string, unknown>
}

export function insertAccount(db: Database.Database, a: SeedAccount): void {
  prepared(
    db,
    'INSERT INTO consumers (consumer_id, phone, password_hash, member_level, record) VALUES (?, ?, ?, ?, ?)',
  ).run(a.consumerId, a.phone, a.passwordHash, a.memberLevel, JSON.stringify(a.record))
}

/** The accounts with this phone, other than `except`. */
export function accountsByPhone(
  db: Database.Database,
  phone: string,
  except: number,
): Array<{ consumerId: number; phone: string }> {
  const rows = prepared(db, 'SELECT consumer_id, phone FROM consumers WHERE phone = ? AND consumer_id <> ?').all(
    phone,
    except,
  ) as Array<{ consumer_id: number; phone: string }>
  return rows.map((r) => ({ consumerId: r.consumer_id, phone: r.phone }))
}

export function setPhone(db: Database.Database, consumerId: number, phone: string): void {
  prepared(db, 'UPDATE consumers SET phone = ? WHERE consumer_id = ?').run(phone, consumerId)
}

/** Deletes the account; every module row keyed by it goes too (the keys cascade). */
export function deleteAccount(db: Database.Database, consumerId: number): void {
  prepared(db, 'DELETE FROM consumers WHERE consumer_id = ?').run(consumerId)
}

export function membershipOf(
  db: Database.Database,
  consumerId: number,
): { memberLevel: number; record: Record<string, unknown> } | null {
  const r = prepared(db, 'SELECT member_level, record FROM consumers WHERE consumer_id = ?').get(consumerId) as
    { member_level: number; record: string } | undefined
  return r ? { memberLevel: r.member_level, record: JSON.parse(r.record) as Record<string, unknown> } : null
}

export function setMembership(
  db: Database.Database,
  consumerId: number,
  memberLevel: number,
  record: Record<string, unknown>,
): void {
  prepared(db, 'UPDATE consumers SET member_level = ?, record = ? WHERE consumer_id = ?').run(
    memberLevel,
    JSON.stringify(record),
    consumerId,
  )
}

/** Name and phone of each existing account among `ids`, for lists that show who did something. */
export function accountBriefs(
  db: Database.Database,
  ids: readonly number[],
): Map<number, { name: string | null; phone: string }> {
  const out = new Map<number, { name: string | null; phone: string }>()
  const unique = [...new Set(ids)]
  if (!unique.length) return out
  const rows = db
    .prepare(
      `SELECT consumer_id, phone, json_extract(record, '$.consumerName') AS name FROM consumers
    WHERE consumer_id IN (${unique.map(() => '?').join(',')})`,
    )
    .all(...unique) as Array<{ consumer_id: number; phone: string; name: string | null }>
  for (const r of rows) out.set(r.consumer_id, { name: r.name, phone: r.phone })
  return out
}
