// 记事本: a customer's notes, written in one pane and listed, edited and deleted in the other.
// The hub below does not reload on return, so the count in its footer is changed from here.
import { computed, reactive, ref } from 'vue'
import { getCurrentPages, showToast } from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { toastMsg } from '@/utils/reply'
import { tapGuard } from '@/utils/tapGuard'
import { decodeParam } from '@/utils/queryRecord'
import { useMembershipGate } from '@/components/show-prompt'
import type { TabChange, TabsExposed } from '@/components/ui/tabs'
import { isLoggedIn } from '@/utils/auth'
import { stateOfError, stateOfReply, type ViewState } from '@/utils/viewState'
import type { NotepadEntry } from '@/api/tables/records'

export type { NotepadEntry } from '@/api/tables/records'

export const NOTE_MAX = 500
export const EMPTY_NOTE = '内容不能为空'
export const TAB_LIST = [{ name: '记事本' }, { name: '我的记录' }]
const GUARD_MS = 500

interface HubBelow {
  changeNoteCount?: (delta: number) => void
}

/** The hub directly below in the stack, which keeps the note count. */
function changeHubCount(delta: number): void {
  const below = getCurrentPages().at(-2)?.$vm as HubBelow | undefined
  below?.changeNoteCount?.(delta)
}

export function useNotepad(tabs: () => TabsExposed | null = () => null) {
  const id = ref('')
  const active = ref(0)
  const isClick = ref(false)
  const content = ref('')
  const list = ref<NotepadEntry[]>([])
  const editType = ref(false)
  const editInfo = ref('')
  const gate = useMembershipGate({ mode: 'every' })

  function refused(reply: ServiceReply | undefined): void {
    if (!gate.handle(reply)) toastMsg(reply)
  }

  /** Asks the notes; true when they came (the list is then the answer). */
  async function getClientInfoNotePad(): Promise<boolean> {
    const reply = await $api.industry.getClientInfoNotePad({ clientId: id.value })
    if (!codeIs(reply, 200)) {
      refused(reply)
      // a refused reload keeps the notes shown
      if (loadState.value !== 'loaded') loadState.value = stateOfReply(reply)
      return false
    }
    loadState.value = 'loaded'
    list.value = Array.isArray(reply?.data) ? reply.data.map((n) => ({ ...n, isEdit: false })) : []
    return true
  }

  /**
   * The notes' own load: loading until it answers, then the notes (or empty), failed, signed
   * out or gated; a failed first load offers it again instead of reading as empty.
   */
  const loadState = ref<ViewState>('loading')
  const view = computed<ViewState>(() =>
    loadState.value === 'loaded' && list.value.length === 0 ? 'empty' : loadState.value,
  )
  const failed = computed(() => view.value === 'failed')
  /** the page can be used at all: an account and a customer */
  const usable = ref(false)

  async function load(): Promise<void> {
    loadState.value = 'loading'
    try {
      await getClientInfoNotePad()
    } catch (err) {
      loadState.value = stateOfError(err) // the request layer has told the user
    }
  }

  function onLoad(options: Record<string, string | undefined>): Promise<void> {
    id.value = decodeParam(options.id)
    // the notes are the account's own, on one customer: neither pane can do anything without both
    if (!isLoggedIn()) loadState.value = 'signedOut'
    else if (!id.value) loadState.value = 'notFound'
    else {
      usable.value = true
      return load()
    }
    return Promise.resolve()
  }

  // a second tap within 500 ms sends nothing: one note per burst
  const submitForm = tapGuard(addNote, { window: GUARD_MS })

  async function addNote(): Promise<void> {
    if (content.value === '') return showToast({ title: EMPTY_NOTE, icon: 'none' })
    const reply = await $api.industry.addClientInfoNotePad({ clientId: id.value, info: content.value })
    if (!codeIs(reply, 200)) return refused(reply)
    // the note is stored: the hub's count follows the add, whatever the reload answers
    changeHubCount(1)
    if (!(await getClientInfoNotePad())) return
    showToast({ title: '添加成功', icon: 'success' })
    content.value = ''
    active.value = 1
    const strip = tabs()
    if (strip) strip.active = 1
  }

  function cancel(): void {
    content.value = ''
  }

  function toEdit(note: NotepadEntry): void {
    if (editType.value) return
    editType.value = true
    editInfo.value = note.info
    for (const n of list.value) n.isEdit = n === note
  }

  function endEdit(): void {
    editType.value = false
    for (const n of list.value) n.isEdit = false
  }

  async function infoBlur(note: NotepadEntry): Promise<void> {
    if (!note.isEdit) return
    if (note.info === '') return showToast({ title: EMPTY_NOTE, icon: 'none' })
    if (note.info === editInfo.value) return endEdit()
    const reply = await $api.industry.updateClientInfoNotePad({
      clientId: id.value,
      consumerClientNotepadId: note.consumerClientNotepadId,
      info: note.info,
    })
    if (!codeIs(reply, 200)) return refused(reply)
    if (!(await getClientInfoNotePad())) return
    showToast({ title: '修改成功', icon: 'success' })
    editType.value = false
  }

  async function toDelete(note: NotepadEntry): Promise<void> {
    if (editType.value) return
    const reply = await $api.industry.deleteClientInfoNotePad({ consumerClientNotepadId: note.consumerClientNotepadId })
    if (!codeIs(reply, 200)) return refused(reply)
    showToast({ title: '删除成功', icon: 'success' })
    list.value = list.value.filter((n) => n.consumerClientNotepadId !== note.consumerClientNotepadId)
    changeHubCount(-1)
  }

  /** A tap on the strip: the panes follow. */
  function navChange(change: TabChange | number): void {
    active.value = typeof change === 'number' ? change : change.index
    isClick.value = true
  }

  /** A swipe landed on a pane: unless a tap moved it, the tab and the strip follow. */
  function changeList(index: number): void {
    if (isClick.value) return
    active.value = index
    const strip = tabs()
    if (strip) strip.active = index
  }

  function transition(): void {
    isClick.value = false
  }

  return reactive({
    id,
    active,
    isClick,
    content,
    list,
    editType,
    editInfo,
    gate,
    tabList: TAB_LIST,
    failed,
    view,
    usable,
    onLoad,
    load,
    getClientInfoNotePad,
    submitForm,
    cancel,
    toEdit,
    infoBlur,
    toDelete,
    navChange,
    changeList,
    transition,
  })
}
