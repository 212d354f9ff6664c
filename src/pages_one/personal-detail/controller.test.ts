/*
 * Drives the field editor inside a mounted component, since its setup registers lifecycle hooks,
 * against mocked service calls and a fake shell that records toasts and navigation. A save test
 * opens the editor on a query type, fills the form directly and taps a guarded action, then reads
 * the calls sent and the toasts shown. Timers are fake, so the tap window, the code countdown and
 * the delay before going back pass only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so the functions its factory uses have to be created by
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({
  my: { getInfo: vi.fn(), update: vi.fn(), judgePhone: vi.fn(), updatePhone: vi.fn() },
  user: { getVerificationCode: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { mailboxProblem, usePersonalDetail } from './controller'

const PROFILE = { consumerId: '7', phone: '13800000001', consumerType: '60461001', consumerName: '张三', mailbox: '' }
type Page = ReturnType<typeof usePersonalDetail>
// each tap after the tap guard's window
const tap = async (f: () => unknown) => {
  await f()
  // These 600 ms also count toward any timer the tap itself has started.
  vi.advanceTimersByTime(600)
}
let wrapper: VueWrapper

async function open(type: number): Promise<Page> {
  let page!: Page
  wrapper = mount(
    defineComponent({
      setup() {
        page = usePersonalDetail()
        return () => h('div')
      },
    }),
  )
  // Fired after mounting, since setup is what registers the handler; type 4 in the query becomes
  // index 3. The flush lets the profile request settle before a test reads the form.
  fake.fire('load', { type: String(type) })
  await flushPromises()
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  fake.store.set('USER', { consumerId: '7' })
  vi.clearAllMocks()
  // Set again for each test, because a test may replace an answer for good, as the refused proof
  // does with judgePhone; the profile is a copy.
  api.my.getInfo.mockResolvedValue({ code: 200, data: { ...PROFILE } })
  for (const f of [api.my.update, api.my.judgePhone, api.my.updatePhone, api.user.getVerificationCode])
    f.mockResolvedValue({ code: 200 })
})
afterEach(() => {
  wrapper?.unmount()
})

it.each([
  ['', '邮箱不可为空'],
  ['   ', '请输入正确的邮箱号'],
  ['a@b', '请输入正确的邮箱号'],
  ['a@b.cn', null],
])('mailbox %j → %j', (mailbox, problem) => {
  expect(mailboxProblem(mailbox)).toBe(problem)
})

describe('field editor', () => {
  it('saves the name as typed with platform, id, account and state, then goes back after 2 s', async () => {
    const page = await open(2)
    page.form.value.consumerName = '  李 四 '
    await tap(page.confirmChange)
    expect(api.my.update).toHaveBeenCalledWith(
      expect.objectContaining({
        consumerName: '  李 四 ',
        platform: 3,
        consumerId: '7',
        account: '13800000001',
        accountState: '60461001',
      }),
    )
    expect(fake.toasts).toEqual(['修改成功'])
    // The tap already used 600 ms of the 2000 ms delay: 600 + 1399 = 1999 leaves the page open,
    // and one more millisecond goes back.
    vi.advanceTimersByTime(1399)
    expect(fake.log).not.toContain('back')
    vi.advanceTimersByTime(1)
    expect(fake.log).toContain('back')
  })

  it.each([
    ['', '邮箱不可为空'],
    ['   ', '请输入正确的邮箱号'], // blanks are not taken away: they are a wrong address
    [' a@b.cn', '请输入正确的邮箱号'],
  ])('a mailbox %j is refused before any call with %s', async (mailbox, problem) => {
    // Query type 5 becomes index 4, the one for which the mailbox is checked.
    const page = await open(5)
    page.form.value.mailbox = mailbox
    await tap(page.confirmChange)
    expect(api.my.update).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([problem])
  })

  // Addresses and names have no check, so blanks and even an empty name reach the update call
  // unchanged.
  it.each([
    [6, 'consumerAddress', ' 杭州市 西湖区  '],
    [6, 'consumerAddress', '   '],
    [2, 'consumerName', ''],
  ] as const)('type %i sends %s exactly as typed (%j)', async (type, field, value) => {
    const page = await open(type)
    page.form.value[field] = value
    await tap(page.confirmChange)
    expect(api.my.update.mock.calls[0][0][field]).toBe(value)
  })
})

describe('phone change', () => {
  it('proves the current number, then moves to the new one', async () => {
    const page = await open(4)
    await tap(page.getCode)
    expect(api.user.getVerificationCode).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(page.codeText.value).toBe('60s重新发送')
    await tap(page.getCode) // during the countdown: nothing
    expect(api.user.getVerificationCode).toHaveBeenCalledTimes(1)

    await tap(page.confirmChange)
    expect(fake.toasts.at(-1)).toBe('请输入验证码')
    page.form.value.code = '123456'
    await tap(page.confirmChange)
    expect(api.my.judgePhone).toHaveBeenCalledWith({ code: '123456', oldPhone: '13800000001' })
    expect(page.phoneType.value).toBe('1')
    // The label is back at its start because the change of step resets the countdown, so a code
    // can be asked for the new number.
    expect(page.codeText.value).toBe('获取验证码')
    expect([page.form.value.phone, page.form.value.code]).toEqual(['', ''])

    page.form.value.code = '654321'
    await tap(page.confirmChange)
    expect(fake.toasts.at(-1)).toBe('请输入手机号')
    page.form.value.phone = '12345' // checked only by the code button
    await tap(page.getCode)
    expect(fake.toasts.at(-1)).toBe('请输入正确手机号')
    page.form.value.phone = '13900000009'
    await tap(page.confirmChange)
    // oldPhone comes from the value kept at the first step, as form.phone now holds the new
    // number.
    expect(api.my.updatePhone).toHaveBeenCalledWith({
      code: '654321',
      oldPhone: '13800000001',
      newPhone: '13900000009',
    })
    expect(fake.toasts.at(-1)).toBe('修改成功')
  })

  it('a code typed with blanks is sent as it is, and blanks are no empty code', async () => {
    const page = await open(4)
    page.form.value.code = ' 123456 '
    await tap(page.confirmChange)
    expect(api.my.judgePhone).toHaveBeenCalledWith({ code: ' 123456 ', oldPhone: '13800000001' })
    // A single blank is not '', so the code check lets it through and the missing phone is what
    // stops the call.
    page.form.value.code = ' '
    page.form.value.phone = ''
    await tap(page.confirmChange)
    expect(fake.toasts.at(-1)).toBe('请输入手机号')
  })

  it('a refused proof keeps step 0 and shows msg', async () => {
    api.my.judgePhone.mockResolvedValue({ code: 500, msg: '验证码错误' })
    const page = await open(4)
    page.form.value.code = '000000'
    await tap(page.confirmChange)
    await nextTick()
    expect(page.phoneType.value).toBe('0')
    expect(fake.toasts).toEqual(['验证码错误'])
  })
})

describe('the profile the editor starts from', () => {
  it.each([
    ['a refusal', () => api.my.getInfo.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' }), 'failed'],
    ['a dropped call', () => api.my.getInfo.mockRejectedValueOnce(new Error('连接出错')), 'failed'],
    ['a lapsed sign-in', () => api.my.getInfo.mockRejectedValueOnce(new Error('请登录！')), 'signedOut'],
  ])('%s shows its state instead of an empty form; the retry loads the profile', async (_, fault, state) => {
    // Set before opening, because mounting sends the request. It answers one call, so the retry
    // meets the default profile.
    fault()
    const page = await open(2)
    expect(page.view.value).toBe(state)
    page.retry()
    await flushPromises()
    expect(page.view.value).toBe('loaded')
    expect(page.form.value.consumerName).toBe('张三')
  })

  it('a guest asks nothing and is offered the sign-in', async () => {
    fake.store.delete('USER')
    const page = await open(2)
    expect(api.my.getInfo).not.toHaveBeenCalled()
    expect(page.view.value).toBe('signedOut')
  })
})
