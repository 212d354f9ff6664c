/*
 * Drives the winning-project list against a fake api, a fake shell and a mocked prompt, from
 * filter choices through the query to opening a row. Each test starts the list the same way, which
 * sends page 1, so that request is already among those counted. Tests for signed-in users put USER
 * into the fake store before starting. Since the requests settle through promises, a flush has to
 * come between an action and the check of its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setTapWindow } from '@/utils/tapGuard'

// vi.mock is hoisted above the imports, so the factory loads its helpers by dynamic import instead
// of using the static bindings below.
vi.mock('@/api', async () =>
  (await import('@/test-support/fakeApi')).apiModule((await import('@/test-support/notices')).calls),
)
/**
 * Created through vi.hoisted because the mock factory on the next statement refers to it, and that
 * factory may run before ordinary constants are initialised.
 */
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import {
  confirmEndYear,
  confirmStartYear,
  selectAllType,
  selectCity,
  selectType,
  selectYear,
  type AreaRecord,
} from '@/components/pull-filter-bar'
import { fake } from '@/test-support/fakeShell'
import { REFUSED, calls, flush, inComponent, ok, sent as sentTo, type Reply } from '@/test-support/notices'
import { PROJECT_LINK_PAGE, useWinningProjects } from './controller'

const JS: AreaRecord = { code: '320000000000', name: '江苏省' }
const ZJ: AreaRecord = { code: '330000000000', name: '浙江省' }
const NJ: AreaRecord = { code: '320100000000', name: '南京市' }
const HZ: AreaRecord = { code: '330100000000', name: '杭州市' }
/**
 * Keyed by province name, and the fake city call looks up its `provinceCode` here. The name
 * therefore has to arrive in that parameter; a code such as 320000000000 would find no cities. The
 * list query is different and sends the code.
 */
const CITIES: Record<string, AreaRecord[]> = { 江苏省: [NJ], 浙江省: [HZ] }
const TYPES = [
  { dictLabel: '房屋建筑', dictValue: '61002001' },
  { dictLabel: '市政公用', dictValue: '61002002' },
]

/**
 * Builds n rows with ids counting from 7000, so row 2 has id 7002. The total stays 40 whatever n
 * is, which means an empty page still claims that more exist.
 */
const pageOf = (n: number): Reply => ({
  code: 200,
  total: 40,
  rows: Array.from({ length: n }, (_, i) => ({
    biddingId: 7000 + i,
    projectName: `项目${i}`,
    publishedDate: '2026-11-30 08:00:00',
  })),
})
const SIGNED_IN = { consumerId: 3, memberId: '5' }

beforeEach(() => {
  // The objects are emptied in place rather than replaced, because the api mock was handed `calls`
  // and these same objects. Deleting first keeps a stub set by one test from reaching the next.
  for (const t of [calls.industry, calls.successful]) for (const k of Object.keys(t)) delete t[k]
  Object.assign(calls.industry, {
    getTimeSelectorTender: vi.fn(() => Promise.resolve(ok({ minDateTime: '2025-01-01', maxDateTime: '2026-12-28' }))),
    getProposedProjectProvince: vi.fn(() => Promise.resolve(ok([JS, ZJ]))),
    getProposedProjectCity: vi.fn((q: { provinceCode: string }) => Promise.resolve(ok(CITIES[q.provinceCode]))),
    getProjectType: vi.fn(() => Promise.resolve(ok(TYPES))),
    getProjectStage: vi.fn(() => Promise.resolve(ok([]))),
    getDistanceByBiddingId: vi.fn(() =>
      Promise.resolve(ok({ title: '标题 A&B', projectName: 'A&B', projectLink: 'http://x.example/p#1' })),
    ),
  })
  calls.successful.getProjectInfoPage = vi.fn(() => Promise.resolve(pageOf(10)))
  prompt.showPrompt.mockClear()
})

// the guards run every call at once here; their bursts are the guard's own tests
setTapWindow(0)
const pastGuard = flush
const sent = () => sentTo(calls.successful.getProjectInfoPage)

