// Customer management entries, each a thin call of its function over the token's account.
import { signedIn, type SignedInContext } from '../../core/context.ts'
import type { TypedHandlers, Policies } from '../../core/module.ts'
import type { BareReply, ServiceReply } from '../../core/reply.ts'
import { FILE_BASE_PATH } from '../files/index.ts'
import * as c from './customers.ts'
import * as sh from './shares.ts'

/**
 * Built anew for each call, so `now` is read once and rows written within one call carry the same
 * time. The account id comes from the signed-in context, not from the arguments.
 */
function customerCtx(ctx: SignedInContext): c.CustomerCtx {
  return {
    db: ctx.store.db,
    consumerId: ctx.consumer.consumerId,
    now: ctx.store.now(),
    fileBase: ctx.origin + FILE_BASE_PATH,
  }
}

/**
 * Adapts a function of (customer context, args) to a signed-in handler; T follows from the
 * function's reply, which lets TypedHandlers check it against the entry it is filed under.
 */
const run = <T>(fn: (cc: c.CustomerCtx, args: Record<string, unknown>) => ServiceReply<T> | BareReply) =>
  signedIn<T>((ctx) => fn(customerCtx(ctx), ctx.args))

/**
 * getClientInfoDetail has no entry here; index.ts exports it for other modules to call.
 */
export const handlers: TypedHandlers = {
  'my.consumerClient': run(c.consumerClient),
  'my.consumerSubscribe': run(c.consumerSubscribe),
  'my.isMyClient': run(c.isMyClient),
  'industry.joinMyClient': run(c.joinMyClient),
  'industry.jsubscribeClient': run(c.jsubscribeClient),
  'my.getClientInfo': run(c.getClientInfo),
  'my.getAddress': run(() => c.getAddress()),
  'my.synchronousData': run(c.synchronousData),
  'my.insertClientInfo': run(c.insertClientInfo),
  'my.updateClientInfo': run(c.updateClientInfo),
  'my.getSiteSubscribe': run((cc) => c.getSiteSubscribe(cc)),
  'my.siteSubscribe': run(c.siteSubscribe),
  'personalCenter.getShareClientInfo': run(sh.getShareClientInfo),
  'personalCenter.getShareConsumerInfo': run(sh.getShareConsumerInfo),
  'personalCenter.shareClientInfo': run(sh.shareClientInfo),
  'my.cancelShareClientInfo': run(sh.cancelShareClientInfo),
}

/**
 * jsubscribeClient does not check membership itself, so this line carries the rule. Since the call
 * is a toggle, it covers unfollowing as well as following.
 */
export const policies: Policies = {
  'industry.jsubscribeClient': { member: true },
}
