// The payment page: the order's state is read from the service every time the page is shown;
// the page holds one countdown; online payment goes through the platform provider (WeChat) or
// the Alipay web page, a corporate transfer submits a receipt picture. The paid state only ever
// comes from the service: the provider's answer on the phone is a hint, the next check decides.
import { computed, reactive, ref } from 'vue'
import {
  getCurrentPages, navigateBack, navigateTo, onLoad, onShow, onUnload, requestPayment, showToast, switchTab, usePage,
  type WxOrderInfo,
} from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { usePictureUpload } from '@/components/upload'
import {
  ALIPAY_PAGE, OFFER_PAGE, ORDER_STATE, RESULT_PAGE, TRANSFER_WAY, accountRows, amountOf, decodeItem, emptyAccountRows, encodeItem,
  offerChoiceUrl, purchaseKind, type AccountRow, type PurchaseItem,
} from '@/utils/purchase'
import type { ViewState } from '@/utils/viewState'
import { Countdown, checkOutcome, getTimeStr, type CheckOutcome } from './state'


export const TERMINAL = '60441001'
export const MY_TAB = '/pages/my/index'
const EXPIRED_DELAY_MS = 1000
const TO_MY_TAB_DELAY_MS = 500

/** The JSON body of an online payment; a field the item lacks is left out. */
export function onlineBody(item: PurchaseItem, mobilePayType: number): Record<string, unknown> {
  const paymentWay = mobilePayType === 1 ? 'WX_APP' : 'ALI_WAP'
  const body: Record<string, unknown> = { orderId: item.orderId, payDataType: 'PAY_URL' }
  if (purchaseKind(item) === 'report') {
    body.paymentReceipt = 1
  } else {
    body.memberId = item.memberId
    body.openingType = item.openingType
  }
  body.paymentWay = paymentWay
  return JSON.parse(JSON.stringify(body)) as Record<string, unknown>
}

/** WeChat's payData as the provider's order information; null when it is not the expected JSON. */
export function wxOrderInfo(payData: unknown): WxOrderInfo | null {
  if (typeof payData !== 'string') return null
  let p: Record<string, unknown>
  try {
    const v: unknown = JSON.parse(payData)
    if (v === null || typeof v !== 'object') return null
    p = v as Record<string, unknown>
  } catch {
    return null
  }
  const s = (k: string) => (p[k] == null ? '' : String(p[k]))
  if (!s('prepayId')) return null
  return {
    appid: s('appId'), noncestr: s('nonceStr'), package: s('package'), partnerid: s('partnerId'),
    prepayid: s('prepayId'), timestamp: s('timeStamp'), sign: s('sign'),
  }
}

function stateCall(item: PurchaseItem): Promise<ServiceReply> {
  const args = { orderId: item.orderId }
  switch (purchaseKind(item)) {
    case 'report':
      return $api.my.getState_data(args)
    case 'data':
      return $api.my.getState_dataPriceOrder(args)
    default:
      return $api.my.getState_memberOrder(args)
  }
}

function payCall(item: PurchaseItem, body: Record<string, unknown>): Promise<ServiceReply> {
  switch (purchaseKind(item)) {
    case 'report':
      return $api.my.reportPay(body)
    case 'data':
      return $api.my.dataPay(body)
    default:
      return $api.my.payMemberPay(body)
  }
}

/**
 * A corporate transfer pays the item shown: a membership with its own order and duration; a
 * report or data order by its order code, as the order list's transfer dialog does.
 */
function transferCall(item: PurchaseItem, paymentReceipt: string, yearType: number): Promise<ServiceReply> {
  if (purchaseKind(item) === 'member') {
    const body: Record<string, unknown> = {
      memberId: item.memberId, memberYear: yearType, paymentReceipt, paymentWay: TRANSFER_WAY, terminal: TERMINAL,
      orderId: item.orderId, openingType: item.openingType,
    }
    return $api.my.buyMember(JSON.parse(JSON.stringify(body)))
  }
  return $api.personalCenter.payReport({ paymentReceipt, paymentWay: TRANSFER_WAY, orderCode: item.orderNo })
}

export function usePayment() {
  const memberObj = ref<PurchaseItem>({})
  const paymethods = ref(true)
  const mobilePayType = ref(1)
  const agreeChecked = ref(false)
  const agreeCheckedOne = ref(false)
  const contraryData = ref<AccountRow[]>(emptyAccountRows())
  const fileList = ref<string[]>([])
  const paymentReceipt = ref('')
  const yearType = ref(1)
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
    (t) => { time.value = t },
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
    const retry = first && (memberObj.value.isData === true || memberObj.value.isMember === true || memberObj.value.isReport === true)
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

  function chooseMobile(): void {
    paymethods.value = true
  }

  async function chooseTransfer(): Promise<void> {
    paymethods.value = false
    const res = await $api.my.payReceiptInfo()
    contraryData.value = accountRows(res?.data)
  }

  function choosePayType(t: 1 | 2): void {
    mobilePayType.value = t
  }

  async function payOnline(): Promise<void> {
    if (!agreeChecked.value) {
      showToast({ title: '请勾选支付须知', icon: 'none' })
      return
    }
    const item = memberObj.value
    const wechat = mobilePayType.value === 1
    const res = await payCall(item, onlineBody(item, mobilePayType.value))
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    const data = (res.data ?? {}) as Record<string, unknown>
    if (!wechat) {
      await navigateTo({ url: `${ALIPAY_PAGE}?item=${encodeItem(data)}` })
      return
    }
    const orderInfo = wxOrderInfo(data.payData)
    if (!orderInfo) {
      showToast({ title: '支付失败', icon: 'none', duration: 2000 })
      return
    }
    try {
      await requestPayment({ provider: 'wxpay', orderInfo })
      showToast({ title: '支付成功', icon: 'none', duration: 2000 })
    } catch {
      showToast({ title: '支付失败', icon: 'none', duration: 2000 })
    }
  }

  async function payByTransfer(): Promise<void> {
    if (fileList.value.length === 0) {
      showToast({ title: '请上传支付回执', icon: 'none' })
      return
    }
    if (!agreeCheckedOne.value) {
      showToast({ title: '请勾选支付须知', icon: 'none' })
      return
    }
    const res = await transferCall(memberObj.value, paymentReceipt.value, yearType.value)
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    showToast({ title: '提交成功，等待管理员审核', icon: 'none' })
    await new Promise((r) => setTimeout(r, TO_MY_TAB_DELAY_MS))
    countdown.stop()
    await switchTab({ url: MY_TAB })
  }

  const goPay = tapGuard(() => void (paymethods.value ? payOnline() : payByTransfer()))

  // the receipt: no size check; deleting it lets another be picked, whose id replaces the last
  const receipt = usePictureUpload({ sizeCheck: false, fileList, onUploaded: (f) => { paymentReceipt.value = f.fileId } })
  const uploadImg = tapGuard(() => void receipt.uploadImg())
  const previewImg = () => receipt.previewImg()
  const delImg = () => receipt.delImg(0)

  return {
    view, memberObj, paymethods, mobilePayType, agreeChecked, agreeCheckedOne, contraryData, fileList, paymentReceipt,
    yearType, time, timeText, kind, amount, countdown,
    checkOrderState, chooseMobile, chooseTransfer, choosePayType, goPay, uploadImg, previewImg, delImg,
    toggleAgree: () => { agreeChecked.value = !agreeChecked.value },
    toggleAgreeOne: () => { agreeCheckedOne.value = !agreeCheckedOne.value },
  }
}

export { ORDER_STATE }
