// Paying the order shown: online (WeChat through the platform provider, Alipay on its web page)
// or by a corporate transfer with a receipt picture. What was paid is never decided here: the
// next state check does that.
import { ref, type Ref } from 'vue'
import { navigateTo, requestPayment, showToast, switchTab } from '@/shell'
import { codeIs } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { useTransferReceipt } from '@/components/pay'
import { ALIPAY_PAGE, encodeItem, type PurchaseItem } from '@/utils/purchase'
import type { Countdown } from './state'
import { MY_TAB, onlineBody, payCall, transferCall, wxOrderInfo } from './calls'

/**
 * Keeps the success toast in view for a moment before the page is left.
 */
const TO_MY_TAB_DELAY_MS = 500

/**
 * Takes the order as a ref, so each payment reads the item held at that moment. Of the countdown
 * it gets just stop; starting it stays with the state check.
 */
export function usePaying(memberObj: Ref<PurchaseItem>, countdown: Pick<Countdown, 'stop'>) {
  // True selects the online panel, false the corporate transfer; goPay branches on it.
  const paymethods = ref(true)
  const mobilePayType = ref(1)
  // Each panel has its own tick, so agreeing on one does not count for the other.
  const agreeChecked = ref(false)
  const agreeCheckedOne = ref(false)
  // the receipt: deleting it lets another be picked, whose id replaces the last
  const transfer = useTransferReceipt()
  const { contraryData, fileList, paymentReceipt } = transfer
  // Sent as memberYear when a membership is paid by transfer; report and data orders ignore it.
  const yearType = ref(1)

  function chooseMobile(): void {
    paymethods.value = true
  }

  async function chooseTransfer(): Promise<void> {
    // Switched before the account is awaited, so goPay already takes the transfer branch while the
    // rows are loading.
    paymethods.value = false
    await transfer.loadAccount()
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
    // Read before the request, so the answer is handled for the method it was requested with, even
    // if the user picks another one meanwhile.
    const wechat = mobilePayType.value === 1
    const res = await payCall(item, onlineBody(item, mobilePayType.value))
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    // A reply without data becomes an empty object; for WeChat that gives no order information and
    // ends in the failure toast.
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
    // A cancelled payment rejects as well, so it shows the same toast as a failed one.
    try {
      await requestPayment({ provider: 'wxpay', orderInfo })
      showToast({ title: '支付成功', icon: 'none', duration: 2000 })
    } catch {
      showToast({ title: '支付失败', icon: 'none', duration: 2000 })
    }
  }

  async function payByTransfer(): Promise<void> {
    const problem = transfer.transferProblem(agreeCheckedOne.value)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const res = await transferCall(memberObj.value, paymentReceipt.value, yearType.value)
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    showToast({ title: '提交成功，等待管理员审核', icon: 'none' })
    await new Promise((r) => setTimeout(r, TO_MY_TAB_DELAY_MS))
    // Stopped before leaving, or its end would open the result page over the tab. A refused
    // submission returns earlier and leaves it running.
    countdown.stop()
    await switchTab({ url: MY_TAB })
  }

  const goPay = tapGuard(() => void (paymethods.value ? payOnline() : payByTransfer()))

  const uploadImg = tapGuard(() => void transfer.uploadImg())
  const previewImg = () => transfer.previewImg()
  const delImg = () => transfer.delImg(0)

  return {
    paymethods,
    mobilePayType,
    agreeChecked,
    agreeCheckedOne,
    contraryData,
    fileList,
    paymentReceipt,
    yearType,
    chooseMobile,
    chooseTransfer,
    choosePayType,
    goPay,
    uploadImg,
    previewImg,
    delImg,
  }
}
