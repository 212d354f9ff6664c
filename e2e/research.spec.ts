/*
 * Follows the research reports through the app: the catalogue with its filters and paging, full
 * reading and download, trial reading with purchase and collecting, and the two demand forms. The
 * tests sign in as one of two accounts with different rights, or stay a guest, and act on the page
 * that topOf returns. Where requests are counted, the log is emptied right before the deciding
 * tap, so earlier loads do not count. Answers can be forced or delayed through the test service,
 * which the collect and form tests use.
 */
import type { Page } from '@playwright/test'
import { test, expect, asUser, loggedCalls, scrollBoxToEnd, topOf, expectToast } from './fixtures'

const MEMBER = '13800000003'
const PLAIN = '13800000001'
/**
 * A hash route, so a query such as ?active=1 can simply be added at the end and belongs to the
 * page, not to the document.
 */
const CATALOGUE = '/#/pages/research/index'

test.describe('the report catalogue', () => {
  test('a member opens 分析报告 from home and filters 专题报告 by a province and a year', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await page.goto('/#/pages/home/index')
    await page.getByTestId('home-nav-item').filter({ hasText: '分析报告' }).click()
    await expect(page).toHaveURL(/#\/pages\/research\/index$/)
    const top = topOf(page)
    await expect(top.getByTestId('research-row-0')).toHaveCount(10)
    await expect(top.getByTestId('research-count')).toContainText('共25条')
    // 地区: 江苏省
    await top.getByTestId('pull-entry').first().click()
    // Choosing the province brings up its cities. None is tapped, so the query below carries the
    // code of the province alone.
    await top.getByTestId('pro-row').filter({ hasText: '江苏省' }).click()
    await expect(top.getByTestId('city-row').first()).toBeVisible()
    // 年份: the first (latest) year
    await top.getByTestId('pull-entry').nth(1).click()
    // The label is read before the tap, because the seeded years are not fixed here and the query
    // is compared with this text.
    const year = (await top.getByTestId('year-row').first().innerText()).trim()
    await top.getByTestId('year-row').first().click()
    // The catalogue has already asked for its first page, so the log is emptied before confirming
    // and the one call counted is that of the filter.
    await page.request.post('/__test/log/clear')
    await top.getByTestId('panel-confirm').click()
    await expect.poll(async () => (await loggedCalls(page, '/getReportPage')).length).toBe(1)
    const [asked] = await loggedCalls(page, '/getReportPage')
    expect(asked.query).toMatchObject({ childModuleCode: '10011001', province: '320000000000', year, pageNum: '1' })
    // Takes the number out of a text such as 共25条. The count must then agree with the rows drawn.
    const count = Number((await top.getByTestId('research-count').innerText()).match(/共(\d+)条/)![1])
    expect(count).toBeGreaterThan(0)
    // A page holds ten rows: a count of 4 must draw 4 rows, a count of 25 draws 10.
    await expect(top.getByTestId('research-row-0')).toHaveCount(Math.min(count, 10))
  })

  test('paging: a short last page is followed by one empty call, then none', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await page.goto(CATALOGUE)
    const top = topOf(page)
    const rows = top.getByTestId('research-row-0')
    await expect(rows).toHaveCount(10)
    await page.request.post('/__test/log/clear')
    // Gives the page numbers in the order they were asked, so a repeated or skipped page shows up,
    // not just a wrong total.
    const pagesAsked = async () => (await loggedCalls(page, '/getReportPage')).map((c) => c.query.pageNum)
    // 25 rows: pages 2 and 3 (5 rows), then one more call whose empty answer ends the list
    await expect
      .poll(async () => {
        // Scrolling is part of the polled step because appended rows push the end further down.
        // One scroll would stop at the old end after page 2.
        await scrollBoxToEnd(page, 'research-list-0')
        return pagesAsked()
      })
      .toEqual(['2', '3', '4'])
    await expect(rows).toHaveCount(25)
    // Goes up and down three times. Returning to the top first makes the list move again, so that
    // reaching the end is a new event and could set off another call.
    for (let i = 0; i < 3; i++) {
      await top.getByTestId('research-list-0').evaluate((el) => {
        el.scrollTop = 0
      })
      await scrollBoxToEnd(page, 'research-list-0')
    }
    await expect(rows).toHaveCount(25)
    expect(await pagesAsked()).toEqual(['2', '3', '4'])
  })

  test('市场简报 filters by the publish-date wheel', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    // With active=1 the second tab opens, and its rows and list carry the suffix 1 in their test
    // ids.
    await page.goto(CATALOGUE + '?active=1')
    const top = topOf(page)
    await expect(top.getByTestId('research-row-1')).toHaveCount(10)
    await top.getByTestId('pull-entry').nth(1).click()
    await top.getByTestId('date-field').click()
    // The wheel is confirmed without being turned, so the date it offers is taken as it stands.
    await page.locator('.van-picker__confirm').click()
    await expect(top.getByTestId('date-field')).toHaveText(/简报 \d{4}年 \d{1,2}月/)
    await page.request.post('/__test/log/clear')
    await top.getByTestId('panel-confirm').click()
    await expect.poll(async () => (await loggedCalls(page, '/getReportPage')).length).toBe(1)
    const [asked] = await loggedCalls(page, '/getReportPage')
    // The month offered by the wheel is not fixed in the test, so the patterns check the shape of
    // the values: one digit, four digits, and one or two digits.
    expect(asked.query).toMatchObject({
      childModuleCode: '10011002',
      dateType: expect.stringMatching(/^\d$/),
      year: expect.stringMatching(/^\d{4}$/),
      reportMonth: expect.stringMatching(/^\d{1,2}$/),
    })
    const count = Number((await top.getByTestId('research-count').innerText()).match(/共(\d+)条/)![1])
    expect(count).toBeGreaterThan(0)
    await expect(top.getByTestId('research-row-1')).toHaveCount(Math.min(count, 10))
  })

  test('opens on 市场简报 with active=1, and a guest tapping a row meets the sign-in prompt', async ({ page }) => {
    await page.goto(CATALOGUE + '?active=1')
    const top = topOf(page)
    await expect(top).toHaveAttribute('data-route', /research/)
    await expect(top.getByTestId('research')).toHaveAttribute('data-active', '1')
    await expect(top.getByTestId('tabs-item-1')).toHaveAttribute('data-active', 'true')
    // A guest still sees the list. The sign-in prompt comes at the tap on a row.
    await expect(top.getByTestId('research-row-1')).toHaveCount(10)
    await top.getByTestId('research-row-1').first().click()
    await expect(page.getByTestId('shell-modal')).toContainText('您暂未登录，无法操作')
    await page.getByTestId('shell-modal-cancel').click()
    // Cancelling the prompt must leave the guest on the catalogue.
    await expect(page).toHaveURL(/research/)
  })
})

