/*
 * Checks filter forms, the chart map and the search page by what the service was asked and by
 * where things lie on the screen. Two tables of cases generate the list and filter tests, so one
 * body serves each row of its table. The request log shows what was sent, while the count in the
 * list's head shows what arrived. Boxes are single readings with no retry, so settle runs before
 * the first of them in a test.
 */
import { test, expect, asMember, loggedCalls as log, noticeRows as rows, settle } from './fixtures'

/**
 * Reads the count in the head of the list. A missing text becomes NaN and not 0, so the comparison
 * that expects fewer hits fails instead of passing.
 */
const total = async (list: import('@playwright/test').Locator) =>
  Number((await list.getByTestId('result-head').locator('b').textContent()) ?? NaN)

for (const { title, route, testid, path, keyword } of [
  {
    title: '中标项目信息',
    route: '/pages_two/successful-bidder-informationProject/index',
    testid: 'winning-projects',
    path: '/bid/getProjectInfoPage',
    keyword: '医院',
  },
  {
    title: '招标信息库',
    route: '/pages_two/bidding-information/index',
    testid: 'bidding-dialog-list',
    path: '/getTenderInfo',
    keyword: '医院',
  },
]) {
  test(`${title}: 清空 then 筛选 sends no keyword and shows the whole list again`, async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(`/#${route}`)
    const list = page.getByTestId(testid)
    await expect(rows(list).first()).toBeVisible()
    // The unfiltered count is the baseline: the keyword must give fewer, and clearing must lead
    // back to exactly this number.
    const all = await total(list)

    await list.getByTestId('open-filter').click()
    await page.getByTestId('form-name').fill(keyword)
    await page.getByTestId('form-query').click()
    await expect.poll(async () => (await log(page, path)).at(-1)?.query.search).toBe(keyword)
    // The log shows that the request was sent, not that its answer is on screen; reading the count
    // without settling could still give the old one.
    await settle(page)
    const narrowed = await total(list)
    expect(narrowed).toBeLessThan(all)
    for (const t of await rows(list).allTextContents()) expect(t).toContain(keyword)

    await list.getByTestId('open-filter').click()
    await page.getByTestId('form-clear').click()
    await expect(page.getByTestId('form-name')).toHaveValue('')
    await page.getByTestId('form-query').click()
    // The three calls are the first load, the keyword and the cleared query. Were 清空 to send a
    // request of its own, the count would go past 3.
    await expect.poll(async () => (await log(page, path)).length).toBe(3)
    // The parameter has to be absent altogether; a search key sent with a blank value would fail
    // here.
    expect((await log(page, path)).at(-1)?.query).not.toHaveProperty('search')
    await settle(page)
    await expect.poll(() => total(list)).toBe(all)
  })
}

for (const { title, route, open, pop } of [
  {
    title: 'the statistics filter',
    route: '/pages/successful/index?active=1',
    open: 'stat-filter',
    pop: 'statistical-pop',
  },
  {
    title: 'the winning-bid project filter',
    route: '/pages/successful/index',
    open: 'list-filter',
    pop: 'project-pop',
  },
]) {
  test(`${title} drops below the page header with its buttons right under the fields`, async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(`/#${route}`)
    await page.getByTestId(open).click()
    const fields = page.getByTestId(pop)
    await expect(fields).toBeVisible()
    await settle(page)
    // The pop-up may still be sliding when it first counts as visible, and a box measured then
    // would be wrong. Finished and paused animations do not hold this up, but one that runs for
    // ever would.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const header = (await page.getByTestId('header').locator('.header').boundingBox())!
    const box = (await fields.boundingBox())!
    // One pixel of slack absorbs fractional layout: with a header ending at 88, a pop-up starting
    // at 87 passes and one at 86 does not.
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 1)
    // the header is neither covered nor dimmed: a tap on its title reaches the header
    const onTitle = await page.getByTestId('header-title').evaluate((el) => {
      // elementFromPoint returns the topmost element at the title's centre. A shade over the
      // header would be returned in its place, and it does not lie within the header.
      const r = el.getBoundingClientRect()
      return el
        .closest('[data-testid="header"]')!
        .contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    })
    expect(onTitle).toBe(true)

    const lastField = (await fields.getByTestId('month-end').boundingBox())!
    for (const id of ['pop-clear', 'pop-search']) {
      const button = (await page.getByTestId(id).boundingBox())!
      expect(button.y).toBeGreaterThan(lastField.y + lastField.height)
      // With the check above this bounds the gap on both sides: for a last field ending at 400, a
      // button must start after 400 and before 448.
      expect(button.y - (lastField.y + lastField.height)).toBeLessThan(48)
    }
    // every field fits the screen's width
    const width = page.viewportSize()!.width
    for (const b of await fields
      .locator('input, [data-testid^="month-"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))) {
      expect(b).toBeLessThanOrEqual(width)
    }
  })
}

