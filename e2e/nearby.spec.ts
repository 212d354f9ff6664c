/*
 * Drives the nearby customers and nearby projects screens, and the project detail page, in a
 * browser whose location is either granted or refused. Tests sign in through the fixtures, open a
 * hash route, and compare three views of the same load: the rows in the sheet, the markers on the
 * map and the calls in the service's log. The log and the request listeners also prove what must
 * not happen, such as a second geocoding or a call without a position. Those checks of absence
 * come after a settle, because they would hold trivially while the page is still loading.
 */
import type { Page } from '@playwright/test'
import { test, expect, asMember, loggedCalls, service, settle, shellCall, topPage } from './fixtures'

// a WGS-84 point in central Beijing, as the browser gives it; the app shifts it to GCJ-02
const BEIJING = { latitude: 39.9075, longitude: 116.3913 }

/**
 * Locators start from one screen's test id, since a tab page keeps its sub-tab screens in the
 * document together, and rows or maps found page-wide could belong to another one.
 */
const screen = (page: Page, testid: string) => page.getByTestId(testid)
const rows = (page: Page, testid: string) => screen(page, testid).getByTestId('sheet-row')

test.describe('with the device in Beijing', () => {
  // The position and the permission hold for this group alone; the refused group below sets
  // neither.
  test.use({ geolocation: BEIJING, permissions: ['geolocation'] })

  test('周边客户: markers for the enterprises near the point, search, paging, a row opens the hub', async ({
    page,
    request,
  }) => {
    const token = await asMember(page, request)
    await page.goto('/#/pages_one/surrounding-customers/index')
    const s = 'surrounding-customers'
    await expect(rows(page, s)).toHaveCount(10)
    // ten enterprise markers and the user's own
    await expect(screen(page, s).getByTestId('qel-map')).toHaveAttribute('data-markers', '11')
    await expect(screen(page, s).locator('.qel-marker')).toHaveCount(11)
    // The log is read after the ten rows are there, so the first entry is sure to exist. The
    // latitude proves the shift: 39.9075 goes in and about 39.9089 must go out. Three digits allow
    // a difference below 0.0005, so an unshifted value, 0.0014 off, would fail.
    const first = (await loggedCalls(page, '/clientInfo/getDistanceByLngAndLat'))[0]
    expect(Number(first.query.lat)).toBeCloseTo(39.9089, 3)
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '10' })
    expect(first.query.clientName).toBeUndefined()
    await expect(rows(page, s).first().getByTestId('sheet-distance')).toHaveText(/^距你\d+(\.\d+)?km$/)

    // the end of the list asks the next page and appends it
    await screen(page, s)
      .getByTestId('sheet-list')
      .evaluate((el) => {
        // Setting the offset by script fires the same scroll event as a finger would, and that
        // event is what makes the list ask for page two.
        el.scrollTop = el.scrollHeight
      })
    await expect.poll(() => rows(page, s).count()).toBeGreaterThan(10)
    // The total is read rather than assumed, so the second page may be of any length. With 20 rows
    // shown, the map must carry 21 markers, the user's own included.
    const shown = await rows(page, s).count()
    await expect(screen(page, s).getByTestId('qel-map')).toHaveAttribute('data-markers', String(shown + 1))

    // a search for a name that matches nothing keeps what is shown
    const input = screen(page, s).getByTestId('kit-search-input')
    await input.fill('没有这个名字')
    await input.press('Enter')
    // The row count is already right before the search is answered, so the check below means
    // something only after the page has come to rest.
    await settle(page)
    await expect(rows(page, s)).toHaveCount(shown)
    // a real name narrows the list to its row
    const name = (await rows(page, s).nth(3).locator('.sheet__name').textContent())!.trim()
    // The name comes from the fourth row, so the row that remains cannot simply be the first one
    // left standing. Filling replaces the text of the earlier search.
    await input.fill(name)
    await input.press('Enter')
    await expect(rows(page, s)).toHaveCount(1)
    await expect(screen(page, s).getByTestId('qel-map')).toHaveAttribute('data-markers', '2')

    // the handle bar opens the sheet over the collapsed map, and closes it again
    await screen(page, s).getByTestId('sheet-handle').click()
    await expect(screen(page, s).getByTestId('qel-map')).toBeHidden()
    await screen(page, s).getByTestId('sheet-handle').click()
    await expect(screen(page, s).getByTestId('qel-map')).toBeVisible()

    // The id is taken before the tap, because the tap puts another page on top.
    const id = await rows(page, s).first().getAttribute('data-id')
    await rows(page, s).first().click()
    await expect.poll(async () => (await topPage(page)).route).toBe('pages_two/enterprise-detail/index')
    // addType is whether the enterprise is among the member's customers, as the service says
    const mine = await service(request, token, '/vrd/interceptApi/consumerClient/isMyClient', { clientId: id! })
    // Route options arrive as text, so the service's answer is turned into a string before the two
    // are compared.
    expect((await topPage(page)).options).toMatchObject({ id, type: '1', addType: String(mine.data) })
  })

  test('周边客户 geocodes the position once, and draws its first markers before it fetches the outlines', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    // The listener is attached before the page opens; added later, it could miss the very request
    // it has to count.
    const geocoded: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/geocode/reverse')) geocoded.push(r.url())
    })
    // what the map shows when the outline file is asked for (held until counted)
    let pinsAtOutlines = -1
    // The request stays pending until the handler continues it, so the markers are counted before
    // the map can have its outlines. The starting value of -1 tells "never asked for" apart from
    // "asked for with no markers drawn".
    await page.route(/\/assets\/china[^/]*\.json$/, async (route) => {
      pinsAtOutlines = await screen(page, 'surrounding-customers').locator('.qel-marker').count()
      await route.continue()
    })
    await page.goto('/#/pages_one/surrounding-customers/index')
    const map = screen(page, 'surrounding-customers').getByTestId('qel-map')
    await expect(map.locator('.qel-marker')).toHaveCount(11)
    // the outlines still come, and the inset with them
    await expect(map.getByTestId('map-region-inset')).toHaveAttribute('aria-label', '所在区域：北京')
    expect(pinsAtOutlines).toBe(11)
    // A second geocoding could still be on its way here, and counting too early would let it pass
    // unnoticed.
    await settle(page)
    // the screen and its map each ask for the position with the city; one geocoding answers both
    expect(geocoded).toHaveLength(1)
  })

  test('周边客户 as a sub-tab: located and loaded with the tab page, not again when chosen', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    await page.goto('/#/pages/customerManagement/index')
    // Counting looks at the document and not at visibility, so this holds while the sub-tab has
    // not been chosen yet.
    await expect(rows(page, 'surrounding-customers')).toHaveCount(10)
    await page.getByText('周边客户', { exact: true }).click()
    await expect(screen(page, 'surrounding-customers').getByTestId('qel-map')).toBeVisible()
    await page.getByText('潜在客户', { exact: true }).click()
    await page.getByText('周边客户', { exact: true }).click()
    await settle(page)
    // One call covers the page load and both visits to the sub-tab; a reload on either visit would
    // make it two or three.
    expect(await loggedCalls(page, '/clientInfo/getDistanceByLngAndLat')).toHaveLength(1)
    await page.screenshot({ path: test.info().outputPath('nearby-customers-tab.png') })
  })

  test('周边项目: the first query carries the located city, sheet pages go without it; a guest row asks for sign-in', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    await page.goto('/#/pages/projectInformation/index')
    await page.getByText('周边项目', { exact: true }).click()
    const s = 'surrounding-projects'
    // A visible row means the first answer has come, so its call is in the log by the time it is
    // read.
    await expect(rows(page, s).first()).toBeVisible()
    const calls = await loggedCalls(page, '/bid/getDistanceByLngAndLat')
    expect(calls).toHaveLength(1)
    expect(calls[0].query).toMatchObject({ projectName: '北京市', pageNum: '1' })
    await screen(page, s)
      .getByTestId('sheet-list')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
    // The log has to grow from one call to two before its second entry can be read.
    await expect.poll(async () => (await loggedCalls(page, '/bid/getDistanceByLngAndLat')).length).toBe(2)
    const second = (await loggedCalls(page, '/bid/getDistanceByLngAndLat'))[1]
    expect(second.query.pageNum).toBe('2')
    expect(second.query.projectName).toBeUndefined()

    // signed out meanwhile: the row asks for sign-in and sends nothing
    await shellCall(page, 'removeStorageSync', 'USER')
    await rows(page, s).first().click()
    await expect(page.getByTestId('shell-modal')).toContainText('您还未登录！')
    await page.getByTestId('shell-modal-cancel').click()
    // Nothing marks a call that is not made, so the page is given time to make one before the log
    // is searched.
    await settle(page)
    expect((await loggedCalls(page)).filter((e) => e.path.includes('/getDistanceByBiddingId/'))).toHaveLength(0)
  })

  test('the 周边项目 map is made, and its base map outlines fetched, only once it is on screen', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    // Collects the outline requests from before the page opens, so one made while the sub-tab is
    // still hidden is caught as well.
    const outlines: string[] = []
    page.on('request', (r) => {
      if (/\/china[^/]*\.json/.test(r.url())) outlines.push(r.url())
    })
    await page.goto('/#/pages/projectInformation/index')
    const map = page.getByTestId('surrounding-projects').getByTestId('qel-map')
    await expect(map).toBeAttached()
    await settle(page)
    expect(outlines).toHaveLength(0)
    // Leaflet puts this class on the element when it creates a map there. The element being
    // attached without the class means the container exists but no map has been made in it.
    await expect(map).not.toHaveClass(/leaflet-container/)
    await page.getByText('周边项目', { exact: true }).click()
    await expect(map).toHaveClass(/leaflet-container/)
    await expect.poll(() => outlines.length).toBe(1)
  })

  test('周边项目: a member row opens the source page in the web page', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/#/pages/projectInformation/index')
    await page.getByText('周边项目', { exact: true }).click()
    const s = 'surrounding-projects'
    // The name is kept before the tap, to be compared with the title that the web page receives.
    const name = (await rows(page, s).first().locator('.sheet__name').textContent())!.trim()
    await expect(screen(page, s).locator('.qel-marker').first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('nearby-projects.png') })
    await rows(page, s).first().click()
    await expect.poll(async () => (await topPage(page)).route).toBe('pages_two/web/index')
    const { options } = await topPage(page)
    // Title and link are still percent-encoded in the route options, so both are decoded before
    // they are compared.
    expect(decodeURIComponent(options.title)).toBe(name)
    // the link holds "&" and "#" and still arrives whole
    expect(decodeURIComponent(options.link)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/web\/notice\/bid\/\d+\?from=list&id=\d+#\/notice\?kind=bid&id=\d+$/,
    )
  })

  test('the map page looks like a map', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/#/pages_one/surrounding-customers/index')
    await expect(screen(page, 'surrounding-customers').locator('.qel-marker')).toHaveCount(11)
    await expect(
      screen(page, 'surrounding-customers').locator('path.leaflet-interactive, svg path').first(),
    ).toBeAttached()
    await page.screenshot({ path: test.info().outputPath('nearby-map.png') })
  })
})

