/*
 * Drives the customer list and the enterprise page (the hub) in a browser, and checks what they
 * show against what the service was asked and what it holds. Small locator helpers find the list,
 * its cards, the hub and its tabs, so most steps read as a tap followed by a retried check. Where
 * requests are counted, the call log is read after the page has settled, and in several places it
 * is cleared just before the taps under test. The expected figures, such as 46 enterprises, two
 * notes or seven tenders, belong to the service's records, so a change there breaks these tests
 * too.
 */
import type { Page } from '@playwright/test'
import { test, expect, settle, appReady, asUser, service, loggedCalls, MEMBER, expectToast } from './fixtures'

/**
 * The enterprise with shareholders, news and two notes. It must also stay first in the unfiltered
 * list, because the first test opens the first card and expects this id in the address.
 */
const RICH = 1001
/**
 * The enterprise used for tender notices and project history: seven notices, and a history table
 * with rows to sort.
 */
const TENDEREE = 1041

const list = (page: Page) => page.getByTestId('customer-information')
/**
 * Cards are looked up inside the list, so the same helper serves the list's own page and the
 * customer tab that embeds it.
 */
const cards = (page: Page) => list(page).getByTestId('ci-card')

test('客户信息库: search, filter by a province and a city, open an enterprise', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages_two/customer-information/index')
  // Ten is one page of the list, while the total beside it counts the 46 records on the service.
  await expect(cards(page)).toHaveCount(10)
  await expect(list(page).getByTestId('ci-total')).toHaveText('共46条')
  await page.screenshot({ path: 'test-results/enterprise-list.png' })

  await list(page).getByTestId('ci-keyword').fill('华建')
  await list(page).getByTestId('ci-search').click()
  await expect(cards(page).first()).toContainText('华建')
  // The keyword has to go before the area filter is tried, since the query checked further down
  // must carry an empty search.
  await list(page).getByTestId('ci-clear').click()

  await list(page).getByTestId('ci-area').click()
  const pop = page.getByTestId('ci-pop')
  await pop.getByTestId('ci-province').first().click()
  await expect(pop.getByTestId('ci-city').first()).toBeVisible()
  const provinceCode = await pop.getByTestId('ci-province').first().getAttribute('data-code')
  await page.screenshot({ path: 'test-results/enterprise-area.png' })
  await pop.getByTestId('ci-city').first().click()
  // Read by position after the tap, so the chosen city must still be the first one in the pop-up.
  const cityCode = await pop.getByTestId('ci-city').first().getAttribute('data-code')
  // With the log emptied here, the last list call found after the filter button is the filter's
  // own and not one left from the search.
  await page.request.post('/__test/log/clear')
  await page.getByTestId('ci-filter').click()
  await settle(page)
  const q = (await loggedCalls(page, '/clientInfo/getClientInfo')).at(-1)!.query
  // A chosen city travels alone: the province goes out empty although it was tapped first. Values
  // in a logged query are strings, hence '1' for the page number.
  expect(q).toMatchObject({ city: cityCode, province: '', pageNum: '1', search: '' })
  // A city belongs to the province whose first two digits it shares: codes such as 440000 and
  // 440100 both start with 44.
  expect(cityCode!.slice(0, 2)).toBe(provinceCode!.slice(0, 2))
  await expect(cards(page).first()).toBeVisible()

  // back to everything, then open the first enterprise
  await list(page).getByTestId('ci-area').click()
  await page.getByTestId('ci-reset').click()
  await page.getByTestId('ci-filter').click()
  await expect(list(page).getByTestId('ci-total')).toHaveText('共46条')
  await cards(page).first().click()
  await expect(page.getByTestId('enterprise-detail')).toBeVisible()
  expect(page.url()).toContain(`id=${RICH}&type=1&addType=1`)
})

test('a guest sees the list and scrolls, but meets the sign-in prompt on search and on a card', async ({ page }) => {
  await page.goto('/#/pages_two/customer-information/index')
  await expect(cards(page)).toHaveCount(10)
  await list(page)
    .getByTestId('ci-list')
    .evaluate((e) => {
      // The browser clamps this to the furthest scroll position, so the list lands on its end
      // whatever its height, and ten more cards follow.
      e.scrollTop = e.scrollHeight
    })
  await expect(cards(page)).toHaveCount(20)
  await list(page).getByTestId('ci-search').click()
  await expect(page.getByTestId('shell-modal')).toContainText('您还未登录！')
  // The first prompt is dismissed before the card is tapped. The second has a different text, so
  // it cannot be mistaken for the first still being open.
  await page.getByTestId('shell-modal-cancel').click()
  await cards(page).first().click()
  await expect(page.getByTestId('shell-modal')).toContainText('登录后可浏览更多内容')
})

