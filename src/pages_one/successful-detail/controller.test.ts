/*
 * Checks the paging, the view states and the screen orientation of the ranking page with the
 * shell, the api and the sign-in check replaced by mocks. The mocked shell stores the page's load
 * and unload handlers, and a test fires them by hand after calling useRanking. Since loading
 * starts on a later tick, a test flushes before it reads the rows or the view. The handlers belong
 * to the latest useRanking call, so a new instance must exist before its load is fired.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- without it vue-tsc types the hooks as {}
  hooks: {} as Record<string, (o?: Record<string, string>) => void>,
  orientation: vi.fn(async () => {}),
  tenderee: vi.fn(),
  winner: vi.fn(),
  signedIn: true,
}))
// The flag is read at each call, so a test can switch between guest and account after the module
// is loaded.
vi.mock('@/utils/auth', () => ({ isLoggedIn: () => h.signedIn }))
vi.mock('@/shell', () => ({
  onLoad: (fn: () => void) => {
    h.hooks.load = fn
  },
  onUnload: (fn: () => void) => {
    h.hooks.unload = fn
  },
  setScreenOrientation: h.orientation,
  showToast: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/api', () => ({
  $api: { successful: { getStatisticsByAreaForTenderee: h.tenderee, getStatisticsByAreaForBidWinner: h.winner } },
  // Codes are compared as text, so 200 and '200' count as the same.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
  LOGIN_REQUIRED: '请登录！',
}))

import { lastPage, useRanking } from './controller'

/**
 * Builds an answer with n rows named from c{from} upwards. The total is fixed at 45, which at
 * twenty a page makes three pages.
 */
const page = (n: number, from: number) => ({
  code: 200,
  total: 45,
  rows: Array.from({ length: n }, (_, i) => ({ company: `c${from + i}` })),
})
/**
 * A zero timeout runs after the pending promise callbacks, so the delayed load and its answer are
 * finished when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  h.hooks = {}
  h.signedIn = true
})

describe('TOP100 page', () => {
  // 45 / 20 is 2.25 and 41 / 20 is 2.05, both rounded up to 3; a total of 0 still gives page 1.
  it.each([
    [45, 20, 3],
    [20, 20, 1],
    [0, 20, 1],
    [41, 20, 3],
  ])('total %i in pages of %i: last page %i', (total, size, last) => {
    expect(lastPage(total, size)).toBe(last)
  })

  // The step back on page 1 and the step forward on page 3 send nothing, so only three calls are
  // made. The first row of page 2 is numbered (2 - 1) * 20 + 0 + 1 = 21.
  it('numbers rows across pages and stops at both ends', async () => {
    h.tenderee.mockResolvedValueOnce(page(20, 1)).mockResolvedValueOnce(page(20, 21)).mockResolvedValueOnce(page(5, 41))
    const r = useRanking()
    h.hooks.load({ type: '1', data: encodeURIComponent(JSON.stringify({ pageSize: 20, pageNum: 1, area: '浙江省' })) })
    await flush()
    expect(r.isFirst()).toBe(true)
    r.toPrev()
    r.toNext()
    await flush()
    expect(r.rows.value.map((x) => x.index)).toEqual(Array.from({ length: 20 }, (_, i) => 21 + i))
    r.toNext()
    await flush()
    expect(r.isLast()).toBe(true)
    r.toNext()
    expect(h.tenderee).toHaveBeenCalledTimes(3)
    expect(h.tenderee.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    expect(h.tenderee.mock.calls[0][0].area).toBe('浙江省')
  })

  // The broken data text leaves the default query, so loading starts at page 1. Page 2 is refused,
  // the query stays at 1, and the next step therefore asks for page 2 again: 1, 2, 2.
  it('keeps its page when a paging load is refused', async () => {
    h.winner
      .mockResolvedValueOnce(page(20, 1))
      .mockResolvedValueOnce({ code: 500, msg: 'x' })
      .mockResolvedValueOnce(page(20, 21))
    const r = useRanking()
    h.hooks.load({ type: '2', data: '{oops' })
    await flush()
    expect(r.title.value).toBe('中标人TOP100')
    r.toNext()
    await flush()
    expect(r.query.value.pageNum).toBe(1)
    expect(r.rows.value[0].index).toBe(1)
    r.toNext()
    await flush()
    expect(h.winner.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2])
    expect(r.rows.value[0].index).toBe(21)
  })

  // The last two cases reject alike and differ only in the error's message, which is what
  // separates 'signedOut' from 'failed'.
  it.each<[string, () => void, string]>([
    ['a page of rows', () => h.tenderee.mockResolvedValueOnce(page(20, 1)), 'loaded'],
    ['no rows', () => h.tenderee.mockResolvedValueOnce({ code: 200, total: 0, rows: [] }), 'empty'],
    ['a refusal', () => h.tenderee.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' }), 'failed'],
    ['a dropped call', () => h.tenderee.mockRejectedValueOnce(new Error('连接出错')), 'failed'],
    ['a 401', () => h.tenderee.mockRejectedValueOnce(new Error('请登录！')), 'signedOut'],
  ])('the first load answered by %s shows %s', async (_n, arrange, shown) => {
    arrange()
    const r = useRanking()
    expect(r.view.value).toBe('loading')
    h.hooks.load({ type: '1' })
    await flush()
    expect(r.view.value).toBe(shown)
  })

  // The second useRanking replaces the guest's handlers, so the second load reaches only the
  // signed-in instance. Its rejected page 2 leaves the twenty rows and the 'loaded' view.
  it('a guest is told to sign in, with no call; a failed next page keeps the rows shown', async () => {
    h.signedIn = false
    const guest = useRanking()
    h.hooks.load({ type: '1' })
    await flush()
    expect(guest.view.value).toBe('signedOut')
    expect(h.tenderee).not.toHaveBeenCalled()
    h.signedIn = true
    h.tenderee.mockResolvedValueOnce(page(20, 1)).mockRejectedValueOnce(new Error('连接出错'))
    const r = useRanking()
    h.hooks.load({ type: '1' })
    await flush()
    r.toNext()
    await flush()
    expect([r.view.value, r.rows.value.length]).toEqual(['loaded', 20])
  })

  // Leaving the normal view must not touch the orientation; only after openFull does unload turn
  // the screen back.
  it('restores portrait when left in full screen', () => {
    const r = useRanking()
    h.hooks.unload()
    expect(h.orientation).not.toHaveBeenCalled()
    r.openFull()
    expect(r.showHeader.value).toBe(false)
    h.hooks.unload()
    expect(h.orientation).toHaveBeenLastCalledWith('portrait')
  })
})
