/*
 * Runs the data order page against a mocked API and a fake shell. The shared order page tests
 * supply mountPage and take a callback that sets the list's usual answer, one failed order; each
 * case then acts as a user would and checks the calls, toasts and navigation that follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test-support/fakeShell'
import { orderPageTests } from '@/test-support/orderPages'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be hoisted too or they
 * would not exist yet.
 */
const api = vi.hoisted(() => ({
  my: { getDataReportOrder: vi.fn(), deleteDataConsumer: vi.fn(), datacClosedPay: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { useDataService } from './controller'

const settle = flushPromises
const DESC = JSON.stringify({ dataPricesType: '620101', dec: '按地区统计 2024-01至2024-06', dataType: 0, params: {} })
const FAILED = { orderId: '5', orderNo: 'VD5', orderState: '630103', payAmount: '30.00', orderDesc: DESC, total: 60 }

const mountPage = orderPageTests(useDataService, api.my, () => {
  // One row against a total of 11 leaves more to fetch under the whileFewerThanTotal rule, so
  // onBottom asks for another page.
  api.my.getDataReportOrder.mockResolvedValue({ code: 200, rows: [FAILED], total: 11 })
})

describe('the data orders', () => {
  it('pages on while fewer rows than the total are shown; a refused page toasts and appends nothing', async () => {
    const page = await mountPage()
    expect(api.my.getDataReportOrder).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    api.my.getDataReportOrder.mockResolvedValueOnce({ code: 500, msg: '查询失败' })
    page.onBottom()
    await settle()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '查询失败', icon: 'none' })
    expect(page.orderList.value).toHaveLength(1)
  })

  it('pays a failed order again with its amount and description, no call first', async () => {
    const page = await mountPage()
    page.act('去支付', FAILED)
    const item = JSON.parse(decodeURIComponent(fake.shell.navigateTo.mock.calls[0][0].url.split('?item=')[1]))
    expect(item).toEqual({ ...FAILED, price: '30.00', isData: true, info: '按地区统计 2024-01至2024-06' })
  })

  it('deletes after 确定删除此条订单？ and reloads from page 1', async () => {
    const page = await mountPage()
    api.my.deleteDataConsumer.mockResolvedValue({ code: 200 })
    page.act('删除', FAILED)
    await settle()
    expect(fake.shell.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除此条订单？' })
    expect(api.my.deleteDataConsumer).toHaveBeenCalledWith({ orderIds: '5' })
    expect(api.my.getDataReportOrder).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
  })

  it('a preview of an unknown data kind opens nothing', async () => {
    const page = await mountPage()
    // State 630102 is one for which 预览 is offered, so it is the unknown kind that stops it:
    // previewUrl gives null and act never navigates.
    page.act('预览', { ...FAILED, orderState: '630102', orderDesc: JSON.stringify({ dataPricesType: '620199' }) })
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })
})
