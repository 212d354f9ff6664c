import { test, expect, asMember } from './fixtures'

/**
 * What shows first on the chart page, watched from the page itself: when a canvas of each chart
 * first appears, and how much of the map's canvas is painted in the frame it first shows.
 */
function watchCharts(): void {
  const w = window as unknown as { __charts: { order: string[]; mapPainted: number } }
  w.__charts = { order: [], mapPainted: -1 }
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="chart-overview"] canvas') && !w.__charts.order.includes('overview'))
      w.__charts.order.push('overview')
  }).observe(document, { childList: true, subtree: true })
  const look = () => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="chart-map"] canvas')
    if (!c || !c.getClientRects().length) return requestAnimationFrame(look)
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let painted = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250) painted++
    w.__charts.order.push('map')
    w.__charts.mapPainted = painted
  }
  requestAnimationFrame(look)
}

test('the map is drawn first, never shown blank, and the overview chart follows', async ({ page, request }) => {
  await asMember(page, request)
  await page.addInitScript(watchCharts)
  await page.goto('/#/pages_echarts/home/index')
  await expect(page.getByTestId('chart-overview').locator('canvas')).toHaveCount(1)
  await expect(page.getByTestId('chart-map').locator('canvas')).toBeVisible()
  const seen = await page.evaluate(
    () => (window as unknown as { __charts: { order: string[]; mapPainted: number } }).__charts,
  )
  expect(seen.order).toEqual(['map', 'overview'])
  expect(seen.mapPainted).toBeGreaterThan(1000)
  // and the overview is drawn with its figures
  await expect
    .poll(() =>
      page
        .getByTestId('chart-overview')
        .locator('canvas')
        .evaluate((c: HTMLCanvasElement) => {
          const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
          let n = 0
          for (let i = 0; i < data.length; i += 4) if (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250) n++
          return n > 1000
        }),
    )
    .toBe(true)
})
