import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  user: { getVerificationCode: vi.fn(), passwordLogin: vi.fn(), toRegister: vi.fn(), toEditPassword: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
vi.mock('@/components/sign-in/signIn', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/sign-in/signIn')>()),
  completePasswordSignIn: vi.fn(() => Promise.resolve()),
}))

import { fake } from '@/test-support/fakeShell'
import { completePasswordSignIn } from '@/components/sign-in'
import { usePasswordPage } from './controller'

const user = api.user
type Page = ReturnType<typeof usePasswordPage>
let wrapper: VueWrapper

function openPage(options: Record<string, string> = {}): Page {
  let page!: Page
  wrapper = mount(
    defineComponent({
      setup() {
        page = usePasswordPage()
        return () => h('div')
      },
    }),
  )
  page.overlay.value = { open: vi.fn(), close: vi.fn() }
  fake.fire('load', options)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  fake.setPlatform('ios')
  vi.clearAllMocks()
  user.getVerificationCode.mockResolvedValue({ code: 200 })
})
afterEach(() => {
  wrapper?.unmount()
})

describe('opening', () => {
  it('from=password opens the change mode', () => {
    expect(openPage({ from: 'password' }).mode.value).toBe('password')
  })

  it('type=1 without a stored phone: ticked, and the immediate code request toasts', () => {
    const page = openPage({ type: '1' })
    expect(page.checked.value).toBe(true)
    expect(page.mode.value).toBe('login')
    expect(fake.toasts).toEqual(['请输入手机号'])
    expect(user.getVerificationCode).not.toHaveBeenCalled()
  })

  it('type=1 with a stored phone asks a code for it at once', () => {
    fake.store.set('PHONE', '13800000001')
    openPage({ type: '1' })
    expect(user.getVerificationCode).toHaveBeenCalledWith({ phone: '13800000001' })
  })
})

describe('modes', () => {
  it('switch both ways and keep what the fields hold', () => {
    const page = openPage()
    Object.assign(page.dataPO, { phone: '13800000001', password: 'secret1', code: '123456' })
    const seen: string[] = []
    for (const step of [
      page.toRegisterPage,
      page.toEditPasswordPage,
      page.toLoginPage,
      page.toEditPasswordPage,
      page.toLoginPage,
      page.toRegisterPage,
      page.toLoginPage,
    ]) {
      step()
      seen.push(page.mode.value)
    }
    expect(seen).toEqual(['register', 'password', 'login', 'password', 'login', 'register', 'login'])
    expect(page.dataPO).toMatchObject({ phone: '13800000001', password: 'secret1', code: '123456' })
    expect(page.isRegister.value && page.isEditPassword.value).toBe(false)
  })
})

describe('password sign-in', () => {
  it.each([
    ['agreement unticked', '13800000001', 'pw', false, '请勾选用户注册协议'],
    ['phone empty', '', 'pw', true, '请输入手机号'],
    ['bad phone', '23800000001', 'pw', true, '请输入正确手机号'],
    ['password empty', '13800000001', '', true, '请输入密码'],
  ])('%s: toast, nothing sent', async (_label, phone, password, checked, toast) => {
    const page = openPage()
    Object.assign(page.dataPO, { phone, password })
    page.checked.value = checked
    await page.toLogin()
    expect(fake.toasts).toEqual([toast])
    expect(user.passwordLogin).not.toHaveBeenCalled()
  })

  it('sends a code left over from registration and hands token and phone on', async () => {
    user.passwordLogin.mockResolvedValue({ code: 200, data: { access_token: 'tok' } })
    const page = openPage()
    page.toRegisterPage()
    Object.assign(page.dataPO, { phone: '13800000001', password: 'Test1234', code: '654321' })
    page.checked.value = true
    page.toLoginPage()
    await page.toLogin()
    expect(user.passwordLogin).toHaveBeenCalledWith({
      phone: '13800000001',
      password: 'Test1234',
      code: '654321',
      terminal: 3,
    })
    expect(page.overlay.value!.close).toHaveBeenCalledOnce()
    expect(completePasswordSignIn).toHaveBeenCalledWith('tok', '13800000001')
  })

  it('a pasted number with spaces around it is trimmed before the check and sent trimmed', async () => {
    user.passwordLogin.mockResolvedValue({ code: 200, data: { access_token: 'tok' } })
    const page = openPage()
    Object.assign(page.dataPO, { phone: '  13800000001 ', password: 'Test1234' })
    page.checked.value = true
    await page.toLogin()
    expect(fake.toasts).toEqual([])
    expect(user.passwordLogin).toHaveBeenCalledWith(expect.objectContaining({ phone: '13800000001' }))
    expect(completePasswordSignIn).toHaveBeenCalledWith('tok', '13800000001')
  })

  it('a refusal toasts its msg and keeps the form', async () => {
    user.passwordLogin.mockResolvedValue({ code: 10002004, msg: '账号或密码错误' })
    const page = openPage()
    Object.assign(page.dataPO, { phone: '13800000001', password: 'wrong' })
    page.checked.value = true
    await page.toLogin()
    expect(fake.toasts).toEqual(['账号或密码错误'])
    expect(page.dataPO.password).toBe('wrong')
    expect(completePasswordSignIn).not.toHaveBeenCalled()
  })
})

