/*
 * Tests the custom-report form without mounting a component: the composable runs as a plain
 * function against mocked shell and service calls. Creating it already starts the load of the
 * report types, so beforeEach has an answer ready. The form tests fill the fields directly and
 * submit, reading toasts and calls; the last group follows the state of the types' load through
 * success, refusal and retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({
  consult: { reportCustom: vi.fn(), reportCustomType: vi.fn(), consultingCustom: vi.fn() },
}))
vi.mock('@/api', () => ({
  $api: api,
  // Compares as text, so 200 and '200' agree; a missing reply matches no code.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))

import { blankDemand, useReportCustom } from './controller'

const toasts = () => shell.showToast.mock.calls.map(([t]) => t.title)

beforeEach(() => {
  vi.clearAllMocks()
  api.consult.reportCustomType.mockResolvedValue({
    code: 200,
    data: [{ dictLabel: '客户研究报告', dictValue: '60521003' }],
  })
})

const FULL = {
  contactName: '张三',
  contactNumber: '13912345678',
  companyName: '某集团',
  expectedDeliveryDate: '2031-01-02',
  researchReportTypeCode: '60521003',
  detail: '需求',
}

describe('the custom-report form', () => {
  // Each row's fields are laid over a blank form, and the single toast shows that checking stops
  // at the first problem. With contactName alone filled, the number is the next to fail.
  it.each<[string, Partial<typeof FULL>, string]>([
    ['an empty form stops at the name', {}, '请输入姓名'],
    ['no number', { contactName: 'a' }, '请输入手机号'],
    // every other field filled: the number rule still stops it
    ['a number the rule rejects', { ...FULL, contactNumber: '12345678901' }, '请输入正确手机号'],
    ['no organisation', { ...FULL, companyName: '' }, '请输入单位'],
    ['no date', { ...FULL, expectedDeliveryDate: '' }, '请输入交付时间'],
    ['no report type', { ...FULL, researchReportTypeCode: '' }, '请输入需求内容'],
    ['no description', { ...FULL, detail: '' }, '请输入您的内容'],
  ])('%s', async (_n, fields, toast) => {
    const page = useReportCustom()
    Object.assign(page.form, fields)
    expect(await page.toConfirm()).toBe(false)
    expect(toasts()).toEqual([toast])
    expect(api.consult.reportCustom).not.toHaveBeenCalled()
  })

  it('sends the whole form once on a double tap, then starts again blank with the terminal code', async () => {
    const page = useReportCustom()
    await vi.waitFor(() => expect(page.reportTypeList.value).toEqual([{ text: '客户研究报告', value: '60521003' }]))
    expect(api.consult.reportCustomType).toHaveBeenCalledWith({ type: '6052' })
    // Holding the answer back keeps the first submit running while the second is tried; that one
    // returns false and sends nothing.
    let answer!: (r: unknown) => void
    api.consult.reportCustom.mockReturnValueOnce(new Promise((r) => (answer = r)))
    Object.assign(page.form, FULL)
    const first = page.toConfirm()
    expect(await page.toConfirm()).toBe(false)
    answer({ code: 200 })
    expect(await first).toBe(true)
    expect(api.consult.reportCustom).toHaveBeenCalledTimes(1)
    // A mock keeps a reference to its argument. The entries are still found here after the form
    // went blank, so the call got its own copy.
    expect(api.consult.reportCustom).toHaveBeenCalledWith({
      ...blankDemand(),
      ...FULL,
      contactPost: '',
      sector: '',
      terminal: '60441001',
    })
    expect(toasts()).toEqual(['提交成功'])
    expect({ ...page.form }).toEqual(blankDemand())
  })

  it('a refused demand toasts msg and keeps the entries; a failed call keeps them too', async () => {
    const page = useReportCustom()
    Object.assign(page.form, FULL)
    // A refusal first, then a dropped call; the one toast is the refusal's, as the failure adds
    // none here.
    api.consult.reportCustom
      .mockResolvedValueOnce({ code: '10001111', msg: '请开通会员' })
      .mockRejectedValueOnce(new Error('连接出错'))
    await page.toConfirm()
    await page.toConfirm()
    expect(toasts()).toEqual(['请开通会员'])
    expect(page.form.contactName).toBe('张三')
  })

  it('a card picture opens its description with its type number', () => {
    useReportCustom().toWeb(2)
    // Index 2 is the third card, and the query counts from 1: 2 + 1 = 3.
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages_one/custom-web/index?type=3' })
  })
})

describe('the report types of the form', () => {
  it.each([
    ['types', { code: 200, data: [{ dictLabel: 'a', dictValue: '1' }] }, 'loaded', 1],
    ['an empty list', { code: 200, data: [] }, 'loaded', 0],
    ['a refusal', { code: 500, msg: '服务繁忙' }, 'failed', 0],
  ])('answered with %s: %s', async (_n, reply, state, count) => {
    // The empty list and the refusal both give no entries; code 200 is what makes the empty list
    // count as loaded.
    api.consult.reportCustomType.mockResolvedValue(reply)
    const page = useReportCustom()
    // Read before any promise settles, so the state is still the first one.
    expect(page.typesState.value).toBe('loading')
    await vi.waitFor(() => expect(page.typesState.value).toBe(state))
    expect(page.reportTypeList.value).toHaveLength(count)
  })

  it('a dropped call offers the types again, and the retry brings them', async () => {
    api.consult.reportCustomType.mockRejectedValueOnce(new Error('连接出错'))
    const page = useReportCustom()
    await vi.waitFor(() => expect(page.typesState.value).toBe('failed'))
    await page.getReportTypes()
    expect([page.typesState.value, page.reportTypeList.value.length]).toEqual(['loaded', 1])
  })
})
