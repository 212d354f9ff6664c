// One function per call of the research reports and the demand forms, over the database, the
// parsed arguments and the signed-in caller (from the token, never from a field).
import { createHmac, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import { pageArgs, text } from '../../core/args.ts'
import { signedIn, type CallContext } from '../../core/context.ts'
import type { Handlers } from '../../core/module.ts'
import { fail, ok, page, type ServiceReply } from '../../core/reply.ts'
import { FILE_LINK_SECRET } from './secret.ts'
import { REPORT_COLUMNS, reportById, type ReportRecord } from './schema.ts'
import { AWAITING, BRIEF, DATE_TYPES, DOWNLOAD, FREE, PAID, READ_ONLINE, TOPIC } from './seed.ts'
import { addDownloadRecord } from '../bids/index.ts'

export interface Caller { consumerId: number; memberLevel: number }

export const YES = '10011001'
export const NO = '10011002'
export const REPORT_RELATION = '60611001'
export const FILE_CATEGORY: Record<string, string> = { [TOPIC]: '6061100101', [BRIEF]: '6061100102' }
/** how long a signed PDF address works */
export const FILE_LINK_TTL_MS = 10 * 60 * 1000

const isoNow = () => new Date().toISOString()

function reportOf(db: Database.Database, raw: unknown): ReportRecord | null {
  const id = Number(text(raw))
  if (!Number.isInteger(id) || id <= 0) return null
  return reportById(db, id)
}

/** A list row as the catalogue, the home page and the recommendations read it. */
function row(r: ReportRecord): Record<string, unknown> {
  return {
    reportId: String(r.reportId),
    reportTitle: r.title,
    reportDesc: r.description,
    frontCoverImg: r.cover,
    trialReadingFileId: r.trialFileId,
    chargeType: r.chargeType,
    readPrice: r.readPrice,
    downloadPrice: r.downloadPrice,
    childModuleCode: r.moduleCode,
    type: r.moduleCode,
    province: r.province,
    city: r.city,
    reportYear: r.reportYear,
    publishedDate: r.publishedDate,
  }
}

// ---- rights ---------------------------------------------------------------------------------

export interface Rights { read: boolean; download: boolean }

export function rightsOf(db: Database.Database, caller: Caller | null, r: ReportRecord): Rights {
  if (!caller) return { read: false, download: false }
  if (caller.memberLevel > 0) return { read: true, download: true }
  const orders = db
    .prepare('SELECT read_or_download AS kind FROM report_orders WHERE consumer_id = ? AND report_id = ? AND order_state = ?')
    .all(caller.consumerId, r.reportId, PAID) as Array<{ kind: string }>
  const boughtDownload = orders.some((o) => o.kind === DOWNLOAD)
  const boughtRead = orders.some((o) => o.kind === READ_ONLINE)
  // a 专题报告 is free to download by its price, a 市场简报 by its charge type
  const freeDownload = r.moduleCode === TOPIC ? r.downloadPrice === 0 : r.chargeType === FREE
  return {
    read: r.chargeType === FREE || boughtRead || boughtDownload,
    download: freeDownload || boughtDownload,
  }
}

// ---- signed file addresses --------------------------------------------------------------------

export function signFileKey(secret: string, key: string, expires: number): string {
  return createHmac('sha256', secret).update(`${key}:${expires}`).digest('hex')
}

export function checkFileSignature(secret: string, key: string, expires: unknown, sig: unknown, now = Date.now()): boolean {
  const exp = Number(text(expires))
  const given = text(sig)
  if (!Number.isFinite(exp) || exp < now || !/^[0-9a-f]{64}$/.test(given)) return false
  return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(signFileKey(secret, key, exp), 'hex'))
}

export function pdfKey(reportId: number): string {
  return `${reportId}.pdf`
}

// ---- catalogue ------------------------------------------------------------------------------

function codes(v: unknown): string[] {
  return text(v).split(',').map((s) => s.trim()).filter(Boolean)
}

