// The two home charts' figures: the province map's analysis and the overview, the province
// wheel and the zoom steps. They write into the home page's state; the map, when a layout
// places one, is redrawn through its handle.
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { call, list } from './calls'
import { toastMsg } from '@/utils/reply'
import { toBillion } from '@/utils/format'
import {
  loadChinaGeo,
  chooseProvince,
  provinceList,
  shapeAnalysis,
  zoomStep,
  type AnalysisRow,
  type MapOption,
  type OverviewData,
} from '@/components/charts'

/** What a placed Map offers its parent; the home layout places none. */
export interface MapHandle {
  option: MapOption
  initEcharts(): void
}

/** The chart figures of the home state, as they start. */
export function initialChartState() {
  return {
    proList: [] as string[],
    proName: '安徽',
    winningNumber: 0 as number | string,
    winningPrice: 0 as number | string,
    maxWinnerPrice: 0,
    countTime: '',
    overviewData: { winnerNum: 0, allNum: 0, allPrice: 0, tendereeAllNum: 0 } as OverviewData,
    airData: [] as AnalysisRow[],
    scaleNum: 1,
  }
}

export type ChartState = ReturnType<typeof initialChartState>

export function useHomeCharts(state: ChartState, map: () => MapHandle | null) {
  async function loadProvinces(): Promise<void> {
    try {
      state.proList = provinceList(await loadChinaGeo())
    } catch {
      state.proList = provinceList(null)
    }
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
    const data: OverviewData = { ...res.data }
    data.allPrice = toBillion(data.allPrice ?? 0)
    state.overviewData = data
  }

  // ---- chart operations (no control of the home layout calls them) -----------------------

  /** The province wheel: the home layout places none, so nothing opens; its list is made ready. */
  function clickPro(): Promise<void> {
    return state.proList.length ? Promise.resolve() : loadProvinces()
  }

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

  return { loadProvinces, getDataAnalysis, getDataOverview, clickPro, confirmPro, toMagnify, toShrink, updateMap }
}
