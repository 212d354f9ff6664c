/*
 * Answers the account calls of a signed-in consumer: sub-accounts, collections, profile edits,
 * phone change, feedback and cancellation. Each handler runs inside signedIn and acts on the
 * token's account; ids and numbers in the request are checked against it or ignored. A check that
 * fails returns its refusal at once. Changing the phone takes two calls in order: my.judgePhone
 * records a proof that my.updatePhone requires and then drops. Adding a child, moving the phone
 * and cancelling each write inside one transaction.
 */
import { signedIn } from '../../core/context.ts'
import { text } from '../../core/args.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { fail, ok, page, type BareReply } from '../../core/reply.ts'
import type { CallContext } from '../../core/context.ts'
import { codePurposeOf } from '../../core/smsCodes.ts'
import { ownUpload, uploadUrl } from '../files/index.ts'
import { sql, type SubAccountRow } from './schema.ts'
import { DATUM, INDUSTRY_ITEMS, POLICY, REPORT, TREND } from './seed.ts'
import { industryItem } from '../industry/index.ts'
import { collectionPage, reportBrief } from '../research/index.ts'
import { accountsByPhone, deleteAccount, setPhone } from '../../core/accounts.ts'

/**
 * Turns the `type` digit of a request into the stored collection type; a digit outside 1 to 4
 * finds nothing and is refused by my.pageCollection.
 */
const KINDS: Record<string, string> = { '1': REPORT, '2': TREND, '3': POLICY, '4': DATUM }

const PHONE = /^1\d{10}$/
const SEX_CODES = ['300201', '300202', '300203']
/**
 * What the profile editor may change; membership, type, parent and phone are never taken from a
 * body, and the avatar only as an upload of the account's own (its address is the store's).
 */
const EDITABLE = ['consumerName', 'mailbox', 'consumerAddress'] as const

/**
 * Null means the code was accepted. The purpose comes from the called entry, so a code requested
 * for signing in does not pass here even when its digits are right.
 */
function codeProblem(ctx: CallContext, phone: string, code: string): BareReply | null {
  if (!code) return fail(500, '请输入验证码')
  // the code must have been asked for this entry's purpose (and, for these, by this account)
  const r = ctx.store.checkCode(phone, code, codePurposeOf(ctx.entry), ctx.consumer?.consumerId ?? null)
  if (r === 'ok') return null
  return fail(500, r === 'wrong' ? '验证码错误' : '验证码已失效，请重新获取')
}

/** Sub-accounts belong to an organisation's SVIP main account only. */
function mainAccountProblem(
  ctx: CallContext & { consumer: { consumerId: number; record: Record<string, unknown> } },
): BareReply | null {
  // All three must hold: organisation type, SVIP and no parent. An empty pid counts as no parent
  // because unbinding writes '' and does not remove the field.
  const r = ctx.consumer.record
  const pid = r.pid
  const isMain =
    text(r.consumerType) === '60461002' && r.memberName === 'SVIP' && (pid === undefined || pid === null || pid === '')
  return isMain ? null : fail(500, '仅企业SVIP主账号可管理子账号')
}

