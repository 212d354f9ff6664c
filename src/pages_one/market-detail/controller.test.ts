/*
 * Takes the report page through loading, viewing, collecting and downloading, with shell, storage,
 * files and service replaced by fakes. open creates the page and runs the load hooks that the fake
 * shell collected; show hooks wait for the test that needs them. Storage and files are two
 * separate maps, so a saved path can outlive the file behind it. The setup gives a signed-in user,
 * full rights and working downloads, and a test changes what it is about. Work in flight is
 * awaited through page.pending, collect.pending or vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the module's own constants, so whatever its factories use is created in
 * vi.hoisted. These lists keep the callbacks the page registers until a test runs them.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Array<(o: Record<string, string>) => void>,
  show: [] as Array<() => void>,
}))
const store = vi.hoisted(() => new Map<string, unknown>())
/**
 * Path to content. An unknown path gives undefined from getFileBlob, which is how a deleted file
 * looks here.
 */
const files = vi.hoisted(() => new Map<string, Blob>())
const shell = vi.hoisted(() => ({
  onLoad: (f: (o: Record<string, string>) => void) => hooks.load.push(f),
  onShow: (f: () => void) => hooks.show.push(f),
  getStorageSync: (k: string) => store.get(k),
  setStorageSync: (k: string, v: unknown) => store.set(k, v),
  removeStorageSync: (k: string) => store.delete(k),
  getFileBlob: (p: string) => Promise.resolve(files.get(p)),
  downloadFile: vi.fn(),
  saveFile: vi.fn(),
  openDocument: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  getSystemInfoSync: () => ({ platform: 'android' }),
  // url is the base of the download requests, appUrl the base of the PDF viewer page.
  getApp: () => ({ globalData: { url: 'http://svc/api', appUrl: 'http://app' } }),
}))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({
  research: { getReportInfo: vi.fn(), getReadAndDownload: vi.fn(), payDetail: vi.fn() },
  industry: { collection: vi.fn(), cancel: vi.fn() },
}))
vi.mock('@/api', () => ({
  $api: api,
  LOGIN_REQUIRED: '请登录！',
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))
// Passes the function through, so two taps in a row both reach the page's own logic.
vi.mock('@/utils/tapGuard', () => ({ tapGuard: (fn: () => void) => fn }))

import { fileCategory, reportPdfPath, useMarketDetail, viewerSource } from './controller'

const PDF = () => new Blob(['%PDF-1.7 …'], { type: 'application/pdf' })

function open(query: Record<string, string>) {
  const page = useMarketDetail()
  // Runs the load hooks of every page made so far in the test, not just those of the newest.
  hooks.load.forEach((f) => f(query))
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the fake shell's closures hold these same arrays.
  hooks.load.length = 0
  hooks.show.length = 0
  store.clear()
  files.clear()
  store.set('USER', { consumerId: '1' })
  store.set('TOKEN', 'tok')
  // Starts as collected, so the first toCollect asks to cancel. The ? and & in the address show
  // whether it is encoded for the viewer.
  api.research.getReportInfo.mockResolvedValue({
    code: 200,
    data: { reportTitle: 'R', isCollection: 1, filePath: 'http://svc/files/r.pdf?sig=a&b' },
  })
  // '10011001' under download lets the file be fetched; the payment test puts '10011002' there.
  api.research.getReadAndDownload.mockResolvedValue({ code: 200, data: { read: '10011001', download: '10011001' } })
  // The file is put in the map before its path is answered, so the page can read it back; saveFile
  // does the same under a second path.
  shell.downloadFile.mockImplementation(() => {
    files.set('vrdfile://tmp/1', PDF())
    return Promise.resolve({ statusCode: 200, tempFilePath: 'vrdfile://tmp/1' })
  })
  shell.saveFile.mockImplementation(() => {
    files.set('vrdfile://saved/9', PDF())
    return Promise.resolve({ savedFilePath: 'vrdfile://saved/9' })
  })
  shell.openDocument.mockResolvedValue(undefined)
})

