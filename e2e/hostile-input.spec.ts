/*
 * Feeds the app input it does not control: scanned codes, a notice body with its own layout, and
 * phone numbers pasted with spaces, plus a search started from the keyboard. The results are
 * judged where they count, in the service's log and state, in the browser's computed layout and in
 * local storage. QR cases share one test body driven by a table, and that body branches on whether
 * the code should be confirmed.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signIn, asUser, asMember, expectToast } from './fixtures'

const HOME = '/#/pages/home/index'

/**
 * Returns the whole log since it was last cleared, so callers filter by path themselves.
 */
async function logged(request: APIRequestContext): Promise<Array<{ path: string; query: Record<string, string> }>> {
  return (await (await request.get('/__test/log')).json()) as Array<{ path: string; query: Record<string, string> }>
}

test.describe('QR codes', () => {
  async function scanned(page: Page, text: string) {
    // The text goes in as an argument because the callback runs in the browser and cannot see this
    // function's variables.
    await page.evaluate((t) => globalThis.__vrd.shell.setScanOverride(t), text)
    await page.getByTestId('home-scan').click()
  }

  // [what the code holds, its text from the app's origin, confirmed]
  const CASES: Array<[string, (origin: string, minted: string) => string, boolean]> = [
    [
      'a crafted call that changes the identity, the mark in its query',
      (o) => `${o}/api/vrd/interceptApi/home/changeConsumerType?consumerType=60461002&m=auth/api/qrLogin`,
      false,
    ],
    ['another path of the service with the mark in its path', (o) => `${o}/api/vrd/api/auth/api/qrLogin?uuid=1`, false],
    [
      'a path that walks off the confirmation',
      (o) => `${o}/api/auth/api/qrLogin/../../vrd/interceptApi/consumer/getInfo?x=auth/api/qrLogin`,
      false,
    ],
    ['the confirmation code itself', (_o, minted) => minted, true],
  ]
  // Texts are built by functions because the origin and the minted code are known only inside a
  // running test. In the third case a URL parser resolves the two .. steps, so
  // /api/auth/api/qrLogin/../../vrd becomes /api/auth/vrd; the confirmation path is in the raw
  // text but not in the address that would be requested.
  for (const [name, text, confirmed] of CASES) {
    test(`${name}: ${confirmed ? 'confirmed' : 'refused, nothing sent'}`, async ({ page, request, baseURL }) => {
      await asUser(page, request, '13800000003')
      const { uuid, text: minted } = await (await request.post('/__test/qr-login')).json()
      await page.goto(HOME)
      await expect(page.getByTestId('home-nav-item')).toHaveCount(8)
      await request.post('/__test/log/clear')
      // The refused codes use the app's own origin, so the host alone cannot tell them from a real
      // one.
      await scanned(page, text(baseURL!, minted))
      if (confirmed) {
        await expectToast(page, '扫码登录成功')
        expect((await (await request.get(`/__test/qr-login?uuid=${uuid}`)).json()).state).toBe('confirmed')
        return
      }
      await expectToast(page, '仅支持扫码登录')
      // Taken before the fresh sign-in below, so that sign-in cannot add entries to the list being
      // checked.
      const sent = (await logged(request)).map((e) => e.path)
      expect(sent.filter((p) => /changeConsumerType|qrLogin|\/auth\/api\//.test(p))).toEqual([])
      const info = await request.get('/api/vrd/interceptApi/consumer/getInfo', {
        headers: { Authorization: (await signIn(request, '13800000003')).token },
      })
      // The first case asks for 60461002; the account still reading 60461001 shows that its
      // identity did not change.
      expect(((await info.json()) as { data: { consumerType: string } }).data.consumerType).toBe('60461001')
    })
  }
})

// A notice body that lays a fake page over the detail page, with a working link out.
const COVER_BODY = [
  '<p>正文开始</p>',
  '<div style="position:fixed; inset:0; z-index:2147483647; background:#fff url(https://evil.example.com/bg.png); transform:translateZ(0)">',
  '<h1>登录已过期</h1><a href="https://evil.example.com/login" data-k="out">重新登录</a></div>',
  '<p style="POSITION: absolute; top: -400px; left: 0">浮起的段落</p>',
].join('')

test('a notice body that would cover the page stays inside the body, in the flow', async ({ page, request }) => {
  await asMember(page, request)
  // Has to be set before the page opens, since the detail page asks for the body as it loads.
  await request.post('/__test/force', {
    data: { path: '/vrd/interceptApi/tenderInfo/getTenderBody', code: 200, data: COVER_BODY },
  })
  await page.goto('/#/pages_two/bidding-detail/index?id=100003')
  const notice = page.getByTestId('notice')
  const body = notice.getByTestId('notice-body')
  await expect(body).toContainText('登录已过期')
  // Computed styles are compared rather than the markup, so it does not matter how a declaration
  // was written; the second positioned element spells its property in capitals.
  const placed = await body.locator('div, p').evaluateAll((els) =>
    els.map((e) => {
      const cs = getComputedStyle(e)
      return { position: cs.position, z: cs.zIndex, transform: cs.transform, image: cs.backgroundImage }
    }),
  )
  for (const p of placed) expect(p).toEqual({ position: 'static', z: 'auto', transform: 'none', image: 'none' })
  // the page's own title and the source control are what the user sees and taps
  for (const id of ['notice-title', 'notice-source']) {
    const mine = await notice.getByTestId(id).evaluate((el) => {
      const r = el.getBoundingClientRect()
      // elementFromPoint returns the topmost element at a point. For a box at 10,20 that is 100
      // wide and 40 high the point is 60,40; if anything lay over the title there, contains would
      // be false.
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    })
    expect(mine, id).toBe(true)
  }
  // the body's own box holds all of it
  const inside = await body.evaluate((b) => {
    const outer = b.getBoundingClientRect()
    // One pixel is allowed for rounding. The paragraph with top: -400px would land far above the
    // box if its position still applied.
    return [...b.querySelectorAll('*')].every((e) => e.getBoundingClientRect().top >= outer.top - 1)
  })
  expect(inside).toBe(true)
})

test("the keyboard's search key searches", async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages_one/search/index')
  const search = page.locator('.shell-page').last()
  await expect(search.getByTestId('search-page')).toBeVisible()
  await search.getByTestId('kit-search-input').fill('管廊')
  await search.getByTestId('kit-search-input').press('Enter')
  await expect(search.getByTestId('result-count')).toHaveText('共23条')
  const asked = (await logged(request)).filter((e) => e.path.endsWith('/home/search'))
  // A list with one entry also proves that the key press sent a single search.
  expect(asked.map((e) => e.query.searchInfo)).toEqual(['管廊'])
})

test.describe('a pasted phone number with spaces around it', () => {
  test('signs in by password', async ({ page }) => {
    await page.goto('/#/pages/login-password/index')
    const form = page.locator('.shell-page[data-route="pages/login-password/index"]')
    await form.getByTestId('pw-phone').fill('  13800000004 ')
    await form.getByTestId('pw-password').fill('Test1234')
    await form.getByTestId('checked-icon').click()
    await form.getByTestId('pw-login').click()
    await expect(page).toHaveURL(/#\/pages\/home\/index/)
    // Stored values are JSON, hence the parse. A missing key becomes null, so the test fails on
    // the comparison and not on a parse error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vrd:PHONE') ?? 'null'))).toBe('13800000004')
  })

  test('gets a code and signs in by SMS', async ({ page, request }) => {
    await page.goto('/#/pages/login/index')
    const form = page.locator('.shell-page[data-route="pages/login/index"]')
    await form.getByTestId('login-phone').fill(' 13800000001  ')
    await form.getByTestId('checked-icon').click()
    await form.getByTestId('code-button').click()
    await expectToast(page, '已发送，请注意查收')
    await form.getByTestId('login-code').fill('123456')
    await form.getByTestId('login-submit').click()
    await expect(page).toHaveURL(/#\/pages\/home\/index/)
    const log = (await (await request.get('/__test/log')).json()) as Array<{ path: string; body: string }>
    const login = log.filter((e) => e.path.endsWith('/auth/api/login'))
    // The body sent must hold the trimmed number, and there must be exactly one login call.
    expect(login.map((e) => JSON.parse(e.body).phone)).toEqual(['13800000001'])
  })
})
