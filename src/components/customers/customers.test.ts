/*
 * Exercises useMyCustomers and useMySubscription on top of their shared paging, with the API
 * mocked and the shell faked. Mocked replies pass through the list's fetch into its rows, total
 * and view, and the tests compare these with the requests sent and the toasts shown. The login is
 * read once, when a list is created, so USER has to be stored or removed before that. The URL
 * builders and the counter are checked directly, without a list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  my: { consumerClient: vi.fn(), consumerSubscribe: vi.fn(), isMyClient: vi.fn() },
  industry: { joinMyClient: vi.fn(), jsubscribeClient: vi.fn(), getClientInfoDetail: vi.fn(), getCompanyName: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
// every tap runs: the guard has tests of its own
vi.mock('@/utils/tapGuard', () => ({ tapGuard: <F>(f: F) => f }))

import { fake } from '@/test-support/fakeShell'
import { useMyCustomers, shareUrl } from './myCustomers'
import { useMySubscription, count } from './mySubscription'
import { hubUrl } from './hub'
import { decodeRecord } from '@/utils/queryRecord'
import { parseQuery } from '@/shell/query'

const ROW = { clientId: 3, clientName: '甲', clientType: '60661001', logoUrl: '' }
/**
 * A service reply for one page; total defaults to the number of rows on that page.
 */
const page = (rows: unknown[], total = rows.length) => ({ code: 200, rows, total })
const overlay = () => null

const shell = fake.shell

beforeEach(() => {
  fake.shell.setStorageSync('USER', { consumerId: 3 })
  fake.answerModals(true)
  vi.clearAllMocks()
  // clearAllMocks forgets calls but keeps implementations, so the badge answer is set anew here;
  // otherwise the code 500 reply of the badge test would carry over. Rows without a logo need some
  // promise, because askBadges calls then on the result.
  api.industry.getCompanyName.mockResolvedValue({ code: 200, msg: '甲' })
})

describe('removing and unfollowing check the current state first', () => {
  // joinMyClient is a toggle: with isMyClient data 1 it is called once and removes the customer,
  // with 0 a call would add the customer back, so it is skipped. Both ways end in the same toast
  // and a reload.
  it.each([
    ['still mine: removed', 1, 1],
    ['already gone: no toggle back in', 0, 0],
  ])('移除 when %s', async (_l, mine, toggles) => {
    api.my.consumerClient.mockResolvedValue(page([ROW]))
    api.my.isMyClient.mockResolvedValue({ code: 200, data: mine })
    api.industry.joinMyClient.mockResolvedValue({ code: 200 })
    const list = useMyCustomers(overlay)
    await list.restart()
    await list.removeMyClient(ROW)
    expect(api.industry.joinMyClient).toHaveBeenCalledTimes(toggles)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '移除成功', icon: 'none' })
    expect(api.my.consumerClient).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
  })

  it.each([
    ['still followed: unfollowed', 1, 1],
    ['no longer followed: not re-followed', 0, 0],
  ])('取消关注 when %s', async (_l, followed, toggles) => {
    api.my.consumerSubscribe.mockResolvedValue(page([ROW]))
    // followedNow looks for isJsubscribe under data.vrdClientInfo and compares its text with '1',
    // so 1 leads to the toggle and 0 goes straight to the toast.
    api.industry.getClientInfoDetail.mockResolvedValue({
      code: 200,
      data: { vrdClientInfo: { isJsubscribe: followed } },
    })
    api.industry.jsubscribeClient.mockResolvedValue({ code: 200 })
    const list = useMySubscription(overlay)
    await list.restart()
    await list.delSubscribe(ROW)
    expect(api.industry.jsubscribeClient).toHaveBeenCalledTimes(toggles)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '已取消关注', icon: 'none' })
  })

  it('a cancelled dialog or a refused toggle leaves the list as it was', async () => {
    api.my.consumerClient.mockResolvedValue(page([ROW]))
    const list = useMyCustomers(overlay)
    await list.restart()
    // A declined dialog returns before the state check, which is why isMyClient stays uncalled.
    fake.answerModals(false)
    await list.removeMyClient(ROW)
    expect(api.my.isMyClient).not.toHaveBeenCalled()
    fake.answerModals(true)
    api.my.isMyClient.mockResolvedValue({ code: 200, data: 1 })
    api.industry.joinMyClient.mockResolvedValue({ code: 500, msg: '失败' })
    await list.removeMyClient(ROW)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '失败', icon: 'none' })
    // The one call is the restart at the top: a refused toggle shows its msg and returns before
    // the list starts over.
    expect(api.my.consumerClient).toHaveBeenCalledTimes(1)
  })
})

