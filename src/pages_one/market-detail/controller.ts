// 报告全文: a report the user may read, in the packaged PDF viewer, with collect and 下载. A
// downloaded PDF is kept under the report's file key; a later 下载 opens that copy without a call.
import { computed, ref, shallowRef } from 'vue'
import {
  downloadFile, getApp, getFileBlob, getStorageSync, getSystemInfoSync, hideLoading, onLoad, onShow, openDocument,
  removeStorageSync, saveFile, setNavigationBarTitle, setStorageSync, showLoading, showToast,
} from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { isLoggedIn, loginPromptBlocking } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { READ_ALLOWED } from '@/utils/reports'
import { DOWNLOAD, REPORT_RELATION, buyReport, reportFileKey, reportModel, serviceAddress, tokenHeader } from '@/utils/reportReading'
import { useCollect } from '@/utils/useCollect'
import { pdfViewerAddress } from '@/utils/pdfViewer'

export { VIEWER_PATH } from '@/utils/pdfViewer'

export interface ReportInfo {
  reportTitle?: string
  isCollection?: number | string
  filePath?: string
  [k: string]: unknown
}

export interface LoadingHandle { open(): void; close(): void }

/** The file category of a report's PDF by the page's type. */
export function fileCategory(type: unknown): string {
  return String(type) === '1' ? '6061100101' : '6061100102'
}

/** iOS draws a PDF in its web view itself; elsewhere the packaged viewer is given the address. */
export function viewerSource(filePath: unknown, platform: string, appUrl: string): string {
  const file = typeof filePath === 'string' ? filePath : ''
  if (!file) return ''
  if (platform === 'ios') return file
  return pdfViewerAddress(file, appUrl)
}

export function reportPdfPath(type: unknown, id: unknown): string {
  return `/vrd/interceptApi/report/getReportPdf?type=2&fileCategory=${fileCategory(type)}&reportId=${encodeURIComponent(String(id ?? ''))}`
}

/** True when the file holds a PDF (its first bytes are the PDF mark). */
export async function isPdf(path: string): Promise<boolean> {
  const blob = await getFileBlob(path)
  if (!blob || blob.size < 5) return false
  const head = new Uint8Array(await blob.slice(0, 5).arrayBuffer())
  return String.fromCharCode(...head) === '%PDF-'
}

export function useMarketDetail() {
  const title = ref('')
  const id = ref('')
  const type = ref('')
  const detailData = shallowRef<ReportInfo>({})
  const loading = ref<LoadingHandle | null>(null)
  const collect = useCollect(() => id.value, REPORT_RELATION)

  const webViewSrc = computed(() =>
    viewerSource(detailData.value.filePath, getSystemInfoSync().platform, String(getApp().globalData.appUrl ?? '')),
  )

  async function getReportInfo(): Promise<void> {
    let res: ServiceReply
    try {
      res = await $api.research.getReportInfo({ reportId: id.value })
    } catch {
      return
    }
    const data = res?.data
    detailData.value = data && typeof data === 'object' && !Array.isArray(data) ? (data as ReportInfo) : {}
    collect.set(detailData.value.isCollection)
  }

  function open(filePath: string): Promise<void> {
    return openDocument({ filePath, fileType: 'pdf' })
  }

  /** The saved copy, when its file is still there; a key whose file is gone is dropped. */
  async function savedCopy(key: string): Promise<string | null> {
    const path = getStorageSync<unknown>(key)
    if (typeof path !== 'string' || path === '') return null
    if (await getFileBlob(path)) return path
    removeStorageSync(key)
    return null
  }

  async function download(key: string): Promise<void> {
    showLoading({ title: '下载中...' })
    let res: { statusCode: number; tempFilePath: string }
    try {
      res = await downloadFile({ url: serviceAddress(reportPdfPath(type.value, id.value)), header: tokenHeader() })
    } catch {
      hideLoading()
      loading.value?.close()
      showToast({ title: '文件下载失败', icon: 'none' })
      return
    }
    hideLoading()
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
      await open(saved)
    } catch {
      loading.value?.close()
      showToast({ title: '文件打开失败', icon: 'none' })
    }
  }

  async function runDownload(): Promise<void> {
    const key = reportFileKey(id.value)
    const saved = await savedCopy(key)
    if (saved) {
      await open(saved).catch(() => undefined)
      return
    }
    let res: ServiceReply
    try {
      res = await $api.research.getReadAndDownload({ reportId: id.value })
    } catch {
      return
    }
    if (!codeIs(res, 200)) return toastMsg(res)
    const right = (res.data ?? {}) as { download?: unknown }
    if (String(right.download) === READ_ALLOWED) await download(key)
    else await buyReport(id.value, DOWNLOAD, type.value)
  }

  // one chain at a time: a tap while one runs (or within the tap window) starts none
  let chain: Promise<void> = Promise.resolve()
  let running = false
  const toDownload = tapGuard(() => {
    if (running) return
    running = true
    chain = runDownload().finally(() => {
      running = false
    })
  })

  onLoad((options: Record<string, string | undefined>) => {
    type.value = options.type ?? ''
    id.value = options.id ?? ''
    title.value = `${reportModel(type.value)}详情`
    setNavigationBarTitle({ title: title.value })
    void getReportInfo()
  })

  onShow(() => {
    if (!isLoggedIn()) void loginPromptBlocking()
  })

  return {
    title, id, type, detailData, webViewSrc, loading,
    isCollection: collect.isCollection, toCollect: collect.toCollect, collect,
    toDownload, pending: () => chain, getReportInfo,
  }
}
