// What a data order row offers, and where its preview opens the bought data again.
import { NO, ORDER_STATE } from '@/utils/purchase'

export interface DataOrderRow {
  orderId?: string | number
  orderNo?: string
  goodsName?: string
  orderDesc?: string
  payDate?: string
  orderState?: string
  payAmount?: string | number
  isInvoicing?: string
  payerId?: string | number
  mac?: string
  [k: string]: unknown
}

export interface OrderDesc {
  dataPricesType?: string
  dec?: string
  dataType?: number | string
  clientId?: string | number
  params?: Record<string, unknown>
  [k: string]: unknown
}

export type DataButton = '删除' | '交易取消' | '预览' | '开票' | '去支付'

export function dataButtons(row: DataOrderRow): DataButton[] {
  const s = String(row.orderState ?? '')
  const out: DataButton[] = []
  out.push(s === ORDER_STATE.waiting ? '交易取消' : '删除')
  if (s === ORDER_STATE.paid) out.push('预览')
  if (s === ORDER_STATE.paid && row.isInvoicing === NO) out.push('开票')
  if (s === ORDER_STATE.waiting || s === ORDER_STATE.failed) out.push('去支付')
  return out
}

/** The orderDesc record; an empty one when the text is missing or not a JSON record. */
export function parseDesc(text: unknown): OrderDesc {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as OrderDesc) : {}
  } catch {
    return {}
  }
}

// Each value is percent-encoded once, so texts holding "&", "=", "#" or "%" arrive whole; the
// receiving page decodes each once and parses item as JSON.
const q = encodeURIComponent

/** Where the preview of a paid data order opens; null for a data kind without one. */
export function previewUrl(row: DataOrderRow): string | null {
  const text = String(row.orderDesc ?? '')
  const desc = parseDesc(text)
  const mac = String(row.mac ?? '')
  switch (desc.dataPricesType) {
    case '620101':
      return `/pages/successful/index?active=1&mac=${q(mac)}&item=${q(text)}`
    case '620102':
      return `/pages_two/enterprise-detail/index?id=${q(String(desc.clientId ?? ''))}&mac=${q(mac)}&item=${q(text)}`
    case '620103':
      return `/pages_two/industry-detail/index?name=${q(String(desc.dec ?? ''))}&type=1&id=${q(String(row.orderId ?? ''))}`
    default:
      return null
  }
}
