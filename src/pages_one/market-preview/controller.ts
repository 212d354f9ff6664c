// 报告试读: a report the user may not read in full: its information, one trial page as a picture,
// reports of the same kind, collect, and the purchase of reading or download. The page stands on
// the report's information: until it is there (or when it cannot be) the page shows that state.
import { ref, shallowRef } from 'vue'
import { getStorageSync, navigateTo, onLoad, onShow } from '@/shell'
import { $api } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import { READ_ALLOWED, openReportByRight } from '@/utils/reports'
import { DOWNLOAD, READ_ONLINE, REPORT_RELATION, buyReport, reportModel, trialPicture } from '@/utils/reportReading'
import { useCollect } from '@/utils/useCollect'
import { refreshStoredUser } from '@/utils/user'
import { isLoggedIn } from '@/utils/auth'
import { stateOfDetail } from '@/utils/detailState'
import { stateOfError, type ViewState } from '@/components/ui/page-state'
import type { ReportInfo, RecommendedRow } from '@/api/tables/records'

export type { ReportInfo, RecommendedRow } from '@/api/tables/records'

export const MEMBERSHIP_PAGE = '/pages_two/open-membership/index'
export const CUSTOM_REPORT_PAGE = '/pages_one/report-custom/index'
export const FULL_READING_PAGE = '/pages_one/market-detail/index'

export function titleOf(type: unknown): string {
  return `${reportModel(type)}详情`
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

export function useMarketPreview() {
  const title = ref('')
  const reportId = ref('')
  const type = ref('')
  const trialReadingFileId = ref('')
  const detailData = shallowRef<ReportInfo>({})
  const view = ref<ViewState>('loading')
  const recommendList = shallowRef<RecommendedRow[]>([])
  const img = ref('')
  const userInfo = shallowRef<Record<string, unknown>>({})
  const sheetShown = ref(false)
  const collect = useCollect(() => reportId.value, REPORT_RELATION, { atOnce: true })

  /** No upsell for a member; a record without the field counts as none. */
  const isMember = () => Number(userInfo.value.isMember ?? 0) !== 0

  async function getReportInfo(): Promise<void> {
    view.value = 'loading'
    let res
    try {
      res = await $api.research.getReportInfo({ reportId: reportId.value })
    } catch (err) {
      view.value = stateOfError(err)
      return
    }
    view.value = stateOfDetail(res)
    if (view.value !== 'loaded') return
    detailData.value = record(res?.data)
    collect.set(detailData.value.isCollection)
  }

  async function getReportRecommended(): Promise<void> {
    let res
    try {
      res = await $api.research.getReportRecommended({
        reportId: reportId.value,
        platform: 1,
        childModuleCode: type.value === '1' ? '10011001' : '10011002',
      })
    } catch {
      return
    }
    recommendList.value = Array.isArray(res?.data) ? res.data : []
  }

  async function changeImg(): Promise<void> {
    img.value = await trialPicture(trialReadingFileId.value)
  }

  const toPay = tapGuard((which: 1 | 2): Promise<void> => {
    // the purchase names the report the information answered for
    const id = detailData.value.reportId ?? reportId.value
    return buyReport(id, which === 1 ? READ_ONLINE : DOWNLOAD, type.value).then(() => {
      sheetShown.value = false
    })
  })

  // from the sheet too: it stays open underneath, so back on this page the choice is still there
  function goPay(): void {
    void navigateTo({ url: MEMBERSHIP_PAGE })
  }

  function toReport(): void {
    void navigateTo({ url: CUSTOM_REPORT_PAGE })
  }

  const toDetail = tapGuard((id: unknown): Promise<void> => openReportByRight({ reportId: id, type: type.value }))

  onLoad((options: Record<string, string | undefined>) => {
    reportId.value = options.id ?? ''
    type.value = options.type ?? ''
    trialReadingFileId.value = options.trialReadingFileId ?? ''
    title.value = titleOf(type.value)
    // no report without its id; a guest's calls could only be refused
    if (!reportId.value) view.value = 'notFound'
    else if (!isLoggedIn()) view.value = 'signedOut'
    if (view.value !== 'loading') return
    void getReportInfo()
    void getReportRecommended()
    void changeImg()
  })

  /** 重新加载: the information again, and whatever else did not come. */
  function retry(): void {
    void getReportInfo()
    if (!recommendList.value.length) void getReportRecommended()
    if (!img.value) void changeImg()
  }

  /**
   * Back from a purchase (a report, or a membership) that gave the reading right: the page says
   * so and leads to the full reading, as the report-opening road would now choose.
   */
  const canRead = ref(false)
  async function checkBought(): Promise<void> {
    let res
    try {
      res = await $api.research.getReadAndDownload({ reportId: reportId.value })
    } catch {
      return
    }
    canRead.value = String(record(res?.data).read) === READ_ALLOWED
  }

  const readFull = tapGuard(() => navigateTo({ url: `${FULL_READING_PAGE}?type=${type.value}&id=${reportId.value}` }))

  let shown = false
  onShow(() => {
    // the first show follows the road's own check of the right
    if (shown && view.value !== 'notFound' && view.value !== 'signedOut') void checkBought()
    shown = true
    userInfo.value = record(getStorageSync<unknown>('USER'))
    // a membership bought meanwhile takes the upsell away without a new sign-in
    void refreshStoredUser().then((fresh) => {
      if (fresh) userInfo.value = fresh
    })
  })

  return {
    title,
    reportId,
    type,
    trialReadingFileId,
    detailData,
    view,
    retry,
    recommendList,
    img,
    userInfo,
    sheetShown,
    isMember,
    canRead,
    readFull,
    isCollection: collect.isCollection,
    toCollect: collect.toCollect,
    collect,
    toPay,
    goPay,
    toReport,
    toDetail,
    getReportInfo,
    getReportRecommended,
    changeImg,
  }
}
