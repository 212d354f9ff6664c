// The research module's calls in the handler table. The module's functions take the database,
// the parsed arguments and the caller of the token.
import type { CallContext, Handler } from '../reply.ts'
import * as research from '../modules/research/handlers.ts'
import { FILE_LINK_SECRET } from '../modules/research/routes.ts'

/** The service's own origin, where the signed PDF addresses point. */
function origin(ctx: CallContext): string {
  const host = ctx.settings.host.includes(':') ? `[${ctx.settings.host}]` : ctx.settings.host
  return `http://${host}:${process.env.PORT ?? 8080}`
}

const db = (ctx: CallContext) => ctx.store.db

export const RESEARCH_HANDLERS: Record<string, Handler> = {
  'GET /vrd/api/report/getReportPage': (ctx) => research.getReportPage(db(ctx), ctx.args),
  'GET /vrd/api/report/getReportSearch': (ctx) => research.getReportSearch(db(ctx), ctx.args),
  'GET /vrd/api/report/getReportSearchCity': (ctx) => research.getReportSearchCity(db(ctx), ctx.args),
  'GET /vrd/api/report/getPublishDate': (ctx) => research.getPublishDate(db(ctx)),
  'GET /vrd/api/report/getReportRecommended': (ctx) => research.getReportRecommended(db(ctx), ctx.args),
  'GET /vrd/api/home/getReportList': (ctx) => research.homeReportList(db(ctx), ctx.args),
  'GET /vrd/interceptApi/report/getReadAndDownload': (ctx) => research.getReadAndDownload(db(ctx), ctx.args, ctx.consumer),
  'GET /vrd/interceptApi/report/getReportInfoApp': (ctx) =>
    research.getReportInfo(db(ctx), ctx.args, ctx.consumer, { secret: FILE_LINK_SECRET, origin: origin(ctx) }),
  // the PDF itself is served by the module's own route (it is no ServiceReply); this row answers
  // only what that route refuses with
  'GET /vrd/interceptApi/report/getReportPdf': (ctx) => {
    const asked = research.pdfRequest(db(ctx), ctx.args, ctx.consumer)
    return 'reply' in asked ? asked.reply : { code: 500, msg: '文件请以下载方式获取' }
  },
  'POST /vrd/interceptApi/report/payDetail': (ctx) => research.payDetail(db(ctx), ctx.args, ctx.consumer),
  'GET /vrd/interceptApi/consumerCollection/collection': (ctx) => research.collect(db(ctx), ctx.args, ctx.consumer),
  'GET /vrd/interceptApi/consumerCollection/cancel': (ctx) => research.cancelCollect(db(ctx), ctx.args, ctx.consumer),
  'GET /vrd/api/demand/reportCustomType': (ctx) => research.reportCustomType(ctx.args),
  'POST /vrd/api/demand/reportCustom': (ctx) => research.reportCustom(db(ctx), ctx.args),
  'POST /vrd/api/demand/consultingCustom': (ctx) => research.consultingCustom(db(ctx), ctx.args),
}
