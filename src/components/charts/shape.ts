// What the two home charts draw, and the rules that shape the service's figures for them.
// Plain data and functions: the chart library is loaded only where a chart is drawn.
import { toBillion } from '@/utils/format'
import { isRecord } from '@/api/record'

// ---- map ------------------------------------------------------------------------------------

export interface MapDataRow {
  name: string
  value: number
  [key: string]: unknown
}

export interface MapOption {
  backgroundColor: string
  visualMap: {
    min: number
    max: number
    right: number | string
    bottom: number | string
    itemWidth: number
    itemHeight: number
    text: [string, string]
    calculable: boolean
    inRange: { color: string[] }
    show: boolean
  }
  geo: {
    map: string
    aspectScale: number
    zoom: number
    roam: boolean
    top: string
    left: string
    label: { show: boolean; fontSize: number; color: string }
    itemStyle: { borderColor: string; areaColor: string }
    emphasis: { label: { show: boolean; color: string }; itemStyle: { areaColor: string; borderWidth: number } }
  }
  series: Array<{ type: 'map'; geoIndex: number; selectedMode: boolean; data: MapDataRow[] }>
}

export const MAP_BASE_ZOOM = 0.55

export function mapOption(): MapOption {
  return {
    backgroundColor: '#fff',
    visualMap: {
      min: 0,
      max: 0,
      right: 10,
      bottom: 10,
      itemWidth: 12,
      itemHeight: 80,
      text: ['高', '低'],
      calculable: true,
      inRange: { color: ['#CCDBFC', '#3371F4'] },
      show: true,
    },
    geo: {
      map: 'china',
      aspectScale: 0.8,
      zoom: 1.55,
      roam: false,
      top: '26%',
      left: '18%',
      label: { show: true, fontSize: 8, color: '#000' },
      itemStyle: { borderColor: '#B0B6C1', areaColor: '#F5F7F8' },
      emphasis: { label: { show: true, color: '#fff' }, itemStyle: { areaColor: '#f3bd44', borderWidth: 1 } },
    },
    series: [{ type: 'map', geoIndex: 0, selectedMode: false, data: [] }],
  }
}

/** The boundary data as far as the province list reads it. */
export interface GeoCollection {
  features: Array<{ properties?: { name?: string } | null }>
}

/** "全国" and every named region of the boundary data, in the data's order. */
export function provinceList(geo: GeoCollection | null | undefined): string[] {
  const names = (geo?.features ?? []).map((f) => f.properties?.name).filter((n): n is string => !!n)
  return ['全国', ...names]
}

/** A row of the winning-bid analysis, after shaping. */
export interface AnalysisRow {
  province: string
  name: string
  winnerNum: number | string
  /** the amount as received; after shaping the figure in hundred-millions followed by "亿元" */
  winnerPrice: number | string
  value: number
  price: number
  publishedDate?: string
  [key: string]: unknown
}

const RENAMED: Record<string, string> = {
  西藏自治区: '西藏',
  广西壮族自治区: '广西',
  内蒙古自治区: '内蒙古',
  宁夏回族自治区: '宁夏',
}
const XINJIANG_PARTS = new Set(['新疆生产建设兵团', '新疆维吾尔自治区'])

/**
 * Full province names to the map's short names, the two Xinjiang rows summed into one row
 * "新疆" (the two stay, matching no region), amounts in hundred-millions. `max` is the largest
 * amount in yuan, the scale's top before conversion.
 */
export function shapeAnalysis(source: ReadonlyArray<Record<string, unknown>>): { rows: AnalysisRow[]; max: number } {
  let max = Number(source[0]?.winnerPrice)
  const xinjiang: Record<string, unknown> = { name: '新疆', province: '新疆', price: 0, winnerNum: 0, winnerPrice: 0 }
  const rows: Record<string, unknown>[] = source.map((r) => {
    const row: Record<string, unknown> = { ...r }
    const province = String(row.province ?? '')
    row.name = province.slice(0, -1)
    if (RENAMED[province]) {
      row.name = RENAMED[province]
      row.province = RENAMED[province]
    }
    if (XINJIANG_PARTS.has(province)) {
      xinjiang.winnerNum = Number(xinjiang.winnerNum) + Number(row.winnerNum)
      xinjiang.winnerPrice = Number(xinjiang.winnerPrice) + Number(row.winnerPrice)
    }
    return row
  })
  rows.push(xinjiang)
  for (const row of rows) {
    if (Number(row.winnerPrice) > max) max = Number(row.winnerPrice)
    const billion = toBillion(row.winnerPrice as number | string)
    row.value = billion
    row.price = billion
    row.winnerPrice = billion + '亿元'
  }
  return { rows: rows as AnalysisRow[], max }
}

/** The overview record; nationwideNum and nationwidePrice feed the "全国" choice. */
export interface OverviewData {
  winnerNum?: number | string
  allNum?: number | string
  allPrice?: number | string
  tendereeAllNum?: number | string
  nationwideNum?: number | string
  nationwidePrice?: number | string
  [key: string]: unknown
}

