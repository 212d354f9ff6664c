// What the industry, report and consulting pages show while their own load is out, after it
// fails, for a guest and for an unknown or missing id: one table of pages × faults.
import type { Locator, Page } from '@playwright/test'
import { test, expect, asUser, topOf, expectToast } from './fixtures'
import { expectState, inject, retryLoads, signInOpens, type Fault } from './states'

const MEMBER = '13800000003'
const PLAIN = '13800000001'

/**
 * A row gives one page to the shared tests below. The optional fields decide which tests exist:
 * guestSignsIn, unknown and bare each add one, while toasts adds a check to the code500 run.
 */
interface Row {
  name: string
  /** the page's address, as opened */
  url: string
  /** the service path of the page's own load */
  path: string
  /** what shows once it has loaded */
  loaded: (top: Locator) => Locator
  /** who opens it in the fault runs; the guest runs open it signed out */
  as: string | null
  /** a guest is asked to sign in (the page's load needs an account) */
  guestSignsIn?: boolean
  /** a refused load toasts its msg (where the page's rules ask for it) */
  toasts?: boolean
  /** the same page with an id the service does not know */
  unknown?: string
  /** the same page without the query it needs */
  bare?: string
}

/**
 * Only the path gets the fault, so it has to be the call that fills what loaded looks for. Two
 * rows may share a path, as the last two do, because each test opens just one page.
 */
const rows: Row[] = [
  {
    name: '分析报告',
    toasts: true,
    url: '/#/pages/research/index',
    path: '/vrd/api/report/getReportPage',
    // A locator here may match many rows; the slow test takes the first, so the number of rows
    // does not matter.
    loaded: (t) => t.getByTestId('research-row-0'),
    as: null,
  },
  {
    name: '行业动态库',
    toasts: true,
    url: '/#/pages_two/industry-trend/index',
    path: '/vrd/api/industry/getIndustryDynamicPage',
    loaded: (t) => t.getByTestId('list-row'),
    as: MEMBER,
    guestSignsIn: true,
  },
  {
    name: '政策规划库',
    toasts: true,
    url: '/#/pages_two/policy-planning/index',
    path: '/vrd/api/industry/getPolicyPlanPage',
    loaded: (t) => t.getByTestId('list-row'),
    as: null,
  },
  {
    name: '资料报告库',
    toasts: true,
    url: '/#/pages_two/information-report/index',
    path: '/vrd/api/industry/getDatumReportPage',
    loaded: (t) => t.getByTestId('list-row'),
    as: null,
  },
  {
    name: '经济数据库',
    toasts: true,
    url: '/#/pages_two/economic-database/index',
    path: '/vrd/api/industry/getEconomicDatabaseDefaultByApp',
    loaded: (t) => t.getByTestId('eco-row'),
    as: null,
  },
  {
    name: '文件列表',
    toasts: true,
    url: '/#/pages_two/strategic-planning/index?id=4111&clientId=1001&addType=true',
    path: '/vrd/interceptApi/clientInfo/getClientInfoArchivesFile',
    loaded: (t) => t.getByTestId('file-row'),
    as: MEMBER,
    guestSignsIn: true,
    bare: '/#/pages_two/strategic-planning/index?clientId=1001',
  },
  {
    name: '行业动态详情',
    toasts: true,
    url: '/#/pages_two/industry-detail/index?name=x&type=1&id=1',
    path: '/vrd/interceptApi/industry/getIndustryDynamicInfo',
    loaded: (t) => t.getByTestId('collect'),
    as: MEMBER,
    guestSignsIn: true,
    unknown: '/#/pages_two/industry-detail/index?name=x&type=1&id=999999',
    bare: '/#/pages_two/industry-detail/index?type=1',
  },
  {
    name: '报告试读',
    url: '/#/pages_one/market-preview/index?type=1&id=3002&trialReadingFileId=trial-3002',
    path: '/vrd/interceptApi/report/getReportInfoApp',
    // The title's text is part of the check, so a title element that is still without the report's
    // name does not count as loaded.
    loaded: (t) => t.getByTestId('preview-title').filter({ hasText: '城市更新' }),
    as: PLAIN,
    guestSignsIn: true,
    unknown: '/#/pages_one/market-preview/index?type=1&id=999999',
    bare: '/#/pages_one/market-preview/index?type=1',
  },
  {
    name: '报告全文',
    url: '/#/pages_one/market-detail/index?type=1&id=3001',
    path: '/vrd/interceptApi/report/getReportInfoApp',
    loaded: (t) => t.getByTestId('detail-download'),
    as: MEMBER,
    guestSignsIn: true,
    unknown: '/#/pages_one/market-detail/index?type=1&id=999999',
    bare: '/#/pages_one/market-detail/index?type=1',
  },
]

