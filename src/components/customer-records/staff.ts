// A customer's staff: the hub's 人员信息 tab, the staff form and the detail page share the record
// shape, the sex labels and the photo address.
import { computed, reactive, ref } from 'vue'
import { getApp, navigateTo } from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { toastMsg } from '@/utils/reply'
import { encodeRecord } from '@/utils/queryRecord'
import { confirmDelete } from '@/utils/confirmDelete'
import { toTel as dial } from '@/components/enterprise/links'
import { useMembershipGate } from '@/components/show-prompt/gate'
import { stateOfError, stateOfList, stateOfReply, type ViewState } from '@/utils/viewState'
import type { StaffRecord } from '@/api/tables/records'

export type { StaffRecord } from '@/api/tables/records'

export const SEX_LABELS: Record<string, string> = { '300201': '男', '300202': '女', '300203': '未知' }
export const FORM_PAGE = '/pages_two/add-personnel/index'
export const DETAIL_PAGE = '/pages_two/personnel-detail/index'
export const PAGE_SIZE = 10

export function sexLabel(code: unknown): string {
  return SEX_LABELS[String(code ?? '')] ?? '--'
}

/** A stored photo's address, or '' when the service has none for the id. */
export async function photoAddress(photoId: unknown, onRefused?: (reply: ServiceReply) => void): Promise<string> {
  const reply = await $api.personalCenter.getFileInfo({ fileId: photoId })
  const data = (reply?.data ?? {}) as { fileDir?: unknown; fileKey?: unknown }
  if (codeIs(reply, 200) && data.fileDir !== undefined && data.fileKey !== undefined) {
    return `${String(getApp().globalData.fileUrl ?? '')}${String(data.fileDir)}/${String(data.fileKey)}`
  }
  onRefused?.(reply)
  return ''
}

export const hasPhoto = (r: StaffRecord) => r.photoId !== undefined && r.photoId !== null && r.photoId !== ''

/** The hub's 人员信息 tab: pages appended per call, restarted after a save or a delete. */
export function useStaffTab(id: () => string) {
  const conPO = reactive({ pageNum: 1, pageSize: PAGE_SIZE })
  const tableData = ref<StaffRecord[]>([])
  const tableArr = ref<StaffRecord[]>([])
  const total = ref(0)
  const gate = useMembershipGate({ mode: 'every' })
  // a restart while a page is on its way drops that page's answer
  let generation = 0
  let loading = false
  // what the tab shows: loading until a first answer, then the rows, empty, or the failure
  const answered = ref(false)
  const failure = ref<ViewState | null>(null)
  const busy = ref(false)
  const view = computed(() => stateOfList({
    state: failure.value ? 'error' : busy.value ? 'loading' : 'idle', rows: tableData.value.length, answered: answered.value, failure: failure.value ?? undefined,
  }))

  async function getClientStaff(): Promise<void> {
    if (loading) return
    loading = true
    busy.value = true
    const mine = generation
    let reply
    try {
      reply = await $api.personalCenter.getClientStaff({ clientId: id(), pageNum: conPO.pageNum, pageSize: conPO.pageSize })
    } catch (err) {
      if (mine === generation) {
        answered.value = true
        failure.value = stateOfError(err) // the request layer has told the user
      }
      return
    } finally {
      loading = false
      busy.value = false
    }
    // a restart came while this page was on its way: drop it and ask the restarted page 1
    if (mine !== generation) return getClientStaff()
    answered.value = true
    failure.value = codeIs(reply, 200) ? null : stateOfReply(reply)
    if (codeIs(reply, 200)) {
      const rows = Array.isArray(reply?.rows) ? reply.rows : []
      tableArr.value = rows
      tableData.value = [...tableData.value, ...rows]
      conPO.pageNum += 1
      total.value = Number(reply?.total ?? 0)
    } else if (!gate.handle(reply)) toastMsg(reply)
  }

  function restart(): Promise<void> {
    generation += 1
    tableArr.value = []
    tableData.value = []
    conPO.pageNum = 1
    answered.value = false
    failure.value = null
    return getClientStaff()
  }

  function listBottom(): Promise<void> | undefined {
    return tableArr.value.length > 0 ? getClientStaff() : undefined
  }

  async function toDel(row: StaffRecord): Promise<void> {
    if (await confirmDelete('确认删除该成员信息吗？', () => $api.personalCenter.deleteClientStaff({ consumerClientStaffId: row.consumerClientStaffId }))) {
      await restart()
    }
  }

  const clicAdd = () => navigateTo({ url: `${FORM_PAGE}?id=${encodeURIComponent(id())}&type=1` })
  const toEdit = (row: StaffRecord) => navigateTo({ url: `${FORM_PAGE}?id=${encodeURIComponent(id())}&type=2&item=${encodeRecord(row)}` })
  const toDetail = (row: StaffRecord) => navigateTo({ url: `${DETAIL_PAGE}?item=${encodeRecord(row)}` })
  const toTel = (row: StaffRecord) => dial(row.staffContact)

  return reactive({ conPO, tableData, tableArr, total, gate, view, failure, getClientStaff, restart, listBottom, toDel, clicAdd, toEdit, toDetail, toTel })
}
