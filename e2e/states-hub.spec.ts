// What the lists of the enterprise hub's 基本信息 tab show before their first answer and after a
// failure of their own load: each list's section keeps its title over its own state.
import type { Page } from '@playwright/test'
import { test, expect, asUser, MEMBER, topOf } from './fixtures'
import { clearFaults, expectState, inject, type Fault } from './states'

const HUB = '/#/pages_two/enterprise-detail/index?id=1001&type=1&addType=1'
const base = '/vrd/interceptApi/clientInfo/'

/**
 * Each call is appended to base to give the path that gets the fault, and testid names the list's
 * rows as well as its section. Shareholders must stay first: they have tests of their own, and the
 * shared loop takes the rest with slice(1).
 */
const LISTS = [
  { call: 'getClientInfoDetailShareholder', testid: 'shareholder', title: '股东信息' },
  { call: 'getClientInfoDetailPrincipalStaff', testid: 'staff', title: '主要人员' },
  { call: 'getClientInfoDetailInvestment', testid: 'investment', title: '对外投资' },
  { call: 'getClientInfoDetailActualControls', testid: 'control', title: '实际控制企业' },
  { call: 'getClientInfoDetailBranches', testid: 'branch', title: '分支机构' },
]

/**
 * The row id plus a suffix, so 'staff' looks up 'staff-section'. Checks go through the section
 * because several lists on the tab can show a state at the same time.
 */
const section = (page: Page, testid: string) => topOf(page).getByTestId(`${testid}-section`)
/**
 * 'slow' is left out because it ends in rows without a retry, and has its own test above the loop.
 */
const FAILURES: Fault[] = ['code500', 'http500', 'dropped', 'nonJson']

test.beforeEach(async ({ page, request }) => {
  await asUser(page, request, MEMBER)
})

test('slow shareholders: the section shows its skeleton, then the rows', async ({ page, request }) => {
  // The fault has to be set before the page opens, since opening it sends the load.
  await inject(request, base + 'getClientInfoDetailShareholder', 'slow')
  await page.goto(HUB)
  await expect(topOf(page).getByTestId('hub-card')).toBeVisible()
  const sec = section(page, 'shareholder')
  await expectState(page, 'loading', sec)
  await sec.scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('hub-shareholders-loading.png') })
  await expect(sec.getByRole('heading', { name: '股东信息' })).toBeVisible()
  // Ten rows are the first page; the last test of the file scrolls on to twenty.
  await expect(sec.getByTestId('shareholder')).toHaveCount(10, { timeout: 8000 })
})

for (const fault of FAILURES) {
  test(`shareholders ${fault} → the failed block, and 重新加载 brings them`, async ({ page, request }) => {
    // Without the last argument the fault stays on until clearFaults, so a request sent again by
    // itself cannot turn the failure into a success.
    await inject(request, base + 'getClientInfoDetailShareholder', fault)
    await page.goto(HUB)
    const sec = section(page, 'shareholder')
    await expectState(page, 'failed', sec)
    // the other lists are not held up by it
    await expect(section(page, 'staff').getByTestId('staff').first()).toBeVisible()
    // One picture is enough, as the four faults end in the same block.
    if (fault === 'code500')
      await sec
        .scrollIntoViewIfNeeded()
        .then(() => page.screenshot({ path: test.info().outputPath('hub-shareholders-failed.png') }))
    // The fault must be lifted before the click, or the retry would meet it again.
    await clearFaults(request)
    await sec.getByTestId('load-retry').click()
    await expect(sec.getByTestId('shareholder')).toHaveCount(10)
    await expect(sec.getByTestId('state-failed')).toHaveCount(0)
  })
}

// The other four lists go through one fault only; the full set of faults is run on the
// shareholders.
for (const list of LISTS.slice(1)) {
  test(`${list.title}: a lost first page is the failed block under its title`, async ({ page, request }) => {
    await inject(request, base + list.call, 'dropped')
    await page.goto(HUB)
    const sec = section(page, list.testid)
    await expect(sec.getByRole('heading', { name: list.title })).toBeVisible()
    await expectState(page, 'failed', sec)
    await clearFaults(request)
    await sec.getByTestId('load-retry').click()
    await expect(sec.getByTestId(list.testid).first()).toBeVisible()
  })
}

test('a failed next page of shareholders keeps the rows and offers that page again', async ({ page, request }) => {
  await page.goto(HUB)
  const sec = section(page, 'shareholder')
  await expect(sec.getByTestId('shareholder')).toHaveCount(10)
  // Set only after the first ten rows are there, so it hits the second page. It lasts for one
  // answer, which is why the retry below succeeds without clearFaults.
  await inject(request, base + 'getClientInfoDetailShareholder', 'code500', true)
  // The list scrolls inside its own box, so it is the box, not the window, that has to reach its
  // end to ask for more.
  await sec.getByTestId('shareholder-box').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(sec.getByTestId('load-more-retry')).toBeVisible()
  await expect(sec.getByTestId('shareholder')).toHaveCount(10)
  await sec.getByTestId('load-more-retry').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('hub-shareholders-more-failed.png') })
  await sec.getByTestId('load-more-retry').click()
  // The ten rows kept through the failure plus the ten the retry brought.
  await expect(sec.getByTestId('shareholder')).toHaveCount(20)
  await expect(sec.getByTestId('load-more-retry')).toHaveCount(0)
})
