/*
 * Browser tests that work the tender and proposed-project lists through their filters, paging,
 * sorting and row taps, then check both the screen and the requests sent. After a tap, a test
 * usually polls the server's call log and reads the newest query for one path, since the request
 * leaves some time after the click. Exact call counts hold only while the log contains nothing but
 * the current test's calls. Session state is put in place before the first navigation, and the
 * guest test skips that step.
 */
import {
  test,
  expect,
  signIn,
  seedStorage,
  IPHONE_UA,
  settle,
  MEMBER,
  asMember,
  loggedCalls as log,
  shellCall,
  noticeRows as rows,
  toListEnd,
  choose,
  dialogProvince,
  dismissSignIn,
  expectToast,
} from './fixtures'

test('项目信息: search and filter the tender list, page on, open a detail and come back', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages/projectInformation/index')
  await page.getByRole('tab', { name: '招标信息' }).click()
  const list = page.getByTestId('bidding-information')
  await expect(rows(list).first()).toBeVisible()

  await list.getByTestId('kit-search-input').fill('项目')
  await list.getByTestId('search-button').click()
  // Until a first call is logged, at(-1) gives undefined, and the optional chaining turns that
  // into a failed try that the poll repeats instead of an exception.
  await expect.poll(async () => (await log(page, '/getTenderInfo')).at(-1)?.query.search).toBe('项目')

  await list.locator('[data-name="地区"]').click()
  const area = list.getByTestId('area-panel')
  await choose(area, 'pro-row', '江苏省')
  await choose(area, 'city-row', '苏州市')
  await choose(area, 'city-row', '南京市')
  // Picking cities takes the mark off their province. The query below therefore carries an empty
  // province and the two city codes, in the order they were picked.
  await expect(area.getByTestId('pro-row').filter({ hasText: '江苏省' })).toHaveAttribute('data-checked', 'false')
  // The area panel is left without pressing its own confirm. Opening 时间 must close it and still
  // keep the two cities, which the query checked below proves.
  await list.locator('[data-name="时间"]').click()
  await expect(list.getByTestId('area-panel')).toHaveCount(0)
  await choose(list.getByTestId('time-panel'), 'year-row', '近一年')
  await list.getByTestId('time-panel').getByTestId('panel-confirm').click()
  await expect(list.getByTestId('pull-shade')).toHaveCount(0)

  // The newest query must hold the search text, both cities and the period together, so a filter
  // that dropped an earlier one would fail here. The same label 近一年 goes out as '8' from this list
  // but as '365' from the dialog list, so the two expectations are not interchangeable.
  await expect
    .poll(async () => (await log(page, '/getTenderInfo')).at(-1)?.query)
    .toMatchObject({
      search: '项目',
      pageNum: '1',
      province: '',
      city: '320500000000,320100000000',
      dayCount: '8',
    })
  await expect(rows(list).first()).toBeVisible()
  // count() reads once without retrying, so the visible first row is awaited before it. A full
  // page of 10 also keeps the loop below from passing on an empty list.
  const firstCount = await rows(list).count()
  expect(firstCount).toBe(10)
  for (const place of await rows(list).locator('.notice-row__where').allTextContents())
    expect(place).toMatch(/(江苏省|-)(苏州市|南京市)/)

  const total = Number((await list.getByTestId('result-head').locator('b').textContent()) ?? 0)
  // Without more than 10 results there would be no second page to ask for. After it loads, a total
  // of 14 gives 14 rows and a total of 35 gives 20.
  expect(total).toBeGreaterThan(10)
  await toListEnd(list)
  await expect(rows(list)).toHaveCount(Math.min(20, total))
  expect((await log(page, '/getTenderInfo')).at(-1)?.query).toMatchObject({
    pageNum: '2',
    city: '320500000000,320100000000',
  })

  // Index 11 is the twelfth row, so it comes from the second page and needs at least 12 results.
  // Finding the same title there after going back shows that the list kept both pages and their
  // order.
  const name = await rows(list).nth(11).locator('.notice-row__title').textContent()
  await rows(list).nth(11).click()
  await expect(page.locator('.shell-page').last()).toHaveAttribute('data-route', 'pages_two/bidding-detail/index')
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('招标信息详情')
  await page.getByTestId('shell-navbar-back').click()
  await expect(rows(list)).toHaveCount(Math.min(20, total))
  await expect(rows(list).nth(11).locator('.notice-row__title')).toHaveText(name ?? '')
})