export interface ProvinceFigures {
  proName: string
  winningNumber: number | string
  winningPrice: number | string
}

/**
 * The figures of a chosen province. They are set while going through the rows, so without
 * rows only the name changes.
 */
export function chooseProvince(
  current: ProvinceFigures,
  choice: string,
  rows: ReadonlyArray<AnalysisRow>,
  overview: OverviewData,
): ProvinceFigures {
  const next = { ...current, proName: choice }
  let matched = false
  for (const row of rows) {
    if (row.name === choice) {
      next.winningNumber = row.winnerNum
      next.winningPrice = row.price
      matched = true
    } else if (!matched) {
      next.winningNumber = 0
      next.winningPrice = 0
    }
    if (choice === '全国') {
      next.winningNumber = overview.nationwideNum ?? 0
      next.winningPrice = toBillion(overview.nationwidePrice ?? 0)
    }
  }
  return next
}

/** One zoom step; null when the step is refused (the range is 1.0 to 2.0). */
export function zoomStep(scaleNum: number, dir: 'in' | 'out'): { scaleNum: number; zoom: number; roam?: boolean } | null {
  const step = Math.round((scaleNum + (dir === 'in' ? 0.2 : -0.2)) * 10) / 10
  if (dir === 'in') {
    if (step === 2.2) return null
    return { scaleNum: step, zoom: zoomOf(step), roam: true }
  }
  const roam = step === 1 ? false : undefined
  if (step === 0.8) return null
  return { scaleNum: step, zoom: zoomOf(step), roam }
}

function zoomOf(scaleNum: number): number {
  return Math.round((MAP_BASE_ZOOM + scaleNum) * 100) / 100
}

// ---- overview chart -----------------------------------------------------------------------

export interface OverviewTooltipItem {
  axisValue?: unknown
  seriesName?: unknown
  value?: unknown
}

/** Service texts go into the tooltip's HTML: escape them. */
export function escapeHtml(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export function overviewTooltip(items: OverviewTooltipItem | OverviewTooltipItem[]): string {
  const list = Array.isArray(items) ? items : [items]
  const [count, amount] = list
  const lines = [`<b>${escapeHtml(count?.axisValue)}</b>`]
  if (count) lines.push(`${escapeHtml(count.seriesName)}: ${escapeHtml(count.value)}个`)
  if (amount) lines.push(`${escapeHtml(amount.seriesName)}: ${escapeHtml(amount.value)}亿元`)
  return lines.join('<br/>')
}

function fade(rgb: string, top: number, bottom: number) {
  return {
    type: 'linear' as const, x: 0, y: 0, x2: 0, y2: 1,
    colorStops: [
      { offset: 0, color: `rgba(${rgb}, ${top})` },
      { offset: 1, color: `rgba(${rgb}, ${bottom})` },
    ],
  }
}

export function overviewOption() {
  return {
    backgroundColor: '#fff',
    grid: { top: '22%', bottom: '20%', left: '15%', right: '15%' },
    tooltip: {
      trigger: 'axis' as const,
      backgroundColor: 'rgba(255, 255, 255, 0.9)',
      textStyle: { color: '#5c6c7c' },
      axisPointer: { type: 'none' as const },
      formatter: overviewTooltip,
    },
    legend: { data: ['中标项目数量', '中标金额'], top: 10, right: 10 },
    dataZoom: [{ type: 'slider' as const, xAxisIndex: 0, start: 0, end: 30, bottom: 8, height: 16 }],
    xAxis: { type: 'category' as const, data: [] as unknown[], axisLabel: { rotate: 30 } },
    yAxis: [
      { type: 'value' as const, name: '（数量）' },
      { type: 'value' as const, name: '（亿元）' },
    ],
    series: [
      {
        name: '中标项目数量',
        type: 'line' as const,
        smooth: true,
        showSymbol: false,
        itemStyle: { color: '#4C84FF' },
        lineStyle: { color: '#4C84FF', width: 3 },
        areaStyle: { color: fade('118, 160, 255', 0.1, 0) },
        data: [] as unknown[],
      },
      {
        name: '中标金额',
        type: 'bar' as const,
        barWidth: 10,
        yAxisIndex: 1,
        itemStyle: { color: fade('252, 47, 79', 0.1, 1) },
        data: [] as unknown[],
      },
    ],
  }
}

export type OverviewOption = ReturnType<typeof overviewOption>

/** The answer of the overview chart call into the option: counts as the line, amounts as bars. */
export function fillOverview(option: OverviewOption, data: unknown): void {
  const field = (name: string): unknown[] => {
    const v = isRecord(data) ? data[name] : undefined
    return Array.isArray(v) ? [...v] : []
  }
  option.xAxis.data = field('bottomData')
  option.series[0].data = field('histogramData')
  option.series[1].data = field('lineData').map((v) => toBillion(v as number | string))
}

/** A copy the chart can own: plain objects and arrays copied, functions kept. */
export function plainCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(plainCopy) as T
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = plainCopy(x)
    return out as T
  }
  return v
}
