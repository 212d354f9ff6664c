// Winning-bid notices and project information (server/modules/bids/winning.ts) under their
// "METHOD path" keys.
import type { CallContext, Handler } from '../reply.ts'
import { seedBidProjects } from '../modules/bids/seed.ts'
import {
  appUrl, bidProjectTypes, projectById, projectInfoPage, winningDetail, winningFindPage, winningProvinces,
  winningTimeSelector, type Caller, type Site,
} from '../modules/bids/winning.ts'

/**
 * Keyed weakly by the database object, so a discarded database can still be collected, and a store
 * that brings in a new database object has it seeded again.
 */
const seeded = new WeakSet<object>()

/** The winning-bid projects table, laid on first use of a database. */
function db(ctx: CallContext) {
  const d = ctx.store.db
  if (!seeded.has(d)) {
    // Seeding comes before the mark: if it throws, the database stays unmarked and the next call
    // tries again.
    seedBidProjects(d, new Date(ctx.store.now()))
    seeded.add(d)
  }
  return d
}

/**
 * A guest becomes null, not a caller with empty fields; of an account only its id and level are
 * handed on.
 */
const caller = (ctx: CallContext): Caller | null =>
  ctx.consumer ? { consumerId: ctx.consumer.consumerId, memberLevel: ctx.consumer.memberLevel } : null

function site(ctx: CallContext): Site {
  const host = ctx.settings.host.includes(':') ? `[${ctx.settings.host}]` : ctx.settings.host
  return { origin: `http://${host}:${process.env.PORT ?? 8080}` }
}

const now = (ctx: CallContext) => new Date(ctx.store.now())

export const WINNING_HANDLERS: Record<string, Handler> = {
  'GET /vrd/api/winningBid/timeSelector': (ctx) => winningTimeSelector(db(ctx)),
  'GET /vrd/api/winningBid/getWinningBidProvince': (ctx) => winningProvinces(db(ctx)),
  'GET /vrd/api/bid/getBidProjectType': () => bidProjectTypes(),
  'GET /vrd/api/winningBid/findPage': (ctx) => winningFindPage(db(ctx), ctx.args, caller(ctx), now(ctx)),
  'GET /vrd/interceptApi/winningBid/getWinningBidDetail': (ctx) => winningDetail(db(ctx), ctx.args, caller(ctx), site(ctx)),
  'GET /vrd/api/bid/getProjectInfoPage': (ctx) => projectInfoPage(db(ctx), ctx.args, caller(ctx), now(ctx)),
  'GET /vrd/interceptApi/bid/getDistanceByBiddingId/': (ctx) => projectById(db(ctx), ctx.suffix, site(ctx)),
  'GET /vrd/interceptApi/bid/getAppUrl': (ctx) => appUrl(site(ctx)),
}