/**
 * Brings a list to its first loaded page. The time range is awaited before start, and the flush
 * lets the first page and the dictionaries settle. Sign-in must be arranged before this call if
 * the test needs it. The dialog is a pair of spies, so closing it can be checked.
 */
async function started() {
  const dialog = { open: vi.fn(), close: vi.fn() }
  const list = inComponent(() => useWinningProjects(undefined, () => dialog))
  await list.getTimeSelectorTender()
  list.start()
  await flush()
  return { list, dialog }
}

describe('the texts written on 确认', () => {
  // A step receives the running list and may return a promise; the test awaits each one in turn,
  // since choosing a province fetches its cities before a city can sensibly be chosen.
  type Step = (l: Awaited<ReturnType<typeof started>>['list']) => unknown
  it.each<[string, 0 | 1 | 2, Step[], string]>([
    ['地区 with nothing chosen', 0, [], '全部'],
    [
      '地区 with provinces and a city of another province: only the provinces',
      0,
      [(l) => l.choosePro(JS), (l) => l.choosePro(ZJ), (l) => selectCity(l.state, HZ)],
      '江苏省',
    ],
    [
      '地区 with only cities',
      0,
      [(l) => l.choosePro(JS), (l) => l.choosePro(ZJ), (l) => selectCity(l.state, NJ), (l) => selectCity(l.state, HZ)],
      '南京市,杭州市',
    ],
    ['时间 with nothing chosen', 1, [], '不限'],
    ['时间 with a preset', 1, [(l) => selectYear(l.state, l.state.yearData[6])], '近180天'],
    ['时间 with only a start month', 1, [(l) => confirmStartYear(l.state, '2026-03')], '2026-03 - '],
    [
      '时间 with both months',
      1,
      [(l) => confirmStartYear(l.state, '2026-03'), (l) => confirmEndYear(l.state, '2026-08')],
      '2026-03 - 2026-08',
    ],
    [
      '项目类型 in choice order',
      2,
      [(l) => selectType(l.state, '市政公用'), (l) => selectType(l.state, '房屋建筑')],
      '市政公用,房屋建筑',
    ],
  ])('%s', async (_label, k, steps, text) => {
    const { list } = await started()
    for (const s of steps) await s(list)
    // Pop-ups are opened by a string counted from 1 but confirmed by an index counted from 0: area
    // is '1' and 0, project type is '3' and 2.
    list.openPull(String(k + 1))
    list.confirm(k)
    expect([list.form.area, list.form.time, list.form.projectType][k]).toBe(text)
    // An empty name means no pop-up is open, so confirming must also close it.
    expect(list.popup.value).toBe('')
  })

  it('关闭 resets the pop-up but keeps the text of the last 确认; 全选 then 关闭 leaves 全选 off', async () => {
    const { list } = await started()
    await list.choosePro(JS)
    list.confirm(0)
    list.close(0)
    expect(list.form.area).toBe('江苏省')
    // Closing drops the chosen province and falls back to all provinces, while the confirmed text
    // still reads 江苏省. Text and choice are separate state and may differ from here on.
    expect(list.state.isProAll).toBe(true)
    selectAllType(list.state)
    list.close(2)
    expect(list.state.selectedTypeData).toEqual([])
    expect(list.state.isSelectedAll).toBe(false)
    // Selecting all again must fill the list. That would go wrong if closing had emptied the
    // choices but left the flag on.
    selectAllType(list.state)
    expect(list.state.selectedTypeData).toEqual(['房屋建筑', '市政公用'])
  })

  it('清空 empties every text, the typed name and every choice, and sends nothing', async () => {
    const { list } = await started()
    list.form.projectName = '医院'
    await list.choosePro(JS)
    selectAllType(list.state)
    list.confirm(0)
    list.clear()
    expect(list.form).toEqual({ projectName: '', area: '', time: '', projectType: '' })
    expect([list.state.proSelect, list.state.cityData, list.state.selectedTypeData]).toEqual([[], [], []])
    expect(list.state.isSelectedAll).toBe(false)
    // The one request is the page loaded by started(), so clearing has added none.
    expect(sent()).toHaveLength(1)
  })
})

