/*
 * Checks the settings page's actions against a fake shell and a fake api: opening entries, the
 * version check and the cancellation of an account. Each case prepares the store, the platform or
 * the modal answers, runs one controller function and then reads the fake's log, toasts or store.
 * The log records what the user would see in order, so comparing it whole also proves that nothing
 * else happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const api = vi.hoisted(() => ({ user: { deleteConsumer: vi.fn() }, successful: { upgradeClientVersion: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { CANCEL_TEXT, accountCancellationSure, goRouter, goVersion } from './controller'

const USER = { consumerId: 7, consumerName: '张三' }
/**
 * Writes four keys, of which PHONE is the one that must outlive a successful cancellation.
 */
const signIn = () => {
  fake.store.set('USER', USER)
  fake.store.set('TOKEN', 't')
  fake.store.set('isShowByVersion', true)
  fake.store.set('PHONE', '13800000001')
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('entries', () => {
  // Legal texts open without a sign-in; the account entries open only with one, and otherwise
  // leave just the prompt in the log.
  it.each([
    ['注册协议', false, 'open:/pages/agree/index'],
    ['隐私政策', false, 'open:/pages/privacy/index'],
    ['免责声明', false, 'open:/pages/disclaimer/index'],
    ['账号资料', true, 'open:/pages_one/personal-center/index'],
    ['更改密码', true, 'open:/pages/login-password/index?from=password'],
    ['账号资料', false, 'modal:登录后可浏览更多内容，是否需要登录？'],
    ['更改密码', false, 'modal:登录后可浏览更多内容，是否需要登录？'],
  ])('%s (signed in: %s) → %s', async (label, signedIn, seen) => {
    if (signedIn) signIn()
    await goRouter(label)
    expect(fake.log).toEqual([seen])
  })
})

describe('版本更新', () => {
  const answer = (versionCode: number) =>
    api.successful.upgradeClientVersion.mockResolvedValue({ code: 200, data: { versionCode } })

  // Only a higher number at the service opens the upgrade page: 130 against 129 does, while the
  // equal 129 and the lower 128 both end in the "no update" toast.
  it.each([
    [129, ['toast:暂无更新:success']],
    [130, ['open:/pages/clientVersion/upgrade']],
    [128, ['toast:暂无更新:success']],
  ])('the service knows %i, the app has 129', async (code, seen) => {
    fake.setPlatform('android', 129)
    answer(code)
    await goVersion()
    expect(fake.log).toEqual(seen)
  })

  it('on iOS sends nothing and says nothing', async () => {
    fake.setPlatform('ios')
    await goVersion()
    expect(api.successful.upgradeClientVersion).not.toHaveBeenCalled()
    expect(fake.log).toEqual([])
  })
})

describe('账号注销', () => {
  // The modal answered with true here is the sign-in prompt, not the cancellation dialog, which is
  // why the log ends at the sign-in page.
  it('a guest gets the sign-in prompt and nothing is sent', async () => {
    fake.answerModals(true)
    await accountCancellationSure()
    expect(api.user.deleteConsumer).not.toHaveBeenCalled()
    expect(fake.log).toEqual(['modal:登录后可浏览更多内容，是否需要登录？', 'relaunch:/pages/login/index'])
  })

  it('cancelling the dialog sends nothing', async () => {
    signIn()
    fake.answerModals(false)
    await accountCancellationSure()
    expect(fake.shell.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '注销账号', content: CANCEL_TEXT, confirmColor: '#ee6666' }),
    )
    expect(api.user.deleteConsumer).not.toHaveBeenCalled()
  })

  // The 7 sent is the consumerId of the stored USER. Comparing the complete key list shows that
  // USER, TOKEN and isShowByVersion are removed, not merely that PHONE stays.
  it('code 200 signs out, keeps PHONE and opens the sign-in page', async () => {
    signIn()
    fake.answerModals(true)
    api.user.deleteConsumer.mockResolvedValue({ code: 200, msg: '注销成功' })
    await accountCancellationSure()
    expect(api.user.deleteConsumer).toHaveBeenCalledWith(7)
    expect(fake.toasts).toEqual(['注销成功'])
    expect(fake.log.at(-1)).toBe('relaunch:/pages/login/index')
    expect([...fake.store.keys()]).toEqual(['PHONE'])
  })

  // The membership code is handled like any other refusal here: its msg is toasted, and neither
  // the stored user nor the page changes.
  it.each([
    [{ code: 500, msg: '账号存在未完成订单' }, '账号存在未完成订单'],
    [{ code: '10001111', msg: '请开通会员' }, '请开通会员'],
  ])('a refusal toasts its msg and keeps the sign-in', async (reply, toast) => {
    signIn()
    fake.answerModals(true)
    api.user.deleteConsumer.mockResolvedValue(reply)
    await accountCancellationSure()
    expect(fake.toasts).toEqual([toast])
    expect(fake.store.get('USER')).toEqual(USER)
    expect(fake.log.some((l) => l.startsWith('relaunch:'))).toBe(false)
  })

  // The controller catches the rejection, so the awaited call resolves and the token is still in
  // the store.
  it('a failed call (told by the request layer) changes nothing', async () => {
    signIn()
    fake.answerModals(true)
    api.user.deleteConsumer.mockRejectedValue(new Error('连接出错'))
    await accountCancellationSure()
    expect(fake.store.get('TOKEN')).toBe('t')
  })
})
