// The research reports: the catalogue, the reading and download rights, and the signed
// addresses of the full text, over the database, the parsed arguments and the signed-in caller
// (from the token, never from a field).
import { createHmac, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import { pageArgs, text } from '../../core/args.ts'
import { fail, ok, page, type BareReply, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import type { DateTreeNode, Place, ReportListRow } from '../../../src/api/tables/records.ts'
import { REPORT_COLUMNS, reportById, type ReportRecord } from './schema.ts'
import { BRIEF, DATE_TYPES, DOWNLOAD, FREE, PAID, READ_ONLINE, TOPIC } from './seed.ts'
import { addDownloadRecord } from '../bids/index.ts'

/**
 * The signed-in account. Where a function takes Caller or null, null stands for a guest.
 */
export interface Caller {
  consumerId: number
  memberLevel: number
}

/**
 * These flags have the same values as TOPIC and BRIEF but a different meaning: here they answer
 * yes or no to a right. Keep the two pairs apart even though they compare equal.
 */
export const YES = '10011001'
export const NO = '10011002'
export const REPORT_RELATION = '60611001'
/**
 * Keyed by report kind; a PDF request that names a category must name the one found here.
 */
export const FILE_CATEGORY: Record<string, string> = { [TOPIC]: '6061100101', [BRIEF]: '6061100102' }
/** how long a signed PDF address works */
export const FILE_LINK_TTL_MS = 10 * 60 * 1000

export const isoNow = (): string => new Date().toISOString()

export function reportOf(db: Database.Database, raw: unknown): ReportRecord | null {
  // An empty string turns into 0 and other non-numeric text into NaN. The next line refuses both,
  // along with fractions and negatives, so the database is asked for positive whole ids alone.
  const id = Number(text(raw))
  if (!Number.isInteger(id) || id <= 0) return null
  return reportById(db, id)
}

/** A list row as the catalogue, the home page and the recommendations read it. */
function row(r: ReportRecord): ReportListRow {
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

export interface Rights {
  read: boolean
  download: boolean
}

/**
 * Rights are worked out afresh from the caller, the report and the paid orders on each call, with
 * nothing cached. The order of the tests matters: a guest has no rights even to free reports, and
 * a member has both without a look at the orders.
 */
export function rightsOf(db: Database.Database, caller: Caller | null, r: ReportRecord): Rights {
  if (!caller) return { read: false, download: false }
  if (caller.memberLevel > 0) return { read: true, download: true }
  // The state is part of the query, so an order still awaiting payment gives no right.
  const orders = db
    .prepare(
      'SELECT read_or_download AS kind FROM report_orders WHERE consumer_id = ? AND report_id = ? AND order_state = ?',
    )
    .all(caller.consumerId, r.reportId, PAID) as Array<{ kind: string }>
  const boughtDownload = orders.some((o) => o.kind === DOWNLOAD)
  const boughtRead = orders.some((o) => o.kind === READ_ONLINE)
  // a 专题报告 is free to download by its price, a 市场简报 by its charge type
  const freeDownload = r.moduleCode === TOPIC ? r.downloadPrice === 0 : r.chargeType === FREE
  // Buying the download also gives reading, but buying reading does not give the download. Free
  // download does not give reading either: a topic with a read price and a download price of 0
  // yields read false and download true.
  return {
    read: r.chargeType === FREE || boughtRead || boughtDownload,
    download: freeDownload || boughtDownload,
  }
}

// ---- signed file addresses --------------------------------------------------------------------

export function signFileKey(secret: string, key: string, expires: number): string {
  // Both the key and the expiry go into the hash, so changing either one in an address makes its
  // signature wrong. The result is 64 lowercase hex digits, the form checkFileSignature expects.
  return createHmac('sha256', secret).update(`${key}:${expires}`).digest('hex')
}

/**
 * Takes expires and sig raw from the request and answers false for malformed values instead of
 * throwing.
 */
export function checkFileSignature(
  secret: string,
  key: string,
  expires: unknown,
  sig: unknown,
  now = Date.now(),
): boolean {
  const exp = Number(text(expires))
  const given = text(sig)
  // The finite test is needed because NaN < now is false and would slip past the expiry test. The
  // pattern guarantees 32 bytes after decoding, since timingSafeEqual throws when lengths differ.
  // An address is still good in the very millisecond it expires.
  if (!Number.isFinite(exp) || exp < now || !/^[0-9a-f]{64}$/.test(given)) return false
  // The comparison takes the same time wherever the first difference lies, so timing tells nothing
  // about the expected signature.
  return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(signFileKey(secret, key, exp), 'hex'))
}

export function pdfKey(reportId: number): string {
  // The same string is signed and used as the last part of the address; both must come from here
  // to match.
  return `${reportId}.pdf`
}

// ---- catalogue ------------------------------------------------------------------------------

function codes(v: unknown): string[] {
  // Splits a comma-separated list and drops blanks, so "320000000000, ,330000000000" gives two
  // codes and an empty text gives none.
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Text to search for as itself inside LIKE: "%", "_" and the escape mark lose their meaning. */
function likeText(v: string): string {
  // Escaping happens before the outer wildcards are added, so those keep their meaning: "50%"
  // becomes "%50\%%". The query must name the backslash with ESCAPE for this to work.
  return '%' + v.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/**
 * Each filter adds a condition with placeholders to where and its values to values. The two must
 * grow in the same order, since the values are bound by position. User input reaches the SQL
 * through these bindings, never as part of the text.
 */
export function getReportPage(
  db: Database.Database,
  args: Record<string, unknown>,
): ServiceReply<ReplyOf<'research.getReportPage'>> {
  const where: string[] = ['module_code = ?']
  // Any kind other than the brief code, including a missing one, lists the topics.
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
  // The brackets keep the OR to the area; without them a matching city would let rows through that
  // fail the kind or title conditions.
  if (area.length) where.push(`(${area.join(' OR ')})`)
  // Entries that are not whole numbers are dropped. If none is left, the year does not filter at
  // all.
  const years = codes(args.year).map(Number).filter(Number.isInteger)
  if (years.length) {
    where.push(`report_year IN (${years.map(() => '?').join(',')})`)
    values.push(...years)
  }
  const startYear = Number(text(args.startYear))
  // The text is tested as well because an empty string converts to 0, which passes as an integer.
  if (text(args.startYear) && Number.isInteger(startYear)) {
    where.push('report_year >= ?')
    values.push(startYear)
  }
  const endYear = Number(text(args.endYear))
  // Without the text test a missing end year would become report_year <= 0 and leave the list
  // empty.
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
  // Uses the same condition and values as the page query below, so the total counts the matches
  // across all pages.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM research_reports WHERE ${cond}`).get(...values) as { n: number })
    .n
  // The report id settles equal dates; without it rows could move between pages and show up twice
  // or not at all. Page 3 at size 10 skips 20 rows, so 25 matches leave 5.
  const rows = db
    .prepare(
      `SELECT ${REPORT_COLUMNS} FROM research_reports WHERE ${cond} ORDER BY published_date DESC, report_id ASC LIMIT ? OFFSET ?`,
    )
    .all(...values, pageSize, (pageNum - 1) * pageSize) as ReportRecord[]
  return page(rows.map(row), total)
}

export function getReportSearch(
  db: Database.Database,
  args: Record<string, unknown>,
): ServiceReply<ReplyOf<'research.getReportSearch'>> {
  const kind = text(args.childModuleCode) === BRIEF ? BRIEF : TOPIC
  // Offers just the provinces that have a report of this kind, so a choice made from the list can
  // find something.
  const provinces = db
    .prepare(
      'SELECT DISTINCT province_code AS code, province AS name FROM research_reports WHERE module_code = ? ORDER BY province_code',
    )
    .all(kind) as Place[]
  const years = db
    .prepare(
      'SELECT DISTINCT report_year AS reportYear FROM research_reports WHERE module_code = ? ORDER BY report_year',
    )
    .all(kind) as Array<{ reportYear: number }>
  return ok({ reportProvince: provinces, reportYear: years.map((y) => ({ reportYear: String(y.reportYear) })) })
}

export function getReportSearchCity(
  db: Database.Database,
  args: Record<string, unknown>,
): ServiceReply<ReplyOf<'research.getReportSearchCity'>> {
  const kind = text(args.childModuleCode) === BRIEF ? BRIEF : TOPIC
  const province = text(args.provinceCode)
  // A province code is exactly twelve digits; another shape is refused, while a well-formed code
  // without reports gets an empty list.
  if (!/^\d{12}$/.test(province)) return fail(500, '省份编码有误')
  const cities = db
    .prepare(
      'SELECT DISTINCT city_code AS code, city AS name FROM research_reports WHERE module_code = ? AND province_code = ? ORDER BY city_code',
    )
    .all(kind, province) as Place[]
  return ok(cities)
}

/** The publish-date tree of the briefs: kind of brief, then year, then month, as far as reports exist. */
export function getPublishDate(db: Database.Database): ServiceReply<ReplyOf<'research.getPublishDate'>> {
  // The sort order here becomes the order of the tree, newest year first and months ascending,
  // because the steps below keep the order in which rows arrive.
  const have = db
    .prepare(
      'SELECT DISTINCT date_type AS t, report_year AS y, report_month AS m FROM research_reports WHERE module_code = ? ORDER BY y DESC, m ASC',
    )
    .all(BRIEF) as Array<{ t: string; y: number; m: number }>
  const tree = DATE_TYPES.map((d): DateTreeNode & { children: DateTreeNode[] } => {
    // A Set keeps first-seen order, so each year appears once and the newest stays first.
    const years = [...new Set(have.filter((h) => h.t === d.value).map((h) => h.y))]
    return {
      label: d.label,
      value: d.value,
      children: years.map((y) => ({
        label: `${y}年`,
        value: String(y),
        children: have
          .filter((h) => h.t === d.value && h.y === y)
          .map((h) => ({ label: `${h.m}月`, value: String(h.m) })),
      })),
    }
  }).filter((d) => d.children.length > 0)
  // The total is the number of top-level entries; kinds of brief without reports were filtered out
  // just before.
  return page(tree, tree.length)
}

/** The newest reports of a kind that the home page shows. */
export function homeReportList(
  db: Database.Database,
  args: Record<string, unknown>,
): ServiceReply<ReplyOf<'home.getReportList'>> {
  const kind = text(args.type)
  // The kind is bound twice: an empty one makes the first half true and lists both kinds,
  // otherwise the second half selects. Unlike the catalogue, an unknown kind is not turned into a
  // topic and finds nothing.
  const rows = db
    .prepare(
      `SELECT ${REPORT_COLUMNS} FROM research_reports WHERE on_home = 1 AND (? = '' OR module_code = ?) ORDER BY module_code, report_id`,
    )
    .all(kind, kind) as ReportRecord[]
  return ok(rows.map(row))
}

export function getReportRecommended(
  db: Database.Database,
  args: Record<string, unknown>,
): ServiceReply<ReplyOf<'research.getReportRecommended'>> {
  const kind = text(args.childModuleCode) === BRIEF ? BRIEF : TOPIC
  // Leaves out the report being read. A missing or non-numeric id becomes 0, which reportOf never
  // accepts as an id, so the list is still produced.
  const rows = db
    .prepare(
      `SELECT ${REPORT_COLUMNS} FROM research_reports WHERE module_code = ? AND report_id <> ? ORDER BY published_date DESC, report_id ASC LIMIT 4`,
    )
    .all(kind, Number(text(args.reportId)) || 0) as ReportRecord[]
  return ok(rows.map(row))
}

// ---- reading ----------------------------------------------------------------------------------

export function getReadAndDownload(
  db: Database.Database,
  args: Record<string, unknown>,
  caller: Caller | null,
): ServiceReply<ReplyOf<'research.getReadAndDownload'>> {
  const r = reportOf(db, args.reportId)
  const reportId = text(args.reportId)
  // An unknown report is answered as a success with both rights refused, where getReportInfo fails
  // for the same id.
  if (!r) return ok({ reportId, read: NO, download: NO })
  const rights = rightsOf(db, caller, r)
  return ok({ reportId, read: rights.read ? YES : NO, download: rights.download ? YES : NO })
}

/**
 * What signing an address needs. now can be given so that expiry follows the caller's clock;
 * otherwise the system time is used.
 */
export interface FileLinks {
  secret: string
  origin: string
  now?: number
}

/**
 * Open to any caller for the description and counts. Reading rights change one thing: whether
 * filePath is present.
 */
export function getReportInfo(
  db: Database.Database,
  args: Record<string, unknown>,
  caller: Caller | null,
  links: FileLinks,
): ServiceReply<ReplyOf<'research.getReportInfo'>> {
  const r = reportOf(db, args.reportId)
  if (!r) return fail(500, '报告不存在')
  // The relation id is compared as text, hence the String call. A guest has no collections and
  // gets isCollection 0.
  const collected = caller
    ? db
        .prepare('SELECT 1 FROM consumer_collections WHERE consumer_id = ? AND collection_type = ? AND relation_id = ?')
        .get(caller.consumerId, REPORT_RELATION, String(r.reportId))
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
    // The expiry is in milliseconds and is written into the address as well as signed, because the
    // check has to rebuild the same hash from the address.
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
): { report: ReportRecord } | { status: number; reply: BareReply } {
  // refusals answer as every call does: HTTP 200 with a code the app does not take for a file
  if (!caller) return { status: 200, reply: fail(401, '请登录') }
  const r = reportOf(db, args.reportId)
  if (!r) return { status: 200, reply: fail(500, '报告不存在') }
  // the download records ask without a category; a category given must be the report's
  const category = text(args.fileCategory)
  // Tested before the rights, so a wrong category is reported as such even to someone who may not
  // download.
  if (category !== '' && category !== FILE_CATEGORY[r.moduleCode])
    return { status: 200, reply: fail(500, '文件类别有误') }
  // Asks for the download right, not the reading right: a caller who bought reading alone is
  // refused here although getReportInfo gives them an address.
  if (!rightsOf(db, caller, r).download) return { status: 200, reply: fail(500, '无下载权限') }
  return { report: r }
}

/** Every served download leaves a record in the account's download history. */
export function recordDownload(db: Database.Database, caller: Caller, r: ReportRecord): void {
  // Uses the same relation type and textual report id as the collections do, so a record can be
  // traced back to its report.
  addDownloadRecord(db, caller.consumerId, {
    fileName: `${r.title}.pdf`,
    fileType: 'pdf',
    relationType: REPORT_RELATION,
    relationId: String(r.reportId),
    fileCategory: FILE_CATEGORY[r.moduleCode],
  })
}

/**
 * Null means go ahead and serve the picture; an object is the refusal to send. Signing in is
 * enough, as no reading right is asked for.
 */
export function trialRequest(
  db: Database.Database,
  args: Record<string, unknown>,
  caller: Caller | null,
): { status: number; reply: ServiceReply } | null {
  if (!caller) return { status: 200, reply: fail(401, '请登录') }
  const found = db.prepare('SELECT 1 FROM research_reports WHERE trial_file_id = ?').get(text(args.trialReadingFileId))
  return found ? null : { status: 200, reply: fail(500, '试读文件不存在') }
}

// ---- what other modules ask of the catalogue -------------------------------------------------------

/** A report's title, kind and trial file, as a collection or a download record names it. */
export function reportBrief(
  db: Database.Database,
  reportId: string | number,
): { reportId: number; title: string; moduleCode: string; trialFileId: string } | null {
  // The driver gives undefined when no row matches; it is turned into null so callers have one
  // empty value to test.
  const r = db
    .prepare('SELECT report_id, title, module_code, trial_file_id FROM research_reports WHERE report_id = ?')
    .get(reportId) as { report_id: number; title: string; module_code: string; trial_file_id: string } | undefined
  return r ? { reportId: r.report_id, title: r.title, moduleCode: r.module_code, trialFileId: r.trial_file_id } : null
}

/** The first report of a kind, by id. */
export function firstReport(db: Database.Database, moduleCode: string): { reportId: number; title: string } | null {
  // Sorting by id makes the answer the lowest id of the kind and keeps it the same from call to
  // call.
  const r = db
    .prepare('SELECT report_id, title FROM research_reports WHERE module_code = ? ORDER BY report_id LIMIT 1')
    .get(moduleCode) as { report_id: number; title: string } | undefined
  return r ? { reportId: r.report_id, title: r.title } : null
}
