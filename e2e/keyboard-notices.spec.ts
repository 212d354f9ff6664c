// The notice lists by keyboard alone: Tab, Shift+Tab, Enter and Space.
import type { Locator, Page } from '@playwright/test'
import { test, expect, asMember, loggedCalls, noticeRows, topOf } from './fixtures'

/** Tabs forward (or back) until `target` has the focus; fails when it is not reached in `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 80 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`not reached by ${back ? 'Shift+Tab' : 'Tab'} in ${max} presses: ${String(target)}`)
}

test('项目信息 by keyboard: filter the tender list by a province and open its first row', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages/projectInformation/index')
  const tab = page.getByRole('tab', { name: '招标信息' })
  await tabTo(page, tab)
  await page.keyboard.press('Enter')
  await expect(tab).toHaveAttribute('aria-selected', 'true')

  const list = page.getByTestId('bidding-information')
  await expect(noticeRows(list).first()).toBeVisible()

  // 地区 opens its panel and says so
  const areaEntry = list.locator('[data-name="地区"]')
  await expect(areaEntry).toHaveAttribute('role', 'button')
  await tabTo(page, areaEntry)
  await page.keyboard.press('Enter')
  await expect(areaEntry).toHaveAttribute('aria-expanded', 'true')
  const panel = list.getByTestId('area-panel')

  // a province is a checkbox that tells its state; Space ticks it
  const province = panel.getByRole('checkbox', { name: '浙江省', exact: true })
  await tabTo(page, province)
  await expect(province).toHaveAttribute('aria-checked', 'false')
  await page.keyboard.press('Space')
  await expect(province).toHaveAttribute('aria-checked', 'true')

  // Tab runs on past the cities to 筛选; Shift+Tab comes back to 清空 and Tab returns
  const confirm = panel.getByRole('button', { name: '筛选' })
  await tabTo(page, confirm)
  await page.keyboard.press('Shift+Tab')
  await expect(panel.getByRole('button', { name: '清空' })).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(confirm).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(panel).toHaveCount(0)
  await expect(areaEntry).toHaveAttribute('aria-expanded', 'false')

  await expect.poll(async () => (await loggedCalls(page, '/getTenderInfo')).at(-1)?.query.province).toBe('330000000000')
  const first = noticeRows(list).first()
  await expect(first.locator('.notice-row__where')).toContainText('浙江省')
  const title = ((await first.locator('.notice-row__title').textContent()) ?? '').trim()

  // the row is a link named by its title
  await expect(first).toHaveAttribute('role', 'link')
  await expect(first).toHaveAccessibleName(title)
  await tabTo(page, first)
  await page.keyboard.press('Enter')

  await expect(topOf(page)).toHaveAttribute('data-route', 'pages_two/bidding-detail/index')
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('招标信息详情')
  await expect(topOf(page).getByTestId('notice-title')).toHaveText(title)
})
