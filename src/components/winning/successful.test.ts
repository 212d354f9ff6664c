/*
 * Runs the winning-bid list composable with its api, prompt and shell replaced by fakes. The first
 * group replays taps on the area, time and type panels against the shared filter state and
 * compares the query that filterQuery builds from it. The second follows the requests for pages:
 * which number and filters go out, and what happens to empty, failed and late answers. The last
 * follows a tapped row to its detail page. Cases begin with a list that has already loaded page 1,
 * so answers queued later meet the requests after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setTapWindow } from '@/utils/tapGuard'

// vi.mock is lifted above the imports, so the factory loads its helpers dynamically. It hands the
// api module the same calls object that the tests import, which is how a stub set on calls reaches
// the list.
vi.mock('@/api', async () =>
  (await import('@/test-support/fakeApi')).apiModule((await import('@/test-support/notices')).calls),
)
/**
 * The factory of the lifted mock needs this object while the imports are still being resolved; an
 * ordinary const would not be initialised by then.
 */
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import {
  confirmEndYear,
  confirmStartYear,
  delData,
  delYear,
  filterQuery,
  proAll,
  selectAllType,
  selectCity,
  selectCityAll,
  selectType,
  selectYear,
  yearAll,
  type AreaRecord,
  type FilterState,
} from '@/components/pull-filter-bar'
import { fake } from '@/test-support/fakeShell'
import type { Platform } from '@/shell'
import { REFUSED, calls, flush, inComponent, ok, type Reply } from '@/test-support/notices'
import { useSuccessful, winningDetailUrl } from './successful'

const JS: AreaRecord = { code: '320000000000', name: '江苏省' }
const ZJ: AreaRecord = { code: '330000000000', name: '浙江省' }
const NJ: AreaRecord = { code: '320100000000', name: '南京市' }
const SZ: AreaRecord = { code: '320500000000', name: '苏州市' }
const HZ: AreaRecord = { code: '330100000000', name: '杭州市' }
/**
 * Keyed by province name although the records carry codes: the city request sends the name in its
 * provinceCode field, while the page query sends the codes.
 */
const CITIES: Record<string, AreaRecord[]> = { 江苏省: [NJ, SZ], 浙江省: [HZ] }
/**
 * The order matters: 全选 is expected to add the types not yet chosen in this order.
 */
const TYPES = ['房屋建筑', '市政工程', '交通运输']

/**
 * One answer page of n rows with ids counting up from `from`. The total is set apart from the row
 * count, so pageOf(3, 13, 10) is a last page with ids 10 to 12 out of 13. The dates carry a time
 * so that the cut to the day can be seen.
 */
const pageOf = (n: number, total = 25, from = 0): Reply => ({
  code: 200,
  total,
  rows: Array.from({ length: n }, (_, i) => ({
    id: from + i,
    projectName: `项目${from + i}`,
    bidWinner: '',
    publishedDate: '2026-12-01 09:30:00',
  })),
})

// The stub tables are emptied and refilled in place, not replaced, because calls was handed to the
// mocked api module. Deleting the keys first keeps a stub changed by one case from reaching the
// next.
beforeEach(() => {
  for (const t of [calls.industry, calls.successful]) for (const k of Object.keys(t)) delete t[k]
  Object.assign(calls.industry, {
    getTimeSelectorWinningBid: vi.fn(() =>
      Promise.resolve(ok({ minDateTime: '2025-01-01 00:00:00', maxDateTime: '2026-12-28 10:00:00' })),
    ),
    getTenderInfoCity: vi.fn((q: { provinceCode: string }) => Promise.resolve(ok(CITIES[q.provinceCode] ?? []))),
  })
  Object.assign(calls.successful, {
    getWinningBidProvince: vi.fn(() => Promise.resolve(ok([JS, ZJ]))),
    getBidProjectType: vi.fn(() => Promise.resolve(ok(TYPES))),
    getWinningBidFindPage: vi.fn(() => Promise.resolve(pageOf(10))),
    getWinningBidDetail: vi.fn(() =>
      Promise.resolve(ok({ projectName: 'A&B#1 100%', contents: '<p>x</p>', projectLink: 'http://a.example/n?id=1' })),
    ),
  })
  // The prompt mock is created once for the whole run, so its call count would otherwise carry
  // over.
  prompt.showPrompt.mockClear()
})

