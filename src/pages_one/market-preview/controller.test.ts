/*
 * Drives useMarketPreview without mounting a component: the shell, the API and the tap guard are
 * stubs, and the lifecycle callbacks it registers are collected so that tests can fire them by
 * hand. Replies have to be set before the page is opened, because load starts its calls at once.
 * Load hands back no promise, so tests wait on the page's refs or on the mocks' calls. The storage
 * map and the callback lists are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants are set; a plain
 * const would not be ready when the controller is imported.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Array<(o: Record<string, string>) => void>,
  show: [] as Array<() => void>,
  hide: [] as Array<() => void>,
}))
/**
 * Holds the USER record, which the page reads again at each show.
 */
const store = vi.hoisted(() => new Map<string, unknown>())
const shell = vi.hoisted(() => ({
  onLoad: (f: (o: Record<string, string>) => void) => hooks.load.push(f),
  onShow: (f: () => void) => hooks.show.push(f),
  onHide: (f: () => void) => hooks.hide.push(f),
  getStorageSync: (k: string) => store.get(k),
  setStorageSync: (k: string, v: unknown) => store.set(k, v),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  downloadFile: vi.fn(),
  getFileBlob: vi.fn(),
  getApp: () => ({ globalData: { url: 'http://svc/api' } }),
}))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({
  research: { getReportInfo: vi.fn(), getReportRecommended: vi.fn(), payDetail: vi.fn(), getReadAndDownload: vi.fn() },
  industry: { collection: vi.fn(), cancel: vi.fn() },
  my: { getInfo: vi.fn() },
}))
vi.mock('@/api', () => ({
  $api: api,
  LOGIN_REQUIRED: '请登录！',
  // Codes are compared as strings, so 200 and '200' both match, and a null or undefined reply
  // matches no code.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))
// With the guard reduced to the function itself, no tap is dropped and toPay, toDetail and
// readFull return promises the tests can await.
vi.mock('@/utils/tapGuard', () => ({ tapGuard: (fn: () => void) => fn }))

import { useMarketPreview } from './controller'

/**
 * Load runs before show because it sets the id and the state that show checks. This also uses up
 * the first show, so firing hooks.show again in a test stands for coming back to the page.
 */
function open(query: Record<string, string>) {
  const page = useMarketPreview()
  hooks.load.forEach((f) => f(query))
  hooks.show.forEach((f) => f())
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, since the shell stub pushes into these same arrays. Otherwise callbacks of
  // earlier pages would run on the next open and add to the call counts.
  Object.values(hooks).forEach((l) => (l.length = 0))
  store.clear()
  // This record is what makes the user signed in; the guest case removes it.
  store.set('USER', { consumerId: '1', isMember: 0 })
  api.research.getReportInfo.mockResolvedValue({
    code: 200,
    data: { reportId: '3002', reportTitle: 'T', isCollection: 0, readPrice: 79, downloadPrice: 149 },
  })
  api.research.getReportRecommended.mockResolvedValue({ code: 200, data: [{ reportId: '3004' }] })
  api.my.getInfo.mockResolvedValue({ code: '200', data: { consumerId: '1', isMember: 0 } })
  shell.downloadFile.mockRejectedValue({ errMsg: 'x' })
})

describe('the trial page', () => {
  it('loads the information, the same-kind recommendations and the picture once at load', async () => {
    const page = open({ type: '2', id: '3102', trialReadingFileId: 't' })
    // The list fills only after its reply is awaited, so the checks below wait for it.
    await vi.waitFor(() => expect(page.recommendList.value).toHaveLength(1))
    expect(page.title.value).toBe('市场简报详情')
    expect(api.research.getReportRecommended).toHaveBeenCalledWith({
      reportId: '3102',
      platform: 1,
      childModuleCode: '10011002',
    })
    // open fires both load and show, so a count of one shows that show does not fetch the picture
    // again.
    expect(shell.downloadFile).toHaveBeenCalledTimes(1)
  })

  it('the upsell leaves once the account record says member, without a new sign-in', async () => {
    const page = open({ type: '1', id: '3002' })
    // This answer comes from the stored record, which show reads synchronously with isMember 0.
    expect(page.isMember()).toBe(false)
    api.my.getInfo.mockResolvedValue({ code: '200', data: { consumerId: '1', isMember: 1, memberName: 'VIP' } })
    hooks.show.forEach((f) => f())
    await vi.waitFor(() => expect(page.isMember()).toBe(true))
    // The fresh record is written back to storage too, so the next show, which reads storage
    // first, does not bring the upsell back.
    expect(store.get('USER')).toMatchObject({ isMember: 1 })
  })

  it.each([
    ['reading bought', '10011001', true],
    ['still no right', '10011002', false],
  ])('shown again with %s (%s): the page offers the full reading %s', async (_what, read, canRead) => {
    api.research.getReadAndDownload.mockResolvedValue({ code: 200, data: { read } })
    const page = open({ type: '1', id: '3002' })
    expect(api.research.getReadAndDownload).not.toHaveBeenCalled() // the first show: the road has just checked
    // The second show is the one that asks for the right; the first only sets the flag that lets
    // later ones ask.
    hooks.show.forEach((f) => f())
    await vi.waitFor(() => expect(api.research.getReadAndDownload).toHaveBeenCalledWith({ reportId: '3002' }))
    await vi.waitFor(() => expect(page.canRead.value).toBe(canRead))
    if (canRead) {
      await page.readFull()
      expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages_one/market-detail/index?type=1&id=3002' })
    }
  })

  // Each row gives the button, the report type, the order kind sent and the model name passed on.
  // The kind follows the button alone and the model follows the type alone.
  it.each([
    [1, 1, '60491001', '专题报告'],
    [2, 1, '60491002', '专题报告'],
    [1, 2, '60491001', '市场简报'],
    [2, 2, '60491002', '市场简报'],
  ] as const)('buying %s of type %s asks %s and hands over %s', async (which, type, kind, model) => {
    api.research.payDetail.mockResolvedValue({ code: 200, data: { orderId: '9', price: 79 } })
    const page = open({ type: String(type), id: '3002' })
    // toPay prefers the report id from the information and falls back to the page's own, so the
    // test waits until the information is there.
    await vi.waitFor(() => expect(page.detailData.value.reportId).toBe('3002'))
    page.sheetShown.value = true
    await page.toPay(which)
    expect(api.research.payDetail).toHaveBeenCalledWith({ readOrDownLoad: kind, reportId: '3002' })
    // The order travels as encoded JSON in the address. Encoding turns any equals sign inside it
    // into an escape, so splitting at item= leaves the whole value in the second part.
    const item = JSON.parse(decodeURIComponent(shell.navigateTo.mock.calls[0][0].url.split('item=')[1]))
    expect(item).toEqual({ isReport: true, orderId: '9', price: 79, model })
    expect(page.sheetShown.value).toBe(false)
  })

  it('a refused order toasts msg and closes the sheet; the membership page opens over it and leaves it open', async () => {
    api.research.payDetail.mockResolvedValue({ code: 500, msg: '订单创建失败' })
    const page = open({ type: '1', id: '3002' })
    page.sheetShown.value = true
    // A refused order still resolves, and toPay closes the sheet once the purchase settles,
    // whatever its outcome.
    await page.toPay(1)
    expect([page.sheetShown.value, shell.navigateTo.mock.calls.length]).toEqual([false, 0])
    page.sheetShown.value = true
    page.goPay()
    // Leaving for the membership page hides this one, and the sheet must stay open through that.
    hooks.hide.forEach((f) => f())
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages_two/open-membership/index' })
    expect(page.sheetShown.value).toBe(true)
  })

  it("a recommended row opens by the reading right with this page's type and the id only", async () => {
    api.research.getReadAndDownload.mockResolvedValue({ code: 200, data: { read: '10011001' } })
    const page = open({ type: '2', id: '3102' })
    await page.toDetail('3104')
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages_one/market-detail/index?type=2&id=3104' })
  })
})

describe('what the trial page shows', () => {
  // Both refusals carry code 500, so the message is what separates a missing report from a failed
  // call.
  it.each([
    ['the information', { code: 200, data: { reportId: '3002', reportTitle: 'T' } }, 'loaded'],
    ['a report the service does not know', { code: 500, msg: '报告不存在' }, 'notFound'],
    ['200 without data', { code: 200, data: null }, 'notFound'],
    ['a refusal', { code: 500, msg: '服务繁忙' }, 'failed'],
  ])('after %s: %s, and nothing of a missing report is kept', async (_n, reply, state) => {
    api.research.getReportInfo.mockResolvedValue(reply)
    const page = open({ type: '1', id: '3002' })
    expect(page.view.value).toBe('loading')
    await vi.waitFor(() => expect(page.view.value).toBe(state))
    // Data is stored only after the state has become loaded, so the other outcomes leave the
    // initial empty object.
    if (state !== 'loaded') expect(page.detailData.value).toEqual({})
  })

  it('a dropped call fails; 重新加载 brings the information', async () => {
    // Only the first call is rejected; the retry gets the reply set before each test.
    api.research.getReportInfo.mockRejectedValueOnce(new Error('连接出错'))
    const page = open({ type: '1', id: '3002' })
    await vi.waitFor(() => expect(page.view.value).toBe('failed'))
    page.retry()
    await vi.waitFor(() => expect(page.view.value).toBe('loaded'))
    expect(page.detailData.value.reportTitle).toBe('T')
  })

  it.each([
    ['without an id', { type: '1' }, true, 'notFound'],
    ['for a guest', { type: '1', id: '3002', trialReadingFileId: 't' }, false, 'signedOut'],
  ])('%s nothing is asked: %s', (_n, query, signedIn, state) => {
    // Must happen before open, since load decides between asking and signedOut there and then.
    if (!signedIn) store.delete('USER')
    const page = open(query)
    // A second show would normally check the reading right; in these two states it must not.
    hooks.show.forEach((f) => f())
    expect(page.view.value).toBe(state)
    expect(
      [
        api.research.getReportInfo,
        api.research.getReportRecommended,
        shell.downloadFile,
        api.research.getReadAndDownload,
      ].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0, 0])
  })
})
