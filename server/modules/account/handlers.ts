import { signedIn } from '../../core/context.ts'
import type { Handlers } from '../../core/module.ts'
import { fail, ok } from '../../core/reply.ts'
import { sql } from './schema.ts'

export const handlers: Handlers = {
  'home.leaveMessage': signedIn((ctx) => {
    const message = ctx.arg.exact('messageInfo')
    if (message === '') return fail(500, '请输入意见')
    sql(ctx.store.db).addFeedback.run(ctx.consumer.consumerId, message, ctx.arg.text('contactNumber'), new Date(ctx.store.now()).toISOString())
    return ok(undefined, '提交成功')
  }),

  // The account cancelled is the token's; a consumerId naming another account is refused.
  'user.deleteConsumer': signedIn((ctx) => {
    const named = ctx.arg.text('consumerId')
    if (named !== '' && named !== String(ctx.consumer.consumerId)) return fail(500, '无权注销该账号')
    const id = ctx.consumer.consumerId
    ctx.store.db.transaction(() => {
      ctx.store.revokeTokensOf(id)
      sql(ctx.store.db).deleteConsumer.run(id)
    })()
    return ok(undefined, '注销成功')
  }),
}