/**
 * The queries sent so far, oldest first. The mock records references and not copies, so comparing
 * page numbers afterwards relies on each request having an object of its own.
 */
const sent = () => calls.successful.getWinningBidFindPage.mock.calls.map((c) => c[0] as Record<string, unknown>)
// the guards run every call at once here; their bursts are the guard's own tests
setTapWindow(0)
/**
 * With a window of 0 no time has to pass between calls; what remains to do is let promises already
 * answered run their handlers.
 */
const pastGuard = flush

/**
 * The time bounds are awaited before start(), which gives nothing to wait on here, hence the
 * flush. On return page 1 has been asked and answered, so sent()[0] is that first request and an
 * answer queued with a Once mock goes to the next one.
 */
async function started() {
  const list = inComponent(() => useSuccessful())
  await list.getTimeSelectorTender()
  list.start()
  await flush()
  return list
}

// One tap of the area, time or type panel; a province tap waits for its city call.
type Tap =
  | ['pro' | 'city', AreaRecord]
  | ['proAll']
  | ['cityAll']
  | ['clearArea']
  | ['preset', number]
  | ['start' | 'end', string]
  | ['delMonth', 0 | 1]
  | ['yearAll']
  | ['clearTime']
  | ['type', string]
  | ['typeAll']
  | ['clearType']

/**
 * Replays the steps in order on the list's own state. Only a province tap is awaited: a city can
 * be chosen from the column only after the province's answer has filled it.
 */
async function tap(list: Awaited<ReturnType<typeof started>>, steps: Tap[]): Promise<FilterState> {
  const s = list.state
  for (const st of steps) {
    switch (st[0]) {
      case 'pro':
        await list.choosePro(st[1])
        break
      case 'city':
        selectCity(s, st[1])
        break
      case 'proAll':
        proAll(s)
        break
      case 'cityAll':
        selectCityAll(s)
        break
      case 'clearArea':
        // The number picks the panel to clear: 0 is the area, 1 the time and 2 the type.
        delData(s, 0)
        break
      case 'preset':
        // A preset is named by its place in yearData and not by its days: in the cases below place
        // 0 sends 1, place 1 sends 3, place 3 sends 30 and place 7 sends 365.
        selectYear(s, s.yearData[st[1]])
        break
      case 'start':
        confirmStartYear(s, st[1])
        break
      case 'end':
        confirmEndYear(s, st[1])
        break
      case 'delMonth':
        // 0 clears the start month and 1 the end month.
        delYear(s, st[1])
        break
      case 'yearAll':
        yearAll(s)
        break
      case 'clearTime':
        delData(s, 1)
        break
      case 'type':
        selectType(s, st[1])
        break
      case 'typeAll':
        selectAllType(s)
        break
      case 'clearType':
        delData(s, 2)
        break
    }
  }
  return s
}

