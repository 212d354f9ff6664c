// 子账号管理: the main account's phone and its sub-accounts, reloaded each time it is shown.
import { ref } from 'vue'
import { navigateTo, onShow, showModal, showToast } from '@/shell'
import { $api, codeIs, isRecord, type ConsumerRecord } from '@/api'
import { toastMsg } from '@/utils/reply'
import { tapGuard } from '@/utils/tapGuard'
import { stateOfError, type ViewState } from '@/utils/viewState'
import { isLoggedIn } from '@/utils/auth'
import type { SubAccount } from '@/api/tables/records'

export type { SubAccount } from '@/api/tables/records'

export function useAccountManagement() {
  const dataPO = ref<ConsumerRecord>({})
  const orderList = ref<SubAccount[]>([])
  let listLoads = 0
  /** the sub-accounts as shown: loading until the first answer; a later failed load keeps them */
  const view = ref<ViewState>('loading')
  const fail = (state: ViewState) => {
    if (view.value !== 'loaded') view.value = state
  }

  async function loadMain(): Promise<void> {
    try {
      const reply = await $api.my.getInfo()
      if (isRecord(reply.data)) dataPO.value = reply.data
    } catch {
      // the previous values stay
    }
  }

  async function loadList(): Promise<void> {
    const seq = ++listLoads
    try {
      const reply = await $api.my.childAccountPage()
      if (seq !== listLoads) return
      if (codeIs(reply, 200) && Array.isArray(reply.rows)) {
        orderList.value = reply.rows
        view.value = 'loaded'
      } else fail(codeIs(reply, 401) ? 'signedOut' : 'failed')
    } catch (err) {
      // the previous list stays
      if (seq === listLoads) fail(stateOfError(err))
    }
  }

  function load(): void {
    // a guest has no sub-accounts to ask for
    if (!isLoggedIn()) return void (view.value = 'signedOut')
    void loadMain()
    void loadList()
  }
  onShow(load)

  async function toUntie(row: SubAccount): Promise<void> {
    const { confirm } = await showModal({
      title: '提示',
      content: '是否确定解绑',
      cancelText: '取消',
      confirmText: '确定',
    })
    if (!confirm) return
    let reply
    try {
      reply = await $api.my.unbundling({ childConsumerId: row.consumerId })
    } catch {
      return
    }
    // told only once the service agreed
    if (codeIs(reply, 200)) showToast({ title: '已解绑', icon: 'none' })
    else toastMsg(reply)
    await loadList()
  }

  return {
    view,
    retry: load,
    dataPO,
    orderList,
    toUntie: tapGuard(toUntie),
    addMent: () => navigateTo({ url: '/pages_one/new-member/index' }),
  }
}
