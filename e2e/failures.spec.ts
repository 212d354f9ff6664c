/*
 * Makes the service answer late, with an error or with something that is no record, and checks
 * what the user is left with: overlay, toast, kept rows or a retry. Rules are planted before the
 * tap, scroll or opening that sends the call. A rule with once is used up by one call; the others
 * stay until clear removes them, which is why clear comes before the retry.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, asMember, loggedCalls, expectToast } from './fixtures'

/**
 * A rule that was not accepted fails here, not later as a puzzling page that works normally.
 */
async function force(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/force', { data: rule })).ok()).toBeTruthy()
}

async function clear(request: APIRequestContext): Promise<void> {
  await request.post('/__test/clear', { data: {} })
}

/** The app goes to the background and comes back, as after reading the SMS in another app. */
async function awayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (v: string) => {
      // The browser's own value is read-only, so a property on the document hides it. It must be
      // configurable, or the second set would throw when defining it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
      // Redefining the property raises no event, so the change has to be announced by hand.
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // Both steps are needed for listeners to see a return to the front and not just a page that is
    // visible.
    set('hidden')
    set('visible')
  })
}

async function logged(page: Page, path: string): Promise<number> {
  return (await loggedCalls(page, path)).length
}

test.describe('overlays and failures of other calls', () => {
  test("the app's own getInfo failing (401) leaves the sign-in overlay up; the sign-in's own end closes it", async ({
    page,
    request,
  }) => {
    // a stored sign-in the service no longer knows: coming back to the front asks getInfo, which answers 401
    await seedStorage(page, { TOKEN: 'expired-token', USER: { consumerId: 1, phone: '13800000001' } })
    await page.goto('/#/pages/login/index')
    const login = page.locator('.shell-page[data-route="pages/login/index"]')
    await login.getByTestId('login-phone').fill('13800000001')
    await login.getByTestId('checked-icon').click()
    await login.getByTestId('code-button').click()
    await expectToast(page, '已发送，请注意查收')
    await login.getByTestId('login-code').fill('123456')
    // Holds the sign-in open for four seconds, long enough for getInfo to be asked and to fail in
    // the meantime.
    await request.post('/__test/delay', { data: { path: '/auth/api/login', ms: 4000, once: true } })
    await login.getByTestId('login-submit').click()
    const overlay = login.getByTestId('loading')
    await expect(overlay).toBeVisible()

    // Taken before leaving, so the poll below expects exactly one call more: from 1 to 2, for
    // instance.
    const asked = await logged(page, '/consumer/getInfo')
    await awayAndBack(page)
    await expect.poll(() => logged(page, '/consumer/getInfo')).toBe(asked + 1)
    // The toast shows that the 401 has been dealt with, so the overlay check after it tests the
    // effect and not the moment before.
    await expectToast(page, '请登录！')
    await expect(overlay).toBeVisible()
    // still covered: what lies under the form's button is the overlay
    const onTop = await login.getByTestId('login-submit').evaluate((b) => {
      // Being visible does not prove that the overlay covers the form, so the topmost element at
      // the button's centre is looked up. A button at x 20 and 300 wide is probed at x 170.
      const r = b.getBoundingClientRect()
      return (
        document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-testid="loading"]') !== null
      )
    })
    expect(onTop).toBe(true)

    // the sign-in's own answer closes it and the sign-in goes on
    await expect(overlay).toHaveCount(0, { timeout: 8000 })
    await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 8000 })
  })

  test("a failure of the page's own call closes its overlay", async ({ page, request }) => {
    await page.goto('/#/pages/login/index')
    const login = page.locator('.shell-page[data-route="pages/login/index"]')
    await login.getByTestId('login-phone').fill('13800000001')
    await login.getByTestId('checked-icon').click()
    await login.getByTestId('login-code').fill('123456')
    // The delay and the failure below meet in the same call. Without the delay the overlay could
    // come and go before it is seen.
    await request.post('/__test/delay', { data: { path: '/auth/api/login', ms: 1500, once: true } })
    await force(request, {
      path: '/auth/api/login',
      status: 502,
      body: '<html><body>502 Bad Gateway</body></html>',
      once: true,
    })
    await login.getByTestId('login-submit').click()
    await expect(login.getByTestId('loading')).toBeVisible()
    await expectToast(page, '连接出错')
    await expect(login.getByTestId('loading')).toHaveCount(0)
    // The form keeps its input, so the user can try again without typing the number anew.
    await expect(login.getByTestId('login-phone')).toHaveValue('13800000001')
  })
})

