/*
 * Mounts useMessageCenter in a bare component and drives it against API mocks that serve pages
 * from row arrays. The arrays are rebuilt before each test and play the service's own data:
 * changing a row there shows on the page only after a reload. Tests open the page, let the first
 * loads settle, call its handlers, then check the refs and the requests sent. Lists are addressed
 * by index: 0 interaction, 1 orders, 2 system. Where a test taps repeatedly it uses fake timers,
 * because taps too close together are dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  my: {
    getNewsInteraction: vi.fn(),
    getNewsOrder: vi.fn(),
    getNewsSystem: vi.fn(),
    newsOrderRead: vi.fn(),
    newsSystemRead: vi.fn(),
  },
  personalCenter: { newsInteractionReply: vi.fn() },
}))
// The factory imports its helper dynamically, because it runs before this module's own imports are
// ready.
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { READ, UNREAD, useMessageCenter } from './controller'

type Page = ReturnType<typeof useMessageCenter>

const flush = flushPromises

/**
 * The composable runs inside a real setup so that it has a component instance. The flush lets the
 * first page of each list arrive before the test goes on.
 */
async function open(): Promise<Page> {
  // Setup runs synchronously during mount, so the variable is assigned before it is returned.
  let page!: Page
  mount(
    defineComponent({
      setup() {
        page = useMessageCenter()
        return () => h('div')
      },
    }),
  )
  await flush()
  return page
}

/** `all` rows of a kind, paged by pageNum, with a mutable read state. */
function serve(
  fn: { mockImplementation(f: (q: { pageNum: number; pageSize: number }) => Promise<unknown>): unknown },
  all: Record<string, unknown>[],
) {
  fn.mockImplementation((q: { pageNum: number; pageSize: number }) => {
    // For 25 rows and a page size of 10, page 3 starts at 20 and yields the last 5, while total
    // stays 25. Rows are copied, so edits made by the page never reach the served data.
    const start = (q.pageNum - 1) * q.pageSize
    return Promise.resolve({
      code: 200,
      rows: all.slice(start, start + q.pageSize).map((r) => ({ ...r })),
      total: all.length,
    })
  })
}

/**
 * Only the first row is unread, so index 0 tests marking and index 1 tests that a read row sends
 * nothing.
 */
const orders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ newsId: 'o' + i, newsInfo: '订单' + i, isRead: i === 0 ? UNREAD : READ }))
/**
 * System rows are keyed by id, whereas orders and messages use newsId.
 */
const systems = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 's' + i, newsTitle: '通知' + i, isRead: i === 0 ? UNREAD : READ }))
/**
 * A function rather than a constant, so each test gets fresh rows. The first message waits for a
 * reply; the second already has one.
 */
const messages = () => [
  { newsId: 'm1', newsInfo: '想合作', isRead: UNREAD, replyInfo: '' },
  { newsId: 'm2', newsInfo: '问资质', isRead: READ, replyInfo: '已发送' },
]

let orderRows: Record<string, unknown>[]
let systemRows: Record<string, unknown>[]
let interactionRows: Record<string, unknown>[]

beforeEach(() => {
  fake.store.set('USER', { consumerId: '1' })
  // A reset drops replies as well as recorded calls, so a refusal set in one test does not carry
  // into the next. serve has to come after it, or its paging would be wiped.
  for (const group of Object.values(api)) for (const f of Object.values(group)) f.mockReset()
  orderRows = orders(25)
  systemRows = systems(3)
  interactionRows = messages()
  serve(api.my.getNewsOrder, orderRows)
  serve(api.my.getNewsSystem, systemRows)
  serve(api.my.getNewsInteraction, interactionRows)
})

