/*
 * Browser tests for two things reached from a customer's hub: the 记事本 page and the 人员信息 tab. The
 * note tests go from the hub to the notepad and back, and watch the counter in the hub footer
 * follow the changes. The staff test is one long run in which a record is added, called, viewed,
 * edited and deleted, so its later steps rest on the earlier ones. The expected numbers come from
 * seeded data, such as 2 notes for customer 1001 and none for 1002.
 */
import type { Page } from '@playwright/test'
import { test, expect, asUser, shellCall, topOf, MEMBER, expectToast } from './fixtures'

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
  // fill hands over 501 characters at once, so the cut to 500 must come from the field itself.
  // Cancel then empties it for the real note.
  await expect(pad(page).getByTestId('notepad-content')).toHaveValue('x'.repeat(500))
  await pad(page).getByTestId('notepad-cancel').click()
  await expect(pad(page).getByTestId('notepad-content')).toHaveValue('')

  const text = '约 & ? # % = + 下周拜访'
  await pad(page).getByTestId('notepad-content').fill(text)
  await pad(page).getByTestId('notepad-submit').click()
  await expectToast(page, /添加成功/)
  await expect(pad(page)).toHaveAttribute('data-active', '1')
  await expect(pad(page).getByTestId('note')).toHaveCount(3)
  await expect(pad(page).getByTestId('note-text').first()).toHaveText(text)
  // data-active alone does not tell that the slide has stopped moving, so the test waits until the
  // left edge of the list is at x = 0 before the picture. A slide without a box gives undefined,
  // which is not 0, and the poll goes on.
  await expect.poll(async () => (await pad(page).getByTestId('slide-page-1').boundingBox())?.x).toBe(0)
  await page.screenshot({ path: 'test-results/notepad-records.png' })

  // edit: the controls hide while a note is open; leaving the field saves
  await pad(page).getByTestId('note-edit').first().click()
  const editor = pad(page).getByTestId('note-editor')
  await expect(editor).toBeFocused()
  await expect(pad(page).getByTestId('note-delete')).toHaveCount(0)
  // Saving hangs on blur, not on a button. Blurring the empty field must save nothing and keep the
  // editor open, otherwise the next fill would have no field to write to.
  await editor.fill('')
  await editor.blur()
  await expectToast(page, '内容不能为空')
  await expect(editor).toBeVisible()
  await editor.fill(text + '，已确认')
  await editor.blur()
  await expectToast(page, /修改成功/)
  await expect(pad(page).getByTestId('note-text').first()).toHaveText(text + '，已确认')

  // delete without a dialog: the count goes back down
  await pad(page).getByTestId('note-delete').last().click()
  await expectToast(page, /删除成功/)
  // The new note is first, so last() removed one of the two older ones. The counts run 2 at the
  // start, 3 after the add, 2 here, and 1 after the delete below.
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

test('记事本: a customer without notes shows the empty state; two quick taps add one note', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages_two/enterprise-detail/index?id=1002&type=1&addType=1')
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 0/)
  await hub(page).getByTestId('hub-notes').click()
  await pad(page).getByTestId('tabs-item-1').click()
  await expect(pad(page).getByTestId('notepad-list').getByTestId('empty')).toBeVisible()
  await pad(page).getByTestId('tabs-item-0').click()
  await pad(page).getByTestId('notepad-content').fill('一条')
  // Both taps come so close together that the second can arrive while the first save is still
  // under way. One note in the list and 1 in the footer show that it added nothing.
  await pad(page).getByTestId('notepad-submit').dblclick()
  await expect(pad(page).getByTestId('note')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/notepad-one.png' })
  await shellCall(page, 'navigateBack', {})
  await expect(hub(page).getByTestId('hub-notes')).toHaveText(/记事本 \| 1/)
})

// a 2×2 PNG, a real picture for the picker
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGJAQoAAB0EAwHnKk8VAAAAAElFTkSuQmCC',
  'base64',
)
const staffTab = (page: Page) => hub(page).getByTestId('persen-info')
const tabOf = (page: Page, name: string) => hub(page).getByTestId('hub-tab').filter({ hasText: name })

