// A customer's staff: the hub's 人员信息 tab, the staff form and the detail page share the record
// shape, the sex labels and the photo address.
import { asText } from '@/utils/text'
import { computed, reactive, shallowRef } from 'vue'
import { getApp, navigateTo } from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { toastMsg } from '@/utils/reply'
import { encodeRecord } from '@/utils/queryRecord'
import { confirmDelete } from '@/utils/confirmDelete'
import { toTel as dial } from '@/components/enterprise'
import { useMembershipGate } from '@/components/show-prompt'
import { usePagedList } from '@/utils/usePagedList'
import type { ViewState } from '@/utils/viewState'
import type { StaffRecord } from '@/api/tables/records'

export type { StaffRecord } from '@/api/tables/records'

export const SEX_LABELS: Record<string, string> = { '300201': '男', '300202': '女', '300203': '未知' }
export const FORM_PAGE = '/pages_two/add-personnel/index'
export const DETAIL_PAGE = '/pages_two/personnel-detail/index'
export const PAGE_SIZE = 10

export function sexLabel(code: unknown): string {
  return SEX_LABELS[asText(code)] ?? '--'
}

/** A stored photo's address, or '' when the service has none for the id. */
export async function photoAddress(photoId: unknown, onRefused?: (reply: ServiceReply) => void): Promise<string> {
  const reply = await $api.personalCenter.getFileInfo({ fileId: photoId })
  const data = reply?.data
  if (codeIs(reply, 200) && data?.fileDir !== undefined && data.fileKey !== undefined) {
    return `${asText(getApp().globalData.fileUrl)}${data.fileDir}/${data.fileKey}`
  }
  onRefused?.(reply)
  return ''
}

export const hasPhoto = (r: StaffRecord) => r.photoId !== undefined && r.photoId !== null && r.photoId !== ''

/** The hub's 人员信息 tab: pages appended per call, restarted after a save or a delete. */
export function useStaffTab(id: () => string) {
  const gate = useMembershipGate({ mode: 'every' })
  // the rows of the last page that came: the list's end asks again only after one that had rows
  const tableArr = shallowRef<StaffRecord[]>([])
  const list = usePagedList({
    // the hub's tap asks for the next page whatever the last one held
    rule: 'everyEnd',
    fetch: (pageNum) => $api.personalCenter.getClientStaff({ clientId: id(), pageNum, pageSize: PAGE_SIZE }),
    pick(reply) {
      const rows = Array.isArray(reply.rows) ? reply.rows : []
      tableArr.value = rows
      return { rows, total: Number(reply.total ?? 0) }
    },
    onRefused: (reply) => {
      if (!gate.handle(reply)) toastMsg(reply)
    },
  })
  const conPO = reactive({ pageNum: list.pageNum, pageSize: PAGE_SIZE })
  // a failed next page keeps its rows: the end of the list offers it again
  const failure = computed<ViewState | null>(() =>
    list.state.value !== 'error' ? null : list.rows.value.length ? 'failed' : list.view.value,
  )

  /** The hub's tab tap: the next page, unless one is on its way. */
  const getClientStaff = () => list.loadNext()

  /** Page 1 afresh (after a save or a delete); a page still on its way is dropped. */
  function restart(): Promise<void> {
    tableArr.value = []
    return list.reset()
  }

  function listBottom(): Promise<void> | undefined {
    return tableArr.value.length > 0 ? list.loadNext() : undefined
  }

  async function toDel(row: StaffRecord): Promise<void> {
    if (
      await confirmDelete('确认删除该成员信息吗？', () =>
        $api.personalCenter.deleteClientStaff({ consumerClientStaffId: row.consumerClientStaffId }),
      )
    ) {
      await restart()
    }
  }

  const clicAdd = () => navigateTo({ url: `${FORM_PAGE}?id=${encodeURIComponent(id())}&type=1` })
  const toEdit = (row: StaffRecord) =>
    navigateTo({ url: `${FORM_PAGE}?id=${encodeURIComponent(id())}&type=2&item=${encodeRecord(row)}` })
  const toDetail = (row: StaffRecord) => navigateTo({ url: `${DETAIL_PAGE}?item=${encodeRecord(row)}` })
  const toTel = (row: StaffRecord) => dial(row.staffContact)

  return reactive({
    conPO,
    tableData: list.rows,
    tableArr,
    total: list.total,
    gate,
    view: list.view,
    failure,
    getClientStaff,
    restart,
    listBottom,
    toDel,
    clicAdd,
    toEdit,
    toDetail,
    toTel,
  })
}