test('the proposed-project list by stage and child stage; 时间 flips the order', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages_two/proposed-project/index')
  const list = page.getByTestId('proposed-project')
  await expect(rows(list).first()).toBeVisible()

  await list.locator('[data-name="阶段"]').click()
  const stage = list.getByTestId('stage-panel')
  await choose(stage, 'stage-row', '立项审批项目')
  await choose(stage, 'child-stage-row', '可行性研究批复')
  await stage.getByTestId('panel-confirm').click()
  // A chosen child stage is sent alone, with stageCode left empty. The two order flags are checked
  // here as the starting point for the date-sort click, which must turn dateOrder to 'true'.
  await expect
    .poll(async () => (await log(page, '/getProposedProjectPage')).at(-1)?.query)
    .toMatchObject({
      stageCode: '',
      childStageCode: '6100101102',
      investmentOrder: 'true',
      dateOrder: 'false',
    })
  await expect(rows(list).first()).toContainText('项目阶段：可行性研究批复')
  for (const t of await rows(list).allTextContents()) expect(t).toContain('可行性研究批复')

  await list.getByTestId('date-sort').click()
  await expect.poll(async () => (await log(page, '/getProposedProjectPage')).at(-1)?.query.dateOrder).toBe('true')

  await rows(list).first().click()
  await expect(page.locator('.shell-page').last()).toHaveAttribute('data-route', 'pages_two/proposed-detail/index')
  expect((await log(page, '/getProposedProjectDetail')).length).toBeGreaterThanOrEqual(1)
})

test('switching sub-tabs keeps each list as it was, without new requests', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages/projectInformation/index')
  const proposed = page.getByTestId('proposed-project')
  await expect(rows(proposed).first()).toBeVisible()
  // both lists loaded their first page at once, the hidden one too
  await expect.poll(async () => (await log(page, '/getTenderInfo')).length).toBe(1)

  await page.getByRole('tab', { name: '招标信息' }).click()
  const tender = page.getByTestId('bidding-information')
  await tender.locator('[data-name="类型"]').click()
  await choose(tender.getByTestId('type-panel'), 'type-row', '市政工程')
  await tender.getByTestId('type-panel').getByTestId('panel-confirm').click()
  // The filter adds exactly one call to the single one made at load, so a count of 2 also rules
  // out a repeated request.
  await expect.poll(async () => (await log(page, '/getTenderInfo')).length).toBe(2)
  const shown = await rows(tender).first().textContent()

  // The whole log is counted, not one path, so a request to any logged endpoint during the tab
  // switches would make the final comparison fail.
  const before = (await page.request.get('/__test/log').then((r) => r.json())).length
  await page.getByRole('tab', { name: '拟建信息' }).click()
  await expect(proposed).toBeVisible()
  await page.getByRole('tab', { name: '招标信息' }).click()
  await expect(rows(tender).first()).toHaveText(shown ?? '')
  await tender.locator('[data-name="类型"]').click()
  await expect(tender.getByTestId('type-row').filter({ hasText: '市政工程' })).toHaveAttribute('data-checked', 'true')
  const after = (await page.request.get('/__test/log').then((r) => r.json())).length
  expect(after).toBe(before)
})

