/*
 * Checks the tender and proposed-project notice pages and the tab that lists both kinds. A test
 * usually signs in, opens a notice by its seeded id on top of the page stack, and looks things up
 * through top, so pages lying underneath do not match. The tests follow the notice body, the
 * full-screen mode and the source link, whose title and address travel percent-encoded in the
 * options of the web page. The request log shows what was asked, and just as often that nothing
 * was. The last group shares openTab, which empties that log before the tab is opened.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  tabItem,
  settle,
  siteOrigin,
  asMember,
  topPage,
  loggedCalls as log,
  openOnTop as open,
  shellCall,
  topOf as top,
  expectToast,
} from './fixtures'

// Seeded notices with awkward or hostile bodies and odd names (server/seed/notices.ts).
const TENDER = { awkward: '100001', hostile: '100002', oddName: '100003', noLink: '100004', plain: '100010' }
/**
 * The ids are text because they go straight into page addresses and into the patterns built from
 * them.
 */
const PROPOSED = { awkward: '200001', hostile: '200002', oddName: '200003' }

const title = (page: Page) => page.getByTestId('shell-navbar-title')

/**
 * The options come back as the page received them, still percent-encoded, so a caller must decode
 * them or encode its expected value.
 */
async function topOptions(page: Page): Promise<Record<string, string>> {
  return (await topPage(page)).options
}

test('a tender notice: cleaned body, full screen and back, 查看原文 and back', async ({ page, request, baseURL }) => {
  await asMember(page, request)
  await open(page, `/pages_two/bidding-detail/index?id=${TENDER.awkward}`)
  await expect(title(page)).toHaveText('招标信息详情')
  const body = top(page).getByTestId('notice-body')
  await expect(body.locator('table')).toHaveCount(1)
  await expect(top(page).getByTestId('notice-title')).not.toBeEmpty()
  // every picture, the table and both styled blocks (double- and single-quoted) carry the width
  // cap; self-closing breaks are gone
  const styles = await body.locator('img, table, p').evaluateAll((els) => els.map((e) => e.getAttribute('style') ?? ''))
  // An element without a style was mapped to an empty string, so it drops out here and lowers the
  // count instead of raising an error.
  expect(styles.filter((s) => s.includes('max-width:100% !important')).length).toBe(5)
  // The cap is put in front and the block's own line-height survives behind it. Only outer spaces
  // are trimmed, so the order of the two is checked as well.
  expect(styles.map((s) => s.trim())).toContain('max-width:100% !important; line-height:2')
  expect(await body.locator('br').count()).toBe(1)
  // the 1400px table is held to the screen width; anything still wider scrolls sideways
  const fit = await body.evaluate((el) => ({
    table: el.querySelector('table')!.getBoundingClientRect().width,
    body: el.clientWidth,
    overflow: getComputedStyle(el).overflowX,
  }))
  // clientWidth is a whole number while the table's width may be a fraction, so one pixel is
  // allowed: in a body of 375 the table may measure up to 376.
  expect(fit.table).toBeLessThanOrEqual(fit.body + 1)
  expect(fit.overflow).toBe('auto')

  await top(page).getByTestId('notice-open-full').click()
  await expect(top(page).getByTestId('notice-close-full')).toBeVisible()
  // On the tender page the source button is gone from the markup in full screen. The
  // proposed-project page keeps it, as a later test shows.
  await expect(top(page).getByTestId('notice-source')).toHaveCount(0)
  await expect(page.locator('.shell-frame')).toHaveClass(/shell-landscape/)
  await top(page).getByTestId('notice-close-full').click()
  await expect(page.locator('.shell-frame')).not.toHaveClass(/shell-landscape/)
  await expect(top(page).getByTestId('notice-open-full')).toBeVisible()

  // Read before leaving, because the web page opened next becomes the top one.
  const name = await top(page).getByTestId('notice-title').textContent()
  await top(page).getByTestId('notice-source').click()
  await expect(page.getByTestId('web-view-frame')).toBeVisible()
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute(
    'src',
    new RegExp(`^${siteOrigin(baseURL)}/notice/tender/${TENDER.awkward}#`),
  )
  // Compared in encoded form, which shows that the name was encoded exactly once on its way.
  expect((await topOptions(page)).title).toBe(encodeURIComponent(name ?? ''))
  await page.getByTestId('shell-navbar-back').click()
  await expect(title(page)).toHaveText('招标信息详情')
  // Coming back must show the notice with its body still there, not an empty page.
  await expect(top(page).getByTestId('notice-body').locator('table')).toHaveCount(1)
})