/**
 * The type refuses 'slow' at compile time: that fault ends in content, not in the failed block,
 * and has a test of its own.
 */
const FAULTS: Array<Exclude<Fault, 'slow'>> = ['code500', 'http500', 'dropped', 'nonJson']

/**
 * Signs in first when the row names an account, then opens the page, so its load already goes out
 * as that account. The address defaults to the row's own; the tests for a bad link pass unknown or
 * bare instead. A fault has to be injected before this call.
 */
async function open(page: Page, request: Parameters<typeof asUser>[1], row: Row, url = row.url): Promise<Locator> {
  if (row.as) await asUser(page, request, row.as)
  await page.goto(url)
  return topOf(page)
}

for (const row of rows) {
  test.describe(row.name, () => {
    test('a slow first answer shows the loading rows, never a count or 暂无数据, then the content', async ({
      page,
      request,
    }) => {
      // The fault covers one answer only and must be in place before the page opens, since the
      // first load goes out then.
      await inject(request, row.path, 'slow', true)
      const top = await open(page, request, row)
      await expectState(page, 'loading')
      // Matches a total with or without spaces, such as 共40条 or 共 40 条. It has to be checked
      // before the content is awaited, because a loaded list may rightly show its total.
      await expect(top.getByText(/共\s*\d+\s*条/)).toHaveCount(0)
      await expect(row.loaded(top).first()).toBeVisible({ timeout: 10_000 })
    })

    for (const fault of FAULTS) {
      test(`${fault}: the failed block, never 暂无数据`, async ({ page, request }) => {
        // This fault is not limited to one answer, so the failed block stays until something lifts
        // it.
        await inject(request, row.path, fault)
        await open(page, request, row)
        await expectState(page, 'failed')
        // The toast is looked for only where the service itself answers with a refusal; the other
        // three faults are checked by the failed block alone.
        if (fault === 'code500' && row.toasts) await expectToast(page, '服务繁忙')
        // 重新加载 is tried once per page
        if (fault === 'dropped') await retryLoads(page, request, row.loaded(topOf(page)))
      })
    }

    if (row.guestSignsIn) {
      test('a guest is asked to sign in, and 去登录 opens the sign-in page', async ({ page }) => {
        await page.goto(row.url)
        // the full reading's own blocking prompt stays over the state; its button signs in too
        const modal = page.getByTestId('shell-modal')
        // This page puts a prompt over the state, so signing in goes through the prompt's button.
        // The early return skips the steps below, which would look for the state's own button
        // after the page has already been left.
        if (row.name === '报告全文') {
          await expect(modal).toContainText('您暂未请登录，无法查看')
          // Being attached is enough here, as the state lies beneath the prompt.
          await expect(topOf(page).getByTestId('state-signedOut')).toBeAttached()
          await page.getByTestId('shell-modal-confirm').click()
          await expect(page).toHaveURL(/#\/pages\/login\/index/)
          return
        }
        await expectState(page, 'signedOut')
        // A guest's missing account must not be told as a failed load.
        await expect(topOf(page).getByText('加载失败')).toHaveCount(0)
        await signInOpens(page)
      })
    }

    if (row.unknown) {
      test('an id the service does not know: 内容不存在 with its way back', async ({ page, request }) => {
        // Opened with the row's account, so that the unknown id decides the state and not a
        // missing sign-in.
        const top = await open(page, request, row, row.unknown)
        await expectState(page, 'notFound')
        await expect(top.getByTestId('state-back')).toBeVisible()
      })
    }

    if (row.bare) {
      test('without its query: 内容不存在, and 返回 leads home', async ({ page, request }) => {
        // The account is the same as in the fault runs; only the query is missing, so not found
        // cannot be mistaken for signed out.
        await open(page, request, row, row.bare)
        await expectState(page, 'notFound')
        await topOf(page).getByTestId('state-back').click()
        await expect(page).toHaveURL(/#\/pages\/home\/index/)
      })
    }
  })
}

test.describe('lists with rows', () => {
  test('a failed next page keeps the rows and offers itself at the end', async ({ page, request }) => {
    // a member: a guest meets the membership gate past page 1
    await asUser(page, request, MEMBER)
    await page.goto('/#/pages_two/policy-planning/index')
    const top = topOf(page)
    await expect(top.getByTestId('list-row')).toHaveCount(10)
    await expect(top.getByTestId('list-count')).toContainText('共40条')
    // Set after the first ten of the 40 rows have come, so the fault falls on page 2. It is used
    // up by that one answer, and the retry then goes through with no clearing.
    await inject(request, '/vrd/api/industry/getPolicyPlanPage', 'http500', true)
    // The rows scroll in a container of their own, and reaching its end is what asks for the next
    // page.
    await top.getByTestId('list-rows').evaluate((e) => {
      e.scrollTop = e.scrollHeight
    })
    await expect(top.getByTestId('load-more-retry')).toBeVisible()
    await expect(top.getByTestId('list-row')).toHaveCount(10)
    await top.getByTestId('load-more-retry').click()
    // Ten rows kept and ten added: the retry appends to the list and does not start it over.
    await expect(top.getByTestId('list-row')).toHaveCount(20)
    await expect(top.getByTestId('load-more-retry')).toHaveCount(0)
  })

  test('分析报告: each tab has its own state; the failed one retries alone', async ({ page, request }) => {
    // Both tabs load from this path, so the fault must cover one answer only: the first request
    // takes it and the second gets its rows. A lasting fault would fail both tabs.
    await inject(request, '/vrd/api/report/getReportPage', 'code500', true)
    await page.goto('/#/pages/research/index')
    const top = topOf(page)
    // the first page of 专题报告 failed, 市场简报 loaded
    await expect(top.getByTestId('research-list-0').getByTestId('state-failed')).toBeVisible()
    // A tab whose load failed has no total to show; 共 with a number comes back only after the
    // retry.
    await expect(top.getByTestId('research-count')).not.toContainText('共')
    // The rows only have to exist, since what matters is that the second tab got its answer, not
    // that it is the one on show.
    await expect(top.getByTestId('research-list-1').getByTestId('research-row-1').first()).toBeAttached()
    await top.getByTestId('research-list-0').getByTestId('load-retry').click()
    await expect(top.getByTestId('research-row-0').first()).toBeVisible()
    await expect(top.getByTestId('research-count')).toContainText(/共\d+条/)
  })
})

test.describe('forms and site pages', () => {
  test('报告定制: the report types wait for their answer, and a failed one offers itself again', async ({
    page,
    request,
  }) => {
    await inject(request, '/vrd/api/demand/reportCustomType', 'slow', true)
    await page.goto('/#/pages_one/report-custom/index')
    // A locator is looked up anew at each use, so this one still works after the reload further
    // down.
    const row = topOf(page).getByTestId('f-type')
    await expect(row.getByTestId('types-loading')).toBeVisible()
    await expect(row.getByTestId('kit-select-field')).toBeVisible({ timeout: 10_000 })

    await inject(request, '/vrd/api/demand/reportCustomType', 'http500', true)
    await page.reload()
    // The click waits for the button to appear, which also proves that the failure was shown. The
    // fault was spent on the reload's request, so this second one is answered.
    await row.getByTestId('types-retry').click()
    await expect(row.getByTestId('kit-select-field')).toBeVisible()
  })

  // Both pages are opened signed out and with no query at all, so there is nothing to put in a
  // frame.
  for (const [name, url] of [
    ['行业预览', '/#/pages_one/industry-web/index'],
    ['定制说明', '/#/pages_one/custom-web/index'],
  ]) {
    test(`${name} without its query: 内容不存在 and no web page`, async ({ page }) => {
      await page.goto(url)
      await expectState(page, 'notFound')
      // The state must stand in place of the frame, not above an empty one.
      await expect(topOf(page).getByTestId('web-view-frame')).toHaveCount(0)
    })
  }
})