describe('winning-bid list: the panels as tap sequences and the query they give', () => {
  // The query with nothing chosen: empty strings, but null for the two months. A row's expected
  // fields are laid over this, so the fields it leaves out are checked as well; a row naming only
  // a city also proves that no province goes out.
  const none: Record<string, string | null> = {
    province: '',
    city: '',
    dayCount: '',
    dateStart: null,
    dateEnd: null,
    projectType: '',
    projectState: '',
  }
  // A row is a label, the taps, the query fields that differ from none, and the marks to check.
  // The area rows show that a chosen city stands in for its province: after Jiangsu, Zhejiang,
  // Nanjing and Nanjing again only Zhejiang goes out, because unchoosing the city does not bring
  // Jiangsu back. The type rows show that order is kept: 交通运输 followed by 全选 gives 交通运输, 房屋建筑,
  // 市政工程.
  it.each<
    [
      string,
      Tap[],
      Record<string, string | null>,
      {
        areaAll?: boolean
        cityAll?: boolean
        yearAll?: boolean
        typeAll?: boolean
        /**
         * The codes of the cities on offer, in order, not of the chosen ones. An empty array is
         * still compared and demands an empty column.
         */
        column?: string[]
        /**
         * Counts the city requests over the whole sequence; it stays at 1 when a province is
         * tapped again and its cities are already there.
         */
        cityCalls?: number
      },
    ]
  >([
    [
      'nothing chosen: no month goes out (null)',
      [],
      {},
      { areaAll: true, yearAll: true, typeAll: false, cityCalls: 0 },
    ],
    [
      'a province loads its cities and goes out by code',
      [['pro', JS]],
      { province: JS.code },
      { areaAll: false, column: [NJ.code, SZ.code], cityCalls: 1 },
    ],
    [
      'a city of it narrows the province',
      [
        ['pro', JS],
        ['city', SZ],
        ['city', NJ],
      ],
      { city: `${SZ.code},${NJ.code}` },
      { areaAll: false, column: [NJ.code, SZ.code] },
    ],
    [
      'the province again drops its cities without a call',
      [
        ['pro', JS],
        ['city', SZ],
        ['pro', JS],
      ],
      { province: JS.code },
      { cityCalls: 1 },
    ],
    [
      'the province once more empties its column',
      [
        ['pro', JS],
        ['city', SZ],
        ['pro', JS],
        ['pro', JS],
      ],
      {},
      { areaAll: true, column: [] },
    ],
    [
      'two provinces, a city of one chosen then unchosen',
      [
        ['pro', JS],
        ['pro', ZJ],
        ['city', NJ],
        ['city', NJ],
      ],
      { province: ZJ.code },
      { areaAll: false },
    ],
    [
      'only cities, then the city 全部: nothing chosen and the area 全部 ticked',
      [['pro', JS], ['city', NJ], ['cityAll']],
      {},
      { areaAll: true, cityAll: true },
    ],
    [
      'a city 全部 keeps provinces',
      [['pro', ZJ], ['pro', JS], ['city', NJ], ['cityAll']],
      { province: ZJ.code },
      { areaAll: false },
    ],
    ['area 全部 with nothing chosen does nothing', [['proAll']], {}, { areaAll: true, column: [] }],
    [
      'area 全部 clears provinces, cities and the column',
      [['pro', JS], ['city', NJ], ['pro', ZJ], ['proAll']],
      {},
      { areaAll: true, column: [] },
    ],
    ['area 清空 likewise', [['pro', JS], ['city', NJ], ['clearArea']], {}, { areaAll: true, column: [] }],
    ['近3天 sends its days', [['preset', 1]], { dayCount: '3' }, { yearAll: false }],
    ['近一年 sends 365', [['preset', 7]], { dayCount: '365' }, {}],
    [
      'the chosen preset again: none',
      [
        ['preset', 2],
        ['preset', 2],
      ],
      {},
      { yearAll: true },
    ],
    [
      'a preset then a start month: the preset goes, the end stays null',
      [
        ['preset', 3],
        ['start', '2026-02'],
      ],
      { dateStart: '2026-02' },
      { yearAll: false },
    ],
    [
      'months then a preset: the months go',
      [
        ['start', '2026-02'],
        ['end', '2026-06'],
        ['preset', 0],
      ],
      { dayCount: '1' },
      {},
    ],
    [
      'clearing one of two months',
      [
        ['start', '2026-02'],
        ['end', '2026-06'],
        ['delMonth', 1],
      ],
      { dateStart: '2026-02' },
      { yearAll: false },
    ],
    [
      'clearing the only month ticks 不限',
      [
        ['end', '2026-06'],
        ['delMonth', 1],
      ],
      {},
      { yearAll: true },
    ],
    [
      '不限 and 清空 of the time panel',
      [['start', '2026-02'], ['yearAll'], ['preset', 4], ['clearTime']],
      {},
      { yearAll: true },
    ],
    [
      'types in the order chosen',
      [
        ['type', '交通运输'],
        ['type', '房屋建筑'],
      ],
      { projectType: '交通运输,房屋建筑' },
      { typeAll: false },
    ],
    [
      'every type tapped ticks 全选',
      TYPES.map((t): Tap => ['type', t]),
      { projectType: TYPES.join(',') },
      { typeAll: true },
    ],
    [
      '全选 adds the rest behind the chosen',
      [['type', '交通运输'], ['typeAll']],
      { projectType: '交通运输,房屋建筑,市政工程' },
      { typeAll: true },
    ],
    [
      '全选 then one type: it leaves and 全选 unticks',
      [['typeAll'], ['type', '市政工程']],
      { projectType: '房屋建筑,交通运输' },
      { typeAll: false },
    ],
    [
      '全选 then 清空: no type and 全选 unticked; 全选 again chooses all',
      [['typeAll'], ['clearType']],
      {},
      { typeAll: false },
    ],
  ])('%s', async (_label, steps, query, marks) => {
    const list = await started()
    const s = await tap(list, steps)
    const q = filterQuery(s)
    // The fields are picked one by one, so anything else filterQuery may return does not affect
    // the comparison.
    expect({
      province: q.province,
      city: q.city,
      dayCount: q.dayCount,
      dateStart: q.dateStart,
      dateEnd: q.dateEnd,
      projectType: q.projectType,
      projectState: q.projectState,
    }).toEqual({ ...none, ...query })
    // Marks are compared with undefined and not by truth, since an expected false must be checked
    // too while a mark left out is skipped.
    if (marks.areaAll !== undefined) expect(s.isProAll).toBe(marks.areaAll)
    if (marks.cityAll !== undefined) expect(s.isSelectCityAll).toBe(marks.cityAll)
    if (marks.yearAll !== undefined) expect(s.isYearAll).toBe(marks.yearAll)
    if (marks.typeAll !== undefined) expect(s.isSelectedAll).toBe(marks.typeAll)
    if (marks.column) expect(s.cityData.map((c) => c.code)).toEqual(marks.column)
    if (marks.cityCalls !== undefined) expect(calls.industry.getTenderInfoCity).toHaveBeenCalledTimes(marks.cityCalls)
  })

  // The failing answer is queued after the start, so it meets the city call of this tap. The
  // province must not be left half chosen: without its cities neither its code nor a column entry
  // may stay.
  it('a city load names the province and a failed one leaves it unchosen with a toast', async () => {
    const list = await started()
    calls.industry.getTenderInfoCity.mockResolvedValueOnce({ code: 500, msg: '城市加载失败' })
    await list.choosePro(JS)
    expect(calls.industry.getTenderInfoCity).toHaveBeenCalledWith({ platform: 3, provinceCode: '江苏省' })
    expect(list.state.proSelect).toEqual([])
    expect(list.state.cityData).toEqual([])
    expect(fake.toasts).toEqual(['城市加载失败'])
  })

  it('a second tap while the cities are on their way loads and adds them once', async () => {
    const list = await started()
    // Both taps begin before the first city answer is back. Taken as a second choice, the later
    // tap would add the two cities twice; taken as an unchoose, it would leave no province. One
    // choice with one set of cities is expected.
    await Promise.all([list.choosePro(JS), list.choosePro(JS)])
    expect(list.state.proSelect).toEqual([JS.code])
    expect(list.state.cityData.map((c) => c.code)).toEqual([NJ.code, SZ.code])
  })
})

