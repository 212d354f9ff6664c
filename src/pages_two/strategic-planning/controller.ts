// 文件列表: the files of one folder, page by page, with delete for own files, the way into a text
// document and the download road for uploaded files. The new-text-document page restarts it.
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateTo } from '@/shell'
import { $api } from '@/api'
import { confirmDelete } from '@/utils/confirmDelete'
import { decodeParam } from '@/utils/queryRecord'
import { usePagedList } from '@/utils/usePagedList'
import { isLoggedIn } from '@/utils/auth'
import type { ViewState } from '@/components/ui/page-state'
import {
  NEW_TEXT_PAGE,
  TEXT_PAGE,
  TEXT_WAY,
  markOwn,
  storedConsumerId,
  openArchiveFile,
  type ArchiveFile,
  type Overlay,
} from '@/components/customer-archive'

export const PAGE_SIZE = 10

export function useFileList(loading: () => Overlay | null | undefined = () => null) {
  const id = ref('')
  const clientId = ref('')
  const addType = ref('false')
  const consumerId = ref('')
  /** the PDF being shown over the list */
  const pdf = shallowRef<{ address: string; title: string } | null>(null)
  let opening = false

  const list = usePagedList({
    rule: 'whileLastHadRows',
    fetch: (pageNum) =>
      $api.personalCenter.getClientInfoArchivesFile({
        folderId: id.value,
        clientId: clientId.value,
        pageSize: PAGE_SIZE,
        pageNum,
      }),
    pick: (reply) => {
      const data = reply.data
      const rows = Array.isArray(data?.data) ? data.data : []
      return { rows: markOwn(rows, consumerId.value), total: Number(data?.total ?? 0) || 0 }
    },
  })

  // what keeps the list from being asked at all: no folder in the address, or no account
  const blocked = ref<ViewState | null>(null)
  const view = computed<ViewState>(() => blocked.value ?? list.view.value)

  function onLoad(options: Record<string, string | undefined>): Promise<void> {
    id.value = decodeParam(options.id)
    clientId.value = decodeParam(options.clientId)
    addType.value = decodeParam(options.addType)
    consumerId.value = storedConsumerId()
    blocked.value = !id.value ? 'notFound' : !isLoggedIn() ? 'signedOut' : null
    if (blocked.value) return Promise.resolve()
    return list.reset()
  }
  const moreFailed = computed(() => list.state.value === 'error' && list.rows.value.length > 0)

  /** The first page again (after a delete, and from the new-text-document page). */
  const restart = () => (blocked.value ? Promise.resolve() : list.reset())
  const tableBottom = () => (blocked.value ? Promise.resolve() : list.loadNext())
  /** 重新加载 of a failed first page: the same folder from page 1. */
  const retry = () => list.reload()

  async function delFile(row: ArchiveFile): Promise<void> {
    if (await confirmDelete('确认删除该文件吗？', () => $api.personalCenter.deleteFile(row.folderFileId)))
      await restart()
  }

  async function toLook(row: ArchiveFile): Promise<void> {
    if (row.uploadWay === TEXT_WAY) {
      await navigateTo({
        url: `${TEXT_PAGE}?title=${encodeURIComponent(row.fileName)}&id=${encodeURIComponent(String(row.folderFileId))}`,
      })
      return
    }
    // one download at a time: the overlay is up while it runs
    if (opening) return
    opening = true
    try {
      await openArchiveFile(row, {
        loading,
        showPdf: (address, title) => {
          pdf.value = { address, title }
        },
      })
    } finally {
      opening = false
    }
  }

  function closePdf(): boolean {
    if (!pdf.value) return false
    pdf.value = null
    return true
  }

  const toAdd = () =>
    navigateTo({
      url: `${NEW_TEXT_PAGE}?id=${encodeURIComponent(id.value)}&clientId=${encodeURIComponent(clientId.value)}`,
    })

  return reactive({
    id,
    clientId,
    addType,
    consumerId,
    pdf,
    tableList: list.rows,
    total: list.total,
    state: list.state,
    view,
    moreFailed,
    onLoad,
    restart,
    tableBottom,
    retry,
    delFile,
    toLook,
    closePdf,
    toAdd,
  })
}
