import { test, expect, asUser, IPHONE_UA, settle, shellCall, expectToast, loggedCalls, tabItem } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/#/pages/home/index'

test.describe('home as a guest on Android', () => {
  test('shows the full grid, five projects with three hot marks, and four reports', async ({ page }) => {
    await page.goto(HOME)
    await expect(page.getByTestId('home-nav-item')).toHaveCount(8)
    await expect(page.getByTestId('home-business-row')).toHaveCount(5)
    await expect(page.getByTestId('home-hot')).toHaveCount(3)
    await expect(page.getByTestId('home-report-0')).toHaveCount(4)
    // The second report tab has no rows yet; they load once that tab is tapped, as the 市场简报 test
    // below does.
    await expect(page.getByTestId('home-report-1')).toHaveCount(0)
  })

  test('every picture is drawn in its box, and drawing them moves nothing on the screen', async ({ page }) => {
    await page.goto(HOME)
    const home = page.getByTestId('home')
    await expect(page.getByTestId('home-business-row')).toHaveCount(5)
    // grid (8), logo, scan, banner and the three hot marks
    await expect(home.locator('.home__pic > svg')).toHaveCount(14)
    // evaluateAll reads once and does not wait, so the count of 14 above (8 + 3 + 3) has to hold
    // first. It also rules out an empty list, on which the size checks below would pass without
    // checking anything.
    const boxes = await home.locator('.home__pic').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        const s = e.firstElementChild!.getBoundingClientRect()
        // Rounding to whole pixels keeps sub-pixel layout from failing the comparison: a box 43.8
        // wide and a picture 44.2 wide both read 44.
        return [Math.round(r.width), Math.round(r.height), Math.round(s.width), Math.round(s.height)]
      }),
    )
    // each picture fills the box its place was laid out with
    for (const [bw, bh, sw, sh] of boxes) expect([sw, sh]).toEqual([bw, bh])
    // A collapsed box with a collapsed picture would pass the equality above as 0 by 0, so both
    // sides must also be positive.
    expect(boxes.every(([w, h]) => w > 0 && h > 0)).toBe(true)
  })

  test('a report asks the guest to sign in; confirm opens the sign-in page', async ({ page }) => {
    await page.goto(HOME)
    await page.getByTestId('home-report-0').first().click()
    const modal = page.getByTestId('shell-modal')
    await expect(modal).toContainText('您暂未登录，无法操作')
    await page.getByTestId('shell-modal-confirm').click()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })

  test('the banner is one picture, drawn with the first screen (no carousel to set up): a tap opens 定制报告', async ({
    page,
  }) => {
    await page.goto(HOME)
    const banner = page.getByRole('link', { name: '横幅 1' })
    await expect(banner).toBeVisible()
    await expect(banner.getByTestId('home-banner')).toHaveCount(1)
    // one picture turns nothing: no carousel and no page dots
    await expect(page.getByTestId('home').locator('.van-swipe:not(.reports)')).toHaveCount(0)
    await expect(page.getByTestId('home').locator('.van-swipe__indicators')).toHaveCount(0)
    await banner.click()
    // The closing $ means the banner opens the page without any query.
    await expect(page).toHaveURL(/#\/pages_one\/report-custom\/index$/)
  })

  test('the search box opens the enterprise list and 中标信息 its page', async ({ page }) => {
    await page.goto(HOME)
    await page.getByTestId('home-search').click()
    await expect(page).toHaveURL(/#\/pages_two\/customer-information\/index$/)
    await page.goBack()
    await page.getByTestId('home-nav-item').filter({ hasText: '统计数据' }).click()
    await expect(page).toHaveURL(/#\/pages\/successful\/index\?active=1$/)
  })
})

test.describe('home on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA })

  test('a guest sees four grid entries', async ({ page }) => {
    await page.goto(HOME)
    // Given an array, toHaveText checks the number of entries, their order and each whole text, so
    // a fifth entry fails too.
    await expect(page.getByTestId('home-nav-item')).toHaveText(['拟建信息', '招标信息', '中标信息', '政策规划'])
  })

  test('a member with the listing switch sees all eight', async ({ page, request }) => {
    // The extra value is stored beside the sign-in state as vrd:isShowByVersion, before any script
    // of the page runs.
    await asUser(page, request, '13800000003', { isShowByVersion: true })
    await page.goto(HOME)
    await expect(page.getByTestId('home-nav-item')).toHaveCount(8)
  })
})