export const handlers: TypedHandlers = {
  'my.childAccountPage': signedIn((ctx) => {
    const bad = mainAccountProblem(ctx)
    if (bad) return bad
    const rows = sql(ctx.store.db).children.all(ctx.consumer.consumerId) as SubAccountRow[]
    // The list is not paged, so the total is simply the row count. Name and post come from the
    // binding, the phone from the child's account, so a number changed later shows up here.
    return page(
      rows.map((r) => ({
        consumerId: String(r.child_id),
        consumerName: r.child_name,
        childPost: r.child_post,
        phone: ctx.store.consumerById(r.child_id)?.phone ?? '',
      })),
      rows.length,
    )
  }),

  'my.addChildAccount': signedIn((ctx) => {
    const bad = mainAccountProblem(ctx)
    if (bad) return bad
    const name = ctx.arg.text('childName')
    const phone = ctx.arg.text('account')
    if (!name) return fail(500, '请输入姓名')
    if (!/^1\d{10}$/.test(phone)) return fail(500, '手机号格式不正确')
    const db = ctx.store.db
    // The number may have no account yet; `existing` is then empty and the transaction below
    // creates one.
    const existing = ctx.store.consumerByPhone(phone)
    if (existing?.consumerId === ctx.consumer.consumerId) return fail(500, '不能添加主账号自身')
    if (existing && sql(db).childOf.get(existing.consumerId)) return fail(500, '该手机号已是子账号')
    // Checked last, so a missing name, a malformed number or an existing binding is refused
    // without touching the code.
    const codeBad = codeProblem(ctx, phone, ctx.arg.text('code'))
    if (codeBad) return codeBad
    db.transaction(() => {
      const child = existing ?? ctx.store.createConsumer(phone, null)
      sql(db).addChild.run(child.consumerId, ctx.consumer.consumerId, name, ctx.arg.text('childPost'), ctx.store.now())
      // The parent is kept twice, in the binding row and as pid in the child's record.
      // mainAccountProblem reads the latter, so both must be written together.
      ctx.store.updateRecord(child.consumerId, { pid: String(ctx.consumer.consumerId), consumerName: name })
    })()
    return ok(undefined, '子账号添加成功')
  }),

  // only a child of the token account is unbound
  'my.unbundling': signedIn((ctx) => {
    const bad = mainAccountProblem(ctx)
    if (bad) return bad
    const id = Number(ctx.arg.text('childConsumerId'))
    // The statement is check and write in one: it matches child and main account together, so
    // another account's child gives 0 changes and is refused. `abc` becomes NaN and never reaches
    // it.
    if (!Number.isInteger(id) || sql(ctx.store.db).unbind.run(id, ctx.consumer.consumerId).changes === 0)
      return fail(500, '子账号不存在')
    ctx.store.updateRecord(id, { pid: '' })
    return ok(undefined, '已解绑')
  }),

  'my.pageCollection': signedIn((ctx) => {
    const type = KINDS[ctx.arg.text('type')]
    if (!type) return fail(500, '收藏类型有误')
    const { rows, total } = collectionPage(ctx.store.db, ctx.consumer.consumerId, type, ctx.arg.page())
    return page(
      rows.map((r) => {
        if (type === REPORT) {
          // A report that can no longer be found still gets a row, with an empty title and isApp
          // 10011002, so the rows keep agreeing with the total.
          const rep = reportBrief(ctx.store.db, r.relation_id)
          return {
            collectionName: rep?.title ?? '',
            relationId: r.relation_id,
            collectionType: type,
            reportType: rep?.moduleCode ?? '',
            isApp: rep ? '10011001' : '10011002',
            trialReadingFileId: rep?.trialFileId ?? '',
          }
        }
        // the seeded collections name items of their own; anything collected since is the library's
        const item = INDUSTRY_ITEMS[type]?.[r.relation_id] ?? industryItem(ctx.store.db, type, r.relation_id)
        return {
          collectionName: item?.title ?? '',
          relationId: r.relation_id,
          collectionType: type,
          isApp: item?.isApp ?? '10011002',
        }
      }),
      total,
    )
  }),

  'my.update': signedIn((ctx) => {
    const fields: Record<string, unknown> = {}
    // A field that is absent or not a string stays as it was; an empty string is taken and clears
    // it.
    for (const name of EDITABLE) if (typeof ctx.args[name] === 'string') fields[name] = ctx.arg.exact(name)
    const sex = ctx.arg.text('consumerSex')
    if (sex !== '') {
      if (!SEX_CODES.includes(sex)) return fail(500, '性别不正确')
      fields.consumerSex = sex
    }
    if (
      typeof fields.mailbox === 'string' &&
      fields.mailbox !== '' &&
      !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(fields.mailbox)
    ) {
      return fail(500, '邮箱格式不正确')
    }
    // the editors send the whole profile back: the avatar it already has is no change
    const avatar = ctx.arg.text('headPortraitId')
    if (avatar !== '' && avatar !== text(ctx.consumer.record.headPortraitId)) {
      const f = ownUpload(ctx.store.db, avatar, ctx.consumer.consumerId)
      if (!f) return fail(500, '头像无效，请重新上传')
      fields.headPortraitId = f.fileId
      fields.imgUrl = uploadUrl(ctx.origin, f)
    }
    // The only write, after every check, so one bad field leaves the whole profile unchanged.
    ctx.store.updateRecord(ctx.consumer.consumerId, fields)
    return ok(undefined, '修改成功')
  }),

  // The current number is the token account's own, whatever oldPhone says.
  'my.judgePhone': signedIn((ctx) => {
    const bad = codeProblem(ctx, ctx.consumer.phone, ctx.arg.text('code'))
    if (bad) return bad
    // The proof is tied to the account and to the number it was given for.
    ctx.store.proveCurrentPhone(ctx.consumer.consumerId, ctx.consumer.phone)
    return ok(undefined, '验证成功')
  }),

  'my.updatePhone': signedIn((ctx) => {
    const db = ctx.store.db
    const id = ctx.consumer.consumerId
    if (!ctx.store.currentPhoneProven(id, ctx.consumer.phone)) return fail(500, '请先验证原手机号')
    const newPhone = ctx.arg.text('newPhone')
    if (!PHONE.test(newPhone)) return fail(500, '手机号格式不正确')
    if (newPhone === ctx.consumer.phone) return fail(500, '新手机号不能与原手机号相同')
    if (accountsByPhone(db, newPhone, id).length) return fail(500, '该手机号已注册')
    const bad = codeProblem(ctx, newPhone, ctx.arg.text('code'))
    if (bad) return bad
    // Number and proof change together, so a proof cannot outlive the move it allowed.
    db.transaction(() => {
      setPhone(db, id, newPhone)
      ctx.store.dropPhoneProof(id)
    })()
    return ok(undefined, '修改成功')
  }),

  'home.leaveMessage': signedIn((ctx) => {
    // Read exactly as typed, so only a truly empty text is refused.
    const message = ctx.arg.exact('messageInfo')
    if (message === '') return fail(500, '请输入意见')
    sql(ctx.store.db).addFeedback.run(
      ctx.consumer.consumerId,
      message,
      ctx.arg.text('contactNumber'),
      new Date(ctx.store.now()).toISOString(),
    )
    return ok(undefined, '提交成功')
  }),

  // The account cancelled is the token's; a consumerId naming another account is refused.
  'user.deleteConsumer': signedIn((ctx) => {
    // Leaving the id out is allowed and means the token's own account.
    const named = ctx.arg.text('consumerId')
    if (named !== '' && named !== String(ctx.consumer.consumerId)) return fail(500, '无权注销该账号')
    const id = ctx.consumer.consumerId
    ctx.store.db.transaction(() => {
      // Tokens and account go in one transaction, so a failure cannot leave one without the other.
      ctx.store.revokeTokensOf(id)
      deleteAccount(ctx.store.db, id)
    })()
    return ok(undefined, '注销成功')
  }),
}
