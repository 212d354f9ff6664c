// The payment page: the order's state is read from the service every time the page is shown;
// the page holds one countdown; online payment goes through the platform provider (WeChat) or
// the Alipay web page, a corporate transfer submits a receipt picture. The paid state only ever
// comes from the service: the provider's answer on the phone is a hint, the next check decides.
// This file follows the order's state; paying is pay.ts, the calls per kind calls.ts.
import { computed, reactive, ref } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onLoad, onShow, onUnload, showToast, usePage } from '@/shell'
import { codeIs } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import {
  OFFER_PAGE,
  ORDER_STATE,
  RESULT_PAGE,
  amountOf,
  decodeItem,
  encodeItem,
  offerChoiceUrl,
  purchaseKind,
  type PurchaseItem,
} from '@/utils/purchase'
import type { ViewState } from '@/utils/viewState'
import { Countdown, checkOutcome, getTimeStr, type CheckOutcome } from './state'
import { stateCall } from './calls'
import { usePaying } from './pay'

export { MY_TAB, TERMINAL, onlineBody, wxOrderInfo } from './calls'

const EXPIRED_DELAY_MS = 1000

export function usePayment() {
  const memberObj = ref<PurchaseItem>({})
  const time = ref<number | null>(null)
  const timeText = computed(() => (time.value == null ? '--分--秒' : getTimeStr(time.value)))
  const kind = computed(() => purchaseKind(memberObj.value))
  const amount = computed(() => amountOf(memberObj.value))
  const state = reactive({ loaded: false, leaving: false, checks: 0 })
  /** the order of the query; without one there is no amount or time to show */
  const view = ref<ViewState>('loading')

  const self = usePage()
  const isTop = () => getCurrentPages().at(-1) === self

  /** Final states take the payment page's place, so back returns to the opener. */
  async function replaceWith(url: string): Promise<void> {
    if (state.leaving) return
    state.leaving = true
    countdown.stop()
    if (isTop()) await navigateBack({ force: true })
    await navigateTo({ url })
  }

  function resultUrl(type: 1 | 2): string {
    return `${RESULT_PAGE}?type=${type}&item=${encodeItem(memberObj.value)}`
  }

  const goRoute = tapGuard((type: 1 | 2) => void replaceWith(resultUrl(type)))

  const countdown = new Countdown(
    (t) => {
      time.value = t
    },
    () => goRoute(2),
  )

  async function expired(): Promise<void> {
    showToast({ title: '订单超时，请重新下单', icon: 'none' })
    await new Promise((r) => setTimeout(r, EXPIRED_DELAY_MS))
    if (state.leaving) return
    const below = getCurrentPages().at(-2)
    // opened from the offer choice: that page is the new order's start already
    if (isTop() && below?.route === OFFER_PAGE) {
      state.leaving = true
      await navigateBack({ force: true })
      return
    }
    await replaceWith(await offerChoiceUrl())
  }

  function apply(outcome: CheckOutcome): void {
    switch (outcome.kind) {
      case 'count':
        countdown.start(outcome.seconds)
        return
      case 'expired':
        void expired()
        return
      case 'paid':
        goRoute(1)
        return
      case 'failed':
        goRoute(2)
        return
      default:
        return
    }
  }

  async function checkOrderState(): Promise<void> {
    countdown.stop()
    if (!state.loaded || state.leaving) return
    const first = state.checks === 0
    state.checks++
    const res = await stateCall(memberObj.value)
    if (state.leaving) return
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    // an order opened from a list to pay again after a failed attempt may be paid again
    const retry =
      first &&
      (memberObj.value.isData === true || memberObj.value.isMember === true || memberObj.value.isReport === true)
    apply(checkOutcome(memberObj.value, res.data, Date.now(), retry))
  }

  onLoad((options) => {
    const item = decodeItem<PurchaseItem>(options.item)
    if (!item) {
      showToast({ title: '订单信息有误', icon: 'none' })
      view.value = 'notFound'
      return
    }
    view.value = 'loaded'
    memberObj.value = item
    state.loaded = true
  })
  onShow(() => void checkOrderState())
  onUnload(() => {
    countdown.stop()
  })

  const paying = usePaying(memberObj, countdown)
  const { paymethods, mobilePayType, agreeChecked, agreeCheckedOne, contraryData, fileList, paymentReceipt, yearType } =
    paying

  return {
    view,
    memberObj,
    paymethods,
    mobilePayType,
    agreeChecked,
    agreeCheckedOne,
    contraryData,
    fileList,
    paymentReceipt,
    yearType,
    time,
    timeText,
    kind,
    amount,
    countdown,
    checkOrderState,
    chooseMobile: paying.chooseMobile,
    chooseTransfer: paying.chooseTransfer,
    choosePayType: paying.choosePayType,
    goPay: paying.goPay,
    uploadImg: paying.uploadImg,
    previewImg: paying.previewImg,
    delImg: paying.delImg,
    toggleAgree: () => {
      agreeChecked.value = !agreeChecked.value
    },
    toggleAgreeOne: () => {
      agreeCheckedOne.value = !agreeCheckedOne.value
    },
  }
}

export { ORDER_STATE }
