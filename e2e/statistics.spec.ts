/*
 * Runs the bid statistics pages end to end: the tables by area and by tenderee, the TOP100
 * ranking, the exports, paid orders, the chart page and the full-screen table. A test usually
 * signs in through the API, seeds the browser's storage and opens a route. Where it needs an
 * expected value, it asks the same service directly with the token and compares the answer with
 * what the page draws. The by-area table draws just the rows near its view, so the last tests
 * measure the drawn rows and scroll step by step to read the whole table.
 */
import { test, expect, signIn, seedStorage, expectToast } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

const MEMBER = '13800000003'
const PLAIN = '13800000001'
/**
 * Endpoint names are appended directly, so the closing slash has to stay.
 */
const B = '/api/vrd/interceptApi/bid/'

/**
 * Signs in by request instead of through the login form, and stores the token and user before the
 * page opens so that it starts out signed in. The token is handed back for tests that query the
 * service as the same user.
 */
async function openAs(page: Page, request: APIRequestContext, phone: string, route: string) {
  const { token, user } = await signIn(request, phone)
  await seedStorage(page, { TOKEN: token, USER: user })
  await page.goto('/#' + route)
  return { token, user }
}

/** Picks a month in the open month wheel: the year and the month option, then 确认. */
async function pickMonth(page: Page, year: string, month: string) {
  // The wheel's first column holds the years and its second the months. Matching the text exactly
  // matters for short labels: a loose "1" would also find "10", "11" and "12".
  const wheel = page.getByTestId('kit-date-picker')
  await wheel.locator('.van-picker-column').nth(0).getByText(year, { exact: true }).click()
  await wheel.locator('.van-picker-column').nth(1).getByText(month, { exact: true }).click()
  await wheel.locator('.van-picker__confirm').click()
  // Waiting for the wheel to close keeps the next step from acting on the old one while it is
  // still on screen.
  await expect(wheel).toBeHidden()
}

/** December of the earliest year as the start month, the wheel's own month as the end; answers the year. */
async function pickMonths(page: Page, request: APIRequestContext): Promise<string> {
  // The year is asked of the service, so the chosen range follows the data instead of a year
  // written down here. It is returned because a caller may need it to build the same date range
  // for its own query.
  const from = await earliestYear(request)
  await page.getByTestId('month-start').click()
  await pickMonth(page, from, '12')
  await page.getByTestId('month-end').click()
  // Confirmed as it opens, without touching a column, so the month the wheel starts on becomes the
  // end.
  await page.getByTestId('kit-date-picker').locator('.van-picker__confirm').click()
  return from
}

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.shell-page:visible')

async function earliestYear(request: APIRequestContext): Promise<string> {
  // Asked without a token, so it works for any signed-in user. The first four characters of the
  // earliest date are the year: "2021-03-15" would give "2021".
  const r = await (await request.get('/api/vrd/api/bid/getPublishedDateRange')).json()
  return String(r.data.min).slice(0, 4)
}

