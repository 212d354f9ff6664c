// The statistics calls by call entry, and the spreadsheet downloads that lie beside the call
// routes (…ByStr with ?str=token), which answer a file, not a ServiceReply. Membership is
// checked by the statistics functions themselves: a paid order's mac unlocks its condition.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isLoopback } from '../../core/config.ts'
import type { TypedHandlers, Policies } from '../../core/module.ts'
import { fail } from '../../core/reply.ts'
import type { Consumer } from '../../core/store.ts'
import { setSensitive } from './access.ts'
import type { Args } from './where.ts'
import { dataAnalysis, dataOverview, dataOverviewChart } from './chart.ts'
import {
  areaTree,
  partyAreas,
  partyCount,
  partyPlaces,
  projectsDefault,
  projectsFiltered,
  projectsOfRow,
  publishedRange,
  ranking,
  statisticsByArea,
  suggestions,
  tendereeStatistics,
  timeSelector,
  winnerStatistics,
} from './statistics.ts'
import {
  EXPORT_PATHS,
  createDataOrder,
  downloadHistory,
  exportWorkbook,
  issueExportToken,
  payDataOrder,
  saveDownloadRecord,
  takeExportToken,
  type ExportKind,
} from './exports.ts'

/**
 * The city and county calls answer the bare rows, whereas the two Switch calls wrap them under a
 * named key; this fills the same parameter for the former.
 */
const asIs = <T>(rows: T): T => rows

/**
 * Handlers pick what a function needs from the context and hold no logic of their own. The
 * spelling of the party matters: ranking takes 'bid_winner', while suggestions, partyAreas and
 * partyCount take 'bidWinner'. getParams passes the store's clock, the same one exportRoute
 * redeems tokens by. The order call hands over ctx.suffix as the data kind, which createDataOrder
 * accepts as '0', '1' or '2'.
 */
export const handlers: TypedHandlers = {
  'successful.getAreaList': (ctx) => areaTree(ctx.store.db),
  'successful.getPublishedDateRange': (ctx) => publishedRange(ctx.store.db),
  'industry.getTimeSelectorWinningBid': (ctx) => timeSelector(ctx.store.db),
  'successful.getTenderee': (ctx) => suggestions(ctx.store.db, ctx.args, 'tenderee'),
  'successful.getBidWinner': (ctx) => suggestions(ctx.store.db, ctx.args, 'bidWinner'),
  'successful.getProjectName': (ctx) => suggestions(ctx.store.db, ctx.args, 'projectName'),
  'successful.getProjectInfoDefalut': (ctx) => projectsDefault(ctx.store.db, ctx.args, ctx.siteOrigin),
  'successful.getProjectInfo': (ctx) => projectsFiltered(ctx.store.db, ctx.args, ctx.siteOrigin),
  'successful.getProjectInfoDetail': (ctx) => projectsOfRow(ctx.store.db, ctx.args, ctx.siteOrigin),
  'successful.getStatisticsByArea': (ctx) => statisticsByArea(ctx.store.db, ctx.args, ctx.consumer),
  'successful.getStatisticsByAreaForTenderee': (ctx) => ranking(ctx.store.db, ctx.args, ctx.consumer, 'tenderee'),
  'successful.getStatisticsByAreaForBidWinner': (ctx) => ranking(ctx.store.db, ctx.args, ctx.consumer, 'bid_winner'),
  'successful.getStaTenderee': (ctx) => tendereeStatistics(ctx.store.db, ctx.args, ctx.consumer),
  'successful.getStaBidWinner': (ctx) => winnerStatistics(ctx.store.db, ctx.args, ctx.consumer),
  'successful.getStaTendereeSwitch': (ctx) =>
    partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'tenderee', 'province', (rows) => ({ staTendereeByArea: rows })),
  'successful.getStaBidWinnerSwitch': (ctx) =>
    partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'bidWinner', 'province', (rows) => ({ staBidWinnerByArea: rows })),
  'successful.getStaTendereeByAreaCity': (ctx) =>
    partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'tenderee', 'city', asIs),
  'successful.getStaBidWinnerByAreaCity': (ctx) =>
    partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'bidWinner', 'city', asIs),
  'successful.getStaTendereeByAreaProjectCounty': (ctx) =>
    partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'tenderee', 'county', asIs),
  'successful.getStaBidWinnerByAreaProjectCounty': (ctx) =>
    partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'bidWinner', 'county', asIs),
  'successful.getProCityByTendereeOrBidWinner': (ctx) => partyPlaces(ctx.store.db, ctx.args),
  'successful.getCountByWinner': (ctx) => partyCount(ctx.store.db, ctx.args, 'tenderee'),
  'successful.getCountByTender': (ctx) => partyCount(ctx.store.db, ctx.args, 'bidWinner'),
  'successful.getParams': (ctx) => issueExportToken(ctx.store.db, ctx.consumer, ctx.args, ctx.store.now()),
  'successful.addOrUpdateConsumerDownloadRecord': (ctx) => saveDownloadRecord(ctx.store.db, ctx.consumer, ctx.args),
  'my.downloadHistory': (ctx) => downloadHistory(ctx.store.db, ctx.consumer, ctx.args),
  // my.getGoodsForDataOrder shares this path
  'successful.getPayOrderDeatil': (ctx) => createDataOrder(ctx.store.db, ctx.consumer, ctx.suffix, ctx.args),
  'successful.getDataAnalysis': (ctx) => dataAnalysis(ctx.store.db),
  'successful.getDataOverview': (ctx) => dataOverview(ctx.store.db),
  'successful.getDataOverviewChart': (ctx) => dataOverviewChart(ctx.store.db),
}

