/*
 * Drives the app shell in a real browser: which bottom tabs a visitor gets, how hash addresses
 * open and leave pages, and how one statistics request travels encrypted. Where an identity
 * matters, the test signs in through the API, seeds the token and user into storage and only then
 * loads the app. Expectations are then read from the tab bar, the title bar, the top page's
 * options or the service's request log.
 */
import {
  test,
  expect,
  IPHONE_UA,
  signIn,
  seedStorage,
  tabItem,
  shellCall,
  loggedCalls,
  appReady,
  topPage,
} from './fixtures'

const ALL = ['首页', '项目信息', '高级管理', '客户管理', '我的']

/**
 * Waits for the bar first, because isVisible answers at once instead of waiting. Tabs may still
 * change after that, so callers poll this function. The result follows the order of ALL, not the
 * order on screen.
 */
async function visibleTabs(page: import('@playwright/test').Page): Promise<string[]> {
  const bar = page.getByTestId('shell-tabbar')
  await expect(bar).toBeVisible()
  const out: string[] = []
  for (const t of ALL) if (await tabItem(page, t).isVisible()) out.push(t)
  return out
}

test('an Android guest starts on home with every tab but 高级管理', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  await expect.poll(() => visibleTabs(page)).toEqual(['首页', '项目信息', '客户管理', '我的'])
})

test.describe('on iOS', () => {
  test.use({ userAgent: IPHONE_UA })
  test('a guest sees only 首页 and 我的', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => visibleTabs(page)).toEqual(['首页', '我的'])
  })
})

for (const [label, phone, tab2] of [
  ['memberId 7 (a number) hides 高级管理', '13800000002', false],
  ['memberId "5" shows 高级管理', '13800000003', true],
] as const) {
  test(`a signed-in individual with ${label}`, async ({ page, request }) => {
    const { token, user } = await signIn(request, phone)
    await seedStorage(page, { TOKEN: token, USER: user })
    await page.goto('/')
    await expect.poll(() => tabItem(page, '高级管理').isVisible()).toBe(tab2)
    await expect(tabItem(page, '项目信息')).toBeVisible()
  })
}

test('a deep link opens its page and the browser back returns', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('shell-tabbar')).toBeVisible()
  await page.goto('/#/pages_two/strategic-planning/index?id=42&name=%E6%B5%8B')
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('文件列表')
  // the page gets the query as it stands in the address, undecoded
  await expect.poll(async () => (await topPage(page)).options).toEqual({ id: '42', name: '%E6%B5%8B' })
  // Opened on top of the deep-linked page, so going back must uncover 文件列表 rather than home.
  await shellCall(page, 'navigateTo', { url: '/pages_two/proposed-detail/index?id=7' })
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('拟建信息详情 ')
  await page.goBack()
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('文件列表')
})

test('opening a path outside the route table opens nothing', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('shell-tabbar')).toBeVisible()
  // The listener has to be attached before the call, or a warning logged during it would be lost.
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await shellCall(page, 'navigateTo', { url: '/pages/nowhere/index' })
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  expect(warnings.join('\n')).toContain('/pages/nowhere/index')
})

test('an encrypted statistics call makes the round trip', async ({ page, request }) => {
  const { token, user } = await signIn(request, '13800000003')
  await seedStorage(page, { TOKEN: token, USER: user })
  await page.goto('/')
  await expect(page.getByTestId('shell-tabbar')).toBeVisible()
  await appReady(page)
  // Cleared only after the app is ready, so the first logged entry below belongs to this call and
  // not to start-up.
  await request.post('/__test/log/clear')
  const reply = await page.evaluate(() =>
    globalThis.__vrd.$api.successful.getStatisticsByArea({ nationwide: true, pageNum: 1, pageSize: 10 }),
  )
  expect(String(reply.code)).toBe('200')
  expect(Array.isArray((reply.data as { data?: unknown } | undefined)?.data)).toBe(true)
  const [call] = await loggedCalls(page, '/bid/getStatisticsByArea')
  expect(call.headers.encrypt).toBe('true')
  const sent = JSON.parse(call.body) as Record<string, string>
  // The body is an envelope with one key; no plain parameter such as pageNum may stand beside it.
  expect(Object.keys(sent)).toEqual(['data'])
  expect(sent.data.startsWith('04')).toBe(true)
})
