import { beforeEach, describe, expect, it, vi } from 'vitest'

const store = new Map<string, unknown>()
const shell = vi.hoisted(() => ({
  showModal: vi.fn(),
  reLaunch: vi.fn(),
}))

vi.mock('@/shell', () => ({
  showModal: shell.showModal,
  reLaunch: shell.reLaunch,
  getStorageSync: (key: string) => store.get(key),
  removeStorageSync: (key: string) => void store.delete(key),
}))

import {
  isLoggedIn,
  loginPromptBlocking,
  loginPromptShort,
  login_no,
  logOut,
  requireLogin,
  swipeBackHint,
} from './auth'

const USER = { consumerId: '7', consumerType: '60461001', memberId: '1', phone: '13812345678' }

/** Lets the prompt's continuation (modal answer, relaunch) run. */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  store.clear()
  shell.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  shell.reLaunch.mockReset().mockResolvedValue(undefined)
})

describe('requireLogin', () => {
  it('passes a stored USER without a prompt', () => {
    store.set('USER', USER)
    expect(isLoggedIn()).toBe(true)
    expect(requireLogin()).toBe(true)
    expect(shell.showModal).not.toHaveBeenCalled()
  })

  it.each([undefined, null, ''])('treats USER %j as a guest and shows the full prompt', async (value) => {
    if (value !== undefined) store.set('USER', value)
    expect(requireLogin()).toBe(false)
    expect(shell.showModal).toHaveBeenCalledWith({
      title: '您还未登录！',
      content: '登录后可浏览更多内容，是否需要登录？',
      confirmText: '去登录',
      confirmColor: '#ff543c',
    })
    await settle()
    expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('stays put when the guest cancels', async () => {
    shell.showModal.mockResolvedValue({ confirm: false, cancel: true })
    expect(requireLogin()).toBe(false)
    await settle()
    expect(shell.reLaunch).not.toHaveBeenCalled()
  })

  it('raises the prompt it is given', () => {
    const prompt = vi.fn()
    expect(requireLogin(prompt)).toBe(false)
    expect(prompt).toHaveBeenCalledOnce()
    expect(shell.showModal).not.toHaveBeenCalled()
  })
})

describe('prompts', () => {
  it('login_no relaunches the sign-in page on confirm', async () => {
    await login_no()
    expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('short prompt: no title, cancel kept, optional target', async () => {
    await loginPromptShort()
    const opts = shell.showModal.mock.calls[0][0]
    expect(opts).toEqual({ content: '您暂未登录，无法操作', confirmText: '去登录', confirmColor: '#ff543c' })
    expect(opts.title).toBeUndefined()
    expect(opts.showCancel).not.toBe(false)
    expect(shell.reLaunch).toHaveBeenLastCalledWith({ url: '/pages/login/index' })
    await loginPromptShort('/pages/login-phone/index')
    expect(shell.reLaunch).toHaveBeenLastCalledWith({ url: '/pages/login-phone/index' })
    shell.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await loginPromptShort()
    expect(shell.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('blocking prompt has no cancel and always leads to sign-in', async () => {
    shell.showModal.mockResolvedValue({ confirm: false, cancel: false })
    await loginPromptBlocking()
    expect(shell.showModal).toHaveBeenCalledWith({ content: '您暂未请登录，无法查看', showCancel: false })
    expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('swipe-back hint resolves once closed and navigates nowhere', async () => {
    let close!: (r: { confirm: boolean; cancel: boolean }) => void
    shell.showModal.mockReturnValue(new Promise((r) => (close = r)))
    let done = false
    const hint = swipeBackHint().then(() => (done = true))
    await settle()
    expect(done).toBe(false)
    close({ confirm: true, cancel: false })
    await hint
    expect(shell.showModal).toHaveBeenCalledWith({
      content: '请从手机左侧边缘开始，从左向右滑动即可返回app上一级页面',
      showCancel: false,
    })
    expect(shell.reLaunch).not.toHaveBeenCalled()
  })
})

describe('logOut', () => {
  it('drops the sign-in state, keeps PHONE and relaunches sign-in', async () => {
    store.set('USER', USER)
    store.set('TOKEN', 'abc')
    store.set('isShowByVersion', true)
    store.set('PHONE', '13812345678')
    await logOut()
    expect([...store.keys()]).toEqual(['PHONE'])
    expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(isLoggedIn()).toBe(false)
  })
})
