// 新增客户 / 修改客户: the customer editor. Edit mode (type "1") loads the record and locks the
// register rows; new mode (type "2") starts blank and may fill itself from the register.
import { reactive, ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { isLoggedIn } from '@/utils/auth'
import { loadDetail } from '@/utils/detailState'
import type { ViewState } from '@/utils/viewState'
import { backLater } from '@/utils/backLater'
import { toastMsg } from '@/utils/reply'
import { codeReg } from '@/utils/validate'
import { isMine } from '@/components/customers/hub'
import type { CityselectChoice } from '@/components/pickers'
import type { RegionNode } from '@/components/region'
import type { UploadedFile } from '@/components/upload'
import {
  CONTACT_FIELDS, ENTERPRISE, NON_ENTERPRISE, REGISTER_FIELDS, areaNames, blankRecord, joinLink, saveCheck, splitLink,
  type AreaNames, type CustomerRecord, type Scheme,
} from './record'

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
  const areaObj = reactive<AreaNames>({ province: '', city: '', county: '' })
  const netHead = ref<Scheme>('')
  const dataPO = ref<CustomerRecord>(blankRecord(ENTERPRISE))
  const saving = ref(false)

  // a later lookup (or a kind switch) makes an earlier lookup's answer stale
  let lookupSeq = 0
  let tree: Promise<RegionNode[]> | null = null

  function regionTree(): Promise<RegionNode[]> {
    tree ??= $api.my.getAddress().then(
      (reply) => (codeIs(reply, 200) && Array.isArray(reply.data) ? reply.data : []),
      () => [],
    ).then((list) => {
      if (!list.length) tree = null // ask again next time
      return list
    })
    return tree
  }

  async function returnArea(province?: unknown, city?: unknown, county?: unknown): Promise<void> {
    const list = await regionTree()
    Object.assign(areaObj, areaNames(list, { province, city, county }, areaObj))
  }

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
    Object.assign(areaObj, { province: '', city: '', county: '' })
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
    const found = (reply?.data ?? null) as Record<string, unknown> | null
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
    for (const f of REGISTER_FIELDS) record[f] = found[f] as never
    // in edit mode the record stays the customer being edited, whatever the register says
    if (!isDisabled.value) {
      if (found.clientId) record.clientId = found.clientId as string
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
    for (const f of CONTACT_FIELDS) record[f] = found[f] as never
    showLink()
  }

  function areaSelect(choice: CityselectChoice): void {
    const record = dataPO.value
    for (const level of ['province', 'city', 'county'] as const) {
      const picked = choice[level]
      record[level] = picked?.code ?? ''
      areaObj[level] = picked?.code ? picked.name ?? '' : ''
    }
  }

  function onUploaded(file: UploadedFile): void {
    dataPO.value.logo = file.fileId
  }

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
        if (newId !== undefined && newId !== null && newId !== '') $api.industry.joinMyClient({ clientId: newId }).catch(() => undefined)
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

  return {
    title, type, clientId, isChecked, isDisabled, disabled, flag, fileList, areaObj, netHead, dataPO, saving, joining, view,
    open, getCustomer, returnArea, changeRadio, handleInput, hangdleRenew, areaSelect, onUploaded, confirm, joinMyClient,
  }
}
