// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'
import { PHONE_PROOF_MS } from '../../core/smsCodes.ts'
import { storeUpload } from '../files/index.ts'

/**
 * One server is shared by all the tests here, so each test begins with reset(); without it,
 * accounts, codes and bindings left by an earlier test would change the outcome.
 */
const app = testServer()
afterAll(() => app.close())

const reset = () => app.inject({ method: 'POST', url: '/__test/reset' })
const info = (token: string) => call(app, 'GET', '/vrd/interceptApi/consumer/getInfo', {}, { token })
// getInfo answers its code as text
const infoCode = async (token: string) => String((await info(token)).json().code)

describe('feedback', () => {
  it('keeps the opinion as typed for the token account; guests and an empty text are refused', async () => {
    await reset()
    const token = await signIn(app, '13800000003')
    const sent = await call(
      app,
      'POST',
      '/vrd/interceptApi/demand/leaveMessage',
      { messageInfo: '  好用  ', contactNumber: ' 139 ' },
      { token },
    )
    expect(sent.json()).toMatchObject({ code: 200 })
    const empty = await call(app, 'POST', '/vrd/interceptApi/demand/leaveMessage', { messageInfo: '' }, { token })
    expect(empty.json()).toMatchObject({ code: 500, msg: '请输入意见' })
    // No token is sent here, so the call is refused with 401 before the text matters, unlike the
    // 500 for a signed-in account with nothing to say.
    const guest = await call(app, 'POST', '/vrd/interceptApi/demand/leaveMessage', { messageInfo: 'x' })
    expect(guest.json()).toMatchObject({ code: 401 })
  })
})

describe('cancellation', () => {
  it('removes the token account and refuses every token it had', async () => {
    await reset()
    const a = await signIn(app, '13800000001')
    // A second sign-in with the same number gives the same account another token. Both have to
    // stop working, which shows that cancelling revokes by account and not just the token that
    // made the call.
    const b = await signIn(app, '13800000001')
    const other = await signIn(app, '13800000003')
    const id = (await info(a)).json().data.consumerId
    const r = await call(app, 'PUT', `/vrd/consumerInfo/deleteConsumer?consumerId=${id}`, {}, { token: a, form: true })
    expect(r.json()).toMatchObject({ code: 200 })
    for (const t of [a, b]) expect(await infoCode(t)).toBe('401')
    // An account that took no part keeps its token, so the revocation is limited to the cancelled
    // id.
    expect(await infoCode(other)).toBe('200')
  })

  it('never cancels another account named in the query', async () => {
    await reset()
    const a = await signIn(app, '13800000001')
    const victim = await signIn(app, '13800000003')
    const victimId = (await info(victim)).json().data.consumerId
    const r = await call(
      app,
      'PUT',
      `/vrd/consumerInfo/deleteConsumer?consumerId=${victimId}`,
      {},
      { token: a, form: true },
    )
    // The handler compares the id in the query with the token's account and refuses a mismatch. It
    // does not fall back to cancelling the caller, which is why both accounts are looked up
    // afterwards.
    expect(r.json()).toMatchObject({ code: 500 })
    expect(await infoCode(victim)).toBe('200')
    expect(await infoCode(a)).toBe('200')
  })
})

// the app sends the token with every call, the code request included
const sms = (phone: string, token?: string) =>
  call(app, 'GET', '/vrd/api/sms/getVerificationCode', { phone }, token ? { token } : {})
/**
 * Asks for the code under `account` where sms() uses `phone`. A code asked this way with a token
 * is accepted by addChildAccount and refused at login, as the purpose tests below show.
 */
const smsAsAccount = (account: string, token: string) =>
  call(app, 'GET', '/vrd/api/sms/getVerificationCode', { account }, { token })
const post = (path: string, body: unknown, token: string) =>
  call(app, 'POST', '/vrd/interceptApi/consumerCenter/' + path, body, { token })

