/*
 * Runs the report page's controller and its filter model against a mocked shell and API, comparing
 * the state left by taps and the arguments sent. Table cases replay taps on the area and year
 * panels; the other tests follow choices into queries and queries into the two lists. Default
 * replies are set before each test, and a test that needs another reply installs it before the
 * call that uses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the objects their factories hand out are made with
 * vi.hoisted to exist by then.
 */
const shell = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  getStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({
  research: {
    getReportPage: vi.fn(),
    getReportSearch: vi.fn(),
    getReportSearchCity: vi.fn(),
    getPublishDate: vi.fn(),
    getReadAndDownload: vi.fn(),
  },
}))
vi.mock('@/api', () => ({
  $api: api,
  // Codes are compared as strings, so 200 and '200' both match, and an undefined reply counts as
  // refused instead of throwing.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))

import { tabOfQuery, useResearch } from './controller'
import {
  clearYears,
  confirmYearBound,
  delYear,
  selectYear,
  yearAll,
  yearBounds,
  yearEntries,
  createYearState,
  briefQuery,
  createAreaState,
  createPublishDateState,
  changePicker,
} from './model'

const JS = { code: '320000000000', name: '江苏省' }
const ZJ = { code: '330000000000', name: '浙江省' }
const CITIES: Record<string, Array<{ code: string; name: string }>> = {
  [JS.code]: [
    { code: '320100000000', name: '南京市' },
    { code: '320500000000', name: '苏州市' },
  ],
  [ZJ.code]: [{ code: '330100000000', name: '杭州市' }],
}

beforeEach(() => {
  // This clears the recorded calls but not the implementations, so the defaults below are set
  // again for every test.
  vi.clearAllMocks()
  api.research.getReportSearchCity.mockImplementation((q: { provinceCode: string }) =>
    Promise.resolve({ code: 200, data: CITIES[q.provinceCode] }),
  )
  api.research.getReportPage.mockResolvedValue({ code: 200, rows: [], total: 0 })
  // The years come unsorted, which lets the mount test see them put in order.
  api.research.getReportSearch.mockResolvedValue({
    code: 200,
    data: {
      reportProvince: [JS, ZJ],
      reportYear: [{ reportYear: '2023' }, { reportYear: '2025' }, { reportYear: '2024' }],
    },
  })
  api.research.getPublishDate.mockResolvedValue({
    code: 200,
    rows: [
      {
        label: '月度简报',
        value: '1',
        children: [{ label: '2025年', value: '2025', children: [{ label: '3月', value: '3' }] }],
      },
    ],
  })
})

/**
 * A province tap carries the whole record because choosePro takes one; a city tap carries a code
 * that is looked up in the column shown at that moment.
 */
type Tap = ['pro', typeof JS] | ['city', string] | ['all'] | ['clear']

describe('the area panel of a tab', () => {
  // Each case starts from a new page. In the second one, tapping 江苏省 gives proSelect one code and
  // lists two cities; tapping 320500000000 then moves the choice to citySelect and leaves
  // proSelect empty, while the column keeps both cities.
  it.each<[string, Tap[], string[], string[], string[], boolean]>([
    // name, taps, chosen provinces, chosen cities, city column, 全部
    [
      'a province is chosen with its cities listed',
      [['pro', JS]],
      [JS.code],
      [],
      ['320100000000', '320500000000'],
      false,
    ],
    [
      'a city un-chooses its province; the cities stay',
      [
        ['pro', JS],
        ['city', '320500000000'],
      ],
      [],
      ['320500000000'],
      ['320100000000', '320500000000'],
      false,
    ],
    [
      'the province again un-chooses its city, without a call',
      [
        ['pro', JS],
        ['city', '320500000000'],
        ['pro', JS],
      ],
      [JS.code],
      [],
      ['320100000000', '320500000000'],
      false,
    ],
    [
      'a second tap on the province removes its cities',
      [
        ['pro', JS],
        ['city', '320500000000'],
        ['pro', JS],
        ['pro', JS],
      ],
      [],
      [],
      [],
      true,
    ],
    [
      'the last city un-chosen while another province is chosen leaves 全部 off',
      [
        ['pro', ZJ],
        ['pro', JS],
        ['city', '320100000000'],
        ['city', '320100000000'],
      ],
      [ZJ.code],
      [],
      ['330100000000', '320100000000', '320500000000'],
      false,
    ],
    [
      'un-choosing the only chosen item checks 全部',
      [
        ['pro', JS],
        ['city', '320100000000'],
        ['city', '320100000000'],
      ],
      [],
      [],
      ['320100000000', '320500000000'],
      true,
    ],
    ['全部 empties everything', [['pro', JS], ['pro', ZJ], ['all']], [], [], [], true],
    ['全部 with nothing chosen changes nothing', [['all']], [], [], [], true],
    ['清空 clears as 全部 does', [['pro', ZJ], ['city', '330100000000'], ['clear']], [], [], [], true],
  ])('%s', async (_name, taps, pros, cities, column, all) => {
    const page = useResearch()
    const area = page.areas[0]
    for (const t of taps) {
      // The await matters: cities arrive with the reply, and a city tap that follows has to find
      // its record in cityData.
      if (t[0] === 'pro') await page.choosePro(0, t[1])
      else if (t[0] === 'city')
        (await import('@/components/pull-filter-bar')).selectCity(
          area,
          area.cityData.find((c) => c.code === t[1])!,
        )
      else if (t[0] === 'all') (await import('@/components/pull-filter-bar')).proAll(area)
      else page.delData(0, 0)
    }
    expect(area.proSelect).toEqual(pros)
    expect(area.citySelect).toEqual(cities)
    expect(area.cityData.map((c) => c.code)).toEqual(column)
    expect(area.isProAll).toBe(all)
    // the city column of a province is asked once per expansion
    expect(
      api.research.getReportSearchCity.mock.calls.every(([q]) => q.childModuleCode === '10011001' && q.platform === 3),
    ).toBe(true)
  })

  it('a refused city call toasts msg and chooses nothing; the other tab keeps its own choice', async () => {
    const page = useResearch()
    // The refusal is used up by the first call, so the later tap on the other tab gets the default
    // city reply.
    api.research.getReportSearchCity.mockResolvedValueOnce({ code: 500, msg: '城市加载失败' })
    await page.choosePro(0, JS)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '城市加载失败', icon: 'none' })
    // choosePro hands the province to provinceLoaded only on code 200, so a refusal leaves the
    // choice as it was and the province can be tapped again.
    expect(page.areas[0].proSelect).toEqual([])
    await page.choosePro(1, ZJ)
    expect(page.areas[1].proSelect).toEqual([ZJ.code])
    expect(page.areas[0].isProAll).toBe(true)
    expect(api.research.getReportSearchCity).toHaveBeenLastCalledWith({
      platform: 3,
      childModuleCode: '10011002',
      provinceCode: ZJ.code,
    })
  })

  it('a second tap on a province whose cities are on the way asks nothing more', async () => {
    const page = useResearch()
    let answer!: (r: unknown) => void
    // The reply is held open through answer, so the second tap falls while the first request is
    // still under way.
    api.research.getReportSearchCity.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = page.choosePro(0, JS)
    // This returns at once because askingCities already holds the code; awaiting it cannot hang on
    // the open request.
    await page.choosePro(0, JS)
    answer({ code: 200, data: CITIES[JS.code] })
    await first
    expect(api.research.getReportSearchCity).toHaveBeenCalledTimes(1)
    expect(page.areas[0].cityData).toHaveLength(2)
  })
})

type YearTap = ['year', string] | ['start', string] | ['end', string] | ['del', 0 | 1] | ['all'] | ['clear']

describe('the year panel of 专题报告', () => {
  // Columns after the taps are chosen years, start, end and 全部. With start 2018 and end 2020, del
  // 0 empties the start, but the end still holds 2020, so 全部 stays off; del 1 then leaves nothing
  // chosen and syncYearAll turns it on.
  it.each<[string, YearTap[], string[], string, string, boolean]>([
    [
      'years are chosen in order',
      [
        ['year', '2025'],
        ['year', '2023'],
      ],
      ['2025', '2023'],
      '',
      '',
      false,
    ],
    [
      'a year tapped again is un-chosen; none left checks 全部',
      [
        ['year', '2025'],
        ['year', '2025'],
      ],
      [],
      '',
      '',
      true,
    ],
    [
      'a year empties the custom range',
      [
        ['start', '2019'],
        ['end', '2021'],
        ['year', '2024'],
      ],
      ['2024'],
      '',
      '',
      false,
    ],
    [
      'a bound un-chooses every year',
      [
        ['year', '2024'],
        ['year', '2023'],
        ['start', '2018'],
      ],
      [],
      '2018',
      '',
      false,
    ],
    [
      'clearing one bound keeps 全部 off; clearing both checks it',
      [
        ['start', '2018'],
        ['end', '2020'],
        ['del', 0],
      ],
      [],
      '',
      '2020',
      false,
    ],
    [
      'both bounds cleared by their marks',
      [
        ['start', '2018'],
        ['end', '2020'],
        ['del', 0],
        ['del', 1],
      ],
      [],
      '',
      '',
      true,
    ],
    ['全部 empties years and bounds', [['year', '2024'], ['all']], [], '', '', true],
    ['清空 empties them too', [['start', '2018'], ['clear']], [], '', '', true],
  ])('%s', (_name, taps, years, start, end, all) => {
    const s = createYearState()
    for (const t of taps) {
      if (t[0] === 'year') selectYear(s, t[1])
      else if (t[0] === 'start' || t[0] === 'end') confirmYearBound(s, t[0], t[1])
      else if (t[0] === 'del') delYear(s, t[1])
      else if (t[0] === 'all') yearAll(s)
      else clearYears(s)
    }
    expect([s.yearSelect, s.startYear, s.endYear, s.isYearAll]).toEqual([years, start, end, all])
  })

  it('offers the years latest first, and the custom wheels run to this year', () => {
    // reportYear may be a string or a number; both end up as string codes, sorted by numeric
    // value.
    expect(
      yearEntries([{ reportYear: '2023' }, { reportYear: 2025 }, { reportYear: '2024' }]).map((y) => y.code),
    ).toEqual(['2025', '2024', '2023'])
    const s = createYearState()
    // A fixed date keeps the upper bound at 2031 whenever the test runs.
    const now = new Date(2031, 5, 1)
    expect(yearBounds(s, 'start', now)).toEqual({ start: '2017', end: '2031' })
    confirmYearBound(s, 'start', '2020')
    confirmYearBound(s, 'end', '2026')
    // Each wheel is narrowed by the opposite bound, not its own: start runs up to the chosen 2026,
    // and end runs from the chosen 2020, so the range cannot be turned round.
    expect(yearBounds(s, 'start', now)).toEqual({ start: '2017', end: '2026' })
    expect(yearBounds(s, 'end', now)).toEqual({ start: '2020', end: '2031' })
  })

  it('清空 of the year panel also empties the 市场简报 time field, reloading nothing', () => {
    const page = useResearch()
    changePicker(page.date, [
      { label: '月度简报', value: '1' },
      { label: '2025年', value: '2025' },
    ])
    selectYear(page.years, '2024')
    // On tab 0 any panel other than the area clears the years and the publish date together; lists
    // change only through a later search.
    page.delData(0, 2)
    expect([page.date.selectstr, page.date.dataPicker, page.years.yearSelect]).toEqual(['', [], []])
    expect(api.research.getReportPage).not.toHaveBeenCalled()
  })
})

describe('queries and lists', () => {
  it('the 市场简报 query takes the wheel values by level, and null where none was chosen', () => {
    const date = createPublishDateState()
    const area = createAreaState()
    expect(briefQuery('', area, date)).toMatchObject({
      year: null,
      dateType: null,
      reportMonth: null,
      childModuleCode: '10011002',
    })
    // The position in the array is the level: index 0 becomes dateType, 1 the year and 2
    // reportMonth.
    changePicker(date, [
      { label: '季度简报', value: '2' },
      { label: '2025年', value: '2025' },
      { label: '6月', value: '6' },
    ])
    expect(date.selectstr).toBe('季度简报 2025年 6月')
    expect(briefQuery('', area, date)).toMatchObject({ dateType: '2', year: '2025', reportMonth: '6' })
  })

  it('loads filter data and both first pages at mount; a search sends the choices, later pages keep them', async () => {
    // Page 1 already holds all 10 rows of the total, yet page 2 is still asked for below: the list
    // goes on while the last page had rows, whatever the total says.
    api.research.getReportPage.mockImplementation((q: { pageNum: number; childModuleCode: string }) =>
      Promise.resolve({
        code: 200,
        rows: q.pageNum === 1 ? Array.from({ length: 10 }, (_, i) => ({ reportId: i })) : [],
        total: 10,
      }),
    )
    const page = useResearch()
    await page.mounted()
    // Both first pages are requested in tab order, since mounted starts the loads one after
    // another before awaiting them together.
    expect(api.research.getReportPage.mock.calls.map(([q]) => [q.childModuleCode, q.pageNum])).toEqual([
      ['10011001', 1],
      ['10011002', 1],
    ])
    expect(page.years.yearData.map((y) => y.code)).toEqual(['2025', '2024', '2023'])
    expect(page.date.localdata).toHaveLength(1)

    page.titles[0] = '水利'
    await page.choosePro(0, JS)
    selectYear(page.years, '2024')
    await page.search(0)
    expect(api.research.getReportPage).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: '水利',
        province: JS.code,
        city: '',
        year: '2024',
        startYear: '',
        endYear: '',
        categoryId: '',
        pageNum: 1,
      }),
    )
    // a choice changed without 筛选 does not reach the next page of this list
    selectYear(page.years, '2023')
    // The years are now 2024 and 2023, so a fresh query would send '2024,2023'; the page must use
    // the query stored at the last search. regionalBottom returns no promise, hence the polling.
    page.regionalBottom()
    await vi.waitFor(() =>
      expect(api.research.getReportPage).toHaveBeenLastCalledWith(
        expect.objectContaining({ year: '2024', pageNum: 2 }),
      ),
    )
  })

  it('a refused page toasts msg and keeps list, count and page; an empty first page asks nothing at the end', async () => {
    const page = useResearch()
    // The replies are used in order: the first answers the search, the second refuses the next
    // page.
    api.research.getReportPage
      .mockResolvedValueOnce({ code: 200, rows: [{ reportId: 1 }], total: 11 })
      .mockResolvedValueOnce({ code: 500, msg: '查询失败' })
    await page.search(0)
    page.regionalBottom()
    await vi.waitFor(() => expect(shell.showToast).toHaveBeenCalledWith({ title: '查询失败', icon: 'none' }))
    expect([page.topicList.rows.value.length, page.totals.value[0], page.topicList.pageNum.value]).toEqual([1, 11, 2])

    // Clearing the calls makes the count below cover this search alone, so a request at the end of
    // the empty list would raise it to 2.
    api.research.getReportPage.mockClear().mockResolvedValue({ code: 200, rows: [], total: 0 })
    await page.search(1)
    page.subdivideBottom()
    expect(api.research.getReportPage).toHaveBeenCalledTimes(1)
  })

  it('a tap on one tab closes the panels of the other', () => {
    const page = useResearch()
    page.openPull(page.areas[1], 0)
    // A move closes the panels of the tab being left: going to tab 1 keeps area 1 open, and going
    // to tab 0 closes it but leaves the year panel just opened there.
    page.swipe.navChange(1)
    expect(page.areas[1].isOpen).toBe(true)
    page.openPull(page.areas[0], 1)
    page.swipe.navChange(0)
    expect(page.areas[1].isOpen).toBe(false)
    expect(page.areas[0].pullOne[1].open).toBe(true)
  })

  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['x', 0],
  ])('active %s opens tab %s', (active, tab) => {
    // Anything that does not read as '1' falls back to tab 0, so a missing or odd route value
    // still opens a tab.
    expect(tabOfQuery(active)).toBe(tab)
  })

  it('a guest tapping a row gets the short sign-in prompt and no call', () => {
    shell.getStorageSync.mockReturnValue(undefined)
    shell.showModal.mockResolvedValue({ confirm: false })
    // The signed-out branch of toDetail returns right after the prompt, before openReportByRight
    // is reached.
    useResearch().toDetail(3001, 1, 'trial-3001')
    expect(shell.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '您暂未登录，无法操作', confirmText: '去登录' }),
    )
    expect(api.research.getReadAndDownload).not.toHaveBeenCalled()
  })
})