test('人员信息: page through 25 staff, add one with a photo, call them, open, edit and delete them', async ({
  page,
  request,
}) => {
  // Installed before the page's own scripts run, and again on each full load, which also starts a
  // new empty list. tel: addresses are recorded instead of followed, so no dialler is opened. It
  // catches only click() called by script on an anchor; a user's tap on a link does not go through
  // this method.
  await page.addInitScript(() => {
    const calls: string[] = []
    Object.assign(window, { __calls: calls })
    // the override shadows HTMLElement's own click, which still does the rest
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) calls.push(this.href)
      else HTMLElement.prototype.click.call(this)
    }
  })
  await asUser(page, request, MEMBER)
  await page.goto(HUB)
  // the tab is not asked before its first tap: it reads as loading, never as empty
  await expect(staffTab(page).getByTestId('state-loading')).toBeAttached()
  await tabOf(page, '人员信息').click()
  await expect(staffTab(page).getByTestId('staff-row')).toHaveCount(10)
  // Reaching the end of the list asks for the next page, so 10 rows become 20.
  await staffTab(page)
    .getByTestId('staff-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(staffTab(page).getByTestId('staff-row')).toHaveCount(20)
  await page.screenshot({ path: 'test-results/staff-tab.png' })

  // a new record: the checks first, then the photo and the save
  await staffTab(page).getByTestId('staff-add').click()
  const form = topOf(page).getByTestId('add-personnel')
  await expect(form).toContainText('新增人员信息')
  await form.getByTestId('staff-confirm').click()
  await expectToast(page, '请输入姓名')
  await form.getByTestId('staff-staffName').fill(' 测试人 ')
  await form.getByTestId('staff-sex-300202').click()
  await form.getByTestId('staff-staffPosition').fill('项目总监')
  await form.getByTestId('staff-staffContact').fill('1391234567')
  await form.getByTestId('staff-confirm').click()
  await expectToast(page, '请输入正确的手机号')
  await form.getByTestId('staff-staffContact').fill('13912345678')
  // The wait starts before the tap and is not awaited yet: the event comes as a result of the tap,
  // and a wait begun afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('upload-tile').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('upload-picture')).toBeVisible()
  await page.screenshot({ path: 'test-results/staff-form.png' })
  await form.getByTestId('staff-confirm').click()
  await expectToast(page, /提交成功/)

  // back in the hub the tab shows page 1 again, the new record first
  await expect(hub(page)).toBeVisible()
  // Going from 20 rows down to 10 shows that the list was started over rather than added to.
  await expect(staffTab(page).getByTestId('staff-row')).toHaveCount(10)
  const first = staffTab(page).getByTestId('staff-row').first()
  await expect(first.getByTestId('staff-name')).toHaveText('测试人')

  // The phone control sits inside the row, so this tap must make exactly one call and must not
  // open the detail page, as a tap on the row itself does next.
  await first.getByTestId('staff-tel').click()
  expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual(['tel:13912345678'])
  await expect(hub(page)).toBeVisible()

  await first.click()
  const detail = topOf(page).getByTestId('personnel-detail')
  await expect(detail).toContainText('测试人')
  // 女 is how the option staff-sex-300202, picked in the form, reads here. 社会关系 was never filled
  // in, so it shows dashes.
  await expect(detail.getByTestId('detail-row').filter({ hasText: '性别' })).toContainText('女')
  await expect(detail.getByTestId('detail-photo')).toBeVisible()
  await expect(detail.getByTestId('detail-row').filter({ hasText: '社会关系' })).toContainText('--')
  await page.screenshot({ path: 'test-results/staff-detail.png' })
  await shellCall(page, 'navigateBack', {})

  await staffTab(page).getByTestId('staff-row').first().getByTestId('staff-edit').click()
  const edit = topOf(page).getByTestId('add-personnel')
  await expect(edit).toContainText('修改人员信息')
  await expect(edit.getByTestId('upload-picture')).toBeVisible()
  // The stored photo opens in a preview; the tap on the preview closes it so that the form can be
  // used again.
  await edit.getByTestId('upload-picture').click()
  await expect(page.locator('.shell-preview')).toBeVisible()
  await page.locator('.shell-preview').click()
  await edit.getByTestId('staff-staffPosition').fill('副总')
  await edit.getByTestId('staff-confirm').click()
  await expectToast(page, /修改成功/)
  await expect(hub(page)).toBeVisible()
  await expect(staffTab(page).getByTestId('staff-row').first()).toContainText('测试人')

  await staffTab(page).getByTestId('staff-row').first().getByTestId('staff-delete').click()
  await expect(page.getByTestId('shell-modal')).toContainText('确认删除该成员信息吗？')
  await page.getByTestId('shell-modal-confirm').click()
  await expectToast(page, /删除成功/)
  await expect(staffTab(page).getByTestId('staff-name').first()).not.toHaveText('测试人')
  await expect(staffTab(page).getByTestId('staff-row')).toHaveCount(10)
})
