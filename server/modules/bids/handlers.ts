// The statistics calls by "METHOD path", and the spreadsheet downloads that lie beside the call
// routes (…ByStr with ?str=token), which answer a file, not a ServiceReply.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, type CallContext, type Handler } from '../../reply.ts'
import {
  areaTree, partyAreas, partyCount, partyPlaces, partyStatistics, projectTypes, projectsDefault, projectsFiltered,
  projectsOfRow, publishedRange, ranking, statisticsByArea, suggestions, timeSelector,
} from './statistics.ts'
import type { Store } from '../../store.ts'
import { setSensitive } from './access.ts'
import { EXPORT_PATHS, payDataOrder, createDataOrder, downloadHistory, exportWorkbook, issueExportToken, saveDownloadRecord, takeExportToken, type ExportKind } from './exports.ts'

/** Where the stand-in's own announcement pages are served: this service's origin. */
function origin(ctx: CallContext): string {
  const host = ctx.settings.host.includes(':') ? `[${ctx.settings.host}]` : ctx.settings.host
  return `http://${host}:${process.env.PORT ?? 8080}`
}

const B = '/vrd/interceptApi/bid/'

export const BIDS_HANDLERS: Record<string, Handler> = {
  'GET /vrd/api/bid/getAreaList': (ctx) => areaTree(ctx.store.db),
  'GET /vrd/api/bid/getBidProjectType': () => projectTypes(),
  'GET /vrd/api/bid/getPublishedDateRange': (ctx) => publishedRange(ctx.store.db),
  'GET /vrd/api/winningBid/timeSelector': (ctx) => timeSelector(ctx.store.db),
  [`GET ${B}getTenderee`]: (ctx) => suggestions(ctx.store.db, ctx.args, 'tenderee'),
  [`GET ${B}getBidWinner`]: (ctx) => suggestions(ctx.store.db, ctx.args, 'bidWinner'),
  [`GET ${B}getProjectName`]: (ctx) => suggestions(ctx.store.db, ctx.args, 'projectName'),
  [`GET ${B}getProjectInfoDefalut`]: (ctx) => projectsDefault(ctx.store.db, ctx.args, origin(ctx)),
  [`POST ${B}getProjectInfo`]: (ctx) => projectsFiltered(ctx.store.db, ctx.args, origin(ctx)),
  [`GET ${B}getProjectInfoDetail`]: (ctx) => projectsOfRow(ctx.store.db, ctx.args, origin(ctx)),
  [`POST ${B}getStatisticsByArea`]: (ctx) => statisticsByArea(ctx.store.db, ctx.args, ctx.consumer),
  [`POST ${B}getStatisticsByAreaForTenderee`]: (ctx) => ranking(ctx.store.db, ctx.args, ctx.consumer, 'tenderee'),
  [`POST ${B}getStatisticsByAreaForBidWinner`]: (ctx) => ranking(ctx.store.db, ctx.args, ctx.consumer, 'bid_winner'),
  [`GET ${B}getStaTenderee`]: (ctx) => partyStatistics(ctx.store.db, ctx.args, ctx.consumer, 'tenderee'),
  [`GET ${B}getStaBidWinner`]: (ctx) => partyStatistics(ctx.store.db, ctx.args, ctx.consumer, 'bidWinner'),
  [`GET ${B}getStaTendereeSwitch`]: (ctx) => partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'tenderee', 'province'),
  [`GET ${B}getStaBidWinnerSwitch`]: (ctx) => partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'bidWinner', 'province'),
  [`GET ${B}getStaTendereeByAreaCity`]: (ctx) => partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'tenderee', 'city'),
  [`GET ${B}getStaBidWinnerByAreaCity`]: (ctx) => partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'bidWinner', 'city'),
  [`GET ${B}getStaTendereeByAreaProjectCounty`]: (ctx) => partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'tenderee', 'county'),
  [`GET ${B}getStaBidWinnerByAreaProjectCounty`]: (ctx) => partyAreas(ctx.store.db, ctx.args, ctx.consumer, 'bidWinner', 'county'),
  'GET /vrd/api/bid/getProCityByTendereeOrBidWinner': (ctx) => partyPlaces(ctx.store.db, ctx.args),
  [`GET ${B}getCountByWinner`]: (ctx) => partyCount(ctx.store.db, ctx.args, 'tenderee'),
  [`GET ${B}getCountByTender`]: (ctx) => partyCount(ctx.store.db, ctx.args, 'bidWinner'),
  'POST /vrd/api/download/getParams': (ctx) => issueExportToken(ctx.store.db, ctx.consumer, ctx.args, ctx.store.now()),
  'POST /vrd/interceptApi/report/addOrUpdateConsumerDownloadRecord': (ctx) => saveDownloadRecord(ctx.store.db, ctx.consumer, ctx.args),
  'GET /vrd/interceptApi/consumerPurchase/downloadHistory': (ctx) => downloadHistory(ctx.store.db, ctx.consumer, ctx.args),
  [`POST ${B}getPayOrderDeatil/`]: (ctx) => createDataOrder(ctx.store.db, ctx.consumer, ctx.suffix, ctx.args),
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** GET /api<export path>?str=<token>, with the account's token in Authorization. */
export function registerBidExports(app: FastifyInstance): void {
  for (const [kind, path] of Object.entries(EXPORT_PATHS) as Array<[ExportKind, string]>) {
    app.get(`/api${path}`, async (req: FastifyRequest, reply: FastifyReply) => {
      const { store } = app.vrd
      const auth = req.headers.authorization
      const consumer = store.consumerByToken((Array.isArray(auth) ? auth.join(',') : auth ?? '').trim())
      if (!consumer) return reply.code(401).send(fail(401, '请登录'))
      const q = (req.query ?? {}) as Record<string, unknown>
      const cond = takeExportToken(store.db, consumer, typeof q.str === 'string' ? q.str : '', store.now())
      if (!cond) return reply.code(403).send(fail(403, '下载凭证无效或已过期'))
      const file = await exportWorkbook(store.db, consumer, kind, cond)
      return reply
        .header('content-disposition', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(kind + '.xlsx')}`)
        .type(XLSX_TYPE)
        .send(file)
    })
  }
}

/**
 * Test controls (test mode only, under /__test/): `bids/sensitive` {phone, on} turns the
 * sensitivity switch of an account; `bids/pay` {orderId} pays a data order and answers the
 * mac and orderDesc its preview reopens.
 */
export function bidTestControls(store: Store, bad: (msg: string) => Error): Record<string, (b: Record<string, unknown>) => unknown> {
  return {
    'POST bids/sensitive': (b) => {
      const c = typeof b.phone === 'string' ? store.consumerByPhone(b.phone) : null
      if (!c) throw bad('unknown phone')
      setSensitive(store.db, c.consumerId, b.on !== false)
      return { ok: true }
    },
    'POST bids/pay': (b) => {
      const paid = payDataOrder(store.db, Number(b.orderId))
      if (!paid) throw bad('unknown order')
      return paid
    },
  }
}
