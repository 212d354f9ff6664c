// What every buyer and the payment pages share: the order states, the purchase item handed to the
// payment page, and the ways onto the payment and offer pages. Query values are encoded once by
// the opener and decoded once by the page that reads them.
import { asText } from '@/utils/text'
import { navigateTo } from '@/shell'
import { $api } from '@/api'

export const PAYMENT_PAGE = '/pages_two/member-payment/index'
export const OFFER_PAGE = '/pages_two/member-select/index'
export const RESULT_PAGE = '/pages_two/pay-state/index'
export const ALIPAY_PAGE = '/pages_two/member-pay/index'
export const MEMBERSHIP_LEVEL = '1'

/** Order states of the membership, data and report stores. */
export const ORDER_STATE = {
  waiting: '630101',
  paid: '630102',
  failed: '630103',
  closed: '630104',
  unlabelled: '630105',
} as const

export const YES = '10011001'
export const NO = '10011002'

/** The label a row shows for its state; every unknown state reads as closed. */
export function orderStateLabel(state: unknown): string {
  switch (asText(state)) {
    case ORDER_STATE.waiting:
      return '支付待确认'
    case ORDER_STATE.paid:
      return '支付成功'
    case ORDER_STATE.failed:
      return '支付失败'
    default:
      return '交易关闭'
  }
}

/** The record handed to the payment page; it keeps every field of the answers merged into it. */
export interface PurchaseItem {
  isReport?: boolean
  isData?: boolean
  isMember?: boolean
  payRetrun?: boolean
  orderId?: string | number
  orderNo?: string
  model?: string
  info?: string
  goodsName?: string
  memberName?: string
  openDuration?: string
  openTime?: string
  createDate?: string
  date?: string
  total?: number | string
  price?: number | string
  payAmount?: number | string
  expirationDate?: string
  orderExpirationTime?: string
  memberId?: string | number
  openingType?: number | string
  [key: string]: unknown
}

export type PurchaseKind = 'report' | 'data' | 'member'

/** The marks are tested in this order: a report, data, else a membership. */
export function purchaseKind(item: PurchaseItem): PurchaseKind {
  if (item.isReport === true) return 'report'
  if (item.isData === true) return 'data'
  return 'member'
}

/** What the pages show as the amount: a re-opened membership order carries payAmount. */
export function amountOf(item: PurchaseItem): string {
  const v = item.isMember === true ? item.payAmount : item.price
  return v == null ? '' : String(v)
}

/** One query value: JSON text, percent-encoded once. */
export function encodeItem(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

/** The record of a query value made by `encodeItem`; null when it is missing or not a JSON record. */
export function decodeItem<T extends object = Record<string, unknown>>(raw: string | undefined): T | null {
  if (raw == null || raw === '') return null
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return null
  }
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
  } catch {
    return null
  }
}

export function paymentUrl(item: PurchaseItem): string {
  return `${PAYMENT_PAGE}?item=${encodeItem(item)}`
}

export function openPayment(item: PurchaseItem): Promise<void> {
  return navigateTo({ url: paymentUrl(item) })
}

/** The offer choice with the service's price record (its code is not looked at). */
export async function offerChoiceUrl(): Promise<string> {
  const res = await $api.my.getMemberDiscount(MEMBERSHIP_LEVEL)
  return `${OFFER_PAGE}?item=${encodeItem(res.data ?? {})}`
}

export async function openOfferChoice(): Promise<void> {
  await navigateTo({ url: await offerChoiceUrl() })
}

// ---- the receiving account of corporate transfers ------------------------------------

export interface AccountRow {
  name: string
  value: string
}

const ACCOUNT_FIELDS: [label: string, field: string][] = [
  ['企业名称', 'corpname'],
  ['银行名称', 'bankName'],
  ['收款银行账号', 'bankAccount'],
  ['银行网点名称', 'backAddress'],
  ['专属客服电话', 'customerServiceTelephone'],
]

export function emptyAccountRows(): AccountRow[] {
  return ACCOUNT_FIELDS.map(([name]) => ({ name, value: '-' }))
}

/** The five rows of a `payReceiptInfo` answer; none without data. */
export function accountRows(data: unknown): AccountRow[] {
  if (data == null || typeof data !== 'object') return []
  const d = data as Record<string, unknown>
  return ACCOUNT_FIELDS.map(([name, field]) => ({
    name,
    value: d[field] == null || d[field] === '' ? '-' : asText(d[field]),
  }))
}

export const TRANSFER_WAY = '60591003'