test('a member filters by area and type, sorts on the service and drills into TOP100', async ({ page, request }) => {
  const { token } = await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  await expect(page.getByTestId('area-row').first()).toBeVisible()

  // The popup's conditions are filled in one after another, with a refused search first. The
  // refusal must leave the popup open, since the following steps go on in it.
  await page.getByTestId('stat-filter').click()
  const pop = page.getByTestId('statistical-pop')
  await expect(pop).toBeVisible()
  // a search without an area is refused
  await page.getByTestId('pop-search').click()
  await expectToast(page, '请选择地区')
  await page.getByTestId('pop-area').click()
  // The picker is confirmed without scrolling, so it is the option it opens on that must turn out
  // to be 全国.
  await page.getByTestId('kit-picker').locator('.van-picker__confirm').click()
  await expect(page.getByTestId('pop-area')).toHaveText('全国')
  await page.getByTestId('pop-types').click()
  await page.getByTestId('type-select-row').filter({ hasText: '市政工程' }).click()
  await page.getByTestId('type-select-row').filter({ hasText: '交通运输' }).click()
  await page.getByTestId('type-select-confirm').click()
  // Several types are shortened to the first one and the number of the others: two chosen types
  // read as the first name and "+1".
  await expect(page.getByTestId('pop-types')).toHaveText('市政工程+1')
  const from = await pickMonths(page, request)
  await page.getByTestId('pop-search').click()
  await expect(pop).toBeHidden()

  // The second cell of a row is its project type. Turning the texts into sets drops the repeats,
  // and equality then demands both chosen types and no third.
  const types = await page.getByTestId('area-row').locator('div:nth-child(2)').allTextContents()
  expect(new Set(types)).toEqual(new Set(['市政工程', '交通运输']))

  // the service sorts the areas by their amount; the first label is the cheapest area's
  const cond = {
    province: ['全国'],
    nationwide: '全国',
    projectTypeList: ['市政工程', '交通运输'],
    dateStart: `${from}-12`,
    dateEnd: '2999-12',
    proPriceSort: 1,
  }
  // The same conditions go straight to the service, with the ascending price sort added. The area
  // it puts first is what the page must show after the tap, so no area name has to be fixed in the
  // test.
  const expected = (
    await (await request.post(B + 'getStatisticsByArea', { data: cond, headers: { Authorization: token } })).json()
  ).data.data[0].area
  // The second header belongs to the amount, and one tap on it sorts ascending, matching the sort
  // value of 1 in the query above.
  await page.getByTestId('sort-header').nth(1).click()
  await expect(page.getByTestId('sort-header').nth(1)).toHaveAttribute('data-sort', 'asc')
  await expect(page.getByTestId('area-row').first().locator('div').first()).toHaveText(expected)
  await page.screenshot({ path: '/tmp/shots/stat-area-sorted.png' })

  // 详情 of the tenderee count opens that cell's TOP100
  const cell = page.getByTestId('area-row').first().locator('[data-field="tendereeCount"]')
  // The cell holds both the number and its 详情 link, so the number is read from the first span
  // alone. It has to be read before the tap, which opens the ranking on top.
  const count = (await cell.locator('span').first().textContent())!.trim()
  await cell.getByTestId('area-detail').click()
  // The statistics page may remain in the stack beneath, with a header of its own, so the title is
  // looked up in the visible page.
  await expect(top(page).getByTestId('header-title')).toHaveText('招标人TOP100')
  await expect(top(page).getByTestId('ranking-total')).toHaveText(count)
})

test('the TOP100 page pages through twenty at a time', async ({ page, request }) => {
  // The ranking page takes its whole query as JSON in the address, encoded so that the braces and
  // quotes survive. The area is the one condition filled in.
  const query = {
    pageSize: 20,
    pageNum: 1,
    projectType: '',
    area: '江苏省',
    winnerPriceStart: '',
    winnerPriceEnd: '',
    dateStart: '',
    dateEnd: '',
  }
  await openAs(
    page,
    request,
    MEMBER,
    `/pages_one/successful-detail/index?type=2&data=${encodeURIComponent(JSON.stringify(query))}`,
  )
  await expect(page.getByTestId('header-title')).toHaveText('中标人TOP100')
  const total = Number(await page.getByTestId('ranking-total').textContent())
  // Without more than twenty entries there would be no second page, and the paging steps below
  // would have nothing to show.
  expect(total).toBeGreaterThan(20)
  await expect(page.getByTestId('ranking-prev')).toHaveClass(/ranking__page--off/)
  await expect(page.getByTestId('ranking-row')).toHaveCount(20)
  await page.screenshot({ path: '/tmp/shots/ranking.png' })
  await page.getByTestId('ranking-next').click()
  // The first cell is the rank, which runs on across pages: page two of twenty starts at 20 + 1 =
  // 21.
  await expect(page.getByTestId('ranking-row').first().locator('td').first()).toHaveText('21')
  await page.getByTestId('ranking-prev').click()
  await expect(page.getByTestId('ranking-row').first().locator('td').first()).toHaveText('1')
  // the short export opens the sheet and keeps nothing
  await page.getByTestId('ranking-download').click()
  const viewer = page.getByTestId('doc-viewer')
  await expect(viewer.getByTestId('doc-viewer-table')).toContainText('中标单位')
  // One heading row and one row for each entry of the ranking, not just the twenty on screen: a
  // total of 45 would give 46 rows.
  await expect(viewer.getByTestId('doc-viewer-table').locator('tr')).toHaveCount(total + 1)
  // Saved exports are kept under "vrd:" and a 13-digit millisecond key, as the by-area export test
  // shows. Finding no such key means that this export left no saved path behind.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => /^vrd:\d{13}$/.test(k)))
  expect(keys).toEqual([])
})

