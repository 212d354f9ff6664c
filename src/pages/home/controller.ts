// The home tab: navigation grid, banner, newest proposed projects, the two report lists and
// the report-opening road; the chart figures are charts.ts.
import { openReportByRight } from '@/utils/reports'
import { toastMsg } from '@/utils/reply'
import { checkAppVersion } from '@/utils/update'
import { reactive } from 'vue'
import { getSystemInfoSync, navigateTo, type Platform } from '@/shell'
import { $api, codeIs } from '@/api'
import { REPORT_TYPES, TENDER_QUERY } from '@/api/homeFirstShow'
import { call, list } from './calls'
import { readListingSwitch, readPhone } from '@/api/session'
import { isLoggedIn, loginPromptShort, LOGIN_PAGE } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import type { ViewState } from '@/utils/viewState'
import { scanCode } from './qr'
import { initialChartState, useHomeCharts, type MapHandle } from './charts'

export type { MapHandle }

export interface NavEntry {
  name: string
  src: string
  url: string
}

export const ORIGIN_NAV_LIST: NavEntry[] = [
  { name: '拟建信息', src: 'static/home/nav-one.png', url: '/pages_two/proposed-project/index' },
  { name: '招标信息', src: 'static/home/nav-one.png', url: '/pages_two/bidding-information-home/index' },
  { name: '中标信息', src: 'static/home/nav-one.png', url: '/pages_two/successful-bidder-information/index' },
  { name: '周边客户', src: 'static/home/nav-four.png', url: '/pages_one/surrounding-customers/index' },
  { name: '统计数据', src: 'static/home/nav-two.png', url: '/pages/successful/index?active=1' },
  { name: '政策规划', src: 'static/home/nav-six.png', url: '/pages_two/policy-planning/index' },
  { name: '行业动态', src: 'static/home/nav-five.png', url: '/pages_two/industry-trend/index' },
  { name: '分析报告', src: 'static/home/nav-eight.png', url: '/pages/research/index' },
]

/** What iOS shows until the listing switch is stored. */
export const BY_VERSION_NAV_LIST: NavEntry[] = ['拟建信息', '招标信息', '中标信息', '政策规划'].map((name) =>
  ORIGIN_NAV_LIST.find((e) => e.name === name)!,
)

export function chooseNavList(platform: Platform, isShowByVersion: unknown): NavEntry[] {
  if (platform === 'ios') return (isShowByVersion ? ORIGIN_NAV_LIST : BY_VERSION_NAV_LIST).map((e) => ({ ...e }))
  return ORIGIN_NAV_LIST.map((e) => ({ ...e }))
}

export { REPORT_TYPES }

export interface ProposedRow {
  proposedProjectId?: string | number
  projectName?: string
  stageCode?: string
  province?: string
  city?: string
  publishedDate?: string
  [key: string]: unknown
}

export interface ReportRow {
  reportId?: string | number
  trialReadingFileId?: string | number
  reportTitle?: string
  reportDesc?: string
  frontCoverImg?: string
  [key: string]: unknown
}

/** A home list after an answer (undefined: the call failed): rows shown earlier stay shown. */
export function listState(res: { code?: unknown } | undefined, shown: number): ViewState {
  if (shown > 0) return 'loaded'
  return res && codeIs(res, 200) ? 'empty' : 'failed'
}

export interface HomeDeps {
  /** the tab strip, kept in step when the pager is swiped */
  setTabActive?: (index: number) => void
  /** the chart map, when one is placed */
  map?: () => MapHandle | null | undefined
}