describe('profile', () => {
  it('takes only the editable fields from the body', async () => {
    await reset()
    const token = await signIn(app, '13800000001')
    // The body mixes two editable fields with five the handler never reads. The reply is still
    // 200: the extra fields are ignored, not refused, so an editor may send the whole profile
    // back.
    const r = await post(
      'update',
      {
        consumerName: ' 新 名 ',
        consumerSex: '300202',
        memberName: 'SVIP',
        consumerType: '60461002',
        pid: '4',
        phone: '13900000000',
        isMember: 1,
      },
      token,
    )
    expect(r.json()).toMatchObject({ code: 200 })
    const data = (await info(token)).json().data
    // The name keeps its inner and outer spaces because it is read exactly as sent, while
    // membership, type, parent and phone still have the values they had before the call.
    expect(data).toMatchObject({
      consumerName: ' 新 名 ',
      consumerSex: '300202',
      memberName: '',
      consumerType: '60461001',
      pid: '',
      phone: '13800000001',
    })
  })

  // The mailbox of three spaces is not the empty string, which would be accepted, so it reaches
  // the pattern and fails there. The sex code fails because it is not one of the three listed
  // codes.
  it.each([
    [{ consumerSex: '300209' }, '性别不正确'],
    [{ mailbox: '   ' }, '邮箱格式不正确'],
  ])('refuses %j', async (body, msg) => {
    await reset()
    const token = await signIn(app, '13800000001')
    expect((await post('update', body, token)).json()).toMatchObject({ code: 500, msg })
  })
})

describe('avatar', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGJAQoAAB0EAwHnKk8VAAAAAElFTkSuQmCC',
    'base64',
  )
  // Stores the file directly under a chosen owner, without an upload call. A refused upload throws
  // here, so a broken setup is reported with its own message and not as a puzzling failure further
  // on.
  const upload = (owner: number) => {
    const r = storeUpload(app.vrd.store.db, owner, PNG)
    if (!r.ok) throw new Error(r.msg)
    return r.file
  }

  it('takes the account’s own upload, with the address of that upload whatever imgUrl the body names', async () => {
    await reset()
    const token = await signIn(app, '13800000001')
    // The owner has to be the id of the account signed in with 13800000001, since the handler
    // accepts an upload only from its owner; the refusal cases below use owner 3 for the opposite.
    const mine = upload(1)
    const r = await post('update', { headPortraitId: mine.fileId, imgUrl: 'http://elsewhere.example/x.png' }, token)
    expect(r.json()).toMatchObject({ code: 200 })
    const data = (await info(token)).json().data
    expect(data.headPortraitId).toBe(mine.fileId)
    // The address must end in the key of the stored file, which proves that it was built from the
    // upload and not copied from the body.
    expect(data.imgUrl).toMatch(new RegExp(`/files/vrd/vrdfile/upload/${mine.fileKey}$`))
    // saving another field sends the avatar back as it is: it stays
    expect((await post('update', { ...data, consumerName: '新名' }, token)).json()).toMatchObject({ code: 200 })
    expect((await info(token)).json().data).toMatchObject({
      headPortraitId: mine.fileId,
      imgUrl: data.imgUrl,
      consumerName: '新名',
    })
  })

  // The ids are functions because the table is built before any test runs. Called inside the test,
  // upload(3) stores its file after the reset; called here, the file would be stored too early.
  it.each([
    ['another account’s upload', () => upload(3).fileId],
    ['a file id never uploaded', () => '99999'],
    ['a file id that is no number', () => 'abc'],
  ])('refuses %s and keeps the avatar', async (_what, id) => {
    await reset()
    const token = await signIn(app, '13800000001')
    const before = (await info(token)).json().data
    // A valid new name travels with the bad avatar. It must not be saved either, as the handler
    // collects all fields first and writes them once, after the last check.
    const r = await post(
      'update',
      { headPortraitId: id(), imgUrl: 'http://elsewhere.example/x.png', consumerName: '不应保存' },
      token,
    )
    expect(r.json()).toMatchObject({ code: 500, msg: '头像无效，请重新上传' })
    expect((await info(token)).json().data).toMatchObject({
      headPortraitId: before.headPortraitId,
      imgUrl: before.imgUrl,
      consumerName: before.consumerName,
    })
  })

  // Without a headPortraitId the avatar branch is skipped, and imgUrl is never read from the body,
  // so the call succeeds and the address stays the same.
  it('an imgUrl alone changes nothing', async () => {
    await reset()
    const token = await signIn(app, '13800000001')
    const before = (await info(token)).json().data
    expect((await post('update', { imgUrl: 'http://elsewhere.example/x.png' }, token)).json()).toMatchObject({
      code: 200,
    })
    expect((await info(token)).json().data.imgUrl).toBe(before.imgUrl)
  })
})

