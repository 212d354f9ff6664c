// 客户资料库 of the enterprise hub: the customer's folders, own and shared. It loads nothing by
// itself; the hub asks getClientInfoArchivesFolder on each tap of the tab.
import { computed, reactive, ref } from 'vue'
import { navigateTo, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { tapGuard } from '@/utils/tapGuard'
import { confirmDelete } from '@/utils/confirmDelete'
import { useMembershipGate } from '@/components/show-prompt'
import { FILE_LIST_PAGE, markOwn, storedConsumerId, type ArchiveFolder } from './archive'
import type { Overlay } from './open'
import { stateOfError, stateOfReply, type ViewState } from '@/utils/viewState'

/**
 * The titles double as the dialog's mode: submit adds when popTitle equals ADD_TITLE and renames
 * otherwise, so the two texts must stay different.
 */
export const ADD_TITLE = '新增分类'
export const RENAME_TITLE = '修改分类名称'
const GUARD_MS = 500

export interface DialogHandle {
  open(): void
  close(): void
}

/**
 * The id, addType and both handles are passed as functions, so each is read when it is needed and
 * not once at setup. A handle may be missing or null: calls on it use optional chaining and are
 * then skipped.
 */
export function useArchiveTab(
  props: { id: () => string; addType: () => boolean },
  refs: { loading?: () => Overlay | null | undefined; dialog?: () => DialogHandle | null | undefined } = {},
) {
  const typeName = ref('')
  const fileList = ref<Array<ArchiveFolder & { delflag: boolean }>>([])
  const consumerId = ref('')
  const popTitle = ref(ADD_TITLE)
  const folderName = ref('')
  // The folder being renamed, as a copy. It is null until the first edit, and an add neither reads
  // nor clears it.
  const fileData = ref<ArchiveFolder | null>(null)
  const gate = useMembershipGate({ mode: 'every' })
  /** the last load failed: the tab offers it again instead of reading as empty */
  const failed = ref(false)
  /** what the tab shows in place of its folders: loading until a first answer, then empty or the failure */
  const answered = ref(false)
  const failure = ref<ViewState>('failed')
  // Listed folders win over a failure, so a failed reload leaves the old rows on screen. With no
  // rows, failed false and answered true give 'empty'.
  const view = computed<ViewState>(() =>
    fileList.value.length ? 'loaded' : failed.value ? failure.value : answered.value ? 'empty' : 'loading',
  )

  // Has to run before the first load: consumerId is '' until then, and markOwn marks nothing as
  // own for an empty id.
  function mounted(): void {
    gate.showMore.value = false
    consumerId.value = storedConsumerId()
  }

  // A failed request does not reject: it is recorded in failed and failure, so callers that await
  // this go on normally.
  async function getClientInfoArchivesFolder(): Promise<void> {
    refs.loading?.()?.open()
    let reply
    try {
      reply = await $api.personalCenter.getClientInfoArchivesFolder({
        clientId: props.id(),
        folderName: typeName.value,
      })
    } catch (err) {
      failure.value = stateOfError(err)
      failed.value = true
      answered.value = true
      return // the request layer has told the user
    } finally {
      refs.loading?.()?.close()
    }
    answered.value = true
    if (codeIs(reply, 200)) {
      failed.value = false
      // A 200 reply whose data is not an array counts as no folders and replaces the list with an
      // empty one.
      fileList.value = markOwn(Array.isArray(reply?.data) ? reply.data : [], consumerId.value)
    } else {
      // Rows already listed stay as they are on a refusal, and the user hears of it through the
      // gate or the toast.
      failed.value = fileList.value.length === 0
      failure.value = stateOfReply(reply)
      // The gate gets the reply first; the toast is shown only when the gate did not take it, so
      // the user is not told twice.
      if (!gate.handle(reply)) toastMsg(reply)
    }
  }

  // The list keeps the result of the old search until the next load.
  function clearSearch(): void {
    typeName.value = ''
  }

  function clicAddType(): void {
    popTitle.value = ADD_TITLE
    folderName.value = ''
    refs.dialog?.()?.open()
  }

  function handleEditFile(folder: ArchiveFolder): void {
    popTitle.value = RENAME_TITLE
    folderName.value = folder.folderName
    // Copied, so that what submit does with fileData leaves the listed row untouched.
    fileData.value = { ...folder }
    refs.dialog?.()?.open()
  }

  function cancelType(): void {
    folderName.value = ''
    refs.dialog?.()?.close()
  }

  function closeDialog(): void {
    folderName.value = ''
    refs.dialog?.()?.close()
  }

  // a second tap within 500 ms sends nothing: one folder per burst
  const submitTypeForm = tapGuard(submit, { window: GUARD_MS })

  // Being a function declaration, it is hoisted and can be handed to tapGuard above. A reply other
  // than 200 returns before closeDialog, so the dialog stays open with the typed name for another
  // try; success closes it, shows a toast and loads the list again.
  async function submit(): Promise<void> {
    if (folderName.value === '') return showToast({ title: '名称不能为空', icon: 'none' })
    if (popTitle.value === ADD_TITLE) {
      const reply = await $api.personalCenter.addClientArchivesFolder({
        folderName: folderName.value,
        clientId: props.id(),
      })
      if (!codeIs(reply, 200)) return toastMsg(reply)
      closeDialog()
      showToast({ title: '添加成功', icon: 'success' })
    } else {
      // Drops delflag, which the tab adds for display, and puts the typed name last so that it
      // replaces the old one. A row { folderId: 1, folderName: '合同资料', delflag: true } with 合同
      // typed is sent as { folderId: 1, folderName: '合同' }.
      const { delflag: _own, ...folder } = { ...(fileData.value ?? {}), folderName: folderName.value } as ArchiveFolder
      fileData.value = folder
      const reply = await $api.personalCenter.updateClientArchivesFolder(folder)
      if (!codeIs(reply, 200)) return toastMsg(reply)
      closeDialog()
      showToast({ title: '修改成功', icon: 'success' })
    }
    await getClientInfoArchivesFolder()
  }

  // The delete call is passed as a function so that it is not sent before the question is
  // answered. A falsy result, as when the user declines, skips the reload.
  async function handleDelFile(folder: ArchiveFolder): Promise<void> {
    if (
      await confirmDelete('确认删除该文件夹吗？', () =>
        $api.personalCenter.deleteClientArchivesFolder({ folderId: folder.folderId }),
      )
    ) {
      await getClientInfoArchivesFolder()
    }
  }

  function goRouter(folder: ArchiveFolder): Promise<void> {
    // Ids are encoded so that a & or = in one cannot split the query. Folder 2 of client 1001
    // gives id=2&clientId=1001&addType=true when adding is allowed as text.
    const q = `id=${encodeURIComponent(String(folder.folderId))}&clientId=${encodeURIComponent(props.id())}&addType=${props.addType() ? 'true' : 'false'}`
    return navigateTo({ url: `${FILE_LIST_PAGE}?${q}` })
  }

  // reactive unwraps the refs, so a caller reads and writes folderName without .value and still
  // shares state with the functions above. Destructuring the result would cut plain fields loose
  // from that state.
  return reactive({
    typeName,
    fileList,
    consumerId,
    popTitle,
    folderName,
    fileData,
    gate,
    failed,
    view,
    mounted,
    getClientInfoArchivesFolder,
    clearSearch,
    clicAddType,
    handleEditFile,
    cancelType,
    submitTypeForm,
    handleDelFile,
    goRouter,
  })
}
