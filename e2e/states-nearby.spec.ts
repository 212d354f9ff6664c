// What the surroundings screens show before their first answer, after each failure of the
// distance search and for a guest: the sheet's list and the map's markers come from one call.
import type { Page } from '@playwright/test'
import { test, expect, asUser, MEMBER, expectToast, settle } from './fixtures'
import { clearFaults, expectState, inject, signInOpens, type Fault, type Shown } from './states'

// a WGS-84 point in central Beijing, as the browser gives it
const BEIJING = { latitude: 39.9075, longitude: 116.3913 }

/**
 * The testid is that of the screen's root element. Rows, map, state and buttons are looked up
 * inside it, so another sub-tab of the same page cannot answer for it.
 */
interface Screen {
  name: string
  url: string
  /** a step after opening, to the sub-tab that holds the screen */
  reach?: (page: Page) => Promise<void>
  testid: string
  path: string
}

const SCREENS: Screen[] = [
  {
    name: '周边客户',
    url: '/#/pages_one/surrounding-customers/index',
    testid: 'surrounding-customers',
    path: '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat',
  },
  {
    name: '周边项目',
    url: '/#/pages/projectInformation/index',
    testid: 'surrounding-projects',
    path: '/vrd/interceptApi/bid/getDistanceByLngAndLat',
    // The exact match keeps the click off longer texts that merely contain these words.
    reach: (page) => page.getByText('周边项目', { exact: true }).click(),
  },
]

/**
 * Each fault is paired with the state it must lead to. 'slow' is the only one that does not fail,
 * and the test branches on that.
 */
const FAULTS: Array<[Fault, Shown]> = [
  ['slow', 'loading'],
  ['code500', 'failed'],
  ['http500', 'failed'],
  ['dropped', 'failed'],
  ['nonJson', 'failed'],
]

const screenOf = (page: Page, s: Screen) => page.getByTestId(s.testid)
const rows = (page: Page, s: Screen) => screenOf(page, s).getByTestId('sheet-row')
/**
 * This is the map element itself, not a marker: the number of markers is read from its
 * data-markers attribute.
 */
const markers = (page: Page, s: Screen) => screenOf(page, s).getByTestId('qel-map')

/**
 * Leaves signing in and faults to the caller, so the guest test can use it too. Both have to come
 * before it, because the screen's load follows from opening it.
 */
async function open(page: Page, s: Screen): Promise<void> {
  await page.goto(s.url)
  if (s.reach) await s.reach(page)
}

// Holds for the whole file unless a group sets its own. The browser hands out the position only
// when the permission is granted as well.
test.use({ geolocation: BEIJING, permissions: ['geolocation'] })

for (const s of SCREENS) {
  test.describe(s.name, () => {
    for (const [fault, shown] of FAULTS) {
      test(`${fault} → ${shown}`, async ({ page, request }) => {
        await asUser(page, request, MEMBER)
        await inject(request, s.path, fault)
        await open(page, s)
        await expectState(page, shown, screenOf(page, s))
        // no markers stand for a list that is not there
        await expect(markers(page, s)).toHaveAttribute('data-markers', '0')
        // A slow answer still arrives, so this branch waits for the content without any retry and
        // returns before the steps that need a failed block.
        if (shown === 'loading') {
          await page.screenshot({ path: test.info().outputPath(`${s.testid}-loading.png`) })
          await expect(rows(page, s)).toHaveCount(10, { timeout: 8000 })
          // The map counts one more than the list: ten rows go with 11 markers, while a missing or
          // empty list goes with 0.
          await expect(markers(page, s)).toHaveAttribute('data-markers', '11')
          return
        }
        if (fault === 'code500') await page.screenshot({ path: test.info().outputPath(`${s.testid}-failed.png`) })
        // 重新加载 brings the list and its markers
        await clearFaults(request)
        // The fault has just been lifted, so this one click must bring back both the rows and the
        // markers.
        await screenOf(page, s).getByTestId('load-retry').click()
        await expect(rows(page, s)).toHaveCount(10)
        await expect(markers(page, s)).toHaveAttribute('data-markers', '11')
      })
    }

    test('guest → the sign-in toast, signed out beneath it, and 去登录 opens the sign-in page', async ({ page }) => {
      await open(page, s)
      await expectToast(page, '请登录！')
      await expectState(page, 'signedOut', screenOf(page, s))
      await expect(screenOf(page, s).getByText('加载失败')).toHaveCount(0)
      // Without an account there is no list, and the map must not show any markers either.
      await expect(markers(page, s)).toHaveAttribute('data-markers', '0')
      await signInOpens(page, screenOf(page, s))
    })

    test('a failed next page keeps the rows and markers and offers that page again', async ({ page, request }) => {
      await asUser(page, request, MEMBER)
      await open(page, s)
      await expect(rows(page, s)).toHaveCount(10)
      // (a dropped connection once is sent again by the browser itself)
      await inject(request, s.path, 'http500', true)
      // Scrolls the sheet's own list to its end, which asks for the second page and so meets the
      // one-time fault.
      await screenOf(page, s)
        .getByTestId('sheet-list')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight
        })
      const retry = screenOf(page, s).getByTestId('load-more-retry')
      await expect(retry).toBeVisible()
      await expect(rows(page, s)).toHaveCount(10)
      await expect(markers(page, s)).toHaveAttribute('data-markers', '11')
      await retry.click()
      // Reads the count again and again until it passes ten. Asking only for more than ten also
      // holds when the second page is not a full one.
      await expect.poll(() => rows(page, s).count()).toBeGreaterThan(10)
      await expect(retry).toHaveCount(0)
    })
  })
}

test('周边客户: a search that fails keeps the list shown, never "no customers"', async ({ page, request }) => {
  const s = SCREENS[0]
  await asUser(page, request, MEMBER)
  await open(page, s)
  await expect(rows(page, s)).toHaveCount(10)
  // Set after the first list has come, so it is the search's request that fails and not the
  // opening one.
  await inject(request, s.path, 'code500', true)
  const input = screenOf(page, s).getByTestId('kit-search-input')
  await input.fill('华建')
  await input.press('Enter')
  // The ten rows were there before the search, so the checks below would pass at once. Waiting
  // first makes them judge the screen after the failed answer.
  await settle(page)
  await expect(rows(page, s)).toHaveCount(10)
  await expect(screenOf(page, s).getByText('暂无数据', { exact: true })).toHaveCount(0)
  await expect(markers(page, s)).toHaveAttribute('data-markers', '11')
})

test.describe('far from every enterprise', () => {
  // open sea east of the coast: nothing of the seed within reach
  test.use({ geolocation: { latitude: 30.5, longitude: 126.5 }, permissions: ['geolocation'] })

  test('周边客户: an answer without rows is the empty picture, only once it has come', async ({ page, request }) => {
    const s = SCREENS[0]
    await asUser(page, request, MEMBER)
    // The delay keeps the loading state up long enough to be seen. The two state checks below
    // depend on their order: loading first, and empty only once the answer is in.
    await inject(request, s.path, 'slow', true)
    await open(page, s)
    await expectState(page, 'loading', screenOf(page, s))
    await expectState(page, 'empty', screenOf(page, s))
    await expect(screenOf(page, s).getByText('暂无数据', { exact: true })).toBeVisible()
    await expect(markers(page, s)).toHaveAttribute('data-markers', '0')
  })
})