// No permission is granted in this group, so the browser turns down the request for a position.
test.describe('with the location refused', () => {
  test('周边客户 shows the map on the default point, nothing else, and sends nothing', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/#/pages_one/surrounding-customers/index')
    const map = screen(page, 'surrounding-customers').getByTestId('qel-map')
    await expect(map).toBeVisible()
    // The zero counts below would also be true of a page that has barely started, hence the wait
    // before them.
    await settle(page)
    await expect(map).toHaveAttribute('data-lat', '39.908823')
    await expect(rows(page, 'surrounding-customers')).toHaveCount(0)
    await expect(page.getByTestId('shell-toast')).toHaveCount(0)
    expect(await loggedCalls(page, '/getDistanceByLngAndLat')).toHaveLength(0)
  })
})

test('周边项目详情: cleaned body, full screen, and the source in the page', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages_one/surrounding-projects-detail/index?id=300001')
  const body = page.getByTestId('notice-body')
  await expect(body).toContainText('重要提示')
  // a picture without a style attribute is held to the screen width too
  await expect(body.locator('img').first()).toHaveAttribute('style', /max-width:100% !important/)
  await page.screenshot({ path: test.info().outputPath('nearby-detail.png') })
  await page.getByTestId('notice-open-full').click()
  await expect(page.getByTestId('notice-close-full')).toBeVisible()
  await expect(page.getByTestId('notice-source')).toBeHidden()
  await page.getByTestId('notice-close-full').click()
  // The source button is hidden while the body fills the screen, so full screen has to be left
  // before it can be tapped.
  await page.getByTestId('notice-source').click()
  await expect(page.getByTestId('project-web').getByTestId('web-view-frame')).toBeAttached()
  await expect(page.getByTestId('shell-modal')).toContainText('如需返回该页面')
  // The source first opens in a frame inside the detail page; confirming the dialog is what moves
  // on to the separate web page.
  await page.getByTestId('shell-modal-confirm').click()
  await expect.poll(async () => (await topPage(page)).route).toBe('pages_two/web/index')
  expect((await topPage(page)).options.title).toBeUndefined()
})
