/*
 * Drives the winning-bid and project information lists in a browser, as a member, as a guest and
 * as an iPhone user, and compares what the screen shows with the API calls logged on the way.
 * Tests that need a session set it up before their first goto, then act through test ids and read
 * the current route from the top page's data-route. Where something must not happen, a test first
 * waits for the page to settle or for new rows, because an assertion on an unchanged state would
 * pass at once.
 */
import {
  test,
  expect,
  asMember,
  choose,
  dialogProvince,
  dismissSignIn,
  noticeRows as rows,
  loggedCalls as log,
  signIn,
  seedStorage,
  settle,
  shellCall,
  tabItem,
  toListEnd,
  topOf as top,
  IPHONE_UA,
  MEMBER,
} from './fixtures'

/**
 * The id whose detail the markup test asks for and then hands to the detail page itself.
 */
const HOSTILE_ID = '300002'

test('中标信息: a province, two of its cities and a preset; pages on, opens a notice, full screen and 查看原文', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  await page.goto('/#/pages/projectInformation/index')
  await page.getByRole('tab', { name: '中标信息' }).click()
  const list = page.getByTestId('successful')
  // The log is read once below, without a retry. A visible row means the first findPage call has
  // been answered, so entry 0 exists by then.
  await expect(rows(list).first()).toBeVisible()
  // nothing chosen: the months go out as nothing at all
  const first = (await log(page, '/winningBid/findPage'))[0].query
  expect(first).toMatchObject({ pageNum: '1', province: '', city: '', dayCount: '', projectType: '', projectState: '' })
  expect(first).not.toHaveProperty('dateStart')

  await list.locator('[data-name="地区"]').click()
  const area = list.getByTestId('area-panel')
  await choose(area, 'pro-row', '江苏省')
  await choose(area, 'city-row', '南京市')
  await choose(area, 'city-row', '苏州市')
  // Picking cities takes the check off their province, which is why the query below carries two
  // city codes and an empty province.
  await expect(area.getByTestId('pro-row').filter({ hasText: '江苏省' })).toHaveAttribute('data-checked', 'false')
  await list.locator('[data-name="时间"]').click()
  await choose(list.getByTestId('time-panel'), 'year-row', '近一年')
  // The area panel was never confirmed by itself: this one confirm sends the cities and the time
  // preset together.
  await list.getByTestId('time-panel').getByTestId('panel-confirm').click()
  await expect(list.getByTestId('pull-shade')).toHaveCount(0)
  // Polled, since the request follows the click at its own pace. 近一年 must arrive as dayCount 365,
  // and the city codes joined by a comma in the order they were picked.
  await expect
    .poll(async () => (await log(page, '/winningBid/findPage')).at(-1)?.query)
    .toMatchObject({
      pageNum: '1',
      province: '',
      city: '320100000000,320500000000',
      dayCount: '365',
    })
  await expect(rows(list).first()).toBeVisible()
  for (const place of await rows(list).locator('.notice-row__where').allTextContents())
    expect(place).toMatch(/江苏省(南京市|苏州市)/)
  // More than ten results are needed for the scroll below to have a second page to ask for.
  const total = Number(await list.getByTestId('result-head').locator('b').textContent())
  expect(total).toBeGreaterThan(10)

  // a choice left in a closed panel does not slip into the next page
  await list.locator('[data-name="类型"]').click()
  await choose(list.getByTestId('type-panel'), 'type-row', '信息化')
  // Clicking the shade closes the panel without its confirm button, so 信息化 stays picked but
  // unapplied.
  await list.getByTestId('pull-shade').click()
  await toListEnd(list)
  // Pages hold ten rows: a total of 14 gives 14 rows after the second page, a total of 37 gives
  // 20. Once this count is reached page 2 has been drawn, so the log can be read without polling.
  await expect(rows(list)).toHaveCount(Math.min(20, total))
  expect((await log(page, '/winningBid/findPage')).at(-1)?.query).toMatchObject({
    pageNum: '2',
    city: '320100000000,320500000000',
    projectType: '',
  })

  // Index 11 is the twelfth row, so the notice comes from the second page. Its title is read
  // before the click because the detail and web pages are both checked against it.
  const name = (await rows(list).nth(11).locator('.notice-row__title').textContent()) ?? ''
  await rows(list).nth(11).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/successful-bidder-informationDetail/index')
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('中标信息详情')
  await expect(page.getByTestId('notice-title')).toHaveText(name)
  await expect(page.getByTestId('notice-body')).toContainText('中标结果')

  await page.getByTestId('notice-open-full').click()
  await expect(page.getByTestId('notice-close-full')).toBeVisible()
  // The 查看原文 button is absent in full screen, so full screen has to be closed before it can be
  // clicked.
  await expect(page.getByTestId('notice-source')).toHaveCount(0)
  await page.getByTestId('notice-close-full').click()
  await page.getByTestId('notice-source').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/web/index')
  await expect(page.getByTestId('shell-navbar-title')).toHaveText(name)
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', /\/web\/notice\/bid\//)

  await page.getByTestId('shell-navbar-back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/successful-bidder-informationDetail/index')
  await page.getByTestId('notice-open-full').click()
  // One back from full screen must leave the detail page altogether, not merely close full screen.
  // The landscape check at the end confirms that the rotated layout went with it.
  await page.getByTestId('shell-navbar-back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/projectInformation/index')
  // back on the list, nothing reloaded and the rows are where they were
  await expect(rows(list)).toHaveCount(Math.min(20, total))
  await expect(page.locator('.shell-landscape')).toHaveCount(0)
})

