// 下载记录: the account's download history. 查看下载 opens the copy kept on the phone without a
// call; when there is none (or its file is gone) the report or export road fetches it again.
import { onMounted, ref } from 'vue'
import { openDocument, showToast } from '@/shell'
import { $api, isRecord } from '@/api'
import { useMembershipGate } from '@/components/show-prompt'
import { RELATION_EXPORT_PATHS, runExport } from '@/utils/exportRoad'
import { openOrFetchReport } from '@/utils/reportDownload'
import { REPORT_RELATION, reportFileKey } from '@/utils/reportReading'
import { savedCopy } from '@/utils/savedFiles'
import { signedInOnly } from '@/utils/signedInOnly'
import { tapGuard } from '@/utils/tapGuard'
import { usePagedList } from '@/utils/usePagedList'
import { asText } from '@/utils/text'

export interface DownloadRecord {
  recordId?: unknown
  fileName?: string
  downloadState?: string
  downloadDate?: string
  relationType?: string
  relationId?: unknown
  fileCategory?: string
  logotype?: string
  downloadCondition?: string
}

export interface LoadingHandle {
  open(): void
  close(): void
}

export const DOWNLOADED = '60551001'
export const FAILED = '60551002'
export const THEMATIC_CATEGORY = '6061100101'
export const UNKNOWN_TYPE = '文件类型不存在!'
export const DOWNLOAD_FAILED = '文件下载失败'

/** The label of a record's state; only a downloaded record offers 查看下载. */
export function stateLabel(r: DownloadRecord): string {
  const state = String(r.downloadState ?? '')
  return state === DOWNLOADED ? '已下载' : state === FAILED ? '下载失败' : ''
}

export type Road = 'report' | 'export'

const text = asText
const byLogotype = (r: DownloadRecord) => text(r.logotype)

/** Per relation type: the road that fetches the file again and the key its saved path is under. */
export const KEY_LOOKUP: Record<string, { road: Road; key: (r: DownloadRecord) => string }> = {
  [REPORT_RELATION]: { road: 'report', key: (r) => reportFileKey(r.relationId) },
  '60631001': { road: 'export', key: byLogotype },
  '60631002': { road: 'export', key: byLogotype },
  '60631003': { road: 'export', key: byLogotype },
  '60611003': { road: 'export', key: byLogotype },
}

/** The road and storage key of a record ('' when it has no key); null for a type of no road. */
export function lookupSaved(r: DownloadRecord): { road: Road; key: string } | null {
  const entry = Object.hasOwn(KEY_LOOKUP, text(r.relationType)) ? KEY_LOOKUP[text(r.relationType)] : undefined
  return entry ? { road: entry.road, key: entry.key(r) } : null
}

/** The PDF of a recorded report, as the download records ask for it. */
export function recordPdfPath(r: DownloadRecord): string {
  return `/vrd/interceptApi/report/getReportPdf?type=2&reportId=${encodeURIComponent(text(r.relationId))}`
}

/** The stored query of an export; null when it is no JSON record. */
export function storedCondition(r: DownloadRecord): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text(r.downloadCondition))
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

export function useDownloadRecord() {
  const loading = ref<LoadingHandle | null>(null)
  const gate = useMembershipGate({ mode: 'every' })
  let busy = 0
  const list = usePagedList<DownloadRecord>({
    rule: 'whileLastHadRows',
    fetch: signedInOnly(async (pageNum: number) => {
      busy++
      loading.value?.open()
      try {
        return await $api.my.downloadHistory({ pageNum, pageSize: 10 })
      } finally {
        if (--busy === 0) loading.value?.close()
      }
    }),
  })

  onMounted(() => void list.reset())

  async function fetchAgain(r: DownloadRecord, road: Road): Promise<void> {
    if (road === 'report') {
      await openOrFetchReport({
        reportId: r.relationId,
        type: text(r.fileCategory) === THEMATIC_CATEGORY ? 1 : 2,
        path: recordPdfPath(r),
        overlay: loading.value,
        showMenu: true,
      })
      return
    }
    const condition = storedCondition(r)
    const path = RELATION_EXPORT_PATHS[text(r.relationType)]
    if (!condition || !path) {
      showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
      return
    }
    await runExport({
      condition,
      path,
      record: { logotype: text(r.logotype) || undefined, recordId: r.recordId },
      onRefused: () => gate.refuse(),
      failedText: DOWNLOAD_FAILED,
    })
  }

  async function dowloadFileRecord(r: DownloadRecord): Promise<void> {
    const found = lookupSaved(r)
    if (!found) {
      showToast({ title: UNKNOWN_TYPE, icon: 'success' })
      return
    }
    const saved = await savedCopy(found.key)
    if (saved) {
      // the shell's viewer is chosen by the type the road saved it as
      await openDocument({ filePath: saved, fileType: found.road === 'report' ? 'pdf' : 'xlsx', showMenu: true }).catch(
        () => undefined,
      )
      return
    }
    await fetchAgain(r, found.road)
  }

  // one road at a time: a tap while one runs starts none
  let chain: Promise<void> = Promise.resolve()
  let running = false
  const open = tapGuard((r: DownloadRecord) => {
    if (running) return
    running = true
    chain = dowloadFileRecord(r).finally(() => {
      running = false
    })
  })

  return {
    loading,
    gate,
    list,
    rows: list.rows,
    state: list.state,
    shown: list.view,
    dowloadFileRecord: open,
    pending: () => chain,
    bottom: () => void list.loadNext(),
    // the same page again when rows are shown, else the list from page 1
    reload: () => void (list.rows.value.length ? list.loadNext() : list.reload()),
    stateLabel,
    canOpen: (r: DownloadRecord) => text(r.downloadState) === DOWNLOADED,
  }
}
