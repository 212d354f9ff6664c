// Who may see what: members see every statistic; a non-member sees the one condition a paid
// data order bought, by that order's mac; the sensitivity switch is kept per account.
import type Database from 'better-sqlite3'
import { prepared } from '../../core/db.ts'
import { randomBytes } from 'node:crypto'
import type { Consumer } from '../../core/store.ts'
import { fail, type BareReply } from '../../core/reply.ts'
import { MEMBERSHIP_CODE, MEMBERSHIP_MSG } from '../../core/policy.ts'
import { list, str, type Args } from './where.ts'

/** by area (and the enterprise history), by tenderee, by bid winner */
export type DataKind = 0 | 1 | 2

const COMMON = ['dateStart', 'dateEnd', 'winnerPriceStart', 'winnerPriceEnd']
const KEYS: Record<DataKind, { texts: string[]; lists: string[] }> = {
  0: { texts: COMMON, lists: ['province', 'city', 'projectCounty', 'projectTypeList'] },
  1: { texts: ['tenderee', ...COMMON], lists: [] },
  2: { texts: ['bidWinner', ...COMMON], lists: [] },
}

/** What decides the rows of a condition (sort keys, paging and mac left out), as comparable text. */
export function conditionKey(args: Args, kind: DataKind): string {
  const k = KEYS[kind]
  const texts = k.texts.map((f) => (f.startsWith('date') ? str(args[f]).slice(0, 7) : str(args[f])))
  const lists = k.lists.map((f) => list(args[f]).join(','))
  return JSON.stringify([kind, texts, lists])
}

export function dataKindOf(v: unknown): DataKind {
  const n = Number(str(v))
  return n === 1 ? 1 : n === 2 ? 2 : 0
}

/** A paid order of this consumer whose mac and condition match the request. */
function macUnlocks(db: Database.Database, consumer: Consumer, args: Args, kinds: DataKind[]): boolean {
  const mac = str(args.mac)
  if (!mac) return false
  const order = prepared(
    db,
    'SELECT data_type, condition FROM bid_data_orders WHERE mac = ? AND consumer_id = ? AND paid = 1',
  ).get(mac, consumer.consumerId) as { data_type: number; condition: string } | undefined
  if (!order) return false
  const kind = dataKindOf(order.data_type)
  if (!kinds.includes(kind)) return false
  return conditionKey(JSON.parse(order.condition) as Args, kind) === conditionKey(args, kind)
}

/** Null when the consumer may see the condition's figures, else the refusal to answer. */
export function memberRefusal(
  db: Database.Database,
  consumer: Consumer | null,
  args: Args,
  kind: DataKind | DataKind[],
): BareReply | null {
  if (!consumer) return fail(401, '请登录')
  if (consumer.memberLevel > 0) return null
  if (macUnlocks(db, consumer, args, Array.isArray(kind) ? kind : [kind])) return null
  return fail(MEMBERSHIP_CODE, MEMBERSHIP_MSG)
}

export function isSensitive(db: Database.Database, consumer: Consumer | null): boolean {
  if (!consumer) return false
  return prepared(db, 'SELECT 1 FROM bid_sensitive WHERE consumer_id = ?').get(consumer.consumerId) !== undefined
}

export function setSensitive(db: Database.Database, consumerId: number, on: boolean): void {
  if (on) prepared(db, 'INSERT OR IGNORE INTO bid_sensitive (consumer_id) VALUES (?)').run(consumerId)
  else prepared(db, 'DELETE FROM bid_sensitive WHERE consumer_id = ?').run(consumerId)
}

export function newMac(): string {
  return randomBytes(16).toString('hex')
}
