// The export road every statistics and history table takes: a token from getParams, the
// spreadsheet downloaded with it, then either the full form (saved, its path stored under a
// millisecond key, opened, and recorded once the viewer has it open, or, for the economic
// database, as soon as it is saved) or the short form (the temporary file opened directly,
// nothing kept).
import { asText } from '@/utils/text'
import { $api, codeIs } from '@/api'
import { readUser } from '@/api/session'
import { hideLoading, openDocument, saveFile, setStorageSync, showLoading, showToast } from '@/shell'
import { toastMsg } from './reply'
import { deepCopy } from './copy'
import { download } from './download'
import { isMembershipRefusal } from './membership'

export const DOWNLOADING = '下载中...'
export const OPEN_FAILED = '文件打开失败'
export const DOWNLOAD_FAILED = '下载失败'

export interface Busy {
  open(): void
  close(): void
}

export interface RecordSpec {
  fileName: string
  /** "60631001" by area, "60631002" by tenderee, "60631003" by bid winner */
  relationType: string
  /** when the record is posted: once the viewer shows the file (default), or once it is saved,
   * whether the viewer then opens it or not */
  recordOn?: 'opened' | 'saved'
}

/** Fetching a recorded export again: the new copy goes under its key and updates that record. */
export interface RecordAgain {
  /** the record's logotype; absent: the copy gets a key of its own */
  logotype?: string
  recordId: unknown
}

/** The export path each recorded export's relationType names. */
export const RELATION_EXPORT_PATHS: Record<string, string> = {
  '60631001': '/vrd/interceptApi/bid/exportStatisticsByAreaByStr',
  '60631002': '/vrd/interceptApi/bid/exportStaTendereeByWinnerByStr',
  '60631003': '/vrd/interceptApi/bid/exportStaBidWinnerByTendereeByStr',
  '60611003': '/vrd/interceptApi/industry/getEconomicDatabaseDownloadByStr',
}

export interface ExportRequest {
  /** the condition as the table shows it; a deep copy is sent */
  condition: Record<string, unknown>
  /** the export path under the service base URL */
  path: string
  /** full form: saved, stored and recorded under these values; absent: the short form */
  record?: RecordSpec | RecordAgain
  /** the page's or table's own overlay (the short form's indicator, beside the full form's) */
  overlay?: Busy | null
  /** getParams answered "10001111" */
  onRefused?: () => void
  /** the toast of a failed download; default DOWNLOAD_FAILED */
  failedText?: string
}

export type ExportOutcome = 'opened' | 'refused' | 'failed' | 'openFailed'

/** Path separators and control characters out of a file name built from data. */
export function safeFileName(name: string): string {
  return name.replace(/[\\/\u0000-\u001f\u007f]/g, '').trim()
}

/** The millisecond key of a saved export; two exports in the same millisecond get two keys. */
let lastKey = 0
export function downloadTimeKey(now = Date.now()): string {
  lastKey = now > lastKey ? now : lastKey + 1
  return String(lastKey)
}

export async function runExport(req: ExportRequest): Promise<ExportOutcome> {
  const full = !!req.record
  const failedText = req.failedText ?? DOWNLOAD_FAILED
  const user = readUser() ?? {}
  const condition = deepCopy(req.condition)
  const busy = (on: boolean) => {
    if (on) {
      if (full) showLoading({ title: DOWNLOADING, mask: true })
      req.overlay?.open()
    } else {
      if (full) hideLoading()
      req.overlay?.close()
    }
  }
  busy(true)
  let res
  try {
    res = await $api.successful.getParams(condition)
  } catch {
    busy(false)
    return 'failed'
  }
  if (!codeIs(res, 200)) {
    busy(false)
    if (isMembershipRefusal(res) && req.onRefused) req.onRefused()
    else toastMsg(res)
    return isMembershipRefusal(res) ? 'refused' : 'failed'
  }
  let file
  try {
    file = await download({ path: `${req.path}?str=${encodeURIComponent(asText(res.data))}` })
  } catch {
    busy(false)
    showToast({ title: failedText, icon: 'none' })
    return 'failed'
  }
  busy(false)
  if (file.statusCode !== 200) {
    showToast({ title: failedText, icon: 'none' })
    return 'failed'
  }
  if (!req.record) {
    try {
      await openDocument({ filePath: file.tempFilePath, fileType: 'xlsx', showMenu: true })
    } catch {
      showToast({ title: OPEN_FAILED, icon: 'none' })
      return 'openFailed'
    }
    return 'opened'
  }
  let saved: string
  try {
    saved = (await saveFile({ tempFilePath: file.tempFilePath })).savedFilePath
  } catch {
    showToast({ title: failedText, icon: 'none' })
    return 'failed'
  }
  const again = 'recordId' in req.record ? req.record : null
  const key = again?.logotype || downloadTimeKey()
  setStorageSync(key, saved)
  const fileName = 'fileName' in req.record ? safeFileName(req.record.fileName) : undefined
  const body = again
    ? { localFileUrl: saved, downloadType: '1', consumerId: user.consumerId, logotype: key, recordId: again.recordId }
    : {
        fileName,
        fileType: 'xlsx',
        localFileUrl: saved,
        downloadCondition: JSON.stringify(condition),
        downloadType: '1',
        consumerId: user.consumerId,
        logotype: key,
        relationType: (req.record as RecordSpec).relationType,
      }
  const post = () => void $api.successful.addOrUpdateConsumerDownloadRecord(body).catch(() => undefined)
  const onSave = !again && (req.record as RecordSpec).recordOn === 'saved'
  if (onSave) post()
  try {
    await openDocument({ filePath: saved, fileType: 'xlsx', showMenu: true, ...(fileName ? { fileName } : {}) })
  } catch {
    showToast({ title: OPEN_FAILED, icon: 'none' })
    return 'openFailed'
  }
  if (!onSave) post()
  return 'opened'
}
