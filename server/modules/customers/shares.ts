// Sharing a client with other accounts: what a share holds (the owner's projects, archive
// folders and files of that client, as their modules vouch), who receives it, and taking it back.
import { text } from '../../core/args.ts'
import { fail, ok, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import { NOT_FOUND, id, ids, keeps, type Args, type CustomerCtx } from './customers.ts'
import { accountBriefs, accountsByPhone } from '../../core/accounts.ts'
import { ownsAll } from './shared.ts'

// ---- shares ---------------------------------------------------------------------------------------

/** getShareClientInfo: the account's share of a client; data without consumerShareId when there is none. */
export function getShareClientInfo(
  ctx: CustomerCtx,
  args: Args,
): ServiceReply<ReplyOf<'personalCenter.getShareClientInfo'>> {
  const clientId = id(args.clientId)
  const share =
    clientId === null
      ? undefined
      : (ctx.db
          .prepare('SELECT consumer_share_id FROM cm_shares WHERE owner_id = ? AND client_id = ?')
          .get(ctx.consumerId, clientId) as { consumer_share_id: number } | undefined)
  if (!share) return ok({ folderIds: [], projectIds: [], fileIds: [], consumerAccountList: [] })
  const sid = share.consumer_share_id
  const recipients = ctx.db
    .prepare('SELECT consumer_id FROM cm_share_recipients WHERE consumer_share_id = ? ORDER BY seq')
    .all(sid) as Array<{ consumer_id: number }>
  const known = accountBriefs(
    ctx.db,
    recipients.map((r) => r.consumer_id),
  )
  const people = recipients.flatMap((r) => {
    const a = known.get(r.consumer_id)
    return a ? [{ consumer_id: r.consumer_id, phone: a.phone }] : []
  })
  const items = (kind: string) =>
    (
      ctx.db
        .prepare('SELECT item_id FROM cm_share_items WHERE consumer_share_id = ? AND kind = ? ORDER BY item_id')
        .all(sid, kind) as Array<{ item_id: number }>
    ).map((r) => String(r.item_id))
  return ok({
    consumerShareId: String(sid),
    consumerAccountList: people.map((p) => ({ account: p.phone, consumerId: String(p.consumer_id) })),
    folderIds: items('folder'),
    projectIds: items('project'),
    fileIds: items('file'),
  })
}

/** getShareConsumerInfo: accounts by their exact 11-digit phone, never the caller. */
export function getShareConsumerInfo(
  ctx: CustomerCtx,
  args: Args,
): ServiceReply<ReplyOf<'personalCenter.getShareConsumerInfo'>> {
  const phone = text(args.phone)
  if (!/^\d{11}$/.test(phone)) return ok([])
  return ok(
    accountsByPhone(ctx.db, phone, ctx.consumerId).map((r) => ({ phone: r.phone, consumerId: String(r.consumerId) })),
  )
}

/**
 * shareClientInfo: one share per owner and client. Recipients must be other existing accounts;
 * every project, folder and file must be the owner's, of this client. A share id that no longer
 * exists (the recipients removed it) leads to a new share; another's share id is never touched.
 */
export function shareClientInfo(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'personalCenter.shareClientInfo'>> {
  const clientId = id(args.clientId)
  if (clientId === null || !keeps(ctx, clientId)) return fail(500, NOT_FOUND)
  const projectIds = ids(args.projectIds)
  const folderIds = ids(args.folderIds)
  const fileIds = ids(args.fileIds)
  const people = ids(args.personnelIds)
  if (!projectIds || !folderIds || !fileIds || !people) return fail(500, '参数错误')
  if (!projectIds.length && !folderIds.length && !fileIds.length) return fail(500, '请选择共享资料！')
  if (!people.length) return fail(500, '请填写被共享人手机号')
  const db = ctx.db
  if (
    !ownsAll(db, 'project', ctx.consumerId, clientId, projectIds) ||
    !ownsAll(db, 'folder', ctx.consumerId, clientId, folderIds) ||
    !ownsAll(db, 'file', ctx.consumerId, clientId, fileIds)
  ) {
    return fail(500, '共享资料不存在')
  }
  if (people.includes(ctx.consumerId)) return fail(500, '不能共享给自己')
  // a repeated id counts once, so a list with repeats is refused as the unknown ones are
  if (accountBriefs(db, people).size !== people.length) return fail(500, '被共享人不存在')
  if (people.length > 50) return fail(500, '最多添加50人')

  return db.transaction((): ServiceReply<ReplyOf<'personalCenter.shareClientInfo'>> => {
    const existing = db
      .prepare('SELECT consumer_share_id FROM cm_shares WHERE owner_id = ? AND client_id = ?')
      .get(ctx.consumerId, clientId) as { consumer_share_id: number } | undefined
    const sid =
      existing?.consumer_share_id ??
      Number(
        db.prepare('INSERT INTO cm_shares (owner_id, client_id) VALUES (?, ?)').run(ctx.consumerId, clientId)
          .lastInsertRowid,
      )
    db.prepare('DELETE FROM cm_share_items WHERE consumer_share_id = ?').run(sid)
    const item = db.prepare('INSERT INTO cm_share_items (consumer_share_id, kind, item_id) VALUES (?, ?, ?)')
    for (const p of projectIds) item.run(sid, 'project', p)
    for (const f of folderIds) item.run(sid, 'folder', f)
    for (const f of fileIds) item.run(sid, 'file', f)
    const before = new Set(
      (
        db.prepare('SELECT consumer_id FROM cm_share_recipients WHERE consumer_share_id = ?').all(sid) as Array<{
          consumer_id: number
        }>
      ).map((r) => r.consumer_id),
    )
    db.prepare(
      `DELETE FROM cm_share_recipients WHERE consumer_share_id = ? AND consumer_id NOT IN (${people.map(() => '?').join(',')})`,
    ).run(sid, ...people)
    const add = db.prepare(
      'INSERT INTO cm_share_recipients (consumer_share_id, consumer_id, added_at) VALUES (?, ?, ?)',
    )
    for (const p of people) if (!before.has(p)) add.run(sid, p, ctx.now)
    return ok({ consumerShareId: String(sid) }, '提交成功')
  })()
}

/** cancelShareClientInfo: only the owner's share; its recipients lose the client at once. */
export function cancelShareClientInfo(ctx: CustomerCtx, args: Args): ServiceReply<ReplyOf<'my.cancelShareClientInfo'>> {
  const sid = id(args.consumerShareId)
  const del =
    sid === null
      ? { changes: 0 }
      : ctx.db.prepare('DELETE FROM cm_shares WHERE consumer_share_id = ? AND owner_id = ?').run(sid, ctx.consumerId)
  return del.changes ? ok(undefined, '取消成功') : fail(500, '共享不存在')
}
