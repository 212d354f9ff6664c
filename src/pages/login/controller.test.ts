import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => ({ user: { getVerificationCode: vi.fn(), doLogin: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
vi.mock('@/components/sign-in/signIn', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/sign-in/signIn')>()),
  completeSmsSignIn: vi.fn(() => Promise.resolve()),
}))

import { fake } from '@/test-support/fakeShell'
import { completeSmsSignIn } from '@/components/sign-in'
import { useLoginPage } from './controller'

const getCodeCall = api.user.getVerificationCode
const doLogin = api.user.doLogin
type Page = ReturnType<typeof useLoginPage>
let wrapper: VueWrapper

function openPage(options: Record<string, string> = {}): Page {
  let page!: Page
  wrapper = mount(
    defineComponent({
      setup() {
        page = useLoginPage()
        return () => h('div')
      },
    }),
  )
  page.overlay.value = { open: vi.fn(), close: vi.fn() }
  fake.fire('load', options)
  return page
}

function fill(page: Page, phone: string, code = '', checked = true): void {
  page.dataPO.phone = phone
  page.dataPO.code = code
  page.checked.value = checked
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  getCodeCall.mockResolvedValue({ code: 200, msg: '发送成功' })
})
afterEach(() => {
  wrapper?.unmount()
})

