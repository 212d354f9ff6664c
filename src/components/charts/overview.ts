// The overview chart: counts and amounts by month, its option and tooltip, and the service's
// answer put into it. Plain data and functions, like the map's (mapShape.ts).
import { toBillion } from '@/utils/format'
import { escapeHtml } from '@/utils/html'
import { isRecord } from '@/api/record'

/**
 * One hovered series' entry. The fields are unknown because they carry service values, which are
 * escaped before use.
 */
export interface OverviewTooltipItem {
  axisValue?: unknown
  seriesName?: unknown
  value?: unknown
}

/**
 * Returns HTML, so every inserted value is escaped.
 */
export function overviewTooltip(items: OverviewTooltipItem | OverviewTooltipItem[]): string {
  const list = Array.isArray(items) ? items : [items]
  // Picked by position, not by name: the series order in `overviewOption`, counts then amounts,
  // decides which unit each line gets. A missing item simply adds no line.
  const [count, amount] = list
  const lines = [`<b>${escapeHtml(count?.axisValue)}</b>`]
  if (count) lines.push(`${escapeHtml(count.seriesName)}: ${escapeHtml(count.value)}个`)
  if (amount) lines.push(`${escapeHtml(amount.seriesName)}: ${escapeHtml(amount.value)}亿元`)
  return lines.join('<br/>')
}

/**
 * A vertical gradient, with `rgb` given as a bare list such as '252, 47, 79'. The bars use 0.1 and
 * 1: faint at the top, solid at the bottom.
 */
function fade(rgb: string, top: number, bottom: number) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: `rgba(${rgb}, ${top})` },
      { offset: 1, color: `rgba(${rgb}, ${bottom})` },
    ],
  }
}

/**
 * Builds a new object on each call, so `fillOverview` can write into it without touching another
 * chart's option. Amounts use the second y axis, since their scale differs from the counts. The
 * slider opens on the first 30 percent of the months.
 */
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
  // A missing or non-array list becomes an empty one, so a malformed answer clears the chart
  // instead of throwing. Arrays are copied, leaving the answer's own lists unshared.
  const field = (name: string): unknown[] => {
    const v = isRecord(data) ? data[name] : undefined
    return Array.isArray(v) ? [...v] : []
  }
  // The three lists belong together by index: entry 0 of each describes the same month.
  option.xAxis.data = field('bottomData')
  option.series[0].data = field('histogramData')
  option.series[1].data = field('lineData').map((v) => toBillion(v as number | string))
}
