// The membership-service orders under four state tabs: one list that starts afresh at every
// change of tab, the row actions by tab and state, paying again and the invoice request.
import { computed, onMounted } from 'vue'
import { navigateTo } from '@/shell'
import { $api, codeIs } from '@/api'
import { signedInOnly } from '@/utils/signedInOnly'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { useSwipeTabs } from '@/utils/useSwipeTabs'
import { invoiceUrl, useOrderActions } from '@/utils/orderActions'
import { openPayment } from '@/utils/purchase'
import { TAB_LIST, memberDeletePrompt, memberRowView, type MemberAction, type MemberOrderRow } from './actions'

/**
 * One paged list serves every tab: the active tab's index picks the order state sent with each
 * request, ten rows a page. The row actions are handed swipe.reload, so the list can be read again
 * after an order changes.
 */
export function useOrderService() {
  const swipe = useSwipeTabs<MemberOrderRow>({
    count: TAB_LIST.length,
    lists: 'shared',
    rule: 'whileFewerThanTotal',
    fetch: signedInOnly((tab: number, pageNum: number) =>
      $api.my.getMemberOrderPage({ pageNum, pageSize: 10, orderState: TAB_LIST[tab].orderState }),
    ),
  })
  const list = swipe.lists[0]
  const { removeOrder, cancelOrder } = useOrderActions({
    remove: (orderIds) => $api.my.deleteConsumer({ orderIds }),
    close: (orderId) => $api.my.closedPay(orderId),
    reload: () => swipe.reload(),
  })

  onMounted(() => void swipe.reload())

  // Reads the order again, so the payment starts from the service's record and not from the row on
  // screen. A refused read shows its message and opens nothing. An answer without an object counts
  // as an empty one, and isMember comes last in the spread so that no field of the answer
  // overrides it.
  async function payAgain(row: MemberOrderRow): Promise<void> {
    const res = await $api.my.getMemberOrder({ orderId: row.orderId })
    if (!codeIs(res, 200)) return toastMsg(res)
    const data = res.data != null && typeof res.data === 'object' ? res.data : {}
    await openPayment({ ...data, isMember: true })
  }

  // One guard wraps the whole switch, so all rows and actions share it. 删除 and 交易删除 take the same
  // path, with the prompt worked out from the row.
  const act = tapGuard((action: MemberAction, row: MemberOrderRow) => {
    switch (action) {
      case '删除':
      case '交易删除':
        return void removeOrder(row.orderId, memberDeletePrompt(row))
      case '交易取消':
        return void cancelOrder(row.orderId)
      case '去支付':
        return void payAgain(row)
      case '申请开票':
        return void navigateTo({ url: invoiceUrl(row) })
    }
  })

  return {
    tabList: TAB_LIST,
    active: swipe.active,
    tabs: swipe.tabs,
    orderList: list.rows,
    state: list.state,
    shown: list.view,
    failed: computed(() => list.state.value === 'error'),
    // the same page again when rows are shown, else the list from page 1
    retry: () => void (list.rows.value.length ? list.loadNext() : list.reload()),
    navChange: swipe.navChange,
    changeList: swipe.changeList,
    transition: swipe.transition,
    onBottom: tapGuard(() => void swipe.bottom(), { keepLatest: true }),
    // Reads the active tab at call time, so the same row can be presented differently after a
    // change of tab.
    view: (row: MemberOrderRow) => memberRowView(swipe.active.value, row),
    act,
  }
}
