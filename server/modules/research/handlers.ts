// The research module's calls by entry: each a thin call of its function over the database, the
// parsed arguments and the signed-in caller.
import { signedIn, type CallContext } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { fail } from '../../core/reply.ts'
import { FILE_LINK_SECRET } from './secret.ts'
import {
  getPublishDate,
  getReadAndDownload,
  getReportInfo,
  getReportPage,
  getReportRecommended,
  getReportSearch,
  getReportSearchCity,
  homeReportList,
  pdfRequest,
  type FileLinks,
} from './reports.ts'
import { payDetail } from './orders.ts'
import { cancelCollect, collect } from './collections.ts'
import { consultingCustom, reportCustom, reportCustomType } from './demands.ts'

/** Links to the full text are signed with the module's secret and point at this service. */
function links(ctx: CallContext): FileLinks {
  return { secret: FILE_LINK_SECRET, origin: ctx.origin, now: ctx.store.now() }
}

export const handlers: TypedHandlers = {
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
