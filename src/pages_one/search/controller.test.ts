/*
 * Runs the search page's composable without a component, with the api replaced by mocks and the
 * shell by a fake. A test opens the page as guest or signed-in user, sets what the mocked calls
 * answer, acts through the returned methods, then checks the refs, the queries sent or the shell
 * calls made. Methods such as toSeach return before their calls are answered, so tests flush
 * pending promises before they look. Default answers are laid down afresh before each test, but
 * search has none, so a test that searches sets its own. An answer queued with a Once method is
 * used before the standing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory uses must be created in
 * vi.hoisted; a plain const would not be initialised yet when the controller's import of the api
 * runs the factory.
 */
const api = vi.hoisted(() => ({
  home: { search: vi.fn(), searchKeyWord: vi.fn(), searchHistory: vi.fn(), deleteHistory: vi.fn() },
  industry: { getCompanyName: vi.fn(), selectClientInfo: vi.fn() },
  research: { getReadAndDownload: vi.fn() },
  my: { isMyClient: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { useSearchPage } from './controller'

type Page = ReturnType<typeof useSearchPage>
const USER = { consumerId: '3', phone: '13800000003' }

/**
 * Ids run on from `from`, so rows of different pages stay distinct: rowsOf(3, 20) gives 20, 21 and
 * 22. The date carries a time so that a test can see it cut to the day.
 */
function rowsOf(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({
    tenderId: String(from + i),
    projectName: 'p' + (from + i),
    publishedDate: '2025-06-30 09:30:00',
  }))
}

/** A search answer of `all` rows paged by the query's pageNum. */
function pagedAnswers(all: number) {
  // With 23 rows, page 3 starts at 20 and gets min(10, 3) = 3 rows. Page 4 starts at 30, where min
  // gives -7 and max lifts it to 0, so it is an empty page that still reports total 23.
  api.home.search.mockImplementation((q: { pageNum: number }) => {
    const start = (q.pageNum - 1) * 10
    return Promise.resolve({ code: 200, rows: rowsOf(Math.max(0, Math.min(10, all - start)), start), total: all })
  })
}

/**
 * A promise the test settles by hand, to hold one answer back while other things happen. The
 * executor runs at once, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = flushPromises

/**
 * The user must be stored before the page is created, because consumerId is read only once, at
 * creation. Passing false stores nothing but does not sign out either, so a test that needs both
 * opens the guest first. The flush lets the hot words and history arrive.
 */
async function open(signedIn: boolean): Promise<Page> {
  if (signedIn) fake.store.set('USER', USER)
  const page = useSearchPage()
  await flush()
  return page
}

/**
 * Mocks record arguments by reference. The controller builds a new query object for each request,
 * so an earlier entry keeps its own pageNum and text when conPO changes later.
 */
const sentQueries = () => api.home.search.mock.calls.map((c) => c[0] as Record<string, unknown>)

beforeEach(() => {
  setActivePinia(createPinia())
  fake.answerModals(true)
  // mockReset clears recorded calls, standing answers and unused Once answers, so call counts
  // start at zero in each test. The defaults below must therefore be set after it.
  for (const group of Object.values(api)) for (const f of Object.values(group)) f.mockReset()
  api.home.searchKeyWord.mockResolvedValue({ code: 200, data: [{ keyWord: '管廊' }] })
  api.home.searchHistory.mockResolvedValue({
    code: 200,
    data: [
      { historyId: '1', historyInfo: '智慧城市' },
      { historyId: '2', historyInfo: '管廊' },
    ],
  })
  // Enterprise rows without a logo chain then on this call as they are shaped, so it has to return
  // a promise even in tests that do not look at badges.
  api.industry.getCompanyName.mockResolvedValue({ code: 200, msg: '徽标' })
})

describe('opening', () => {
  it('loads the hot words, and the history only when signed in; nothing is searched', async () => {
    const guest = await open(false)
    expect(guest.hotSearch.value).toEqual([{ keyWord: '管廊' }])
    expect(api.home.searchHistory).not.toHaveBeenCalled()
    expect(guest.historySearch.value).toEqual([])
    expect(guest.conPO.consumerId).toBe('')
    expect(guest.showPull.value).toBe(true)
    expect(guest.total.value).toBe(0)

    const member = await open(true)
    expect(member.historySearch.value).toHaveLength(2)
    expect(member.conPO.consumerId).toBe('3')
    expect(api.home.search).not.toHaveBeenCalled()
  })
})

describe('searching and paging', () => {
  // The second search has an empty text: fetch returns before it reaches the api, so the call
  // count stays at 1 while the reset still empties the rows.
  it('an empty field empties the lists and sends nothing', async () => {
    const page = await open(true)
    pagedAnswers(23)
    page.conPO.searchInfo = '管廊'
    page.toSeach()
    await flush()
    expect(page.lists.value[0]).toHaveLength(10)
    page.conPO.searchInfo = ''
    page.toSeach()
    await flush()
    expect(api.home.search).toHaveBeenCalledTimes(1)
    expect(page.lists.value[0]).toEqual([])
    // the count keeps the last answered total
    expect(page.total.value).toBe(23)
    // toSeach closes the pull-down whether or not a request goes out.
    expect(page.isPull.value).toBe(false)
  })

  // Paging goes on as long as the last page had rows, not until the total is reached. Page 3
  // brings 3 rows, so page 4 is still asked; it comes back empty, and the last two of the five
  // list ends send nothing.
  it('23 rows come as 10, 10 and 3; one more request brings none; later ends send nothing', async () => {
    const page = await open(true)
    pagedAnswers(23)
    // Only the exactly empty text is held back. A single space counts as a search and is sent
    // untrimmed.
    page.conPO.searchInfo = ' '
    page.toSeach()
    await flush()
    expect(sentQueries()[0]).toEqual({ searchInfo: ' ', pageSize: 10, pageNum: 1, type: 5, consumerId: '3' })
    for (let i = 0; i < 5; i++) {
      page.listBottom()
      await flush()
    }
    expect(sentQueries().map((q) => q.pageNum)).toEqual([1, 2, 3, 4])
    expect(page.lists.value[0]).toHaveLength(23)
    expect(page.lists.value[0][0].publishedDate).toBe('2025-06-30')
    expect(page.conPO.pageNum).toBe(5)
    // the history is read again after every search button
    expect(api.home.searchHistory).toHaveBeenCalledTimes(2)
  })

  // The text is fixed in `asked` when the search starts, and further pages take it from there
  // rather than from the field, so one list cannot mix the rows of two searches.
  it('later pages keep the text of their search, not what was typed since', async () => {
    const page = await open(true)
    pagedAnswers(23)
    page.conPO.searchInfo = '管廊'
    page.toSeach()
    await flush()
    page.conPO.searchInfo = '新能源'
    page.listBottom()
    await flush()
    expect(sentQueries().map((q) => q.searchInfo)).toEqual(['管廊', '管廊'])
  })

  it('a refused search toasts msg and keeps lists, page and count', async () => {
    const page = await open(true)
    pagedAnswers(23)
    page.conPO.searchInfo = '管廊'
    page.toSeach()
    await flush()
    // Only the next call is refused; the one after it falls back to the paged answers. The page
    // number does not advance on a refusal, hence the sequence 1, 2, 2.
    api.home.search.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    page.listBottom()
    await flush()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(page.lists.value[0]).toHaveLength(10)
    expect(page.total.value).toBe(23)
    page.listBottom()
    await flush()
    expect(sentQueries().map((q) => q.pageNum)).toEqual([1, 2, 2])
  })

  // The failing answers are wrapped in functions because this table is built when tests are
  // collected. Queued directly, they would be wiped by the reset in beforeEach.
  it.each<[string, () => void, string]>([
    ['a dropped call', () => api.home.search.mockRejectedValueOnce(new Error('连接出错')), 'failed'],
    ['a refusal', () => api.home.search.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' }), 'failed'],
  ])('a search that fails (%s) shows %s, never empty, and retries the same page', async (_n, arrange, shown) => {
    const page = await open(true)
    arrange()
    page.conPO.searchInfo = '管廊'
    page.toSeach()
    await flush()
    expect(page.view.value).toBe(shown)
    pagedAnswers(23)
    // retry loads the next page of the same list instead of starting a new search. As page 1 never
    // succeeded, the next page is still 1, with the same text.
    await page.retry()
    await flush()
    expect(page.view.value).toBe('loaded')
    expect(page.lists.value[0]).toHaveLength(10)
    expect(sentQueries().map((q) => [q.searchInfo, q.pageNum])).toEqual([
      ['管廊', 1],
      ['管廊', 1],
    ])
  })

  it('shows loading while a search is out, and the empty state when nothing was searched', async () => {
    const page = await open(true)
    expect(page.view.value).toBe('empty')
    let release!: (r: unknown) => void
    api.home.search.mockImplementationOnce(
      () =>
        new Promise((r) => {
          // release is assigned only when search is called, so it can be used only after toSeach
          // has sent the query.
          release = r
        }),
    )
    page.conPO.searchInfo = '管廊'
    page.toSeach()
    await flush()
    expect(page.view.value).toBe('loading')
    release({ code: 200, rows: [], total: 0 })
    await flush()
    expect(page.view.value).toBe('empty')
    // The same state now has another cause: before, the answer had no rows; here the text is
    // empty, which gives the empty state without asking the list.
    page.conPO.searchInfo = ''
    page.toSeach()
    await flush()
    expect(page.view.value).toBe('empty')
    expect(page.moreFailed.value).toBe(false)
  })

  it('a tab tap, the shown one too, empties the lists and searches its kind from page 1', async () => {
    const page = await open(true)
    pagedAnswers(23)
    page.conPO.searchInfo = '管廊'
    page.toSeach()
    await flush()
    page.listBottom()
    await flush()
    // Tapping the tab already shown starts over: two pages were loaded, and afterwards only the 10
    // rows of page 1 remain.
    page.changeNav(0, 5)
    await flush()
    expect(sentQueries().at(-1)).toMatchObject({ pageNum: 1, type: 5 })
    expect(page.lists.value[0]).toHaveLength(10)
    page.changeNav(5, 1)
    await flush()
    expect(sentQueries().at(-1)).toMatchObject({ pageNum: 1, type: 1 })
    // scrollLeft is the tab step times the index, so index 5 gives 300. The rows now belong to
    // index 5, which leaves list 0 empty.
    expect(page.scrollLeft.value).toBe(300)
    expect(page.lists.value[0]).toEqual([])
    // the tab tap does not read the history again
    expect(api.home.searchHistory).toHaveBeenCalledTimes(2)
  })

  it('a swipe is ignored while a tab tap moves the pages, then follows the tab table', async () => {
    const page = await open(true)
    pagedAnswers(3)
    page.conPO.searchInfo = '管廊'
    // A tab tap sets isClick, which makes changeList return early until transition clears it.
    // Without that guard, the page movement caused by the tap would start a second search.
    page.changeNav(1, 6)
    await flush()
    const before = api.home.search.mock.calls.length
    page.changeList(2)
    expect(api.home.search).toHaveBeenCalledTimes(before)
    page.transition()
    page.changeList(3)
    await flush()
    expect(page.navIndex.value).toBe(3)
    // changeList gets only an index and looks the kind up in TYPE_OF_INDEX, where index 3 holds
    // type 4.
    expect(sentQueries().at(-1)).toMatchObject({ type: 4, pageNum: 1 })
  })

  it('an answer that arrives after a reset is dropped', async () => {
    const page = await open(true)
    const slow = deferred<unknown>()
    // The first search takes this held answer. The tab tap then starts a second search, which gets
    // the two paged rows, so the held answer arrives last and must change neither the total nor
    // the rows.
    api.home.search.mockReturnValueOnce(slow.promise)
    page.conPO.searchInfo = '管廊'
    page.toSeach()
    pagedAnswers(2)
    page.changeNav(1, 6)
    await flush()
    slow.resolve({ code: 200, rows: rowsOf(10), total: 99 })
    await flush()
    expect(page.total.value).toBe(2)
    expect(page.lists.value[0]).toEqual([])
    expect(page.lists.value[1]).toHaveLength(2)
  })

  it('enterprise rows without a logo get the badge text once it answers', async () => {
    const page = await open(true)
    api.home.search.mockResolvedValue({
      code: 200,
      total: 2,
      rows: [
        { clientId: '1', clientName: '甲', logoUrl: '' },
        { clientId: '2', clientName: '乙', logoUrl: 'x.png' },
      ],
    })
    page.conPO.searchInfo = '甲'
    page.changeNav(1, 6)
    await flush()
    // Only the first row has an empty logoUrl, so one name is asked for. The answer's msg becomes
    // that row's logoImg, and the row with a logo keeps it undefined.
    expect(api.industry.getCompanyName).toHaveBeenCalledTimes(1)
    expect(api.industry.getCompanyName).toHaveBeenCalledWith({ companyName: '甲' })
    expect(page.lists.value[1].map((r) => r.logoImg)).toEqual(['徽标', undefined])
  })
})

describe('history', () => {
  it('deletion asks first, sends every shown id and reads the history again', async () => {
    const page = await open(true)
    api.home.deleteHistory.mockResolvedValue({ code: 200 })
    // Set after opening, so the page already shows ids 1 and 2 while any later read of the history
    // gets an empty list. The ids go out as one comma-joined string.
    api.home.searchHistory.mockResolvedValue({ code: 200, data: [] })
    await page.deleteHistory()
    await flush()
    expect(fake.shell.showModal).toHaveBeenCalledWith({ content: '确认删除搜索历史吗？' })
    expect(api.home.deleteHistory).toHaveBeenCalledWith('1,2')
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '已删除', icon: 'success' })
    expect(page.historySearch.value).toEqual([])
  })

  it('cancel sends nothing; a tag searches its text', async () => {
    const page = await open(true)
    // The page is already open, so this changes only the answer to the delete question. The tag
    // tap afterwards writes its text into the field and then runs the ordinary search.
    fake.answerModals(false)
    await page.deleteHistory()
    expect(api.home.deleteHistory).not.toHaveBeenCalled()
    pagedAnswers(1)
    page.selectTag('智慧城市')
    await flush()
    expect(page.conPO.searchInfo).toBe('智慧城市')
    expect(sentQueries()[0]).toMatchObject({ searchInfo: '智慧城市', pageNum: 1 })
  })
})

describe('row taps', () => {
  it('a guest: trend, policy and datum rows do nothing; the others raise the short prompt', async () => {
    vi.useFakeTimers() // taps a window apart
    const page = await open(false)
    // The prompt is declined, so the tender tap raises it without leading to any navigation.
    fake.answerModals(false)
    for (const type of [2, 3, 4] as const) {
      page.toDetail(type, { industryDynamicId: '1' })
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(fake.shell.showModal).not.toHaveBeenCalled()
    page.toDetail(5, { tenderId: '9' })
    await flush()
    expect(fake.shell.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '您暂未登录，无法操作', confirmText: '去登录' }),
    )
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })

  // The row's kind and the type in the address differ by one: kinds 2, 3 and 4 open types 1, 2 and
  // 3. The title is encoded, because a raw & as in 'A&B' would end the name parameter early.
  it.each([
    [
      'trend',
      2,
      { industryDynamicId: '5', industryTitle: 'A&B 动态' },
      '/pages_two/industry-detail/index?name=A%26B%20%E5%8A%A8%E6%80%81&type=1&id=5',
    ],
    [
      'policy',
      3,
      { policyPlanId: '6', policyTitle: '规划' },
      `/pages_two/industry-detail/index?name=${encodeURIComponent('规划')}&type=2&id=6`,
    ],
    [
      'datum',
      4,
      { datumId: '7', datumTitle: '资料' },
      `/pages_two/industry-detail/index?name=${encodeURIComponent('资料')}&type=3&id=7`,
    ],
    ['tender', 5, { tenderId: '900001' }, '/pages_two/bidding-detail/index?id=900001'],
  ] as const)('signed in: a %s row opens its page', async (_n, type, row, url) => {
    const page = await open(true)
    page.toDetail(type, row)
    await flush()
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({ url })
  })

  // The rights are asked for by report id before anything opens. With the right the row leads to
  // market-detail, without it to market-preview, and both addresses carry the report id.
  it.each([
    ['the right to read a special report', '10011001', '10011001', '/pages_one/market-detail/index?type=1&id=r1'],
    ['no right, a briefing', '10011002', '10011002', '/pages_one/market-preview/index?type=2&id=r1'],
  ])('a report with %s', async (_n, read, module, url) => {
    const page = await open(true)
    api.research.getReadAndDownload.mockResolvedValue({ code: 200, data: { read } })
    page.toDetail(1, { reportId: 'r1', childModuleCode: module })
    await flush()
    expect(api.research.getReadAndDownload).toHaveBeenCalledWith({ reportId: 'r1' })
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('a report answer without data opens nothing', async () => {
    const page = await open(true)
    api.research.getReadAndDownload.mockResolvedValue({ code: 200 })
    page.toDetail(1, { reportId: 'r1' })
    await flush()
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })

  // Holding the first answer back proves the order: isMyClient waits until selectClientInfo has
  // settled. Its code 500 does not stop the opening, and the 0 in data must still appear in the
  // address as addType=0.
  it('an enterprise: selectClientInfo first, then isMyClient; type 2 without a type; addType as text', async () => {
    const page = await open(true)
    const first = deferred<unknown>()
    api.industry.selectClientInfo.mockReturnValue(first.promise)
    api.my.isMyClient.mockResolvedValue({ code: 200, data: 0 })
    page.toDetail(6, { clientId: '8' })
    await flush()
    expect(api.my.isMyClient).not.toHaveBeenCalled()
    first.resolve({ code: 500 })
    await flush()
    expect(api.my.isMyClient).toHaveBeenCalledWith({ clientId: '8' })
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({
      url: '/pages_two/enterprise-detail/index?id=8&type=2&addType=0',
    })
  })

  it('an enterprise refused for membership raises the prompt; another refusal toasts msg', async () => {
    vi.useFakeTimers() // taps a window apart
    const page = await open(true)
    api.industry.selectClientInfo.mockResolvedValue({ code: 200 })
    // This code arrives as text and raises the membership prompt through showMore, where the plain
    // 500 further down ends in a toast. Neither refusal opens the page.
    api.my.isMyClient.mockResolvedValueOnce({ code: '10001111', msg: '请开通会员' })
    page.toDetail(6, { clientId: '8', clientType: '60661001' })
    await flush()
    expect(page.showMore.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    api.my.isMyClient.mockResolvedValueOnce({ code: 500, msg: '企业不存在' })
    page.toDetail(6, { clientId: '8' })
    await flush()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '企业不存在', icon: 'none' })
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })

  // Both buttons work for a guest. Nothing is awaited before the checks, so each action must reach
  // the shell within the tap itself. Encoding the whole link keeps its own ? and & inside the link
  // parameter.
  it('the web button opens the encoded link with no title; the phone button calls', async () => {
    const page = await open(false)
    page.toWeb({ websiteLink: 'https://a.example.com/x?y=1&z=2' })
    page.toTel({ phone: '025-1234' })
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({
      url: '/pages_two/web/index?link=https%3A%2F%2Fa.example.com%2Fx%3Fy%3D1%26z%3D2',
    })
    expect(fake.shell.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '025-1234' })
  })
})
