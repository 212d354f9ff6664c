// Customer management calls, one function per call entry: each takes the parsed arguments and
// the signed-in account (identity from the token only) and answers a reply record. Every SQL
// value is a bound parameter; every write lands in SQLite. Sharing a client is in shares.ts.
import type Database from 'better-sqlite3'
import { pageArgs, text } from '../../core/args.ts'
import { fail, ok, page, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import type { FollowedRow, RegisterRecord } from '../../../src/api/tables/records.ts'
import { fileAddress, uploadById } from '../files/index.ts'
import { regionTree } from './regions.ts'

export interface CustomerCtx {
  db: Database.Database
  consumerId: number
  /** the store's clock, ms */
  now: number
  /** the file store's base address, ending in "/" */
  fileBase: string
}

export type Args = Record<string, unknown>
const ENTERPRISE = '60661001'
const OTHER = '60661002'
const YES = '10011001'
const NO = '10011002'
export const NOT_FOUND = '客户不存在'

export function id(v: unknown): number | null {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? n : null
}

export function ids(v: unknown): number[] | null {
  const list = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : text(v).split(',')
  const out = list.map(id)
  return out.every((x): x is number => x !== null) ? [...new Set(out)] : null
}

// ---- reading clients as one account sees them ---------------------------------------------

const EDITABLE = [
  'client_name',
  'logo_file_id',
  'legal_person',
  'registered_capital',
  'establish_date',
  'phone',
  'province',
  'city',
  'county',
  'area',
  'address',
  'wechat',
  'website_link',
  'introduction',
] as const

/** The client columns with the viewer's own edits laid over them (alias c, edits e). */
const SEEN = `c.client_id, c.owner_id, c.client_type, c.credit_code, c.dynamic_count, c.tender_count,
  ${EDITABLE.map((f) => `COALESCE(e.${f}, c.${f}) AS ${f}`).join(', ')}`
const SEEN_FROM = 'cm_clients c LEFT JOIN cm_client_edits e ON e.client_id = c.client_id AND e.consumer_id = ?'

interface SeenRow {
  client_id: number
  owner_id: number | null
  client_type: string
  credit_code: string
  dynamic_count: number | null
  tender_count: number | null
  client_name: string
  logo_file_id: number | null
  legal_person: string
  registered_capital: string
  establish_date: string
  phone: string
  province: string
  city: string
  county: string
  area: string
  address: string
  wechat: string
  website_link: string
  introduction: string
}

function logoUrl(ctx: CustomerCtx, fileId: number | null): string {
  const f = fileId === null ? null : uploadById(ctx.db, fileId)
  return f ? fileAddress(ctx.fileBase, f) : ''
}

function seen(ctx: CustomerCtx, clientId: number): SeenRow | null {
  return (
    (ctx.db.prepare(`SELECT ${SEEN} FROM ${SEEN_FROM} WHERE c.client_id = ?`).get(ctx.consumerId, clientId) as
      SeenRow | undefined) ?? null
  )
}

/** Whether the account keeps the client in its own list. */
export function keepsClient(db: Database.Database, me: number, clientId: number): boolean {
  return !!db.prepare('SELECT 1 FROM cm_my_clients WHERE consumer_id = ? AND client_id = ?').get(me, clientId)
}

export function keeps(ctx: CustomerCtx, clientId: number): boolean {
  return keepsClient(ctx.db, ctx.consumerId, clientId)
}

/** The share of another account that lets this account see the client, if any. */
function sharedWith(ctx: CustomerCtx, clientId: number): number | null {
  const row = ctx.db
    .prepare(
      `SELECT s.consumer_share_id AS id FROM cm_shares s JOIN cm_share_recipients r ON r.consumer_share_id = s.consumer_share_id
    WHERE s.client_id = ? AND r.consumer_id = ? AND s.owner_id <> ?`,
    )
    .get(clientId, ctx.consumerId, ctx.consumerId) as { id: number } | undefined
  return row?.id ?? null
}

/** Register enterprises are open to all; an own customer only to its owner and those it is shared with. */
function visible(ctx: CustomerCtx, row: SeenRow): boolean {
  return row.owner_id === null || row.owner_id === ctx.consumerId || sharedWith(ctx, row.client_id) !== null
}

function record(ctx: CustomerCtx, r: SeenRow): ReplyOf<'my.getClientInfo'> {
  return {
    clientId: String(r.client_id),
    clientType: r.client_type,
    clientName: r.client_name,
    creditCode: r.credit_code,
    logo: r.logo_file_id === null ? '' : String(r.logo_file_id),
    logoUrl: logoUrl(ctx, r.logo_file_id),
    legalPerson: r.legal_person,
    registeredCapital: r.registered_capital,
    establishDate: r.establish_date,
    phone: r.phone,
    province: r.province,
    city: r.city,
    county: r.county,
    area: r.area,
    address: r.address,
    wechat: r.wechat,
    websiteLink: r.website_link,
    introduction: r.introduction,
  }
}

// ---- the lists ---------------------------------------------------------------------------------

/** consumerClient: the account's customers and those shared with it, newest first. */
export function consumerClient(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'my.consumerClient'>> {
  const { pageNum, pageSize } = pageArgs(args)
  const listed = `SELECT client_id, MAX(added_at) AS added_at FROM (
      SELECT client_id, added_at FROM cm_my_clients WHERE consumer_id = @me
      UNION ALL
      SELECT s.client_id, r.added_at FROM cm_shares s JOIN cm_share_recipients r ON r.consumer_share_id = s.consumer_share_id
        WHERE r.consumer_id = @me AND s.owner_id <> @me
    ) GROUP BY client_id`
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM (${listed})`).get({ me: ctx.consumerId }) as { n: number }).n
  const rows = ctx.db
    .prepare(
      `SELECT ${SEEN},
      EXISTS (SELECT 1 FROM cm_shares s JOIN cm_share_recipients r ON r.consumer_share_id = s.consumer_share_id
        WHERE s.client_id = c.client_id AND r.consumer_id = @me AND s.owner_id <> @me) AS shared_with_me,
      (SELECT consumer_share_id FROM cm_shares WHERE owner_id = @me AND client_id = c.client_id) AS my_share
    FROM (${listed}) l JOIN cm_clients c ON c.client_id = l.client_id
    LEFT JOIN cm_client_edits e ON e.client_id = c.client_id AND e.consumer_id = @me
    ORDER BY l.added_at DESC, c.client_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me: ctx.consumerId, limit: pageSize, offset: (pageNum - 1) * pageSize }) as Array<
    SeenRow & { shared_with_me: number; my_share: number | null }
  >
  return page(
    rows.map((r) => ({
      clientId: String(r.client_id),
      clientName: r.client_name,
      clientType: r.client_type,
      logoUrl: logoUrl(ctx, r.logo_file_id),
      isShare: r.shared_with_me ? YES : NO,
      consumerShareId: r.my_share === null ? null : String(r.my_share),
    })),
    total,
  )
}

