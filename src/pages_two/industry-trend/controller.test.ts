/*
 * Exercises useIndustryTrend with api, shell and session mocked: the suggestions fetched for a
 * typed journal number, and the paged list. The tests call mounted(), listBottom(), retry() and
 * retryMore() themselves and read the outcome from view, moreFailed and the rows. Whether the page
 * sees a guest hangs on the USER key of one Map. The default reply holds one row of a total of 30,
 * so after a good load there is still a next page to ask for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const store = vi.hoisted(() => new Map<string, unknown>())
const shell = vi.hoisted(() => ({
  getStorageSync: (k: string) => store.get(k),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: false })),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve(undefined)),
}))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({
  industry: { getIndustryDynamicPage: vi.fn(), getIndustryDynamicSerialCode: vi.fn(), getTimeSelector: vi.fn() },
}))
vi.mock('@/api', () => ({
  $api: api,
  LOGIN_REQUIRED: '请登录！',
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))
vi.mock('@/api/session', () => ({ isSignedIn: () => store.has('USER'), clearSession: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => ({ showPrompt: vi.fn() }))

import { useIndustryTrend } from './controller'

beforeEach(() => {
  vi.clearAllMocks()
  store.clear()
  store.set('USER', { consumerId: 3 })
  api.industry.getIndustryDynamicPage.mockResolvedValue({
    code: 200,
    rows: [{ industryDynamicId: 1, dispatchDate: '2025-03-09 10:00:00', url: '' }],
    total: 30,
  })
})

describe('journal-number suggestions', () => {
  it('an answer for an older text is dropped; a typed text counts only once confirmed', async () => {
    // Keeps the first query open until the test answers it, which lets the older answer arrive
    // last. The ! is sound because a Promise executor runs at once, when the mocked reply is
    // built.
    let answerOld!: (v: unknown) => void
    api.industry.getIndustryDynamicSerialCode
      .mockReturnValueOnce(
        new Promise((r) => {
          answerOld = r
        }),
      )
      .mockResolvedValueOnce({ code: 200, data: ['JZ-2025-03'] })
    const page = useIndustryTrend()
    // think is null until a component fills it, and without a handle getTenderee has nowhere to
    // put the list.
    page.think.value = { value: '', pullList: [], pullType: false }
    const old = page.getTenderee('JZ')
    await page.getTenderee('JZ-2025')
    // asked is now 'JZ-2025', so this answer for 'JZ' fails the comparison and the newer list
    // stays.
    answerOld({ code: 200, data: ['JZ-2024-01'] })
    await old
    expect(page.think.value.pullList).toEqual(['JZ-2025-03'])
    expect(page.form.value.serialCode).toBe('')
    // Suggestions leave the form alone; confirmSerial is what writes serialCode into it, and
    // toSearch then sends it.
    page.confirmSerial('JZ-2025-03')
    await page.toSearch()
    expect(api.industry.getIndustryDynamicPage).toHaveBeenLastCalledWith(
      expect.objectContaining({ serialCode: 'JZ-2025-03', pageNum: 1, platform: 3 }),
    )
  })

  it('an empty text hides the list and asks nothing', async () => {
    const page = useIndustryTrend()
    page.think.value = { value: '', pullList: [], pullType: true }
    await page.getTenderee('')
    expect(page.think.value.pullType).toBe(false)
    expect(api.industry.getIndustryDynamicSerialCode).not.toHaveBeenCalled()
  })
})

describe('the list', () => {
  it('a guest gets no list call and rows are cut to their month', async () => {
    store.delete('USER')
    const guest = useIndustryTrend()
    await guest.mounted()
    expect(api.industry.getIndustryDynamicPage).not.toHaveBeenCalled()
    // nothing to wait for and nothing empty: the list asks to sign in
    expect(guest.view.value).toBe('signedOut')
    // An empty record already counts as signed in. A second page is opened because guest is read
    // in mounted(), so the first one would stay 'signedOut'.
    store.set('USER', {})
    const page = useIndustryTrend()
    await page.mounted()
    expect(page.list.rows.value[0].dispatchDate).toBe('2025-03')
  })

  it('after a failed load the end of the list asks nothing; 清空 sends only months and paging', async () => {
    const page = useIndustryTrend()
    await page.mounted()
    api.industry.getIndustryDynamicPage.mockResolvedValueOnce({ code: 500, msg: 'x' })
    await page.list.listBottom()
    await page.list.listBottom()
    // One call from mounted() and one for the next page that failed; the second listBottom adds
    // none.
    expect(api.industry.getIndustryDynamicPage).toHaveBeenCalledTimes(2)
    await page.clear()
    // toEqual rejects extra keys that hold a value, so a leftover serialCode would fail here. send
    // passes a copy of the form, so the recorded arguments do not change afterwards.
    expect(api.industry.getIndustryDynamicPage.mock.calls.at(-1)![0]).toEqual({
      dateStart: '',
      dateEnd: '',
      pageNum: 1,
      pageSize: 10,
      platform: 3,
    })
  })

  it('a failed first page shows the failure and 重新加载 the same query; a failed next page keeps its rows and offers itself', async () => {
    api.industry.getIndustryDynamicPage.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    const page = useIndustryTrend()
    expect(page.view.value).toBe('loading')
    await page.mounted()
    expect([page.view.value, page.list.moreFailed.value]).toEqual(['failed', false])
    await page.list.retry()
    expect([page.view.value, page.list.rows.value.length]).toEqual(['loaded', 1])

    api.industry.getIndustryDynamicPage.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    await page.list.listBottom()
    expect([page.view.value, page.list.moreFailed.value, page.list.rows.value.length]).toEqual(['loaded', true, 1])
    // the paging gate waits for a good load, but the offer is the user's own tap
    await page.list.listBottom()
    // The three calls are the failed first page, its retry and the failed next page; this last
    // listBottom sent nothing.
    expect(api.industry.getIndustryDynamicPage).toHaveBeenCalledTimes(3)
    await page.list.retryMore()
    // The failed page is asked for again, not skipped: still page 2. The mock answers with the
    // same row, which is appended to the one kept, giving 2.
    expect(api.industry.getIndustryDynamicPage.mock.calls.at(-1)![0]).toMatchObject({ pageNum: 2 })
    expect([page.list.moreFailed.value, page.list.rows.value.length]).toEqual([false, 2])
  })
})