/** Text to search for as itself inside LIKE: "%", "_" and the escape mark lose their meaning. */
function likeText(v: string): string {
  return '%' + v.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export function getReportPage(db: Database.Database, args: Record<string, unknown>): ServiceReply {
  const where: string[] = ['module_code = ?']
  const values: unknown[] = [text(args.childModuleCode) === BRIEF ? BRIEF : TOPIC]
  const title = text(args.title)
  if (title) {
    where.push("title LIKE ? ESCAPE '\\'")
    values.push(likeText(title))
  }
  // a row matches a chosen province or a chosen city
  const provinces = codes(args.province)
  const cities = codes(args.city)
  const area: string[] = []
  if (provinces.length) {
    area.push(`province_code IN (${provinces.map(() => '?').join(',')})`)
    values.push(...provinces)
  }
  if (cities.length) {
    area.push(`city_code IN (${cities.map(() => '?').join(',')})`)
    values.push(...cities)
  }
  if (area.length) where.push(`(${area.join(' OR ')})`)
  const years = codes(args.year).map(Number).filter(Number.isInteger)
  if (years.length) {
    where.push(`report_year IN (${years.map(() => '?').join(',')})`)
    values.push(...years)
  }
  const startYear = Number(text(args.startYear))
  if (text(args.startYear) && Number.isInteger(startYear)) {
    where.push('report_year >= ?')
    values.push(startYear)
  }
  const endYear = Number(text(args.endYear))
  if (text(args.endYear) && Number.isInteger(endYear)) {
    where.push('report_year <= ?')
    values.push(endYear)
  }
  if (text(args.dateType)) {
    where.push('date_type = ?')
    values.push(text(args.dateType))
  }
  const month = Number(text(args.reportMonth))
  if (text(args.reportMonth) && Number.isInteger(month)) {
    where.push('report_month = ?')
    values.push(month)
  }
  const { pageNum, pageSize } = pageArgs(args)
  const cond = where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM research_reports WHERE ${cond}`).get(...values) as { n: number }).n
  const rows = db
    .prepare(`SELECT ${REPORT_COLUMNS} FROM research_reports WHERE ${cond} ORDER BY published_date DESC, report_id ASC LIMIT ? OFFSET ?`)
    .all(...values, pageSize, (pageNum - 1) * pageSize) as ReportRecord[]
  return page(rows.map(row), total)
}

export function getReportSearch(db: Database.Database, args: Record<string, unknown>): ServiceReply {
  const kind = text(args.childModuleCode) === BRIEF ? BRIEF : TOPIC
  const provinces = db
    .prepare('SELECT DISTINCT province_code AS code, province AS name FROM research_reports WHERE module_code = ? ORDER BY province_code')
    .all(kind)
  const years = db
    .prepare('SELECT DISTINCT report_year AS reportYear FROM research_reports WHERE module_code = ? ORDER BY report_year')
    .all(kind) as Array<{ reportYear: number }>
  return ok({ reportProvince: provinces, reportYear: years.map((y) => ({ reportYear: String(y.reportYear) })) })
}

export function getReportSearchCity(db: Database.Database, args: Record<string, unknown>): ServiceReply {
  const kind = text(args.childModuleCode) === BRIEF ? BRIEF : TOPIC
  const province = text(args.provinceCode)
  if (!/^\d{12}$/.test(province)) return fail(500, '省份编码有误')
  const cities = db
    .prepare('SELECT DISTINCT city_code AS code, city AS name FROM research_reports WHERE module_code = ? AND province_code = ? ORDER BY city_code')
    .all(kind, province)
  return ok(cities)
}

/** The publish-date tree of the briefs: kind of brief, then year, then month, as far as reports exist. */
export function getPublishDate(db: Database.Database): ServiceReply {
  const have = db
    .prepare('SELECT DISTINCT date_type AS t, report_year AS y, report_month AS m FROM research_reports WHERE module_code = ? ORDER BY y DESC, m ASC')
    .all(BRIEF) as Array<{ t: string; y: number; m: number }>
  const tree = DATE_TYPES.map((d) => {
    const years = [...new Set(have.filter((h) => h.t === d.value).map((h) => h.y))]
    return {
      label: d.label,
      value: d.value,
      children: years.map((y) => ({
        label: `${y}年`,
        value: String(y),
        children: have.filter((h) => h.t === d.value && h.y === y).map((h) => ({ label: `${h.m}月`, value: String(h.m) })),
      })),
    }
  }).filter((d) => d.children.length > 0)
  return { code: 200, msg: '查询成功', rows: tree, total: tree.length }
}

/** The newest reports of a kind that the home page shows. */
export function homeReportList(db: Database.Database, args: Record<string, unknown>): ServiceReply {
  const kind = text(args.type)
  const rows = db
    .prepare(`SELECT ${REPORT_COLUMNS} FROM research_reports WHERE on_home = 1 AND (? = '' OR module_code = ?) ORDER BY module_code, report_id`)
    .all(kind, kind) as ReportRecord[]
  return ok(rows.map(row))
}

export function getReportRecommended(db: Database.Database, args: Record<string, unknown>): ServiceReply {
  const kind = text(args.childModuleCode) === BRIEF ? BRIEF : TOPIC
  const rows = db
    .prepare(`SELECT ${REPORT_COLUMNS} FROM research_reports WHERE module_code = ? AND report_id <> ? ORDER BY published_date DESC, report_id ASC LIMIT 4`)
    .all(kind, Number(text(args.reportId)) || 0) as ReportRecord[]
  return ok(rows.map(row))
}

// ---- reading ----------------------------------------------------------------------------------

export function getReadAndDownload(db: Database.Database, args: Record<string, unknown>, caller: Caller | null): ServiceReply {
  const r = reportOf(db, args.reportId)
  const reportId = text(args.reportId)
  if (!r) return ok({ reportId, read: NO, download: NO })
  const rights = rightsOf(db, caller, r)
  return ok({ reportId, read: rights.read ? YES : NO, download: rights.download ? YES : NO })
}

export interface FileLinks { secret: string; origin: string; now?: number }

export function getReportInfo(db: Database.Database, args: Record<string, unknown>, caller: Caller | null, links: FileLinks): ServiceReply {
  const r = reportOf(db, args.reportId)
  if (!r) return fail(500, '报告不存在')
  const collected = caller
    ? db.prepare('SELECT 1 FROM consumer_collections WHERE consumer_id = ? AND collection_type = ? AND relation_id = ?').get(caller.consumerId, REPORT_RELATION, String(r.reportId))
    : undefined
  const data: Record<string, unknown> = {
    ...row(r),
    showReadingQty: r.readingQty,
    showDownloadQty: r.downloadQty,
    reportSource: r.reportSource,
    categoryName: r.categoryName,
    lawStatement: r.lawStatement,
    isCollection: collected ? 1 : 0,
  }
  // the full text only for a reader, as an address that soon stops working
  if (rightsOf(db, caller, r).read) {
    const key = pdfKey(r.reportId)
    const expires = (links.now ?? Date.now()) + FILE_LINK_TTL_MS
    data.filePath = `${links.origin}/files/vrd/vrdfile/report/${key}?expires=${expires}&sig=${signFileKey(links.secret, key, expires)}`
  }
  return ok(data)
}

/** The report a PDF download asks for, or the refusal to answer (status and body). */
export function pdfRequest(
  db: Database.Database,
  args: Record<string, unknown>,
  caller: Caller | null,
): { report: ReportRecord } | { status: number; reply: ServiceReply } {
  // refusals answer as every call does: HTTP 200 with a code the app does not take for a file
  if (!caller) return { status: 200, reply: fail(401, '请登录') }
  const r = reportOf(db, args.reportId)
  if (!r) return { status: 200, reply: fail(500, '报告不存在') }
  // the download records ask without a category; a category given must be the report's
  const category = text(args.fileCategory)
  if (category !== '' && category !== FILE_CATEGORY[r.moduleCode]) return { status: 200, reply: fail(500, '文件类别有误') }
  if (!rightsOf(db, caller, r).download) return { status: 200, reply: fail(500, '无下载权限') }
  return { report: r }
}

/** Every served download leaves a record in the account's download history. */
export function recordDownload(db: Database.Database, caller: Caller, r: ReportRecord): void {
  addDownloadRecord(db, caller.consumerId, {
    fileName: `${r.title}.pdf`, fileType: 'pdf', relationType: REPORT_RELATION, relationId: String(r.reportId), fileCategory: FILE_CATEGORY[r.moduleCode],
  })
}

export function trialRequest(db: Database.Database, args: Record<string, unknown>, caller: Caller | null): { status: number; reply: ServiceReply } | null {
  if (!caller) return { status: 200, reply: fail(401, '请登录') }
  const found = db.prepare('SELECT 1 FROM research_reports WHERE trial_file_id = ?').get(text(args.trialReadingFileId))
  return found ? null : { status: 200, reply: fail(500, '试读文件不存在') }
}

// ---- purchase -----------------------------------------------------------------------------------

export function payDetail(db: Database.Database, args: Record<string, unknown>, caller: Caller | null): ServiceReply {
  if (!caller) return fail(401, '请登录')
  const kind = text(args.readOrDownLoad)
  if (kind !== READ_ONLINE && kind !== DOWNLOAD) return fail(500, '购买类型有误')
  const r = reportOf(db, args.reportId)
  if (!r) return fail(500, '报告不存在')
  const price = kind === READ_ONLINE ? r.readPrice : r.downloadPrice
  const createdAt = isoNow()
  const info = db
    .prepare(`INSERT INTO report_orders (order_no, consumer_id, report_id, read_or_download, price, order_state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(`RP${Date.now()}${Math.floor(Math.random() * 1000)}`, caller.consumerId, r.reportId, kind, price, AWAITING, createdAt)
  const order = db.prepare('SELECT order_id AS orderId, order_no AS orderNo FROM report_orders WHERE order_id = ?').get(info.lastInsertRowid) as { orderId: number; orderNo: string }
  return ok({
    orderId: String(order.orderId),
    orderNo: order.orderNo,
    reportId: String(r.reportId),
    info: r.title,
    price,
    payAmount: price,
    readOrDownLoad: kind,
    orderState: AWAITING,
    createDate: createdAt,
  })
}

// ---- collections ----------------------------------------------------------------------------------

function collectionArgs(db: Database.Database, args: Record<string, unknown>): { type: string; id: string } | ServiceReply {
  const type = text(args.collectionType)
  const id = text(args.relationId)
  if (!/^\d{8}$/.test(type) || !id || id.length > 64) return fail(500, '收藏参数有误')
  if (type === REPORT_RELATION && !reportOf(db, id)) return fail(500, '报告不存在')
  return { type, id }
}

export function collect(db: Database.Database, args: Record<string, unknown>, caller: Caller | null): ServiceReply {
  if (!caller) return fail(401, '请登录')
  const c = collectionArgs(db, args)
  if ('code' in c) return c
  db.prepare('INSERT OR IGNORE INTO consumer_collections (consumer_id, collection_type, relation_id, created_at) VALUES (?, ?, ?, ?)').run(caller.consumerId, c.type, c.id, isoNow())
  return ok(undefined, '收藏成功')
}

export function cancelCollect(db: Database.Database, args: Record<string, unknown>, caller: Caller | null): ServiceReply {
  if (!caller) return fail(401, '请登录')
  const c = collectionArgs(db, args)
  if ('code' in c) return c
  db.prepare('DELETE FROM consumer_collections WHERE consumer_id = ? AND collection_type = ? AND relation_id = ?').run(caller.consumerId, c.type, c.id)
  return ok(undefined, '取消收藏成功')
}

// ---- demands ----------------------------------------------------------------------------------------

export const REPORT_TYPES = [
  { dictLabel: '区域市场研究报告', dictValue: '60521001' },
  { dictLabel: '细分行业研究报告', dictValue: '60521002' },
  { dictLabel: '客户研究报告', dictValue: '60521003' },
  { dictLabel: '竞争研究报告', dictValue: '60521004' },
]

export function reportCustomType(args: Record<string, unknown>): ServiceReply {
  return ok(text(args.type) === '6052' ? REPORT_TYPES : [])
}

const PHONE = /^(?:13\d|14[57]|15[0-35-9]|166|17[035-9]|18\d|19[13589])\d{8}$/

function localToday(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

type Rule = [field: string, label: string, max: number, required: boolean]

function checkDemand(args: Record<string, unknown>, rules: Rule[]): string | null {
  for (const [field, label, max, required] of rules) {
    const v = typeof args[field] === 'string' ? (args[field] as string) : args[field] == null ? '' : null
    if (v === null) return `${label}格式有误`
    if (required && v.trim() === '') return `请填写${label}`
    if ([...v].length > max) return `${label}不能超过${max}个字符`
  }
  if (!PHONE.test(text(args.contactNumber))) return '请输入正确手机号'
  const date = text(args.expectedDeliveryDate)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date))) return '交付时间格式有误'
  // a day or so of slack for callers in other time zones
  if (date < localToday(new Date(Date.now() - 36 * 3600 * 1000))) return '交付时间不能早于今天'
  return null
}