describe('registration and password change', () => {
  it('registration checks only the agreement and sends the fields as typed', async () => {
    user.toRegister.mockResolvedValue({ code: 10002005, msg: '两次输入的密码不一致' })
    const page = openPage()
    page.toRegisterPage()
    await page.toRegister()
    expect(fake.toasts).toEqual(['请勾选用户注册协议'])
    Object.assign(page.dataPO, { phone: '139', password: 'a', passwordRepeat: 'b', code: '' })
    page.checked.value = true
    await page.toRegister()
    expect(user.toRegister).toHaveBeenCalledWith({
      account: '139',
      password: 'a',
      code: '',
      passwordRepeat: 'b',
      terminal: 3,
    })
    expect(fake.toasts.at(-1)).toBe('两次输入的密码不一致')
    expect(page.mode.value).toBe('register')
  })

  it('a successful registration toasts and stays in registration mode, storing nothing', async () => {
    user.toRegister.mockResolvedValue({ code: 200 })
    const page = openPage()
    page.toRegisterPage()
    page.checked.value = true
    await page.toRegister()
    expect(fake.toasts).toEqual(['注册成功'])
    expect(page.mode.value).toBe('register')
  })

  it('a successful change toasts, returns to sign-in with the password emptied and the phone kept', async () => {
    user.toEditPassword.mockResolvedValue({ code: 200 })
    const page = openPage({ from: 'password' })
    Object.assign(page.dataPO, { phone: '13800000001', password: 'NewPass1', code: '123456' })
    page.checked.value = true
    await page.toEditPassword()
    expect(user.toEditPassword).toHaveBeenCalledWith({
      account: '13800000001',
      code: '123456',
      newPassword: 'NewPass1',
      terminal: 3,
    })
    expect(fake.toasts).toEqual(['修改成功'])
    expect(page.mode.value).toBe('login')
    expect(page.dataPO).toMatchObject({ phone: '13800000001', password: '' })
  })

  it('a refused change toasts its msg and changes nothing', async () => {
    user.toEditPassword.mockResolvedValue({ code: 10002003, msg: '账号不存在' })
    const page = openPage({ from: 'password' })
    Object.assign(page.dataPO, { phone: '13900000009', password: 'NewPass1', code: '123456' })
    page.checked.value = true
    await page.toEditPassword()
    expect(fake.toasts).toEqual(['账号不存在'])
    expect(page.mode.value).toBe('password')
    expect(page.dataPO.password).toBe('NewPass1')
  })

  it('a second tap while the call runs sends nothing; after the answer it sends again', async () => {
    user.toRegister.mockResolvedValue({ code: 10002001, msg: '验证码错误' })
    const page = openPage()
    page.toRegisterPage()
    page.checked.value = true
    const first = page.toRegister()
    void page.toRegister()
    await first
    expect(user.toRegister).toHaveBeenCalledTimes(1)
    await page.toRegister()
    expect(user.toRegister).toHaveBeenCalledTimes(2)
  })

  it('the code link relaunches the SMS sign-in', () => {
    openPage().toCodeLogin()
    expect(fake.shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })
})
