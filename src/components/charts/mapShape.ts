// The province map: its option, and the rules that shape the service's figures for it (the
// analysis rows, the province wheel, the zoom steps). Plain data and functions: the chart
// library is loaded only where a chart is drawn.
import { asText } from '@/utils/text'
import { toBillion } from '@/utils/format'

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
    layoutCenter: [string, string]
    layoutSize: string
    label: { show: boolean; fontSize: number; color: string }
    itemStyle: { borderColor: string; areaColor: string }
    emphasis: { label: { show: boolean; color: string }; itemStyle: { areaColor: string; borderWidth: number } }
  }
  series: Array<{ type: 'map'; geoIndex: number; selectedMode: boolean; data: MapDataRow[] }>
}

export const MAP_BASE_ZOOM = 0.55

/**
 * Where the map sits in its box. Zoom scales the map about the centre of its layout box, so a
 * box placed by top and left alone pushed the zoomed map off the right and bottom edges: the
 * box is centred instead, sized so that the map at the first zoom (1.55) fits the box, and a
 * little left of the middle, leaving the box's right edge to the colour scale.
 */
export const MAP_LAYOUT = { center: ['42%', '50%'] as [string, string], size: '64%' }

/** The colour scale, in pixels from the box's bottom-right corner, in the strip the map leaves free. */
export const SCALE_PLACE = { right: 8, bottom: 12, itemWidth: 10, itemHeight: 56 }

export function mapOption(): MapOption {
  return {
    backgroundColor: '#fff',
    visualMap: {
      min: 0,
      max: 0,
      ...SCALE_PLACE,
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
      layoutCenter: [...MAP_LAYOUT.center],
      layoutSize: MAP_LAYOUT.size,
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
    const province = asText(row.province)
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
export function zoomStep(
  scaleNum: number,
  dir: 'in' | 'out',
): { scaleNum: number; zoom: number; roam?: boolean } | null {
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