describe('the viewer address', () => {
  // Encoding keeps the address's own ? and & inside the viewer's file parameter; unencoded,
  // sig=a&b would end that parameter after a. On ios the address is used as it is.
  it.each([
    ['android', 'http://app/hybrid/html/web/viewer.html?file=http%3A%2F%2Fsvc%2Ffiles%2Fr.pdf%3Fsig%3Da%26b'],
    ['other', 'http://app/hybrid/html/web/viewer.html?file=http%3A%2F%2Fsvc%2Ffiles%2Fr.pdf%3Fsig%3Da%26b'],
    ['ios', 'http://svc/files/r.pdf?sig=a&b'],
  ])('on %s', (platform, src) => {
    expect(viewerSource('http://svc/files/r.pdf?sig=a&b', platform, 'http://app')).toBe(src)
  })

  it('no file, no viewer; the file category and PDF path follow the type', () => {
    expect(viewerSource(undefined, 'android', 'http://app')).toBe('')
    // 1 gives the category ending in 01, while '2' and the unknown 'x' both give the one ending in
    // 02, which is therefore the fallback.
    expect([fileCategory(1), fileCategory('2'), fileCategory('x')]).toEqual(['6061100101', '6061100102', '6061100102'])
    // type stays 2 for both kinds: the download test opens a page of type 1 and still expects
    // type=2, so fileCategory alone tells them apart.
    expect(reportPdfPath(2, '3101')).toBe(
      '/vrd/interceptApi/report/getReportPdf?type=2&fileCategory=6061100102&reportId=3101',
    )
  })

  it('takes the collect state and title from the information', async () => {
    const page = open({ type: '2', id: '3101' })
    await vi.waitFor(() => expect(page.webViewSrc.value).toContain('viewer.html?file='))
    expect(page.isCollection.value).toBe(1)
    expect(shell.setNavigationBarTitle).toHaveBeenCalledWith({ title: '市场简报详情' })
  })

  it('collect changes the mark once the service agrees; a refused one keeps it', async () => {
    const page = open({ type: '2', id: '3101' })
    await vi.waitFor(() => expect(page.isCollection.value).toBe(1))
    // Refused first: the mark stays 1, so the next tap asks to cancel again rather than to
    // collect.
    api.industry.cancel.mockResolvedValueOnce({ code: 500, msg: '稍后再试' })
    page.toCollect()
    await page.collect.pending()
    expect(page.isCollection.value).toBe(1)
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '稍后再试', icon: 'none' })
    api.industry.cancel.mockResolvedValueOnce({ code: 200 })
    page.toCollect()
    await page.collect.pending()
    expect(api.industry.cancel).toHaveBeenLastCalledWith({ relationId: '3101', collectionType: '60611001' })
    expect(page.isCollection.value).toBe(0)
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '取消收藏成功', icon: 'none' })
  })
})

describe('下载', () => {
  it('downloads, keeps the saved path under the report key and opens it; a second tap opens it with no call', async () => {
    const page = open({ type: '1', id: '3003' })
    page.toDownload()
    await page.pending()
    expect(shell.downloadFile).toHaveBeenCalledWith({
      url: 'http://svc/api/vrd/interceptApi/report/getReportPdf?type=2&fileCategory=6061100101&reportId=3003',
      header: { Authorization: 'tok' },
    })
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '下载中...' })
    // The key is the report id followed by 60611001, so '3003' gives '300360611001'.
    expect(store.get('300360611001')).toBe('vrdfile://saved/9')
    expect(shell.openDocument).toHaveBeenCalledWith({ filePath: 'vrdfile://saved/9', fileType: 'pdf' })

    // Drops the recorded calls but keeps store and files, so the second tap finds the saved path
    // with its file.
    vi.clearAllMocks()
    page.toDownload()
    await page.pending()
    expect(api.research.getReadAndDownload).not.toHaveBeenCalled()
    expect(shell.downloadFile).not.toHaveBeenCalled()
    expect(shell.openDocument).toHaveBeenCalledWith({ filePath: 'vrdfile://saved/9', fileType: 'pdf' })
  })

  it('a kept path whose file is gone is dropped and the download runs again', async () => {
    // The path is stored but has no entry in files, so the page has to notice the loss before it
    // tries to open it.
    store.set('300360611001', 'vrdfile://saved/lost')
    const page = open({ type: '1', id: '3003' })
    page.toDownload()
    await page.pending()
    expect(shell.downloadFile).toHaveBeenCalledTimes(1)
    expect(store.get('300360611001')).toBe('vrdfile://saved/9')
  })

  // Each row fails one check alone: a PDF under 403, then a JSON body under 200. Looking at just
  // the status or just the body would let one of them be saved.
  it.each([
    ['another status', 403, PDF()],
    ['a refusal in a 200 answer', 200, new Blob(['{"code":500,"msg":"无下载权限"}'], { type: 'application/json' })],
  ])('%s keeps nothing and opens nothing', async (_n, statusCode, body) => {
    shell.downloadFile.mockImplementation(() => {
      files.set('vrdfile://tmp/2', body)
      return Promise.resolve({ statusCode, tempFilePath: 'vrdfile://tmp/2' })
    })
    const page = open({ type: '1', id: '3003' })
    page.toDownload()
    await page.pending()
    expect(shell.saveFile).not.toHaveBeenCalled()
    expect(store.has('300360611001')).toBe(false)
    expect(shell.openDocument).not.toHaveBeenCalled()
    expect(shell.hideLoading).toHaveBeenCalled()
  })

  // arrange runs after the shared setup and replaces one working step. The opening fails when the
  // file has already been fetched, hence a message of its own.
  it.each([
    ['a failed download', () => shell.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' }), '文件下载失败'],
    ['a failed opening', () => shell.openDocument.mockRejectedValue({ errMsg: 'openDocument:fail' }), '文件打开失败'],
  ])('%s is told', async (_n, arrange, toast) => {
    arrange()
    const page = open({ type: '1', id: '3003' })
    page.toDownload()
    await page.pending()
    expect(shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })

  it("without the download right the order goes to the payment page with the page's kind", async () => {
    api.research.getReadAndDownload.mockResolvedValue({ code: 200, data: { read: '10011001', download: '10011002' } })
    api.research.payDetail.mockResolvedValue({ code: 200, data: { orderId: '7' } })
    const page = open({ type: '2', id: '3101' })
    page.toDownload()
    await page.pending()
    expect(api.research.payDetail).toHaveBeenCalledWith({ readOrDownLoad: '60491002', reportId: '3101' })
    // The order travels as encoded JSON behind item=, so it is unpacked in reverse; model carries
    // the name for type 2.
    const item = JSON.parse(decodeURIComponent(shell.navigateTo.mock.calls[0][0].url.split('item=')[1]))
    expect(item).toEqual({ isReport: true, orderId: '7', model: '市场简报' })
  })

  it('a refused right question toasts msg', async () => {
    api.research.getReadAndDownload.mockResolvedValue({ code: 500, msg: '报告不存在' })
    const page = open({ type: '1', id: '1' })
    page.toDownload()
    await page.pending()
    expect(shell.showToast).toHaveBeenCalledWith({ title: '报告不存在', icon: 'none' })
    expect(shell.downloadFile).not.toHaveBeenCalled()
  })
})

