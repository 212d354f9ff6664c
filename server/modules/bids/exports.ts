// Exports and what surrounds them: single-use export tokens bound to the account and the
// condition, the spreadsheets built from the same rows the tables show, the download records,
// and the data orders of the per-item purchase.
import type Database from 'better-sqlite3'
import ExcelJS from 'exceljs'
import { createHash, randomBytes } from 'node:crypto'
import type { Consumer } from '../../core/store.ts'
import { fail, ok, page, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import type { DownloadRecord } from '../../../src/api/tables/records.ts'
import { pageArgs, text } from '../../core/args.ts'
import { conditionKey, dataKindOf, memberRefusal, newMac, type DataKind } from './access.ts'
import { prepared } from '../../core/db.ts'
import { ORDER_STATE, provideDataOrders, type DataOrder } from '../commerce/index.ts'
import { projectQuery, rankingRows, statisticsByArea, tendereeStatistics, winnerStatistics } from './statistics.ts'
import { boundsOf, list, projects, str, type Args } from './where.ts'

/**
 * Five minutes is 300000 ms. issueExportToken adds it to its clock to get expires_at, which
 * takeExportToken later compares with its own clock, so both need the same clock in milliseconds.
 */
export const EXPORT_TOKEN_TTL_MS = 5 * 60 * 1000

/**
 * Issuing stores this hash and taking looks it up, so both must hash the same way or no token
 * would be found again.
 */
const sha256 = (t: string) => createHash('sha256').update(t).digest('hex')

/** The export paths and the sheet each builds. */
export const EXPORT_PATHS = {
  area: '/vrd/interceptApi/bid/exportStatisticsByAreaByStr',
  tenderee: '/vrd/interceptApi/bid/exportStaTendereeByWinnerByStr',
  bidWinner: '/vrd/interceptApi/bid/exportStaBidWinnerByTendereeByStr',
  topTenderee: '/vrd/interceptApi/bid/exportBidDetailForTenderByStr',
  topBidWinner: '/vrd/interceptApi/bid/exportBidDetailForBidWinnerByStr',
  projects: '/vrd/interceptApi/bid/exportProjectInfoByStr',
} as const
/**
 * Derived from the keys above, so a new path widens this type and then needs its own case in
 * exportWorkbook.
 */
export type ExportKind = keyof typeof EXPORT_PATHS

// ---- tokens ---------------------------------------------------------------------------------

/** The fields any export reads from its condition; a token keeps these and nothing else. */
const CONDITION_FIELDS = [
  // the statistics tables, rankings and project list (with the mac of a paid order)
  'dateStart',
  'dateEnd',
  'winnerPriceStart',
  'winnerPriceEnd',
  'province',
  'city',
  'projectCounty',
  'nationwide',
  'projectTypeList',
  'projectType',
  'area',
  'projectName',
  'tenderee',
  'bidWinner',
  'statisticSort',
  'sortType',
  'proCountSort',
  'proPriceSort',
  'treCountSort',
  'bidCountSort',
  'mac',
  // the enterprise history
  'moduleCode',
  'childModuleCode',
  'navIndex',
  // the economic database
  'provinceList',
  'cityList',
  'quotaList',
  'yearList',
] as const

/**
 * The values that survive the JSON round trip of a stored condition unchanged in type. null is not
 * one of them, so a null field is dropped.
 */
type Scalar = string | number | boolean
const isScalar = (v: unknown): v is Scalar => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'

/** What an export reads of a condition: its known fields, each a value or a flat list of values. */
export function exportCondition(args: Args): Args {
  // A fresh object is filled, so the caller's arguments stay as they were.
  const kept: Args = {}
  for (const f of CONDITION_FIELDS) {
    const v = args[f]
    // Empty text, 0 and false count as values and are kept. A list loses its nested parts: ['a',
    // {x: 1}, null, 3] becomes ['a', 3]. A field that is an object, null or absent is left out.
    if (isScalar(v)) kept[f] = v
    else if (Array.isArray(v)) kept[f] = v.filter(isScalar)
  }
  return kept
}

/**
 * Checks the right to the figures, clears lapsed tokens, then stores the condition under the hash
 * of a new random token. The plain token exists just in this reply; the table holds its hash, so
 * it can't be read back later.
 */
export function issueExportToken(
  db: Database.Database,
  consumer: Consumer | null,
  args: Args,
  now = Date.now(),
): ServiceReply<ReplyOf<'successful.getParams'>> {
  // A token request does not say which table it is for, so a paid order of any of the three kinds
  // will do. For a non-member the condition must still equal the one that was bought.
  const refused = memberRefusal(db, consumer, args, [0, 1, 2])
  if (refused) return refused
  const token = randomBytes(24).toString('hex')
  // Clears lapsed tokens of every account, not just the caller's, so that tokens nobody redeemed
  // do not pile up.
  prepared(db, 'DELETE FROM bid_export_tokens WHERE expires_at <= ?').run(now)
  // The consumer is set here, because memberRefusal answers 401 without one. The condition is
  // frozen at this point: the download rebuilds its rows from this JSON and takes no filters from
  // its own request.
  prepared(
    db,
    'INSERT INTO bid_export_tokens (token_hash, consumer_id, condition, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), consumer!.consumerId, JSON.stringify(exportCondition(args)), now + EXPORT_TOKEN_TTL_MS)
  return ok(token)
}

/** The condition behind a token, used up by this call; null when unknown, spent, late or not the caller's. */
export function takeExportToken(
  db: Database.Database,
  consumer: Consumer | null,
  token: string,
  now = Date.now(),
): Args | null {
  // Without an account or with a blank token there is nothing to look up, so the database is not
  // touched.
  if (!consumer || !token) return null
  const row = prepared(db, 'SELECT consumer_id, condition, expires_at FROM bid_export_tokens WHERE token_hash = ?').get(
    sha256(token),
  ) as { consumer_id: number; condition: string; expires_at: number } | undefined
  // The owner is compared before the delete below, so a token presented by another account is
  // refused but stays usable for its owner.
  if (!row || row.consumer_id !== consumer.consumerId) return null
  // Deleted before the expiry is looked at, so a late token is removed too and a second call with
  // the same token finds no row.
  prepared(db, 'DELETE FROM bid_export_tokens WHERE token_hash = ?').run(sha256(token))
  // The moment of expiry itself counts as late, matching the <= of the clean-up in
  // issueExportToken. A token issued at 1000 expires at 301000: it works at 300999 and gives null
  // at 301000.
  if (row.expires_at <= now) return null
  return JSON.parse(row.condition) as Args
}

// ---- spreadsheets -------------------------------------------------------------------------------

export type Sheet = { name: string; header: string[]; rows: unknown[][] }
/**
 * A loose view of reply data, so the sheet builders can pick fields by name, even by a name held
 * in a variable.
 */
type Row = Record<string, unknown>

/**
 * Cells are placed by position, so each row has to list its values in the order of its sheet's
 * header.
 */
export async function workbook(sheets: Sheet[]): Promise<Buffer> {
  const wb = new ExcelJS.Workbook()
  wb.creator = 'Varndell'
  for (const s of sheets) {
    // Sheet names have to differ within one workbook; partySheets, which makes three, gives them
    // three different names.
    const ws = wb.addWorksheet(s.name)
    ws.addRow(s.header).font = { bold: true }
    for (const r of s.rows) ws.addRow(r)
    ws.columns.forEach((c, i) => {
      // The width is twice the longest text in the column, header included, and at least 10.
      // Doubling leaves room for Chinese characters, which take about two Latin widths: a longest
      // text of 7 characters gives 14, one of 4 gives 10.
      c.width = Math.max(10, ...[s.header[i], ...s.rows.map((r) => r[i])].map((v) => text(v).length * 2))
    })
  }
  return Buffer.from(await wb.xlsx.writeBuffer())
}

/**
 * A reply without data reads as an empty record, so a builder's lookups give undefined and its
 * lists fall back to empty instead of throwing.
 */
function replyData(r: ServiceReply): Row {
  return (r.data ?? {}) as Row
}

/**
 * Flattens the area statistics into one table: a row per project type within each area, then a
 * closing total row taken from statisticsVoAll, not summed here.
 */
function areaSheets(db: Database.Database, consumer: Consumer, cond: Args): Sheet[] {
  const d = replyData(statisticsByArea(db, cond, consumer))
  const rows: unknown[][] = []
  for (const a of (d.data ?? []) as Row[]) {
    const dtl = (a.statisticsDtlVoList ?? []) as Row[]
    // An area without a breakdown by type would vanish from the sheet, so it gets one row marked
    // 汇总 with its own totals.
    if (!dtl.length)
      rows.push([a.area, '汇总', a.projectAllCount, a.projectAllPrice, a.tendereeAllCount, a.bidWinnerAllCount])
    // The area's name stands on the first of its rows and the others leave the cell blank. An area
    // with three project types fills three rows and is named once.
    dtl.forEach((x, i) =>
      rows.push([
        i === 0 ? a.area : '',
        x.projectType,
        x.projectCount,
        x.projectPrice,
        x.tendereeCount,
        x.bidWinnerCount,
      ]),
    )
  }
  // The total comes from the statistics because the counts of tenderees and winners can't be added
  // up: a company present in two areas would count twice.
  const all = (d.statisticsVoAll ?? {}) as Row
  rows.push(['合计', '', all.projectAllCount, all.projectAllPrice, all.tendereeAllCount, all.bidWinnerAllCount])
  return [
    {
      name: '按地区',
      header: ['地区', '项目类型', '项目数量（个）', '中标金额（亿元）', '招标人数量（个）', '中标人数量（个）'],
      rows,
    },
  ]
}

/**
 * Builds three sheets for one party: by counterpart, by area and by project type. The party's name
 * doubles as the field read from the rows (r[party]), so it must be spelled as the rows spell it,
 * 'bidWinner' and not 'bid_winner'.
 */
function partySheets(db: Database.Database, consumer: Consumer, cond: Args, party: 'tenderee' | 'bidWinner'): Sheet[] {
  const t = party === 'tenderee'
  const d = replyData(t ? tendereeStatistics(db, cond, consumer) : winnerStatistics(db, cond, consumer))
  // The order matters: rowsOf(0), rowsOf(1) and rowsOf(2) below pick the counterpart, area and
  // project type lists by index.
  const lists = t
    ? ['staTendereeByWinner', 'staTendereeByArea', 'staTendereeByProType']
    : ['staBidWinnerByTenderee', 'staBidWinnerByArea', 'staBidWinnerByProType']
  const amount = t ? '招标金额（亿元）' : '中标金额（亿元）'
  const partyTitle = t ? '招标单位' : '中标单位'
  // A list missing from the reply counts as empty, which leaves a sheet with just its header.
  const rowsOf = (i: number) => (d[lists[i]] ?? []) as Row[]
  // The first sheet is named after the counterpart, while its columns start with the party itself.
  // Serial numbers start at 1 and follow the order of the statistics.
  return [
    {
      name: t ? '中标单位' : '招标单位',
      header: ['序号', ...(t ? ['招标单位', '中标单位（牵头）'] : ['中标单位', '招标单位']), '项目数量（个）', amount],
      rows: rowsOf(0).map((r, i) => [
        i + 1,
        ...(t ? [r.tenderee, r.bidWinner] : [r.bidWinner, r.tenderee]),
        r.projectAllCount,
        r.projectAllPrice,
      ]),
    },
    {
      name: '地区',
      header: ['序号', partyTitle, '省级', '市级', '区县级', '项目数量（个）', amount],
      rows: rowsOf(1).map((r, i) => [
        i + 1,
        r[party],
        r.province,
        r.city || '-',
        r.projectCounty || '-',
        r.projectAllCount,
        r.projectAllPrice,
      ]),
    },
    {
      name: '项目类型',
      header: ['序号', partyTitle, '项目类型', '项目数量（个）', amount],
      rows: rowsOf(2).map((r, i) => [i + 1, r[party], r.projectType, r.projectAllCount, r.projectAllPrice]),
    },
  ]
}

/**
 * Here the party is spelled as the database column, 'bid_winner', unlike in partySheets. The rank
 * is the row's position, so it relies on rankingRows returning the rows in ranking order.
 */
function rankingSheet(db: Database.Database, cond: Args, party: 'tenderee' | 'bid_winner'): Sheet[] {
  const rows = rankingRows(db, cond, party)
  return [
    {
      name: party === 'tenderee' ? '招标人TOP100' : '中标人TOP100',
      header: ['序号', party === 'tenderee' ? '招标单位' : '中标单位', '项目数量（个）', '招标总金额（亿元）'],
      rows: rows.map((r, i) => [i + 1, r.company, r.projectNum, r.bidWinnerPrice]),
    },
  ]
}

/** A project as the export's sheet selects it. */
type ExportProjectRow = Record<
  'project_name' | 'project_type' | 'day' | 'tenderee' | 'bid_winner' | 'province' | 'city' | 'county',
  string
> & { winner_price: number; bid_consortium: string | null }

/**
 * The selected columns and the alias day must match ExportProjectRow, since the type is merely
 * asserted on the query. Sorting by project_id after the date keeps projects with the same date in
 * a fixed order. The price goes out as stored, in 万元, and an empty or null consortium shows as
 * '-'.
 */
function projectSheet(db: Database.Database, cond: Args): Sheet[] {
  const rows = projectQuery<ExportProjectRow>(
    cond,
    'project_name, project_type, substr(published_date, 1, 10) AS day, winner_price, tenderee, bid_winner, bid_consortium, province, city, county',
  )
    .orderBy('published_date DESC, project_id')
    .all(db)
  return [
    {
      name: '中标项目',
      header: [
        '项目名称',
        '项目类型',
        '中标时间',
        '中标价（万元）',
        '招标人',
        '中标人(牵头)',
        '中标人(联合体)',
        '省',
        '市',
        '区县',
      ],
      rows: rows.map((r) => [
        r.project_name,
        r.project_type,
        r.day,
        r.winner_price,
        r.tenderee,
        r.bid_winner,
        r.bid_consortium || '-',
        r.province,
        r.city,
        r.county,
      ]),
    },
  ]
}

/** The spreadsheet of an export, built from the condition its token was issued for. */
export function exportWorkbook(
  db: Database.Database,
  consumer: Consumer,
  kind: ExportKind,
  cond: Args,
): Promise<Buffer> {
  // There is no default case: under strict null checks, a new ExportKind without a case here fails
  // to compile, as the function could then end without a return.
  switch (kind) {
    case 'area':
      return workbook(areaSheets(db, consumer, cond))
    case 'tenderee':
      return workbook(partySheets(db, consumer, cond, 'tenderee'))
    case 'bidWinner':
      return workbook(partySheets(db, consumer, cond, 'bidWinner'))
    case 'topTenderee':
      return workbook(rankingSheet(db, cond, 'tenderee'))
    case 'topBidWinner':
      return workbook(rankingSheet(db, cond, 'bid_winner'))
    case 'projects':
      return workbook(projectSheet(db, cond))
  }
}

// ---- download records ---------------------------------------------------------------------------

const RECORD_FIELDS = `record_id AS recordId, file_name AS fileName, file_type AS fileType, local_file_url AS localFileUrl,
  download_condition AS downloadCondition, download_type AS downloadType, logotype, relation_type AS relationType,
  relation_id AS relationId, file_category AS fileCategory, download_state AS downloadState, download_date AS downloadDate`

/**
 * Formats in the server's local time zone. Months count from 0 in Date, hence the + 1, and the
 * padding gives a fixed width, as in 2024-03-07 09:05:02, so such texts sort in time order.
 */
function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Callers must give the name, type and relation type; addDownloadRecord fills in whatever else is
 * undefined.
 */
export interface NewDownloadRecord {
  fileName: string
  fileType: string
  relationType: string
  relationId?: string
  fileCategory?: string
  localFileUrl?: string
  downloadCondition?: string
  downloadType?: string
  logotype?: string
  /** "60551001" downloaded (default), "60551002" failed */
  downloadState?: string
  /**
   * Left out, it becomes the current time in the form nowText writes.
   */
  downloadDate?: string
}

/** One record of the account's download history (exports and report PDFs alike). */
export function addDownloadRecord(db: Database.Database, consumerId: number, r: NewDownloadRecord): number {
  // The ?? defaults replace undefined but keep an empty text. saveDownloadRecord therefore applies
  // its own || defaults before calling.
  const info = prepared(
    db,
    `INSERT INTO download_records (consumer_id, file_name, file_type, local_file_url, download_condition, download_type, logotype, relation_type, relation_id, file_category, download_state, download_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    consumerId,
    r.fileName,
    r.fileType,
    r.localFileUrl ?? '',
    r.downloadCondition ?? '',
    r.downloadType ?? '1',
    r.logotype ?? '',
    r.relationType,
    r.relationId ?? '',
    r.fileCategory ?? '',
    r.downloadState ?? '60551001',
    r.downloadDate ?? nowText(),
  )
  // better-sqlite3 types the row id as number or bigint; a bigint would make JSON.stringify throw,
  // so it is turned into a number.
  return Number(info.lastInsertRowid)
}

/** Adds a record, or updates one of the caller's own when recordId names it. The account is the token's. */
export function saveDownloadRecord(
  db: Database.Database,
  consumer: Consumer | null,
  args: Args,
): ServiceReply<ReplyOf<'successful.addOrUpdateConsumerDownloadRecord'>> {
  if (!consumer) return fail(401, '请登录')
  const recordId = Number(str(args.recordId))
  const state = str(args.downloadState) || '60551001'
  // A positive whole number means an update; anything else adds a record. '12' updates record 12,
  // while '' gives 0 and 'abc' gives NaN, and both fall through to the insert.
  if (Number.isInteger(recordId) && recordId > 0) {
    // Matching consumer_id as well keeps one account from changing another's record. A blank
    // logotype keeps the stored one, whereas the file URL, type, state and date are overwritten.
    // The file name, condition and relation stay as first saved.
    const changed = prepared(
      db,
      `UPDATE download_records SET local_file_url = ?, download_type = ?, logotype = COALESCE(NULLIF(?, ''), logotype), download_state = ?, download_date = ?
       WHERE record_id = ? AND consumer_id = ?`,
    ).run(
      str(args.localFileUrl),
      str(args.downloadType) || '1',
      str(args.logotype),
      state,
      nowText(),
      recordId,
      consumer.consumerId,
    ).changes
    // Zero changed rows means the id is unknown or belongs to another account; both get the same
    // answer.
    return changed ? ok() : fail(500, '记录不存在')
  }
  // Text is stored as it came, so a condition that is already JSON is not encoded twice. An absent
  // one is stored as '{}'.
  const condition =
    typeof args.downloadCondition === 'string' ? args.downloadCondition : JSON.stringify(args.downloadCondition ?? {})
  const id = addDownloadRecord(db, consumer.consumerId, {
    fileName: str(args.fileName),
    fileType: str(args.fileType) || 'xlsx',
    localFileUrl: str(args.localFileUrl),
    downloadCondition: condition,
    downloadType: str(args.downloadType) || '1',
    logotype: str(args.logotype),
    relationType: str(args.relationType),
    downloadState: state,
  })
  return ok({ recordId: id })
}

export function downloadHistory(
  db: Database.Database,
  consumer: Consumer | null,
  args: Args,
): ServiceReply<ReplyOf<'my.downloadHistory'>> {
  if (!consumer) return fail(401, '请登录')
  const { pageNum, pageSize } = pageArgs(args)
  const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM download_records WHERE consumer_id = ?').get(
    consumer.consumerId,
  ) as { n: number }
  // Ids stand in for time, the newest record first. Page 3 at 10 per page skips (3 - 1) * 10 = 20
  // rows, while n above counts the account's whole history for the pager.
  const rows = prepared(
    db,
    `SELECT ${RECORD_FIELDS} FROM download_records WHERE consumer_id = ? ORDER BY record_id DESC LIMIT ? OFFSET ?`,
  ).all(consumer.consumerId, pageSize, (pageNum - 1) * pageSize) as DownloadRecord[]
  return page(rows, n)
}

// ---- data orders ----------------------------------------------------------------------------------

const GOODS: Record<DataKind, string> = {
  0: '中标统计数据（按地区）',
  1: '中标统计数据（按招标人）',
  2: '中标统计数据（按中标人）',
}
/** yuan per project row of a bought query, and the least an order costs */
const PRICE_PER_ROW = 0.1
const MIN_PRICE = 1

/**
 * Counts the projects a condition covers, which createDataOrder turns into the price. Areas and
 * project types narrow kind 0; the other kinds match one company by name.
 */
function rowCount(db: Database.Database, kind: DataKind, cond: Args): number {
  const q = projects('1')
  if (kind === 0) {
    // '全国' stands for the whole country and is no area code, so it is taken out: ['全国', 'x']
    // leaves ['x'].
    const codes = (f: string) => list(cond[f]).filter((c) => c !== '全国')
    q.in('province_code', codes('province'))
      .in('city_code', codes('city'))
      .in('county_code', codes('projectCounty'))
      .in('project_type', list(cond.projectTypeList))
  } else {
    q.equals(kind === 1 ? 'tenderee' : 'bid_winner', str(kind === 1 ? cond.tenderee : cond.bidWinner))
  }
  return boundsOf(q, cond).count(db)
}

/**
 * With kind 1, dateStart 2024-01 and no dateEnd this gives 招标人：…；中标时间：2024-01 至 不限. Kind 0 names
 * no company, just the months.
 */
function describe(kind: DataKind, cond: Args): string {
  const months = `${str(cond.dateStart) || '不限'} 至 ${str(cond.dateEnd) || '不限'}`
  const who = kind === 1 ? `招标人：${str(cond.tenderee)}；` : kind === 2 ? `中标人：${str(cond.bidWinner)}；` : ''
  return `${who}中标时间：${months}`
}

/** A new, unpaid data order for the condition; its mac is handed out once the order is paid. */
export function createDataOrder(
  db: Database.Database,
  consumer: Consumer | null,
  kindText: string,
  body: Args,
  now = new Date(),
): ServiceReply<ReplyOf<'successful.getPayOrderDeatil'>> {
  if (!consumer) return fail(401, '请登录')
  // Checked before dataKindOf, which turns any unknown value into 0: '7' would otherwise be sold
  // as an order by area.
  if (!/^[012]$/.test(kindText)) return fail(500, '数据类型错误')
  const kind = dataKindOf(kindText)
  // The request's own mac is not part of what is bought; the order gets a fresh one from newMac
  // below. The rest is stored and later compared through conditionKey.
  const { isHistoryPro: _ignored, mac: _mac, ...cond } = body
  const total = rowCount(db, kind, cond)
  // Without this, an empty result would still cost MIN_PRICE.
  if (total === 0) return fail(500, '当前条件下没有可购买的数据')
  // Rounded to whole cents, then raised to the minimum: 3 rows come to 0.3 and cost 1, 1234 rows
  // cost 123.4.
  const price = Math.max(MIN_PRICE, Math.round(total * PRICE_PER_ROW * 100) / 100)
  // Milliseconds plus four random hex digits, so two orders made in the same millisecond are
  // unlikely to share a number.
  const orderNo = 'SJ' + now.getTime() + randomBytes(2).toString('hex')
  const createDate = nowText(now)
  const info = prepared(
    db,
    'INSERT INTO bid_data_orders (order_no, consumer_id, data_type, condition, total, price, mac, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(orderNo, consumer.consumerId, kind, JSON.stringify(cond), total, price, newMac(), createDate)
  return ok({
    orderId: String(info.lastInsertRowid),
    orderNo,
    goodsName: GOODS[kind],
    info: describe(kind, cond),
    createDate,
    total,
    price,
    dataType: kind,
  })
}

/** Marks an order paid (the payment stands in test mode) and answers what its preview reopens. */
export function payDataOrder(db: Database.Database, orderId: number): { mac: string; orderDesc: string } | null {
  const row = prepared(db, 'SELECT data_type, condition, mac FROM bid_data_orders WHERE order_id = ?').get(orderId) as
    { data_type: number; condition: string; mac: string } | undefined
  // An unknown order changes nothing. Paying a paid order again is harmless and answers the same
  // mac.
  if (!row) return null
  prepared(db, 'UPDATE bid_data_orders SET paid = 1 WHERE order_id = ?').run(orderId)
  // Just this copy gets full dates; the stored condition keeps its months. '2024-01' goes out as
  // '2024-01-01 00:00:00', and the mac still fits because conditionKey cuts dates to seven
  // characters.
  const params = JSON.parse(row.condition) as Args
  // the service keeps the months as dates; the statistics page cuts them back to YYYY-MM
  for (const f of ['dateStart', 'dateEnd']) if (str(params[f]).length === 7) params[f] = `${str(params[f])}-01 00:00:00`
  return { mac: row.mac, orderDesc: JSON.stringify({ dataPricesType: '620101', dataType: row.data_type, params }) }
}

// the payment store takes these purchases in; a paid one unlocks its condition by its own mac
provideDataOrders({
  orders: (db, consumerId) =>
    prepared(db, 'SELECT * FROM bid_data_orders WHERE consumer_id = ? ORDER BY order_id').all(
      consumerId,
    ) as DataOrder[],
  // States other than paid leave the row untouched. Setting paid to 1 is what lets macUnlocks
  // accept the order's mac.
  stateChanged: (db, orderId, state) => {
    if (state === ORDER_STATE.paid) prepared(db, 'UPDATE bid_data_orders SET paid = 1 WHERE order_id = ?').run(orderId)
  },
})

export { conditionKey }