describe('the three lists', () => {
  it('load page 1 each on creation, system first', async () => {
    const page = await open()
    // Vitest numbers calls across all mocks, so these positions can be compared between different
    // functions.
    const first = (f: ReturnType<typeof vi.fn>) => f.mock.invocationCallOrder[0]
    expect(first(api.my.getNewsSystem)).toBeLessThan(first(api.my.getNewsInteraction))
    expect(first(api.my.getNewsInteraction)).toBeLessThan(first(api.my.getNewsOrder))
    expect(api.my.getNewsOrder).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(page.orderMsgList.value).toHaveLength(10)
    // The total comes from the reply, not from the 10 rows held so far.
    expect(page.orderTotal.value).toBe(25)
    expect(page.interactionMsgList.value).toHaveLength(2)
  })

  it('25 orders come as 10, 10 and 5; once all are shown the end sends nothing', async () => {
    vi.useFakeTimers() // taps a window apart
    const page = await open()
    // Creation has already loaded page 1. The first two rounds fetch pages 2 and 3, and the last
    // two find 25 of 25 rows shown and ask for nothing.
    for (let i = 0; i < 4; i++) {
      page.onBottomTwo()
      await flush()
      // Moves past the tap window, so a round that sends nothing does so because the list is
      // complete and not because the tap was dropped.
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(api.my.getNewsOrder.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    expect(page.orderMsgList.value).toHaveLength(25)
  })

  it('a refused list appends nothing, tells nothing and stops paging', async () => {
    api.my.getNewsSystem.mockResolvedValue({ code: 500, msg: '失败' })
    const page = await open()
    page.onBottomThree()
    await flush()
    // Still only the call made on creation: reaching the end of a refused list does not ask again,
    // and only retry does.
    expect(api.my.getNewsSystem).toHaveBeenCalledTimes(1)
    expect(page.systemMsgList.value).toEqual([])
    expect(fake.shell.showToast).not.toHaveBeenCalled()
    // told as a failure with its retry, never as no messages
    expect(page.views.value).toEqual(['loaded', 'loaded', 'failed'])
    page.retry(2)
    await flush()
    expect(api.my.getNewsSystem).toHaveBeenCalledTimes(2)
  })

  it("a guest's lists end signed out, not failed", async () => {
    // The text of the error decides the state: this one gives signedOut, while the connection
    // error in the next test counts as a failure.
    for (const f of [api.my.getNewsSystem, api.my.getNewsInteraction, api.my.getNewsOrder])
      f.mockRejectedValue(new Error('请登录！'))
    const page = await open()
    expect(page.views.value).toEqual(['signedOut', 'signedOut', 'signedOut'])
  })

  it('a list whose load fails says so, alone, and its retry asks the same page again', async () => {
    // Rejects once only, so the retry falls through to the rows that serve provides.
    api.my.getNewsOrder.mockRejectedValueOnce(new Error('连接出错'))
    const page = await open()
    expect(page.failed.value).toEqual([false, true, false])
    page.retry(1)
    await flush()
    expect(page.failed.value).toEqual([false, false, false])
    // The failed load did not use up its page number, so the retry asks for page 1 again and no
    // rows are skipped.
    expect(api.my.getNewsOrder.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 1])
    expect(page.orderMsgList.value).toHaveLength(10)
  })

  it('a tab tap moves the pages; a swipe meanwhile is ignored, later it moves the strip too', async () => {
    const page = await open()
    // A plain object takes the place of the tab strip, so the test can see when its active index
    // is written.
    page.tabs.value = { active: 0 }
    page.navChange({ item: { name: '订单' }, index: 1 })
    // This change arrives before the transition has ended, so it is ignored and the tapped tab, 1,
    // stays active. The same call after transition is accepted.
    page.changeList(2)
    expect(page.active.value).toBe(1)
    page.transition()
    page.changeList(2)
    expect(page.active.value).toBe(2)
    expect(page.tabs.value.active).toBe(2)
  })
})

describe('read marks', () => {
  it('a read order sends nothing; an unread one shows 已读 and reloads from page 1', async () => {
    vi.useFakeTimers() // taps a window apart
    const page = await open()
    // Brings the list to 20 rows first, so that the 10 expected at the end prove the reload
    // replaced the rows instead of appending to them.
    page.onBottomTwo()
    await flush()
    await vi.advanceTimersByTimeAsync(500)
    page.goRead(page.orderMsgList.value[1])
    expect(api.my.newsOrderRead).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    // Marks the row in the served data, as the service would, so the READ state checked below can
    // arrive through the reload.
    api.my.newsOrderRead.mockImplementation(() => {
      orderRows[0].isRead = READ
      return Promise.resolve({ code: 200 })
    })
    page.goRead(page.orderMsgList.value[0])
    await flush()
    // The row's newsId is sent under the name newsOrderRelId.
    expect(api.my.newsOrderRead).toHaveBeenCalledWith({ newsOrderRelId: 'o0' })
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '已读', icon: 'none' })
    expect(api.my.getNewsOrder.mock.calls.at(-1)![0]).toEqual({ pageNum: 1, pageSize: 10 })
    expect(page.orderMsgList.value).toHaveLength(10)
    expect(page.orderMsgList.value[0].isRead).toBe(READ)
  })

  it('a refused system mark shows nothing and keeps the row unread', async () => {
    const page = await open()
    api.my.newsSystemRead.mockResolvedValue({ code: 500, msg: '失败' })
    page.handleClickToInfo(page.systemMsgList.value[0])
    await flush()
    expect(api.my.newsSystemRead).toHaveBeenCalledWith({ newsSystemRelId: 's0' })
    expect(fake.shell.showToast).not.toHaveBeenCalled()
    // One call means the refused mark caused no reload.
    expect(api.my.getNewsSystem).toHaveBeenCalledTimes(1)
  })

  it('a page asked before a reload is dropped', async () => {
    const page = await open()
    let release!: (v: unknown) => void
    // Holds back the next order request until release is called; later requests are served as
    // usual, so the reload can overtake it.
    api.my.getNewsOrder.mockImplementationOnce(() => new Promise((r) => (release = r)))
    page.onBottomTwo()
    api.my.newsOrderRead.mockResolvedValue({ code: 200 })
    // The mark succeeds and reloads page 1 while page 2 is still pending.
    page.goRead(page.orderMsgList.value[0])
    await flush()
    // The late page carries its own id, old, so any of its rows would be recognised if they were
    // appended after the reload.
    release({ code: 200, rows: orders(10).map((r) => ({ ...r, newsId: 'old' })), total: 25 })
    await flush()
    expect(page.orderMsgList.value.some((r) => r.newsId === 'old')).toBe(false)
    expect(page.orderMsgList.value).toHaveLength(10)
  })
})

