// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testServer } from '../../testing.ts'
import { SEED_PASSWORD } from './seed.ts'
import { SMS_TTL_MS } from '../../core/store.ts'
import { AUTH_CODES } from './handlers.ts'

/**
 * The server issues this value for each requested code, so the tests know it without reading a
 * message.
 */
const CODE = '123456'
let app: FastifyInstance

// A server per test keeps used codes, new accounts and changed passwords from leaking into the
// next one.
beforeEach(() => {
  app = testServer({ devSmsCode: CODE })
})
afterEach(async () => {
  await app.close()
})

/**
 * Has to run before each smsLogin that should succeed, because a successful sign-in uses the code
 * up.
 */
async function getCode(phone: string) {
  return (await call(app, 'GET', '/vrd/api/sms/getVerificationCode', { phone })).json()
}
/**
 * The empty password goes along in the request, but the SMS handler does not read it.
 */
async function smsLogin(phone: string, code: string) {
  return (
    await call(app, 'POST', '/auth/api/login', { phone, password: '', code, terminal: 3, deviceCode: 'dev-1' })
  ).json()
}
/**
 * Returns the whole reply, not just the record. Its code is text on success and a number on a 401,
 * which is why some callers wrap it in String().
 */
async function info(token: string) {
  return (await call(app, 'GET', '/vrd/interceptApi/consumer/getInfo', undefined, { token })).json()
}

describe('SMS code sign-in', () => {
  it('signs a seeded account in and answers its record to getInfo', async () => {
    expect((await getCode('13800000001')).code).toBe(200)
    const r = await smsLogin('13800000001', CODE)
    expect(r.code).toBe(200)
    // A token is 48 lowercase hex digits, the length of 24 bytes.
    expect(r.data.access_token).toMatch(/^[0-9a-f]{48}$/)
    const me = await info(r.data.access_token)
    expect(String(me.code)).toBe('200')
    // The id is seeded as the number 1 but answered as text.
    expect(me.data).toMatchObject({ consumerId: '1', phone: '13800000001', consumerType: '60461001', memberId: '1' })
  })

  it('registers an unknown phone on its first sign-in, without a consumer type', async () => {
    await getCode('13912345678')
    const r = await smsLogin('13912345678', CODE)
    expect(r.code).toBe(200)
    const me = await info(r.data.access_token)
    // The consumer type stays empty until changeConsumerType sets it.
    expect(me.data).toMatchObject({ phone: '13912345678', consumerType: '' })
    // a second sign-in finds the same account
    await getCode('13912345678')
    // The first code is spent, hence the new request above. This time consumerByPhone finds the
    // account, so no second one is created.
    const again = await info((await smsLogin('13912345678', CODE)).data.access_token)
    expect(again.data.consumerId).toBe(me.data.consumerId)
  })

  // A request by account goes through the asAccount branch of the purposes, and the code it yields
  // must still be good for sign-in.
  it('accepts {account} in place of {phone} for the code request', async () => {
    expect((await call(app, 'GET', '/vrd/api/sms/getVerificationCode', { account: '13800000002' })).json().code).toBe(
      200,
    )
    expect((await smsLogin('13800000002', CODE)).code).toBe(200)
  })

  // The first row fails on the empty phone, the second on PHONE, which wants eleven digits. Both
  // share one code and differ only in the message.
  it.each([
    ['no phone', {}, AUTH_CODES.badPhone],
    ['a ten-digit phone', { phone: '1380000000' }, AUTH_CODES.badPhone],
  ])('refuses a code request with %s', async (_label, args, code) => {
    expect((await call(app, 'GET', '/vrd/api/sms/getVerificationCode', args)).json().code).toBe(code)
  })

  it('refuses a wrong code, then still takes the right one', async () => {
    await getCode('13800000001')
    // toEqual pins the whole body, so a refusal carries no data. A single wrong try leaves the
    // code usable.
    expect(await smsLogin('13800000001', '000000')).toEqual({ code: AUTH_CODES.wrongCode, msg: '验证码错误' })
    expect((await smsLogin('13800000001', CODE)).code).toBe(200)
  })

  it('uses a code up: the same code a second time is refused', async () => {
    await getCode('13800000001')
    expect((await smsLogin('13800000001', CODE)).code).toBe(200)
    // The value is still the right one, so the answer is codeGone and not wrongCode.
    expect((await smsLogin('13800000001', CODE)).code).toBe(AUTH_CODES.codeGone)
  })

  it('refuses a code older than five minutes', async () => {
    const store = app.vrd.store
    const t0 = Date.now()
    // The store reads the time through now, so replacing it moves the clock without waiting. It is
    // frozen at t0 before the code is issued, which makes the age below exact.
    store.now = () => t0
    await getCode('13800000001')
    // One millisecond past the lifetime is enough for the refusal.
    store.now = () => t0 + SMS_TTL_MS + 1
    expect(await smsLogin('13800000001', CODE)).toEqual({ code: AUTH_CODES.codeGone, msg: '验证码已失效，请重新获取' })
  })

  it('voids a code after five wrong tries', async () => {
    await getCode('13800000001')
    // The fifth wrong try is itself still answered as wrong; only the next request, here with the
    // right code, finds the code gone.
    for (let i = 0; i < 5; i++) expect((await smsLogin('13800000001', '999999')).code).toBe(AUTH_CODES.wrongCode)
    expect((await smsLogin('13800000001', CODE)).code).toBe(AUTH_CODES.codeGone)
  })

  // A code never requested gets the same answer as an expired or used one.
  it('refuses a sign-in with no code requested', async () => {
    expect((await smsLogin('13800000001', CODE)).code).toBe(AUTH_CODES.codeGone)
  })
})

