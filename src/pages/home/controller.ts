// The home tab: navigation grid, banner, newest proposed projects, the two report lists and
// the report-opening road, plus the chart figures that a placed chart would draw.
import { openReportByRight } from '@/utils/reports'
import { toastMsg } from '@/utils/reply'
import { checkAppVersion } from '@/utils/update'
import { reactive } from 'vue'
import {
  getSystemInfoSync, navigateTo, showToast, type Platform,
} from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { readListingSwitch, readPhone } from '@/api/session'
import { isLoggedIn, loginPromptShort, LOGIN_PAGE } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { toBillion } from '@/utils/format'
import { loadChinaGeo } from '@/components/charts/geo'
import {
  chooseProvince, provinceList, shapeAnalysis, zoomStep,
  type AnalysisRow, type MapOption, type OverviewData,
} from '@/components/charts/shape'
import { scanCode } from './qr'

export interface NavEntry { name: string; src: string; url: string }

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
export const BY_VERSION_NAV_LIST: NavEntry[] = ['拟建信息', '招标信息', '中标信息', '政策规划'].map(
  (name) => ORIGIN_NAV_LIST.find((e) => e.name === name)!,
)

export function chooseNavList(platform: Platform, isShowByVersion: unknown): NavEntry[] {
  if (platform === 'ios') return (isShowByVersion ? ORIGIN_NAV_LIST : BY_VERSION_NAV_LIST).map((e) => ({ ...e }))
  return ORIGIN_NAV_LIST.map((e) => ({ ...e }))
}

export const REPORT_TYPES = ['10011001', '10011002'] as const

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

/** What a placed Map offers its parent; the home layout places none. */
export interface MapHandle {
  option: MapOption
  initEcharts(): void
}

export interface HomeDeps {
  /** the tab strip, kept in step when the pager is swiped */
  setTabActive?: (index: number) => void
  /** the chart map, when one is placed */
  map?: () => MapHandle | null | undefined
}

async function call(p: () => Promise<ServiceReply>): Promise<ServiceReply | undefined> {
  try {
    return await p()
  } catch {
    return undefined // 401 and transport failures: the request layer has told the user
  }
}

function list<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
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
    proList: [] as string[],
    proName: '安徽',
    active: 0,
    isClick: false,
    regionalList: [] as ReportRow[],
    subdivideList: [] as ReportRow[],
    winningNumber: 0 as number | string,
    winningPrice: 0 as number | string,
    maxWinnerPrice: 0,
    countTime: '',
    overviewData: { winnerNum: 0, allNum: 0, allPrice: 0, tendereeAllNum: 0 } as OverviewData,
    airData: [] as AnalysisRow[],
    scaleNum: 1,
    settingData: {} as Record<string, unknown>,
  })

  const map = () => deps.map?.() ?? null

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

  async function loadProvinces(): Promise<void> {
    try {
      state.proList = provinceList(await loadChinaGeo())
    } catch {
      state.proList = provinceList(null)
    }
  }

  async function getNoticeList(): Promise<void> {
    const res = await call(() => $api.home.getNoticeList())
    if (!res) return
    if (codeIs(res, 200)) state.bellList = list(res.data)
    else toastMsg(res)
  }

  async function getTenderInfo(): Promise<void> {
    const res = await call(() => $api.industry.getProposedProjectPage({ pageSize: 10, pageNum: 1, platform: 3 }))
    if (!res) return
    if (codeIs(res, 200)) state.businessList = list<ProposedRow>(res.rows).slice(0, 5)
    else toastMsg(res)
  }

  async function getReportList(index: number): Promise<void> {
    const res = await call(() => $api.home.getReportList({ type: REPORT_TYPES[index] ?? REPORT_TYPES[1] }))
    if (!res) return
    if (!codeIs(res, 200)) return toastMsg(res)
    const rows = list<ReportRow>(res.data).slice(0, 4)
    if (index === 0) state.regionalList = rows
    else state.subdivideList = rows
    state.height = 200 * rows.length + 'rpx'
  }

  async function getIndexSetting(): Promise<void> {
    const res = await call(() => $api.home.getIndexSetting())
    if (!res) return
    if (codeIs(res, 200)) state.settingData = (res.data ?? {}) as Record<string, unknown>
    else toastMsg(res)
  }

  async function getDataAnalysis(mode = ''): Promise<void> {
    const res = await call(() => $api.successful.getDataAnalysis())
    if (!res) return
    if (!codeIs(res, 200)) return toastMsg(res)
    const source = list<Record<string, unknown>>(res.data)
    if (!source.length) return
    const { rows, max } = shapeAnalysis(source)
    const m = map()
    if (m) {
      m.option.visualMap.max = toBillion(max)
      m.option.series[0].data = rows
    }
    const first = rows[0]
    state.proName = first.name
    state.winningNumber = first.winnerNum
    state.winningPrice = first.price
    state.countTime = String(first.publishedDate ?? '')
    state.airData = rows
    if (mode) showToast({ title: '更新成功', icon: 'success' })
    m?.initEcharts()
  }

  async function getDataOverview(): Promise<void> {
    const res = await call(() => $api.successful.getDataOverview())
    if (!res) return
    if (!codeIs(res, 200)) return toastMsg(res)
    const data = { ...((res.data ?? {}) as OverviewData) }
    data.allPrice = toBillion(data.allPrice ?? 0)
    state.overviewData = data
  }

  async function getUnreadCount(): Promise<void> {
    const res = await call(() => $api.my.getInfo())
    if (!res || !codeIs(res, 200)) return
    const d = (res.data ?? {}) as Record<string, unknown>
    state.msgNum = Number(d.newsInteractionCount) + Number(d.newsOrderCount) + Number(d.newsSysCount)
  }

  /** Every show: all loads sent side by side, each applied when its answer arrives. */
  function showLoads(): Promise<unknown> {
    const loads: Promise<unknown>[] = [
      loadProvinces(),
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

  // ---- chart operations (no control of the home layout calls them) -----------------------

  /** The province wheel: the home layout places none, so nothing opens. */
  function clickPro(): void {}

  function confirmPro(choice: { value: string }): void {
    Object.assign(state, chooseProvince(state, choice.value, state.airData, state.overviewData))
  }

  function zoom(dir: 'in' | 'out'): void {
    const step = zoomStep(state.scaleNum, dir)
    const m = map()
    if (step?.roam === false && m) m.option.geo.roam = false
    if (!step) return
    state.scaleNum = step.scaleNum
    if (m) {
      m.option.geo.zoom = step.zoom
      if (step.roam === true) m.option.geo.roam = true
      m.initEcharts()
    }
  }

  const toMagnify = () => zoom('in')
  const toShrink = () => zoom('out')
  const updateMap = () => getDataAnalysis('update')

  return {
    state, created, showLoads, checkVersion, chooseGrid,
    getNoticeList, getTenderInfo, getReportList, getIndexSetting, getDataAnalysis, getDataOverview,
    navChange, transition, changeList,
    toSearch, toNavPage, toImgpage, toMore, toBusinessDetail, toDetail, openReport, scanCode,
    clickPro, confirmPro, toMagnify, toShrink, updateMap,
  }
}
