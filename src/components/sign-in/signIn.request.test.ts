// A sign-in racing the sign-out that a 401 schedules, through the real request layer.
import { beforeEach, expect, it, vi } from 'vitest'

const wire = vi.hoisted(() => ({ seen: [] as { path: string; token: string }[] }))

vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  const USER = { consumerId: '1', consumerType: '60461001', memberId: '5' }
  return {
    ...real,
    showToast: vi.fn(),
    hideLoading: vi.fn(),
    showTabBarItem: vi.fn(),
    hideTabBarItem: vi.fn(),
    reLaunch: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
    // the service: only the new token is valid
    request: vi.fn(({ url, header }: { url: string; header: Record<string, string> }) => {
      const path = url.replace('http://svc/api', '')
      const token = header.Authorization
      wire.seen.push({ path, token })
      let data: unknown
      if (path === '/auth/api/login') data = { code: 200, data: { access_token: 'new' } }
      else if (path === '/system/app/config/getCurrentConfig')
        data = { code: 200, data: { iosListingVersion: 1, iosVersionHid: '10061002' } }
      else data = token === 'new' ? { code: '200', data: USER } : { code: 401, msg: '请登录' }
      return Promise.resolve({
        statusCode: 200,
        header: {},
        getHeader: () => undefined,
        text: JSON.stringify(data),
        data,
      })
    }),
  }
})

const shell = await import('@/shell')
const { $api } = await import('@/api')
const { completeSmsSignIn } = await import('./signIn')

beforeEach(() => {
  vi.useFakeTimers()
  wire.seen = []
  shell.clearStorageSync()
  shell.registerApp({ globalData: { url: 'http://svc/api', requestEncrypt: false } })
})

it('a sign-in completed within 2 s of a 401 keeps its TOKEN, USER and listing switch', async () => {
  shell.setStorageSync('TOKEN', 'old')
  shell.setStorageSync('USER', { consumerId: '1' })
  await expect($api.personalCenter.getInfo()).rejects.toThrow('请登录！')

  await vi.advanceTimersByTimeAsync(500)
  const reply = await $api.user.doLogin({ phone: '13800000003', password: '', code: '123456', terminal: 3 })
  await completeSmsSignIn(String((reply.data as { access_token: string }).access_token), '13800000003')
  // the calls after the sign-in carry the new token
  expect(wire.seen.slice(2).map((s) => s.token)).toEqual(['new', 'new'])

  await vi.advanceTimersByTimeAsync(3000)
  expect(shell.getStorageSync('TOKEN')).toBe('new')
  expect(shell.getStorageSync('USER')).toMatchObject({ consumerId: '1', memberId: '5' })
  expect(shell.getStorageSync('isShowByVersion')).toBe(true)
  expect(shell.getStorageSync('PHONE')).toBe('13800000003')
})

it('without a new sign-in the 401 removes the sign-in state 2 s later and keeps PHONE', async () => {
  shell.setStorageSync('TOKEN', 'old')
  shell.setStorageSync('USER', { consumerId: '1' })
  shell.setStorageSync('PHONE', '13800000003')
  await expect($api.personalCenter.getInfo()).rejects.toThrow('请登录！')
  await vi.advanceTimersByTimeAsync(2000)
  expect(shell.getStorageSync('TOKEN')).toBeUndefined()
  expect(shell.getStorageSync('USER')).toBeUndefined()
  expect(shell.getStorageSync('PHONE')).toBe('13800000003')
})
