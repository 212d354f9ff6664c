// The data orders: one paged list, the buttons by state, paying again, the invoice request and
// the preview that opens the bought data again in the page that sold it.
import { computed, onMounted } from 'vue'
import { navigateTo } from '@/shell'
import { $api } from '@/api'
import { signedInOnly } from '@/utils/signedInOnly'
import { tapGuard } from '@/utils/tapGuard'
import { usePagedList } from '@/utils/usePagedList'
import { invoiceUrl, useOrderActions } from '@/utils/orderActions'
import { openPayment } from '@/utils/purchase'
import { dataButtons, parseDesc, previewUrl, type DataButton, type DataOrderRow } from './actions'

export function useDataService() {
  const list = usePagedList<DataOrderRow>({
    rule: 'whileFewerThanTotal',
    fetch: signedInOnly((pageNum: number) => $api.my.getDataReportOrder({ pageNum, pageSize: 10 })),
  })
  const { removeOrder, cancelOrder } = useOrderActions({
    remove: (orderIds) => $api.my.deleteDataConsumer({ orderIds }),
    close: (orderId) => $api.my.datacClosedPay(orderId),
    reload: () => list.reset(),
  })

  onMounted(() => void list.reset())

  const guarded = tapGuard((button: DataButton, row: DataOrderRow) => {
    switch (button) {
      case '交易取消':
        return void cancelOrder(row.orderId)
      case '去支付':
        return void openPayment({ ...row, price: row.payAmount, isData: true, info: parseDesc(row.orderDesc).dec })
      case '预览': {
        const url = previewUrl(row)
        if (url) void navigateTo({ url })
        return
      }
    }
  })

  function act(button: DataButton, row: DataOrderRow): void {
    // deleting and the invoice request answer the tap at once
    if (button === '删除') return void removeOrder(row.orderId, '确定删除此条订单？')
    if (button === '开票') return void navigateTo({ url: invoiceUrl(row) })
    guarded(button, row)
  }

  return {
    orderList: list.rows,
    state: list.state,
    shown: list.view,
    failed: computed(() => list.state.value === 'error'),
    // the same page again when rows are shown, else the list from page 1
    retry: () => void (list.rows.value.length ? list.loadNext() : list.reload()),
    onBottom: tapGuard(() => void list.loadNext(), { keepLatest: true }),
    buttons: dataButtons,
    dec: (row: DataOrderRow) => parseDesc(row.orderDesc).dec ?? '',
    act,
  }
}
