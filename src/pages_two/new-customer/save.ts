// Saving the customer (an update, or an insert that also joins the account's customers) and
// 加入客户列表 for an enterprise the register found.
import { ref, type Ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { backLater } from '@/utils/backLater'
import { toastMsg } from '@/utils/reply'
import { joinLink, saveCheck, type CustomerRecord, type Scheme } from './record'

export interface CustomerForm {
  dataPO: Ref<CustomerRecord>
  /** "0" the enterprise rows, "1" the non-enterprise rows */
  type: Ref<'0' | '1'>
  netHead: Ref<Scheme>
  /** nothing may be saved (a customer already the account's, or a save on its way back) */
  disabled: Ref<boolean>
  fileList: Ref<string[]>
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useCustomerSave({ dataPO, type, netHead, disabled, fileList }: CustomerForm) {
  const saving = ref(false)

  async function confirm(): Promise<void> {
    if (saving.value || disabled.value) return
    const record = dataPO.value
    const problem = saveCheck(record, type.value === '0')
    if (problem) return toast(problem)
    const body: CustomerRecord = { ...record, websiteLink: joinLink(record.websiteLink, netHead.value) }
    saving.value = true
    try {
      if (record.clientId) {
        const reply = await $api.my.updateClientInfo(body)
        if (!codeIs(reply, 200)) return toastMsg(reply)
        toast('修改成功')
        backLater(500)
      } else {
        const reply = await $api.my.insertClientInfo(body)
        if (!codeIs(reply, 200)) return toastMsg(reply)
        toast('新增成功')
        backLater(800)
        fileList.value = []
        const newId = reply.data?.clientId
        if (newId !== undefined && newId !== null && newId !== '')
          $api.industry.joinMyClient({ clientId: newId }).catch(() => undefined)
      }
      // the page is on its way back: a second tap must not save again
      disabled.value = true
    } catch {
      // told by the request layer
    } finally {
      saving.value = false
    }
  }

  const joining = ref(false)
  /** 加入客户列表: the found enterprise joins the user's customers; one toggle per visit. */
  async function joinMyClient(): Promise<void> {
    if (joining.value) return
    joining.value = true
    try {
      const reply = await $api.industry.joinMyClient({ clientId: dataPO.value.clientId })
      if (!codeIs(reply, 200)) {
        joining.value = false
        return
      }
      toast('已加入客户列表')
      backLater(2000)
    } catch {
      joining.value = false
    }
  }

  return { saving, joining, confirm, joinMyClient }
}
