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

/** At most one label: 已支付, 支付失败, 待审核 (a transfer under review) or 未支付. */
export function paymentLabel(row: ConsumerOrder): string {
  switch (row.paymentState) {
    case '60501001':
      return '已支付'
    case '60501003':
      return '支付失败'
    case '60501002':
      return row.paymentWay === TRANSFER ? '待审核' : '未支付'
    default:
      return ''
  }
}

/** none: nothing happens; open: the dialog opens; judge: the service says whether it may be paid. */
export type TapAction = 'none' | 'open' | 'judge'

export function tapAction(list: number, row: ConsumerOrder): TapAction {
  if (row.paymentState === '60501001' || row.paymentWay === TRANSFER) return 'none'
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