/** consumerSubscribe: the followed enterprises with their news counts, newest first. */
export function consumerSubscribe(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'my.consumerSubscribe'>> {
  const { pageNum, pageSize } = pageArgs(args)
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM cm_follows WHERE consumer_id = ?').get(ctx.consumerId) as { n: number }
  ).n
  const rows = ctx.db
    .prepare(
      `SELECT ${SEEN} FROM cm_follows f JOIN ${SEEN_FROM.replace('cm_clients c', 'cm_clients c ON c.client_id = f.client_id')}
    WHERE f.consumer_id = ? ORDER BY f.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(ctx.consumerId, ctx.consumerId, pageSize, (pageNum - 1) * pageSize) as SeenRow[]
  return page(
    rows.map((r) => {
      const row: FollowedRow = {
        clientId: String(r.client_id),
        clientName: r.client_name,
        clientType: r.client_type,
        logoUrl: logoUrl(ctx, r.logo_file_id),
      }
      if (r.dynamic_count !== null) row.dynamicCount = r.dynamic_count
      if (r.tender_count !== null) row.tenderCount = r.tender_count
      return row
    }),
    total,
  )
}

// ---- keeping and following --------------------------------------------------------------------

/** isMyClient: 1 when the client is in the account's list (its own or shared with it), else 0. */
export function isMyClient(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'my.isMyClient'>> {
  const clientId = id(args.clientId)
  if (clientId === null) return fail(500, NOT_FOUND)
  return ok(keeps(ctx, clientId) || sharedWith(ctx, clientId) !== null ? 1 : 0)
}

/**
 * joinMyClient toggles the client in or out of the account's list. Leaving a client shared with
 * the account leaves that share; a share whose last recipient left ends. Removing a client also
 * ends the account's own share of it.
 */
export function joinMyClient(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'industry.joinMyClient'>> {
  const clientId = id(args.clientId)
  const row = clientId === null ? null : seen(ctx, clientId)
  if (!row || !visible(ctx, row)) return fail(500, NOT_FOUND)
  const db = ctx.db
  return db.transaction((): ServiceReply<ReplyOf<'industry.joinMyClient'>> => {
    if (keeps(ctx, row.client_id)) {
      db.prepare('DELETE FROM cm_my_clients WHERE consumer_id = ? AND client_id = ?').run(ctx.consumerId, row.client_id)
      db.prepare('DELETE FROM cm_shares WHERE owner_id = ? AND client_id = ?').run(ctx.consumerId, row.client_id)
      leaveShare(ctx, row.client_id)
      return ok(0, '移除成功')
    }
    if (leaveShare(ctx, row.client_id)) return ok(0, '移除成功')
    db.prepare('INSERT INTO cm_my_clients (consumer_id, client_id, added_at) VALUES (?, ?, ?)').run(
      ctx.consumerId,
      row.client_id,
      ctx.now,
    )
    return ok(1, '加入成功')
  })()
}

function leaveShare(ctx: CustomerCtx, clientId: number): boolean {
  const shareId = sharedWith(ctx, clientId)
  if (shareId === null) return false
  ctx.db
    .prepare('DELETE FROM cm_share_recipients WHERE consumer_share_id = ? AND consumer_id = ?')
    .run(shareId, ctx.consumerId)
  const left = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM cm_share_recipients WHERE consumer_share_id = ?')
    .get(shareId) as { n: number }
  if (left.n === 0) ctx.db.prepare('DELETE FROM cm_shares WHERE consumer_share_id = ?').run(shareId)
  return true
}

/** jsubscribeClient toggles following (a member's right: the entry's policy). */
export function jsubscribeClient(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'industry.jsubscribeClient'>> {
  const clientId = id(args.clientId)
  const row = clientId === null ? null : seen(ctx, clientId)
  if (!row || !visible(ctx, row)) return fail(500, NOT_FOUND)
  const del = ctx.db
    .prepare('DELETE FROM cm_follows WHERE consumer_id = ? AND client_id = ?')
    .run(ctx.consumerId, row.client_id)
  if (del.changes) return ok(0, '已取消关注')
  ctx.db.prepare('INSERT INTO cm_follows (consumer_id, client_id) VALUES (?, ?)').run(ctx.consumerId, row.client_id)
  return ok(1, '关注成功')
}

/** getClientInfoDetail: the hub's enterprise summary, with the account's follow state. */
export function getClientInfoDetail(
  ctx: CustomerCtx,
  args: Args,
): ServiceReply<ReplyOf<'industry.getClientInfoDetail'>> {
  const clientId = id(args.clientId)
  const row = clientId === null ? null : seen(ctx, clientId)
  if (!row || !visible(ctx, row)) return fail(500, NOT_FOUND)
  const followed = !!ctx.db
    .prepare('SELECT 1 FROM cm_follows WHERE consumer_id = ? AND client_id = ?')
    .get(ctx.consumerId, row.client_id)
  const r = record(ctx, row)
  return ok({ vrdClientInfo: { ...r, isJsubscribe: followed ? 1 : 0, noteCount: 0 }, clientBasic: r })
}

// ---- the editor ---------------------------------------------------------------------------------

/** getClientInfo: a customer of the account's list as the editor loads it. */
export function getClientInfo(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'my.getClientInfo'>> {
  const clientId = id(args.clientId)
  const row = clientId === null || !keeps(ctx, clientId) ? null : seen(ctx, clientId)
  if (!row) return fail(500, NOT_FOUND)
  return ok(record(ctx, row))
}

export function getAddress(): ServiceReply<ReplyOf<'my.getAddress'>> {
  return ok(regionTree())
}

/** synchronousData: the register entry of a credit code, with the enterprise's record if it has one. */
export function synchronousData(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'my.synchronousData'>> {
  const code = text(args.creditCode).toUpperCase()
  const reg = code
    ? (ctx.db.prepare(`SELECT ${REGISTER_COLUMNS.join(', ')} FROM cm_register WHERE credit_code = ?`).get(code) as
        RegisterSqlRow | undefined)
    : undefined
  if (!reg) return ok(null, '未查询到企业')
  const data: RegisterRecord = {
    clientName: reg.client_name,
    creditCode: reg.credit_code,
    legalPerson: reg.legal_person,
    registeredCapital: reg.registered_capital,
    establishDate: reg.establish_date,
    province: reg.province,
    city: reg.city,
    county: reg.county,
    area: reg.area,
    address: reg.address,
  }
  const row = reg.client_id === null ? null : seen(ctx, reg.client_id)
  if (row)
    Object.assign(data, {
      clientId: String(row.client_id),
      phone: row.phone,
      introduction: row.introduction,
      wechat: row.wechat,
      websiteLink: row.website_link,
    })
  return ok(data)
}

const REGISTER_COLUMNS = [
  'client_id',
  'client_name',
  'credit_code',
  'legal_person',
  'registered_capital',
  'establish_date',
  'province',
  'city',
  'county',
  'area',
  'address',
] as const
type RegisterSqlRow = Record<Exclude<(typeof REGISTER_COLUMNS)[number], 'client_id'>, string> & {
  client_id: number | null
}

function textField(v: unknown, max = 500): string {
  return text(v).slice(0, max)
}

/** The editable fields of a record sent by the editor; a logo must be an uploaded picture. */
function fieldsOf(
  ctx: CustomerCtx,
  args: Args,
): { values: Record<(typeof EDITABLE)[number], string | number | null> } | { error: string } {
  const logoText = text(args.logo)
  let logo: number | null = null
  if (logoText) {
    const f = uploadById(ctx.db, logoText)
    if (!f) return { error: 'logo不存在' }
    logo = Number(f.fileId)
  }
  const phone = textField(args.phone, 11)
  return {
    values: {
      client_name: textField(args.clientName, 100),
      logo_file_id: logo,
      legal_person: textField(args.legalPerson, 50),
      registered_capital: textField(args.registeredCapital, 50),
      establish_date: textField(args.establishDate, 30),
      phone,
      province: textField(args.province, 20),
      city: textField(args.city, 20),
      county: textField(args.county, 20),
      area: textField(args.area, 100),
      address: textField(args.address, 200),
      wechat: textField(args.wechat, 100),
      website_link: textField(args.websiteLink, 300),
      introduction: textField(args.introduction, 2000),
    },
  }
}

/** insertClientInfo: a new own customer. It does not join the list: the app's toggle does. */
export function insertClientInfo(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'my.insertClientInfo'>> {
  const type = text(args.clientType)
  if (type !== ENTERPRISE && type !== OTHER) return fail(500, '客户性质错误')
  const f = fieldsOf(ctx, args)
  if ('error' in f) return fail(500, f.error)
  if (type === ENTERPRISE && (!text(args.creditCode) || !f.values.client_name)) return fail(500, '请输入企业信息')
  const cols = ['owner_id', 'client_type', 'credit_code', ...EDITABLE]
  const info = ctx.db
    .prepare(`INSERT INTO cm_clients (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
    .run(
      ctx.consumerId,
      type,
      type === ENTERPRISE ? text(args.creditCode).toUpperCase().slice(0, 18) : '',
      ...EDITABLE.map((c) => f.values[c]),
    )
  return ok({ clientId: String(info.lastInsertRowid) }, '新增成功')
}

/**
 * updateClientInfo: only a customer of the account's own list. An own customer is changed in
 * place; an enterprise of the register gets the account's own version, never a change others see.
 */
export function updateClientInfo(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'my.updateClientInfo'>> {
  const clientId = id(args.clientId)
  const row = clientId === null || !keeps(ctx, clientId) ? null : seen(ctx, clientId)
  if (!row) return fail(500, NOT_FOUND)
  const f = fieldsOf(ctx, args)
  if ('error' in f) return fail(500, f.error)
  if (row.owner_id === ctx.consumerId) {
    ctx.db
      .prepare(
        `UPDATE cm_clients SET ${EDITABLE.map((c) => `${c} = ?`).join(', ')} WHERE client_id = ? AND owner_id = ?`,
      )
      .run(...EDITABLE.map((c) => f.values[c]), row.client_id, ctx.consumerId)
  } else {
    const cols = ['consumer_id', 'client_id', ...EDITABLE]
    ctx.db
      .prepare(
        `INSERT INTO cm_client_edits (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})
      ON CONFLICT (consumer_id, client_id) DO UPDATE SET ${EDITABLE.map((c) => `${c} = excluded.${c}`).join(', ')}`,
      )
      .run(ctx.consumerId, row.client_id, ...EDITABLE.map((c) => f.values[c]))
  }
  return ok(undefined, '修改成功')
}

// ---- subscription settings -----------------------------------------------------------------------

export function getSiteSubscribe(ctx: CustomerCtx): ServiceReply<ReplyOf<'my.getSiteSubscribe'>> {
  const row = ctx.db
    .prepare('SELECT subscribe_setting_id, info_dynamic, info_bidding FROM cm_subscribe_settings WHERE consumer_id = ?')
    .get(ctx.consumerId) as { subscribe_setting_id: number; info_dynamic: string; info_bidding: string } | undefined
  if (!row) return ok({ subscribeSettingId: null, infoDynamic: NO, infoBidding: NO })
  return ok({
    subscribeSettingId: String(row.subscribe_setting_id),
    infoDynamic: row.info_dynamic,
    infoBidding: row.info_bidding,
  })
}

/** siteSubscribe: the setting of the signed-in account, whatever consumerId the body names. */
export function siteSubscribe(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'my.siteSubscribe'>> {
  const dyn = text(args.infoDynamic)
  const bid = text(args.infoBidding)
  if (![YES, NO].includes(dyn) || ![YES, NO].includes(bid)) return fail(500, '订阅内容错误')
  ctx.db
    .prepare(
      `INSERT INTO cm_subscribe_settings (consumer_id, info_dynamic, info_bidding, notice_way) VALUES (?, ?, ?, '60671001')
    ON CONFLICT (consumer_id) DO UPDATE SET info_dynamic = excluded.info_dynamic, info_bidding = excluded.info_bidding`,
    )
    .run(ctx.consumerId, dyn, bid)
  return ok(undefined, '设置成功')
}

/** Whether a client (a register enterprise or an account's own) exists. */
export function clientExists(db: Database.Database, clientId: number): boolean {
  return !!db.prepare('SELECT 1 FROM cm_clients WHERE client_id = ?').get(clientId)
}
