/*
 * Checks that the service's lists land in the right series and that the tooltip builds escaped
 * HTML.
 */
import { describe, expect, it } from 'vitest'
import { fillOverview, overviewOption, overviewTooltip } from './overview'

describe('overview chart', () => {
  it('draws lineData as bars in hundred-millions and histogramData as the line', () => {
    const o = overviewOption()
    // The names mislead: `histogramData` feeds the line and `lineData` the bars, where 250,000,000
    // becomes 2.5.
    fillOverview(o, { bottomData: ['1月', '2月'], histogramData: [5, 7], lineData: [250_000_000, 30_000_000] })
    expect(o.xAxis.data).toEqual(['1月', '2月'])
    expect(o.series[0]).toMatchObject({ type: 'line', data: [5, 7] })
    expect(o.series[1]).toMatchObject({ type: 'bar', data: [2.5, 0.3] })
  })

  it('escapes service texts in the tooltip', () => {
    // Only the first item's axis value becomes the heading; the second's 'x' is dropped.
    const html = overviewTooltip([
      { axisValue: '<img src=x onerror=alert(1)>', seriesName: '中标项目数量', value: 5 },
      { axisValue: 'x', seriesName: '中标金额', value: 2.5 },
    ])
    expect(html).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b><br/>中标项目数量: 5个<br/>中标金额: 2.5亿元')
  })
})
