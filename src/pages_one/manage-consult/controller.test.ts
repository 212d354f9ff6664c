/*
 * Submits the consulting form with shell and service mocked, and checks the toast, the request and
 * the date limit. useDemandForm is the real one, so its checks and its reset after a send run
 * together with the page's own rules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({
  consult: { reportCustom: vi.fn(), reportCustomType: vi.fn(), consultingCustom: vi.fn() },
}))
vi.mock('@/api', () => ({
  $api: api,
  // Compares as text, so 200 and '200' agree, and a null reply matches no code.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))

import { blankConsult, useManageConsult } from './controller'
import { today } from '@/utils/useDemandForm'

const toasts = () => shell.showToast.mock.calls.map(([t]) => t.title)

beforeEach(() => vi.clearAllMocks())

describe('the consulting form', () => {
  it('stops at the date when all else is filled, and sends the optional fields empty', async () => {
    const page = useManageConsult()
    Object.assign(page.form, { contactName: '李四', contactNumber: '13812345678', detail: 'x' })
    await page.submitForm()
    expect(toasts()).toEqual(['请输入交付时间'])
    page.form.expectedDeliveryDate = '2031-05-06'
    api.consult.consultingCustom.mockResolvedValue({ code: 200 })
    expect(await page.submitForm()).toBe(true)
    // Starting from the blank form shows that the untouched fields go out as '' and terminal with
    // its constant.
    expect(api.consult.consultingCustom).toHaveBeenCalledWith({
      ...blankConsult(),
      contactName: '李四',
      contactNumber: '13812345678',
      detail: 'x',
      expectedDeliveryDate: '2031-05-06',
    })
    // a second demand of the same visit carries the terminal code as the first did
    expect(page.form.terminal).toBe('60441001')
  })

  it('the earliest delivery date is today by the local calendar', () => {
    // Month 0 is January. The late hour matters: five hours behind UTC, 23:30 on the 5th is
    // already 04:30 on the 6th in UTC, so a UTC date would be a day ahead.
    expect(today(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05')
  })
})