test('scrolled to its end, the list takes the next page in a few cards a frame, all of them in order', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages_two/customer-information/index')
  await expect(cards(page)).toHaveCount(10)
  const box = list(page).getByTestId('ci-list')
  // the cards drawn at each frame from here on
  await box.evaluate((el) => {
    // The window keeps a reference to this same array, so a later evaluate can read the samples
    // that the frame loop goes on pushing.
    const seen: number[] = []
    ;(window as unknown as { __drawn: number[] }).__drawn = seen
    const count = () => el.querySelectorAll('[data-testid="ci-card"]').length
    const tick = () => {
      seen.push(count())
      // The loop ends by itself after 600 samples, about ten seconds at 60 frames a second, so the
      // scroll has to come soon after it starts.
      if (seen.length < 600) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await box.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(cards(page)).toHaveCount(20)
  const drawn = await page.evaluate(() => (window as unknown as { __drawn: number[] }).__drawn)
  // Each sample minus the one before it: slice(1) shifts the index, so n is drawn[i + 1]. Samples
  // 10, 10, 15, 20 give 0, 5, 5 and pass; a page drawn in one go, 10 then 20, gives 10 and fails.
  const added = drawn.slice(1).map((n, i) => n - drawn[i])
  expect(Math.max(...added)).toBeLessThanOrEqual(5)
  const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-client-id')))
  // Twenty cards could still hold a repeated page; twenty distinct ids rule that out.
  expect(new Set(ids).size).toBe(20)
  await box.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(cards(page)).toHaveCount(30)
  // The third page must be added below the others: the first twenty cards keep their ids and their
  // order.
  expect(await cards(page).evaluateAll((els) => els.slice(0, 20).map((e) => e.getAttribute('data-client-id')))).toEqual(
    ids,
  )
})

const hub = (page: Page) => page.getByTestId('enterprise-detail')
/**
 * The text filter matches part of a label, so a name passed here must not also occur inside
 * another tab's label.
 */
const tab = (page: Page, name: string) => hub(page).getByTestId('hub-tab').filter({ hasText: name })

test('the hub: every tab asks its body, the footer switches agree with the service', async ({ page, request }) => {
  const token = await asUser(page, request, MEMBER)
  await page.goto(`/#/pages_two/enterprise-detail/index?id=${RICH}&type=1&addType=1`)
  await expect(hub(page).getByTestId('hub-name')).not.toBeEmpty()
  await expect(hub(page).getByTestId('shareholder')).toHaveCount(10)
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 2/)
  await page.screenshot({ path: 'test-results/enterprise-hub.png' })

  // 基本信息 again: the next page of shareholders
  await tab(page, '基本信息').click()
  // A tap on the tab that is already open loads more instead of doing nothing: ten shareholders
  // become twenty.
  await expect(hub(page).getByTestId('shareholder')).toHaveCount(20)

  // The hub asks the first page of 客户动态 while it loads. Clearing the log after that leaves just
  // the call made by the tap, which is why one call is expected below although twenty rows are
  // shown.
  await page.request.post('/__test/log/clear')
  await tab(page, '客户动态').click()
  await expect(hub(page).getByTestId('dynamic-row')).toHaveCount(20)
  await tab(page, '招标动态').click()
  await expect(hub(page).getByTestId('bidding-title')).toHaveText('招标动态')
  await tab(page, '中标动态').click()
  await expect(hub(page).getByTestId('bidding-title')).toHaveText('中标动态')
  await expect(hub(page).getByTestId('bidding-input')).toHaveAttribute('placeholder', '请输入中标公告标题')
  await tab(page, '历史项目数据').click()
  await tab(page, '人员信息').click()
  await tab(page, '项目跟踪记录').click()
  await tab(page, '客户资料库').click()
  // The last taps have no check of their own to wait on, so the page must settle before calls are
  // counted.
  await settle(page)
  expect(await loggedCalls(page, '/getClientInfoDynamic')).toHaveLength(1)
  expect(await loggedCalls(page, '/getClientInfoTenderInfo')).toHaveLength(1)
  expect(await loggedCalls(page, '/winningBid/findPage')).toHaveLength(1)
  expect(await loggedCalls(page, '/getClientInfoHistoryPro')).toHaveLength(1)

  // This enterprise starts out as one of the member's customers, so the first tap removes it and
  // the second puts it back. The service is asked after each toast, because the label alone would
  // not show that the change was stored.
  await hub(page).getByTestId('hub-join').click()
  await expectToast(page, '已从我的客户移除')
  await expect(hub(page).getByTestId('hub-join')).toHaveText('加入我的客户')
  expect((await service(request, token, '/vrd/interceptApi/consumerClient/isMyClient', { clientId: RICH })).data).toBe(
    0,
  )
  await hub(page).getByTestId('hub-join').click()
  await expectToast(page, '已加入我的客户')
  expect((await service(request, token, '/vrd/interceptApi/consumerClient/isMyClient', { clientId: RICH })).data).toBe(
    1,
  )

  await hub(page).getByTestId('hub-follow').click()
  await expectToast(page, '关注成功')
  await expect(hub(page).getByTestId('hub-follow')).toHaveText('取消关注')
  const d = await service<{ vrdClientInfo: { isJsubscribe: number } }>(
    request,
    token,
    '/vrd/interceptApi/clientInfo/getClientInfoDetail',
    { clientId: RICH },
  )
  expect(d.data!.vrdClientInfo.isJsubscribe).toBe(1)
})

test('a hidden tab loads with the hub but draws its rows only once chosen; each body asks its bounds once', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await page.goto(`/#/pages_two/enterprise-detail/index?id=${RICH}&type=1&addType=1`)
  await expect(hub(page).getByTestId('shareholder')).toHaveCount(10)
  await settle(page)
  // 客户动态 asked its first page with the page...
  expect(await loggedCalls(page, '/getClientInfoDynamic')).toHaveLength(1)
  // ...and neither it nor the notice and history tabs draw anything while hidden
  for (const id of ['dynamic-row', 'dynamic-search', 'bidding-input', 'history-search', 'history-strip'])
    await expect(hub(page).getByTestId(id)).toHaveCount(0)

  // chosen, it draws the page it holds and the one its tap asks for
  await tab(page, '客户动态').click()
  await expect(hub(page).getByTestId('dynamic-row')).toHaveCount(20)
  await expect(hub(page).getByTestId('shareholder')).toHaveCount(10)
  // A hidden check also passes when nothing matches. The count just before shows that the ten rows
  // are still in the document, merely not displayed.
  await expect(hub(page).getByTestId('shareholder').first()).toBeHidden()
  await tab(page, '招标动态').click()
  await expect(hub(page).getByTestId('bidding-input')).toBeVisible()
  await tab(page, '历史项目数据').click()
  await expect(hub(page).getByTestId('history-search')).toBeVisible()
  await tab(page, '基本信息').click()
  await expect(hub(page).getByTestId('shareholder').first()).toBeVisible()
  // The log is not cleared within this test, so the counts below take in the page load as well as
  // the taps.
  await settle(page)
  // the month bounds: one ask for 客户动态, one for each of the notice and history tabs, none at a tap
  expect(await loggedCalls(page, '/proposedProject/timeSelector')).toHaveLength(1)
  expect(await loggedCalls(page, '/clientInfo/timeSelector')).toHaveLength(2)
})

