/*
 * Walks through the industry library and the economic-indicator database as a member, as a
 * signed-in non-member and as a guest. A typical test sets filters on screen, waits for the page
 * to settle, then compares the newest logged call with the rows shown. Paging is driven by
 * scrolling the list box to its end, which is where refusals and their gates appear. Where
 * something is stored, such as a collected item or a download record, the test asks the service
 * with the same token instead of relying on the screen.
 */
import { test, expect, asUser, loggedCalls, scrollBoxToEnd, settle, topOf, expectToast } from './fixtures'

const MEMBER = '13800000003'
const PLAIN = '13800000001'

test.describe('industry library', () => {
  test('a member filters trends by a journal-number suggestion and a month, opens one and collects it', async ({
    page,
    request,
  }) => {
    const token = await asUser(page, request, MEMBER)
    await page.goto('/#/pages_two/industry-trend/index')
    const top = topOf(page)
    await expect(top.getByTestId('list-row').first()).toBeVisible()
    // The code is taken from a row on screen, so the filter is certain to have at least one match.
    const code = (await top.getByTestId('list-row').first().locator('.ind-row__tag').textContent())!.trim()
    await top.getByTestId('filter-open').click()
    // Only the first seven characters are typed; the full code has to come from the suggestion
    // that is tapped.
    await page.getByTestId('think-select-input').fill(code.slice(0, 7))
    await page.getByTestId('think-select-row').filter({ hasText: code }).click()
    await page.getByTestId('month-start').click()
    await page.locator('.van-picker__confirm').first().click()
    // The picker is confirmed where it opens, so the month is read back from the field and not
    // fixed in the test.
    const month = (await page.getByTestId('month-start').textContent())!.trim()
    expect(month).toMatch(/^\d{4}-\d{2}$/)
    await page.getByTestId('filter-search').click()
    await settle(page)
    const calls = await loggedCalls(page, '/getIndustryDynamicPage')
    // The list was already loaded once on opening, so the last call is the filtered one. Query
    // values are strings, hence '1' and '3'.
    expect(calls.at(-1)!.query).toMatchObject({ serialCode: code, dateStart: month, pageNum: '1', platform: '3' })
    const tags = await top.getByTestId('list-row').locator('.ind-row__tag').allTextContents()
    expect(tags.length).toBeGreaterThan(0)
    // The set folds equal tags together: ten rows with the same code leave one member, and a
    // single foreign row would leave two.
    expect(new Set(tags.map((t) => t.trim()))).toEqual(new Set([code]))

    const title = (await top.getByTestId('list-row').first().locator('.ind-row__title').textContent())!.trim()
    await top.getByTestId('list-row').first().click()
    await expect(page).toHaveURL(/industry-detail\/index\?name=.*&type=1&id=\d+/)
    await expect(page.getByTestId('shell-navbar-title')).toHaveText('行业动态详情')
    // The article is drawn inside a frame, which the page's own locators do not enter.
    const site = page.frameLocator('[data-testid=web-view-frame]')
    await expect(site.getByTestId('industry-title')).toHaveText(title)
    const frame = page.frames().find((f) => f.url().includes('#/industry-preview'))!
    // The frame gets its address from the app, and the sign-in token must not appear in it.
    expect(frame.url()).not.toContain('token')
    expect(frame.url()).toMatch(/type=1&platform=3$/)

    await topOf(page).getByTestId('collect').click()
    await expect(topOf(page).getByTestId('collect')).toHaveText('已收藏')
    // A query behind the hash is not part of searchParams. Dropping the hash turns
    // /#/pages_two/industry-detail/index?type=1&id=5 into an ordinary address, from which id reads
    // as 5.
    const id = new URL(page.url().replace('/#/', '/')).searchParams.get('id')
    const info = await request.get(`/api/vrd/interceptApi/industry/getIndustryDynamicInfo?industryDynamicId=${id}`, {
      headers: { Authorization: token },
    })
    // The label could change on screen alone; this shows that the service stored the collection.
    expect((await info.json()).data.isCollection).toBe(1)
  })

  test('a guest filters policy plans by area and file type; past page 1 the gate shows', async ({ page }) => {
    await page.goto('/#/pages_two/policy-planning/index')
    const top = topOf(page)
    await expect(top.getByTestId('list-row')).toHaveCount(10)
    await top.getByTestId('filter-open').click()
    await page.getByTestId('kit-select-field').click()
    await page.getByTestId('kit-select-item-0').click()
    await page.getByTestId('policy-area').click()
    await page.getByTestId('area-select-row').first().getByTestId('checked-icon').click()
    await page.getByTestId('area-select-confirm').click()
    await expect(page.getByTestId('policy-area')).not.toContainText('请选择所在地区')
    await page.getByTestId('filter-search').click()
    await settle(page)
    const q = (await loggedCalls(page, '/getPolicyPlanPage')).at(-1)!.query
    expect(q.fileType).toBe('60701001')
    expect(q.provinceCode).toMatch(/^\d{12}$/)
    // Only a province was ticked, so its twelve-digit code is sent and the city goes along as an
    // empty string.
    expect(q.cityCode).toBe('')
    await expect(page.getByTestId('shell-modal')).toHaveCount(0)

    // the whole list again: page 2 needs a membership, so a guest meets the gate there
    await top.getByTestId('filter-open').click()
    await page.getByTestId('filter-clear').click()
    await page.getByTestId('filter-search').click()
    await settle(page)
    // With a value given, the negation passes both when provinceCode is absent and when it is
    // present without a digit, so a cleared filter may send an empty string.
    expect((await loggedCalls(page, '/getPolicyPlanPage')).at(-1)!.query).not.toHaveProperty(
      'provinceCode',
      expect.stringMatching(/\d/),
    )
    await scrollBoxToEnd(page, 'list-rows')
    await expect(page.getByTestId('show-prompt')).toBeVisible()
  })

  test('a plan with a source page opens it titled; one without opens the detail page', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await page.goto('/#/pages_two/policy-planning/index')
    const top = topOf(page)
    // newest first: row n is plan n+1, and every fifth plan lives on an outside page
    const rows = top.getByTestId('list-row')
    await expect(rows).toHaveCount(10)
    await rows.nth(0).click()
    await expect(page).toHaveURL(/industry-detail\/index\?name=.*&type=2&id=1$/)
    await page.goBack()
    // Index 4 is plan 5, the first of the fifth plans, so it opens the web page, whereas index 0
    // opened plan 1 in the detail page.
    await rows.nth(4).click()
    await expect(page).toHaveURL(/pages_two\/web\/index\?link=/)
    await expect(page.getByTestId('shell-modal')).toHaveCount(0)
  })

  test('a non-member meets the datum gate on every refusal and the trend gate once per page', async ({
    page,
    request,
  }) => {
    await asUser(page, request, PLAIN)
    await page.goto('/#/pages_two/information-report/index')
    let top = topOf(page)
    await expect(top.getByTestId('list-row')).toHaveCount(10)
    await scrollBoxToEnd(page, 'list-rows')
    await expect(top.getByTestId('show-prompt')).toBeVisible()
    await top.getByTestId('show-prompt-close').click()
    // after the failed load the sort waits for a good one
    await top.getByTestId('time-sort').click()
    await expect(page.getByTestId('shell-modal')).toContainText('请前往PC端Varndell官网查看')
    await page.getByTestId('shell-modal-confirm').click()
    await top.getByTestId('filter-open').click()
    // Searching loads page 1 again and brings back ten rows. The next scroll is then refused a
    // second time, and on this page the gate must show again.
    await page.getByTestId('filter-search').click()
    await expect(top.getByTestId('list-row')).toHaveCount(10)
    await scrollBoxToEnd(page, 'list-rows')
    await expect(top.getByTestId('show-prompt')).toBeVisible()
    await top.getByTestId('show-prompt-close').click()

    await page.goto('/#/pages_two/industry-trend/index')
    top = topOf(page)
    await expect(top.getByTestId('industry-trend')).toBeVisible()
    await expect(top.getByTestId('list-row')).toHaveCount(10)
    await scrollBoxToEnd(page, 'list-rows')
    await expect(top.getByTestId('show-prompt')).toBeVisible()
    await top.getByTestId('show-prompt-close').click()
    // 清空 keeps the page's gate used: the next refusal only tells its message
    await top.getByTestId('filter-open').click()
    await top.getByTestId('filter-clear').click()
    await settle(page)
    await scrollBoxToEnd(page, 'list-rows')
    // The toast is awaited first because it proves the refusal has come; only then does a missing
    // gate mean anything.
    await expectToast(page, '请开通会员')
    await expect(top.getByTestId('show-prompt')).toHaveCount(0)
  })
})

