// 历史项目数据: the condition of the history query, checked before it reaches the table, and the
// per-item purchase of the condition last sent to the table (what the user sees, not text typed
// since).
import { reactive } from 'vue'
import { $api, codeIs } from '@/api'
import { userField } from '@/api/session'
import { navigateTo, showToast } from '@/shell'
import { priceReg } from '@/utils/validate'
import { toastMsg } from '@/utils/reply'
import { encodeRecord } from '@/utils/queryRecord'
import { tapGuard } from '@/utils/tapGuard'
import { useMembershipGate } from '@/components/show-prompt/gate'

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
  return { navIndex: 1, tenderee: clientName, winnerPriceStart: '', winnerPriceEnd: '', dateStart: '', dateEnd: '', clientId, moduleCode: MODULE_CODE, childModuleCode: CHILD_MODULE_CODE }
}

/** The refusal toast of the amounts, or null when both may be sent. */
export function amountError(c: Pick<HistoryCondition, 'winnerPriceStart' | 'winnerPriceEnd'>): string | null {
  if (c.winnerPriceStart !== '' && !priceReg(c.winnerPriceStart)) return '最低金额最多18位整数，6位小数'
  if (c.winnerPriceEnd !== '' && !priceReg(c.winnerPriceEnd)) return '最高金额最多18位整数，6位小数'
  return null
}

/** Members of kinds 5 and 6 see everything: no banner for them. */
export function showsBanner(memberId: string): boolean {
  return memberId !== '5' && memberId !== '6'
}

export function useHistory(id: () => string, clientName: () => string, table: () => { init(c: HistoryCondition): unknown } | null | undefined) {
  const condition = reactive<HistoryCondition>(defaultCondition(clientName(), id()))
  const memberId = userField('memberId')
  const banner = showsBanner(memberId)
  let searched: HistoryCondition | null = null

  const handleGoPay = tapGuard(async () => {
    try {
      const bought = searched ?? { ...condition, tenderee: clientName(), clientId: id() }
      const reply = await $api.successful.getPayOrderDeatil(0, { ...bought, isHistoryPro: false })
      if (codeIs(reply, 200) && reply.data && typeof reply.data === 'object') {
        await navigateTo({ url: `/pages_two/member-payment/index?item=${encodeRecord({ ...reply.data, isData: true })}` })
      } else toastMsg(reply)
    } catch { /* told by the request layer */ }
  })
  const gate = useMembershipGate({ mode: 'perItem', onBuyItem: () => { void handleGoPay() } })
  const activateNow = tapGuard(() => gate.refuse())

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

  return { condition, banner, gate, handleQuery, clickNav, delAll, init, activateNow, handleGoPay }
}
