/*
 * Checks the sign-in gate, its prompts and the sign-out against a fake shell that holds the stored
 * keys, answers modals and records relaunches. requireLogin returns its answer at once while the
 * prompt carries on by itself, so those tests call settle before they look for a relaunch. The
 * prompts and logOut return promises and are awaited directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import {
  isLoggedIn,
  loginPromptBlocking,
  loginPromptShort,
  login_no,
  logOut,
  requireLogin,
  swipeBackHint,
} from './auth'
import { fake } from '@/test-support/fakeShell'

const USER = { consumerId: '7', consumerType: '60461001', memberId: '1', phone: '13812345678' }

/** Lets the prompt's continuation (modal answer, relaunch) run. */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Confirm is the default answer; a test of a cancelled prompt switches it to false itself.
  fake.answerModals(true)
})

describe('requireLogin', () => {
  it('passes a stored USER without a prompt', () => {
    fake.store.set('USER', USER)
    expect(isLoggedIn()).toBe(true)
    expect(requireLogin()).toBe(true)
    expect(fake.shell.showModal).not.toHaveBeenCalled()
  })

  // undefined means the key is never written, while null and '' really are stored and must still
  // count as signed out.
  it.each([undefined, null, ''])('treats USER %j as a guest and shows the full prompt', async (value) => {
    if (value !== undefined) fake.store.set('USER', value)
    expect(requireLogin()).toBe(false)
    expect(fake.shell.showModal).toHaveBeenCalledWith({
      title: '您还未登录！',
      content: '登录后可浏览更多内容，是否需要登录？',
      confirmText: '去登录',
      confirmColor: '#ff543c',
    })
    // requireLogin does not wait for its prompt, so the relaunch that follows the confirmed modal
    // comes after false has been returned.
    await settle()
    expect(fake.shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('stays put when the guest cancels', async () => {
    fake.answerModals(false)
    expect(requireLogin()).toBe(false)
    await settle()
    expect(fake.shell.reLaunch).not.toHaveBeenCalled()
  })

  it('raises the prompt it is given', () => {
    const prompt = vi.fn()
    expect(requireLogin(prompt)).toBe(false)
    expect(prompt).toHaveBeenCalledOnce()
    expect(fake.shell.showModal).not.toHaveBeenCalled()
  })
})

describe('prompts', () => {
  it('login_no relaunches the sign-in page on confirm', async () => {
    await login_no()
    expect(fake.shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('short prompt: no title, cancel kept, optional target', async () => {
    await loginPromptShort()
    const opts = fake.shell.showModal.mock.calls[0][0]
    expect(opts).toEqual({ content: '您暂未登录，无法操作', confirmText: '去登录', confirmColor: '#ff543c' })
    expect(opts.title).toBeUndefined()
    // An unset showCancel keeps the cancel button; only an explicit false removes it.
    expect(opts.showCancel).not.toBe(false)
    expect(fake.shell.reLaunch).toHaveBeenLastCalledWith({ url: '/pages/login/index' })
    await loginPromptShort('/pages/login-phone/index')
    expect(fake.shell.reLaunch).toHaveBeenLastCalledWith({ url: '/pages/login-phone/index' })
    fake.answerModals(false)
    await loginPromptShort()
    // Still two: the confirmed prompts above made one relaunch each, and the cancelled one adds
    // none.
    expect(fake.shell.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('blocking prompt has no cancel and always leads to sign-in', async () => {
    // Neither confirm nor cancel is true, yet sign-in must open, because loginPromptBlocking never
    // reads the modal's answer.
    fake.shell.showModal.mockResolvedValue({ confirm: false, cancel: false })
    await loginPromptBlocking()
    expect(fake.shell.showModal).toHaveBeenCalledWith({ content: '您暂未请登录，无法查看', showCancel: false })
    expect(fake.shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('swipe-back hint resolves once closed and navigates nowhere', async () => {
    let close!: (r: { confirm: boolean; cancel: boolean }) => void
    // The promise executor runs immediately, so close is assigned here; the modal then stays open
    // until the test calls it.
    fake.shell.showModal.mockReturnValue(new Promise((r) => (close = r)))
    let done = false
    const hint = swipeBackHint().then(() => (done = true))
    await settle()
    expect(done).toBe(false)
    close({ confirm: true, cancel: false })
    await hint
    expect(fake.shell.showModal).toHaveBeenCalledWith({
      content: '请从手机左侧边缘开始，从左向右滑动即可返回app上一级页面',
      showCancel: false,
    })
    expect(fake.shell.reLaunch).not.toHaveBeenCalled()
  })
})

describe('logOut', () => {
  it('drops the sign-in state, keeps PHONE and relaunches sign-in', async () => {
    fake.store.set('USER', USER)
    fake.store.set('TOKEN', 'abc')
    fake.store.set('isShowByVersion', true)
    fake.store.set('PHONE', '13812345678')
    await logOut()
    // Compares the whole key list, so a signed-in key left behind fails the test as surely as a
    // lost PHONE.
    expect([...fake.store.keys()]).toEqual(['PHONE'])
    expect(fake.shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(isLoggedIn()).toBe(false)
  })
})
