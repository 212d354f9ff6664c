/*
 * Checks the legal texts and the app-upgrade card in a browser. The legal tests follow links and
 * read the navigation bar's title after each move. The upgrade tests first post a newer version to
 * the test service and then open the card, through the home page or through openUpgrade, which
 * lays it over the disclaimer page so that a closed card shows as the return of that title.
 * Failures come from an aborted request, an answer set on the service or a shell call that makes
 * the installation fail; each is in place before the tap that meets it.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteOrigin, shellCall as shell, expectToast } from './fixtures'

const title = (page: Page) => page.getByTestId('shell-navbar-title')

test.describe('legal pages', () => {
  test('open from the links of both sign-in forms and go back to them', async ({ page }) => {
    await page.goto('/#/pages/login/index')
    await page.getByTestId('link-agree').click()
    await expect(title(page)).toHaveText('用户注册协议')
    await expect(page.getByTestId('agree-page')).toContainText('9. 其他规定')
    await expect(page.getByTestId('agree-page')).toContainText('400-000-0000')
    await page.getByTestId('shell-navbar-back').click()
    await page.getByTestId('link-privacy').click()
    await expect(title(page)).toHaveText('隐私政策')
    await expect(page.getByTestId('privacy-page')).toContainText('十一、用户的权利和义务')
    await page.goBack()
    await expect(page.getByTestId('link-privacy')).toBeVisible()

    await page.goto('/#/pages/login-password/index')
    // Both sign-in forms use the id link-agree. The lookup is narrowed to this form because a
    // click on a locator with two matches fails.
    await page.getByTestId('login-password-page').getByTestId('link-agree').click()
    await expect(title(page)).toHaveText('用户注册协议')
  })

  test('the privacy link leaves through a new tab; the disclaimer and the empty page open', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('/#/pages/privacy/index')
    // The wait for the new tab is started together with the click; started afterwards, it could
    // miss a tab that had already opened.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByText('《应用容器服务条款》').click()])
    await tab.waitForLoadState()
    // the web site's own origin, with no path of its own
    expect(tab.url()).toBe(`${siteOrigin(baseURL)}/#/terms/container`)
    await tab.close()
    await expect(title(page)).toHaveText('隐私政策')

    await page.goto('/#/pages/disclaimer/index')
    await expect(title(page)).toHaveText('免责声明')
    await expect(page.getByTestId('disclaimer-page')).toContainText(
      '不对数据的真实性、准确性、完整性和及时性作任何保证',
    )

    await page.goto('/#/pages_one/login-password/index')
    await expect(title(page)).toHaveText('更改密码')
    // Playwright counts an element without a size as not visible, so for the empty page only its
    // presence in the document is asserted.
    await expect(page.getByTestId('login-password-empty')).toBeAttached()
  })
})

// ---- upgrade ------------------------------------------------------------------------------

const NEWER = { appVersionCode: 130, appVersionName: '1.3.0' }
/**
 * The leading ** matches any origin and path prefix. The file name carries the same version code
 * as NEWER, so the two have to change together.
 */
const PACKAGE = '**/files/vrd/vrdfile/app/varndell-130.apk'
const label = (page: Page) => page.getByTestId('upgrade-label')

/** Opens the card on top of a plain page, as the settings entry would. */
async function openUpgrade(page: Page): Promise<void> {
  await page.goto('/#/pages/disclaimer/index')
  await expect(title(page)).toHaveText('免责声明')
  // Opening through the shell, not through the home page, leaves a known page beneath, which the
  // tests look for once the card is gone.
  await shell(page, 'navigateTo', { url: '/pages/clientVersion/upgrade' })
  await expect(page.getByTestId('upgrade-title')).toHaveText('发现新版本V1.3.0')
}

/**
 * Slows downloads through the DevTools protocol, which ties the test to Chromium. The limit holds
 * from this call on, so it has to be set before the download starts; an upload value of -1 leaves
 * that direction unlimited.
 */
async function throttle(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  })
}

