// 中标大数据: the China map by winning-bid amount with a province chooser and zoom, the data
// overview, and the two entries that relaunch the statistics page in either mode.
import { ref, shallowRef } from 'vue'
import { getApp, onLoad, reLaunch, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import {
  loadChinaGeo,
  provinceList,
  shapeAnalysis,
  zoomStep,
  type AnalysisRow,
  type MapOption,
  type OverviewData,
} from '@/components/charts'
import { toBillion } from '@/utils/format'
import { toastMsg } from '@/utils/reply'
import type { ViewState } from '@/utils/viewState'
import { asText } from '@/utils/text'

export const LIST_MODE = '/pages/successful/index'
/**
 * Names the same page path as LIST_MODE; only the active=1 query tells the two modes apart.
 */
export const STATISTICS_MODE = '/pages/successful/index?active=1'

/**
 * What this controller needs of the map: option is changed in place, and nothing here redraws it
 * until initEcharts runs.
 */
export interface MapHandle {
  option: MapOption
  initEcharts(): void
}
export interface IndexSetting {
  indexMapDate?: string
  indexStatisticsYear?: string
  indexStatisticsProvince?: string
}
/**
 * An empty string stands for a figure not known yet, while 0 is a real answer for a province
 * without a row.
 */
export interface ProvinceTotals {
  count: number | string
  amount: number | string
}

/** The chooser's figures for a picked name (rows not loaded yet: unchanged; "全国": the nationwide ones). */
export function pickedTotals(
  name: string,
  rows: readonly AnalysisRow[],
  overview: OverviewData,
  current: ProvinceTotals,
): ProvinceTotals {
  let next = current
  if (rows.length) {
    const row = rows.find((r) => r.name === name)
    // Once rows are there, a name missing from them gives 0 and 0 instead of keeping the previous
    // province's figures.
    next = row ? { count: row.winnerNum, amount: row.price } : { count: 0, amount: 0 }
  }
  // Tested last and outside the rows check, so the nationwide choice wins over any row result and
  // works before the rows arrive; with an overview still {} both figures are ''.
  if (name === '全国')
    next = {
      count: overview.nationwideNum ?? '',
      amount: overview.nationwidePrice === undefined ? '' : toBillion(overview.nationwidePrice),
    }
  return next
}

/** The analysis rows normalised for the map, and the visual map's top (0 without rows). */
export function analysisForMap(source: ReadonlyArray<Record<string, unknown>>): { rows: AnalysisRow[]; max: number } {
  const { rows, max } = shapeAnalysis(source)
  // A top that is NaN or infinite never reaches toBillion.
  return { rows, max: Number.isFinite(max) ? toBillion(max) : 0 }
}

export function useChartPage() {
  const provinces = ref<string[]>([])
  const proName = ref(asText(getApp().globalData?.chartProvince))
  const totals = ref<ProvinceTotals>({ count: '', amount: '' })
  const overview = ref<OverviewData>({})
  // Shallow: replacing the array updates the page, changing a row in place does not.
  const rows = shallowRef<AnalysisRow[]>([])
  const pickerOpen = ref(false)
  const scaleNum = ref(1)
  const setting = ref<IndexSetting>({})
  const map = ref<MapHandle | null>(null)
  /** the overview chart waits for the map's first frame: the map is what a visitor looks at first */
  const mapDrawn = ref(false)
  /** the figures of each block: loading until their answer, failed (with a retry) after a failure */
  const analysisState = ref<ViewState>('loading')
  const overviewState = ref<ViewState>('loading')

  // Callers write their option changes first and call this last, so one redraw shows them all;
  // without a map handle it does nothing.
  function rebuildMap(): void {
    const m = map.value
    if (!m) return
    m.option.geo.roam = true
    m.initEcharts()
  }

  async function loadAnalysis(): Promise<void> {
    let res
    try {
      res = await $api.successful.getDataAnalysis()
    } catch {
      analysisState.value = 'failed' // the request layer has told the user
      return
    }
    if (!codeIs(res, 200)) {
      toastMsg(res)
      analysisState.value = 'failed'
      return
    }
    // A 200 answer counts as loaded even when its data is no array: the rows are then empty and
    // the top is 0.
    analysisState.value = 'loaded'
    const shaped = analysisForMap(Array.isArray(res.data) ? res.data : [])
    rows.value = shaped.rows
    const first = shaped.rows[0]
    // With two or more rows the first one replaces the shown province and its totals; with one or
    // none both stay as they were.
    if (first && shaped.rows.length > 1) {
      proName.value = first.name
      totals.value = { count: first.winnerNum, amount: first.price }
    }
    if (map.value) {
      map.value.option.visualMap.max = shaped.max
      map.value.option.series[0].data = shaped.rows
    }
    rebuildMap()
  }

  async function loadOverview(): Promise<void> {
    let res
    try {
      res = await $api.successful.getDataOverview()
    } catch {
      overviewState.value = 'failed'
      return
    }
    if (!codeIs(res, 200)) {
      toastMsg(res)
      overviewState.value = 'failed'
      return
    }
    overviewState.value = 'loaded'
    const d: OverviewData = res.data ?? {}
    // Only allPrice is converted here. nationwidePrice stays raw because pickedTotals converts it
    // when 全国 is picked; converting it here too would scale it twice.
    overview.value = { ...d, allPrice: d.allPrice === undefined ? d.allPrice : toBillion(d.allPrice) }
  }

  // Has no view state: after a failure the setting keeps its previous value, at first {}.
  async function loadSetting(): Promise<void> {
    let res
    try {
      res = await $api.home.getIndexSetting()
    } catch {
      return
    }
    if (codeIs(res, 200)) setting.value = res.data ?? {}
    else toastMsg(res)
  }

  onLoad(() => {
    loadChinaGeo()
      .then((geo) => (provinces.value = provinceList(geo)))
      .catch(() => showToast({ title: '地图数据加载失败', icon: 'none' }))
    // The loads are not awaited and each handles its own failed call, so one failing does not hold
    // back the others.
    void loadSetting()
    void loadAnalysis()
    void loadOverview()
  })

  function clickPro(): void {
    pickerOpen.value = true
  }
  function toCancel(): void {
    pickerOpen.value = false
  }
  function confirmPro(name: string): void {
    proName.value = name
    // A pick made before the rows arrive changes the name but keeps the old totals, except for 全国.
    totals.value = pickedTotals(name, rows.value, overview.value, totals.value)
    pickerOpen.value = false
  }

  function zoom(dir: 'in' | 'out'): void {
    const step = zoomStep(scaleNum.value, dir)
    // No step means no further zoom in that direction: scale, option and drawing stay untouched.
    if (!step) return
    scaleNum.value = step.scaleNum
    if (map.value) map.value.option.geo.zoom = step.zoom
    rebuildMap()
  }

  return {
    provinces,
    proName,
    totals,
    overview,
    rows,
    pickerOpen,
    scaleNum,
    setting,
    map,
    mapDrawn,
    analysisState,
    overviewState,
    /** 重新加载 of a block whose figures failed */
    retryAnalysis: () => {
      // Set here because loadAnalysis itself only ever writes loaded or failed; without it the
      // failure would stay on show during the retry.
      analysisState.value = 'loading'
      return loadAnalysis()
    },
    retryOverview: () => {
      overviewState.value = 'loading'
      return loadOverview()
    },
    // One-way: nothing here sets it back, so later redraws of the map do not make the overview
    // chart wait again.
    onMapDrawn: () => (mapDrawn.value = true),
    clickPro,
    toCancel,
    confirmPro,
    toMagnify: () => zoom('in'),
    toShrink: () => zoom('out'),
    toList: () => reLaunch({ url: LIST_MODE }),
    toStatistics: () => reLaunch({ url: STATISTICS_MODE }),
  }
}
