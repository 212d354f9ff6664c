// The service calls of the payment page, by the kind of what is bought (report, data or
// membership), and the bodies they send.
import type { WxOrderInfo } from '@/shell'
import { $api, type ServiceReply } from '@/api'
import { TRANSFER_WAY, purchaseKind, type PurchaseItem } from '@/utils/purchase'
import { asText } from '@/utils/text'

export const TERMINAL = '60441001'
export const MY_TAB = '/pages/my/index'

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
  const s = (k: string) => asText(p[k])
  if (!s('prepayId')) return null
  return {
    appid: s('appId'),
    noncestr: s('nonceStr'),
    package: s('package'),
    partnerid: s('partnerId'),
    prepayid: s('prepayId'),
    timestamp: s('timeStamp'),
    sign: s('sign'),
  }
}

export function stateCall(item: PurchaseItem): Promise<ServiceReply> {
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

export function payCall(item: PurchaseItem, body: Record<string, unknown>): Promise<ServiceReply> {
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
export function transferCall(item: PurchaseItem, paymentReceipt: string, yearType: number): Promise<ServiceReply> {
  if (purchaseKind(item) === 'member') {
    const body: Record<string, unknown> = {
      memberId: item.memberId,
      memberYear: yearType,
      paymentReceipt,
      paymentWay: TRANSFER_WAY,
      terminal: TERMINAL,
      orderId: item.orderId,
      openingType: item.openingType,
    }
    return $api.my.buyMember(JSON.parse(JSON.stringify(body)))
  }
  return $api.personalCenter.payReport({ paymentReceipt, paymentWay: TRANSFER_WAY, orderCode: item.orderNo })
}
