// The account pages by keyboard alone: Tab, Shift+Tab, Enter and Space.
import type { Locator, Page } from '@playwright/test'
import { test, expect, asUser, MEMBER, settle, topOf } from './fixtures'

/** Tabs forward (or back) until `target` has the focus; fails when it is not reached in `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`not reached by ${back ? 'Shift+Tab' : 'Tab'} in ${max} presses: ${String(target)}`)
}

test('我的 by keyboard: open 我的订单 and its second kind of orders, whose rows show', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages/my/index')
  const my = topOf(page).getByTestId('my-tab')
  await expect(my.getByTestId('my-signed-in')).toBeVisible()
  await settle(page)

  // the header icons are named buttons, the counters links named by their text
  await expect(my.getByRole('button', { name: '消息' })).toBeVisible()
  await expect(my.getByRole('button', { name: '设置' })).toBeVisible()
  const orders = my.getByTestId('my-orders')
  await expect(orders).toHaveAttribute('role', 'link')
  await expect(orders).toHaveAccessibleName(/我的订单/)

  // past it and back again, then Enter
  await tabTo(page, orders)
  await page.keyboard.press('Tab')
  await expect(orders).not.toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(orders).toBeFocused()
  await page.keyboard.press('Enter')

  const hub = page.getByTestId('order-hub')
  await expect(hub).toBeVisible()
  await expect(topOf(page)).toHaveAttribute('data-route', 'pages_one/my-new-order/index')
  const kinds = hub.getByRole('link')
  await expect(kinds).toHaveText(['研究报告订单', '咨询/定制报告订单', '会员服务订单', '数据收费订单'])

  // the second kind, 咨询/定制报告订单, opens the order list on the consulting orders; Space acts like Enter
  await tabTo(page, kinds.first())
  await page.keyboard.press('Tab')
  await expect(kinds.nth(1)).toBeFocused()
  await page.keyboard.press('Space')

  const list = page.getByTestId('my-order')
  await expect(list).toHaveAttribute('data-active', '2')
  const rows = list.getByTestId('consumer-orders-2').getByTestId('consumer-order')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('订单编号')

  // the rows are stops of their own, named by what they show
  await tabTo(page, rows.first())
  await expect(rows.first()).toHaveAttribute('role', 'button')
  await expect(rows.first()).toHaveAccessibleName(/订单编号/)
  await page.screenshot({ path: 'test-results/keyboard-account-orders.png' })
})

test('我的订单 by keyboard: an unpaid row opens the pay dialog with the focus inside; Space ticks its agreement', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages_one/my-order/index?type=2')
  const row = topOf(page)
    .getByTestId('consumer-order')
    .filter({ has: page.getByTestId('order-label').getByText('未支付') })
    .first()
  await expect(row).toBeVisible()
  await tabTo(page, row)
  await page.keyboard.press('Enter')

  const dialog = page.getByTestId('pay-modal')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button', { name: '关闭' })).toBeFocused()
  const agree = dialog.getByRole('checkbox', { name: /微信支付须知/ })
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  await tabTo(page, agree, { max: 10 })
  await page.keyboard.press('Space')
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await expect(agree).toHaveAttribute('data-checked', 'true')

  // the payment kind is a pair of radios; choosing 支付宝支付 renames the agreement
  await tabTo(page, dialog.getByRole('radio', { name: '支付宝支付' }), { back: true, max: 10 })
  await page.keyboard.press('Enter')
  await expect(dialog.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await expect(dialog.getByRole('checkbox', { name: /支付宝支付须知/ })).toBeVisible()
})
