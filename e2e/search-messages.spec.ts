/*
 * Drives the search page and the message centre in a browser, checking both what is drawn and
 * which requests were logged. Tests that need an account call asMember before the page is opened,
 * while the guest tests leave it out. A search test opens the page, types a keyword, then compares
 * rows with the logged queries. Locators are resolved anew at each use, so one taken early still
 * works after its list is redrawn. The expected counts and history tags depend on the seeded data.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  settle,
  asMember,
  loggedCalls as calls,
  shellCall,
  topPage,
  topOf as top,
  scrollBoxToEnd as scrollToEnd,
  expectToast,
  swipe,
} from './fixtures'

async function openSearch(page: Page): Promise<void> {
  await page.goto('/#/pages_one/search/index')
  await expect(top(page).getByTestId('search-page')).toBeVisible()
}

/**
 * fill replaces the whole text, so a second search does not append to the first keyword. Nothing
 * here waits for the answer; the caller must assert on the rows or the count.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await top(page).getByTestId('kit-search-input').fill(text)
  await top(page).getByTestId('search-button').click()
}

test.describe('global search', () => {
  // The 23 hits arrive as 10, 10 and 3 rows. Page 3 still had rows, so one more page is asked for;
  // page 4 is empty and ends the paging.
  test('a keyword pages while the last page had rows, across kinds, and the history can be deleted', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    await openSearch(page)
    const pull = top(page).getByTestId('search-pull')
    await expect(pull.getByTestId('hot-tag')).toHaveCount(6)
    await expect(pull.getByTestId('history-tag')).toHaveText(['管廊', '智慧城市'])
    await expect(top(page).getByTestId('result-count')).toHaveText('共0条')
    await expect(top(page).getByTestId('empty')).toBeVisible()

    await searchFor(page, '管廊')
    // A count of 0 means the panel has left the DOM; a merely hidden panel would fail here.
    // Focusing the input later brings it back, and the same locator finds it again.
    await expect(pull).toHaveCount(0)
    await expect(top(page).getByTestId('result-count')).toHaveText('共23条')
    const tenders = top(page).getByTestId('result-list-0').getByTestId('result-row-5')
    await expect(tenders).toHaveCount(10)
    await scrollToEnd(page, 'result-list-0')
    // The row count must grow before the next scroll, otherwise two scrolls could fall into the
    // same page load.
    await expect(tenders).toHaveCount(20)
    await scrollToEnd(page, 'result-list-0')
    await expect(tenders).toHaveCount(23)
    await scrollToEnd(page, 'result-list-0')
    // The fourth request adds no rows, so the screen gives nothing to wait for and the log is
    // polled instead.
    await expect.poll(async () => (await calls(page, '/home/search')).length).toBe(4)
    // The list already stands at its end. Moving it to the top makes the next scroll a real
    // movement, which gives a fifth request its chance to show up.
    await top(page)
      .getByTestId('result-list-0')
      .evaluate((el) => {
        el.scrollTop = 0
      })
    await scrollToEnd(page, 'result-list-0')
    await settle(page)
    const sent = await calls(page, '/home/search')
    // Comparing the full list catches a repeated or skipped page as well as a fifth one. The
    // numbers are strings because they are read from the query.
    expect(sent.map((c) => c.query.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(sent[0].query).toMatchObject({ searchInfo: '管廊', type: '5', pageSize: '10' })

    // another kind: the enterprises, badge squares for those without a logo
    await top(page).getByTestId('search-tab-1').click()
    await expect(top(page).getByTestId('result-count')).toHaveText('共3条')
    const clients = top(page).getByTestId('result-list-1').getByTestId('result-row-6')
    await expect(clients).toHaveCount(3)
    await expect(top(page).getByTestId('result-list-0').getByTestId('result-row-5')).toHaveCount(0)
    await expect(top(page).getByTestId('client-badge').first()).not.toBeEmpty()
    // The log still holds the four tender calls, so the latest entry is taken. Tab index and type
    // are separate numbers: tab 0 sends type 5, tab 1 sends type 6.
    expect((await calls(page, '/home/search')).at(-1)!.query).toMatchObject({ type: '6', pageNum: '1' })

    // the history tag of an earlier search shows only that search's rows
    await top(page).getByTestId('kit-search-input').focus()
    await expect(pull.getByTestId('history-tag').first()).toHaveText('管廊')
    await pull.getByTestId('history-tag').filter({ hasText: '智慧城市' }).click()
    // The count has to be that of the chosen keyword alone, not added to the 23 or 3 rows found
    // before.
    await expect(top(page).getByTestId('result-count')).toHaveText('共4条')

    await top(page).getByTestId('kit-search-input').focus()
    await pull.getByTestId('history-delete').click()
    await expect(page.getByTestId('shell-modal')).toContainText('确认删除搜索历史吗？')
    await page.getByTestId('shell-modal-confirm').click()
    await expectToast(page, '已删除', { contains: true })
    await expect(pull.getByTestId('history-tag')).toHaveCount(0)
    await expect(pull.getByText('搜索历史')).toHaveCount(0)
    await expect(pull.getByTestId('hot-tag')).toHaveCount(6)
  })

  test('a guest sees no history; tenders ask for sign-in, trends open nothing', async ({ page }) => {
    await openSearch(page)
    // Waiting for the hot tags proves the panel is drawn. Without that, the zero count of history
    // tags would also pass on a page still loading.
    await expect(top(page).getByTestId('hot-tag')).toHaveCount(6)
    await expect(top(page).getByTestId('history-tag')).toHaveCount(0)
    await searchFor(page, '轨道交通')
    await top(page).getByTestId('result-row-5').first().click()
    await expect(page.getByTestId('shell-modal')).toContainText('您暂未登录，无法操作')
    // The dialog is closed here because the test ends by expecting no dialog after a click on a
    // trend row.
    await page.getByTestId('shell-modal-cancel').click()
    await top(page).getByTestId('search-tab-4').click()
    await expect(top(page).getByTestId('result-row-2')).toHaveCount(4)
    await top(page).getByTestId('result-row-2').first().click()
    // The click should have no effect, so there is no event to wait for. The pause gives a wrong
    // dialog or page change time to appear before the checks.
    await settle(page)
    await expect(page.getByTestId('shell-modal')).toHaveCount(0)
    expect((await topPage(page)).route).toBe('pages_one/search/index')
  })

  test('rows open their pages by the reading right and the customer answer', async ({ page, request }) => {
    await asMember(page, request)
    // Both forced answers are in place before the search page opens, so no row can be clicked on
    // the ordinary answers.
    await request.post('/__test/force', {
      data: {
        path: '/vrd/interceptApi/report/getReadAndDownload',
        code: 200,
        data: { read: '10011001', download: '10011002' },
      },
    })
    // The 0 given here pairs with the addType '0' expected in the options of the enterprise page
    // below.
    await request.post('/__test/force', {
      data: { path: '/vrd/interceptApi/consumerClient/isMyClient', code: 200, data: 0 },
    })
    await openSearch(page)
    await searchFor(page, '管廊')
    await top(page).getByTestId('search-tab-5').click()
    const reports = top(page).getByTestId('result-row-1')
    // last() is resolved at the moment of use, so the list has to be complete before the last row
    // is read and clicked.
    await expect(reports).toHaveCount(3)
    await expect(reports.last()).toContainText('订阅价格：免费')
    await expect(reports.first()).toContainText('下载价格：￥219/期')
    await reports.last().click()
    await expect.poll(async () => (await topPage(page)).route).toBe('pages_one/market-detail/index')
    expect((await topPage(page)).options).toEqual({ type: '1', id: '400001' })

    // Going back finds the search page with its keyword kept, so switching the tab is enough to
    // list the clients.
    await shellCall(page, 'navigateBack')
    await top(page).getByTestId('search-tab-1').click()
    const clients = top(page).getByTestId('result-row-6')
    await expect(clients).toHaveCount(3)
    // an organisation (not an enterprise) opens the hub with type 2
    await clients.filter({ hasText: '杭州市管廊' }).click()
    await expect.poll(async () => (await topPage(page)).route).toBe('pages_two/enterprise-detail/index')
    expect((await topPage(page)).options).toMatchObject({ type: '2', addType: '0' })
    expect((await calls(page, '/selectClientInfo')).length).toBe(1)
  })
})

test.describe('message centre', () => {
  test('an unread order is marked read; an interaction message gets a reply', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/#/pages_one/message-center/index')
    const center = top(page).getByTestId('message-center')
    await expect(center.getByTestId('interaction-row')).toHaveCount(10)

    await center.getByTestId('tabs-item-1').click()
    const orders = center.getByTestId('order-row')
    await expect(orders).toHaveCount(10)
    await expect(orders.first().getByTestId('read-dot')).toHaveAttribute('data-read', 'false')
    await orders.first().click()
    await expectToast(page, '已读')
    await expect(orders.first().getByTestId('read-dot')).toHaveAttribute('data-read', 'true')
    // a read row sends nothing
    await orders.first().click()
    await settle(page)
    // Two clicks on the same row must leave one call: the first one marked it read.
    expect((await calls(page, '/newsOrderRead')).length).toBe(1)

    await center.getByTestId('tabs-item-0').click()
    await center.getByTestId('interaction-row').first().click()
    const dialog = page.getByTestId('reply-dialog')
    await expect(dialog.getByTestId('reply-title')).toHaveText('留言回复')
    await dialog.getByTestId('reply-send').click()
    await expectToast(page, '请输入回复内容')
    await dialog.getByTestId('reply-input').fill('您好，明天上午联系您。')
    await dialog.getByTestId('reply-send').click()
    await expectToast(page, '提交成功', { contains: true })
    await expect(dialog).toBeHidden({ timeout: 5000 })
    const sent = await calls(page, '/newsInteractionReply')
    // Send was pressed twice. One logged call shows that the press without text was stopped in the
    // page.
    expect(sent).toHaveLength(1)
    expect(sent[0].query.replyInfo).toBe('您好，明天上午联系您。')
    await expect(center.getByTestId('interaction-row').first().getByTestId('reply-box')).toHaveText('已回复')

    // the replied message now opens read-only, without the button
    await center.getByTestId('interaction-row').first().click()
    await expect(dialog.getByTestId('reply-title')).toHaveText('查看留言')
    await expect(dialog.getByTestId('reply-input')).toHaveValue('您好，明天上午联系您。')
    await expect(dialog.getByTestId('reply-input')).toHaveAttribute('readonly', '')
    await expect(dialog.getByTestId('reply-send')).toHaveCount(0)
  })

  test('a swipe moves to the next list and the tab strip follows', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/#/pages_one/message-center/index')
    const center = top(page).getByTestId('message-center')
    // The swipe needs a list that is laid out, so the rows are awaited first.
    await expect(center.getByTestId('interaction-row')).toHaveCount(10)
    await swipe(page, 'interaction-list', -250)
    await expect(center.getByTestId('tabs-item-1')).toHaveAttribute('data-active', 'true')
    // A neighbouring list can count as visible while it lies beside the screen; the viewport check
    // proves that it really slid in.
    await expect(center.getByTestId('order-row').first()).toBeInViewport()
  })

  test('a guest is offered the sign-in on all three tabs after the sign-in toast, never 暂无数据', async ({ page }) => {
    await page.goto('/#/pages_one/message-center/index')
    await expectToast(page, '请登录！')
    const center = top(page).getByTestId('message-center')
    // The three tabs are in the DOM together, hence a count of 3 without switching. This check
    // comes first because the zero counts below would also pass before anything is drawn.
    await expect(center.getByTestId('state-signedOut')).toHaveCount(3)
    await expect(center.getByTestId('load-failed')).toHaveCount(0)
    await expect(center.getByTestId('empty')).toHaveCount(0)
    await expect(page.getByTestId('loading')).toHaveCount(0)
  })
})