test.describe('app upgrade', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/config', { data: NEWER })
  })

  test('the home page opens the card on Android when a newer version is known; back is ignored', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('upgrade-title')).toHaveText('发现新版本V1.3.0')
    await expect(page.getByTestId('upgrade-later')).toHaveCount(0)
    await expect(page.getByTestId('upgrade-now')).toHaveText('立即更新')
    // Page and URL are both checked after going back, since the address could change while the
    // card stayed, or the other way round.
    await page.goBack()
    await expect(page.getByTestId('upgrade-page')).toBeVisible()
    await expect(page).toHaveURL(/clientVersion\/upgrade/)
  })

  test('downloads with a moving percentage, installs and returns', async ({ page }) => {
    await openUpgrade(page)
    await throttle(page, 400_000)
    // The promise is kept, not awaited: awaiting it here would hang, as the tap that causes the
    // download comes next, and creating it after the tap could miss the event.
    const download = page.waitForEvent('download')
    await page.getByTestId('upgrade-now').click()
    // percentages strictly between 0 and 100, each with the fill's share of the bar
    const seen = new Map<number, number>()
    // Each round takes one sample and returns how many different percentages have been caught. The
    // map is keyed by percentage, so reading 42 twice counts once, and only a label that really
    // moves reaches two.
    await expect
      .poll(
        async () => {
          // A label that is gone or says something else gives no match, so that round is skipped
          // instead of failing the test.
          const m = /^下载中(\d+)%$/.exec(
            (await label(page)
              .textContent()
              .catch(() => '')) ?? '',
          )
          const bar = await page
            .getByTestId('upgrade-bar')
            .boundingBox()
            .catch(() => null)
          // The short timeout matters once the download is over: waiting the normal time for a
          // fill that has left the page would stall the sampling.
          const fill = await page
            .getByTestId('upgrade-fill')
            .boundingBox({ timeout: 50 })
            .catch(() => null)
          if (m && bar && fill && Number(m[1]) > 0 && Number(m[1]) < 100) seen.set(Number(m[1]), fill.width / bar.width)
          return seen.size
        },
        { timeout: 15_000, intervals: [100] },
      )
      .toBeGreaterThanOrEqual(2)
    // Label and fill are read one after the other while the bar moves, so they may differ a
    // little. A label of 42 with a fill of 45% differs by 3 and passes; with 50% it differs by 8
    // and fails.
    for (const [percent, share] of seen) expect(Math.abs(share * 100 - percent)).toBeLessThan(8)
    // a tap on the bar mid-download starts nothing
    await page.getByTestId('upgrade-bar').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('varndell-130.apk')
    await expect(page.getByTestId('upgrade-page')).toHaveCount(0)
    await expect(title(page)).toHaveText('免责声明')
  })

  test('a broken download can be retried', async ({ page }) => {
    await openUpgrade(page)
    let broken = 0
    await page.route(PACKAGE, (route) => {
      broken++
      return route.abort('connectionreset')
    })
    await page.getByTestId('upgrade-now').click()
    await expectToast(page, '下载失败')
    await expect(page.getByTestId('upgrade-failed')).toBeVisible()
    // One request up to this point means that the app did not try again by itself; the retry has
    // to come from the button.
    expect(broken).toBe(1)
    // With the route removed, the retry goes through to the service.
    await page.unroute(PACKAGE)
    const download = page.waitForEvent('download')
    await page.getByTestId('upgrade-retry').click()
    await download
    await expect(page.getByTestId('upgrade-page')).toHaveCount(0)
  })

  test('a download the service refuses lets the user leave, by button or back key', async ({ page, request }) => {
    // Here the request does reach the service, which has no such file, unlike the aborted
    // connection in the test above.
    await request.post('/__test/config', { data: { appDownloadUrl: '/files/vrd/vrdfile/app/missing.apk' } })
    await openUpgrade(page)
    await page.getByTestId('upgrade-now').click()
    await expectToast(page, '下载失败')
    await page.getByTestId('upgrade-later').click()
    await expect(title(page)).toHaveText('免责声明')

    await shell(page, 'navigateTo', { url: '/pages/clientVersion/upgrade' })
    await page.getByTestId('upgrade-now').click()
    await expect(page.getByTestId('upgrade-retry')).toBeVisible()
    // After a failure the back key closes the card, whereas on the card as first opened from the
    // home page it is ignored.
    await page.goBack()
    await expect(page.getByTestId('upgrade-page')).toHaveCount(0)
    await expect(title(page)).toHaveText('免责声明')
  })

  test('a failed installation keeps 立即安装, and a tap installs again', async ({ page }) => {
    await openUpgrade(page)
    // Set before the tap, so the package downloads normally and it is the installation that fails;
    // null further down lifts it again.
    await shell(page, 'setInstallFailure', 'refused')
    await page.getByTestId('upgrade-now').click()
    await expectToast(page, '安装失败')
    await expect(label(page)).toHaveText('立即安装')
    await shell(page, 'setInstallFailure', null)
    // Registered only after the failed attempt, so an event from that attempt cannot satisfy it:
    // the second tap has to produce one.
    const download = page.waitForEvent('download')
    await page.getByTestId('upgrade-bar').click()
    await download
    await expect(page.getByTestId('upgrade-page')).toHaveCount(0)
  })

  test('without a download address 立即更新 says so', async ({ page, request }) => {
    // The forced answer keeps version 130, so the card still opens with the title openUpgrade
    // waits for, and only the download address is missing.
    await request.post('/__test/force', {
      data: {
        path: '/system/appVersion/upgrade/get',
        code: 200,
        data: { versionCode: 130, versionName: '1.3.0', downloadUrl: '' },
      },
    })
    await openUpgrade(page)
    await page.getByTestId('upgrade-now').click()
    await expectToast(page, '下载链接不存在')
    await expect(page.getByTestId('upgrade-now')).toBeVisible()
  })
})