test('leaving the tender page in full screen turns the screen upright again', async ({ page, request }) => {
  await asMember(page, request)
  await open(page, `/pages_two/bidding-detail/index?id=${TENDER.plain}`)
  await top(page).getByTestId('notice-open-full').click()
  await expect(page.locator('.shell-frame')).toHaveClass(/shell-landscape/)
  // The page is left without touching the close button, so the turn back to upright has to come
  // from leaving it.
  await shellCall(page, 'navigateBack', { force: true })
  await expect(page.locator('.shell-frame')).not.toHaveClass(/shell-landscape/)
})

test('a name with "&", "#" and "%" reaches the web page whole, with the link intact', async ({
  page,
  request,
  baseURL,
}) => {
  await asMember(page, request)
  await open(page, `/pages_two/bidding-detail/index?id=${TENDER.oddName}`)
  // In an address "&" starts a new parameter, "#" starts the fragment and "%" starts an escape, so
  // a name passed on unencoded would be cut or garbled.
  const name = '城南片区A&B地块#2号楼（10%配建）安置房工程施工招标公告'
  await expect(top(page).getByTestId('notice-title')).toHaveText(name)
  await top(page).getByTestId('notice-source').click()
  await expect(page.getByTestId('web-view-frame')).toBeVisible()
  const options = await topOptions(page)
  // An unencoded "&" in the name or the link would add a further key here, so the exact set of
  // keys is checked.
  expect(Object.keys(options).sort()).toEqual(['link', 'title'])
  expect(decodeURIComponent(options.title)).toBe(name)
  // After one decoding the link still contains a%26b. The escape that belongs to the link itself
  // must survive, which a second decoding on the way would have destroyed.
  expect(decodeURIComponent(options.link)).toMatch(
    new RegExp(
      `^${siteOrigin(baseURL)}/notice/tender/${TENDER.oddName}#/notice\\?kind=tender&id=${TENDER.oddName}&q=a%26b$`,
    ),
  )
})

test('hostile markup in a body runs nothing and its source link is refused', async ({ page, request }) => {
  await asMember(page, request)
  const dialogs: string[] = []
  // Once a dialog listener is set, Playwright leaves the closing to it. A dialog that is not
  // dismissed would block the page and the steps after it.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // Both kinds of notice pass the same checks, and the dialogs array collects over the two rounds,
  // so it is compared once after the loop.
  for (const url of [
    `/pages_two/bidding-detail/index?id=${TENDER.hostile}`,
    `/pages_two/proposed-detail/index?id=${PROPOSED.hostile}`,
  ]) {
    await open(page, url)
    const body = top(page).getByTestId('notice-body')
    await expect(body).toContainText('正文结束')
    // The texts are still shown and can be tapped. Tapping them gives any handler left in the
    // markup its chance to run.
    await body.getByText('点击无害').click()
    await body.getByText('伪装链接').click()
    await expect(body.locator('script, iframe, svg, style')).toHaveCount(0)
    // The "i" makes the address match in any letter case, so a spelling such as JavaScript: is
    // counted as well.
    expect(await body.locator('[onerror], [onclick], a[href^="javascript" i]').count()).toBe(0)
    await top(page).getByTestId('notice-source').click()
    // The toast marks that the tap was dealt with. Checked earlier, the missing web view would
    // prove nothing.
    await expectToast(page, '链接无效')
    await expect(page.getByTestId('web-view')).toHaveCount(0)
  }
  // Leaves time for anything started late, so that the two checks below speak for the whole test.
  await settle(page)
  expect(await page.evaluate(() => globalThis.__vrdHostile)).toBeUndefined()
  expect(dialogs).toEqual([])
})

