/*
 * Drives the demand forms, reading pages, company site links and membership prompt in a browser,
 * checking what is left after a field is cleared, a double tap, a step back or a closed prompt.
 * Most tests sign an account in before the page opens, act on the top page, then compare the
 * shell's page stack, the recorded toasts or the service's own log and data. Checks that something
 * did not happen mostly come after `settle`, since a late call or navigation would otherwise be
 * missed. `expectToast` uses up the toasts it matches, so the order of toast checks matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, asUser, expectToast, loggedCalls, scrollBoxToEnd, settle, topOf, MEMBER } from './fixtures'

const PLAIN = '13800000001'
const COLLECT = '/vrd/interceptApi/consumerCollection/collection'

/** Holds the next answer of a path, so a second tap lands while the first call is out. */
async function holdNext(page: Page, path: string, ms = 600): Promise<void> {
  // `once` limits the delay to one call. It has to be set before the tap it is meant to slow.
  await page.request.post('/__test/delay', { data: { path, ms, once: true } })
}

/** Every toast the page has shown and not yet checked. */
const toastsSeen = (page: Page) => page.evaluate(() => [...(globalThis.__seenToasts ?? [])])

/**
 * Reads the test global, so call it only once the app has started; the callers wait for page
 * content first.
 */
const stackDepth = (page: Page) => page.evaluate(() => globalThis.__vrd.shell.getCurrentPages().length)

test.describe('demand forms: the clear mark', () => {
  test('报告定制: name, delivery date and report type each clear with their mark; the description has none', async ({
    page,
  }) => {
    await page.goto('/#/pages_one/report-custom/index')
    const top = topOf(page)
    await expect(top.getByTestId('f-name-clear')).toHaveCount(0) // nothing typed yet
    await top.getByTestId('f-name-input').fill('张三')
    await top.getByTestId('f-name-clear').click()
    await expect(top.getByTestId('f-name-input')).toHaveValue('')
    await expect(top.getByTestId('f-name-clear')).toHaveCount(0)

    // The picker is confirmed as it opens, so the date is not fixed and only its shape is checked.
    await top.getByTestId('f-date-field').click()
    await page.locator('.van-picker__confirm').click()
    await expect(top.getByTestId('f-date-field')).toHaveText(/\d{4}-\d{2}-\d{2}/)
    await top.getByTestId('f-date-clear').click()
    await expect(top.getByTestId('f-date-field')).toHaveText('请选择时间')

    await top.getByTestId('kit-select-field').click()
    await top.getByTestId('kit-select-item-1').click()
    await expect(top.getByTestId('kit-select-field')).not.toContainText('请选择研究报告类型')
    await top.getByTestId('f-company-input').fill('某建设集团')
    await top.getByTestId('f-type').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/form-mends-custom.png' })
    await top.getByTestId('f-type-clear').click()
    await expect(top.getByTestId('kit-select-field')).toContainText('请选择研究报告类型')

    // the cleared type is not sent: the form stops where an empty one does
    await top.getByTestId('f-name-input').fill('张三')
    // Name and date were cleared above and must be filled again; the description stays empty, and
    // its message is the one expected.
    await top.getByTestId('f-phone-input').fill('13912345678')
    await top.getByTestId('f-date-field').click()
    await page.locator('.van-picker__confirm').click()
    await top.getByTestId('custom-submit').click()
    await expectToast(page, '请输入需求内容')
  })

  test('管理咨询: the delivery date clears with its mark; the description row has none', async ({ page }) => {
    await page.goto('/#/pages_one/manage-consult/index')
    const top = topOf(page)
    await top.getByTestId('f-sector-input').fill('水利')
    await top.getByTestId('f-sector-clear').click()
    await expect(top.getByTestId('f-sector-input')).toHaveValue('')
    await top.getByTestId('f-date-field').click()
    await page.locator('.van-picker__confirm').click()
    // Filled before looking for the mark, so that its absence can't be put down to an empty field.
    await top.getByTestId('f-detail').fill('需求')
    await expect(top.getByTestId('f-detail-row-clear')).toHaveCount(0)
    await top.getByTestId('f-date-clear').click()
    await expect(top.getByTestId('f-date-field')).toHaveText('请选择时间')
    await top.getByTestId('f-name-input').fill('李四')
    await top.getByTestId('f-phone-input').fill('13812345678')
    // Description, name and phone are filled, so the toast about the date shows that the mark
    // emptied the form's value and not just the text on screen.
    await top.getByTestId('consult-submit').click()
    await expectToast(page, '请输入交付时间')
  })
})