describe('code button', () => {
  it('counts 60 down to 1 a second at a time, then is idle again; 0 is never shown', async () => {
    const page = openPage()
    fill(page, '13800000001')
    await page.getCode()
    expect(fake.toasts).toEqual(['已发送，请注意查收'])
    const labels = [page.codeText.value]
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(page.codeText.value)
    }
    expect(labels.slice(0, 3)).toEqual(['60s重新发送', '59s重新发送', '58s重新发送'])
    expect(labels[59]).toBe('1s重新发送')
    expect(labels[60]).toBe('获取验证码')
    expect(labels).not.toContain('0s重新发送')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap during the countdown does nothing, not even a check toast', async () => {
    const page = openPage()
    fill(page, '13800000001')
    await page.getCode()
    fill(page, '', '', false)
    fake.toasts.length = 0
    await page.getCode()
    expect(fake.toasts).toEqual([])
    expect(getCodeCall).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['agreement unticked', '13800000001', false, '请勾选用户注册协议'],
    ['agreement unticked, whatever the phone', '', false, '请勾选用户注册协议'],
    ['phone empty', '', true, '请输入手机号'],
    ['ten digits', '1380000000', true, '请输入正确手机号'],
    ['an unknown prefix', '14600000000', true, '请输入正确手机号'],
  ])('%s: toast, nothing sent', async (_label, phone, checked, toast) => {
    const page = openPage()
    fill(page, phone, '', checked)
    await page.getCode()
    expect(fake.toasts).toEqual([toast])
    expect(getCodeCall).not.toHaveBeenCalled()
  })

  it('a refused request toasts its msg and leaves the button idle', async () => {
    getCodeCall.mockResolvedValue({ code: 10002000, msg: '手机号格式不正确' })
    const page = openPage()
    fill(page, '13800000001')
    await page.getCode()
    expect(fake.toasts).toEqual(['手机号格式不正确'])
    expect(page.codeText.value).toBe('获取验证码')
  })

  it('closing the page ends the countdown', async () => {
    const page = openPage()
    fill(page, '13800000001')
    await page.getCode()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer that comes after the page closed starts no timer', async () => {
    let answer!: (v: unknown) => void
    getCodeCall.mockReturnValue(
      new Promise((r) => {
        answer = r
      }),
    )
    const page = openPage()
    fill(page, '13800000001')
    const asked = page.getCode()
    wrapper.unmount()
    answer({ code: 200 })
    await asked
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-in', () => {
  it.each([
    ['agreement unticked', '13800000001', '123456', false, '请勾选用户注册协议'],
    ['phone empty', '', '123456', true, '请输入手机号'],
    ['bad phone', '1380000000', '123456', true, '请输入正确手机号'],
    ['code empty', '13800000001', '', true, '请输入验证码'],
  ])('%s: toast, nothing sent', async (_label, phone, code, checked, toast) => {
    const page = openPage()
    fill(page, phone, code, checked)
    await page.toLogin()
    expect(fake.toasts).toEqual([toast])
    expect(doLogin).not.toHaveBeenCalled()
  })

  it('sends a copy of the form with the device id and hands the token and typed phone on', async () => {
    doLogin.mockResolvedValue({ code: 200, data: { access_token: 'tok' } })
    const page = openPage()
    fill(page, '13800000001', '123456')
    await page.toLogin()
    expect(doLogin).toHaveBeenCalledWith({
      phone: '13800000001',
      password: '',
      code: '123456',
      terminal: 3,
      deviceCode: 'dev-1',
    })
    expect(page.overlay.value!.open).toHaveBeenCalledOnce()
    expect(page.overlay.value!.close).toHaveBeenCalledOnce()
    expect(completeSmsSignIn).toHaveBeenCalledWith('tok', '13800000001')
  })

  it.each([' 13800000001 ', '\t13800000001\n', '\u300013800000001'])(
    'a pasted number with spaces around it (%j) is trimmed before the checks, for the code and the sign-in',
    async (pasted) => {
      doLogin.mockResolvedValue({ code: 200, data: { access_token: 'tok' } })
      const page = openPage()
      fill(page, pasted, '123456')
      await page.getCode()
      expect(getCodeCall).toHaveBeenCalledWith({ phone: '13800000001' })
      await page.toLogin()
      expect(doLogin).toHaveBeenCalledWith(expect.objectContaining({ phone: '13800000001' }))
      expect(page.dataPO.phone).toBe('13800000001')
      expect(completeSmsSignIn).toHaveBeenCalledWith('tok', '13800000001')
    },
  )

  it('a refusal toasts its msg, closes the overlay and keeps the form', async () => {
    doLogin.mockResolvedValue({ code: 10002001, msg: '验证码错误' })
    const page = openPage()
    fill(page, '13800000001', '000000')
    await page.toLogin()
    expect(fake.toasts).toEqual(['验证码错误'])
    expect(page.overlay.value!.close).toHaveBeenCalledOnce()
    expect(page.dataPO).toMatchObject({ phone: '13800000001', code: '000000' })
    expect(completeSmsSignIn).not.toHaveBeenCalled()
  })

  it('a failed call closes the overlay and changes nothing', async () => {
    doLogin.mockRejectedValue(new Error('连接出错'))
    const page = openPage()
    fill(page, '13800000001', '123456')
    await page.toLogin()
    expect(page.overlay.value!.close).toHaveBeenCalledOnce()
    expect(completeSmsSignIn).not.toHaveBeenCalled()
    expect(page.dataPO.code).toBe('123456')
  })
})

describe('opening', () => {
  it.each([
    ['type=1 with a stored phone', { type: '1' }, '13800000004', '13800000004', true],
    ['type=1 without a stored phone', { type: '1' }, undefined, '', true],
    ['no query', {}, '13800000004', '', false],
  ])('%s', (_label, options, stored, phone, checked) => {
    if (stored) fake.store.set('PHONE', stored)
    const page = openPage(options)
    expect(page.dataPO.phone).toBe(phone)
    expect(page.checked.value).toBe(checked)
    expect(getCodeCall).not.toHaveBeenCalled()
  })

  it('the links: home, the password page, and the legal texts on top', () => {
    const page = openPage()
    page.goback()
    page.toPasswordLogin()
    page.openAgree()
    page.openPrivacy()
    expect(fake.log).toEqual([
      'relaunch:/pages/home/index',
      'relaunch:/pages/login-password/index',
      'open:/pages/agree/index',
      'open:/pages/privacy/index',
    ])
  })
})
