// 共享: share a customer's projects and archive with other accounts found by phone number.
import { computed, reactive, ref } from 'vue'
import { showModal, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { backLater } from '@/utils/backLater'
import { decodeRecord } from '@/utils/queryRecord'
import { toastMsg } from '@/utils/reply'
import { isLoggedIn } from '@/utils/auth'
import { stateOfError, stateOfReply, type ViewState } from '@/utils/viewState'
import { CONFIRM_RED, type EnterpriseRow } from '@/components/customers'
import * as sel from './selection'
import type { FileItem, FolderItem, Id, ProjectItem, Recipient } from './selection'

export const MAX_RECIPIENTS = 50
export const REMOVED_SHARE = '被共享者已移除该共享客户，请重新共享！'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function listOf<T>(reply: { data?: T[] | null } | undefined): T[] {
  return Array.isArray(reply?.data) ? reply.data : []
}

/** What the page has loaded: only `ready` shows the lists and lets a share be sent. */
export type LoadState = 'loading' | 'ready' | 'failed'

// a load that was refused (told by its msg) or lost (told by the request layer)
class LoadFailed extends Error {
  constructor(readonly state: ViewState) {
    super('load failed')
  }
}

async function answered<T extends { code?: unknown; msg?: unknown }>(ask: Promise<T>): Promise<T> {
  let reply: T
  try {
    reply = await ask
  } catch (err) {
    throw new LoadFailed(stateOfError(err))
  }
  if (!codeIs(reply, 200)) {
    toastMsg(reply)
    throw new LoadFailed(stateOfReply(reply))
  }
  return reply
}

export function useSharePage() {
  const currentData = ref<EnterpriseRow | null>(null)
  const clientId = ref<Id>('')
  const selection = reactive(sel.createSelection())
  const phoneList = ref<Recipient[]>([])
  const shareList = ref<Recipient[]>([])
  const range = ref('')
  const iserror = ref(false)
  const isshare = ref(true)
  const active = ref(0)
  const tabList = [{ name: '项目跟踪记录' }, { name: '客户资料库' }]
  const busy = ref(false)
  const loadState = ref<LoadState>('loading')
  /** what the page shows in place of its lists: a failure says which, and a guest or a missing row asks nothing */
  const failure = ref<ViewState>('failed')
  const view = computed<ViewState>(() =>
    loadState.value === 'ready' ? 'loaded' : loadState.value === 'loading' ? 'loading' : failure.value,
  )
  const opening = new Set<Id>()
  let lookupSeq = 0
  let loadSeq = 0

  const shareId = (): Id | null => {
    const id = currentData.value?.consumerShareId
    return id === undefined || id === null || id === '' ? null : id
  }

  async function getClientProject(): Promise<void> {
    const reply = await answered($api.personalCenter.getClientProjectNoPage({ clientId: clientId.value }))
    sel.setProjects(selection, listOf(reply))
  }

  async function myClientInfoArchivesFolder(): Promise<void> {
    const reply = await answered($api.personalCenter.myClientInfoArchivesFolder({ clientId: clientId.value }))
    sel.setFolders(selection, listOf(reply))
  }

  /** Only an answered share without an id means its recipients removed it; a failure is a failure. */
  async function getShareClientInfo(): Promise<void> {
    const reply = await answered($api.personalCenter.getShareClientInfo({ clientId: clientId.value }))
    const share = reply?.data
    if (!share?.consumerShareId) return toast(REMOVED_SHARE)
    phoneList.value = (share.consumerAccountList ?? []).map((a) => ({
      phone: String(a.account),
      consumerId: a.consumerId,
    }))
    sel.applyShare(selection, share)
  }

  /**
   * The loads run one after another, so the share is applied to loaded lists. Until all three
   * have answered the page sends nothing: a share the user has not seen is never replaced.
   */
  async function load(): Promise<void> {
    const seq = ++loadSeq
    loadState.value = 'loading'
    Object.assign(selection, sel.createSelection())
    phoneList.value = []
    try {
      await getClientProject()
      await myClientInfoArchivesFolder()
      if (shareId() !== null) await getShareClientInfo()
      if (seq === loadSeq) loadState.value = 'ready'
    } catch (e) {
      if (!(e instanceof LoadFailed)) throw e
      if (seq === loadSeq) {
        failure.value = e.state
        loadState.value = 'failed'
      }
    }
  }

  async function open(options: Record<string, string>): Promise<void> {
    currentData.value = decodeRecord<EnterpriseRow>(options.row)
    clientId.value = currentData.value?.clientId ?? ''
    // a customer's share is the account's own, and needs the customer
    const cannot: ViewState | null = !isLoggedIn() ? 'signedOut' : clientId.value === '' ? 'notFound' : null
    if (cannot) {
      failure.value = cannot
      loadState.value = 'failed'
      return
    }
    await load()
  }

  function changeList(index: number): void {
    active.value = index
  }

  async function handleFileTable(folder: FolderItem): Promise<void> {
    if (opening.has(folder.folderId)) return
    opening.add(folder.folderId)
    try {
      const reply = await $api.personalCenter.myClientInfoArchivesFile({
        folderId: folder.folderId,
        clientId: clientId.value,
      })
      // a refused list is not an empty folder: it stays as it was
      if (!codeIs(reply, 200)) return toastMsg(reply)
      sel.openFolder(selection, folder, listOf(reply))
    } catch {
      // told by the request layer
    } finally {
      opening.delete(folder.folderId)
    }
  }

  /** The phone field: digits only; from the third digit every change looks the number up. */
  function isshowRange(text: string): void {
    const compact = (text ?? '').replace(/\s+/g, '')
    if (compact && !/^\d+$/.test(compact)) {
      iserror.value = true
      range.value = text
      return
    }
    iserror.value = false
    isshare.value = true
    range.value = compact
    if (compact.length > 2) void getShareConsumerInfo(compact)
    else {
      lookupSeq++
      shareList.value = []
    }
  }

  async function getShareConsumerInfo(phone: string): Promise<void> {
    if (phone.length <= 2) return
    const seq = ++lookupSeq
    let reply
    try {
      reply = await $api.personalCenter.getShareConsumerInfo({ phone })
    } catch {
      return
    }
    if (seq !== lookupSeq) return // a later keystroke has asked again
    shareList.value = listOf<Recipient>(reply).map((a) => ({ phone: String(a.phone), consumerId: a.consumerId }))
  }

  function addphone(item: Recipient): void {
    if (phoneList.value.some((p) => String(p.consumerId) === String(item.consumerId)))
      return toast('此手机号已存在，请勿重复添加！')
    if (phoneList.value.length >= MAX_RECIPIENTS) return toast('最多添加50人')
    phoneList.value = [...phoneList.value, { phone: item.phone, consumerId: item.consumerId }]
    isshare.value = false
    range.value = ''
    lookupSeq++
    shareList.value = []
  }

  function delPhone(item: Recipient): void {
    phoneList.value = phoneList.value.filter((p) => p !== item)
  }

  async function confirm(): Promise<void> {
    if (busy.value || loadState.value !== 'ready') return
    const req = sel.shareRequest(selection, clientId.value, phoneList.value, shareId())
    if ('message' in req) return toast(req.message)
    busy.value = true
    try {
      const reply = await $api.personalCenter.shareClientInfo(req.body)
      if (!codeIs(reply, 200)) return void (busy.value = false)
      toast('提交成功')
      backLater(2000) // busy stays: the page is leaving
    } catch {
      busy.value = false
    }
  }

  async function cancelShare(): Promise<void> {
    const id = shareId()
    if (id === null || busy.value) return
    const { confirm: ok } = await showModal({
      title: '提示',
      content: '确认取消共享吗？',
      confirmText: '确定',
      confirmColor: CONFIRM_RED,
    })
    if (!ok) return
    busy.value = true
    try {
      const reply = await $api.my.cancelShareClientInfo({ consumerShareId: id })
      if (!codeIs(reply, 200)) return void (busy.value = false)
      toast('取消成功')
      backLater(2000)
    } catch {
      busy.value = false
    }
  }

  return {
    currentData,
    clientId,
    selection,
    phoneList,
    shareList,
    range,
    iserror,
    isshare,
    active,
    tabList,
    busy,
    shareId,
    loadState,
    view,
    open,
    reload: load,
    changeList,
    handleFileTable,
    isshowRange,
    getShareConsumerInfo,
    addphone,
    delPhone,
    confirm,
    cancelShare,
    chooseAll: () => sel.chooseAll(selection),
    chooseAllProject: () => sel.chooseAllProject(selection),
    changeAllcustomer: () => sel.changeAllcustomer(selection),
    handleProject: (p: ProjectItem) => sel.handleProject(selection, p),
    handleCustomer: (f: FolderItem) => sel.handleCustomer(selection, f),
    handlerFile: (f: FolderItem, file: FileItem) => sel.handlerFile(selection, f, file),
  }
}
