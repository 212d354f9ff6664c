// 新增客户 / 修改客户: the customer editor. Edit mode (type "1") loads the record and locks the
// register rows; new mode (type "2") starts blank and may fill itself from the register. The
// region names are area.ts, saving save.ts.
import { ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { isLoggedIn } from '@/utils/auth'
import { loadDetail } from '@/utils/detailState'
import type { ViewState } from '@/utils/viewState'
import { toastMsg } from '@/utils/reply'
import { codeReg } from '@/utils/validate'
import { isMine } from '@/components/customers'
import type { UploadedFile } from '@/components/upload'
import {
  CONTACT_FIELDS,
  ENTERPRISE,
  NON_ENTERPRISE,
  REGISTER_FIELDS,
  blankRecord,
  splitLink,
  type CustomerRecord,
  type Scheme,
} from './record'
import { useCustomerArea } from './area'
import { useCustomerSave } from './save'

export const ALREADY_MINE = '当前客户已存在于我的客户列表中，暂不支持操作'
export const NOT_FOUND = '暂未查询到相关企业信息，请手动添加'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useNewCustomer() {
  const title = ref('')
  /** the form shows once it can be used: a new customer at once, an edited one once it has come */
  const view = ref<ViewState>('loading')
  /** "0" the enterprise rows, "1" the non-enterprise rows */
  const type = ref<'0' | '1'>('0')
  const clientId = ref('')
  const isChecked = ref(true)
  const isDisabled = ref(false)
  const disabled = ref(false)
  const flag = ref(false)
  const fileList = ref<string[]>([])
  const netHead = ref<Scheme>('')
  const dataPO = ref<CustomerRecord>(blankRecord(ENTERPRISE))
  const { areaObj, returnArea, areaSelect, clearArea } = useCustomerArea(() => dataPO.value)
  const { saving, joining, confirm, joinMyClient } = useCustomerSave({ dataPO, type, netHead, disabled, fileList })

  // a later lookup (or a kind switch) makes an earlier lookup's answer stale
  let lookupSeq = 0
  function showLink(): void {
    const { text, netHead: head } = splitLink(dataPO.value.websiteLink, netHead.value)
    dataPO.value.websiteLink = text
    netHead.value = head
  }

  function showKind(code: unknown): void {
    if (code === ENTERPRISE) {
      type.value = '0'
      isChecked.value = true
    } else if (code === NON_ENTERPRISE) {
      type.value = '1'
      isChecked.value = false
    }
  }

  async function getCustomer(): Promise<void> {
    view.value = 'loading'
    const { state, reply } = await loadDetail(() => $api.my.getClientInfo({ clientId: clientId.value }))
    view.value = state
    if (state !== 'loaded' || !reply) {
      if (reply && !codeIs(reply, 200)) toastMsg(reply)
      return
    }
    dataPO.value = { ...reply.data! }
    void returnArea(dataPO.value.province, dataPO.value.city, dataPO.value.county)
    showKind(dataPO.value.clientType)
    showLink()
  }

  function open(options: Record<string, string>): void {
    // a customer is saved to the account's own list: a guest gets no form that cannot be saved
    if (!isLoggedIn()) return void (view.value = 'signedOut')
    if (options.type === '1' && !options.clientId) return void (view.value = 'notFound')
    if (options.type === '1') {
      title.value = '修改客户'
      clientId.value = options.clientId ?? ''
      isDisabled.value = true
      isChecked.value = true
      type.value = '1'
      void getCustomer()
    } else if (options.type === '2') {
      title.value = '新增客户'
      type.value = '0'
      isChecked.value = true
      isDisabled.value = false
      view.value = 'loaded'
    } else view.value = 'notFound'
  }

  function changeRadio(code: string): void {
    flag.value = false
    if (isDisabled.value) return
    lookupSeq++
    dataPO.value = blankRecord(code)
    // the blank record holds no logo and no region: neither may still show
    fileList.value = []
    clearArea()
    showKind(code)
    if (code === NON_ENTERPRISE) disabled.value = false
  }

  function handleInput(text: string): void {
    if (text && /[^A-Za-z0-9]/.test(text)) toast('仅允许输入数字和字母')
  }

  async function hangdleRenew(code: string): Promise<void> {
    const typed = (code ?? '').trim()
    if (!typed) return toast('请输入统一社会信用代码')
    if (!codeReg(typed)) return toast('统一社会信用代码错误')
    const seq = ++lookupSeq
    let reply
    try {
      reply = await $api.my.synchronousData({ creditCode: typed })
    } catch {
      return
    }
    if (seq !== lookupSeq) return
    const found = reply?.data ?? null
    const record = dataPO.value
    if (!found || typeof found !== 'object' || !found.clientName) {
      toast(NOT_FOUND)
      flag.value = false
      disabled.value = false
      fileList.value = []
      record.creditCode = typed
      // an id left by an earlier lookup belongs to that enterprise: saving must not update it
      if (!isDisabled.value) delete record.clientId
      return
    }
    for (const f of REGISTER_FIELDS) record[f] = found[f]
    // in edit mode the record stays the customer being edited, whatever the register says
    if (!isDisabled.value) {
      if (found.clientId) record.clientId = found.clientId
      else delete record.clientId
    }
    disabled.value = false
    void returnArea(record.province, record.city, record.county)
    if (!found.clientId) return
    let mine
    try {
      mine = await $api.my.isMyClient({ clientId: found.clientId })
    } catch {
      return
    }
    if (seq !== lookupSeq) return
    if (!codeIs(mine, 200)) return toastMsg(mine)
    if (!isMine(mine.data)) {
      flag.value = true
    } else {
      toast(ALREADY_MINE)
      flag.value = false
      disabled.value = true
    }
    for (const f of CONTACT_FIELDS) record[f] = found[f]
    showLink()
  }

  function onUploaded(file: UploadedFile): void {
    dataPO.value.logo = file.fileId
  }

  return {
    title,
    type,
    clientId,
    isChecked,
    isDisabled,
    disabled,
    flag,
    fileList,
    areaObj,
    netHead,
    dataPO,
    saving,
    joining,
    view,
    open,
    getCustomer,
    returnArea,
    changeRadio,
    handleInput,
    hangdleRenew,
    areaSelect,
    onUploaded,
    confirm,
    joinMyClient,
  }
}
