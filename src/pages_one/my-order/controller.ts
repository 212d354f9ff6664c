// The order list page: four lists of the consumer orders (all, reports, consulting, memberships)
// on sliding pages, one shared list started afresh at every change; a tap on an unpaid row
// opens the transfer dialog, whose submission goes by the list (or the row's type on 全部).
import { computed, ref } from 'vue'
import { onLoad, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { signedInOnly } from '@/utils/signedInOnly'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { useSwipeTabs } from '@/utils/useSwipeTabs'
import { submitCall, tapAction, type ConsumerOrder } from './rows'
import type { OrderDetail, TransferSubmission } from './parts/payModal'

export interface LoadingHandle {
  open(): void
  close(): void
}
export interface PayModalHandle {
  open(detail: OrderDetail): void | Promise<void>
  close(): void
}

const CALLS = ['allReport', 'reportPage', 'consultPage', 'memberPage'] as const
/** the lists that show the loading overlay while they load */
const WITH_OVERLAY = [0, 3]
const CLOSE_AFTER_MS = 200

export function useMyOrder() {
  const loading = ref<LoadingHandle | null>(null)
  const modal = ref<PayModalHandle | null>(null)
  const orderType = ref<ConsumerOrder>({})
  const type = ref('')

  const swipe = useSwipeTabs<ConsumerOrder>({
    count: CALLS.length,
    lists: 'shared',
    rule: 'whileLastHadRows',
    fetch: signedInOnly(async (tab: number, pageNum: number) => {
      const overlay = WITH_OVERLAY.includes(tab)
      if (overlay) loading.value?.open()
      try {
        return await $api.my[CALLS[tab]]({ pageNum, pageSize: 10 })
      } finally {
        if (overlay) loading.value?.close()
      }
    }),
    // a refused list is not told: it shows that it failed, with the load again
    onRefused: () => undefined,
  })
  const list = swipe.lists[0]

  onLoad((options) => {
    const i = Number(options.type)
    if (options.type !== undefined && options.type !== '' && Number.isInteger(i) && i > 0 && i < CALLS.length) {
      type.value = options.type
      // shown from the start: no slide runs, so nothing would clear a tap's mark
      swipe.active.value = i
    }
    void swipe.reload()
  })

  async function openDialog(row: ConsumerOrder): Promise<void> {
    await modal.value?.open({
      commodityName: row.commodityName,
      orderAmount: row.orderAmount,
      orderCode: row.orderCode,
    })
  }

  const handlePay = tapGuard(async (row: ConsumerOrder) => {
    orderType.value = row
    const action = tapAction(swipe.active.value, row)
    if (action === 'open') return openDialog(row)
    if (action !== 'judge') return
    const res = await $api.personalCenter.memberPageJudge({ orderCode: row.orderCode })
    const isPay = res?.data?.isPay
    if (codeIs(res, 200) && String(isPay) === '1') await openDialog(row)
  })

  async function confirmPay(submission: TransferSubmission): Promise<void> {
    const call = submitCall(swipe.active.value, orderType.value)
    if (!call) return
    const res = await $api.personalCenter[call](submission)
    if (!codeIs(res, 200)) return toastMsg(res)
    showToast({ title: '提交成功', icon: 'none' })
    void swipe.reload()
    setTimeout(() => modal.value?.close(), CLOSE_AFTER_MS)
  }

  return {
    loading,
    modal,
    orderType,
    type,
    active: swipe.active,
    orderList: list.rows,
    shown: list.view,
    failed: computed(() => list.state.value === 'error'),
    // the same page again when rows are shown, else the list from page 1
    retry: () => void (list.rows.value.length ? list.loadNext() : list.reload()),
    changeList: swipe.changeList,
    transition: swipe.transition,
    onBottom: tapGuard(() => void (list.state.value === 'error' ? undefined : swipe.bottom()), { keepLatest: true }),
    handlePay,
    confirmPay,
  }
}
