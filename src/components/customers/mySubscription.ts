// 关注客户: the followed enterprises with their news counts. Loads nothing by itself: the host
// asks for page 1 each time the sub-tab is chosen.
import { asText } from '@/utils/text'
import { showModal, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { useEnterpriseList, type Overlay } from './enterpriseList'
import { openEnterprise, type NewsKind } from './hub'
import type { EnterpriseRow } from './types'

/** A counter as shown: 0 when the service leaves it out. */
export function count(n: unknown): number {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? v : 0
}

/** Whether the enterprise is followed now, from the detail's summary (isJsubscribe 1). */
function followedNow(reply: { data?: { vrdClientInfo?: { isJsubscribe?: unknown } } }): boolean {
  const info = reply.data?.vrdClientInfo
  return asText(info?.isJsubscribe) === '1'
}

export function useMySubscription(overlay: () => Overlay | null | undefined) {
  const list = useEnterpriseList((q) => $api.my.consumerSubscribe(q), overlay)

  /** 取消关注: asks, then checks the current state, so a stale row never re-follows. */
  async function unfollow(row: EnterpriseRow): Promise<void> {
    const { confirm } = await showModal({
      title: '提示',
      content: '是否取消关注',
      cancelText: '取消',
      confirmText: '确定',
    })
    if (!confirm) return
    try {
      const state = await $api.industry.getClientInfoDetail({ clientId: row.clientId })
      if (!codeIs(state, 200)) return toastMsg(state)
      if (followedNow(state)) {
        const reply = await $api.industry.jsubscribeClient({ clientId: row.clientId })
        if (!codeIs(reply, 200)) return toastMsg(reply)
      }
    } catch {
      return
    }
    showToast({ title: '已取消关注', icon: 'none' })
    await list.restart()
  }

  return {
    ...list,
    delSubscribe: tapGuard(unfollow),
    handleDetail: tapGuard((row: EnterpriseRow, kind?: NewsKind) => openEnterprise(row, kind)),
  }
}
