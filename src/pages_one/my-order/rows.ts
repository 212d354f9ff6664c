// The consumer orders of the order list page: their labels, what a tap does, and which call a
// corporate transfer is submitted through.
export const TRANSFER = '60591003'

export const ORDER_TYPE = { report: '60481001', member: '60481002', consult: '60511001', custom: '60511003' } as const

export interface ConsumerOrder {
  commodityName?: string
  paymentState?: string
  paymentWay?: string
  createDate?: string
  orderCode?: string
  orderAmount?: string | number
  orderType?: string
  [k: string]: unknown
}

export const PAYMENT_STATE = { paid: '60501001', waiting: '60501002', failed: '60501003', closed: '60501004' } as const

/** At most one label: 已支付, 支付失败, 待审核 (a transfer under review), 未支付 or 已关闭. */
export function paymentLabel(row: ConsumerOrder): string {
  switch (row.paymentState) {
    case PAYMENT_STATE.paid:
      return '已支付'
    case PAYMENT_STATE.failed:
      return '支付失败'
    case PAYMENT_STATE.waiting:
      return row.paymentWay === TRANSFER ? '待审核' : '未支付'
    case PAYMENT_STATE.closed:
      return '已关闭'
    default:
      return ''
  }
}

/** none: nothing happens; open: the dialog opens; judge: the service says whether it may be paid. */
export type TapAction = 'none' | 'open' | 'judge'

export function tapAction(list: number, row: ConsumerOrder): TapAction {
  // paid and closed orders take no payment; a transfer waits for its review
  if (
    row.paymentState === PAYMENT_STATE.paid ||
    row.paymentState === PAYMENT_STATE.closed ||
    row.paymentWay === TRANSFER
  )
    return 'none'
  if (list === 1 || list === 2) return 'open'
  if (list === 3) return 'judge'
  switch (row.orderType) {
    case ORDER_TYPE.report:
    case ORDER_TYPE.consult:
    case ORDER_TYPE.custom:
      return 'open'
    case ORDER_TYPE.member:
      return 'judge'
    default:
      return 'none'
  }
}

export type SubmitCall = 'payReport' | 'payConsult' | 'payMember'

/** The all-orders list goes by the tapped row's type, the others by the list. */
export function submitCall(list: number, tapped: ConsumerOrder): SubmitCall | null {
  if (list === 1) return 'payReport'
  if (list === 2) return 'payConsult'
  if (list === 3) return 'payMember'
  switch (tapped.orderType) {
    case ORDER_TYPE.report:
      return 'payReport'
    case ORDER_TYPE.consult:
    case ORDER_TYPE.custom:
      return 'payConsult'
    case ORDER_TYPE.member:
      return 'payMember'
    default:
      return null
  }
}
