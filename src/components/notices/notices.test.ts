/*
 * Runs the tender and proposed-project lists inside a component against a faked service and shell,
 * and checks the requests sent, the state shown and the prompts or toasts raised. A test usually
 * starts a list, which loads the dictionaries and page 1, then queues one special answer and acts.
 * Requests that follow each other within a short window are held back, so many tests use a fake
 * clock and step 500 ms between actions. Call counts therefore include the request made by the
 * start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this above the imports, so the list modules already receive the faked calls when
// they load. The factory imports its helpers itself because the static imports below have not run
// by then.
vi.mock('@/api', async () =>
  (await import('@/test-support/fakeApi')).apiModule((await import('@/test-support/notices')).calls),
)
/**
 * Hoisted together with the mocks: an ordinary constant would not be initialised yet when the mock
 * factory needs it.
 */
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { useBiddingInformation } from './biddingInformation'
import { useProposedProject } from './proposedProject'
import { selectCity } from '@/components/pull-filter-bar'
import { fake } from '@/test-support/fakeShell'
import { LOGIN_REQUIRED } from '@/api'
import type { Platform } from '@/shell'
import { REFUSED, calls, flush, inComponent, pageOf, sent, stubCalls, type Reply } from '@/test-support/notices'

// The fakes are shared by the whole module, so answers are set afresh and the prompt's count
// cleared; otherwise one test's calls would count in the next.
beforeEach(() => {
  stubCalls()
  prompt.showPrompt.mockClear()
})

/**
 * Returns once page 1 has arrived. In tests built on it, index 0 of the sent page requests is that
 * first load and index 1 is the first request the test causes.
 */
async function startedTender() {
  const list = inComponent(() => useBiddingInformation())
  list.start()
  await flush()
  return list
}