test.describe('reading pages: 收藏', () => {
  for (const [name, url] of [
    ['trial reading', '/#/pages_one/market-preview/index?type=1&id=3002&trialReadingFileId=trial-3002'],
    ['full reading', '/#/pages_one/market-detail/index?type=1&id=3002'],
  ] as const) {
    test(`${name}: a double tap collects once, with one toast`, async ({ page, request }) => {
      const token = await asUser(page, request, MEMBER)
      await page.goto(url)
      const collect = topOf(page).getByTestId('collect')
      await settle(page)
      await expect(collect).toHaveAttribute('data-collected', 'false')
      // Set after `settle`, so the page's own loading is over and the delay is left for the tap.
      await holdNext(page, COLLECT)
      await page.request.post('/__test/log/clear')
      // Empties the array in place: the recorder in the page keeps its own reference to it, and a
      // new array would never receive a toast.
      await page.evaluate(() => (globalThis.__seenToasts!.length = 0))
      await collect.dblclick()
      await expect(collect).toHaveAttribute('data-collected', 'true') // shown at once
      await expectToast(page, '收藏成功')
      await settle(page)
      // Compares the last path segments as a whole list, so a second `collection` call fails, and
      // so does any other call under `consumerCollection`.
      expect(
        (await loggedCalls(page))
          .filter((e) => e.path.includes('/consumerCollection/'))
          .map((e) => e.path.split('/').at(-1)),
      ).toEqual(['collection'])
      // `expectToast` removed the entries up to the first match, so a second 收藏成功 would still be
      // here.
      expect(await toastsSeen(page)).toEqual([])
      await expect(collect).toHaveAttribute('data-collected', 'true')
      // The query sits behind the hash, where `searchParams` can't see it. Without `/#` the
      // address parses as a plain path and gives `3002`; the host is only there to make it
      // absolute.
      const id = new URL(url.replace('/#', ''), 'http://x').searchParams.get('id')
      const info = await request.get(`/api/vrd/interceptApi/report/getReportInfoApp?reportId=${id}`, {
        headers: { Authorization: token },
      })
      expect(((await info.json()) as { data: { isCollection: number } }).data.isCollection).toBe(1)
    })
  }
})

test('trial reading: the purchase sheet stays open under the membership page', async ({ page, request }) => {
  await asUser(page, request, PLAIN)
  await page.goto('/#/pages_one/market-preview/index?type=2&id=3103&trialReadingFileId=trial-3103')
  // A locator is resolved at each use, so `preview` means whichever page is on top at that time.
  // It is not used once the membership page has opened.
  const preview = topOf(page)
  await expect(preview.getByTestId('preview-title')).not.toBeEmpty()
  await preview.getByTestId('preview-buy').click()
  await preview.getByTestId('buy-member').click()
  await expect(page).toHaveURL(/open-membership\/index$/)
  await settle(page)
  // the sheet is not drawn over the page on top
  await expect(page.getByTestId('purchase-sheet')).not.toBeInViewport()
  await page.screenshot({ path: 'test-results/form-mends-membership.png' })
  await page.goBack()
  await expect(page).toHaveURL(/market-preview\/index/)
  await expect(topOf(page).getByTestId('purchase-sheet')).toBeVisible()
  await expect(topOf(page).getByTestId('buy-read')).toBeVisible()
  await page.screenshot({ path: 'test-results/form-mends-sheet-back.png' })
})

test.describe('企业官网', () => {
  // enterprise 1001 keeps its site as a bare host, www.e1.example.cn
  const BARE = 'http://www.e1.example.cn/'

  test('the list opens a bare host as http://, once for a double tap', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await page.goto('/#/pages_two/customer-information/index')
    const first = page.getByTestId('customer-information').getByTestId('ci-card').first()
    await expect(first).toBeVisible()
    const depth = await stackDepth(page)
    await first.getByTestId('ci-web').dblclick()
    await expect(page).toHaveURL(/pages_two\/web\/index\?link=/)
    // Lets a second navigation from the double tap get through the queue before the stack is
    // counted; it would make `depth + 2`.
    await settle(page)
    expect(decodeURIComponent(page.url().split('link=')[1])).toBe(BARE)
    expect(await stackDepth(page)).toBe(depth + 1)
    expect(await toastsSeen(page)).not.toContain('网址无效')
  })

  test('the hub opens a bare host as http://, once for a double tap; a javascript: site opens nothing', async ({
    page,
    request,
  }) => {
    await asUser(page, request, MEMBER)
    await page.goto('/#/pages_two/enterprise-detail/index?id=1001&type=1&addType=1')
    const hub = page.getByTestId('enterprise-detail')
    await expect(hub.getByTestId('hub-name')).not.toBeEmpty()
    const depth = await stackDepth(page)
    await hub.getByTestId('hub-web').dblclick()
    await expect(page).toHaveURL(/pages_two\/web\/index\?link=/)
    await settle(page)
    expect(decodeURIComponent(page.url().split('link=')[1])).toBe(BARE)
    expect(await stackDepth(page)).toBe(depth + 1)

    // Only the hash changes, so the document is not loaded anew and the earlier pages may remain;
    // `topOf` picks the new hub.
    await page.goto('/#/pages_two/enterprise-detail/index?id=1007&type=1&addType=1')
    const other = topOf(page).getByTestId('enterprise-detail')
    await expect(other.getByTestId('hub-name')).not.toBeEmpty()
    await other.getByTestId('hub-web').click()
    await expectToast(page, '网址无效')
    await settle(page)
    expect(page.url()).toContain('enterprise-detail/index')
  })
})

test('the membership prompt closed with its close mark runs its cancel action', async ({ page, request }) => {
  await asUser(page, request, PLAIN)
  await page.goto('/#/pages_two/information-report/index')
  const top = topOf(page)
  // The first ten rows must be drawn before scrolling, or the end of the box would be reached with
  // nothing in it.
  await expect(top.getByTestId('list-row')).toHaveCount(10)
  await scrollBoxToEnd(page, 'list-rows')
  await expect(top.getByTestId('show-prompt')).toBeVisible()
  await expect(top.getByTestId('show-prompt-cancel')).toHaveCount(0)
  await top.getByTestId('show-prompt-close').click()
  await expect(top.getByTestId('show-prompt')).toHaveCount(0)
  // This toast is the visible sign that the cancel action ran; the address then shows that the
  // list page stayed open.
  await expectToast(page, '正在开发中')
  expect(page.url()).toContain('information-report')
})
