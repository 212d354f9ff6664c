// Signing in by SMS code with the keyboard alone: Tab, Shift+Tab, Enter, Space and typing.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectToast, tabItem } from './fixtures'

/**
 * Looks up the page by its route, so a control with the same name on another page in the document
 * cannot match.
 */
const login = (page: Page) => page.locator('.shell-page[data-route="pages/login/index"]')

/** Presses `key` (Tab or Shift+Tab) until `target` has the focus; fails if it never gets it. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await expect(target).toBeVisible()
  // Checking before pressing lets the walk end on the spot when the target is already focused; the
  // cap turns a focus that circles for ever into a clear error.
  for (let i = 0; i < 25; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(key)
  }
  throw new Error(`${key} never reached ${String(target)}`)
}

test('a seeded account signs in by SMS code with the keyboard and lands on home', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  const form = login(page)
  await expect(form.getByTestId('login-phone')).toBeVisible()

  await tabTo(page, form.getByRole('textbox', { name: '手机号' }))
  // keyboard.type sends the keys to whatever has the focus, so the text lands in the field only
  // because tabTo has returned.
  await page.keyboard.type('13800000001')

  // the agreement first: the code is refused without it
  const agree = form.getByRole('checkbox', { name: /我已阅读并同意/ })
  await tabTo(page, agree)
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  await page.keyboard.press('Space')
  await expect(agree).toHaveAttribute('aria-checked', 'true')

  const codeButton = form.getByRole('button', { name: '获取验证码' })
  // The agreement lies after the code button in the tab order, so having ticked it first the walk
  // has to go back.
  await tabTo(page, codeButton, 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expectToast(page, '已发送，请注意查收')
  // The countdown shows 60 only until its first tick, so nothing slow may come between the press
  // and this check.
  await expect(form.getByTestId('code-button')).toHaveText('60s重新发送')

  await tabTo(page, form.getByRole('textbox', { name: '请输入验证码' }), 'Shift+Tab')
  await page.keyboard.type('123456')
  // Names match by substring unless exact is set, and 登录 is also part of 账号密码登录, another button of
  // this form.
  await tabTo(page, form.getByRole('button', { name: '登录', exact: true }))
  await page.keyboard.press('Enter')

  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  await expect(tabItem(page, '我的')).toBeVisible()
  await expect(tabItem(page, '客户管理')).toBeVisible()
  // Storage is read once with no retry, so it comes after the checks that wait for home and its
  // tabs.
  expect(await page.evaluate(() => localStorage.getItem('vrd:USER'))).toContain('13800000001')
})

test('the links and the way back of the sign-in page answer Enter', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  const form = login(page)
  await tabTo(page, form.getByRole('link', { name: '《隐私政策》' }))
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('privacy-page')).toBeVisible()
  await page.goBack()
  await expect(form.getByTestId('login-phone')).toBeVisible()
  await tabTo(page, form.getByRole('button', { name: '账号密码登录' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/login-password\/index/)
})
