import type { Page } from '@playwright/test'
import { test, expect, asUser, shellCall, topOf, MEMBER } from './fixtures'

const RICH = 1001
const HUB = `/#/pages_two/enterprise-detail/index?id=${RICH}&type=1&addType=1`
const hub = (page: Page) => page.getByTestId('enterprise-detail')
const pad = (page: Page) => topOf(page).getByTestId('notepad')

test('记事本: add, edit and delete a note; the hub footer follows without a reload', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto(HUB)
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 2/)
  await hub(page).getByTestId('hub-notes').click()
  await expect(pad(page)).toBeVisible()

  // a 501st character cannot be typed
  await pad(page).getByTestId('notepad-content').fill('x'.repeat(501))
  await expect(pad(page).getByTestId('notepad-content')).toHaveValue('x'.repeat(500))
  await pad(page).getByTestId('notepad-cancel').click()
  await expect(pad(page).getByTestId('notepad-content')).toHaveValue('')

  const text = '约 & ? # % = + 下周拜访'
  await pad(page).getByTestId('notepad-content').fill(text)
  await pad(page).getByTestId('notepad-submit').click()
  await expect(page.getByTestId('shell-toast')).toHaveText(/添加成功/)
  await expect(pad(page)).toHaveAttribute('data-active', '1')
  await expect(pad(page).getByTestId('note')).toHaveCount(3)
  await expect(pad(page).getByTestId('note-text').first()).toHaveText(text)
  await expect(pad(page).getByTestId('note-edit').first()).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/notepad-records.png' })

  // edit: the controls hide while a note is open; leaving the field saves
  await pad(page).getByTestId('note-edit').first().click()
  const editor = pad(page).getByTestId('note-editor')
  await expect(editor).toBeFocused()
  await expect(pad(page).getByTestId('note-delete')).toHaveCount(0)
  await editor.fill('')
  await editor.blur()
  await expect(page.getByTestId('shell-toast')).toHaveText('内容不能为空')
  await expect(editor).toBeVisible()
  await editor.fill(text + '，已确认')
  await editor.blur()
  await expect(page.getByTestId('shell-toast')).toHaveText(/修改成功/)
  await expect(pad(page).getByTestId('note-text').first()).toHaveText(text + '，已确认')

  // delete without a dialog: the count goes back down
  await pad(page).getByTestId('note-delete').last().click()
  await expect(page.getByTestId('shell-toast')).toHaveText(/删除成功/)
  await expect(pad(page).getByTestId('note')).toHaveCount(2)

  await shellCall(page, 'navigateBack', {})
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 2/)
  await hub(page).getByTestId('hub-notes').click()
  await pad(page).getByTestId('tabs-item-1').click()
  await pad(page).getByTestId('note-delete').first().click()
  await expect(pad(page).getByTestId('note')).toHaveCount(1)
  await shellCall(page, 'navigateBack', {})
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 1/)
})

test('记事本: a customer without notes shows the empty state; two quick taps add one note', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages_two/enterprise-detail/index?id=1002&type=1&addType=1')
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 0/)
  await hub(page).getByTestId('hub-notes').click()
  await pad(page).getByTestId('tabs-item-1').click()
  await expect(pad(page).getByTestId('notepad-list').getByTestId('empty')).toBeVisible()
  await pad(page).getByTestId('tabs-item-0').click()
  await pad(page).getByTestId('notepad-content').fill('一条')
  await pad(page).getByTestId('notepad-submit').dblclick()
  await expect(pad(page).getByTestId('note')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/notepad-one.png' })
  await shellCall(page, 'navigateBack', {})
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 1/)
})
