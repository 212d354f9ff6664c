import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use must be created in
 * vi.hoisted or it would not exist yet.
 */
const h = vi.hoisted(() => ({
  load: null as null | ((o: Record<string, string>) => void),
  reLaunch: vi.fn(async () => {}),
  api: {} as Record<string, Record<string, ReturnType<typeof vi.fn>>>,
}))
vi.mock('@/shell', () => ({
  getApp: () => ({ globalData: { chartProvince: '浙江' } }),
  // Keeps the page's load hook instead of running it, so a test can attach the map first and then
  // fire the load itself.
  onLoad: (fn: (o: Record<string, string>) => void) => {
    h.load = fn
  },
  reLaunch: h.reLaunch,
  showToast: vi.fn(),
  request: vi.fn(() =>
    Promise.resolve({
      statusCode: 200,
      data: { features: [{ properties: { name: '北京' } }, { properties: { name: '新疆' } }] },
    }),
  ),
}))
// Any table and method name gives a mock that answers 200 with empty data. The mock is created on
// first use and stored in `h.api`, so one arranged earlier through api() is the one the page
// calls.
vi.mock('@/api', () => ({
  $api: new Proxy(
    {},
    {
      get: (_t, table: string) =>
        new Proxy(
          {},
          {
            get: (_x, name: string) =>
              ((h.api[table] ??= {})[name] ??= vi.fn(() => Promise.resolve({ code: 200, data: {} }))),
          },
        ),
    },
  ),
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))

import { mapOption } from '@/components/charts'
import { analysisForMap, pickedTotals, useChartPage } from './controller'

/**
 * Shares the store with the proxy above but creates a bare mock: until a test gives it an answer,
 * it returns undefined rather than the 200 default.
 */
const api = (table: string, name: string) => ((h.api[table] ??= {})[name] ??= vi.fn())
/**
 * A zero timer runs after the queued promise callbacks, so answers from the mocks have been
 * handled by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // The proxies read `h.api` at call time, so a fresh object is enough to drop every answer
  // arranged by the previous test.
  h.api = {}
  h.load = null
  vi.clearAllMocks()
})

describe('analysis for the map', () => {
  // Amounts are shown in units of 100,000,000. The two Xinjiang rows stay and a summed one is
  // appended: 3 + 4 = 7 wins and 2 + 2.5 = 4.5, which is also the top of the scale because it
  // exceeds 广西's 3. The amount given as text must count like a number.
  it('names regions as the map does, sums Xinjiang and tops the scale with the largest amount', () => {
    const { rows, max } = analysisForMap([
      { province: '广西壮族自治区', winnerNum: 2, winnerPrice: 300_000_000 },
      { province: '北京市', winnerNum: 1, winnerPrice: '50000000' },
      { province: '新疆维吾尔自治区', winnerNum: 3, winnerPrice: 200_000_000 },
      { province: '新疆生产建设兵团', winnerNum: 4, winnerPrice: 250_000_000 },
    ])
    expect(rows.map((r) => r.name)).toEqual(['广西', '北京', '新疆维吾尔自治', '新疆生产建设兵', '新疆'])
    expect(rows.at(-1)).toMatchObject({ winnerNum: 7, value: 4.5, price: 4.5, winnerPrice: '4.5亿元' })
    expect(rows[1]).toMatchObject({ value: 0.5, winnerPrice: '0.5亿元' })
    expect(max).toBe(4.5)
  })

  it('keeps the scale at 0 for an empty answer', () => {
    expect(analysisForMap([]).max).toBe(0)
  })

  // Once rows exist, an unknown name gives zeros, not the figures passed in as the last argument.
  // 全国 bypasses the rows and takes the overview: 1,230,000,000 becomes 12.3.
  it.each([
    ['a name no row carries', '西藏', { count: 0, amount: 0 }],
    ['a carried name', '北京', { count: 1, amount: 0.5 }],
    ['全国', '全国', { count: 9, amount: 12.3 }],
  ])('picks %s', (_l, name, totals) => {
    const { rows } = analysisForMap([{ province: '北京市', winnerNum: 1, winnerPrice: 50_000_000 }])
    expect(
      pickedTotals(name, rows, { nationwideNum: 9, nationwidePrice: 1_230_000_000 }, { count: 'x', amount: 'y' }),
    ).toEqual(totals)
  })

  it('leaves the figures while no rows have come', () => {
    expect(pickedTotals('北京', [], {}, { count: 'x', amount: 'y' })).toEqual({ count: 'x', amount: 'y' })
  })
})

describe('the chart page', () => {
  // `arrange` runs after the default analysis answer, so a case can override it, and before the
  // page exists, so its first calls already meet the arranged answers.
  function setUp(arrange: () => void = () => undefined) {
    api('successful', 'getDataAnalysis').mockResolvedValue({
      code: 200,
      data: [{ province: '江苏省', winnerNum: 5, winnerPrice: 700_000_000 }],
    })
    arrange()
    const page = useChartPage()
    const map = { option: mapOption(), initEcharts: vi.fn() }
    page.map.value = map
    h.load!({})
    return { page, map }
  }

  it('shows the setting province until the analysis picks its first row', async () => {
    const { page, map } = setUp()
    expect(page.proName.value).toBe('浙江')
    await flush()
    expect(page.proName.value).toBe('江苏')
    expect(page.totals.value).toEqual({ count: 5, amount: 7 })
    expect(map.option.visualMap.max).toBe(7)
    // The 新疆 row is appended even when the answer holds no Xinjiang region.
    expect(map.option.series[0].data.map((r) => r.name)).toEqual(['江苏', '新疆'])
  })

  // Each pair is the analysis state, then the overview state. The failing cases show that a
  // refused code and a rejected call both end in 'failed' and leave the other block loaded.
  it.each<[string, () => void, [string, string]]>([
    ['both answer', () => undefined, ['loaded', 'loaded']],
    [
      'the analysis is refused',
      () => api('successful', 'getDataAnalysis').mockResolvedValue({ code: 500, msg: '服务繁忙' }),
      ['failed', 'loaded'],
    ],
    [
      'the overview call fails',
      () => api('successful', 'getDataOverview').mockRejectedValue(new Error('连接出错')),
      ['loaded', 'failed'],
    ],
  ])('each block shows loading until its answer, then its figures or the failure: %s', async (_n, arrange, shown) => {
    const { page } = setUp(arrange)
    expect([page.analysisState.value, page.overviewState.value]).toEqual(['loading', 'loading'])
    await flush()
    expect([page.analysisState.value, page.overviewState.value]).toEqual(shown)
  })

  it('a retry of a failed block asks again and shows its figures', async () => {
    // Only the first call rejects; the bare mock has no answer after that, so the retry needs the
    // one arranged below.
    const { page } = setUp(() => api('successful', 'getDataOverview').mockRejectedValueOnce(new Error('连接出错')))
    await flush()
    expect(page.overviewState.value).toBe('failed')
    api('successful', 'getDataOverview').mockResolvedValue({ code: 200, data: { allNum: 3 } })
    await page.retryOverview()
    expect(page.overviewState.value).toBe('loaded')
  })

  it('zooms in steps of 0.2 between 1.0 and 2.0', async () => {
    const { page, map } = setUp()
    await flush()
    const zooms: number[] = []
    for (let i = 0; i < 6; i++) {
      page.toMagnify()
      zooms.push(map.option.geo.zoom)
    }
    // Five presses take the scale from 1.0 to 2.0 and the map zoom from 1.55 to 2.55; the sixth
    // changes nothing. toEqual compares the numbers exactly, so leftover float drift in a step
    // would fail here.
    expect(zooms).toEqual([1.75, 1.95, 2.15, 2.35, 2.55, 2.55])
    expect(page.scaleNum.value).toBe(2)
    for (let i = 0; i < 6; i++) page.toShrink()
    expect(page.scaleNum.value).toBe(1)
    expect(map.option.geo.zoom).toBe(1.55)
    expect(map.option.geo.roam).toBe(true)
  })

  it('relaunches the statistics page in list mode and in statistics mode', async () => {
    const { page } = setUp()
    await page.toList()
    await page.toStatistics()
    expect(h.reLaunch.mock.calls).toEqual([
      [{ url: '/pages/successful/index' }],
      [{ url: '/pages/successful/index?active=1' }],
    ])
  })
})