/**
 * Two bodies that cannot be read as JSON, one with nothing in it and one with markup. The pages
 * must treat both alike.
 */
const NOT_A_RECORD = [
  ['an HTTP 500 with an empty body', { status: 500, body: '' }],
  [
    "a proxy's HTML 502 page",
    { status: 502, body: '<!doctype html><html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>' },
  ],
] as const

test.describe('replies that are no service record', () => {
  // Two replies with two pages each give four tests, and the reply's description becomes part of
  // the test name.
  for (const [name, reply] of NOT_A_RECORD) {
    test(`the tender list says it failed on ${name}, and a retry loads it`, async ({ page, request }) => {
      // Planted without once, so the page keeps failing however often it asks, until clear.
      await force(request, { path: '/vrd/api/tenderInfo/getTenderInfo', ...reply })
      await page.goto('/#/pages_two/bidding-information-home/index')
      const list = page.getByTestId('bidding-information')
      await expect(list.getByTestId('load-failed')).toBeVisible()
      await expect(list.getByTestId('load-failed')).toContainText('加载失败')
      // A failed load must not pass for a search without results.
      await expect(list.getByTestId('empty')).toHaveCount(0)
      await expectToast(page, '连接出错')
      await expect(list.getByTestId('loading')).toHaveCount(0)

      await clear(request)
      await list.getByTestId('load-retry').click()
      await expect(list.getByTestId('notice-row').first()).toBeVisible()
      await expect(list.getByTestId('load-failed')).toHaveCount(0)
    })

    test(`the tender detail says it failed on ${name}, and a retry loads it`, async ({ page, request }) => {
      await asMember(page, request)
      // Planted after the sign-in and before the page opens, since opening it asks for the detail.
      await force(request, { path: '/vrd/interceptApi/tenderInfo/getTenderInfoDetail', ...reply })
      await page.goto('/#/pages_two/bidding-detail/index?id=100003')
      const notice = page.getByTestId('notice')
      await expect(notice.getByTestId('load-failed')).toBeVisible()
      await expectToast(page, '连接出错')
      // No empty body may stand beside the failure notice.
      await expect(notice.getByTestId('notice-body')).toHaveCount(0)

      await clear(request)
      await notice.getByTestId('load-retry').click()
      await expect(notice.getByTestId('notice-title')).not.toBeEmpty()
      await expect(notice.getByTestId('notice-body')).not.toBeEmpty()
      await expect(notice.getByTestId('load-failed')).toHaveCount(0)
    })
  }

  test('a next page that fails keeps the rows and offers that page again at the end', async ({ page, request }) => {
    await page.goto('/#/pages_two/bidding-information-home/index')
    const list = page.getByTestId('bidding-information')
    await expect(list.getByTestId('notice-row')).toHaveCount(10)
    // Planted once the first ten rows are in, so the single failure hits the second page and not
    // the first.
    await force(request, { path: '/vrd/api/tenderInfo/getTenderInfo', status: 500, body: '', once: true })
    await list.getByTestId('result-list').evaluate((e) => {
      e.scrollTop = e.scrollHeight
    })
    await expect(list.getByTestId('load-more-retry')).toBeVisible()
    await expect(list.getByTestId('notice-row')).toHaveCount(10)
    await list.getByTestId('load-more-retry').click()
    // The ten kept rows plus the ten of the page asked for again; a list that started over would
    // show ten.
    await expect(list.getByTestId('notice-row')).toHaveCount(20)
    await expect(list.getByTestId('load-more-retry')).toHaveCount(0)
  })
})