test('on iOS without the listing switch rows do not open', async ({ browser, request }) => {
  // The user agent is fixed when a context is created, so this test builds its own and has to
  // close it at the end.
  const ctx = await browser.newContext({ userAgent: IPHONE_UA, viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  const { token, user } = await signIn(request, MEMBER)
  await seedStorage(page, { TOKEN: token, USER: user, isShowByVersion: false })
  await page.goto('/#/pages_two/bidding-information-home/index')
  const tender = page.getByTestId('bidding-information')
  await rows(tender).first().click()
  // The expected route is already the current one, so the assertion would pass at once. Settling
  // first gives an unwanted navigation time to show.
  await settle(page)
  await expect(page.locator('.shell-page').last()).toHaveAttribute(
    'data-route',
    'pages_two/bidding-information-home/index',
  )

  await shellCall(page, 'navigateTo', { url: '/pages_two/proposed-project/index' })
  const proposed = page.getByTestId('proposed-project')
  await rows(proposed).first().click()
  await settle(page)
  await expect(page.locator('.shell-page').last()).toHaveAttribute('data-route', 'pages_two/proposed-project/index')
  // An unchanged route alone would not rule out a detail request made in the background, so the
  // log must hold none either.
  expect(await log(page, '/getProposedProjectDetail')).toHaveLength(0)
  await ctx.close()
})

test('a guest: the proposed row meets the sign-in, the dialog list pages but asks to sign in to filter', async ({
  page,
}) => {
  await page.goto('/#/pages_two/proposed-project/index')
  const proposed = page.getByTestId('proposed-project')
  await rows(proposed).first().click()
  await expectToast(page, '请登录！', { contains: true })
  await expect(page.locator('.shell-page').last()).toHaveAttribute('data-route', 'pages_two/proposed-project/index')

  await page.goto('/#/pages_two/bidding-information/index')
  const list = page.getByTestId('bidding-dialog-list')
  await expect(rows(list)).toHaveCount(10)
  await toListEnd(list)
  await expect(rows(list)).toHaveCount(20)

  await list.getByTestId('open-filter').click()
  await dialogProvince(page, '浙江省')
  await page.getByTestId('form-query').click()
  await dismissSignIn(page, '登录后可浏览更多内容，是否需要登录？')
  await rows(list).first().click()
  await dismissSignIn(page, '您还未登录！')
  // The two calls are the first and second pages. Neither the filter attempt nor the row tap may
  // add a third.
  expect(await log(page, '/getTenderInfo')).toHaveLength(2)
})

test('the dialog list filters a signed-in user by the chosen area, with day counts', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages_two/bidding-information/index')
  const list = page.getByTestId('bidding-dialog-list')
  await expect(rows(list).first()).toBeVisible()
  await list.getByTestId('open-filter').click()
  await page.getByTestId('form-name').fill('改造')
  await page.getByTestId('form-area').click()
  await choose(page.getByTestId('area-panel'), 'pro-row', '浙江省')
  await page.getByTestId('area-panel').getByTestId('panel-confirm').click()
  await page.getByTestId('form-time').click()
  await choose(page.getByTestId('time-panel'), 'year-row', '近一年')
  await page.getByTestId('time-panel').getByTestId('panel-confirm').click()
  await expect(page.getByTestId('form-time').locator('input')).toHaveValue('近一年')
  await page.getByTestId('form-query').click()
  // With no city picked, the province's own code is sent, unlike the city picks in the first test,
  // which leave province empty.
  await expect
    .poll(async () => (await log(page, '/getTenderInfo')).at(-1)?.query)
    .toMatchObject({
      search: '改造',
      province: '330000000000',
      dayCount: '365',
      dateOrder: 'false',
      pageNum: '1',
    })
  await expect(rows(list).first()).toContainText('浙江省')
})

test('a first page paints its first screen of rows first and the rest right after, in the order answered', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  // the rows each frame paints: counted in the frame's callbacks, before its layout and paint
  await page.addInitScript(() => {
    const w = globalThis as unknown as { __frames: string[][] }
    w.__frames = []
    // This caps the loop at 3000 frames, about 50 seconds at 60 frames a second, so it ends even
    // if ten rows never appear.
    let left = 3000
    const step = () => {
      const names = [...document.querySelectorAll('[data-testid="proposed-project"] [data-testid="notice-row"]')]
      // Frames without rows are not stored, so frames[0] is the first one that has any. Storing
      // comes before the stop check, so the frame that reaches 10 rows is kept as the last entry.
      if (names.length) w.__frames.push(names.map((r) => r.firstElementChild?.textContent ?? ''))
      if (names.length < 10 && --left > 0) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
  await page.goto('/#/pages/projectInformation/index')
  const list = page.getByTestId('proposed-project')
  await expect(rows(list)).toHaveCount(10)
  const frames = await page.evaluate(() => (globalThis as unknown as { __frames: string[][] }).__frames)
  const answered = (await rows(list).locator('.notice-row__title').allTextContents()).map((t) => t.trim())
  // Row counts such as 6, 6, 10 pass, because only the first and last entries are checked. Titles
  // are trimmed on both sides, as textContent keeps the markup's whitespace.
  expect(frames[0]).toHaveLength(6)
  expect(frames[0].map((t) => t.trim())).toEqual(answered.slice(0, 6))
  expect(frames.at(-1)).toHaveLength(10)
})
