// Sign-in: SMS codes, code sign-in (which registers unknown phones), password sign-in,
// registration, password change, the consumer record and the identity change.
import { text } from '../../core/args.ts'
import { signedIn, type CallContext, type OpenHandler } from '../../core/context.ts'
import type { TypedHandlers, Policies } from '../../core/module.ts'
import { hashPassword, verifyPassword } from '../../core/passwords.ts'
import { fail, ok, type BareReply, type ServiceReply } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import { codePurposeOf, purposesOfRequest } from '../../core/smsCodes.ts'
import { unreadCounts } from '../messages/index.ts'

/**
 * Sent as the code of a refusal, beside its message, so changing a number changes what clients
 * receive.
 */
export const AUTH_CODES = {
  badPhone: 10002000,
  wrongCode: 10002001,
  codeGone: 10002002,
  noAccount: 10002003,
  badLogin: 10002004,
  passwordsDiffer: 10002005,
  accountExists: 10002006,
  badPassword: 10002007,
} as const

/**
 * A 1 and ten more digits, eleven in all, with no spaces or country prefix.
 */
const PHONE = /^1\d{10}$/

/**
 * Null means the phone is fine, so callers can chain the next check with ??.
 */
function phoneError(phone: string): BareReply | null {
  if (!phone) return fail(AUTH_CODES.badPhone, '请输入手机号')
  if (!PHONE.test(phone)) return fail(AUTH_CODES.badPhone, '手机号格式不正确')
  return null
}

/**
 * Used where a password is set, not at sign-in. Both bounds are included: 6 and 32 characters
 * pass, 5 and 33 do not.
 */
function passwordError(password: string): BareReply | null {
  if (!password) return fail(AUTH_CODES.badPassword, '请输入密码')
  if (password.length < 6 || password.length > 32) return fail(AUTH_CODES.badPassword, '密码长度为6-32位')
  return null
}

/** Checks and uses up the phone's code for the purpose of this entry; null when it was right. */
function codeError(ctx: CallContext, phone: string, code: string): BareReply | null {
  // An empty code is answered here without asking the store.
  if (!code) return fail(AUTH_CODES.wrongCode, '请输入验证码')
  // The purpose comes from the entry being called and the id from the signed-in caller, or null.
  // getVerificationCode hands the store the same kind of id when it issues the code.
  const r = ctx.store.checkCode(phone, code, codePurposeOf(ctx.entry), ctx.consumer?.consumerId ?? null)
  if (r === 'ok') return null
  if (r === 'wrong') return fail(AUTH_CODES.wrongCode, '验证码错误')
  // Reached for any other result, such as a code that was never requested, has expired, is used up
  // or was voided by wrong tries.
  return fail(AUTH_CODES.codeGone, '验证码已失效，请重新获取')
}

/**
 * expires_in is in seconds: 7 * 24 * 3600 = 604800. It is not passed to issueToken, so a change to
 * the store's token lifetime has to be repeated here.
 */
function tokenReply(ctx: CallContext, consumerId: number): ServiceReply<ReplyOf<'user.doLogin'>> {
  const token = ctx.store.issueToken(consumerId)
  return ok({ access_token: token, expires_in: 7 * 24 * 3600 }, '登录成功')
}

// Every purpose asks through this one call; who asks, and for which number, tells what for.
const getVerificationCode: OpenHandler<ReplyOf<'user.getVerificationCode'>> = (ctx) => {
  // A number under phone wins over one under account. asAccount is true only when phone came
  // empty, which lets purposesOfRequest tell the two forms apart.
  const asPhone = text(ctx.args.phone)
  const phone = asPhone || text(ctx.args.account)
  const bad = phoneError(phone)
  if (bad) return bad
  const me = ctx.consumer
  // Without a sign-in there is no requester and currentProven is false; with one, the store says
  // whether the account's present phone was already proven.
  const purposes = purposesOfRequest({
    requester: me ? { consumerId: me.consumerId, phone: me.phone } : null,
    phone,
    asAccount: !asPhone,
    currentProven: me ? ctx.store.currentPhoneProven(me.consumerId, me.phone) : false,
  })
  // The code is stored with its purposes and the requester's id, which codeError later presents
  // again.
  ctx.store.issueCode(phone, ctx.settings.devSmsCode, purposes, me?.consumerId ?? null)
  return ok(undefined, '发送成功')
}

const smsLogin: OpenHandler<ReplyOf<'user.doLogin'>> = (ctx) => {
  const phone = text(ctx.args.phone)
  // ?? stops at the first error, so a malformed phone never reaches codeError and no code is used
  // up.
  const bad = phoneError(phone) ?? codeError(ctx, phone, text(ctx.args.code))
  if (bad) return bad
  // Runs only after the code was right. A new account gets null for its password hash, so password
  // sign-in refuses it until changePassword sets one.
  const consumer = ctx.store.consumerByPhone(phone) ?? ctx.store.createConsumer(phone, null)
  return tokenReply(ctx, consumer.consumerId)
}

