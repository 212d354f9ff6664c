// 我的发票: the paid purchases waiting for an invoice and the invoices issued, in two tabs over
// one list that starts afresh from page 1 at every change of tab. A list pages on while its last
// page brought rows; an answer of a tab left meanwhile is dropped by the list's generation.
import { onMounted, ref } from 'vue'
import { navigateTo } from '@/shell'
import { $api } from '@/api'
import type { LoadingHandle } from '@/components/loading'
import { signedInOnly } from '@/utils/signedInOnly'
import { tapGuard } from '@/utils/tapGuard'
import { useSwipeTabs } from '@/utils/useSwipeTabs'
import { calcNum, requestUrl } from '@/utils/invoices'

export const TAB_LIST = [{ name: '待开发票' }, { name: '已开发票' }]

/** A row of pageConsumerFinance; the whole record travels on to the invoice request. */
export interface FinanceRecord {
  commodityName?: string
  paymentDate?: string
  createDate?: string
  orderCode?: string
  paymentAmount?: number | string
  invoicePdfUrl?: string
  consumerId?: unknown
  [key: string]: unknown
}

/** 支付金额 of a waiting purchase: always two decimals. */
export const waitingAmount = (r: FinanceRecord) => '￥' + calcNum(r.paymentAmount)
/** 金额 of an issued invoice: the amount as the service sent it. */
export const issuedAmount = (r: FinanceRecord) => '￥' + String(r.paymentAmount ?? '')

export function useMyInvoice() {
  const loading = ref<LoadingHandle | null>(null)
  let busy = 0
  const swipe = useSwipeTabs<FinanceRecord>({
    count: TAB_LIST.length,
    lists: 'shared',
    rule: 'whileLastHadRows',
    fetch: signedInOnly(async (tab: number, pageNum: number) => {
      // the waiting list shows the overlay while it loads; the issued list loads quietly
      if (tab === 0) {
        busy++
        loading.value?.open()
      }
      try {
        return await $api.my.pageConsumerFinance({ pageNum, pageSize: 10, type: tab === 0 ? 1 : 2 })
      } finally {
        if (tab === 0 && --busy === 0) loading.value?.close()
      }
    }),
    // a refusal is not told: the list shows that it failed, with the load again
    onRefused: () => undefined,
  })
  const list = swipe.lists[0]

  onMounted(() => void swipe.reload())

  const goRouter = tapGuard((row: FinanceRecord) => void navigateTo({ url: requestUrl(row) }))

  return {
    loading,
    tabList: TAB_LIST,
    active: swipe.active,
    tabs: swipe.tabs,
    invoicedList: list.rows,
    state: list.state,
    shown: list.view,
    navChange: swipe.navChange,
    changeList: swipe.changeList,
    transition: swipe.transition,
    onBottom: tapGuard(() => void swipe.bottom(), { keepLatest: true }),
    retry: () => (list.rows.value.length ? list.loadNext() : list.reload()),
    goRouter,
  }
}