test('the data-order preview opens the hub on 历史项目数据 with the paid condition in the table', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  // The condition arrives as JSON in the address, with whole days for dates. The table's query
  // takes months, so 2023-01-01 must go out as 2023-01 and 2030-06-30 as 2030-06.
  const item = JSON.stringify({
    clientId: TENDEREE,
    params: { navIndex: 1, tenderee: '', dateStart: '2023-01-01', dateEnd: '2030-06-30', clientId: String(TENDEREE) },
  })
  await page.goto(`/#/pages_two/enterprise-detail/index?id=${TENDEREE}&mac=m-42&item=${item}`)
  await expect(hub(page).locator('.tabs__item--on')).toHaveText('历史项目数据')
  await expect(hub(page).getByTestId('history-table')).toBeVisible()
  await expect(hub(page).getByTestId('history-strip').first()).toBeVisible()
  await settle(page)
  const sent = await loggedCalls(page, '/getClientInfoHistoryPro')
  // Exactly one query: the table must not first ask with its default filter and then again with
  // the paid condition.
  expect(sent).toHaveLength(1)
  expect(sent[0].query).toMatchObject({
    mac: 'm-42',
    dateStart: '2023-01',
    dateEnd: '2030-06',
  })
  // the filter row keeps its defaults
  await expect(hub(page).getByTestId('history-low')).toHaveValue('')
})

