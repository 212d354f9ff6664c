// 历史项目数据: the condition of the history query, checked before it reaches the table, and the
// per-item purchase of the condition last sent to the table (what the user sees, not text typed
// since).
import { reactive } from 'vue'
import { showToast } from '@/shell'
import { priceReg } from '@/utils/validate'
import { isFullMember, readMemberId, usePurchase } from '@/components/statistics'

export const MODULE_CODE = 1007
export const CHILD_MODULE_CODE = 10071001

export interface HistoryCondition {
  navIndex: number
  tenderee: string
  winnerPriceStart: string
  winnerPriceEnd: string
  dateStart: string
  dateEnd: string
  clientId: string
  moduleCode: number
  childModuleCode: number
  mac?: string
  [field: string]: unknown
}

export function defaultCondition(clientName: string, clientId: string): HistoryCondition {
  return {
    navIndex: 1,
    tenderee: clientName,
    winnerPriceStart: '',
    winnerPriceEnd: '',
    dateStart: '',
    dateEnd: '',
    clientId,
    moduleCode: MODULE_CODE,
    childModuleCode: CHILD_MODULE_CODE,
  }
}

/** The refusal toast of the amounts, or null when both may be sent. */
export function amountError(c: Pick<HistoryCondition, 'winnerPriceStart' | 'winnerPriceEnd'>): string | null {
  if (c.winnerPriceStart !== '' && !priceReg(c.winnerPriceStart)) return '最低金额最多18位整数，6位小数'
  if (c.winnerPriceEnd !== '' && !priceReg(c.winnerPriceEnd)) return '最高金额最多18位整数，6位小数'
  return null
}

export function useHistory(
  id: () => string,
  clientName: () => string,
  table: () => { init(c: HistoryCondition): unknown } | null | undefined,
) {
  const condition = reactive<HistoryCondition>(defaultCondition(clientName(), id()))
  // whatever the table shows, the banner stands for every account but kinds 5 and 6
  const banner = !isFullMember(readMemberId())
  let searched: HistoryCondition | null = null
  // 按条购买 buys the condition last sent to the table
  const purchase = usePurchase(0, () => searched ?? { ...condition, tenderee: clientName(), clientId: id() })

  function send(): void {
    searched = { ...condition }
    table()?.init({ ...searched })
  }

  function handleQuery(): void {
    condition.tenderee = clientName()
    condition.clientId = id()
    const error = amountError(condition)
    if (error) {
      showToast({ title: error, icon: 'none' })
      return
    }
    send()
  }

  function clickNav(navIndex: 1 | 2): void {
    condition.navIndex = navIndex
    condition.tenderee = clientName()
    send()
  }

  function delAll(): void {
    Object.assign(condition, defaultCondition(clientName(), id()))
  }

  function init(c: HistoryCondition): void {
    searched = { ...c }
    table()?.init(c)
  }

  return {
    condition,
    banner,
    showMore: purchase.showMore,
    handleQuery,
    clickNav,
    delAll,
    init,
    activateNow: purchase.activateNow,
    handleGoPay: purchase.handleGoPay,
  }
}
