// 个人中心: the personal-data entry, and 子账号管理 for an organisation's SVIP main account.
import { onMounted, ref } from 'vue'
import { navigateTo } from '@/shell'
import { $api, isRecord, type ConsumerRecord } from '@/api'
import { signedInView } from '@/utils/signedInOnly'

export const titleList = ['个人资料管理']
export const List = ['子账号管理', '个人资料管理']

const PAGES: Record<string, string> = {
  子账号管理: '/pages_one/account-management/index',
  个人资料管理: '/pages_one/my-personal/index',
}

export function managesSubAccounts(r: ConsumerRecord | null | undefined): boolean {
  if (!r) return false
  const pid = r.pid
  return (
    String(r.consumerType ?? '') === '60461002' &&
    r.memberName === 'SVIP' &&
    (pid === undefined || pid === null || String(pid) === '')
  )
}

export function usePersonalCenter() {
  const menu = ref<string[]>(titleList)
  // the entries lead to the account's own data: a guest is offered the sign-in instead
  const view = signedInView()
  onMounted(async () => {
    if (view === 'signedOut') return
    try {
      const reply = await $api.personalCenter.getInfo()
      if (managesSubAccounts(isRecord(reply.data) ? reply.data : null)) menu.value = List
    } catch {
      // told by the request layer; the single entry stays
    }
  })

  async function goDetail(label: string): Promise<void> {
    const url = PAGES[label]
    if (url) await navigateTo({ url })
  }
  return { view, menu, goDetail }
}