export function useHome(deps: HomeDeps = {}) {
  const state = reactive({
    barHeight: getSystemInfoSync().statusBarHeight,
    msgNum: 0,
    height: '',
    banners: [{ img: '../../static/home/banners-one.png', index: 0 }],
    byVersionNavList: BY_VERSION_NAV_LIST,
    navList: [] as NavEntry[],
    originNavList: ORIGIN_NAV_LIST,
    businessList: [] as ProposedRow[],
    bellList: [] as Array<{ noticeTitle?: string; noticeInfo?: string }>,
    active: 0,
    isClick: false,
    regionalList: [] as ReportRow[],
    subdivideList: [] as ReportRow[],
    /** what the latest projects and each report list show: loading until their first answer */
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the state's type is inferred from it
    businessState: 'loading' as ViewState,
    reportState: ['loading', 'loading'] as ViewState[],
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the state's type is inferred from it
    settingData: {} as Record<string, unknown>,
    ...initialChartState(),
  })

  const charts = useHomeCharts(state, () => deps.map?.() ?? null)
  const { loadProvinces, getDataAnalysis, getDataOverview } = charts

  // ---- creation ---------------------------------------------------------------------------

  async function checkVersion(): Promise<void> {
    await checkAppVersion()
  }

  function chooseGrid(): void {
    state.navList = chooseNavList(getSystemInfoSync().platform, readListingSwitch())
  }

  function created(): void {
    void checkVersion()
    chooseGrid()
  }

  // ---- loads on every show ----------------------------------------------------------------

  async function getNoticeList(): Promise<void> {
    const res = await call(() => $api.home.getNoticeList())
    if (!res) return
    if (codeIs(res, 200)) state.bellList = list(res.data)
    else toastMsg(res)
  }

  async function getTenderInfo(): Promise<void> {
    const res = await call(() => $api.industry.getProposedProjectPage({ ...TENDER_QUERY }))
    if (res && codeIs(res, 200)) state.businessList = list<ProposedRow>(res.rows).slice(0, 5)
    else if (res) toastMsg(res)
    state.businessState = listState(res, state.businessList.length)
  }

  async function getReportList(index: number): Promise<void> {
    const at = index === 0 ? 0 : 1
    const res = await call(() => $api.home.getReportList({ type: REPORT_TYPES[index] ?? REPORT_TYPES[1] }))
    if (res && codeIs(res, 200)) {
      const rows = list<ReportRow>(res.data).slice(0, 4)
      if (at === 0) state.regionalList = rows
      else state.subdivideList = rows
      state.height = 200 * rows.length + 'rpx'
    } else if (res) toastMsg(res)
    state.reportState[at] = listState(res, (at === 0 ? state.regionalList : state.subdivideList).length)
  }

  async function getIndexSetting(): Promise<void> {
    const res = await call(() => $api.home.getIndexSetting())
    if (!res) return
    if (codeIs(res, 200)) state.settingData = res.data ?? {}
    else toastMsg(res)
  }

  async function getUnreadCount(): Promise<void> {
    const res = await call(() => $api.my.getInfo())
    if (!res || !codeIs(res, 200)) return
    const d = res.data
    state.msgNum = Number(d?.newsInteractionCount) + Number(d?.newsOrderCount) + Number(d?.newsSysCount)
  }

  /**
   * Every show: all loads sent side by side, each applied when its answer arrives. The province
   * list comes from the boundary data (377 KB), so it is read only when a chart is placed that
   * can offer it; the home layout places none, and its picker loads the list when it opens.
   */
  function showLoads(): Promise<unknown> {
    const loads: Promise<unknown>[] = [
      ...(deps.map?.() ? [loadProvinces()] : []),
      getNoticeList(),
      getTenderInfo(),
      getReportList(0),
      getIndexSetting(),
      getDataAnalysis(),
      getDataOverview(),
    ]
    if (isLoggedIn()) loads.push(getUnreadCount())
    return Promise.all(loads)
  }

  // The first show's loads leave while the page is being created, so they travel while the
  // page draws; the shell's first show then finds them sent. Later shows load as before.
  let earlyShow: Promise<unknown> | null = null

  function startFirstShow(): void {
    earlyShow = showLoads()
  }

  function onPageShow(): Promise<unknown> {
    const early = earlyShow
    earlyShow = null
    return early ?? showLoads()
  }

  // ---- report tabs and pager --------------------------------------------------------------

  function navChange(change: { index: number }): void {
    state.active = change.index
    state.isClick = true
    void getReportList(change.index)
  }

  function transition(): void {
    state.isClick = false
  }

  function changeList(current: number): void {
    if (state.isClick) return
    state.active = current
    deps.setTabActive?.(current)
    void getReportList(current)
  }

  // ---- openings ---------------------------------------------------------------------------

  function toSearch(): void {
    void navigateTo({ url: '/pages_two/customer-information/index' })
  }

  const toNavPage = tapGuard((url: string) => {
    void navigateTo({ url })
  })

  function toImgpage(index: number): void {
    const url = index === 0 ? '/pages_one/report-custom/index' : '/pages_one/manage-consult/index'
    void navigateTo({ url })
  }

  function toMore(kind: string): void {
    const url = kind === '1' ? '/pages_two/proposed-project/index' : `/pages/research/index?active=${state.active}`
    void navigateTo({ url })
  }

  function toBusinessDetail(row: ProposedRow): void {
    void navigateTo({ url: `/pages_two/proposed-detail/index?id=${row.proposedProjectId ?? ''}` })
  }

  async function openReport(reportId: unknown, type: number, trialReadingFileId: unknown): Promise<void> {
    if (!isLoggedIn()) {
      await loginPromptShort(readPhone() ? '/pages/login-phone/index' : LOGIN_PAGE)
      return
    }
    await openReportByRight({ reportId, type, trialReadingFileId })
  }

  const toDetail = tapGuard((reportId: unknown, type: number, trialReadingFileId: unknown) => {
    void openReport(reportId, type, trialReadingFileId)
  })

  return {
    state,
    created,
    showLoads,
    startFirstShow,
    onPageShow,
    checkVersion,
    chooseGrid,
    getNoticeList,
    getTenderInfo,
    getReportList,
    getIndexSetting,
    getDataAnalysis,
    getDataOverview,
    navChange,
    transition,
    changeList,
    toSearch,
    toNavPage,
    toImgpage,
    toMore,
    toBusinessDetail,
    toDetail,
    openReport,
    scanCode,
    clickPro: charts.clickPro,
    confirmPro: charts.confirmPro,
    toMagnify: charts.toMagnify,
    toShrink: charts.toShrink,
    updateMap: charts.updateMap,
  }
}