describe('tender list', () => {
  it('asks at every end of the list, after the last row too; an empty page still advances', async () => {
    const list = await startedTender()
    const get = calls.industry.getTenderInfo
    get.mockResolvedValueOnce(pageOf(0, 10))
    await list.getTenderInfo()
    // pageNum is the page to ask next: 2 after the start, and 3 after the empty page, although the
    // total of 10 says there is nothing more.
    expect(list.pageNum.value).toBe(3)
    expect(list.total.value).toBe(10)
    expect(sent(get).map((q) => q.pageNum)).toEqual([1, 2])
  })

  it('sends the query fields of the tender list, a keyword typed without 搜索 included', async () => {
    vi.useFakeTimers() // taps a window apart
    const list = await startedTender()
    // Written straight to the model without a confirm. It still goes out with page 2, so the query
    // is read from the current state when a page is asked.
    list.search.value = '医院'
    list.state.yearSelect = '2'
    await vi.advanceTimersByTimeAsync(500)
    list.listBottom()
    await flush()
    // The whole query is compared: filters that are not set go out as empty texts, and the chosen
    // year arrives under the name dayCount.
    expect(sent(calls.industry.getTenderInfo)[1]).toEqual({
      search: '医院',
      pageNum: 2,
      pageSize: 10,
      platform: 3,
      province: '',
      city: '',
      dayCount: '2',
      dateStart: '',
      dateEnd: '',
      projectType: '',
      projectState: '',
    })
  })

  it('the clear mark empties the text and sends nothing', async () => {
    const list = await startedTender()
    list.search.value = 'x'
    list.clearSearch()
    expect(list.search.value).toBe('')
    // The single call is the one made by the start.
    expect(calls.industry.getTenderInfo).toHaveBeenCalledTimes(1)
  })

  it('a failed confirm keeps the previous total over an empty list, and the page number', async () => {
    const list = await startedTender()
    expect(list.total.value).toBe(25)
    calls.industry.getTenderInfo.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    await list.handleQuery()
    // The rows are cleared but the total of 25 is left alone, since the refused answer brought no
    // new one. The page number stays at 1, so a retry asks for the same page.
    expect(list.rows.value).toEqual([])
    expect(list.total.value).toBe(25)
    expect(list.pageNum.value).toBe(1)
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
  })

  // Each arrange queues an answer for one call only, so the retry falls back to the normal page.
  // The two rejections differ just in their message: the login text leads to signedOut, another
  // one to failed.
  it.each<[string, () => void, string]>([
    [
      'a refused page (code 500)',
      () => calls.industry.getTenderInfo.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' }),
      'failed',
    ],
    ['a failed call', () => calls.industry.getTenderInfo.mockRejectedValueOnce(new Error('连接出错')), 'failed'],
    ['a 401', () => calls.industry.getTenderInfo.mockRejectedValueOnce(new Error(LOGIN_REQUIRED)), 'signedOut'],
    [
      'a page that needs membership (the prompt tells why)',
      () => calls.industry.getTenderInfo.mockResolvedValueOnce(REFUSED),
      'gated',
    ],
  ])('after %s the list shows %s, never empty; a retry asks the same page and loads it', async (_n, arrange, shown) => {
    const list = await startedTender()
    // Queued after the start has finished; any earlier and the first load would use up the answer
    // meant for the confirm.
    arrange()
    await list.handleQuery()
    expect(list.view.value).toBe(shown)
    // moreFailed is kept for a failure below rows already shown; here page 1 itself failed, so the
    // view tells it.
    expect(list.moreFailed.value).toBe(false)
    await list.retry()
    await flush()
    expect(list.view.value).toBe('loaded')
    expect(
      sent(calls.industry.getTenderInfo)
        .slice(-2)
        .map((q) => q.pageNum),
    ).toEqual([1, 1])
  })

  it('shows loading until the first answer, and a failed next page keeps its rows with the retry at the end', async () => {
    vi.useFakeTimers() // taps a window apart
    // Keeps the promise's resolver, so the request stays open until the test lets it answer and
    // the loading state can be observed.
    let release!: (r: Reply) => void
    calls.industry.getTenderInfo.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = r
        }),
    )
    const list = inComponent(() => useBiddingInformation())
    list.start()
    await flush()
    expect(list.view.value).toBe('loading')
    release(pageOf(10, 25))
    await flush()
    expect(list.view.value).toBe('loaded')
    calls.industry.getTenderInfo.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    await vi.advanceTimersByTimeAsync(500)
    // This asks for page 2. Its failure must leave the view at loaded with the ten rows of page 1,
    // and only moreFailed reports it.
    await list.getTenderInfo()
    expect(list.view.value).toBe('loaded')
    expect(list.rows.value).toHaveLength(10)
    expect(list.moreFailed.value).toBe(true)
  })

  it('drops the answer of a request sent before a new search', async () => {
    vi.useFakeTimers() // taps a window apart
    const list = await startedTender()
    let release!: (r: Reply) => void
    calls.industry.getTenderInfo.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = r
        }),
    )
    await vi.advanceTimersByTimeAsync(500)
    // Not awaited, because the answer is still held back and waiting here would never end. The
    // call also uses up the held answer before the next one is queued for the new search.
    const stale = list.getTenderInfo()
    await vi.advanceTimersByTimeAsync(500)
    calls.industry.getTenderInfo.mockResolvedValueOnce(pageOf(3, 3))
    await list.handleQuery()
    release(pageOf(10, 99))
    // Lets the late answer be handled completely before the checks; had it been accepted, there
    // would be 10 rows and a total of 99 in place of 3 and 3.
    await stale
    expect(list.rows.value).toHaveLength(3)
    expect(list.total.value).toBe(3)
  })

  it('a burst keeps its latest state: a filter right after a search, an end reached again as a page arrives', async () => {
    const list = await startedTender()
    const get = calls.industry.getTenderInfo
    vi.useFakeTimers()
    try {
      list.search.value = '医院'
      // Left running on purpose: the test moves the clock itself, so awaiting a held request here
      // could block it.
      void list.handleQuery()
      await vi.advanceTimersByTimeAsync(100)
      list.state.yearSelect = '2'
      void list.handleQuery() // 筛选 confirmed within the window of 搜索
      await vi.advanceTimersByTimeAsync(400)
      // The first search has already left with an empty dayCount when the filter changes at 100
      // ms. The second confirm falls inside the window and is sent later, by 500 ms, with the
      // filter in it instead of being dropped.
      expect(
        sent(get)
          .slice(1)
          .map((q) => [q.search, q.dayCount, q.pageNum]),
      ).toEqual([
        ['医院', '', 1],
        ['医院', '2', 1],
      ])

      await vi.advanceTimersByTimeAsync(500)
      list.listBottom()
      await vi.advanceTimersByTimeAsync(50) // page 2 has arrived; the reader is still at the end
      // Page 2 has come in but the window is still open, so this second arrival at the end is held
      // and then asks for page 3, not page 2 again.
      list.listBottom()
      await vi.advanceTimersByTimeAsync(450)
      // Skips three earlier requests: the start and the two searches.
      expect(
        sent(get)
          .slice(3)
          .map((q) => q.pageNum),
      ).toEqual([2, 3])
    } finally {
      // In finally, so the real clock returns even when an assertion above throws.
      vi.useRealTimers()
    }
  })

  it('cuts dates to ten characters and leaves a missing date empty', async () => {
    // Queued before the start, so it becomes page 1. The second row has no publishedDate key at
    // all and must still come out as an empty text, not undefined.
    calls.industry.getTenderInfo.mockResolvedValueOnce({
      code: 200,
      total: 2,
      rows: [{ tenderId: 'a', publishedDate: '2026-12-01 09:30:00' }, { tenderId: 'b' }],
    })
    const list = await startedTender()
    expect(list.rows.value.map((r) => r.publishedDate)).toEqual(['2026-12-01', ''])
  })

  it('raises the membership prompt on every refused page, without a cancel action', async () => {
    vi.useFakeTimers() // taps a window apart
    // A lasting answer, not a single one: both the first load and the next request are refused,
    // which gives the two prompts.
    calls.industry.getTenderInfo.mockResolvedValue(REFUSED)
    const list = await startedTender()
    await vi.advanceTimersByTimeAsync(500)
    await list.getTenderInfo()
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
    expect(prompt.showPrompt.mock.calls[0][0]).toMatchObject({
      btnOkTit: '会员开通',
      btnCancelTit: '',
      cancel: undefined,
    })
    // A refusal is no sign that the list has ended, so the list still offers more.
    expect(list.showMore.value).toBe(true)
  })

  it('dictionary refusals are toasts, never the prompt', async () => {
    calls.industry.getTenderInfoProvince.mockResolvedValue(REFUSED)
    calls.successful.getBidProjectType.mockResolvedValue({ code: 500, msg: '类型失败' })
    const list = await startedTender()
    // The page request itself succeeds here, so a prompt could only have come from the
    // dictionaries.
    expect(prompt.showPrompt).not.toHaveBeenCalled()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '请开通会员', icon: 'none' })
    expect(list.state.provinceData).toEqual([])
  })

  it('a province name goes to the city call; a second tap while it runs sends nothing more', async () => {
    const list = await startedTender()
    const p = list.state.provinceData[0]
    const first = list.choosePro(p)
    // Called before the first has settled, which is the state under test; awaiting the first tap
    // would make this an ordinary second choice.
    const second = list.choosePro(p)
    await Promise.all([first, second])
    expect(calls.industry.getTenderInfoCity).toHaveBeenCalledTimes(1)
    // The call is given the name, while the selection keeps the region's code, 320000000000.
    expect(sent(calls.industry.getTenderInfoCity)[0]).toEqual({ platform: 3, provinceCode: '江苏省' })
    expect(list.state.proSelect).toEqual(['320000000000'])
    expect(list.state.cityData).toHaveLength(1)
  })

  it('a failing city call leaves the province unchosen', async () => {
    const list = await startedTender()
    calls.industry.getTenderInfoCity.mockResolvedValueOnce({ code: 500, msg: '失败' })
    await list.choosePro(list.state.provinceData[0])
    // The choice is made only after the cities have arrived, so a refusal leaves no province
    // selected without its city list, and "all provinces" still holds.
    expect(list.state.proSelect).toEqual([])
    expect(list.state.isProAll).toBe(true)
  })

  // The stored value must be the boolean true: the text 'true' keeps rows shut on iOS. Android
  // opens them with nothing stored.
  it.each<[Platform, unknown, boolean]>([
    ['android', undefined, true],
    ['ios', undefined, false],
    ['ios', 'true', false],
    ['ios', true, true],
  ])('on %s with isShowByVersion %s a row opens: %s', async (platform, flag, opens) => {
    fake.setPlatform(platform)
    fake.store.set('isShowByVersion', flag)
    const list = await startedTender()
    list.toDetail({ tenderId: '100001', projectName: '', publishedDate: '' })
    expect(fake.shell.navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(fake.shell.navigateTo).toHaveBeenCalledWith({ url: '/pages_two/bidding-detail/index?id=100001' })
  })
})