test('a notice without a source link says so', async ({ page, request }) => {
  await asMember(page, request)
  await open(page, `/pages_two/bidding-detail/index?id=${TENDER.noLink}`)
  await expect(top(page).getByTestId('notice-title')).not.toBeEmpty()
  await top(page).getByTestId('notice-source').click()
  // A missing link has its own message, different from the 链接无效 shown for a refused one.
  await expectToast(page, '暂无原文链接')
})

test('a proposed-project notice keeps 查看原文 in full screen and opens it once per burst', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  await open(page, `/pages_two/proposed-detail/index?id=${PROPOSED.awkward}`)
  // The space at the end does no harm: toHaveText evens out white space in both texts before
  // comparing them.
  await expect(title(page)).toHaveText('拟建信息详情 ')
  await expect(top(page).getByTestId('notice-body').locator('table')).toHaveCount(1)
  await top(page).getByTestId('notice-open-full').click()
  await expect(top(page).getByTestId('notice-source')).toBeVisible()
  // the guard itself is under test here: give it its real window back
  await page.evaluate(() => globalThis.__vrd.setTapWindow(500))
  // Three clicks in quick succession fall inside the 500 ms window, so one of them may open the
  // page and the others must be swallowed.
  await top(page).getByTestId('notice-source').click({ clickCount: 3 })
  await expect(page.getByTestId('web-view-frame')).toBeVisible()
  const depth = await page.evaluate(() => globalThis.__vrd.shell.getCurrentPages().length)
  // Three pages: the one underneath, the notice and the web page. A second click getting through
  // would make it four.
  expect(depth).toBe(3)
})

test('a membership refusal of the tender record raises the prompt and asks no body', async ({ page, request }) => {
  await asMember(page, request)
  // The forced answer has to be set before the notice is opened, because the page asks for its
  // record on opening.
  await request.post('/__test/force', {
    data: { path: '/vrd/interceptApi/tenderInfo/getTenderInfoDetail', code: '10001111', msg: '请开通会员' },
  })
  await open(page, `/pages_two/bidding-detail/index?id=${TENDER.plain}`)
  await expect(page.getByTestId('show-prompt')).toBeVisible()
  await expect(page.getByTestId('show-prompt-cancel')).toHaveCount(0)
  // The body is asked for after the record has been granted, so a refused record must leave no
  // body request in the log.
  expect(await log(page, '/getTenderBody')).toEqual([])
  await page.getByTestId('show-prompt-ok').click()
  await expect(page.locator('.shell-page').last()).toHaveAttribute('data-route', 'pages_two/open-membership/index')
})

// No sign-in helper is called here, which is what makes this visitor a guest.
test('a guest opening a notice is told to sign in', async ({ page }) => {
  await open(page, `/pages_two/proposed-detail/index?id=${PROPOSED.oddName}`)
  await expect(top(page).getByTestId('state-signedOut')).toBeVisible()
  await expect(top(page).getByTestId('notice-title')).toHaveCount(0)
  // a call that could only be refused is not sent
  expect(await log(page, '/getProposedProjectDetail')).toEqual([])
})

