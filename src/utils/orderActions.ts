// Deleting and cancelling an order, as the order lists do it: a confirmation for deleting, none
// for cancelling, a toast, and the list reloaded from page 1. Refusals toast the service's msg.
import { asText } from '@/utils/text'
import { showModal, showToast } from '@/shell'
import { codeIs, type ServiceReply } from '@/api'
import { encodeItem } from './purchase'
import { toastMsg } from './reply'

export const INVOICE_PAGE = '/pages_one/request-invoice/index'

export interface OrderCalls {
  remove: (orderId: string) => Promise<ServiceReply>
  close: (orderId: string) => Promise<ServiceReply>
  /** the list from page 1 */
  reload: () => Promise<void>
}

export function useOrderActions(calls: OrderCalls) {
  async function removeOrder(orderId: unknown, content: string): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content })
    if (!confirm) return
    const res = await calls.remove(asText(orderId))
    if (!codeIs(res, 200)) return toastMsg(res)
    showToast({ title: '删除成功', icon: 'none' })
    await calls.reload()
  }

  async function cancelOrder(orderId: unknown): Promise<void> {
    const res = await calls.close(asText(orderId))
    if (!codeIs(res, 200)) return toastMsg(res)
    showToast({ title: '交易取消成功', icon: 'none' })
    await calls.reload()
  }

  return { removeOrder, cancelOrder }
}

/** The invoice request takes the row with the payer and the order number added. */
export function invoiceUrl(row: { payerId?: unknown; orderNo?: unknown; [k: string]: unknown }): string {
  return `${INVOICE_PAGE}?item=${encodeItem({ ...row, consumerId: row.payerId, orderCode: row.orderNo })}`
}