test('a member looks up one tenderee and drills into the projects of a row', async ({ page, request }) => {
  await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  await page.getByTestId('stat-tab').nth(1).click()
  await page.getByTestId('stat-filter').click()
  // The search checks its conditions one at a time: the tenderee is missed first, and the time is
  // missed once a tenderee is chosen. Each refusal leaves the popup open for the next step.
  await page.getByTestId('pop-search').click()
  await expectToast(page, '请输入招标人')
  const input = page.getByTestId('statistical-pop').getByTestId('think-select-input')
  await input.fill('南京')
  const first = page.getByTestId('think-select-row').first()
  // The suggestion's text is kept before it is tapped, because the table and the project cards
  // must later show that same name.
  const name = (await first.textContent())!.trim()
  await first.click()
  await page.getByTestId('pop-search').click()
  await expectToast(page, '请选择时间')
  await pickMonths(page, request)
  await page.getByTestId('pop-search').click()
  await expect(page.getByTestId('statistical-pop')).toBeHidden()

  const table = page.getByTestId('by-tenderee')
  await expect(table.getByTestId('party-name')).toHaveText(name)
  await expect(table.getByTestId('party-row').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/shots/by-tenderee.png' })
  // the area tab totals its own rows
  await table.getByTestId('party-tab').nth(1).click()
  await expect(table.getByTestId('party-area-select')).toHaveText(/全部/)
  // Back to the first tab, whose rows carry the count and the 详情 that the next steps use.
  await table.getByTestId('party-tab').nth(0).click()
  const row = table.getByTestId('party-row').first()
  const count = (await row.locator('[data-field="count"]').textContent())!.trim()
  await row.getByTestId('party-detail').click()
  await expect(top(page).getByTestId('header-title')).toHaveText('项目信息')
  // The number in the row must equal the cards on the page it opens: a count of 7 needs exactly
  // seven cards.
  await expect(top(page).getByTestId('project-card')).toHaveCount(Number(count))
  await expect(top(page).getByTestId('project-card').first()).toContainText(name)
  await page.screenshot({ path: '/tmp/shots/project-detail.png' })
})

test('the by-area export opens in the viewer and is recorded', async ({ page, request }) => {
  const { token } = await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  await expect(page.getByTestId('area-row').first()).toBeVisible()
  await page.getByTestId('area-download').click()
  const viewer = page.getByTestId('doc-viewer')
  await expect(viewer).toBeVisible()
  await expect(viewer.getByTestId('doc-viewer-table')).toContainText('地区')
  await expect(viewer.getByTestId('doc-viewer-table')).toContainText('合计')
  await page.screenshot({ path: '/tmp/shots/viewer.png' })
  // The wait is started before the tap and awaited after it. Awaiting it here would block the tap,
  // and starting it after the tap could miss the download.
  const download = page.waitForEvent('download')
  await viewer.getByTestId('doc-viewer-save').click()
  expect((await download).suggestedFilename()).toBe('按地区_统计数据查询.xlsx')
  await viewer.getByTestId('doc-viewer-back').click()
  await expect(viewer).toBeHidden()
  // Closing the viewer does not prove that the history record has been written, so the history is
  // asked again until its newest entry is this export.
  await expect
    .poll(async () => {
      const h = await (
        await request.get('/api/vrd/interceptApi/consumerPurchase/downloadHistory?pageNum=1&pageSize=10', {
          headers: { Authorization: token },
        })
      ).json()
      // newest first, above the member's seeded records
      return h.rows[0]
    })
    .toEqual(
      expect.objectContaining({
        fileName: '按地区_统计数据查询',
        relationType: '60631001',
        fileType: 'xlsx',
        downloadType: '1',
        localFileUrl: expect.stringMatching(/^vrdfile:/),
      }),
    )
  // the saved path is stored under the record's millisecond key
  const h = await (
    await request.get('/api/vrd/interceptApi/consumerPurchase/downloadHistory?pageNum=1&pageSize=10', {
      headers: { Authorization: token },
    })
  ).json()
  // The function runs in the browser and cannot see the test's variables, so the record's key is
  // passed in as an argument.
  const stored = await page.evaluate((k) => localStorage.getItem('vrd:' + k), h.rows[0].logotype)
  // Stored values are JSON text, so the path sits in quotes in the storage and has to be parsed
  // before it is compared with the record.
  expect(JSON.parse(stored!)).toBe(h.rows[0].localFileUrl)
  expect(h.rows[0].logotype).toMatch(/^\d{13}$/)
})

test('a non-member reopens a paid order, sees the banner and buys the shown query by item', async ({
  page,
  request,
}) => {
  // The order has to exist and be paid before the page opens, since the address is built from it.
  // That is why this test signs in by itself first and opens the page as the same user further
  // down.
  const { token } = await signIn(request, PLAIN)
  const cond = {
    tenderee: '',
    bidWinner: '',
    winnerPriceStart: '',
    winnerPriceEnd: '',
    dateStart: '',
    dateEnd: '',
    province: ['320000000000'],
    city: [],
    projectCounty: [],
    projectTypeList: [],
  }
  // Asking for the order's details with a set of conditions yields an order id and a total. The id
  // is needed for the payment, and the total is compared with the purchase at the end.
  const order = await (
    await request.post(B + 'getPayOrderDeatil/0', {
      data: { ...cond, isHistoryPro: false },
      headers: { Authorization: token },
    })
  ).json()
  // The test server marks the order as paid and answers with the two values that the statistics
  // page reads from its address.
  const paid = await (await request.post('/__test/bids/pay', { data: { orderId: Number(order.data.orderId) } })).json()
  await openAs(
    page,
    request,
    PLAIN,
    `/pages/successful/index?active=1&mac=${paid.mac}&item=${encodeURIComponent(paid.orderDesc)}`,
  )
  await expect(page.getByTestId('area-row').first()).toContainText('南京市')
  await expect(page.getByTestId('member-banner')).toBeVisible()
  await page.screenshot({ path: '/tmp/shots/banner.png' })
  await page.getByTestId('member-activate').click()
  await expect(page.getByTestId('show-prompt-cancel')).toHaveText('按条购买')
  // The prompt's cancel button serves as the second choice here: it leads on to buying the shown
  // query instead of just closing the prompt.
  await page.getByTestId('show-prompt-cancel').click()
  await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages_two/member-payment/index')
  // The route and its query sit behind the "#", where the URL parser sees no parameters. Dropping
  // "#/" turns "/#/page?item=x" into "/page?item=x", which it can read. Reading the parameter
  // decodes it once, and the explicit call takes off a further layer of encoding.
  const item = JSON.parse(decodeURIComponent(new URL(page.url().replace('#/', '')).searchParams.get('item')!))
  expect(item).toMatchObject({ isData: true, goodsName: '中标统计数据（按地区）', dataType: 0 })
  expect(item.total).toBe(order.data.total)
})

test('a non-member without an order meets the membership prompt', async ({ page, request }) => {
  await openAs(page, request, PLAIN, '/pages/successful/index?active=1')
  await expect(page.getByTestId('show-prompt-ok')).toHaveText('会员开通')
  // With no order there is no shown query to buy by item, so the prompt must offer membership
  // alone.
  await expect(page.getByTestId('show-prompt-cancel')).toHaveCount(0)
  // a refused load is neither "no data" nor a failure: the prompt says why
  await expect(page.getByTestId('by-area').getByTestId('state-gated')).toBeAttached()
  await expect(page.getByTestId('by-area').getByTestId('empty')).toHaveCount(0)
  await expect(page.getByTestId('by-area').getByTestId('state-failed')).toHaveCount(0)
})

test('sensitive answers hide downloads and drill-downs and mask the totals', async ({ page, request }) => {
  // Switched on before the page opens, so that its very first answers already come back as
  // sensitive.
  await request.post('/__test/bids/sensitive', { data: { phone: MEMBER, on: true } })
  const { token } = await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  // The rows must be there first; on a table still empty, the missing links below would prove
  // nothing.
  await expect(page.getByTestId('area-row').first()).toBeVisible()
  await expect(page.getByTestId('area-detail')).toHaveCount(0)
  await expect(page.getByTestId('area-download')).toHaveCount(0)
  // The by-area sum still shows digits under sensitive answers. It is the totals by tenderee,
  // checked further down, that turn into asterisks.
  await expect(page.getByTestId('area-sum')).toContainText(/\d/)
  // by tenderee, opened on a reopened order so no typing is needed
  const top1 = (
    await (
      await request.post(B + 'getStatisticsByAreaForTenderee', {
        data: { pageNum: 1, pageSize: 1 },
        headers: { Authorization: token },
      })
    ).json()
  ).rows[0].company
  // Built in the shape of an order's description. The data type of 1 opens the table by tenderee,
  // where the paid order above belongs to the table by area. The name comes from the service, so
  // the table is sure to know it.
  const desc = JSON.stringify({
    dataPricesType: '620101',
    dataType: 1,
    params: {
      tenderee: top1,
      bidWinner: '',
      dateStart: '2000-01-01 00:00:00',
      dateEnd: '2999-12-01 00:00:00',
      winnerPriceStart: '',
      winnerPriceEnd: '',
    },
  })
  await page.goto(`/#/pages/successful/index?active=1&mac=x&item=${encodeURIComponent(desc)}`)
  const table = page.getByTestId('by-tenderee')
  await expect(table.getByTestId('party-name')).toHaveText(top1)
  await expect(table.getByTestId('party-totals')).toContainText('***')
  await expect(table.getByTestId('party-detail')).toHaveCount(0)
  await expect(table.getByTestId('party-download')).toHaveCount(0)
  await expect(table.getByText('查看', { exact: true })).toHaveCount(0)
})

test('a guest is sent to sign in and nothing is asked for', async ({ page, request }) => {
  // The log is shared with whatever ran before, so it is emptied first; otherwise an earlier
  // test's statistics calls would count against the guest.
  await request.post('/__test/log/clear')
  await page.goto('/#/pages/successful/index?active=1')
  await expect(page.getByTestId('shell-modal')).toContainText('您暂未请登录，无法查看')
  // Without a cancel button, confirming is the one way on that the dialog offers, and it leads to
  // the sign-in page.
  await expect(page.getByTestId('shell-modal-cancel')).toHaveCount(0)
  const log = (await (await request.get('/__test/log')).json()) as Array<{ path: string }>
  // The pattern is not anchored, so it also catches the longer endpoint names that begin the same
  // way, such as the query by tenderee.
  expect(log.some((l) => /getStatisticsByArea|getProjectInfoDefalut/.test(l.path))).toBe(false)
  await page.getByTestId('shell-modal-confirm').click()
  await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/login/index')
})

test('the chart page relaunches the statistics page in both modes', async ({ page, request }) => {
  await openAs(page, request, MEMBER, '/pages_echarts/home/index')
  await expect(page.getByTestId('chart-chooser')).not.toHaveText('浙江')
  await page.screenshot({ path: '/tmp/shots/chart.png' })
  // Six taps are enough to bring the zoom to its limit, where the button must show itself as
  // switched off.
  for (let i = 0; i < 6; i++) await page.getByTestId('chart-magnify').click()
  await expect(page.getByTestId('chart-magnify')).toHaveClass(/off/)
  await page.getByTestId('chart-to-list').click()
  await expect(page.getByTestId('list-result')).toBeVisible()
  await expect(page.getByTestId('list-row').first()).toBeVisible()
  await expect(page.getByTestId('header-title')).toHaveText('统计数据')
  await page.screenshot({ path: '/tmp/shots/list-mode.png' })
  // The first button has replaced the chart page with the list, so the chart is opened afresh to
  // try the second button.
  await page.goto('/#/pages_echarts/home/index')
  await page.getByTestId('chart-to-statistics').click()
  await expect(page.getByTestId('stat-tabs')).toBeVisible()
})

test('full screen hides the header and turns the table, leaving it brings both back', async ({ page, request }) => {
  await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  await expect(page.getByTestId('area-row').first()).toBeVisible()
  await page.getByTestId('area-full').click()
  const layer = page.getByTestId('full-layer')
  await expect(layer).toBeVisible()
  await expect(layer.getByTestId('area-sum')).toContainText('合计')
  // The header must be gone from the document, not merely covered by the layer.
  await expect(page.getByTestId('header')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shots/full.png' })
  await layer.getByTestId('full-exit').click()
  await expect(layer).toBeHidden()
  await expect(page.getByTestId('header')).toBeVisible()
  // The landscape class must go along with the layer, or the portrait page would stay turned.
  await expect(page.locator('.shell-landscape')).toHaveCount(0)
})

/**
 * What the by-area body draws at its scroll position: the drawn rows by their place (地区|项目类型),
 * whether they and the 合计 row cover the body's view with no gap, and whether it is at its end.
 */
function drawnRows(body: Locator) {
  // Everything is measured in one call inside the browser, so the rows, the sum row and the scroll
  // position belong to the same moment. Separate calls could straddle a redraw and report a gap
  // that never was.
  return body.evaluate((el) => {
    const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="area-row"]')]
    const sum = el.querySelector<HTMLElement>('[data-testid="area-sum"]')!
    // layout offsets from the body's first child, not screen boxes: the full-screen layer may turn the page
    const origin = (el.firstElementChild as HTMLElement).offsetTop
    // Each row becomes its top and bottom edge. They are sorted by top because the walk below
    // needs them in order, while the document's order is not relied on.
    const spans = [...rows, sum]
      .map((r) => [r.offsetTop - origin, r.offsetTop - origin + r.offsetHeight])
      .sort((a, b) => a[0] - b[0])
    // Starts at the top edge of the view and moves down with each row that begins at or above the
    // point reached. Scrolled to 100, rows at 80–120 and 120–160 carry it to 160, and a next row
    // at 200 leaves it there, so the gap shows. Half a pixel is allowed for rounding.
    let reach = el.scrollTop
    for (const [top, bottom] of spans) if (top <= reach + 0.5 && bottom > reach) reach = bottom
    // The body counts as covered when the walk got to the bottom of the view, or to the end of the
    // content if that comes first. Each row is returned with its index in the full table, so that
    // readings from different stops can be put together.
    return {
      rows: rows.map((r): [number, string] => [
        Number(r.dataset.row),
        [0, 1].map((i) => String(r.children[i].textContent).trim()).join('|'),
      ]),
      covered: reach + 0.5 >= Math.min(el.scrollTop + el.clientHeight, el.scrollHeight),
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    }
  })
}

/** Scrolls the body from top to end by half its height at a time; every stop must show no gap. */
async function readByScrolling(grid: Locator): Promise<string[]> {
  const body = grid.locator('.area-grid__body')
  await body.evaluate((el) => (el.scrollTop = 0))
  // Filled by row index: a row read at two stops lands in the same place, and a row never drawn
  // leaves a hole that fails the comparison with the expected list.
  const seen: string[] = []
  // The limit keeps a body that never reports its end from looping forever; the list would then
  // lack its last rows and the comparison would fail.
  for (let stop = 0; stop < 200; stop++) {
    await expect.poll(async () => (await drawnRows(body)).covered, `no gap at stop ${stop}`).toBe(true)
    const at = await drawnRows(body)
    for (const [i, text] of at.rows) seen[i] = text
    if (at.atEnd) break
    // Half a view at a time lets neighbouring stops overlap, so a row cut off at one edge is whole
    // at the next stop.
    await body.evaluate((el) => (el.scrollTop += el.clientHeight / 2))
  }
  return seen
}

test('the by-area body draws the rows near its view and scrolls through every one, portrait and full screen', async ({
  page,
  request,
}) => {
  const { token } = await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  // every table row's 地区|项目类型 in the service's order, for the page's first condition and a sort key
  const areaRows = async (sort: Record<string, number>) => {
    const cond = { tenderee: '', bidWinner: '', winnerPriceStart: '', winnerPriceEnd: '', dateStart: '', dateEnd: '' }
    const reply = await (
      await request.post(B + 'getStatisticsByArea', {
        data: { ...cond, nationwide: '', ...sort },
        headers: { Authorization: token },
      })
    ).json()
    type Area = { area: string; statisticsDtlVoList?: Array<{ projectType: string }> | null }
    // Mirrors how the table lays out its rows. An area with two types gives "A|type1" and
    // "|type2", because the name stands on its first row alone; an area without details gives the
    // single row "A|汇总".
    return (reply.data.data as Area[]).flatMap((a) => {
      const details = a.statisticsDtlVoList ?? []
      return details.length ? details.map((d, i) => `${i === 0 ? a.area : ''}|${d.projectType}`) : [`${a.area}|汇总`]
    })
  }
  const unsorted = await areaRows({})
  // several screens of rows, or the point is not shown
  expect(unsorted.length).toBeGreaterThan(60)

  // portrait as loaded; then full screen, after portrait's tap sorted the counts ascending
  for (const [full, expected] of [
    [false, unsorted],
    [true, await areaRows({ proCountSort: 1 })],
  ] as const) {
    // The second pass builds on the first, which ended with a tap sorting the counts ascending.
    // Full screen is expected to open in that order, which is why its rows were asked for with the
    // count sort of 1.
    if (full) await page.getByTestId('area-full').click()
    const grid = full ? page.getByTestId('full-layer').getByTestId('area-grid') : page.getByTestId('area-grid')
    await expect(grid.getByTestId('area-row').first()).toBeVisible()
    // a screenful and a margin is drawn, not the whole table
    expect(await grid.getByTestId('area-row').count()).toBeLessThan(expected.length / 2)
    // Compares content and order together, so a row that is skipped, repeated or misplaced during
    // the scroll is caught.
    expect(await readByScrolling(grid)).toEqual(expected)
    // at the end the 合计 row closes the body, right under the last row
    await expect(grid.getByTestId('area-sum')).toBeVisible()
    // Row indexes start at zero, so the last of 80 rows carries 79.
    await expect(grid.getByTestId('area-row').last()).toHaveAttribute('data-row', String(expected.length - 1))
    // a sort tap down there keeps the view filled with the new order's rows
    await grid.getByTestId('sort-header').nth(0).click()
    // The same header is tapped once in each pass: the first tap gives ascending, the second, in
    // full screen, turns it to descending.
    await expect(grid.getByTestId('sort-header').nth(0)).toHaveAttribute('data-sort', full ? 'desc' : 'asc')
    await expect.poll(async () => (await drawnRows(grid.locator('.area-grid__body'))).covered).toBe(true)
    await page.screenshot({ path: `test-results/stat-area-${full ? 'full-' : ''}end.png` })
  }
})

test('a focused 详情 of the by-area body keeps its row and its focus when the body is scrolled away', async ({
  page,
  request,
}) => {
  await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  const grid = page.getByTestId('area-grid')
  const body = grid.locator('.area-grid__body')
  // Found by its row index and not as the first drawn row, so that it still means the same row
  // after the body has scrolled and drawn others.
  const firstDetail = grid.locator('[data-row="0"]').getByTestId('area-detail').first()
  await firstDetail.focus()
  await expect(firstDetail).toBeFocused()
  // Jumps straight to the end, far enough that row 0 would no longer be among the rows drawn for
  // the view.
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(grid.getByTestId('area-sum')).toBeInViewport()
  // the rows at the end are drawn, and so is the focused one far above them
  await expect(grid.getByTestId('area-row').last()).not.toHaveAttribute('data-row', /^\d$/)
  // Had the row been removed from the document, the browser would have dropped the focus with it,
  // and a keyboard user would have lost their place.
  await expect(firstDetail).toBeFocused()
  // the next Tab goes on from there, to the row's second 详情
  await page.keyboard.press('Tab')
  await expect(grid.locator('[data-row="0"]').getByTestId('area-detail').nth(1)).toBeFocused()
})
