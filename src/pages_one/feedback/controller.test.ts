/*
 * Checks the feedback form's sending rules against a faked service call: what is refused, what is
 * sent, and when the typed text is cleared. Each test creates its own page through useFeedback,
 * writes straight into page.form, calls a method and then reads the form, the mock's calls or the
 * toasts. The hook before each test stores a signed-in user and sets a 200 reply, which single
 * tests replace with a refusal, a rejection or a promise they hold open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ home: { leaveMessage: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { useFeedback } from './controller'

const send = api.home.leaveMessage

beforeEach(() => {
  fake.store.set('USER', { consumerId: '1' })
  vi.clearAllMocks()
  // Clearing the mocks drops their recorded calls but may leave a reply set by the last test, so
  // the 200 is set afresh.
  send.mockResolvedValue({ code: 200, msg: '操作成功' })
})

describe('submitForm', () => {
  it.each([
    ['', '13900000000'],
    ['', ''],
  ])('an empty opinion (contact %j) sends nothing', async (messageInfo, contactNumber) => {
    const page = useFeedback()
    Object.assign(page.form, { messageInfo, contactNumber })
    await page.submitForm()
    expect(send).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual(['请输入意见'])
  })

  // The empty check compares the untrimmed opinion with '', so three spaces count as text and are
  // sent as typed; just the contact is trimmed.
  it.each([
    ['   ', '', { messageInfo: '   ', contactNumber: '' }],
    ['好用', '  139 0000  ', { messageInfo: '好用', contactNumber: '139 0000' }],
    [' 有 空格 ', '\t邮箱 a@b.c\n', { messageInfo: ' 有 空格 ', contactNumber: '邮箱 a@b.c' }],
  ])('sends %j / %j as %j, then clears both', async (messageInfo, contactNumber, sent) => {
    const page = useFeedback()
    Object.assign(page.form, { messageInfo, contactNumber })
    await page.submitForm()
    expect(send).toHaveBeenCalledWith(sent)
    expect(page.form).toEqual({ messageInfo: '', contactNumber: '' })
    expect(fake.toasts).toEqual(['提交成功'])
  })

  it('a refusal shows its msg and keeps the text', async () => {
    send.mockResolvedValue({ code: 500, msg: '提交过于频繁' })
    const page = useFeedback()
    Object.assign(page.form, { messageInfo: '意见', contactNumber: '139' })
    await page.submitForm()
    expect(fake.toasts).toEqual(['提交过于频繁'])
    expect(page.form).toEqual({ messageInfo: '意见', contactNumber: '139' })
  })

  it('a failed call keeps the text for another try', async () => {
    send.mockRejectedValue(new Error('连接出错'))
    const page = useFeedback()
    page.form.messageInfo = '意见'
    await page.submitForm()
    expect(page.form.messageInfo).toBe('意见')
    expect(fake.toasts).toEqual([])
  })

  it('two quick taps send one opinion', async () => {
    let answer!: (r: unknown) => void
    // The open promise holds the first call at its await with sending set, so the second
    // submitForm returns at once; the 200 then lets the first finish.
    send.mockReturnValue(new Promise((r) => (answer = r)))
    const page = useFeedback()
    page.form.messageInfo = '意见'
    const first = page.submitForm()
    await page.submitForm()
    answer({ code: 200 })
    await first
    expect(send).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toEqual(['提交成功'])
  })

  it('what is typed while the call runs stays', async () => {
    let answer!: (r: unknown) => void
    send.mockReturnValue(new Promise((r) => (answer = r)))
    const page = useFeedback()
    page.form.messageInfo = '第一条'
    const first = page.submitForm()
    // At the answer the form holds 第二条 while 第一条 was sent; the two differ, so the field is not
    // cleared.
    page.form.messageInfo = '第二条'
    answer({ code: 200 })
    await first
    expect(page.form.messageInfo).toBe('第二条')
  })

  it('blur trims the contact, never the opinion', () => {
    const page = useFeedback()
    Object.assign(page.form, { messageInfo: ' a ', contactNumber: '  139  ' })
    page.trimContact()
    expect(page.form).toEqual({ messageInfo: ' a ', contactNumber: '139' })
  })
})