test('the chart page draws the whole map inside its card', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages_echarts/home/index')
  const map = page.getByTestId('chart-map')
  await expect(map.locator('canvas')).toBeVisible()
  // the analysis has arrived and coloured the map
  await expect(page.getByTestId('chart-count')).not.toHaveText('')
  await settle(page)
  const card = (await page.locator('.chart-page__block').first().boundingBox())!
  const box = (await map.boundingBox())!
  expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width)

  // nothing drawn touches the canvas's edges: a map pushed past them is cut off there
  await expect
    .poll(() =>
      map.locator('canvas').evaluate((c: HTMLCanvasElement) => {
        // The pixels are read at the canvas's own resolution, which on a dense screen is higher
        // than its size in CSS pixels.
        const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
        // Three CSS pixels expressed in canvas pixels: a canvas 750 wide shown at 375 gives a band
        // of 6.
        const band = Math.ceil((3 * c.width) / c.clientWidth)
        let drawn = 0
        let touching = 0
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            // Pixels lie row by row with four bytes each, so in a canvas 750 wide the pixel x = 2,
            // y = 1 starts at (750 + 2) * 4 = 3008.
            const i = (y * width + x) * 4
            // Near-white pixels count as background. Alpha is not looked at, and a clear pixel
            // reads as zeros and would count as drawn, so this relies on a canvas with an opaque
            // white ground.
            if (data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250) continue
            drawn++
            if (x < band || y < band || x >= width - band || y >= height - band) touching++
          }
        }
        // painted guards the other half: a blank white canvas has nothing touching its edges
        // either and would pass on that alone. The poll repeats the scan until the drawing is
        // complete.
        return { painted: drawn > 1000, touching }
      }),
    )
    .toEqual({ painted: true, touching: 0 })
})

test('on the search page the history drop-down and its shade leave 暂无数据 whole', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages_one/search/index')
  const pull = page.getByTestId('search-pull')
  await expect(pull.getByTestId('history-tag').first()).toBeVisible()
  const empty = page.getByTestId('state-empty')
  await expect(empty).toBeVisible()
  await settle(page)
  const edge = (await pull.boundingBox())!
  const shade = (await page.getByTestId('search-shade').boundingBox())!
  // Zero digits of precision means a difference of less than half a pixel, so the shade starts
  // where the drop-down ends.
  expect(shade.y).toBeCloseTo(edge.y + edge.height, 0)
  // the picture and its text lie wholly under the shade, none of them behind the drop-down
  for (const part of [empty.locator('img'), empty.getByText('暂无数据')]) {
    const b = (await part.boundingBox())!
    // The top edge is enough: what starts at or below the shade's top lies clear of the drop-down.
    expect(b.y).toBeGreaterThanOrEqual(shade.y)
  }
  // closing the drop-down leaves the empty state where it was
  const before = (await empty.getByText('暂无数据').boundingBox())!.y
  await page.getByTestId('search-shade').click()
  await expect(pull).toHaveCount(0)
  // Compared with the position taken before the click, so an empty state that moves up into the
  // freed space fails.
  expect((await empty.getByText('暂无数据').boundingBox())!.y).toBeCloseTo(before, 0)
})