// USER is removed before the page opens, so load itself settles on signedOut. The show hooks run
// twice to prove that the prompt comes back, and the relaunch follows the modal's promise, hence
// the wait.
it('a guest meets the blocking prompt at every show, over the signed-out state, and nothing is asked', async () => {
  store.delete('USER')
  shell.showModal.mockResolvedValue({ confirm: true })
  const page = open({ type: '1', id: '1' })
  expect(page.view.value).toBe('signedOut')
  expect(api.research.getReportInfo).not.toHaveBeenCalled()
  hooks.show.forEach((f) => f())
  hooks.show.forEach((f) => f())
  expect(shell.showModal).toHaveBeenCalledTimes(2)
  expect(shell.showModal).toHaveBeenCalledWith({ content: '您暂未请登录，无法查看', showCancel: false })
  await vi.waitFor(() => expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' }))
})

describe('what the full-reading page shows', () => {
  // The last two rows share code 500, so it is the msg that separates notFound from failed.
  it.each([
    ['the information', { code: 200, data: { reportTitle: 'R', filePath: 'http://svc/r.pdf' } }, 'loaded'],
    ['a report the service does not know', { code: 500, msg: '报告不存在' }, 'notFound'],
    ['a refusal', { code: 500, msg: '服务繁忙' }, 'failed'],
  ])('after %s: %s', async (_n, reply, state) => {
    api.research.getReportInfo.mockResolvedValue(reply)
    const page = open({ type: '1', id: '1' })
    expect(page.view.value).toBe('loading')
    await vi.waitFor(() => expect(page.view.value).toBe(state))
    expect(page.webViewSrc.value === '').toBe(state !== 'loaded')
  })

  it('a dropped call fails and 重新加载 shows the report; without an id nothing is asked', async () => {
    // Rejects once, so the explicit second getReportInfo gets the usual 200.
    api.research.getReportInfo.mockRejectedValueOnce(new Error('连接出错'))
    const page = open({ type: '1', id: '1' })
    await vi.waitFor(() => expect(page.view.value).toBe('failed'))
    await page.getReportInfo()
    expect([page.view.value, page.detailData.value.reportTitle]).toEqual(['loaded', 'R'])

    api.research.getReportInfo.mockClear()
    // The first page's load hook runs again here along with the new one; neither is given an id,
    // so the zero calls hold for both.
    expect(open({ type: '1' }).view.value).toBe('notFound')
    expect(api.research.getReportInfo).not.toHaveBeenCalled()
  })
})