describe('the list query', () => {
  it('a guest pages the unfiltered list; 筛选 closes the dialog, asks to sign in and sends nothing', async () => {
    const { list, dialog } = await started()
    // The complete first query of a guest. toEqual ignores undefined properties, so `search` may
    // be absent or undefined here.
    expect(sent()[0]).toEqual({
      dateOrder: false,
      pageNum: 1,
      pageSize: 10,
      platform: 3,
      province: '',
      city: '',
      dayCount: '',
      dateStart: '',
      dateEnd: '',
      projectType: '',
      stageCode: '',
      childStageCode: '',
    })
    await list.choosePro(JS)
    list.form.projectName = '医院'
    await pastGuard()
    list.handleQuery()
    expect(dialog.close).toHaveBeenCalled()
    expect(fake.shell.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '您还未登录！', confirmText: '去登录' }),
    )
    // Paging after the refused filter must go on with the query of the rows already shown. If it
    // read the current choices, page 2 would carry 江苏省 and mix filtered rows into an unfiltered
    // list.
    await pastGuard()
    list.listBottom()
    await flush()
    // the refused choice does not slip into the pages a guest reads
    expect(sent().map((q) => [q.pageNum, q.province, q.search])).toEqual([
      [1, '', undefined],
      [2, '', undefined],
    ])
    // Two pages of ten: the second is appended, not put in place of the first.
    expect(list.rows.value).toHaveLength(20)
  })

  // 杭州市 belongs to 浙江省, so that province gives way to its city and just 江苏省 remains as a province.
  // The two codes land in separate fields. The project type is sent as its label, not its
  // dictValue.
  it('a signed-in 筛选 sends the choices, not the texts: codes, days, months and labels', async () => {
    fake.store.set('USER', SIGNED_IN)
    const { list } = await started()
    list.form.projectName = '学校'
    await list.choosePro(JS)
    await list.choosePro(ZJ)
    selectCity(list.state, HZ)
    confirmStartYear(list.state, '2026-01')
    selectType(list.state, '市政公用')
    await pastGuard()
    list.handleQuery()
    await flush()
    expect(sent().at(-1)).toMatchObject({
      pageNum: 1,
      search: '学校',
      province: JS.code,
      city: HZ.code,
      dayCount: '',
      dateStart: '2026-01',
      dateEnd: '',
      projectType: '市政公用',
    })
    // Choosing a preset replaces the month range: dayCount becomes '7' and the start month 2026-01
    // chosen earlier is gone from the query.
    selectYear(list.state, list.state.yearData[2])
    await pastGuard()
    list.handleQuery()
    await flush()
    expect(sent().at(-1)).toMatchObject({ dayCount: '7', dateStart: '', dateEnd: '' })
  })

  // Clearing sends nothing, so the old values could survive in the stored query and come back with
  // the next request. Both the fresh query and the page after it are checked, as they may be built
  // from different state.
  it('after 清空 the next 筛选 and its pages carry no trace of the earlier keyword or choices', async () => {
    fake.store.set('USER', SIGNED_IN)
    const { list } = await started()
    list.form.projectName = '医院'
    await list.choosePro(JS)
    selectType(list.state, '市政公用')
    await pastGuard()
    list.handleQuery()
    await flush()
    expect(sent().at(-1)).toMatchObject({ search: '医院', province: JS.code, projectType: '市政公用' })
    list.clear()
    await pastGuard()
    list.handleQuery()
    await flush()
    await pastGuard()
    list.listBottom()
    await flush()
    const blank = {
      dateOrder: false,
      pageSize: 10,
      platform: 3,
      province: '',
      city: '',
      dayCount: '',
      dateStart: '',
      dateEnd: '',
      projectType: '',
      stageCode: '',
      childStageCode: '',
    }
    expect(sent().slice(-2)).toEqual([
      { ...blank, pageNum: 1 },
      { ...blank, pageNum: 2 },
    ])
    // The stored query must also match, with pageNum moved on to 2. A keyword left in `search`
    // would fail here as an extra property.
    expect(list.conPO).toEqual({ ...blank, pageNum: 2 })
  })

  it('asks at every end, an empty page included; the membership prompt shows once until 筛选', async () => {
    fake.store.set('USER', SIGNED_IN)
    const { list } = await started()
    const get = calls.successful.getProjectInfoPage
    // Answers are queued in order for the three taps that follow: an empty page, then two
    // refusals. Page 1 was already answered by the default stub.
    get.mockResolvedValueOnce(pageOf(0)).mockResolvedValueOnce(REFUSED).mockResolvedValueOnce(REFUSED)
    for (let i = 0; i < 3; i++) {
      await pastGuard()
      list.listBottom()
      await flush()
    }
    // The empty page 2 counts as read, so page 3 is asked next. The refusal does not advance the
    // number, so the following tap asks for 3 again.
    expect(sent().map((q) => q.pageNum)).toEqual([1, 2, 3, 3])
    // Two refusals but one prompt; the second stays quiet.
    expect(prompt.showPrompt).toHaveBeenCalledTimes(1)
    expect(prompt.showPrompt).toHaveBeenCalledWith(
      expect.objectContaining({ btnOkTit: '会员开通', btnCancelTit: '', cancel: expect.any(Function) }),
    )
    expect(fake.toasts).toContain('请开通会员')
    // A new filter query arms the prompt again, so this third refusal brings the count to two.
    get.mockResolvedValueOnce(REFUSED)
    await pastGuard()
    list.handleQuery()
    await flush()
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
  })
})

