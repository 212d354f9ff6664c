// The payment result: success or failure of the order handed over, with the ways on.
import { computed, ref } from 'vue'
import { navigateTo, onLoad, reLaunch, setNavigationBarTitle } from '@/shell'
import { tapGuard } from '@/utils/tapGuard'
import type { ViewState } from '@/utils/viewState'
import { amountOf, decodeItem, openOfferChoice, type PurchaseItem } from '@/utils/purchase'

export const MEMBER_ORDERS_PAGE = '/pages_one/order-service/index'
export const HOME_PAGE = '/pages/home/index'

export function usePayState() {
  const type = ref('')
  const item = ref<PurchaseItem>({})
  const success = computed(() => type.value === '1')
  const amount = computed(() => amountOf(item.value))
  /** the result of an order the query does not carry is not shown */
  const view = ref<ViewState>('loading')

  onLoad((options) => {
    type.value = options.type ?? ''
    const given = decodeItem<PurchaseItem>(options.item)
    item.value = given ?? {}
    view.value = given ? 'loaded' : 'notFound'
    setNavigationBarTitle({ title: success.value ? '订单支付成功' : '订单支付失败' })
  })

  const reorder = tapGuard(() => void openOfferChoice())
  const viewOrders = tapGuard(() => void navigateTo({ url: MEMBER_ORDERS_PAGE }))
  const goHome = tapGuard(() => void reLaunch({ url: HOME_PAGE }))

  return { view, type, item, success, amount, reorder, viewOrders, goHome }
}