describe('the reply dialog', () => {
  it('a replied message shows its reply read-only under 查看留言, without the button', async () => {
    const page = await open()
    // Index 1 is the message that already has a reply.
    page.goReply(page.interactionMsgList.value[1])
    expect(page.dialogShown.value).toBe(true)
    expect(page.title.value).toBe('查看留言')
    expect(page.disabled.value).toBe(true)
    expect(page.dataPO.replyInfo).toBe('已发送')
    expect(page.dataPO.isRead).toBe(READ)
  })

  it('an empty reply is not sent; a sent one closes the dialog 2 s later and reloads the list', async () => {
    vi.useFakeTimers()
    const page = await open()
    page.goReply(page.interactionMsgList.value[0])
    // Lets the tap window pass, so the coming replay is not dropped as a double tap.
    vi.advanceTimersByTime(600)
    expect(page.title.value).toBe('留言回复')
    expect(page.disabled.value).toBe(false)
    expect(page.dataPO.replyInfo).toBe('')
    await page.replay()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '请输入回复内容', icon: 'none' })
    expect(api.personalCenter.newsInteractionReply).not.toHaveBeenCalled()

    api.personalCenter.newsInteractionReply.mockResolvedValue({ code: 200 })
    // Two spaces do not count as empty: they are accepted and sent untrimmed.
    page.dataPO.replyInfo = '  '
    // the dialog edits a copy: the listed row keeps its own fields
    expect(page.interactionMsgList.value[0].replyInfo).toBe('')
    vi.advanceTimersByTime(600)
    await page.replay()
    expect(api.personalCenter.newsInteractionReply).toHaveBeenCalledWith({ newsInteractionId: 'm1', replyInfo: '  ' })
    expect(fake.shell.showToast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'success' })
    // a further tap while the dialog waits to close sends nothing more
    vi.advanceTimersByTime(600)
    await page.replay()
    expect(api.personalCenter.newsInteractionReply).toHaveBeenCalledTimes(1)
    // With the 600 ms above this makes 1900 ms since the reply was sent, just short of the 2 s
    // delay. The next 200 ms bring it to 2100, and the dialog closes.
    vi.advanceTimersByTime(1300)
    expect(page.dialogShown.value).toBe(true)
    vi.advanceTimersByTime(200)
    expect(page.dialogShown.value).toBe(false)
    // The first call is the load on creation, the second the reload after the reply.
    expect(api.my.getNewsInteraction).toHaveBeenCalledTimes(2)
  })

  it('a refused reply toasts msg and keeps the dialog and its text', async () => {
    vi.useFakeTimers() // taps a window apart
    const page = await open()
    page.goReply(page.interactionMsgList.value[0])
    api.personalCenter.newsInteractionReply.mockResolvedValue({ code: 500, msg: '该留言已回复' })
    page.dataPO.replyInfo = '好的'
    await vi.advanceTimersByTimeAsync(500)
    await page.replay()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '该留言已回复', icon: 'none' })
    // After a refusal the dialog stays open with the typed text, so nothing has to be entered
    // again.
    expect(page.dialogShown.value).toBe(true)
    expect(page.dataPO.replyInfo).toBe('好的')
  })
})