describe('paging', () => {
  it('asks page 2 once after a full page 1 and no further once a page comes back empty', async () => {
    // Each row has a logo, so no badge requests are sent alongside the pages.
    const ten = Array.from({ length: 10 }, (_, i) => ({ ...ROW, clientId: i, logoUrl: 'u' }))
    // The total of 10 is already reached after page 1, yet page 2 is asked: under whileLastHadRows
    // an empty page ends the list, not the total.
    api.my.consumerClient.mockResolvedValueOnce(page(ten, 10)).mockResolvedValueOnce(page([], 10))
    const list = useMyCustomers(overlay)
    await list.restart()
    await list.listBottom()
    await list.listBottom()
    expect(api.my.consumerClient.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(10)
  })

  it('asks a badge only for rows without a logo, and shows a refused badge answer too', async () => {
    api.my.consumerClient.mockResolvedValue(
      page([ROW, { ...ROW, clientId: 4, clientName: '乙', logoUrl: 'http://x/l.png' }]),
    )
    api.industry.getCompanyName.mockResolvedValue({ code: 500, msg: '甲' })
    const list = useMyCustomers(overlay)
    await list.restart()
    // restart does not wait for badge answers, so one more microtask lets the pending reply be
    // stored before it is read.
    await Promise.resolve()
    expect(api.industry.getCompanyName).toHaveBeenCalledExactlyOnceWith({ companyName: '甲' })
    // The badge takes msg without looking at the code, so even the 500 reply supplies the text.
    expect(list.badge(ROW)).toBe('甲')
  })

  // The lists are wrapped in functions because this table is built while tests are collected,
  // before beforeEach stores USER; a list created here would read the login too early.
  it.each([
    ['我的客户', () => useMyCustomers(overlay), api.my.consumerClient],
    ['关注客户', () => useMySubscription(overlay), api.my.consumerSubscribe],
  ] as const)(
    '%s: a refused reload of page 1 toasts its msg and keeps the rows until an answer replaces them',
    async (_n, make, call) => {
      // Three answers for page 1 in turn: two rows, a refusal, one row. After the refusal the ids
      // stay 3 and 4 with total 2; the third answer replaces them with 5.
      call
        .mockResolvedValueOnce(page([ROW, { ...ROW, clientId: 4 }], 2))
        .mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
        .mockResolvedValueOnce(page([{ ...ROW, clientId: 5 }], 1))
      const list = make()
      await list.restart()
      await list.restart()
      expect(shell.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
      expect(list.rows.value.map((r) => r.clientId)).toEqual([3, 4])
      expect(list.total.value).toBe(2)
      await list.restart()
      expect(list.rows.value.map((r) => r.clientId)).toEqual([5])
    },
  )

  it('drops a page asked before a restart', async () => {
    let late!: (v: unknown) => void
    api.my.consumerSubscribe
      .mockReturnValueOnce(
        new Promise((r) => {
          late = r
        }),
      )
      .mockResolvedValueOnce(page([ROW]))
    const list = useMySubscription(overlay)
    const first = list.restart()
    await list.restart()
    // Arrives after the restart has its own answer; if it were accepted, row 99 would show up in
    // the list.
    late(page([{ ...ROW, clientId: 99 }, ROW]))
    await first
    expect(list.rows.value.map((r) => r.clientId)).toEqual([3])
  })
})

describe('opening the hub and the other pages', () => {
  // Only clientType '60661001' gives type=1, so '60661002' becomes type=2. addType carries the
  // isMyClient data as it came, and navName is left off when no kind is passed.
  it.each([
    [{ ...ROW, clientType: '60661002' }, 0, undefined, '/pages_two/enterprise-detail/index?id=3&type=2&addType=0'],
    [ROW, 1, 'bidding' as const, '/pages_two/enterprise-detail/index?id=3&type=1&addType=1&navName=bidding'],
  ])('%j with isMyClient %j', (row, addType, nav, url) => {
    expect(hubUrl(row, addType, nav)).toBe(url)
  })

  it('opens nothing when isMyClient is refused', async () => {
    api.my.consumerClient.mockResolvedValue(page([ROW]))
    api.my.isMyClient.mockResolvedValue({ code: 500, msg: '无权限' })
    await useMyCustomers(overlay).handleDetail(ROW)
    expect(shell.navigateTo).not.toHaveBeenCalled()
    expect(shell.showToast).toHaveBeenCalledWith({ title: '无权限', icon: 'none' })
  })

  it('hands the whole row to the share page, encoded once', () => {
    // Left unencoded, the & would end the row parameter and the % would read as the start of an
    // escape, so this name shows whether the record survives the trip.
    const row = { ...ROW, clientName: '甲&乙 100%', consumerShareId: 8 }
    const query = parseQuery(shareUrl(row).split('?')[1])
    expect(decodeRecord(query.row)).toEqual(row)
  })

  // Number(undefined) is NaN and Number(null) is 0, both shown as 0, while the text '7' becomes
  // the number 7.
  it.each([
    [undefined, 0],
    [null, 0],
    [5, 5],
    ['7', 7],
  ])('shows the counter %j as %j', (n, shown) => {
    expect(count(n)).toBe(shown)
  })
})

describe('the state a list shows', () => {
  it('a guest is asked to sign in, and nothing is sent', async () => {
    // Has to come before the list is created, as the guest flag is fixed at that point.
    fake.shell.removeStorageSync('USER')
    const list = useMyCustomers(overlay)
    await list.restart()
    await list.listBottom()
    expect(list.view.value).toBe('signedOut')
    expect(api.my.consumerClient).not.toHaveBeenCalled()
  })

  // Answers are functions so that a rejected promise is created only once the request is waiting
  // for it, not left unhandled while the table is built. The last two cases differ only in the
  // error's message.
  it.each([
    ['a page of rows', () => Promise.resolve(page([ROW])), 'loaded'],
    ['no rows', () => Promise.resolve(page([])), 'empty'],
    ['a refusal', () => Promise.resolve({ code: 500, msg: '服务繁忙' }), 'failed'],
    ['a lost call', () => Promise.reject(new Error('连接出错')), 'failed'],
    ['a 401', () => Promise.reject(new Error('请登录！')), 'signedOut'],
  ] as Array<[string, () => Promise<unknown>, string]>)(
    'loading until the first answer, then %s reads as %s',
    async (_l, answer, state) => {
      let release!: () => void
      // The reply is held until release runs, which leaves a moment to observe the loading state.
      // Only then is answer called, and its result settles the request.
      api.my.consumerSubscribe.mockImplementation(() =>
        new Promise((r) => {
          release = () => r(undefined)
        }).then(answer),
      )
      const list = useMySubscription(overlay)
      const done = list.load(1)
      expect(list.view.value).toBe('loading')
      release()
      await done
      expect(list.view.value).toBe(state)
    },
  )
})
