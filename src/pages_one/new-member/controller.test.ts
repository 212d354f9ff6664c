/*
 * Checks adding a member: the order of the required fields, what is sent, and how the code
 * countdown reacts to success and refusal. The page is mounted in a small component on fake
 * timers, and taps go through a helper that moves the clock on, so guard and countdown run without
 * real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => ({ my: { addChildAccount: vi.fn() }, user: { getVerificationCode: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { useNewMember } from './controller'

type Page = ReturnType<typeof useNewMember>
let wrapper: VueWrapper
/**
 * The composable runs inside setup, so page is assigned by the time mount returns.
 */
function open(): Page {
  let page!: Page
  wrapper = mount(
    defineComponent({
      setup() {
        page = useNewMember()
        return () => h('div')
      },
    }),
  )
  return page
}
/**
 * Moving on 600 ms lets the next tap through the guard, yet stays under a second, so the countdown
 * still reads 60s after one tap.
 */
const tap = async (f: () => unknown) => {
  await f()
  vi.advanceTimersByTime(600)
}

beforeEach(() => {
  // The fake clock must be in place before a page is mounted, or its timers would run in real
  // time.
  vi.useFakeTimers()
  fake.store.set('USER', { consumerId: '1' })
  vi.clearAllMocks()
  api.user.getVerificationCode.mockResolvedValue({ code: 200 })
  api.my.addChildAccount.mockResolvedValue({ code: 200 })
})
afterEach(() => {
  wrapper?.unmount()
})

describe('确定', () => {
  it.each([
    [{}, '请输入姓名'],
    [{ childName: '  ' }, '请输入姓名'],
    [{ childName: '王五' }, '请输入手机号'],
    [{ childName: '王五', account: '13900000001' }, '请输入验证码'],
  ])('%j shows only %s', async (fields, toast) => {
    const page = open()
    Object.assign(page.dataPO, fields)
    await tap(page.confirmChange)
    expect(fake.toasts).toEqual([toast])
    expect(api.my.addChildAccount).not.toHaveBeenCalled()
  })

  // confirmChange only asks that the phone is not empty; the format check belongs to askCode, so
  // '12345' stops the code request but not the submission.
  it('a phone the code button refuses can still be sent with a code; the service decides', async () => {
    const page = open()
    Object.assign(page.dataPO, { childName: '王五', account: '12345', code: '1' })
    await tap(page.getCode)
    expect(fake.toasts).toEqual(['请输入正确手机号'])
    await tap(page.confirmChange)
    expect(api.my.addChildAccount).toHaveBeenCalledWith({
      childName: '王五',
      childPost: '',
      account: '12345',
      code: '1',
    })
  })

  it('adding stops a running countdown, keeps the entries, and a new code may be asked at once', async () => {
    const page = open()
    Object.assign(page.dataPO, { childName: ' 王 五 ', account: '13900000001' })
    await tap(page.getCode)
    expect(page.codeText.value).toBe('60s重新发送')
    // This tap falls within the countdown, so the number of code requests stays at one.
    await tap(page.getCode)
    expect(api.user.getVerificationCode).toHaveBeenCalledTimes(1)
    expect(api.user.getVerificationCode).toHaveBeenCalledWith({ account: '13900000001' })
    page.dataPO.code = '123456'
    await tap(page.confirmChange)
    expect(fake.toasts.at(-1)).toBe('子账号添加成功')
    expect(page.codeText.value).toBe('获取验证码')
    expect(page.dataPO).toEqual({ childName: '王 五', childPost: '', account: '13900000001', code: '123456' })
    await tap(page.getCode)
    expect(api.user.getVerificationCode).toHaveBeenCalledTimes(2)
  })

  // reset() is reached only after code 200, so a refused member leaves the countdown running.
  it('a refusal shows its msg and keeps the countdown', async () => {
    api.my.addChildAccount.mockResolvedValue({ code: 500, msg: '该手机号已是子账号' })
    const page = open()
    Object.assign(page.dataPO, { childName: '王五', account: '13900000001', code: '1' })
    await tap(page.getCode)
    await tap(page.confirmChange)
    expect(fake.toasts.at(-1)).toBe('该手机号已是子账号')
    // The clock has moved on by two taps, so only the idle label is ruled out, not an exact
    // second.
    expect(page.codeText.value).not.toBe('获取验证码')
  })
})
