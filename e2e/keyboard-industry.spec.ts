// 分析报告 by keyboard alone: Tab, Shift+Tab, Enter and Space.
import type { Locator, Page } from '@playwright/test'
import { test, expect, asMember, settle, topOf } from './fixtures'

/** Tabs forward (or back) until `target` has the focus; fails when it is not reached in `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 80 } = {}): Promise<void> {
  // The focus is looked at before each press, so a target that already has it costs no key and the
  // walk starts from wherever the focus stands.
  for (let i = 0; i < max; i++) {
    // Compared inside the page. If the element cannot be evaluated, for instance because it was
    // just redrawn, that counts as not focused and the walk goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`not reached by ${back ? 'Shift+Tab' : 'Tab'} in ${max} presses: ${String(target)}`)
}

/** A control the keyboard can reach: a button or link, or an element with a role and a Tab stop. */
const isControl = (l: Locator) =>
  l.evaluate((el) => (el as HTMLElement).tabIndex >= 0 && (el.matches('button, a[href]') || el.hasAttribute('role')))

/** From 分析报告 on 市场简报: the first report by Enter, its reading page, and back by the title bar's back. */
async function readFirstBriefAndReturn(page: Page): Promise<void> {
  // Both callers arrive with the second tab active, whose rows carry the index 1; the function
  // relies on that and does not switch tabs itself.
  const research = topOf(page)
  const row = research.getByTestId('research-row-1').first()
  await expect(row).toBeVisible()
  const title = (await row.locator('.report-card__title').innerText()).trim()
  // An empty title would make the name pattern below match anything, so the later comparisons
  // would prove nothing.
  expect(title).not.toBe('')

  await tabTo(page, row)
  await expect(row).toHaveAttribute('role', 'button')
  // A pattern and not the plain title, since the row's name may hold more than its title, such as
  // other text shown in the row.
  await expect(row).toHaveAccessibleName(new RegExp(title))
  await page.keyboard.press('Enter')

  // a member may read it whole: the reading page under the report's title
  await expect(page).toHaveURL(/#\/pages_one\/market-detail\/index\?type=2&id=/)
  const reading = topOf(page)
  await expect(reading.getByTestId('detail-title')).toHaveText(title)
  await expect(reading.getByTestId('collect')).toBeVisible()

  // Looked up on the page and not inside the reading page, and walked to backwards, because the
  // title bar's button comes before the report's content in Tab order.
  const back = page.getByTestId('shell-navbar-back')
  await tabTo(page, back, { back: true })
  await page.keyboard.press('Enter')

  // The pattern has no end anchor because one caller came from an address with ?active=1 and the
  // other from one without it.
  await expect(page).toHaveURL(/#\/pages\/research\/index/)
  const again = topOf(page)
  // Going back must return to the tab that was left, with the same report first, and not to the
  // tab a fresh visit starts on.
  await expect(again.getByTestId('research')).toHaveAttribute('data-active', '1')
  await expect(again.getByTestId('research-row-1').first().locator('.report-card__title')).toHaveText(title)
}

test.describe('分析报告 by keyboard', () => {
  test("from home's grid: 市场简报, a report's reading, and back", async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/#/pages/home/index')
    const item = page.getByTestId('home-nav-item').filter({ hasText: '分析报告' })
    // Checked for visibility first, so that the question whether it is a control is put to a drawn
    // item and a slow start does not lead to a skip.
    await expect(item).toBeVisible()
    // the grid and the tab strip belong to home and to the shared tabs: this walk needs both as controls
    test.skip(!(await isControl(item)), "home's grid items are not controls yet")
    await tabTo(page, item)
    await page.keyboard.press('Enter')

    // The end anchor matters here: the grid opens the page without an active parameter, so it
    // starts on the first tab and the strip has to be used.
    await expect(page).toHaveURL(/#\/pages\/research\/index$/)
    const research = topOf(page)
    await expect(research.getByTestId('research-row-0').first()).toBeVisible()
    const brief = research.getByTestId('tabs-item-1')
    // Skipping at this point ends the test, so nothing after it runs when the strip cannot be
    // reached by keyboard.
    test.skip(!(await isControl(brief)), 'the tab strip has no tabs yet')
    await tabTo(page, brief)
    await page.keyboard.press('Space')
    await expect(research.getByTestId('research')).toHaveAttribute('data-active', '1')
    await expect(brief).toHaveAttribute('aria-selected', 'true')

    await readFirstBriefAndReturn(page)
  })

  // Starts on the second tab through the address, so this walk does not need home's grid or the
  // tab strip to be controls, unlike the one above.
  test('市场简报 opened on its tab: the search field, a report by Enter, and back', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/#/pages/research/index?active=1')
    const research = topOf(page)
    await expect(research.getByTestId('research-row-1').first()).toBeVisible()

    // the search field's clear mark is a named stop of its own, and Enter on it empties the field
    const field = research.getByTestId('research-title')
    await tabTo(page, field)
    // Typing goes to whatever has the focus, not to a named field, so tabTo has to succeed first.
    // One Tab later the clear mark must have the focus, which also proves that it directly follows
    // the field.
    await page.keyboard.type('简报')
    const clear = research.getByTestId('research-title-clear')
    await page.keyboard.press('Tab')
    await expect(clear).toBeFocused()
    await expect(clear).toHaveAccessibleName('清除')
    await page.keyboard.press('Enter')
    await expect(field).toHaveValue('')

    await readFirstBriefAndReturn(page)
  })
})

test.describe('the industry pages by keyboard', () => {
  test('政策规划库: the time sort flips, 筛选 opens, a field is typed and its clear mark empties it', async ({
    page,
    request,
  }) => {
    // a member: a guest's walk down the rows reaches page 2, whose membership prompt holds the focus
    await asMember(page, request)
    await page.goto('/#/pages_two/policy-planning/index')
    const top = topOf(page)
    // Ten rows are the full first page. Waiting for them keeps the Tab order from shifting while
    // the walk is under way.
    await expect(top.getByTestId('list-row')).toHaveCount(10)
    await settle(page)

    const sort = top.getByTestId('time-sort')
    // State 1 is descending and 0 ascending, as the spoken names show; the state and the name are
    // checked together so that they cannot drift apart.
    await expect(sort).toHaveAttribute('data-state', '1')
    await expect(sort).toHaveAccessibleName('时间，降序')
    await tabTo(page, sort)
    await page.keyboard.press('Enter')
    await expect(sort).toHaveAttribute('data-state', '0')
    await expect(sort).toHaveAccessibleName('时间，升序')

    // rows are stops of their own, named by their text
    const row = top.getByTestId('list-row').first()
    await tabTo(page, row)
    await expect(row).toHaveAttribute('role', 'button')

    // The walk has just gone down to the first row, and the filter entry lies before it, so it is
    // reached with Shift+Tab.
    await tabTo(page, top.getByTestId('filter-open'), { back: true })
    await page.keyboard.press('Space')
    const dialog = page.getByTestId('filter-dialog')
    await expect(dialog).toBeVisible()
    const title = dialog.getByTestId('policy-policyTitle')
    await tabTo(page, title)
    await page.keyboard.type('规划')
    await page.keyboard.press('Tab')
    await expect(page.getByRole('button', { name: '清除标题搜索' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(title).toHaveValue('')
  })

  test('经济数据库: a panel opens from its head, a year and a province are chosen by Space', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    await page.goto('/#/pages_two/economic-database/index')
    const top = topOf(page)
    await expect(top.getByTestId('eco-row').first()).toBeVisible()
    await settle(page)

    // The heads are numbered by panel: 2 opens the years and 0 the areas. A year is looked for
    // only after its head reports itself expanded.
    const yearHead = top.getByTestId('eco-head-2')
    await expect(yearHead).toHaveAttribute('aria-expanded', 'false')
    await tabTo(page, yearHead)
    await page.keyboard.press('Enter')
    await expect(yearHead).toHaveAttribute('aria-expanded', 'true')
    const year = top.getByTestId('eco-year').first()
    await tabTo(page, year)
    await page.keyboard.press('Space')
    // The pressed state is what assistive tools read and the class is what the eye sees; both must
    // follow the same key press.
    await expect(year).toHaveAttribute('aria-pressed', 'true')
    await expect(year).toHaveClass(/eco__year--on/)

    const areaHead = top.getByTestId('eco-head-0')
    // The focus is on a year inside the third panel, so the first head lies behind it and is
    // reached backwards.
    await tabTo(page, areaHead, { back: true })
    await page.keyboard.press('Enter')
    await expect(top.getByTestId('eco-panel-area')).toBeVisible()
    const province = top.getByTestId('eco-province').first()
    // The focus stop is the checkbox inside the province entry, not the entry itself. The icon's
    // own state is checked afterwards, so the drawn tick and the announced one must agree.
    const mark = province.getByRole('checkbox')
    await expect(mark).toHaveAttribute('aria-checked', 'false')
    await tabTo(page, mark)
    await page.keyboard.press('Space')
    await expect(mark).toHaveAttribute('aria-checked', 'true')
    await expect(province.getByTestId('checked-icon')).toHaveAttribute('data-checked', 'true')
  })

  test('文件列表: opening a file and deleting it are two stops; the PDF layer closes by its back', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    await page.goto('/#/pages_two/strategic-planning/index?id=4111&clientId=1001&addType=true')
    const top = topOf(page)
    const row = top.getByTestId('file-row').filter({ hasText: '施工总承包合同.pdf' })
    await expect(row).toBeVisible()

    // Anchored at the start because the delete button's name also contains the file name; only the
    // opening button's name begins with PDF.
    const open = row.getByRole('button', { name: /^PDF 施工总承包合同\.pdf/ })
    await tabTo(page, open)
    // Exactly one Tab from opening to deleting and one Shift+Tab back, which shows that the two
    // are neighbouring stops. The focus must be back on the opening button before Enter, or the
    // file would be deleted instead.
    await page.keyboard.press('Tab')
    await expect(row.getByTestId('file-delete')).toBeFocused()
    await expect(row.getByTestId('file-delete')).toHaveAccessibleName('删除 施工总承包合同.pdf')
    await page.keyboard.press('Shift+Tab')
    await expect(open).toBeFocused()
    await page.keyboard.press('Enter')

    const layer = page.getByTestId('pdf-layer')
    await expect(layer).toBeVisible()
    await tabTo(page, layer.getByTestId('pdf-layer-back'), { back: true })
    await page.keyboard.press('Enter')
    // A count of zero means the layer has left the document, which is stricter than being hidden.
    await expect(layer).toHaveCount(0)
  })
})
