/*
 * Checks when the download record page reopens a file from the browser and when it fetches the
 * file again. Traffic is seen from two sides: the service's log, read through serviceCalls, and
 * the browser's request events, gathered by watchService. A reopen counts as local when both stay
 * empty, so those checks settle the page, empty both, tap, settle again and compare.
 */
import type { Page } from '@playwright/test'
import { test, expect, asMember, expectToast, loggedCalls, openOnTop, settle, topOf } from './fixtures'

const PAGE = '/pages_one/download-record/index'
// the member's seeded report record: the first 专题报告
const REPORT_KEY = 'vrd:300160611001'

/**
 * Matches by substring, so a text such as '.pdf' can fit several rows and the callers then take
 * the first.
 */
const row = (page: Page, name: string) => topOf(page).getByTestId('download-row').filter({ hasText: name })
const clearLog = (page: Page) => page.request.post('/__test/log/clear')
const serviceCalls = async (page: Page) => (await loggedCalls(page)).filter((c) => c.path.startsWith('/api/'))

/** What the page asks of the service, direct downloads included (the stand-in logs only calls). */
function watchService(page: Page): string[] {
  // One array is shared with the listener for the life of the page. Callers empty it with length =
  // 0; assigning a new array would cut them off from later requests.
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Just the interceptApi prefix is cut, so '/api/vrd/interceptApi/report/getReportPdf?type=2'
    // is kept as '/report/getReportPdf?type=2'. Other /api/ paths stay whole.
    if (u.pathname.startsWith('/api/')) asked.push(u.pathname.replace('/api/vrd/interceptApi', '') + u.search)
  })
  return asked
}

async function openedTab(page: Page, tap: () => Promise<void>): Promise<void> {
  // The wait starts before the tap, because the new tab may open while the click is still running
  // and the event would be missed.
  const tab = page.context().waitForEvent('page')
  await tap()
  const doc = await tab
  // A blob: address means the tab shows bytes the browser already holds, not a service address.
  expect(doc.url()).toMatch(/^blob:/)
  await doc.close()
}

test('a downloaded report reopens from 下载记录 without a call; once its file is gone it is fetched again', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  const asked = watchService(page)
  await openOnTop(page, PAGE)
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('下载记录')
  const report = row(page, '.pdf').first()
  await expect(report.getByTestId('download-state')).toHaveText('已下载')

  // nothing kept yet: the reading right, then the PDF
  await openedTab(page, () => report.getByTestId('download-open').click())
  // The equality also fixes the order and rules out a repeated request; the filter leaves out what
  // the list itself asked for.
  expect(asked.filter((u) => u.startsWith('/report/'))).toEqual([
    '/report/getReadAndDownload?reportId=3001',
    '/report/getReportPdf?type=2&reportId=3001',
  ])
  // A missing key is parsed from 'null' to null, which fails the match below instead of breaking
  // the parse.
  const kept = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), REPORT_KEY)
  expect(kept).toMatch(/^vrdfile:\/\/saved\//)

  // Late calls of the first opening must land before the log is emptied, or they would be counted
  // against the second.
  await settle(page)
  await clearLog(page)
  asked.length = 0
  await openedTab(page, () => report.getByTestId('download-open').click())
  await settle(page)
  expect(await serviceCalls(page)).toEqual([])
  expect(asked).toEqual([])

  // the saved file goes (the path stays stored): the road runs again and stores a new path
  await page.evaluate(() => void indexedDB.deleteDatabase('vrd-files'))
  // IndexedDB holds a deletion back while a connection is open, and the reload closes the page's
  // own. localStorage survives it, so the stored path now leads to no file.
  await page.reload()
  await expect(row(page, '.pdf').first()).toBeVisible()
  await clearLog(page)
  asked.length = 0
  await openedTab(page, () => row(page, '.pdf').first().getByTestId('download-open').click())
  expect((await loggedCalls(page, '/getReadAndDownload')).map((c) => c.query)).toEqual([{ reportId: '3001' }])
  expect(asked.filter((u) => u.includes('getReportPdf'))).toHaveLength(1)
  const again = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), REPORT_KEY)
  expect(again).toMatch(/^vrdfile:\/\/saved\//)
  // A different path shows that the file was saved anew and the old entry replaced.
  expect(again).not.toBe(kept)
})