const COMMON_RULES: Rule[] = [
  ['contactName', '姓名', 10, true],
  ['contactNumber', '联系方式', 11, true],
  ['contactPost', '职务', 20, false],
  ['sector', '行业', 20, false],
  ['expectedDeliveryDate', '交付时间', 10, true],
  ['detail', '需求描述', 1000, true],
  ['terminal', '终端', 8, false],
]

function saveDemand(db: Database.Database, kind: string, args: Record<string, unknown>): void {
  const t = (k: string) => text(args[k])
  db.prepare(`INSERT INTO demands (kind, contact_name, contact_number, company_name, contact_post, sector, expected_delivery_date, report_type_code, detail, terminal, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(kind, t('contactName'), t('contactNumber'), t('companyName'), t('contactPost'), t('sector'),
    t('expectedDeliveryDate'), t('researchReportTypeCode'), typeof args.detail === 'string' ? args.detail : '', t('terminal'), isoNow())
}

export function reportCustom(db: Database.Database, args: Record<string, unknown>): ServiceReply {
  const problem = checkDemand(args, [...COMMON_RULES, ['companyName', '单位', 50, true], ['researchReportTypeCode', '研究报告类型', 8, true]])
  if (problem) return fail(500, problem)
  if (!REPORT_TYPES.some((t) => t.dictValue === text(args.researchReportTypeCode))) return fail(500, '研究报告类型有误')
  saveDemand(db, 'report', args)
  return ok(undefined, '提交成功')
}

export function consultingCustom(db: Database.Database, args: Record<string, unknown>): ServiceReply {
  const problem = checkDemand(args, [...COMMON_RULES, ['companyName', '单位', 50, false]])
  if (problem) return fail(500, problem)
  saveDemand(db, 'consult', args)
  return ok(undefined, '提交成功')
}

// ---- by call entry ----------------------------------------------------------------------------

/** Links to the full text are signed with the module's secret and point at this service. */
function links(ctx: CallContext): FileLinks {
  return { secret: FILE_LINK_SECRET, origin: ctx.origin, now: ctx.store.now() }
}

export const handlers: Handlers = {
  'research.getReportPage': (ctx) => getReportPage(ctx.store.db, ctx.args),
  'research.getReportSearch': (ctx) => getReportSearch(ctx.store.db, ctx.args),
  'research.getReportSearchCity': (ctx) => getReportSearchCity(ctx.store.db, ctx.args),
  'research.getPublishDate': (ctx) => getPublishDate(ctx.store.db),
  'research.getReportRecommended': (ctx) => getReportRecommended(ctx.store.db, ctx.args),
  'home.getReportList': (ctx) => homeReportList(ctx.store.db, ctx.args),
  // my.getReadAndDownload is the same route
  'research.getReadAndDownload': signedIn((ctx) => getReadAndDownload(ctx.store.db, ctx.args, ctx.consumer)),
  'research.getReportInfo': signedIn((ctx) => getReportInfo(ctx.store.db, ctx.args, ctx.consumer, links(ctx))),
  // the PDF itself comes from the module's own route; this answers only what that route refuses
  'research.getReportPdf': signedIn((ctx) => {
    const asked = pdfRequest(ctx.store.db, ctx.args, ctx.consumer)
    return 'reply' in asked ? asked.reply : fail(500, '文件请以下载方式获取')
  }),
  'research.payDetail': signedIn((ctx) => payDetail(ctx.store.db, ctx.args, ctx.consumer)),
  // my.cancel is the same route as industry.cancel
  'industry.collection': signedIn((ctx) => collect(ctx.store.db, ctx.args, ctx.consumer)),
  'industry.cancel': signedIn((ctx) => cancelCollect(ctx.store.db, ctx.args, ctx.consumer)),
  'consult.reportCustomType': (ctx) => reportCustomType(ctx.args),
  'consult.reportCustom': (ctx) => reportCustom(ctx.store.db, ctx.args),
  'consult.consultingCustom': (ctx) => consultingCustom(ctx.store.db, ctx.args),
}