test.describe('opening a report by reading right', () => {
  // The first row leads to market-detail and the second to market-preview, though both addresses
  // carry a trial file id. The page that opens is therefore what tells the two rights apart, not
  // the query.
  test('account 1 reads its own report in full and another on trial', async ({ page, request }) => {
    await asUser(page, request, '13800000001')
    await page.goto(HOME)
    await page.getByTestId('home-report-0').first().click()
    await expect(page).toHaveURL(/#\/pages_one\/market-detail\/index\?type=1&id=3001&trialReadingFileId=trial-3001$/)
    await page.goBack()
    await page.getByTestId('home-report-0').nth(1).click()
    await expect(page).toHaveURL(/#\/pages_one\/market-preview\/index\?type=1&id=3002&trialReadingFileId=trial-3002$/)
  })

  test('the 市场简报 tab loads its list and opens with type 2', async ({ page, request }) => {
    await asUser(page, request, '13800000003')
    await page.goto(HOME)
    await page.getByTestId('tabs-item-1').click()
    await expect(page.getByTestId('home-report-1')).toHaveCount(3)
    await page.getByTestId('home-report-1').first().click()
    await expect(page).toHaveURL(/#\/pages_one\/market-detail\/index\?type=2&id=3101&trialReadingFileId=trial-3101$/)
  })
})

test.describe('QR sign-in confirmation', () => {
  // Sets the text the next scan yields, then taps the scan button. The order matters: with no
  // override the scan finds no camera and ends without a result. shellCall waits for the test
  // global, so this may run right after a page load.
  async function scanned(page: Page, text: string) {
    await shellCall(page, 'setScanOverride', text)
    await page.getByTestId('home-scan').click()
  }

  test('a code of the service reaches it with the token and the phone', async ({ page, request }) => {
    const token = await asUser(page, request, '13800000003')
    const { uuid, text } = await (await request.post('/__test/qr-login')).json()
    await page.goto(HOME)
    await expect(page.getByTestId('home-nav-item')).toHaveCount(8)
    // Drops the calls made by signing in and by loading the page, so the log read below holds just
    // what the scan set off.
    await request.post('/__test/log/clear')
    await scanned(page, text)
    await expectToast(page, '扫码登录成功')
    // This state is read a single time, so it has to come after the success toast; read earlier,
    // it could still show the code unconfirmed.
    expect((await (await request.get(`/__test/qr-login?uuid=${uuid}`)).json()).state).toBe('confirmed')
    const log = (await (await request.get('/__test/log')).json()) as Array<{
      path: string
      query: Record<string, string>
      headers: Record<string, string>
    }>
    const hit = log.filter((e) => e.path.endsWith('/auth/api/qrLogin'))
    expect(hit).toHaveLength(1)
    expect(hit[0].headers.authorization).toBe(token)
    // toEqual compares the whole query, so a parameter beyond uuid and phone fails as well.
    expect(hit[0].query).toEqual({ uuid, phone: '13800000003' })
  })

  test('a code for another host sends nothing', async ({ page, request }) => {
    await asUser(page, request, '13800000003')
    await page.goto(HOME)
    await expect(page.getByTestId('home-nav-item')).toHaveCount(8)
    const sent: string[] = []
    page.on('request', (r) => sent.push(r.url()))
    await scanned(page, 'http://evil.example.com/api/auth/api/qrLogin?uuid=1')
    await expectToast(page, '仅支持扫码登录')
    // The toast awaited above shows that the scan has been handled; without that wait an empty
    // list could just mean that nothing had happened yet.
    expect(sent.filter((u) => u.includes('qrLogin'))).toEqual([])
  })

  test('without a camera the scan ends quietly', async ({ page, request }) => {
    await asUser(page, request, '13800000003')
    await page.goto(HOME)
    await expect(page.getByTestId('home-nav-item')).toHaveCount(8)
    await page.getByTestId('home-scan').click()
    // A count of 0 passes at once if nothing has appeared yet, so the page must come to rest
    // before the three absence checks.
    await settle(page)
    await expect(page.getByTestId('shell-scan')).toHaveCount(0)
    await expect(page.getByTestId('shell-toast')).toHaveCount(0)
    await expect(page.getByTestId('shell-modal')).toHaveCount(0)
  })

  test('a guest gets the sign-in prompt', async ({ page }) => {
    await page.goto(HOME)
    await page.getByTestId('home-scan').click()
    await expect(page.getByTestId('shell-modal')).toContainText('您还未登录！')
  })
})

test('the development page draws both charts', async ({ page }) => {
  await page.goto('/#/dev/charts')
  await expect(page.getByTestId('chart-map').locator('canvas')).toHaveCount(1)
  await expect(page.getByTestId('chart-overview').locator('canvas')).toHaveCount(1)
})

test.describe("home's first calls at a cold start", () => {
  // Path endings in the order the page must send them. The test below compares against this order,
  // so moving an entry changes what is required.
  const FIRST = [
    '/upgrade/get',
    '/getNoticeList',
    '/getProposedProjectPage',
    '/getReportList',
    '/getIndexSetting',
    '/getDataAnalysis',
    '/getDataOverview',
  ]

  /** The service calls the browser sent, in the order it sent them. */
  function watchCalls(page: Page): string[] {
    const sent: string[] = []
    page.on('request', (r) => {
      // Comparing the path alone drops the query, so the endings in FIRST still match. The prefix
      // check leaves out scripts and other assets.
      const path = new URL(r.url()).pathname
      if (path.startsWith('/api/')) sent.push(path)
    })
    return sent
  }

  for (const who of ['guest', 'member'] as const) {
    test(`a ${who} on Android: each call reaches the service once, in the page's order, and the rows show`, async ({
      page,
      request,
    }) => {
      const token = who === 'member' ? await asUser(page, request, '13800000003') : ''
      // For a member this includes the getInfo call signIn makes, so it is counted before the page
      // loads and added to the expected total: a base of 1 gives 1 + 2 = 3 for a member, a base of
      // 0 gives 0 + 1 = 1 for a guest.
      const signInCheck = (await loggedCalls(page, '/consumer/getInfo')).length // the test's own sign-in
      const sent = watchCalls(page)
      await page.goto(HOME)
      await expect(page.getByTestId('home-business-row')).toHaveCount(5)
      await expect(page.getByTestId('home-report-0')).toHaveCount(4)
      // A duplicate call could arrive after the rows are drawn, so the log is counted once no
      // request is open.
      await settle(page)
      for (const end of FIRST) {
        const calls = await loggedCalls(page, end)
        expect(calls, end).toHaveLength(1)
        // A guest's call has no authorization header, which reads as '' and equals the guest's
        // empty token.
        expect(calls[0].headers.authorization ?? '', end).toBe(token)
      }
      // the app's own consumer check, and the page's unread count for a member
      expect(await loggedCalls(page, '/consumer/getInfo')).toHaveLength(signInCheck + (who === 'member' ? 2 : 1))
      // The left side keeps every matching call in sending order, the right side the first match
      // for each ending in FIRST order. They are equal only if each call went out once and in that
      // order; a repeat makes the left side longer, and a missing call leaves an undefined on the
      // right.
      expect(sent.filter((p) => FIRST.some((end) => p.endsWith(end)))).toEqual(
        FIRST.map((end) => sent.find((p) => p.endsWith(end))),
      )
      // every call sent ahead was taken over by the page
      expect(await page.evaluate(() => (globalThis as { __vrdEarlyCalls?: unknown[] }).__vrdEarlyCalls?.length)).toBe(0)
    })
  }

  test('a later show of home asks the service again', async ({ page }) => {
    await page.goto(HOME)
    await expect(page.getByTestId('home-business-row')).toHaveCount(5)
    await settle(page)
    await tabItem(page, '我的').click()
    await settle(page)
    await tabItem(page, '首页').click()
    await settle(page)
    // One call comes from the cold start and one from the return to the tab, while the upgrade
    // check stays at its single start-up call.
    expect(await loggedCalls(page, '/getNoticeList')).toHaveLength(2)
    expect(await loggedCalls(page, '/upgrade/get')).toHaveLength(1)
  })

  test("an early call that fails fails as the page's own: the toast and the failed state", async ({ page }) => {
    // Aborting in the browser makes the call fail as a network error. The route must be in place
    // before goto, because this call is among the first the page sends.
    await page.route('**/getProposedProjectPage**', (r) => r.abort())
    await page.goto(HOME)
    await expectToast(page, '连接出错')
    // The failure stays within its own section: the report list still fills.
    await expect(page.getByTestId('home-report-0')).toHaveCount(4)
    await expect(page.getByTestId('home-business-row')).toHaveCount(0)
    await expect(page.getByTestId('state-failed')).toHaveCount(1)
    // and its retry goes to the service
    await page.getByTestId('state-failed').getByTestId('load-retry').click()
    await expect(page.getByTestId('state-failed')).toHaveCount(1)
    // The pattern has to be the same string as in page.route for the handler to be removed; after
    // that the next retry gets through.
    await page.unroute('**/getProposedProjectPage**')
    await page.getByTestId('state-failed').getByTestId('load-retry').click()
    await expect(page.getByTestId('home-business-row')).toHaveCount(5)
  })
})

test("the 项目信息 chunks are fetched in idle time once home's calls are answered, before any tap", async ({
  page,
}) => {
  // home's report list answers late: nothing of 项目信息 may come while it is open
  let answeredAt = 0
  await page.route('**/api/home/getReportList**', async (route) => {
    await new Promise((r) => setTimeout(r, 2500))
    await route.continue()
    answeredAt = Date.now()
  })
  let warmedAt = 0
  page.on('request', (r) => {
    // Keeps the time of the first matching request only. The pattern takes a script named
    // projectInformation- plus any suffix directly under assets, so a stylesheet of the same name
    // does not count.
    if (!warmedAt && /\/assets\/projectInformation-[^/]*\.js$/.test(r.url())) warmedAt = Date.now()
  })
  await page.goto(HOME)
  // Visible reports mean the held request was let go and answered, so answeredAt is no longer 0
  // when the two times are compared. Chunks fetched during the 2.5 second hold would carry an
  // earlier time and fail that comparison.
  await expect(page.getByTestId('home-report-0').first()).toBeVisible()
  await expect.poll(() => warmedAt, { timeout: 5000 }).toBeGreaterThan(0)
  expect(warmedAt).toBeGreaterThan(answeredAt)
  // and the page was only fetched: nothing of it ran, no call of its lists left
  await settle(page)
  // count() reads once without retrying, which is why settle comes before it.
  expect(await page.locator('[data-testid="project-information"]').count()).toBe(0)
})