describe('password sign-in, registration and password change', () => {
  const login = async (phone: string, password: string) =>
    (await call(app, 'POST', '/auth/api/loginByPassword', { phone, password, code: '', terminal: 3 })).json()

  it('signs a seeded account in with its password', async () => {
    const r = await login('13800000004', SEED_PASSWORD)
    expect(r.code).toBe(200)
    // Account 4 is the seeded organisation, so its type shows that the token belongs to the right
    // account.
    expect((await info(r.data.access_token)).data.consumerType).toBe('60461002')
  })

  it('gives one answer for a wrong password and an unknown phone', async () => {
    const wrong = await login('13800000004', 'nope1234')
    const unknown = await login('13999999999', SEED_PASSWORD)
    expect(wrong).toEqual({ code: AUTH_CODES.badLogin, msg: '账号或密码错误' })
    // The whole bodies are compared, so a difference in the message would fail this as well as one
    // in the code.
    expect(unknown).toEqual(wrong)
  })

  it('refuses a password sign-in for an account made by SMS (it has no password)', async () => {
    await getCode('13911112222')
    await smsLogin('13911112222', CODE)
    // The empty password stops at the check before the lookup. The next line gets as far as
    // verifyPassword, where the account's null hash matches nothing.
    expect((await login('13911112222', '')).code).toBe(AUTH_CODES.badPassword)
    expect((await login('13911112222', 'anything1')).code).toBe(AUTH_CODES.badLogin)
  })

  // Fields of the case are spread last, so they could also override terminal.
  const register = async (b: Record<string, unknown>) =>
    (await call(app, 'POST', '/auth/api/register/account', { terminal: 3, ...b })).json()

  it('registers with a code and the same password twice; the password then signs in', async () => {
    await getCode('13922223333')
    const r = await register({ account: '13922223333', password: 'Secret99', passwordRepeat: 'Secret99', code: CODE })
    expect(r).toMatchObject({ code: 200, msg: '注册成功' })
    const s = await login('13922223333', 'Secret99')
    expect(s.code).toBe(200)
    // Registration leaves the type empty, just as a first SMS sign-in does.
    expect((await info(s.data.access_token)).data.consumerType).toBe('')
  })

  // The rows follow different exits of register. Mismatched passwords and a known account are sent
  // with the right code, so it is the earlier check that refuses them; the last row has neither
  // account nor phone and stops at the phone check.
  it.each([
    [
      'mismatched passwords',
      { account: '13922223333', password: 'Secret99', passwordRepeat: 'Secret98', code: CODE },
      AUTH_CODES.passwordsDiffer,
    ],
    [
      'a known account',
      { account: '13800000001', password: 'Secret99', passwordRepeat: 'Secret99', code: CODE },
      AUTH_CODES.accountExists,
    ],
    [
      'a wrong code',
      { account: '13922223333', password: 'Secret99', passwordRepeat: 'Secret99', code: '111111' },
      AUTH_CODES.wrongCode,
    ],
    [
      'a short password',
      { account: '13922223333', password: 'abc', passwordRepeat: 'abc', code: CODE },
      AUTH_CODES.badPassword,
    ],
    ['no account', { password: 'Secret99', passwordRepeat: 'Secret99', code: CODE }, AUTH_CODES.badPhone],
  ])('refuses a registration with %s', async (_l, body, code) => {
    // Both phones hold a live code, so a missing one cannot be the reason for a refusal.
    await getCode('13922223333')
    await getCode('13800000001')
    expect((await register(body)).code).toBe(code)
  })

  const change = async (b: Record<string, unknown>) =>
    (await call(app, 'PUT', '/auth/api/changePassword', { terminal: 3, ...b })).json()

  it('changes the password with a code: the old one stops working, the new one signs in', async () => {
    // Requested without a token, as the change itself is: the code alone proves the phone.
    await getCode('13800000003')
    expect(await change({ account: '13800000003', code: CODE, newPassword: 'NewPass77' })).toMatchObject({
      code: 200,
      msg: '修改成功',
    })
    // Both directions matter: the old password must fail and the new one must work, which shows
    // that the hash was replaced.
    expect((await login('13800000003', SEED_PASSWORD)).code).toBe(AUTH_CODES.badLogin)
    expect((await login('13800000003', 'NewPass77')).code).toBe(200)
  })

  // The first row sends the right code and so reaches the account lookup; the second stops at the
  // code and never gets there.
  it.each([
    ['an unknown account', '13955556666', CODE, AUTH_CODES.noAccount],
    ['a wrong code', '13800000003', '654321', AUTH_CODES.wrongCode],
  ])('refuses a change for %s', async (_l, account, code, want) => {
    // A code can be requested for a number without an account, which the first row relies on.
    await getCode(account)
    expect((await change({ account, code, newPassword: 'NewPass77' })).code).toBe(want)
    // Account 3 keeps its seeded password in both rows, including the one where it was the target.
    expect((await login('13800000003', SEED_PASSWORD)).code).toBe(200)
  })
})

