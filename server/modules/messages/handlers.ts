// The message centre: the three lists of the signed-in account (newest first), read marks and
// the one reply an interaction message takes. Every call reaches only the caller's own rows.
import { text } from '../../core/args.ts'
import { signedIn, type SignedInContext as CallContext } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { from } from '../../core/query.ts'
import { fail, ok, page, type Paged } from '../../core/reply.ts'
import type { InteractionMessage, OrderMessage, SystemMessage } from '../../../src/api/tables/records.ts'
import { sql, type MessageKind, type MessageRow } from './schema.ts'
import { READ, UNREAD } from './seed.ts'

export const REPLY_MAX = 200

interface Kind {
  kind: MessageKind
  id: string
}

const INTERACTION: Kind = { kind: 'interaction', id: 'newsId' }
const ORDER: Kind = { kind: 'order', id: 'newsId' }
const SYSTEM: Kind = { kind: 'system', id: 'id' }

/** The message as its kind's list answers it: the stored record with its read state (and reply). */
function record<T extends object>(r: MessageRow): T {
  const out: Record<string, unknown> = { ...(JSON.parse(r.record) as object), isRead: r.is_read }
  if (r.kind === 'interaction') out.replyInfo = r.reply_info ?? ''
  // the seed stores each kind's record in the shape its list answers
  return out as T
}

/** A message id argument as the integer key, or null. */
function idOf(v: unknown): number | null {
  const t = text(v)
  return /^\d{1,15}$/.test(t) ? Number(t) : null
}

function one(ctx: CallContext, kind: Kind, id: number | null): MessageRow | undefined {
  return id === null
    ? undefined
    : (sql(ctx.store.db).one.get(ctx.consumer.consumerId, kind.kind, id) as MessageRow | undefined)
}

const list = <T extends object>(kind: Kind) =>
  signedIn<Paged<T>>((ctx) => {
    const { rows, total } = from<MessageRow>('messages')
      .equals('consumer_id', ctx.consumer.consumerId)
      .equals('kind', kind.kind)
      .orderBy('sort_date DESC, message_id')
      .page(ctx.store.db, ctx.arg.page())
    return page(
      rows.map((r) => record<T>(r)),
      total,
    )
  })

const markRead = (kind: Kind, arg: string) =>
  signedIn<undefined>((ctx) => {
    const id = idOf(ctx.args[arg])
    if (!one(ctx, kind, id)) return fail(500, '消息不存在')
    sql(ctx.store.db).markRead.run(READ, ctx.consumer.consumerId, kind.kind, id)
    return ok(undefined, '操作成功')
  })

const reply = signedIn<undefined>((ctx) => {
  const id = idOf(ctx.args.newsInteractionId)
  const message = one(ctx, INTERACTION, id)
  if (!message) return fail(500, '消息不存在')
  // the reply is kept as sent; only a reply with no characters at all is refused
  const replyInfo = ctx.arg.exact('replyInfo')
  if (!replyInfo) return fail(500, '回复内容不能为空')
  if ([...replyInfo].length > REPLY_MAX) return fail(500, `回复内容不能超过${REPLY_MAX}字`)
  if (message.is_read !== UNREAD) return fail(500, '该留言已回复')
  sql(ctx.store.db).reply.run(READ, replyInfo, ctx.consumer.consumerId, INTERACTION.kind, id, UNREAD)
  return ok(undefined, '回复成功')
})

export const handlers: TypedHandlers = {
  'my.getNewsInteraction': list<InteractionMessage>(INTERACTION),
  'my.getNewsOrder': list<OrderMessage>(ORDER),
  'my.getNewsSystem': list<SystemMessage>(SYSTEM),
  'my.newsOrderRead': markRead(ORDER, 'newsOrderRelId'),
  'my.newsSystemRead': markRead(SYSTEM, 'newsSystemRelId'),
  'personalCenter.newsInteractionReply': reply,
}