describe('winning-bid list: loading and paging', () => {
  it('mount asks bounds, provinces, types and page 1 with the whole query; dates cut to the day', async () => {
    const list = await started()
    expect(calls.successful.getWinningBidProvince).toHaveBeenCalledWith({ platform: 3 })
    expect(list.state.typeList).toEqual(TYPES)
    expect(list.state.timeLimit).toMatchObject({ maxDateTime: '2026-12-28 10:00:00' })
    // toEqual on the whole object also fails on an extra field with a value, so a new query field
    // has to be added here. The months go out as null and not as empty strings.
    expect(sent()[0]).toEqual({
      search: '',
      pageNum: 1,
      pageSize: 10,
      platform: 3,
      province: '',
      city: '',
      dayCount: '',
      dateStart: null,
      dateEnd: null,
      projectType: '',
      projectState: '',
    })
    expect(list.rows.value[0].publishedDate).toBe('2026-12-01')
    // The total comes from the answer: 25, although only 10 rows are loaded.
    expect(list.total.value).toBe(25)
  })

  // Page 2 brings 3 rows and makes 13, which already equals the total, yet page 3 is still asked:
  // an empty page ends the list, not a short one or a reached total. The third call after the
  // start therefore sends nothing and the numbers stay 1, 2, 3. A new search lifts the stop and
  // begins at page 1.
  it('asks on while pages hold rows, stops after an empty one until the next search', async () => {
    const list = await started()
    const find = calls.successful.getWinningBidFindPage
    find.mockResolvedValueOnce(pageOf(3, 13, 10))
    await pastGuard()
    await list.getTenderInfo()
    find.mockResolvedValueOnce(pageOf(0, 13))
    await pastGuard()
    await list.getTenderInfo()
    await pastGuard()
    await list.getTenderInfo()
    expect(sent().map((q) => q.pageNum)).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(13)
    await pastGuard()
    await list.handleQuery()
    expect(sent().at(-1)).toMatchObject({ pageNum: 1 })
  })

  // The page number may move on only after a success, or the rows of page 2 would be skipped;
  // three failures in a row therefore give 1, 2, 2, 2. Only the 500 toasts, while both refusals
  // open the membership prompt. showMore has to stay true so that the list can go on asking.
  it('a failed page keeps its number and is asked again; "10001111" prompts each time', async () => {
    const list = await started()
    const find = calls.successful.getWinningBidFindPage
    find
      .mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
      .mockResolvedValueOnce(REFUSED)
      .mockResolvedValueOnce(REFUSED)
    for (let i = 0; i < 3; i++) {
      await pastGuard()
      await list.getTenderInfo()
    }
    expect(sent().map((q) => q.pageNum)).toEqual([1, 2, 2, 2])
    expect(fake.toasts).toEqual(['服务繁忙'])
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
    expect(prompt.showPrompt).toHaveBeenLastCalledWith(
      expect.objectContaining({ btnOkTit: '会员开通', btnCancelTit: '', cancel: undefined }),
    )
    expect(list.showMore.value).toBe(true)
  })

  // The search with 医院 and the 30-day preset is sent, then the text, a province and a type are
  // changed without searching. Page 2 must still carry the sent values; rows found by two
  // different filters would otherwise end up in one list.
  it('the next page repeats the last search: choices and text left unsent do not mix in', async () => {
    const list = await started()
    list.search.value = '医院'
    await tap(list, [['preset', 3]])
    await pastGuard()
    await list.handleQuery()
    list.search.value = '学校'
    await tap(list, [
      ['pro', JS],
      ['type', '市政工程'],
    ])
    await pastGuard()
    list.listBottom()
    await flush()
    expect(sent().at(-1)).toMatchObject({ pageNum: 2, search: '医院', dayCount: '30', province: '', projectType: '' })
  })

  it('an answer to a request sent before a new search is dropped', async () => {
    const list = await started()
    let answer!: (r: Reply) => void
    // Only the first request takes this held promise. The search that follows gets the usual page
    // at once, so the older answer arrives last, with ids from 500 and a total of 99 that must
    // leave no trace in the rows or the total.
    calls.successful.getWinningBidFindPage.mockImplementationOnce(
      () =>
        new Promise<Reply>((r) => {
          answer = r
        }),
    )
    await pastGuard()
    void list.getTenderInfo()
    await pastGuard()
    await list.handleQuery()
    answer(pageOf(10, 99, 500))
    await flush()
    expect(list.rows.value.map((r) => r.id)).toEqual(pageOf(10).rows!.map((r) => (r as { id: number }).id))
    expect(list.total.value).toBe(25)
  })
})