describe('signed-in calls', () => {
  // The second token has the form of a real one, 48 hex digits, but was never issued.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answer 401 with %s', async (_l, token) => {
    for (const path of [
      '/vrd/interceptApi/consumer/getInfo',
      '/vrd/memberOrder/get',
      '/vrd/dataPriceOrder/get/state',
    ]) {
      const r = await call(app, 'GET', path, undefined, { token })
      // The HTTP status stays 200; the refusal is told only by the code in the body.
      expect(r.statusCode).toBe(200)
      expect(r.json()).toEqual({ code: 401, msg: '请登录' })
    }
  })

  // The counterpart of the 401 cases: this path must answer without a sign-in.
  it('let the membership price through without a token', async () => {
    expect((await call(app, 'GET', '/vrd/memberInfo/getInfoNoAuth/1')).json().code).toBe(200)
  })

  it('answer 401 once the token is revoked or expired', async () => {
    const token = await signIn(app, '13800000001')
    expect(String((await info(token)).code)).toBe('200')
    // Revokes through the test route of the server, so the same token that just worked is refused
    // next.
    await app.inject({ method: 'POST', url: '/__test/revoke', payload: { token } })
    expect((await info(token)).code).toBe(401)

    // The first token is revoked, so expiry needs its own. It is issued on the real clock, then
    // the store's clock moves 8 days on, past the 7 days announced in expires_in.
    const t2 = await signIn(app, '13800000001')
    const now = Date.now()
    app.vrd.store.now = () => now + 8 * 24 * 3600 * 1000
    expect((await info(t2)).code).toBe(401)
  })

  it('answer getInfo with the code as text and each seeded record as the tab rules need it', async () => {
    // Phone, memberId and consumer type as seeded. Account 2 has the number 7 while the others
    // have text, and the type must survive storage and the reply.
    const want: Array<[string, unknown, string]> = [
      ['13800000001', '1', '60461001'],
      ['13800000002', 7, '60461001'],
      ['13800000003', '5', '60461001'],
      ['13800000004', '6', '60461002'],
      ['13800000005', '1', ''],
    ]
    for (const [phone, memberId, consumerType] of want) {
      const me = await info(await signIn(app, phone))
      // Compared without String(), so the number 200 would fail here.
      expect(me.code).toBe('200')
      // toStrictEqual does not convert, so '7' in place of 7 is a failure.
      expect(me.data.memberId).toStrictEqual(memberId)
      expect(me.data.consumerType).toBe(consumerType)
    }
  })

  // Account 5 starts without a type, so the values read back can only come from this call.
  it('change the consumer type, which getInfo then answers', async () => {
    const token = await signIn(app, '13800000005')
    const r = await call(
      app,
      'GET',
      '/vrd/interceptApi/home/changeConsumerType',
      { consumerType: '60461002', corpname: '某某公司', corpcode: '91350100M000100Y43' },
      { token },
    )
    expect(r.json().code).toBe(200)
    // Read with the same token: the change takes effect without a new sign-in.
    expect((await info(token)).data).toMatchObject({ consumerType: '60461002', corpname: '某某公司' })
  })

  it('answer "10001111" to a member-only call without a membership, data with one', async () => {
    // Both accounts send this same body, so the membership level, 0 for account 1 and 1 for
    // account 3, is what decides.
    const body = { nationwide: '全国', pageNum: 1, pageSize: 10 }
    const none = await call(app, 'POST', '/vrd/interceptApi/bid/getStatisticsByArea', body, {
      token: await signIn(app, '13800000001'),
    })
    // This refusal has its code as text, unlike the numeric 401.
    expect(none.json()).toEqual({ code: '10001111', msg: '请开通会员' })
    const member = await call(app, 'POST', '/vrd/interceptApi/bid/getStatisticsByArea', body, {
      token: await signIn(app, '13800000003'),
    })
    expect(member.json().code).toBe(200)
    expect(member.json().data.data.length).toBeGreaterThan(0)
  })

  it('answer the app configuration and the upgrade query', async () => {
    // Asked without a token. toEqual allows no further fields in the configuration, while the
    // upgrade reply below may hold more than the two checked.
    expect((await call(app, 'GET', '/system/app/config/getCurrentConfig')).json().data).toEqual({
      iosListingVersion: '128',
      iosVersionHid: '10061002',
    })
    const up = (
      await call(app, 'GET', '/system/appVersion/upgrade/get', { appCode: 'sfwwrzgsk', type: 'Android' })
    ).json()
    expect(up.data).toMatchObject({ versionCode: 129, versionName: '1.2.9' })
  })
})
