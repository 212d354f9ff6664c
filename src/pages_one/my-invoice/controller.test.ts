/*
 * Runs the invoice composable through `mountSetup` against one mocked service call that serves
 * both tabs. Each case queues answers, drives the tab and bottom handlers, then compares the
 * sequence of type and page requested with the rows left in the shared list. Since both tabs write
 * to that one list, the order of requests and of late answers matters as much as the rows. The
 * amount formatters are checked directly, without mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, mountSetup } from '@/test-support/fakeShell'

const api = vi.hoisted(() => ({ my: { pageConsumerFinance: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { setTapWindow } from '@/utils/tapGuard'
import { issuedAmount, useMyInvoice, waitingAmount } from './controller'

// A zero window lets guarded handlers be called back to back without a clock, as the two
// `onBottom` calls in the first case are.
setTapWindow(0)

const settle = flushPromises
/**
 * `at` shifts the order codes so that answers can be told apart: `rows(1, 50)` yields V50,
 * `rows(4)` yields V0 to V3.
 */
const rows = (n: number, at = 0) =>
  Array.from({ length: n }, (_, i) => ({ orderCode: `V${at + i}`, paymentAmount: 12.5, consumerId: '3' }))
/**
 * Each call is reduced to [type, page]; type 1 is the waiting tab, type 2 the issued one.
 */
const asked = () => api.my.pageConsumerFinance.mock.calls.map((c) => [c[0].type, c[0].pageNum])

async function mountPage() {
  const page = mountSetup(useMyInvoice)
  await settle()
  return page
}

beforeEach(() => {
  fake.store.set('USER', { consumerId: '1' })
  // A reset, unlike a clear, also removes answers queued with the `Once` variants, so none is left
  // for the next case.
  api.my.pageConsumerFinance.mockReset()
})

describe('my invoices', () => {
  // Three rows are fewer than the page size of 10, yet page 2 is asked for; its empty answer ends
  // the list, and the second `onBottom` adds no request.
  it('pages on after a short page and stops only at an empty one', async () => {
    api.my.pageConsumerFinance
      .mockResolvedValueOnce({ code: 200, rows: rows(3) })
      .mockResolvedValueOnce({ code: 200, rows: [] })
    const page = await mountPage()
    page.onBottom()
    await settle()
    page.onBottom()
    await settle()
    expect(asked()).toEqual([
      [1, 1],
      [1, 2],
    ])
    expect([page.invoicedList.value.length, page.state.value]).toEqual([3, 'done'])
  })

  it('a change of tab, by tap or swipe, starts that tab from page 1', async () => {
    api.my.pageConsumerFinance.mockResolvedValue({ code: 200, rows: rows(2) })
    const page = await mountPage()
    page.navChange({ item: { name: '已开发票' }, index: 1 })
    page.changeList(1) // the pages report the tap's own move: ignored
    page.transition()
    await settle()
    // The swipe counts only because `transition()` ended the tap's own move; before it,
    // `changeList(1)` added no second [2, 1].
    page.changeList(0) // swiped back
    await settle()
    expect(asked()).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
    ])
    expect(page.invoicedList.value).toHaveLength(2)
  })

  it('an answer of a tab left meanwhile is dropped', async () => {
    // Holds back the first tab's answer: tab 1 loads V50 first, then four rows arrive for tab 0
    // and must not replace it.
    let late!: (r: unknown) => void
    api.my.pageConsumerFinance
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValue({ code: 200, rows: rows(1, 50) })
    const page = await mountPage()
    page.navChange(1)
    await settle()
    late({ code: 200, rows: rows(4) })
    await settle()
    expect(page.invoicedList.value.map((r) => r.orderCode)).toEqual(['V50'])
  })

  it('a failed load is shown as failed, never as no data', async () => {
    api.my.pageConsumerFinance.mockResolvedValue({ code: 500, msg: '系统繁忙' })
    const page = await mountPage()
    expect([page.state.value, fake.toasts]).toEqual(['error', []])
  })

  it('立即开票 opens the request with the whole record', async () => {
    api.my.pageConsumerFinance.mockResolvedValue({ code: 200, rows: rows(1) })
    const page = await mountPage()
    // The additional key shows that the record is passed on whole, not rebuilt from the known
    // fields.
    page.goRouter({ ...page.invoicedList.value[0], extra: 'kept' })
    const open = fake.log.find((l) => l.startsWith('open:'))!
    expect(open.startsWith('open:/pages_one/request-invoice/index?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(open.split('item=')[1]))).toEqual({
      orderCode: 'V0',
      paymentAmount: 12.5,
      consumerId: '3',
      extra: 'kept',
    })
  })

  // The issued amount is the value turned to text, so the number 12.5 stays 12.5 while the string
  // 0.10 keeps its zero; the waiting amount is padded to two decimals.
  it.each([
    [12.5, '￥12.50', '￥12.5'],
    ['12.5', '￥12.50', '￥12.5'],
    [219, '￥219.00', '￥219'],
    ['0.10', '￥0.10', '￥0.10'],
  ])('%j shows as %s waiting and %s issued', (paymentAmount, waiting, issued) => {
    expect([waitingAmount({ paymentAmount }), issuedAmount({ paymentAmount })]).toEqual([waiting, issued])
  })
})
