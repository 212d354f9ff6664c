// The membership banner's road: "立即开通" raises the prompt with "会员开通" and "按条购买";
// the second buys the table's shown condition as a data order and opens the payment page.
import { codeIs, $api } from '@/api'
import { navigateTo } from '@/shell'
import { useMembershipGate } from '@/components/show-prompt'
import { toastMsg } from '@/utils/reply'
import { tapGuard } from '@/utils/tapGuard'
import { deepCopy } from '@/utils/copy'

export const PAYMENT_PAGE = '/pages_two/member-payment/index'

/** 0 by area (and the enterprise history), 1 by tenderee, 2 by bid winner */
export type PurchaseKind = 0 | 1 | 2

export function usePurchase(kind: PurchaseKind, condition: () => Record<string, unknown>) {
  const handleGoPay = tapGuard(async (): Promise<void> => {
    const body = { ...deepCopy(condition()), isHistoryPro: false }
    let res
    try {
      res = await $api.successful.getPayOrderDeatil(kind, body)
    } catch {
      return
    }
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    const item = { ...res.data, isData: true }
    await navigateTo({ url: `${PAYMENT_PAGE}?item=${encodeURIComponent(JSON.stringify(item))}` })
  })
  const banner = useMembershipGate({ mode: 'perItem', onBuyItem: () => void handleGoPay() })
  const activateNow = tapGuard(() => banner.refuse())
  return { showMore: banner.showMore, activateNow, handleGoPay, reset: () => banner.reset() }
}