test.describe('full reading and download', () => {
  test('a free report is drawn in the viewer, downloaded once, then reopened offline from the saved copy', async ({
    page,
    context,
    request,
  }) => {
    await asUser(page, request, PLAIN)
    await page.goto(CATALOGUE)
    const top = topOf(page)
    // 3003 is free: account 1 reads it in full
    await top.getByTestId('research-row-0').filter({ hasText: '水利工程建设市场研究' }).click()
    await expect(page).toHaveURL(/market-detail\/index\?type=1&id=3003&trialReadingFileId=trial-3003$/)
    const viewer = page.frameLocator('[data-testid=web-view-frame]')
    // Waits for a page marked as drawn, not just for a canvas, which could still be blank.
    await expect(viewer.locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible()
    await expect(viewer.locator('#viewer')).toHaveAttribute('data-pages', '20')

    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // document that opens quickly.
    const firstOpen = context.waitForEvent('page')
    await topOf(page).getByTestId('detail-download').click()
    const doc = await firstOpen
    expect(doc.url()).toMatch(/^blob:/)
    // Closed so that the context is back to one page, which the count of pages further down relies
    // on.
    await doc.close()
    // The stored key begins with the report id, 3003, and its value points to the saved copy.
    const key = await page.evaluate(() => localStorage.getItem('vrd:300360611001'))
    expect(key).toMatch(/vrdfile:\/\/saved\//)
    const pdfCalls = await loggedCalls(page, '/getReadAndDownload')
    expect(pdfCalls.length).toBeGreaterThan(0)

    // no network at all: the second 下载 opens the kept file
    const asked: string[] = []
    // the app's own code chunks may be fetched in idle time; what counts is the report and the service
    page.on('request', (r) => {
      // Addresses of type blob and data need no network, so they are left out along with the app's
      // own chunks. Whatever remains counts as a request.
      if (!/^(blob|data):/.test(r.url()) && !new URL(r.url()).pathname.startsWith('/assets/')) asked.push(r.url())
    })
    await context.setOffline(true)
    const secondOpen = context.waitForEvent('page')
    await expect
      .poll(async () => {
        // Tapped again on each try, since a single tap may be swallowed. A page count of two, the
        // app and the document, ends the polling.
        await topOf(page).getByTestId('detail-download').click()
        return context.pages().length
      })
      .toBeGreaterThan(1)
    expect((await secondOpen).url()).toMatch(/^blob:/)
    // Being offline alone would not show this: a request that was tried and failed would still be
    // in the list.
    expect(asked).toEqual([])
    // Put back so that nothing after this step runs without a network.
    await context.setOffline(false)
  })

  test('a 市场简报 is fetched with its own file category, and the service keeps a download record', async ({
    page,
    request,
  }) => {
    const token = await asUser(page, request, MEMBER)
    await page.goto('/#/pages_one/market-detail/index?type=2&id=3101')
    const opened = page.context().waitForEvent('page')
    await topOf(page).getByTestId('detail-download').click()
    await (await opened).close()
    // A direct call that pairs type 2 with category 6061100101 is refused as 文件类别有误. The app's own
    // download above went through, so it must have sent another category.
    const r = await request.get(
      '/api/vrd/interceptApi/report/getReportPdf?type=2&fileCategory=6061100101&reportId=3101',
      { headers: { Authorization: token } },
    )
    expect((await r.json()).msg).toBe('文件类别有误')
    expect(await page.evaluate(() => localStorage.getItem('vrd:310160611001'))).toMatch(/vrdfile:\/\/saved\//)
  })

  test('without the download right 下载 hands the order to the payment page', async ({ page, request }) => {
    await asUser(page, request, PLAIN)
    // account 1 reads 3001 (a reading order) but may not download it
    await page.goto('/#/pages_one/market-detail/index?type=1&id=3001')
    await expect(topOf(page).getByTestId('detail-title')).toContainText('长三角')
    await topOf(page).getByTestId('detail-download').click()
    await expect(page).toHaveURL(/member-payment\/index\?item=/)
    // The order travels as encoded JSON in the address, so it is cut off behind item=, decoded and
    // parsed.
    const item = JSON.parse(decodeURIComponent(page.url().split('item=')[1]))
    expect(item).toMatchObject({ isReport: true, reportId: '3001', readOrDownLoad: '60491002', model: '专题报告' })
    // JSON keeps the order of such keys, so this checks that model was put in last.
    expect(Object.keys(item).at(-1)).toBe('model')
  })

  test('the web-site preview shows the report and drops the token from its address at once', async ({
    page,
    request,
  }) => {
    await asUser(page, request, MEMBER)
    await page.goto('/#/pages_one/web/index?id=3001')
    const site = page.frameLocator('[data-testid=web-view-frame]')
    // Once the report is shown the embedded site has started and read its address, so the address
    // can be judged next.
    await expect(site.getByTestId('web-item')).toContainText('长三角')
    // A frame locator does not tell the address of its frame, so the frame itself is looked up
    // among all frames of the page.
    const frame = page.frames().find((f) => f.url().includes('#/preview'))!
    // The pattern ends right behind the id, so a token still hanging on the address would fail it.
    expect(frame.url()).toMatch(/#\/preview\?id=3001$/)
  })

  test('a guest meets the blocking prompt, and closing it opens the sign-in page', async ({ page }) => {
    await page.goto('/#/pages_one/market-detail/index?type=1&id=3001')
    await expect(page.getByTestId('shell-modal')).toContainText('您暂未请登录，无法查看')
    // Without a cancel button the prompt can only be confirmed, and confirming leads to the
    // sign-in page.
    await expect(page.getByTestId('shell-modal-cancel')).toHaveCount(0)
    await page.getByTestId('shell-modal-confirm').click()
    await expect(page).toHaveURL(/pages\/login\/index/)
  })
})

test.describe('trial reading', () => {
  test('a non-member sees the trial picture and buys online reading on the payment page', async ({ page, request }) => {
    await asUser(page, request, PLAIN)
    await page.goto(CATALOGUE + '?active=1')
    const top = topOf(page)
    // 3103 is a priced brief account 1 may not read
    await top.getByTestId('research-row-1').nth(2).click()
    await expect(page).toHaveURL(/market-preview\/index\?type=2&id=3103&trialReadingFileId=trial-3103$/)
    const preview = topOf(page)
    // The picture is placed in the page as base64 data, so src holds the image itself and not an
    // address of the service.
    await expect(preview.getByTestId('preview-trial')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//)
    await expect(preview.getByTestId('preview-upsell')).toBeVisible()
    await preview.getByTestId('preview-buy').click()
    await expect(preview.getByTestId('buy-member')).toBeVisible()
    await preview.getByTestId('buy-read').click()
    await expect(page).toHaveURL(/member-payment\/index\?item=/)
    const item = JSON.parse(decodeURIComponent(page.url().split('item=')[1]))
    // Buying online reading sends 60491001 here, while the download test above expects 60491002 in
    // the same field.
    expect(item).toMatchObject({ isReport: true, reportId: '3103', readOrDownLoad: '60491001', model: '市场简报' })
    expect(Number(item.price)).toBeGreaterThan(0)
  })

  test('a refused trial picture shows no picture', async ({ page, request }) => {
    await asUser(page, request, PLAIN)
    await page.goto('/#/pages_one/market-preview/index?type=1&id=3002&trialReadingFileId=missing')
    // The title shows that the page has its record. Only then does a missing picture mean that it
    // was refused and not just late.
    await expect(topOf(page).getByTestId('preview-title')).toContainText('城市更新')
    await expect(topOf(page).getByTestId('preview-trial')).toHaveCount(0)
  })

  test('collect and cancel agree with the service; a refused collect goes back', async ({ page, request }) => {
    const token = await asUser(page, request, PLAIN)
    await page.goto('/#/pages_one/market-preview/index?type=1&id=3002&trialReadingFileId=trial-3002')
    const collect = topOf(page).getByTestId('collect')
    await expect(topOf(page).getByTestId('preview-title')).toContainText('城市更新')
    await expect(collect).toHaveAttribute('data-collected', 'false')
    // Asks the service itself, 1 for collected and 0 for not, so the button's state is compared
    // with what was really stored.
    const collected = async () =>
      (
        await (
          await request.get('/api/vrd/interceptApi/report/getReportInfoApp?reportId=3002', {
            headers: { Authorization: token },
          })
        ).json()
      ).data.isCollection
    // one accepted tap makes one call; taps inside the debounce make none
    const tapOnce = async (path: string) => {
      await page.request.post('/__test/log/clear')
      await expect
        .poll(async () => {
          const n = (await loggedCalls(page, path)).length
          // The log is looked at before tapping. With no call yet it taps again, and after the
          // first call it stops: tries read 0, perhaps 0 again, then 1. Tapping on every try could
          // undo the collect just made.
          if (n === 0) await collect.click()
          return n
        })
        .toBe(1)
    }
    await tapOnce('/consumerCollection/collection')
    await expectToast(page, '收藏成功', { contains: true })
    await expect(collect).toHaveAttribute('data-collected', 'true')
    expect(await collected()).toBe(1)
    await tapOnce('/consumerCollection/cancel')
    await expectToast(page, '取消收藏成功', { contains: true })
    await expect(collect).toHaveAttribute('data-collected', 'false')
    expect(await collected()).toBe(0)

    // With once set, the refusal applies to a single answer, so later collects are not affected.
    await request.post('/__test/force', {
      data: { path: '/vrd/interceptApi/consumerCollection/collection', code: 500, msg: '收藏失败', once: true },
    })
    await tapOnce('/consumerCollection/collection')
    await expectToast(page, '收藏失败', { contains: true })
    // After the refusal the button must show the state the service holds, not the one the tap
    // aimed at.
    await expect(collect).toHaveAttribute('data-collected', 'false')
    expect(await collected()).toBe(0)
  })
})

test.describe('demand forms', () => {
  test('the custom-report form checks in order and sends once on a double tap', async ({ page }) => {
    await page.goto('/#/pages_one/report-custom/index')
    const top = topOf(page)
    const submit = top.getByTestId('custom-submit')
    // The form reports one problem at a time, so the test fills one gap after another and expects
    // the next message: name, phone, delivery date, kind of need, then the text.
    await submit.click()
    await expectToast(page, '请输入姓名')
    await top.getByTestId('f-name-input').fill('张三')
    // Eleven digits, so the length is right, yet the number is refused. 13912345678 passes later
    // on.
    await top.getByTestId('f-phone-input').fill('12345678901')
    await top.getByTestId('f-company-input').fill('某建设集团')
    await submit.click()
    await expectToast(page, '请输入正确手机号')
    await top.getByTestId('f-phone-input').fill('13912345678')
    await submit.click()
    await expectToast(page, '请输入交付时间')
    await top.getByTestId('f-date-field').click()
    await page.locator('.van-picker__confirm').click()
    await expect(top.getByTestId('f-date-field')).toHaveText(/\d{4}-\d{2}-\d{2}/)
    await submit.click()
    await expectToast(page, '请输入需求内容')
    await top.getByTestId('kit-select-field').click()
    // The third choice, counted from zero. It is sent as code 60521003 in the body checked below.
    await top.getByTestId('kit-select-item-2').click()
    await submit.click()
    await expectToast(page, '请输入您的内容')
    await top.getByTestId('f-detail').fill('希望了解华东地区水利项目业主的招标规律。')

    // The delay is set just before sending and covers one answer. Without it the first answer
    // might arrive before the second tap, and the guard would not be tested.
    await request_delay(page, '/vrd/api/demand/reportCustom')
    await page.request.post('/__test/log/clear')
    await submit.dblclick()
    await expectToast(page, '提交成功')
    const sent = await loggedCalls(page, '/demand/reportCustom')
    // The success toast has shown by now, so exactly one entry means the second tap sent nothing.
    expect(sent).toHaveLength(1)
    // The body is logged as text and parsed here. Fields left blank must be present as empty
    // strings, not missing.
    expect(JSON.parse(sent[0].body)).toMatchObject({
      contactName: '张三',
      contactPost: '',
      sector: '',
      researchReportTypeCode: '60521003',
      terminal: '60441001',
    })
    // After a successful submit the form is cleared, so a further tap would fail at the name
    // check.
    await expect(top.getByTestId('f-name-input')).toHaveValue('')
  })

  test('a card picture opens its description on the web site, without a token', async ({ page }) => {
    await page.goto('/#/pages_one/report-custom/index')
    await topOf(page).getByTestId('custom-kind-pic-3').click()
    // The address has to end with the type, so anything appended to it, a token included, would
    // fail here.
    await expect(page).toHaveURL(/custom-web\/index\?type=3$/)
    const site = page.frameLocator('[data-testid=web-view-frame]')
    await expect(site.getByTestId('web-item')).toContainText('客户研究报告')
  })

  test('the consulting form stops at the delivery date and sends the optional fields empty', async ({ page }) => {
    await page.goto('/#/pages_one/manage-consult/index')
    const top = topOf(page)
    await top.getByTestId('f-name-input').fill('李四')
    await top.getByTestId('f-phone-input').fill('13812345678')
    await top.getByTestId('f-detail').fill('x'.repeat(1200))
    // Of the 1200 characters filled in, the field keeps the first 1000.
    await expect(top.getByTestId('f-detail')).toHaveValue('x'.repeat(1000))
    await top.getByTestId('consult-submit').click()
    // The company was left blank and no message asks for it: on this form the check goes on to the
    // delivery date.
    await expectToast(page, '请输入交付时间')
    await top.getByTestId('f-date-field').click()
    await page.locator('.van-picker__confirm').click()
    await page.request.post('/__test/log/clear')
    await top.getByTestId('consult-submit').click()
    await expectToast(page, '提交成功')
    const [sent] = await loggedCalls(page, '/demand/consultingCustom')
    expect(JSON.parse(sent.body)).toMatchObject({ companyName: '', contactPost: '', sector: '', terminal: '60441001' })
  })

  // Runs the same test for both forms. The route and the prefix of the test ids are the two things
  // that differ.
  for (const [route, form] of [
    ['report-custom', 'custom'],
    ['manage-consult', 'consult'],
  ]) {
    test(`立即定制 on a ${route} card brings its form up`, async ({ page }) => {
      await page.goto(`/#/pages_one/${route}/index`)
      const top = topOf(page)
      const submit = top.getByTestId(`${form}-submit`)
      // The button must start outside the visible part, or its being in view after the tap would
      // not show that the page scrolled.
      await expect(submit).not.toBeInViewport()
      await top.getByRole('button', { name: '立即定制' }).first().click()
      await expect(submit).toBeInViewport()
      // The heading is checked as well as the button, so the form must be in view from its top
      // down to its end.
      await expect(top.getByTestId(`${form}-form`).getByRole('heading', { name: '提交需求' })).toBeInViewport()
    })
  }
})

/** Holds the next answer of a path a moment, so a second tap lands while the first is out. */
async function request_delay(page: Page, path: string): Promise<void> {
  // The 400 ms are kept by the test service, not by the browser, and once limits them to the next
  // answer. Call this right before the request it is meant for, or another call to the same path
  // uses it up.
  await page.request.post('/__test/delay', { data: { path, ms: 400, once: true } })
}