test('a dynamic opens with its body cleaned', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto(`/#/pages_two/enterprise-detail/index?id=${RICH}&type=1&addType=1`)
  await tab(page, '客户动态').click()
  await hub(page).getByTestId('dynamic-row').nth(1).click()
  // This has to come before the checks for absence, which would pass at once on a body that has
  // not loaded yet.
  await expect(page.getByTestId('dynamic-body')).toContainText('正文开始')
  await expect(page.getByTestId('dynamic-body').locator('script, iframe, [onerror]')).toHaveCount(0)
  // Missing elements do not prove that nothing ran before they were removed, so a global in the
  // page is checked as well.
  expect(await page.evaluate(() => globalThis.__vrdHostile)).toBeUndefined()
  await page.screenshot({ path: 'test-results/enterprise-dynamic.png' })
})

test('a tenderee: its tender notices, and a history query that sorts, goes full screen and drills down', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await page.goto(`/#/pages_two/enterprise-detail/index?id=${TENDEREE}&type=2&addType=0`)
  await expect(hub(page).getByTestId('hub-join')).toHaveText('加入我的客户')
  await expect(hub(page).getByTestId('hub-name')).not.toBeEmpty()
  // its tenders, by its name, open the tender page at once
  await tab(page, '招标动态').click()
  await expect(hub(page).getByTestId('bidding-row').first()).toContainText('招标单位：')
  // All seven fit in one page of ten, so no scrolling is needed to count them.
  await expect(hub(page).getByTestId('bidding-row')).toHaveCount(7)
  await hub(page).getByTestId('bidding-row').first().click()
  await expect(page).toHaveURL(/pages_two\/bidding-detail\/index\?id=\d+/)
  await page.goBack()
  await tab(page, '历史项目数据').click()
  // A locator is evaluated afresh at each use, so this one follows the table through every sort.
  const rows = hub(page).getByTestId('history-row')
  await expect(rows.first()).toBeVisible()
  await page.screenshot({ path: 'test-results/enterprise-history.png' })
  const count = hub(page).getByTestId('sort-header').first()
  await count.click()
  await expect(count).toHaveAttribute('data-sort', 'asc')
  // Reads the figures once, without retrying, which is why the header's data-sort is awaited
  // before each call.
  const counts = () =>
    rows.evaluateAll((els) => els.map((e) => Number(e.querySelector('[data-field=count]')?.textContent)))
  // The rows shown must equal their own sorted copy. The comparator is needed because a plain sort
  // compares text and would put 10 before 9.
  expect(await counts()).toEqual([...(await counts())].sort((a, b) => a - b))
  await count.click()
  await expect(count).toHaveAttribute('data-sort', 'desc')
  expect(await counts()).toEqual([...(await counts())].sort((a, b) => b - a))

  // 下载: the short road opens the sheet in the viewer, and keeps no download record
  await page.request.post('/__test/log/clear')
  await hub(page).getByTestId('history-download').click()
  const viewer = page.getByTestId('doc-viewer')
  await expect(viewer.getByTestId('doc-viewer-table')).toBeVisible()
  // One more than the rows on the page, for the sheet's heading row.
  await expect(viewer.getByTestId('doc-viewer-table').locator('tr')).toHaveCount((await rows.count()) + 1)
  const params = JSON.parse((await loggedCalls(page, '/download/getParams')).at(-1)!.body)
  expect(params).toMatchObject({ navIndex: 1, clientId: String(TENDEREE), moduleCode: 1007, childModuleCode: 10071001 })
  await viewer.getByTestId('doc-viewer-back').click()
  await expect(viewer).toHaveCount(0)
  expect(await loggedCalls(page, '/addOrUpdateConsumerDownloadRecord')).toHaveLength(0)

  await hub(page).getByTestId('history-fullscreen').click()
  const layer = page.getByTestId('full-layer')
  await expect(layer.getByTestId('history-row')).toHaveCount(await rows.count())
  await expect(page.locator('.shell-frame')).toHaveClass(/shell-landscape/)
  await expect(page.getByTestId('header')).toHaveCount(0)
  // the sort shows in full screen as in portrait
  await expect(layer.getByTestId('sort-header').first()).toHaveAttribute('data-sort', 'desc')
  await page.screenshot({ path: 'test-results/enterprise-history-full.png' })
  await layer.getByTestId('history-detail').first().click()
  await expect(page).toHaveURL(/pages_one\/project-detail\/index\?data=/)
  // Landscape belongs to the full-screen layer and must not carry over to the page opened from it.
  // Going back then shows the hub in portrait, with the layer closed.
  await expect(page.locator('.shell-frame')).not.toHaveClass(/shell-landscape/)
  await page.goBack()
  await expect(hub(page).getByTestId('hub-name')).toBeVisible()
  await expect(page.getByTestId('full-layer')).toHaveCount(0)
})