describe('phone change', () => {
  it('moves the account to the new number only after the current one was proven', async () => {
    await reset()
    const token = await signIn(app, '13800000001')
    // No proof exists yet, so this code counts as a sign-in code for the new number. The step
    // below is refused even earlier, because the proof is checked before the code.
    await sms('13900000009', token)
    // a code for the new number alone is not enough
    expect(
      (await post('updatePhone', { code: '123456', oldPhone: '13800000001', newPhone: '13900000009' }, token)).json(),
    ).toMatchObject({ code: 500, msg: '请先验证原手机号' })

    expect((await post('judgePhone', { code: '123456', oldPhone: '13800000001' }, token)).json()).toMatchObject({
      code: 500,
    }) // no code was sent
    await sms('13800000001', token)
    // A wrong guess does not use up the code: the next call sends the right one and passes.
    expect((await post('judgePhone', { code: '000000' }, token)).json()).toMatchObject({ code: 500, msg: '验证码错误' })
    // oldPhone names another account here and the call still succeeds, since the code is checked
    // against the token account's own number.
    expect((await post('judgePhone', { code: '123456', oldPhone: '13800000003' }, token)).json()).toMatchObject({
      code: 200,
    })

    // A number that already has an account is refused before its code is looked at, so no code has
    // to be requested for it. The proof survives this refusal and the next one.
    expect((await post('updatePhone', { code: '123456', newPhone: '13800000003' }, token)).json()).toMatchObject({
      code: 500,
      msg: '该手机号已注册',
    })
    // the code asked before the proof was a sign-in code: it does not move the account
    expect((await post('updatePhone', { code: '123456', newPhone: '13900000009' }, token)).json()).toMatchObject({
      code: 500,
      msg: '验证码已失效，请重新获取',
    })
    // Asked again now that the current number is proven, the code is bound to the phone change and
    // the same update goes through.
    await sms('13900000009', token)
    expect(
      (await post('updatePhone', { code: '123456', oldPhone: '13800000003', newPhone: '13900000009' }, token)).json(),
    ).toMatchObject({ code: 200 })
    expect((await info(token)).json().data.phone).toBe('13900000009')
    // the other account named in oldPhone is untouched
    expect((await info(await signIn(app, '13800000003'))).json().data.phone).toBe('13800000003')
    // the proof is used up
    await sms('13900000008', token)
    // The successful change dropped the proof, so a second move needs judgePhone again, even with
    // a fresh code for the next number.
    expect((await post('updatePhone', { code: '123456', newPhone: '13900000008' }, token)).json()).toMatchObject({
      code: 500,
      msg: '请先验证原手机号',
    })
  })

  it('accepts the new number only within minutes of the proof', async () => {
    await reset()
    const token = await signIn(app, '13800000001')
    await sms('13800000001', token)
    expect((await post('judgePhone', { code: '123456' }, token)).json()).toMatchObject({ code: 200 })
    await sms('13900000009', token)
    const clock = app.vrd.store.now
    try {
      const at = clock()
      // Moves the clock one second past the proof's lifetime without waiting. The message asked
      // for is the one about the missing proof, which shows that the lapse of the proof decides
      // and not the age of the code.
      app.vrd.store.now = () => at + PHONE_PROOF_MS + 1000
      expect((await post('updatePhone', { code: '123456', newPhone: '13900000009' }, token)).json()).toMatchObject({
        code: 500,
        msg: '请先验证原手机号',
      })
    } finally {
      // The server is shared, so the real clock has to return even when the expectation throws;
      // otherwise later tests would run with a frozen time.
      app.vrd.store.now = clock
    }
  })
})