describe('proposed-project list', () => {
  async function started() {
    const list = inComponent(() => useProposedProject())
    list.start()
    await flush()
    return list
  }

  it('sends names, the orders and the stage fields; 时间 flips the order from page 1', async () => {
    const list = await started()
    await list.choosePro(list.state.provinceData[0])
    selectCity(list.state, list.state.cityData[0])
    await list.sort()
    const q = sent(calls.industry.getProposedProjectPage).at(-1)
    // With a city chosen the province goes out empty and the city goes by name, so the two filters
    // are not sent together. The stage fields are present even when nothing is picked.
    expect(q).toMatchObject({
      province: '',
      city: '南京市',
      dateOrder: true,
      investmentOrder: true,
      pageNum: 1,
      stageCode: '',
      childStageCode: '',
    })
  })

  it('province and city refusals prompt once per page, then toast; the page call prompts each time', async () => {
    calls.industry.getProposedProjectProvince.mockResolvedValue(REFUSED)
    calls.industry.getProposedProjectPage.mockResolvedValue(REFUSED)
    const list = await started()
    // the province refusal and the page refusal both raise: the page call's has no once rule
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
    // A second province refusal on the same page leaves the count at 2 and shows a toast. The page
    // request after it raises the prompt again, making 3.
    await list.getTenderInfoProvince()
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '请开通会员', icon: 'none' })
    await list.getTenderInfo()
    expect(prompt.showPrompt).toHaveBeenCalledTimes(3)
  })

  it('opens a row only after the access check allows it', async () => {
    const list = await started()
    await list.getTenderInfoDetail({ proposedProjectId: '200001', projectName: '', publishedDate: '' })
    // The detail call doubles as the access check; its request carries the row's id, and the same
    // id then goes into the address opened.
    expect(sent(calls.industry.getProposedProjectDetail)[0]).toEqual({ platform: 3, proposedProjectId: '200001' })
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({ url: '/pages_two/proposed-detail/index?id=200001' })
  })

  it("a refused access check prompts with the cancel toast; a guest's 401 opens nothing", async () => {
    vi.useFakeTimers() // taps a window apart
    const list = await started()
    calls.industry.getProposedProjectDetail.mockResolvedValueOnce(REFUSED)
    await list.getTenderInfoDetail({ proposedProjectId: '1', projectName: '', publishedDate: '' })
    expect(prompt.showPrompt).toHaveBeenCalledTimes(1)
    // The mocked prompt shows nothing, so the test presses cancel by calling the handler the list
    // passed in. Unlike the refused pages of the tender list, this prompt has one.
    prompt.showPrompt.mock.calls[0][0].cancel()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '正在开发中', icon: 'none' })
    calls.industry.getProposedProjectDetail.mockRejectedValueOnce(new Error('请登录！'))
    // Moves past the tap window; a second tap inside it would not reach the service, and the
    // guest's case would go untested.
    await vi.advanceTimersByTimeAsync(500)
    await list.getTenderInfoDetail({ proposedProjectId: '2', projectName: '', publishedDate: '' })
    expect(calls.industry.getProposedProjectDetail).toHaveBeenCalledTimes(2) // the second tap was asked, not dropped
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })

  it('on iOS without the listing switch a row tap sends nothing', async () => {
    fake.setPlatform('ios')
    const list = await started()
    list.toDetail({ proposedProjectId: '1', projectName: '', publishedDate: '' })
    // The platform check comes before the access check, so a closed row costs no request and can
    // raise no prompt.
    expect(calls.industry.getProposedProjectDetail).not.toHaveBeenCalled()
  })
})
