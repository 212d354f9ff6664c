// The tables the pipeline itself needs (accounts, tokens, SMS codes, the file store) and their
// rules; the file's lifecycle, with every module's tables, is in database.ts. Every statement
// takes its values as parameters.
import type Database from 'better-sqlite3'
import { createHash, randomBytes } from 'node:crypto'
import { prepared } from './db.ts'
import { emptyTables, laySeed, openDatabase, type TableOwner } from './database.ts'
import { FILE_STORE_SCHEMA, storedFile } from './fileStore.ts'
import type { Settings } from './config.ts'
import type { ReplyOf } from './entries.ts'
import { BOUND_PURPOSES, PHONE_PROOF_MS, type CodePurpose } from './smsCodes.ts'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS consumers (
  consumer_id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  member_level INTEGER NOT NULL DEFAULT 0,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  consumer_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- one live code per number and asker (owner 0: a guest); purposes as ",a,b,"
CREATE TABLE IF NOT EXISTS sms_codes (
  code_id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  purposes TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  UNIQUE (phone, owner_id)
);
-- an account's current number proven by a code, for the phone change's second step
CREATE TABLE IF NOT EXISTS phone_proofs (
  consumer_id INTEGER PRIMARY KEY REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  phone TEXT NOT NULL,
  proven_at INTEGER NOT NULL
);
`

/** The record a phone gets when its first SMS sign-in registers it. */
export function newAccountRecord(phone: string): Record<string, unknown> {
  return accountRecord({ consumerName: '用户' + phone.slice(-4), consumerType: '', memberId: '1' })
}

/** A ConsumerRecord with every field the app reads, empty unless given. */
export function accountRecord(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    consumerName: '',
    consumerType: '',
    consumerTypes: '',
    memberName: '',
    memberId: '1',
    isMember: 0,
    expireDate: '',
    pid: '',
    consumerSex: '',
    mailbox: '',
    consumerAddress: '',
    imgUrl: '',
    headPortraitId: '',
    corpname: '',
    corpcode: '',
    ...fields,
  }
}

export const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000
export const SMS_TTL_MS = 5 * 60 * 1000
/** wrong tries after which an issued code is void */
export const SMS_MAX_ATTEMPTS = 5

export interface Consumer {
  consumerId: number
  phone: string
  passwordHash: string | null
  memberLevel: number
  record: Record<string, unknown>
}

interface ConsumerRow {
  consumer_id: number
  phone: string
  password_hash: string | null
  member_level: number
  record: string
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

function toConsumer(r: ConsumerRow | undefined): Consumer | null {
  if (!r) return null
  return {
    consumerId: r.consumer_id,
    phone: r.phone,
    passwordHash: r.password_hash,
    memberLevel: r.member_level,
    record: JSON.parse(r.record),
  }
}

export type CodeCheck = 'ok' | 'wrong' | 'expired'

export class Store {
  readonly db: Database.Database
  /** clock, replaceable in tests */
  now: () => number = () => Date.now()
  /** counts the layings of the seed in this process, so data derived from one is rebuilt after a reset */
  seedGeneration = 0
  private readonly owners: readonly TableOwner[]

  constructor(
    path: string,
    modules: readonly TableOwner[] = [],
    private readonly settings?: Settings,
  ) {
    this.owners = [{ schema: SCHEMA + FILE_STORE_SCHEMA }, ...modules]
    const opened = openDatabase(path, this.owners)
    this.db = opened.db
    if (opened.needsSeed) this.seed()
  }

  /** The statement of this text, prepared once. */
  private sql(text: string): Database.Statement {
    return prepared(this.db, text)
  }

  close(): void {
    this.db.close()
  }

  /** Empties every table and lays the seed anew. */
  reset(): void {
    emptyTables(this.db)
    this.seed()
  }

  private seed(): void {
    this.seedGeneration++
    laySeed(this.db, this.owners, { db: this.db, now: this.now(), settings: this.settings! })
  }

  // ---- consumers ----------------------------------------------------------------------------

  consumerByPhone(phone: string): Consumer | null {
    return toConsumer(this.sql('SELECT * FROM consumers WHERE phone = ?').get(phone) as ConsumerRow | undefined)
  }

  consumerById(id: number): Consumer | null {
    return toConsumer(this.sql('SELECT * FROM consumers WHERE consumer_id = ?').get(id) as ConsumerRow | undefined)
  }

  createConsumer(phone: string, passwordHash: string | null): Consumer {
    const info = this.sql('INSERT INTO consumers (phone, password_hash, member_level, record) VALUES (?, ?, 0, ?)').run(
      phone,
      passwordHash,
      JSON.stringify(newAccountRecord(phone)),
    )
    return this.consumerById(Number(info.lastInsertRowid))!
  }

  setPassword(consumerId: number, passwordHash: string): void {
    this.sql('UPDATE consumers SET password_hash = ? WHERE consumer_id = ?').run(passwordHash, consumerId)
  }

  updateRecord(consumerId: number, fields: Record<string, unknown>): void {
    const c = this.consumerById(consumerId)
    if (!c) return
    this.sql('UPDATE consumers SET record = ? WHERE consumer_id = ?').run(
      JSON.stringify({ ...c.record, ...fields }),
      consumerId,
    )
  }

  /** The ConsumerRecord as getInfo answers it. */
  consumerRecord(c: Consumer): ReplyOf<'user.getInfo'> {
    return { ...c.record, consumerId: String(c.consumerId), phone: c.phone }
  }

  // ---- tokens: only their hashes are kept -------------------------------------------------

  issueToken(consumerId: number): string {
    const token = randomBytes(24).toString('hex')
    this.sql('INSERT INTO tokens (token_hash, consumer_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      consumerId,
      this.now() + TOKEN_TTL_MS,
    )
    return token
  }

  consumerByToken(token: string): Consumer | null {
    if (!token) return null
    const row = this.sql('SELECT consumer_id, expires_at FROM tokens WHERE token_hash = ?').get(sha256(token)) as
      { consumer_id: number; expires_at: number } | undefined
    if (!row || row.expires_at <= this.now()) return null
    return this.consumerById(row.consumer_id)
  }

  revokeToken(token: string): boolean {
    return this.sql('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token)).changes > 0
  }

  revokeTokensOf(consumerId: number): number {
    return this.sql('DELETE FROM tokens WHERE consumer_id = ?').run(consumerId).changes
  }

  // ---- SMS codes: single-use, short-lived, bound to their number and purposes ------------

  /**
   * Issues a code for these purposes; a new one replaces the earlier code of the number and
   * owner. A code that serves an account purpose belongs to the asker; a sign-in code to no one,
   * so a number has one of those however many ask.
   */
  issueCode(phone: string, code: string, purposes: readonly CodePurpose[], ownerId: number | null): void {
    const owner = purposes.some((p) => BOUND_PURPOSES.includes(p)) ? (ownerId ?? 0) : 0
    this.db.transaction(() => {
      this.sql('DELETE FROM sms_codes WHERE phone = ? AND owner_id = ?').run(phone, owner)
      this.sql(
        'INSERT INTO sms_codes (phone, owner_id, purposes, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)',
      ).run(phone, owner, `,${purposes.join(',')},`, sha256(phone + ':' + code), this.now() + SMS_TTL_MS)
    })()
  }

  /**
   * Checks a code for one purpose: the latest live code of the number that serves it (for a
   * bound purpose, one the caller asked for). A right one is used up for every purpose; too many
   * wrong ones void it.
   */
  checkCode(phone: string, code: string, purpose: CodePurpose, consumerId: number | null): CodeCheck {
    const bound = BOUND_PURPOSES.includes(purpose)
    if (bound && consumerId === null) return 'expired'
    const row = this.sql(
      `SELECT code_id, code_hash, expires_at, attempts FROM sms_codes
       WHERE phone = ? AND instr(purposes, ?) > 0 AND (? = 0 OR owner_id = ?) ORDER BY code_id DESC LIMIT 1`,
    ).get(phone, `,${purpose},`, bound ? 1 : 0, consumerId ?? 0) as
      { code_id: number; code_hash: string; expires_at: number; attempts: number } | undefined
    if (!row) return 'expired'
    const drop = () => this.sql('DELETE FROM sms_codes WHERE code_id = ?').run(row.code_id)
    if (row.expires_at <= this.now()) {
      drop()
      return 'expired'
    }
    if (row.code_hash === sha256(phone + ':' + code)) {
      drop()
      return 'ok'
    }
    if (row.attempts + 1 >= SMS_MAX_ATTEMPTS) drop()
    else this.sql('UPDATE sms_codes SET attempts = attempts + 1 WHERE code_id = ?').run(row.code_id)
    return 'wrong'
  }

  /** The account's current number was proven by a code just now. */
  proveCurrentPhone(consumerId: number, phone: string): void {
    this.sql('INSERT OR REPLACE INTO phone_proofs (consumer_id, phone, proven_at) VALUES (?, ?, ?)').run(
      consumerId,
      phone,
      this.now(),
    )
  }

  /** The account proved this, its current number, within the last PHONE_PROOF_MS. */
  currentPhoneProven(consumerId: number, phone: string): boolean {
    const row = this.sql('SELECT phone, proven_at FROM phone_proofs WHERE consumer_id = ?').get(consumerId) as
      { phone: string; proven_at: number } | undefined
    return !!row && row.phone === phone && this.now() - row.proven_at <= PHONE_PROOF_MS
  }

  dropPhoneProof(consumerId: number): void {
    this.sql('DELETE FROM phone_proofs WHERE consumer_id = ?').run(consumerId)
  }

  // ---- files ------------------------------------------------------------------

  file(dir: string, key: string): { mime: string; content: Buffer } | null {
    return storedFile(this.db, dir, key)
  }
}