test('the notepad page above changes the hub note count through the page stack', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto(`/#/pages_two/enterprise-detail/index?id=${RICH}&type=1&addType=1`)
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 2/)
  await hub(page).getByTestId('hub-notes').click()
  await expect(page).toHaveURL(new RegExp(`pages_two/notepad/index\\?id=${RICH}`))
  // what the notepad does after adding a note
  await appReady(page)
  await page.evaluate(() => {
    // The notepad is on top of the stack, so the entry at -2 is the hub, and $vm gives its live
    // state. Before the page is ready, neither the stack nor the global can be relied on.
    const below = globalThis.__vrd.shell.getCurrentPages().at(-2)!.$vm as { vrdClientInfo: { noteCount: number } }
    below.vrdClientInfo.noteCount += 1
  })
  await page.goBack()
  // The service was told of no new note, so 3 can only come from the change made to the hub's
  // state; a hub that asked again on return would show 2.
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 3/)
})

test('潜在客户 of the customer tab is the same list, loaded with the tab page', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages/customerManagement/index')
  // An exact match keeps longer texts that merely contain these words from being picked.
  await page.getByTestId('customer-management').getByText('潜在客户', { exact: true }).click()
  await expect(cards(page)).toHaveCount(10)
  await page.screenshot({ path: 'test-results/enterprise-tab.png' })
  await list(page)
    .getByTestId('ci-list')
    .evaluate((e) => {
      e.scrollTop = e.scrollHeight
    })
  await expect(cards(page)).toHaveCount(20)
})

test("the followed list's counters open the hub on the news they count", async ({ page, request }) => {
  const token = await asUser(page, request, MEMBER)
  // Both enterprises are followed through the service before the page opens, so their rows are
  // there to be tapped.
  for (const clientId of [RICH, TENDEREE])
    await service(request, token, '/vrd/interceptApi/clientInfo/jsubscribeClient', { clientId })
  await page.goto('/#/pages/customerManagement/index')
  await page.getByRole('tab', { name: '关注客户' }).click()
  const followed = (id: number) =>
    page.getByTestId('my-subscription').locator(`[data-testid="followed-row"][data-client-id="${id}"]`)

  await followed(TENDEREE).getByTestId('count-bidding').click()
  await expect(page).toHaveURL(/navName=bidding/)
  await expect(hub(page).locator('.tabs__item--on')).toHaveText('招标动态')
  await expect(hub(page).getByTestId('bidding-title')).toHaveText('招标动态')
  await expect(hub(page).getByTestId('bidding-row')).toHaveCount(7)
  // A tab scrolled out of its strip still counts as visible, so this checks that the strip has
  // moved to bring the chosen one into view.
  await expect(tab(page, '招标动态')).toBeInViewport()
  await page.screenshot({ path: 'test-results/enterprise-open-bidding.png' })
  await page.goBack()

  await followed(RICH).getByTestId('count-company').click()
  await expect(page).toHaveURL(/navName=company/)
  await expect(hub(page).locator('.tabs__item--on')).toHaveText('客户动态')
  // Ten here, against twenty after a tap: opened through the address, the tab shows just the page
  // loaded with the hub, and no tap has asked for the next one.
  await expect(hub(page).getByTestId('dynamic-row')).toHaveCount(10)
  await expect(hub(page).getByTestId('shareholder').first()).toBeHidden()
})