describe('codes bound to their purpose', () => {
  const login = (phone: string) => call(app, 'POST', '/auth/api/login', { phone, code: '123456', terminal: 3 })

  it('a sign-in code asked as a guest proves nothing of the phone change', async () => {
    await reset()
    const token = await signIn(app, '13800000001')
    // No token goes with this request, so the code is bound to signing in, although the number is
    // the account's own.
    await sms('13800000001')
    expect((await post('judgePhone', { code: '123456' }, token)).json()).toMatchObject({
      code: 500,
      msg: '验证码已失效，请重新获取',
    })
    // it still signs in, once
    expect((await login('13800000001')).json()).toMatchObject({ code: 200 })
    // The refusal by judgePhone left the code unused, so the first login succeeds; that login
    // spends it, and the same code then fails.
    expect((await login('13800000001')).json()).toMatchObject({ code: 10002002 })
  })

  it('a code for the new number or a sub-account never signs in to that number', async () => {
    await reset()
    const a = await signIn(app, '13800000001')
    await sms('13800000001', a)
    // The proof has to stand before the next code is requested, because only then does a code for
    // a new number count as one for the phone change.
    await post('judgePhone', { code: '123456' }, a)
    await sms('13900000031', a)
    expect((await login('13900000031')).json()).toMatchObject({ code: 10002002 })

    const main = await signIn(app, '13800000004')
    await smsAsAccount('13800000002', main)
    // Being refused at login does not spend the code: addChildAccount accepts the same one right
    // after, for the purpose it was requested for.
    expect((await login('13800000002')).json()).toMatchObject({ code: 10002002 })
    expect(
      (await post('addChildAccount', { childName: '甲', account: '13800000002', code: '123456' }, main)).json(),
    ).toMatchObject({ code: 200 })
  })
})

describe('collections', () => {
  const pageOf = (token: string, type: number, pageNum = 1) =>
    call(app, 'GET', '/vrd/interceptApi/consumerCollection/page', { type, pageNum, pageSize: 10 }, { token })

  it('lists each kind of the token account, newest first, and pages the trends', async () => {
    await reset()
    const token = await signIn(app, '13800000003')
    const reports = (await pageOf(token, 1)).json()
    expect(reports.total).toBe(2)
    // The two reports are sorted before comparing, so this line checks only that both kinds are
    // there, whatever order the page has.
    expect(reports.rows.map((r: { reportType: string }) => r.reportType).sort()).toEqual(['10011001', '10011002'])
    expect(reports.rows[0]).toMatchObject({ collectionType: '60611001', isApp: '10011001' })
    const first = (await pageOf(token, 2)).json()
    const second = (await pageOf(token, 2, 2)).json()
    // Fifteen trends at ten a page give 10 rows and then 5, while the total stays 15 on the first
    // page and does not shrink to the page's size.
    expect([first.total, first.rows.length, second.rows.length]).toEqual([15, 10, 5])
    const policies = (await pageOf(token, 3)).json().rows
    // One policy is available in the app and the other is not; both are listed, told apart by
    // isApp.
    expect(policies.map((r: { isApp: string }) => r.isApp).sort()).toEqual(['10011001', '10011002'])
    // another account sees none of them
    expect((await pageOf(await signIn(app, '13800000001'), 2)).json().total).toBe(0)
  })
})

describe('sub-accounts', () => {
  const get = (path: string, data: unknown, token: string) =>
    call(app, 'GET', '/vrd/interceptApi/consumerCenter/' + path, data, { token })

  it('an SVIP organisation adds a member by its code; nobody else unbinds it', async () => {
    await reset()
    const main = await signIn(app, '13800000004')
    const other = await signIn(app, '13800000003')
    // Everything but the code is in order: none was requested for this number, so the binding is
    // refused at the last check and the list below holds only the later, successful one.
    expect(
      (await post('addChildAccount', { childName: '王五', account: '13900000021', code: '123456' }, main)).json(),
    ).toMatchObject({ code: 500 })
    await smsAsAccount('13900000021', main)
    expect(
      (
        await post(
          'addChildAccount',
          { childName: '王五', childPost: '经理', account: '13900000021', code: '123456' },
          main,
        )
      ).json(),
    ).toMatchObject({ code: 200 })
    const rows = (await get('childAccountPage', {}, main)).json().rows
    // The array has to match in length too, so this also proves that exactly one child was bound.
    expect(rows).toMatchObject([{ consumerName: '王五', childPost: '经理', phone: '13900000021' }])
    const child = rows[0].consumerId
    // the child is itself no main account
    expect((await get('childAccountPage', {}, await signIn(app, '13900000021'))).json()).toMatchObject({ code: 500 })
    // a personal account may neither list nor unbind
    expect((await get('unbundling', { childConsumerId: child }, other)).json()).toMatchObject({ code: 500 })
    expect((await get('childAccountPage', {}, main)).json().rows).toHaveLength(1)
    expect((await get('unbundling', { childConsumerId: child }, main)).json()).toMatchObject({ code: 200 })
    expect((await get('childAccountPage', {}, main)).json().rows).toEqual([])
  })
})
