// The report PDF road of the reading page and the download records: a saved copy opens without a
// call; else the reading right decides between downloading (kept under the report's file key)
// and buying the download on the payment page.
import { getFileBlob, hideLoading, openDocument, saveFile, setStorageSync, showLoading, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from './reply'
import { READ_ALLOWED } from './reports'
import { DOWNLOAD, buyReport, reportFileKey } from './reportReading'
import { download } from './download'
import { savedCopy } from './savedFiles'

export const DOWNLOADING = '下载中...'

export interface Busy {
  open(): void
  close(): void
}

export interface ReportDownload {
  reportId: unknown
  /** 1 专题报告, anything else 市场简报: the model of a purchase */
  type: unknown
  /** the PDF's path under the service address */
  path: string
  /** the page's own overlay, open while the PDF comes */
  overlay?: Busy | null
  /** the viewer offers its menu (save to the device) */
  showMenu?: boolean
}

/** True when the file holds a PDF (its first bytes are the PDF mark). */
export async function isPdf(path: string): Promise<boolean> {
  const blob = await getFileBlob(path)
  if (!blob || blob.size < 5) return false
  const head = new Uint8Array(await blob.slice(0, 5).arrayBuffer())
  return String.fromCharCode(...head) === '%PDF-'
}

function openPdf(r: ReportDownload, filePath: string): Promise<void> {
  return openDocument({ filePath, fileType: 'pdf', ...(r.showMenu ? { showMenu: true } : {}) })
}

async function fetchPdf(r: ReportDownload, key: string): Promise<void> {
  const busy = (on: boolean) => {
    if (on) {
      r.overlay?.open()
      showLoading({ title: DOWNLOADING })
    } else {
      hideLoading()
      r.overlay?.close()
    }
  }
  busy(true)
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await download({ path: r.path })
  } catch {
    busy(false)
    showToast({ title: '文件下载失败', icon: 'none' })
    return
  }
  busy(false)
  // a refusal comes back as a JSON body: it must not be kept as the report
  if (res.statusCode !== 200 || !(await isPdf(res.tempFilePath))) return
  let saved: string
  try {
    saved = (await saveFile({ tempFilePath: res.tempFilePath })).savedFilePath
  } catch {
    return
  }
  setStorageSync(key, saved)
  try {
    await openPdf(r, saved)
  } catch {
    showToast({ title: '文件打开失败', icon: 'none' })
  }
}

/** Opens the saved copy, or fetches the PDF when the right allows it, or starts its purchase. */
export async function openOrFetchReport(r: ReportDownload): Promise<void> {
  const key = reportFileKey(r.reportId)
  const saved = await savedCopy(key)
  if (saved) {
    await openPdf(r, saved).catch(() => undefined)
    return
  }
  let res
  try {
    res = await $api.research.getReadAndDownload({ reportId: r.reportId })
  } catch {
    return // told by the request layer
  }
  if (!codeIs(res, 200)) return toastMsg(res)
  if (res.data?.download === READ_ALLOWED) await fetchPdf(r, key)
  else await buyReport(r.reportId, DOWNLOAD, r.type)
}