test('an export reopens from its key; one without a key is fetched at every tap; the failed row and an unknown type', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  const asked = watchService(page)
  await openOnTop(page, PAGE)
  const viewer = page.getByTestId('doc-viewer')

  // the area export: fetched with its stored query, kept under its logotype, then reopened from it
  const area = row(page, '按地区_统计数据查询')
  await area.getByTestId('download-open').click()
  await expect(viewer.getByTestId('doc-viewer-table')).toContainText('合计')
  await viewer.getByTestId('doc-viewer-back').click()
  expect((await loggedCalls(page, '/getParams')).map((c) => JSON.parse(c.body))).toEqual([
    { dateStart: '2024-01', dateEnd: '2025-12' },
  ])
  // Polled because the record may be written after the table is already showing. Comparing the
  // whole list also catches a second write.
  await expect
    .poll(async () =>
      (await loggedCalls(page, '/addOrUpdateConsumerDownloadRecord')).map((c) => JSON.parse(c.body).logotype),
    )
    .toEqual(['1735689600000'])
  await settle(page)
  await clearLog(page)
  asked.length = 0
  await area.getByTestId('download-open').click()
  await expect(viewer.getByTestId('doc-viewer-table')).toContainText('合计')
  await viewer.getByTestId('doc-viewer-back').click()
  await settle(page)
  expect(await serviceCalls(page)).toEqual([])
  expect(asked).toEqual([])

  // no logotype: every 查看下载 asks for the file again
  const tenderee = row(page, '按招标人_统计数据查询')
  // Requests add up over the loop: one after the first tap, two after the second. A reopened copy
  // would leave the count at one.
  for (let i = 1; i <= 2; i++) {
    await tenderee.getByTestId('download-open').click()
    await expect(viewer).toBeVisible()
    await viewer.getByTestId('doc-viewer-back').click()
    await expect
      .poll(() => asked.filter((u) => u.startsWith('/bid/exportStaTendereeByWinnerByStr?str=')).length)
      .toBe(i)
  }

  const failed = row(page, '经济数据_统计数据查询')
  await expect(failed.getByTestId('download-state')).toHaveText('下载失败')
  // Checked after the state text, since a row not yet drawn would also have no open button.
  await expect(failed.getByTestId('download-open')).toHaveCount(0)

  await settle(page)
  await clearLog(page)
  asked.length = 0
  await row(page, '行业动态第1期').getByTestId('download-open').click()
  await expectToast(page, '文件类型不存在!')
  await settle(page)
  expect(await serviceCalls(page)).toEqual([])
  expect(asked).toEqual([])
  await page.screenshot({ path: 'test-results/download-record.png' })
})

test('an export refused for want of membership shows the membership prompt and downloads nothing', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  const asked = watchService(page)
  // Refuses a single getParams call. The export request, recognised by 'ByStr' in its address,
  // must then not follow.
  await request.post('/__test/force', {
    data: { path: '/vrd/api/download/getParams', code: '10001111', msg: '请开通会员', once: true },
  })
  await openOnTop(page, PAGE)
  await row(page, '按地区_统计数据查询').getByTestId('download-open').click()
  await expect(page.getByText('购买服务，解锁更多权限')).toBeVisible()
  // Without this wait the empty list could merely mean that the request had not gone out yet.
  await settle(page)
  expect(asked.filter((u) => u.includes('ByStr'))).toEqual([])
})

test('a failed load says so and loads again; it is never shown as no records', async ({ page, request }) => {
  await asMember(page, request)
  // Planted before the page opens because opening it loads the list; with once the retry gets a
  // normal answer.
  await request.post('/__test/force', {
    data: { path: '/vrd/interceptApi/consumerPurchase/downloadHistory', code: 500, msg: '服务繁忙', once: true },
  })
  await openOnTop(page, PAGE)
  await expectToast(page, '服务繁忙')
  await expect(topOf(page).getByTestId('load-failed')).toBeVisible()
  // The failure notice is awaited first, so this looks at a finished load and not at a page still
  // waiting.
  await expect(topOf(page).getByTestId('empty')).toHaveCount(0)
  await topOf(page).getByTestId('load-retry').click()
  await expect(topOf(page).getByTestId('download-row')).toHaveCount(5)
})
