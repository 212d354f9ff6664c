// 我的客户: the user's own customers with remove, edit and share. The tab page and the page
// copy both host this list.
import { navigateTo, showModal, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { encodeRecord } from '@/utils/queryRecord'
import { useEnterpriseList, type Overlay } from './enterpriseList'
import { isMine, openEnterprise } from './hub'
import { CONFIRM_RED, type EnterpriseRow } from './types'

export const EDITOR_PATH = '/pages_two/new-customer/index'
export const SHARE_PATH = '/pages_two/sharepage/index'

/** The row as it goes to the share page: the service's fields only. */
export function shareUrl(row: EnterpriseRow): string {
  return `${SHARE_PATH}?row=${encodeRecord(row)}`
}

export function editUrl(row: EnterpriseRow): string {
  return `${EDITOR_PATH}?type=1&clientId=${encodeURIComponent(String(row.clientId))}`
}

export function useMyCustomers(overlay: () => Overlay | null | undefined) {
  const list = useEnterpriseList((q) => $api.my.consumerClient(q), overlay)

  /** 移除: asks, then checks the current state, so a stale row never toggles a customer back in. */
  async function remove(row: EnterpriseRow): Promise<void> {
    const { confirm } = await showModal({
      title: '提示',
      content: '确认移除客户吗？移除后不可恢复自定义添加的信息',
      confirmText: '移除',
      confirmColor: CONFIRM_RED,
    })
    if (!confirm) return
    try {
      const state = await $api.my.isMyClient({ clientId: row.clientId })
      if (!codeIs(state, 200)) return toastMsg(state)
      if (isMine(state.data)) {
        const reply = await $api.industry.joinMyClient({ clientId: row.clientId })
        if (!codeIs(reply, 200)) return toastMsg(reply)
      }
    } catch {
      return // told by the request layer
    }
    // removed now, or already gone elsewhere: either way the row leaves
    showToast({ title: '移除成功', icon: 'none' })
    await list.restart()
  }

  // a repeated tap opens one dialog or page; the change itself waits for the dialog's confirm
  return {
    ...list,
    handleDetail: tapGuard((row: EnterpriseRow) => openEnterprise(row)),
    removeMyClient: tapGuard(remove),
    goEdit: tapGuard((row: EnterpriseRow) => navigateTo({ url: editUrl(row) })),
    goRouter: tapGuard((row: EnterpriseRow) => navigateTo({ url: shareUrl(row) })),
  }
}
