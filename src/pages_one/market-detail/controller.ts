// 报告全文: a report the user may read, in the packaged PDF viewer, with collect and 下载 (the
// shared report road: a kept copy opens without a call). The viewer and its buttons wait for the
// report's information; without it the page shows why.
import { computed, ref, shallowRef } from 'vue'
import { getApp, getSystemInfoSync, onLoad, onShow, setNavigationBarTitle } from '@/shell'
import { $api } from '@/api'
import { isLoggedIn, loginPromptBlocking } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { REPORT_RELATION, reportModel } from '@/utils/reportReading'
import { openOrFetchReport } from '@/utils/reportDownload'
import { useCollect } from '@/utils/useCollect'
import { pdfViewerAddress } from '@/utils/pdfViewer'
import { stateOfDetail } from '@/utils/detailState'
import { stateOfError, type ViewState } from '@/components/ui/page-state'
import { asText } from '@/utils/text'

export { VIEWER_PATH } from '@/utils/pdfViewer'

export interface ReportInfo {
  reportTitle?: string
  isCollection?: number | string
  filePath?: string
  [k: string]: unknown
}

export interface LoadingHandle {
  open(): void
  close(): void
}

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
  return `/vrd/interceptApi/report/getReportPdf?type=2&fileCategory=${fileCategory(type)}&reportId=${encodeURIComponent(asText(id))}`
}

export function useMarketDetail() {
  const title = ref('')
  const id = ref('')
  const type = ref('')
  const detailData = shallowRef<ReportInfo>({})
  const view = ref<ViewState>('loading')
  const loading = ref<LoadingHandle | null>(null)
  const collect = useCollect(() => id.value, REPORT_RELATION, { atOnce: true })

  const webViewSrc = computed(() =>
    viewerSource(detailData.value.filePath, getSystemInfoSync().platform, asText(getApp().globalData.appUrl)),
  )

  async function getReportInfo(): Promise<void> {
    view.value = 'loading'
    let res
    try {
      res = await $api.research.getReportInfo({ reportId: id.value })
    } catch (err) {
      view.value = stateOfError(err)
      return
    }
    view.value = stateOfDetail(res)
    if (view.value !== 'loaded') return
    detailData.value = res?.data ?? {}
    collect.set(detailData.value.isCollection)
  }

  const runDownload = () =>
    openOrFetchReport({ reportId: id.value, type: type.value, path: reportPdfPath(type.value, id.value) })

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
    // no report without its id; a guest meets the sign-in prompt over the state
    if (!id.value) view.value = 'notFound'
    else if (!isLoggedIn()) view.value = 'signedOut'
    else void getReportInfo()
  })

  onShow(() => {
    if (!isLoggedIn()) void loginPromptBlocking()
  })

  return {
    title,
    id,
    type,
    detailData,
    view,
    webViewSrc,
    loading,
    isCollection: collect.isCollection,
    toCollect: collect.toCollect,
    collect,
    toDownload,
    pending: () => chain,
    getReportInfo,
  }
}
