// The Alipay web page: the cashier address of the payment answer, shown full screen. Only an
// http(s) address is shown; the system back returns to the payment page, which checks again.
import { ref } from 'vue'
import { onLoad, showToast } from '@/shell'
import { safeWebLink } from '@/components/ui/web-view'
import { decodeItem } from '@/utils/purchase'
import type { ViewState } from '@/utils/viewState'

export function cashierAddress(raw: string | undefined): string | null {
  const data = decodeItem<{ payData?: unknown }>(raw)
  return data ? safeWebLink(data.payData) : null
}

export function useAlipayPage() {
  const src = ref('')
  /** a refused address leaves nothing to show but the way back */
  const view = ref<ViewState>('loading')
  onLoad((options) => {
    const address = cashierAddress(options.item)
    if (!address) {
      showToast({ title: '支付地址无效', icon: 'none' })
      view.value = 'notFound'
      return
    }
    src.value = address
    view.value = 'loaded'
  })
  return { src, view }
}