describe('the row road', () => {
  it('a guest meets the sign-in prompt and no call', async () => {
    const { list } = await started()
    // Without a user the tap must end at the modal: no request, and no page opened in the log.
    list.toDetail(list.rows.value[0])
    await flush()
    expect(fake.log).toEqual(['modal:登录后可浏览更多内容，是否需要登录？'])
    expect(calls.industry.getDistanceByBiddingId).not.toHaveBeenCalled()
  })

  it('signed in: the record by its bidding id, then the link page with it percent-encoded', async () => {
    fake.store.set('USER', SIGNED_IN)
    const { list } = await started()
    list.toDetail(list.rows.value[2])
    await flush()
    expect(calls.industry.getDistanceByBiddingId).toHaveBeenCalledWith(7002)
    const url = fake.log.find((e) => e.startsWith('open:'))!.slice('open:'.length)
    expect(url.startsWith(`${PROJECT_LINK_PAGE}?item=`)).toBe(true)
    // The record contains `&` and `#`. Either one left raw in the address would cut the item
    // short, and the JSON could not be read on the other side.
    expect(url.split('?item=')[1]).not.toMatch(/[&#]/)
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toEqual({
      title: '标题 A&B',
      projectName: 'A&B',
      projectLink: 'http://x.example/p#1',
    })
  })

  it('"10001111" prompts every time without a cancel action; another code toasts', async () => {
    fake.store.set('USER', SIGNED_IN)
    const { list } = await started()
    const get = calls.industry.getDistanceByBiddingId
    // One answer per tap, in order: refused, refused, then an ordinary error code.
    get
      .mockResolvedValueOnce(REFUSED)
      .mockResolvedValueOnce(REFUSED)
      .mockResolvedValueOnce({ code: 500, msg: '中标项目不存在' })
    for (let i = 0; i < 3; i++) {
      await pastGuard()
      list.toDetail(list.rows.value[i])
      await flush()
    }
    // Rows differ from paging here: each refusal prompts again, and `cancel` is undefined where
    // the list's prompt passes a function.
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
    expect(prompt.showPrompt).toHaveBeenLastCalledWith(expect.objectContaining({ cancel: undefined }))
    // The prompt is mocked and leaves no trace in the log, so the lone toast belongs to the third
    // tap, and no page was opened.
    expect(fake.log).toEqual(['toast:中标项目不存在'])
  })
})
