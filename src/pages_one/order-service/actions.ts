// What a membership-service order row shows and offers, by tab and state.
import { NO, ORDER_STATE, orderStateLabel } from '@/utils/purchase'

/**
 * The position is the tab number memberRowView switches on, so reordering the entries means
 * changing its cases too. The empty orderState of 全部 asks for orders of every state.
 */
export const TAB_LIST = [
  { name: '全部', orderState: '' },
  { name: '已支付', orderState: ORDER_STATE.paid },
  { name: '待支付', orderState: ORDER_STATE.waiting },
  { name: '已关闭', orderState: ORDER_STATE.closed },
]

/**
 * The label on the button is also the value that names the action, so rewording one changes both.
 */
export type MemberAction = '交易删除' | '删除' | '申请开票' | '交易取消' | '去支付'

export interface MemberOrderRow {
  orderId?: string | number
  orderNo?: string
  orderState?: string
  goodsName?: string
  openDuration?: string
  payDate?: string
  payAmount?: string | number
  isInvoicing?: string
  payerId?: string | number
  [k: string]: unknown
}

export interface RowView {
  stateText: string
  actions: MemberAction[]
  caption: string
}

/**
 * The two captions differ only in full-width and half-width brackets; tabs 1 and 3 use the
 * half-width one.
 */
const FULL = '总金额（元）：'
const PLAIN = '总金额(元)：'

/** The tabs other than 全部 show their own text and actions whatever the row's state. */
export function memberRowView(tab: number, row: MemberOrderRow): RowView {
  const s = String(row.orderState ?? '')
  // Only an exact NO counts as uninvoiced, so a row without isInvoicing is not offered 申请开票.
  const uninvoiced = row.isInvoicing === NO
  switch (tab) {
    case 1:
      return { stateText: '支付成功', actions: uninvoiced ? ['删除', '申请开票'] : ['删除'], caption: PLAIN }
    case 2:
      return { stateText: '支付待确认', actions: ['交易取消', '去支付'], caption: FULL }
    case 3:
      return { stateText: '交易关闭', actions: ['交易删除'], caption: PLAIN }
    default: {
      const actions: MemberAction[] = []
      // For example, a paid uninvoiced row skips this branch, gets 删除 below and then 申请开票; a
      // missing or unknown state gets 删除 alone.
      if (s === ORDER_STATE.waiting) actions.push('交易取消', '去支付')
      else actions.push(s === ORDER_STATE.closed ? '交易删除' : '删除')
      if (s === ORDER_STATE.paid && uninvoiced) actions.push('申请开票')
      return { stateText: orderStateLabel(s), actions, caption: FULL }
    }
  }
}

export function memberDeletePrompt(row: MemberOrderRow): string {
  return row.orderState === ORDER_STATE.paid && row.isInvoicing === NO
    ? '此订单未开票，确定要删除吗？'
    : '确认删除此订单？'
}
