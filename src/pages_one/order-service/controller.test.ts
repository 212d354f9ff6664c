/*
 * Runs the membership order page against a fake shell and api: loading by tab, then deleting,
 * cancelling, paying and requesting an invoice through act. The count of list requests tells
 * whether an action reloaded the list. Replies are promises, so the tests flush them before
 * checking what follows from an answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test-support/fakeShell'
import { orderPageTests } from '@/test-support/orderPages'

const api = vi.hoisted(() => ({
  my: { getMemberOrderPage: vi.fn(), deleteConsumer: vi.fn(), closedPay: vi.fn(), getMemberOrder: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { setTapWindow } from '@/utils/tapGuard'
import { useOrderService } from './controller'

setTapWindow(0) // one tap after another, not a burst

const settle = flushPromises
/**
 * A paid, uninvoiced order. Some tests pass it actions its row would not show, such as 交易取消, since
 * act goes by the label it is given.
 */
const ROW = {
  orderId: '7',
  orderNo: 'VM7',
  orderState: '630102',
  isInvoicing: '10011002',
  payerId: '3',
  payAmount: '219.00',
}

/**
 * The shared helper takes the composable, the mocked calls and a callback that sets the list
 * answer, and gives back the function that mounts the page.
 */
const mountPage = orderPageTests(useOrderService, api.my, () => {
  api.my.getMemberOrderPage.mockResolvedValue({ code: 200, rows: [ROW], total: 1 })
})

describe('the membership-service orders', () => {
  it('loads 全部 when mounted and each tab once, from page 1 with its state', async () => {
    const page = await mountPage()
    expect(api.my.getMemberOrderPage).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, orderState: '' })
    page.navChange({ item: { name: '待支付' }, index: 2 })
    await settle()
    expect(api.my.getMemberOrderPage).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, orderState: '630101' })
    page.changeList(2) // the pages report the move the tap made: ignored
    page.transition()
    page.changeList(3) // a swipe
    await settle()
    expect(api.my.getMemberOrderPage).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, orderState: '630104' })
    // One request each for mounting, the tap and the swipe; the reported move to tab 2 added none.
    expect(api.my.getMemberOrderPage).toHaveBeenCalledTimes(3)
  })

  it('deletes after the prompt of an uninvoiced paid order and reloads', async () => {
    const page = await mountPage()
    api.my.deleteConsumer.mockResolvedValue({ code: 200 })
    page.act('删除', ROW)
    await settle()
    // The content comes from memberDeletePrompt, which warns here because the row is paid and not
    // invoiced.
    expect(fake.shell.showModal).toHaveBeenCalledWith({ title: '提示', content: '此订单未开票，确定要删除吗？' })
    expect(api.my.deleteConsumer).toHaveBeenCalledWith({ orderIds: '7' })
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    // The second request is the reload after the deletion.
    expect(api.my.getMemberOrderPage).toHaveBeenCalledTimes(2)
  })

  it('a refused cancel toasts msg and keeps the list', async () => {
    const page = await mountPage()
    api.my.closedPay.mockResolvedValue({ code: 500, msg: '订单不可取消' })
    page.act('交易取消', ROW)
    await settle()
    expect(api.my.closedPay).toHaveBeenCalledWith('7')
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '订单不可取消', icon: 'none' })
    // Still the single request from mounting: a refusal does not reload.
    expect(api.my.getMemberOrderPage).toHaveBeenCalledTimes(1)
  })

  // The first reply is refused and must open nothing; the second tap gets the record, which is
  // passed on with isMember added.
  it('pays again with the order record marked isMember, only on code 200', async () => {
    const page = await mountPage()
    api.my.getMemberOrder
      .mockResolvedValueOnce({ code: 500, msg: '订单不存在' })
      .mockResolvedValueOnce({ code: 200, data: { orderId: '7', payAmount: '219.00' } })
    page.act('去支付', ROW)
    await settle()
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
    page.act('去支付', ROW)
    await settle()
    const item = JSON.parse(decodeURIComponent(fake.shell.navigateTo.mock.calls[0][0].url.split('?item=')[1]))
    expect(item).toEqual({ orderId: '7', payAmount: '219.00', isMember: true })
  })

  it('hands the invoice request the row with the payer and the order number', async () => {
    const page = await mountPage()
    page.act('申请开票', ROW)
    // Read without settling, so act has to call navigateTo before it waits for anything.
    const url = fake.shell.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages_one/request-invoice/index?item=')).toBe(true)
    // payerId '3' is repeated as consumerId and orderNo 'VM7' as orderCode, beside the row's own
    // fields.
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toEqual({
      ...ROW,
      consumerId: '3',
      orderCode: 'VM7',
    })
  })
})
