// The customer pages by keyboard alone: Tab, Shift+Tab, Enter and Space (and typing into a field).
import type { Locator, Page } from '@playwright/test'
import { test, expect, asMember, expectToast, settle, topOf } from './fixtures'

/** Tabs forward (or back) until `target` has the focus; fails when it is not reached in `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 80 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`not reached by ${back ? 'Shift+Tab' : 'Tab'} in ${max} presses: ${String(target)}`)
}

const NOTE = '键盘写下的记事'

test('客户信息库 by keyboard: open an enterprise, follow it, add a note in its 记事本', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/#/pages_two/customer-information/index')
  const list = topOf(page)
  const card = list.getByTestId('ci-card').first()
  await expect(card).toBeVisible()
  const name = (await card.locator('.ci__name').textContent())?.trim() ?? ''

  // the card is a link named by the enterprise; its 企业官网 / 企业电话 are stops of their own
  await tabTo(page, card)
  await expect(card).toHaveAttribute('role', 'link')
  await expect(card).toHaveAccessibleName(name)
  await page.keyboard.press('Enter')

  const hub = page.getByTestId('enterprise-detail')
  await expect(hub.getByTestId('hub-name')).toHaveText(name)
  await settle(page)

  // 基本信息 is the chosen tab of a strip of tabs
  const firstTab = hub.getByRole('tab', { name: '基本信息' })
  await expect(firstTab).toHaveAttribute('aria-selected', 'true')

  const follow = hub.getByTestId('hub-follow')
  await expect(follow).toHaveText('加入关注')
  await tabTo(page, follow)
  await page.keyboard.press('Enter')
  await expectToast(page, '关注成功')
  await expect(follow).toHaveText('取消关注')

  // on to 记事本, one stop further on
  const notes = hub.getByTestId('hub-notes')
  await tabTo(page, notes)
  const before = Number((await notes.textContent())?.match(/\|\s*(\d+)/)?.[1])
  await page.keyboard.press('Enter')

  const pad = page.getByTestId('notepad')
  const content = pad.getByTestId('notepad-content')
  await expect(content).toBeVisible()
  await tabTo(page, content)
  await page.keyboard.type(NOTE)
  // Tab passes 取消 on the way to 确定; Shift+Tab comes back to 取消 and Tab returns
  await tabTo(page, pad.getByTestId('notepad-submit'))
  await page.keyboard.press('Shift+Tab')
  await expect(pad.getByTestId('notepad-cancel')).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(pad.getByTestId('notepad-submit')).toBeFocused()
  await page.keyboard.press('Space')

  await expectToast(page, '添加成功')
  await expect(pad.getByTestId('note-text').filter({ hasText: NOTE })).toBeVisible()
  // the hub below counts it
  await expect(notes).toContainText(`记事本 | ${before + 1}`)
  // the note's own 编辑 / 删除 are buttons a keyboard reaches
  await expect(pad.getByTestId('note').first().getByRole('button', { name: '编辑' })).toBeVisible()
})

test('关注客户 by keyboard: a row is a link named by its customer, 企业动态 opens the hub on 客户动态', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  await page.goto('/#/pages_two/my-subscription/index')
  const row = page.getByTestId('followed-row').first()
  await expect(row).toBeVisible()
  const name = (await row.locator('.followed__name').textContent())?.trim() ?? ''
  await expect(row).toHaveAccessibleName(name)

  // 企业动态(n) is its own stop inside the row and opens the hub on 客户动态
  const company = row.getByTestId('count-company')
  await tabTo(page, company)
  await page.keyboard.press('Enter')
  const hub = page.getByTestId('enterprise-detail')
  await expect(hub.getByTestId('hub-name')).toHaveText(name)
  await expect(hub.getByRole('tab', { name: '客户动态' })).toHaveAttribute('aria-selected', 'true')
})