test('on iOS without the listing switch a winning-bid row does not open', async ({ browser, request }) => {
  // The user agent is fixed when a context is created, so this test makes its own instead of using
  // the page fixture, which runs as the configured device.
  const ctx = await browser.newContext({ userAgent: IPHONE_UA, viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  const { token, user } = await signIn(request, MEMBER)
  await seedStorage(page, { TOKEN: token, USER: user, isShowByVersion: false })
  await page.goto('/#/pages_two/successful-bidder-information/index')
  const list = page.getByTestId('successful')
  await rows(list).first().click()
  // The route is already the expected one before the click has any effect; without this wait the
  // checks below could pass ahead of a late navigation.
  await settle(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/successful-bidder-information/index')
  expect(await log(page, '/getWinningBidDetail')).toHaveLength(0)
  await ctx.close()
})

test('hostile markup in a notice runs nothing, and its javascript: link opens nothing', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages_two/successful-bidder-information/index')
  await expect(rows(page.getByTestId('successful')).first()).toBeVisible()
  // Fetches the detail through the app's own API object and passes it on as the item parameter, so
  // the test needs no matching row in the list. Encoding keeps characters such as & and # in the
  // markup from cutting the URL short.
  const detail = await page.evaluate(async (id) => {
    const reply = await globalThis.__vrd.$api.successful.getWinningBidDetail({ platform: 3, id })
    return reply.data
  }, HOSTILE_ID)
  await shellCall(page, 'navigateTo', {
    url: `/pages_two/successful-bidder-informationDetail/index?item=${encodeURIComponent(JSON.stringify(detail))}`,
  })
  // Waiting for the closing words shows that the body was drawn to its end; the zero count of
  // forbidden elements would also hold for an empty body.
  await expect(page.getByTestId('notice-body')).toContainText('正文结束')
  await settle(page)
  expect(await page.evaluate(() => globalThis.__vrdHostile)).toBeUndefined()
  await expect(page.getByTestId('notice-body').locator('script, iframe, style, [onerror], [onclick]')).toHaveCount(0)
  await page.getByTestId('notice-body').getByText('点击无害').click()
  await page.getByTestId('notice-source').click()
  await settle(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/successful-bidder-informationDetail/index')
  // Checked a second time because the first check covers only what runs on load, while this one
  // covers what the two clicks could have set off.
  expect(await page.evaluate(() => globalThis.__vrdHostile)).toBeUndefined()
})

test('高级管理 shows for a member; card 2 asks the address and opens it in the web page, card 1 the project list', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  await page.goto('/')
  // isVisible answers at once without waiting, so it is polled until the tab appears.
  await expect.poll(() => tabItem(page, '高级管理').isVisible()).toBe(true)
  await tabItem(page, '高级管理').click()
  const cards = page.getByTestId('senior-card')
  // Given an array, toHaveText also checks the number and order of the cards, which the nth
  // indexes below depend on.
  await expect(cards).toHaveText([/中标项目信息/, /中标高级查询/, /经济及行业数据/])
  await cards.nth(1).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/web/index')
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('中标高级查询')
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', /\/advanced-query/)
  await page.getByTestId('shell-navbar-back').click()
  await cards.nth(1).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/web/index')
  // Two openings must give two calls: the address is asked again each time, not kept from the
  // first visit.
  expect(await log(page, '/bid/getAppUrl')).toHaveLength(2)
  await page.getByTestId('shell-navbar-back').click()
  await cards.nth(0).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/successful-bidder-informationProject/index')
})

test('a guest pages the project information list but meets the sign-in prompt on 筛选 and on a row', async ({
  page,
}) => {
  await page.goto('/#/pages_two/successful-bidder-informationProject/index')
  const list = page.getByTestId('winning-projects')
  await expect(rows(list)).toHaveCount(10)
  await toListEnd(list)
  await expect(rows(list)).toHaveCount(20)

  await list.getByTestId('open-filter').click()
  await dialogProvince(page, '浙江省')
  await page.getByTestId('form-time').click()
  await page.getByTestId('month-start').click()
  await page.locator('.van-picker__confirm:visible').click()
  await page.getByTestId('time-panel').getByTestId('panel-confirm').click()
  // Only the start month was confirmed, so the range ends after the dash, as in "2024-05 - ".
  await expect(page.getByTestId('form-time').locator('input')).toHaveValue(/^\d{4}-\d{2} - $/)
  await page.getByTestId('form-query').click()
  await dismissSignIn(page, '登录后可浏览更多内容，是否需要登录？')
  await rows(list).first().click()
  await dismissSignIn(page, '您还未登录！')
  // paging on after the refused filter keeps the unfiltered list
  await toListEnd(list)
  await expect(rows(list)).toHaveCount(30)
  // Reduces each call to its page and province. Three pages of ten make the 30 rows, and 浙江省
  // appears in none of them, so the refused query neither sent a request nor changed later ones.
  const sent = (await log(page, '/bid/getProjectInfoPage')).map((e) => [e.query.pageNum, e.query.province])
  expect(sent).toEqual([
    ['1', ''],
    ['2', ''],
    ['3', ''],
  ])
  expect(await log(page, '/getDistanceByBiddingId')).toHaveLength(0)
})

test('a signed-in user filters the project information and opens a project source page; one back leaves it', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  await page.goto('/#/pages_two/successful-bidder-informationProject/index')
  const list = page.getByTestId('winning-projects')
  await expect(rows(list).first()).toBeVisible()
  await list.getByTestId('open-filter').click()
  await page.getByTestId('form-type').click()
  await choose(page.getByTestId('type-panel'), 'type-row', '市政公用')
  await page.getByTestId('type-panel').getByTestId('panel-confirm').click()
  await page.getByTestId('form-query').click()
  await expect
    .poll(async () => (await log(page, '/bid/getProjectInfoPage')).at(-1)?.query)
    .toMatchObject({ pageNum: '1', projectType: '市政公用' })
  await expect(rows(list).first()).toBeVisible()

  // the hostile fixture (a javascript: link) heads this list: its page shows the empty state
  const hostile = rows(list).filter({ hasText: '淄博高新区雨污分流改造项目监理' })
  // A click needs exactly one matching row; a second row with this text would make it throw.
  await hostile.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/successful-bidder-informationProjectDetail/index')
  await expect(page.getByTestId('project-link').getByTestId('empty')).toBeVisible()
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0)
  await page.getByTestId('shell-navbar-back').click()

  // Skips the row with the javascript: link, which would otherwise be the first one and has no
  // frame to check.
  const row = rows(list).filter({ hasNotText: '淄博高新区雨污分流改造项目监理' }).first()
  const name = (await row.locator('.notice-row__title').textContent()) ?? ''
  await row.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/successful-bidder-informationProjectDetail/index')
  await expect(page.getByTestId('shell-navbar-title')).toHaveText(name)
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', /\/web\/notice\/bid\//)
  // Uses the browser's history, not the navbar button. If loading the frame had added a history
  // entry, this single step would stay on the detail page.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/successful-bidder-informationProject/index')
  await expect(rows(list).first()).toBeVisible()
})