test.describe('the 项目信息 tab', () => {
  const tender = (page: Page) => page.getByTestId('bidding-information')
  const proposed = (page: Page) => page.getByTestId('proposed-project')
  const subTab = (page: Page, name: string) => page.getByTestId('project-information').getByRole('tab', { name })

  async function openTab(page: Page): Promise<void> {
    await page.goto('/')
    await expect(page.getByTestId('shell-tabbar')).toBeVisible()
    // The home page's requests must be finished before the log is emptied. One arriving later
    // would be counted as a request of the tab.
    await page.waitForLoadState('networkidle')
    // the home page asks for proposed projects of its own
    await page.request.post('/__test/log/clear')
    await tabItem(page, '项目信息').click()
    await expect(page.getByTestId('project-information')).toBeVisible()
  }

  test('builds all four sub-tabs at once: both lists load before their tab is chosen', async ({ page, request }) => {
    await asMember(page, request)
    await openTab(page)
    await expect(subTab(page, '拟建信息')).toHaveAttribute('aria-selected', 'true')
    await expect(proposed(page).getByTestId('notice-row').first()).toBeVisible()
    // The tender list is hidden, yet the log must show that its first page was asked.
    await expect(tender(page)).toBeHidden()
    // Counts requests for page 1 only, so loading further pages does not disturb the result.
    await expect
      .poll(async () => (await log(page, '/getTenderInfo')).filter((e) => e.query.pageNum === '1').length)
      .toBe(1)
    await expect.poll(async () => (await log(page, '/getProposedProjectPage')).length).toBe(1)
    await expect(page.getByTestId('successful')).toBeAttached()
    await expect(page.getByTestId('surrounding-projects')).toBeAttached()
  })

  test('switching sub-tabs keeps each list as it was, without new requests', async ({ page, request }) => {
    await asMember(page, request)
    await openTab(page)
    await subTab(page, '招标信息').click()
    await expect(tender(page)).toBeVisible()
    await tender(page).getByTestId('kit-search-input').fill('医院')
    await tender(page).getByTestId('search-button').click()
    // Waits until the filtered rows are in place, so the titles taken next are the search result
    // and not the earlier list.
    await expect(tender(page).getByTestId('notice-row').first()).toContainText('医院')
    const titles = await tender(page).getByTestId('notice-row').allTextContents()
    await settle(page)
    // Taken after settling, so a request still on its way from the search is not mistaken for one
    // caused by switching.
    const before = (await log(page)).length

    // 招标信息 stands twice at the end on purpose: choosing the tab that is already open must not load
    // anything either.
    for (const name of ['拟建信息', '周边项目', '中标信息', '招标信息', '招标信息']) {
      await subTab(page, name).click()
    }
    await expect(tender(page)).toBeVisible()
    await expect(tender(page).getByTestId('kit-search-input')).toHaveValue('医院')
    expect(await tender(page).getByTestId('notice-row').allTextContents()).toEqual(titles)
    await settle(page)
    expect((await log(page)).length).toBe(before)
  })

  test('a tender row opens its notice; full screen, 查看原文 and back lead to the list as it was', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    await openTab(page)
    await subTab(page, '招标信息').click()
    // nth counts from zero, so this is the second row. The same position is read again at the end
    // to show that the order has not changed.
    const row = tender(page).getByTestId('notice-row').nth(1)
    const rowTitle = (await row.locator('.notice-row__title').textContent()) ?? ''
    await row.click()
    await expect(title(page)).toHaveText('招标信息详情')
    await expect(top(page).getByTestId('notice-title')).toHaveText(rowTitle)
    await expect(top(page).getByTestId('notice-body')).not.toBeEmpty()
    await top(page).getByTestId('notice-open-full').click()
    await expect(page.locator('.shell-frame')).toHaveClass(/shell-landscape/)
    // Full screen has no source button on the tender page, so it is closed before the tap on 查看原文.
    await top(page).getByTestId('notice-close-full').click()
    await top(page).getByTestId('notice-source').click()
    await expect(page.getByTestId('web-view-frame')).toBeVisible()
    await page.getByTestId('shell-navbar-back').click()
    await expect(title(page)).toHaveText('招标信息详情')
    // Two steps back in all: from the web page to the notice, then from the notice to the list.
    await page.getByTestId('shell-navbar-back').click()
    await expect(tender(page)).toBeVisible()
    await expect(subTab(page, '招标信息')).toHaveAttribute('aria-selected', 'true')
    await expect(tender(page).getByTestId('notice-row').nth(1)).toContainText(rowTitle)
  })
})