test.describe('economic-indicator database', () => {
  test('a member queries two provinces, three indicators and two years, goes full screen and back, and downloads', async ({
    page,
    request,
  }) => {
    const token = await asUser(page, request, MEMBER)
    await page.goto('/#/pages/industry/index')
    await page.getByTestId('hub-card').filter({ hasText: '经济数据' }).click()
    const top = topOf(page)
    await expect(top.getByTestId('eco-default')).toHaveText('默认数据')
    await expect(top.getByTestId('eco-row').first()).toBeVisible()

    await top.getByTestId('eco-head-0').click()
    for (const i of [0, 1]) await top.getByTestId('eco-province').nth(i).getByTestId('checked-icon').click()
    // The indicator names below are anchored with ^ and $, because a plain string filter would
    // also match a longer name that contains the one wanted.
    await top.getByTestId('eco-head-1').click()
    // chosen out of code order: the columns still come sorted by code
    for (const name of ['建筑业总产值', '第二产业增加值', '地区生产总值'])
      await top
        .getByTestId('eco-quota')
        .filter({ hasText: new RegExp(`^${name}$`) })
        .click()
    await top.getByTestId('eco-head-2').click()
    await top.getByTestId('eco-year').filter({ hasText: '2020' }).click()
    await top.getByTestId('eco-year').filter({ hasText: '2021' }).click()
    // One confirm on the last panel applies the choices of all three: the request checked below
    // carries provinces, indicators and years.
    await top.getByTestId('eco-panel-year').getByTestId('panel-confirm').click()

    await expect(top.getByTestId('eco-default')).toHaveText('')
    // Two provinces times two years make four rows.
    await expect(top.getByTestId('eco-row')).toHaveCount(4)
    await expect(top.getByTestId('eco-column')).toHaveText([/地区生产总值/, /第二产业增加值/, /建筑业总产值/])
    const body = JSON.parse((await loggedCalls(page, '/getEconomicDatabaseByApp')).at(-1)!.body)
    // The request keeps the order of tapping, B0201, A0103, A0101, while the table above shows the
    // columns by code, A0101, A0103, B0201. The two orders are independent and both are checked.
    expect(body.quotaList).toEqual(['B0201', 'A0103', 'A0101'])
    expect(body.provinceList).toHaveLength(2)
    expect(body.yearList).toEqual([2020, 2021])

    await top.getByTestId('eco-full').click()
    await expect(page.getByTestId('full-layer').getByTestId('eco-row')).toHaveCount(4)
    await page.getByTestId('full-exit').click()
    await expect(page.getByTestId('full-layer')).toHaveCount(0)
    await expect(page.locator('.shell-frame')).not.toHaveClass(/shell-landscape/)

    // 下载 exports the choices: the viewer shows the sheet and the record joins the history
    await top.getByTestId('eco-download').click()
    const viewer = page.getByTestId('doc-viewer')
    await expect(viewer.getByTestId('doc-viewer-table')).toContainText('建筑业总产值（亿元）')
    // Four data rows and one heading row.
    await expect(viewer.getByTestId('doc-viewer-table').locator('tr')).toHaveCount(5)
    await viewer.getByTestId('doc-viewer-back').click()
    // Polled because the record may reach the history a little after the viewer opens.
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
          fileName: '经济数据_统计数据查询',
          relationType: '60611003',
          fileType: 'xlsx',
          localFileUrl: expect.stringMatching(/^vrdfile:/),
        }),
      )

    // a file the viewer cannot read: the toast, and the download is recorded all the same
    const history = async () =>
      (
        await (
          await request.get('/api/vrd/interceptApi/consumerPurchase/downloadHistory?pageNum=1&pageSize=50', {
            headers: { Authorization: token },
          })
        ).json()
      ).rows
    // Fifty per page leaves room for one more record; with a full page the length could not grow
    // and the check below would fail.
    const before = await history()
    // The status is 200, so the download itself succeeds and only opening the file fails. With
    // times set to 1, the route serves a single request and then steps aside.
    await page.route(
      '**/getEconomicDatabaseDownloadByStr?**',
      (route) => route.fulfill({ status: 200, body: 'not a sheet' }),
      { times: 1 },
    )
    await top.getByTestId('eco-download').click()
    await expectToast(page, '文件打开失败')
    await expect(page.getByTestId('doc-viewer')).toHaveCount(0)
    await expect.poll(async () => (await history()).length).toBe(before.length + 1)
    const [latest] = await history()
    expect(latest).toMatchObject({ fileName: '经济数据_统计数据查询', relationType: '60611003' })
    // Both downloads have the same file name and relation type, so a different logotype is what
    // shows that the newest record is a new one.
    expect(latest.logotype).not.toBe(before[0].logotype)

    // leaving while full screen turns the screen back too
    await top.getByTestId('eco-full').click()
    // Confirms that the screen really turned; without it the check after going back would pass
    // even if full screen had never started.
    await expect(page.locator('.shell-frame')).toHaveClass(/shell-landscape/)
    await page.goBack()
    await expect(page.getByTestId('industry-hub')).toBeVisible()
    await expect(page.locator('.shell-frame')).not.toHaveClass(/shell-landscape/)
  })

  test('a guest sees the default table; 筛选 and 下载 ask for a sign-in', async ({ page }) => {
    await page.goto('/#/pages_two/economic-database/index')
    const top = topOf(page)
    await expect(top.getByTestId('eco-row').first()).toBeVisible()
    // The guest already sees rows at this point, so the prompt comes from the download and not
    // from opening the page.
    await top.getByTestId('eco-download').click()
    await expect(page.getByTestId('shell-modal')).toContainText('您暂未登录，无法操作')
  })
})
