// The message centre: the three lists of the signed-in account (newest first), read marks and
// the one reply an interaction message takes. Every call reaches only the caller's own rows.
import { text } from '../../core/args.ts'
import { signedIn, type SignedInContext as CallContext } from '../../core/context.ts'
import type { Handlers } from '../../core/module.ts'
import { field } from '../../core/content.ts'
import { fail, ok, page, paginate } from '../../core/reply.ts'
import { READ, UNREAD } from './seed.ts'

export const REPLY_MAX = 200


interface Kind { collection: string; id: string; date: string }

const INTERACTION: Kind = { collection: 'newsInteraction', id: 'newsId', date: 'createDate' }
const ORDER: Kind = { collection: 'newsOrder', id: 'newsId', date: 'paymentDate' }
const SYSTEM: Kind = { collection: 'newsSystem', id: 'id', date: 'createDate' }

function own(ctx: CallContext, kind: Kind): Record<string, unknown>[] {
  return (
    ctx.store.db
      .prepare(`SELECT row FROM content WHERE collection = ? AND ${field('consumerId')} = ? ORDER BY ${field(kind.date)} DESC, seq`)
      .all(kind.collection, ctx.consumer.consumerId) as { row: string }[]
  ).map((r) => {
    const { consumerId: _owner, ...row } = JSON.parse(r.row) as Record<string, unknown>
    return row
  })
}

function one(ctx: CallContext, kind: Kind, id: string): Record<string, unknown> | null {
  const r = ctx.store.db
    .prepare(`SELECT row FROM content WHERE collection = ? AND ${field('consumerId')} = ? AND ${field(kind.id)} = ?`)
    .get(kind.collection, ctx.consumer.consumerId, id) as { row: string } | undefined
  return r ? (JSON.parse(r.row) as Record<string, unknown>) : null
}

function update(ctx: CallContext, kind: Kind, id: string, fields: Record<string, unknown>): void {
  ctx.store.db
    .prepare(`UPDATE content SET row = json_patch(row, ?) WHERE collection = ? AND ${field('consumerId')} = ? AND ${field(kind.id)} = ?`)
    .run(JSON.stringify(fields), kind.collection, ctx.consumer.consumerId, id)
}

const list = (kind: Kind) => signedIn((ctx) => {
  const { rows, total } = paginate(own(ctx, kind), ctx.args)
  return page(rows, total)
})

const markRead = (kind: Kind, arg: string) => signedIn((ctx) => {
  const id = text(ctx.args[arg])
  if (!id || !one(ctx, kind, id)) return fail(500, '消息不存在')
  update(ctx, kind, id, { isRead: READ })
  return ok(undefined, '操作成功')
})

const reply = signedIn((ctx) => {
  const id = text(ctx.args.newsInteractionId)
  const message = id ? one(ctx, INTERACTION, id) : null
  if (!message) return fail(500, '消息不存在')
  // the reply is kept as sent; only a reply with no characters at all is refused
  const replyInfo = typeof ctx.args.replyInfo === 'string' ? ctx.args.replyInfo : ''
  if (!replyInfo) return fail(500, '回复内容不能为空')
  if ([...replyInfo].length > REPLY_MAX) return fail(500, `回复内容不能超过${REPLY_MAX}字`)
  if (message.isRead !== UNREAD) return fail(500, '该留言已回复')
  update(ctx, INTERACTION, id, { isRead: READ, replyInfo })
  return ok(undefined, '回复成功')
})

export const handlers: Handlers = {
  'my.getNewsInteraction': list(INTERACTION),
  'my.getNewsOrder': list(ORDER),
  'my.getNewsSystem': list(SYSTEM),
  'my.newsOrderRead': markRead(ORDER, 'newsOrderRelId'),
  'my.newsSystemRead': markRead(SYSTEM, 'newsSystemRelId'),
  'personalCenter.newsInteractionReply': reply,
}