describe('winning-bid list: the row road', () => {
  // The project name holds &, # and % because each would break a raw address: & would end the item
  // parameter, # would start the fragment, and the bare % would make decodeURIComponent throw. The
  // expected address comes from the same builder the list uses, so the two checks after it test
  // the encoding independently. Row 3 has id 3 because the ids start at 0.
  it('fetches the record and opens the detail with it as percent-encoded JSON', async () => {
    const list = await started()
    list.toDetail(list.rows.value[3])
    await flush()
    expect(calls.successful.getWinningBidDetail).toHaveBeenCalledWith({ platform: 3, id: 3 })
    const url = fake.log.find((e) => e.startsWith('open:'))!.slice('open:'.length)
    expect(url).toBe(
      winningDetailUrl({ projectName: 'A&B#1 100%', contents: '<p>x</p>', projectLink: 'http://a.example/n?id=1' }),
    )
    expect(url.split('?item=')[1]).not.toMatch(/[&#]/)
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toMatchObject({ projectName: 'A&B#1 100%' })
  })

  // An undefined flag leaves the store without the key, which on iOS must count the same as false.
  // The number of detail calls shows that the gate stands before the request: a blocked tap does
  // not even fetch the record.
  it.each<[string, Platform, unknown, { opened: boolean; detailCalls: number }]>([
    ['android opens', 'android', undefined, { opened: true, detailCalls: 1 }],
    ['iOS with the listing switch opens', 'ios', true, { opened: true, detailCalls: 1 }],
    ['iOS without it does nothing', 'ios', undefined, { opened: false, detailCalls: 0 }],
    ['iOS with it false does nothing', 'ios', false, { opened: false, detailCalls: 0 }],
  ])('%s', async (_label, platform, flag, want) => {
    fake.setPlatform(platform)
    if (flag !== undefined) fake.store.set('isShowByVersion', flag)
    const list = await started()
    list.toDetail(list.rows.value[0])
    await flush()
    expect(calls.successful.getWinningBidDetail).toHaveBeenCalledTimes(want.detailCalls)
    expect(fake.log.filter((e) => e.startsWith('open:'))).toHaveLength(want.opened ? 1 : 0)
  })

  // The two answers are used up in order, one per tapped row. The log is compared as a whole, so
  // it also proves that the refused detail left no toast and that neither tap opened a page.
  it('a refused detail prompts for membership without a cancel action; another code toasts', async () => {
    const list = await started()
    calls.successful.getWinningBidDetail
      .mockResolvedValueOnce(REFUSED)
      .mockResolvedValueOnce({ code: 500, msg: '中标信息不存在' })
    list.toDetail(list.rows.value[0])
    await flush()
    expect(prompt.showPrompt).toHaveBeenCalledWith(
      expect.objectContaining({ btnOkTit: '会员开通', btnCancelTit: '', cancel: undefined }),
    )
    await pastGuard()
    list.toDetail(list.rows.value[1])
    await flush()
    expect(fake.log).toEqual(['toast:中标信息不存在'])
  })
})