export const policies: Policies = {
  'successful.getProjectInfoDefalut': { textCode: true },
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/**
 * GET /api<path>?str=<token of getParams>, with the account's token in Authorization: the
 * spreadsheet `build` makes of the condition the token was issued for (a text: refused with it).
 */
export function exportRoute(
  app: FastifyInstance,
  path: string,
  fileName: string,
  build: (consumer: Consumer, cond: Args) => Promise<Buffer | string>,
): void {
  // The steps run in a fixed order: account, then token, then build. The token is bound to an
  // account, so the account has to be known before it can be redeemed.
  app.get(`/api${path}`, async (req: FastifyRequest, reply: FastifyReply) => {
    const { store } = app.vrd
    const auth = req.headers.authorization
    // The whole trimmed header is the account token, with no scheme word cut off. A missing header
    // becomes empty text.
    const consumer = store.consumerByToken((Array.isArray(auth) ? auth.join(',') : (auth ?? '')).trim())
    if (!consumer) return reply.code(401).send(fail(401, '请登录'))
    const q = (req.query ?? {}) as Record<string, unknown>
    // A str given twice arrives as a list and is read as blank, which is refused. A successful
    // call uses the token up.
    const cond = takeExportToken(store.db, consumer, typeof q.str === 'string' ? q.str : '', store.now())
    // Unknown, spent, late and foreign tokens get this one answer, as takeExportToken gives null
    // for each of them.
    if (!cond) return reply.code(403).send(fail(403, '下载凭证无效或已过期'))
    // The token is already spent here, so if the build throws or answers a text, the client needs
    // a new token to try again.
    const file = await build(consumer, cond)
    // A text is the reason for refusing: it goes out as HTTP 400 with a JSON body whose code is
    // 500, not as a file.
    if (typeof file === 'string') return reply.code(400).send(fail(500, file))
    // Header values can't carry Chinese characters as they are, so the real name goes
    // percent-encoded into filename*, and the plain filename serves clients that don't read it. 报告
    // becomes %E6%8A%A5%E5%91%8A.xlsx.
    return reply
      .header(
        'content-disposition',
        `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(fileName + '.xlsx')}`,
      )
      .type(XLSX_TYPE)
      .send(file)
  })
}

function exportRoutes(app: FastifyInstance): void {
  // Object.entries types the keys as plain strings; the cast restores ExportKind so that
  // exportWorkbook accepts them.
  for (const [kind, path] of Object.entries(EXPORT_PATHS) as Array<[ExportKind, string]>) {
    // The kind doubles as the file name, so the area export is offered as area.xlsx.
    exportRoute(app, path, kind, (consumer, cond) => exportWorkbook(app.vrd.store.db, consumer, kind, cond))
  }
}

/**
 * Test controls (test mode on loopback only): `POST /__test/bids/sensitive` {phone, on} turns
 * the sensitivity switch of an account; `POST /__test/bids/pay` {orderId} pays a data order and
 * answers the mac and orderDesc its preview reopens.
 */
function testControls(app: FastifyInstance): void {
  // Runs per request, so the routes exist even when the controls are off and then answer 403. On
  // false the reply has already been sent, and the caller must stop at once.
  const guard = (req: FastifyRequest, reply: FastifyReply): boolean => {
    // Both conditions must hold. The address is that of the socket itself, not one named in a
    // header.
    if (app.vrd.testControls && isLoopback(req.socket.remoteAddress ?? '')) return true
    void reply.code(403).send({ code: 403, msg: 'test controls are off' })
    return false
  }
  // Accepts a body that came as JSON text or already parsed. Broken JSON, null and lists such as
  // '[1]' all become an empty object, so the routes check single fields and need no error handling
  // of their own.
  const body = (req: FastifyRequest): Record<string, unknown> => {
    try {
      const v: unknown = typeof req.body === 'string' && req.body.trim() ? JSON.parse(req.body) : (req.body ?? {})
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  app.post('/__test/bids/sensitive', async (req, reply) => {
    // Returning the reply tells Fastify that the async handler has already answered.
    if (!guard(req, reply)) return reply
    const b = body(req)
    // A phone that isn't text is not looked up and ends in the same 400 as an unknown one.
    const c = typeof b.phone === 'string' ? app.vrd.store.consumerByPhone(b.phone) : null
    if (!c) return reply.code(400).send({ code: 400, msg: 'unknown phone' })
    // Just a literal false switches off: a missing on, 0 or the text 'false' switches on.
    setSensitive(app.vrd.store.db, c.consumerId, b.on !== false)
    return { ok: true }
  })
  app.post('/__test/bids/pay', async (req, reply) => {
    if (!guard(req, reply)) return reply
    // A missing orderId becomes NaN, which matches no row and so ends in the 400 below.
    const paid = payDataOrder(app.vrd.store.db, Number(body(req).orderId))
    if (!paid) return reply.code(400).send({ code: 400, msg: 'unknown order' })
    return paid
  })
}

/**
 * Registers the routes that lie outside the call entries. app.vrd is read inside the request
 * handlers, so it has to be in place by the first request, not yet at this call.
 */
export function routes(app: FastifyInstance): void {
  exportRoutes(app)
  testControls(app)
}
