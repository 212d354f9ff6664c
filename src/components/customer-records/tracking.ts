// A project's tracking records: the project page's 跟踪情况 list and the record page share the
// record shape and how a record travels to the page (JSON, percent-encoded once).
import { asText } from '@/utils/text'
import { reactive, ref } from 'vue'
import { navigateTo, showModal, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { encodeRecord } from '@/utils/queryRecord'
import type { LoadingHandle } from '@/components/loading'
import type { TrackingRecord } from '@/api/tables/records'

export type { VisitedPerson, TrackingRecord } from '@/api/tables/records'

export const TRACK_PAGE = '/pages_two/track-info/index'

export function trackUrl(type: '1' | '2' | '3', projectId: unknown, record?: TrackingRecord): string {
  const base = `${TRACK_PAGE}?type=${type}&id=${encodeURIComponent(asText(projectId))}`
  return record ? `${base}&data=${encodeRecord(record)}` : base
}

/** The 跟踪情况 list: the whole list on each load, the latest load's answer kept. */
export function useTrackList(projectId: () => unknown, overlay: () => LoadingHandle | null | undefined = () => null) {
  const tableData = ref<TrackingRecord[]>([])
  /** the last load failed: the list says so instead of reading as empty */
  const failed = ref(false)
  let asked = 0

  async function getClientProjectRecord(): Promise<void> {
    const mine = ++asked
    overlay()?.open()
    let reply
    try {
      reply = await $api.personalCenter.getClientProjectRecord({ projectId: projectId() })
    } catch {
      if (mine === asked) failed.value = true
      return
    } finally {
      if (mine === asked) overlay()?.close()
    }
    // a later load was sent meanwhile: its answer is the one to show
    if (mine !== asked) return
    if (codeIs(reply, 200)) {
      failed.value = false
      tableData.value = Array.isArray(reply?.rows) ? reply.rows : []
    } else {
      failed.value = true
      toastMsg(reply)
    }
  }

  async function toDel(row: TrackingRecord): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确认删除该项吗？' })
    if (!confirm) return
    const reply = await $api.personalCenter.deleteClientProjectRedord({ projectRedordIds: row.projectRecordId })
    if (!codeIs(reply, 200)) return toastMsg(reply)
    showToast({ title: '删除成功', icon: 'success' })
    await getClientProjectRecord()
  }

  const clicAdd = () => navigateTo({ url: trackUrl('1', projectId()) })
  const toEdit = (row: TrackingRecord) => navigateTo({ url: trackUrl('2', projectId(), row) })
  const toDetail = (row: TrackingRecord) => navigateTo({ url: trackUrl('3', projectId(), row) })

  return reactive({ tableData, failed, getClientProjectRecord, toDel, clicAdd, toEdit, toDetail })
}
