// Platform payment. There is no payment app in a browser, so the WeChat provider is simulated:
// a sheet shows the order fields with 成功, 失败 and 取消; 成功 and 失败 are reported to the
// simulated provider endpoint (which notifies the merchant service, as the real provider does),
// and while the sheet is up the app is "in the background": app and top page get hide, then show.
import { reactive } from 'vue'
import { getApp } from './app'
import { appVisibility } from './stack'
import { request } from './http'
import { ShellError } from './errors'

export interface WxOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface RequestPaymentOptions {
  provider: 'wxpay'
  orderInfo: WxOrderInfo
}

export type PaymentChoice = 'success' | 'fail' | 'cancel'

export const paymentSheet = reactive<{ visible: boolean; orderInfo: WxOrderInfo | null }>({
  visible: false,
  orderInfo: null,
})

let simulatorUrl = ''
let answer: ((choice: PaymentChoice) => void) | null = null

/** Where the simulated provider takes the user's choice (set at start-up from the settings). */
export function setPaymentSimulator(url: string): void {
  simulatorUrl = url
}

function toBackground(visible: boolean): void {
  const app = getApp() as { onShow?: () => void; onHide?: () => void } | undefined
  try {
    ;(visible ? app?.onShow : app?.onHide)?.()
  } catch (e) {
    console.error('[shell] app lifecycle hook failed', e)
  }
  appVisibility(visible)
}

/** The sheet's buttons call this. */
export function answerPayment(choice: PaymentChoice): void {
  const done = answer
  answer = null
  paymentSheet.visible = false
  done?.(choice)
}

/** Resolves when the provider reports success; rejects with {errMsg} on failure or cancel. */
export async function requestPayment(opts: RequestPaymentOptions): Promise<{ errMsg: string }> {
  if (opts.provider !== 'wxpay') throw new ShellError('requestPayment:fail provider not supported')
  const info = opts.orderInfo
  if (!info || typeof info.prepayid !== 'string' || info.prepayid === '')
    throw new ShellError('requestPayment:fail invalid orderInfo')
  if (answer) throw new ShellError('requestPayment:fail another payment is open')
  const choice = await new Promise<PaymentChoice>((resolve) => {
    answer = resolve
    paymentSheet.orderInfo = { ...info }
    paymentSheet.visible = true
    toBackground(false)
  })
  let reported = choice === 'cancel'
  if (!reported && simulatorUrl) {
    try {
      const r = await request({
        url: simulatorUrl,
        method: 'POST',
        header: { 'Content-Type': 'application/json' },
        data: JSON.stringify({ ...info, result: choice }),
      })
      reported = r.statusCode === 200
    } catch {
      reported = false
    }
  }
  toBackground(true)
  if (choice === 'success' && reported) return { errMsg: 'requestPayment:ok' }
  throw new ShellError(choice === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail')
}

/** Tests: close an open sheet without a choice. */
export function resetPayment(): void {
  if (answer) answerPayment('cancel')
}