const passwordLogin: OpenHandler<ReplyOf<'user.passwordLogin'>> = async (ctx) => {
  const phone = text(ctx.args.phone) || text(ctx.args.account)
  // Anything but a string counts as an empty password, which is refused below.
  const password = typeof ctx.args.password === 'string' ? ctx.args.password : ''
  const bad = phoneError(phone)
  if (bad) return bad
  // Only emptiness is checked here; a password of the wrong length simply fails to match and gets
  // the badLogin answer.
  if (!password) return fail(AUTH_CODES.badPassword, '请输入密码')
  const consumer = ctx.store.consumerByPhone(phone)
  // one answer for an unknown phone and a wrong password, so accounts cannot be probed
  if (!consumer || !(await verifyPassword(password, consumer.passwordHash)))
    return fail(AUTH_CODES.badLogin, '账号或密码错误')
  return tokenReply(ctx, consumer.consumerId)
}

const register: OpenHandler<ReplyOf<'user.toRegister'>> = async (ctx) => {
  const phone = text(ctx.args.account) || text(ctx.args.phone)
  const password = typeof ctx.args.password === 'string' ? ctx.args.password : ''
  const repeat = typeof ctx.args.passwordRepeat === 'string' ? ctx.args.passwordRepeat : ''
  // The checks that need no store come first, and the code comes last. A typing mistake or a known
  // account is thus answered before the code is used up, and the same code can serve the next try.
  const early = phoneError(phone) ?? passwordError(password)
  if (early) return early
  if (password !== repeat) return fail(AUTH_CODES.passwordsDiffer, '两次输入的密码不一致')
  if (ctx.store.consumerByPhone(phone)) return fail(AUTH_CODES.accountExists, '该账号已注册，请直接登录')
  const bad = codeError(ctx, phone, text(ctx.args.code))
  if (bad) return bad
  ctx.store.createConsumer(phone, await hashPassword(password))
  return ok(undefined, '注册成功')
}

const changePassword: OpenHandler<ReplyOf<'user.toEditPassword'>> = async (ctx) => {
  const phone = text(ctx.args.account) || text(ctx.args.phone)
  const password = typeof ctx.args.newPassword === 'string' ? ctx.args.newPassword : ''
  const early = phoneError(phone) ?? passwordError(password)
  if (early) return early
  // The code is checked before the account is looked up, so noAccount is answered only to a caller
  // who had the right code for that phone.
  const bad = codeError(ctx, phone, text(ctx.args.code))
  if (bad) return bad
  const consumer = ctx.store.consumerByPhone(phone)
  if (!consumer) return fail(AUTH_CODES.noAccount, '账号不存在')
  // This also gives a first password to an account that was made by SMS sign-in.
  ctx.store.setPassword(consumer.consumerId, await hashPassword(password))
  return ok(undefined, '修改成功')
}

// the record with the account's unread messages of each kind, which the home page adds up
const getInfo = signedIn<ReplyOf<'user.getInfo'>>((ctx) =>
  ok({ ...ctx.store.consumerRecord(ctx.consumer), ...unreadCounts(ctx.store.db, ctx.consumer.consumerId) }),
)

// The same forms the app checks before it sends: a name of letters, ideographs and ASCII
// parentheses; an 18-character credit code or a 15-digit registration number.
const CORP_NAME = /^[A-Za-z\u4e00-\u9fa5()]{1,100}$/
/**
 * The first form is 2 + 6 + 10 = 18 characters: 91350100M000100Y43 splits into 91, 350100 and
 * M000100Y43. Its letters are capitals without I, O, S, V and Z. Only the shape is tested, not a
 * check character.
 */
const CORP_CODE = /^(?:[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}|[1-9]\d{14})$/

/**
 * The labels stored as consumerTypes beside the id; an id without a label is refused.
 */
const CONSUMER_TYPES: Record<string, string> = { '60461001': '个人用户', '60461002': '非个人用户' }

const changeConsumerType = signedIn<ReplyOf<'personalCenter.changeConsumerType'>>((ctx) => {
  const type = text(ctx.args.consumerType)
  if (!CONSUMER_TYPES[type]) return fail(500, '身份类型不正确')
  const fields: Record<string, unknown> = { consumerType: type, consumerTypes: CONSUMER_TYPES[type] }
  // Only an organisation must give a name and a code. Its corpname also becomes the consumerName,
  // replacing the name shown so far.
  if (type === '60461002') {
    const corpname = text(ctx.args.corpname)
    const corpcode = text(ctx.args.corpcode)
    if (!corpname || !corpcode) return fail(500, '请填写企业名称和统一社会信用代码')
    if (!CORP_NAME.test(corpname)) return fail(500, '企业名称，仅支持输入中英文')
    if (!CORP_CODE.test(corpcode)) return fail(500, '统一社会信用代码不正确')
    Object.assign(fields, { corpname, corpcode, consumerName: corpname })
  }
  // The only write, placed after all checks, so a refused request leaves the record unchanged. For
  // 60461001 just the two type fields are passed.
  ctx.store.updateRecord(ctx.consumer.consumerId, fields)
  return ok(undefined)
})

export const handlers: TypedHandlers = {
  'user.getVerificationCode': getVerificationCode,
  'user.doLogin': smsLogin,
  'user.passwordLogin': passwordLogin,
  'user.toRegister': register,
  'user.toEditPassword': changePassword,
  'user.getInfo': getInfo,
  'personalCenter.changeConsumerType': changeConsumerType,
}

/**
 * A successful getInfo answers "200" as text where the other entries here answer the number 200.
 */
export const policies: Policies = {
  // the app compares this code as text
  'user.getInfo': { textCode: true },
}
