/*
 * Browser tests for 客户管理: the paged customer list, adding and editing a customer, removing,
 * following, subscription settings, sharing with a second account, the guest's view and the logo
 * upload. asUser signs in and openTab waits for the first rows; findRow then pages down to a
 * customer that is not loaded yet. Changes are made through the page, and several are read back
 * through service, so that a screen that merely looks right is not enough. The list keeps its old
 * rows until page 1 arrives, so a reload must settle before findRow counts them.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  signIn,
  settle,
  tabItem,
  asUser,
  service,
  type Paged,
  loggedCalls,
  MEMBER,
  expectToast,
} from './fixtures'

const SECOND = '13800000004'
// a 2×2 PNG, a real picture for the picker
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGJAQoAAB0EAwHnKk8VAAAAAElFTkSuQmCC',
  'base64',
)

const customers = (page: Page) => page.getByTestId('my-customers')
const row = (page: Page, clientId: number | string) =>
  customers(page).locator(`[data-testid="customer-row"][data-client-id="${clientId}"]`)

/**
 * Needs a signed-in page, as a guest gets no rows here. Waiting for the first row matters to
 * findRow, whose count() does not wait: on a list not yet loaded it would spend one of its rounds
 * on page 1.
 */
async function openTab(page: Page): Promise<void> {
  await page.goto('/#/pages/customerManagement/index')
  await expect(customers(page).getByTestId('customer-row').first()).toBeVisible()
}

/**
 * Starts the load of the next page but does not wait for it, so the caller has to wait for the
 * rows.
 */
async function toEnd(page: Page): Promise<void> {
  await customers(page)
    .getByTestId('my-customers-list')
    .evaluate((e) => {
      e.scrollTop = e.scrollHeight
    })
}

/** Pages on until the row is there (the list is newest first). */
async function findRow(page: Page, clientId: number) {
  const target = row(page, clientId)
  // Each round notes the row count, scrolls, and waits until the count differs, so 10 rows go to
  // 20 and then 26. A customer that is not in the list fails here: after the last page the count
  // stays the same and the poll times out. The wait accepts any change, even a drop caused by a
  // reload, so a running reload must be over first.
  for (let i = 0; i < 4 && !(await target.count()); i++) {
    const shown = await customers(page).getByTestId('customer-row').count()
    await toEnd(page)
    await expect.poll(() => customers(page).getByTestId('customer-row').count()).not.toBe(shown)
  }
  await target.scrollIntoViewIfNeeded()
  return target
}

test('客户管理: my customers page to the end with badges, tags and share labels', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await openTab(page)
  await expect(tabItem(page, '客户管理')).toBeVisible()
  await expect(customers(page).getByTestId('customer-row')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/customers-tab.png' })

  // Pages of 10, 10 and 6 make 26. The scroll after them asks for page 4, whose empty answer
  // brings 没有更多了. The two settle calls leave time for an unwanted fifth request, which the log
  // would show.
  for (const n of [20, 26]) {
    await toEnd(page)
    await expect(customers(page).getByTestId('customer-row')).toHaveCount(n)
  }
  await toEnd(page)
  await expect(customers(page).getByText('没有更多了')).toBeVisible()
  await settle(page)
  await toEnd(page)
  await settle(page)
  // page 4 came back empty: asked once, never again
  expect((await loggedCalls(page, '/consumerClient/page')).map((e) => e.query.pageNum)).toEqual(['1', '2', '3', '4'])

  // shared by the other account and by me; shared with me only; shared by me only
  await expect(row(page, 1001).getByTestId('share-tag')).toBeVisible()
  await expect(row(page, 1001).getByTestId('customer-share')).toHaveText('已共享')
  await expect(row(page, 1002).getByTestId('share-tag')).toBeVisible()
  await expect(row(page, 1002).getByTestId('customer-share')).toHaveText('共享')
  await expect(row(page, 1003).getByTestId('share-tag')).toHaveCount(0)
  await expect(row(page, 1004).getByTestId('customer-logo')).toBeVisible()
  await expect(row(page, 1003).getByTestId('customer-badge')).toHaveText(/\S/)

  // 关注客户 and back reload my customers from page 1, replacing the rows; the list shows its top,
  // so the shorter list does not page the old rows straight back in
  await page.getByRole('tab', { name: '关注客户' }).click()
  await expect(page.getByTestId('followed-row').first()).toBeVisible()
  await page.getByRole('tab', { name: '我的客户' }).click()
  await expect(customers(page).getByTestId('customer-row')).toHaveCount(10)
  // A count of 10 could be met just before a further page arrives, so it is taken again after a
  // pause. The log then shows one more request for page 1 and none for page 2.
  await settle(page)
  await expect(customers(page).getByTestId('customer-row')).toHaveCount(10)
  expect((await loggedCalls(page, '/consumerClient/page')).map((e) => e.query.pageNum)).toEqual([
    '1',
    '2',
    '3',
    '4',
    '1',
  ])
  await expect(customers(page).getByTestId('customer-row').first()).toBeInViewport()

  // the name opens the hub with the answer of isMyClient
  await row(page, 2001).getByTestId('customer-open').click()
  await expect(page).toHaveURL(/#\/pages_two\/enterprise-detail\/index\?id=2001&type=2&addType=1$/)
})

test('修改: a new logo through the picker is saved and the list shows it', async ({ page, request }) => {
  const token = await asUser(page, request, MEMBER)
  await openTab(page)
  await (await findRow(page, 1003)).getByTestId('customer-edit').click()
  const editor = page.getByTestId('new-customer')
  await expect(editor.getByTestId('header-title')).toHaveText('修改客户')
  await expect(editor.getByTestId('credit-code')).toHaveValue(/^91/)
  await expect(editor.getByTestId('credit-code')).toBeDisabled()
  await expect(editor.getByTestId('area')).not.toHaveText('请输入企业地址')
  await page.screenshot({ path: 'test-results/customers-editor.png' })

  const chooser = page.waitForEvent('filechooser')
  await editor.getByTestId('upload-tile').click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
  await expect(editor.getByTestId('upload-picture')).toBeVisible()
  await editor.getByTestId('editor-confirm').click()
  await expectToast(page, '修改成功')
  await expect(customers(page)).toBeVisible()

  // Read from the service, not the screen: the saved record must hold the address of an uploaded
  // file, named by 32 hex digits and not by the chosen logo.png. The list must then show that same
  // address.
  const saved = await service<{ logoUrl: string }>(request, token, '/vrd/interceptApi/clientInfo', { clientId: 1003 })
  expect(saved.data!.logoUrl).toMatch(/\/files\/vrd\/vrdfile\/upload\/[0-9a-f]{32}\.png$/)
  await page.getByRole('tab', { name: '我的客户' }).click()
  await settle(page) // the reload keeps the old rows until page 1 replaces them
  await expect((await findRow(page, 1003)).getByTestId('customer-logo')).toHaveAttribute('src', saved.data!.logoUrl)
})

test('新增客户: a credit code fills the form, the save adds it; a found enterprise joins at once', async ({
  page,
  request,
}) => {
  const token = await asUser(page, request, MEMBER)
  await page.goto('/#/pages/customerManagement/index')
  // Changing only the hash opens the editor without a new page load, so 客户管理 stays underneath and
  // the save has a page to go back to.
  await page.evaluate(() => {
    location.hash = '#/pages_two/new-customer/index?type=2'
  })
  const editor = page.getByTestId('new-customer')
  await expect(editor.getByTestId('header-title')).toHaveText('新增客户')

  await editor.getByTestId('credit-code').fill('91440300MA0000103W')
  await editor.getByTestId('credit-lookup').click()
  await expect(editor.getByTestId('client-name')).toHaveValue('海岳新材料科技有限公司')
  await expect(editor.getByTestId('area')).not.toHaveText('请输入企业地址')
  await editor.getByTestId('phone').fill('1234')
  await editor.getByTestId('editor-confirm').click()
  await expectToast(page, '请输入正确手机号')
  await editor.getByTestId('phone').fill('13912345678')
  await editor.getByTestId('editor-confirm').click()
  await expectToast(page, '新增成功')
  await expect(customers(page)).toBeVisible()
  // Asks the service for page 1 until its first row is the new company, as the list is newest
  // first. Missing or empty rows give undefined through the ?. steps, which just means another
  // try.
  await expect
    .poll(
      async () =>
        (
          await service<Paged<{ clientName: string }>>(request, token, '/vrd/interceptApi/consumerClient/page', {
            pageNum: 1,
          })
        ).rows?.[0]?.clientName,
    )
    .toBe('海岳新材料科技有限公司')

  // an enterprise of the register that is not mine: rows locked, 加入客户列表 instead of 确定
  await page.evaluate(() => {
    location.hash = '#/pages_two/new-customer/index?type=2'
  })
  await editor.getByTestId('credit-code').fill('91330100MA0000101Y')
  await editor.getByTestId('credit-lookup').click()
  await expect(editor.getByTestId('editor-join')).toBeVisible()
  await expect(editor.getByTestId('client-name')).toBeDisabled()
  await editor.getByTestId('editor-join').click()
  await expectToast(page, '已加入客户列表')
  await expect(customers(page)).toBeVisible()
  // The code looked up above belongs to customer 1040. Joining needs no further input, and
  // isMyClient then answers 1, where the removal test expects 0.
  expect((await service(request, token, '/vrd/interceptApi/consumerClient/isMyClient', { clientId: 1040 })).data).toBe(
    1,
  )
})

test('移除 asks first and the stand-in agrees; 取消关注 empties the followed row', async ({ page, request }) => {
  const token = await asUser(page, request, MEMBER)
  await openTab(page)
  await row(page, 2001).getByTestId('customer-remove').click()
  await expect(page.getByTestId('shell-modal')).toContainText('确认移除客户吗？移除后不可恢复自定义添加的信息')
  await page.getByTestId('shell-modal-cancel').click()
  // A cancelled dialog must change nothing. The pause gives a removal sent by mistake time to show
  // before the row is looked for again.
  await settle(page)
  await expect(row(page, 2001)).toBeVisible()
  await row(page, 2001).getByTestId('customer-remove').click()
  await page.getByTestId('shell-modal-confirm').click()
  await expectToast(page, '移除成功')
  await expect(row(page, 2001)).toHaveCount(0)
  expect((await service(request, token, '/vrd/interceptApi/consumerClient/isMyClient', { clientId: 2001 })).data).toBe(
    0,
  )

  // follow through the service (the hub's toggle), then unfollow in the list
  await service(request, token, '/vrd/interceptApi/clientInfo/jsubscribeClient', { clientId: 1020 })
  await page.getByRole('tab', { name: '关注客户' }).click()
  const followed = page.getByTestId('my-subscription')
  const target = followed.locator('[data-testid="followed-row"][data-client-id="1020"]')
  await expect(target).toBeVisible()
  await expect(followed.locator('[data-client-id="1030"]').getByTestId('count-company')).toHaveText('企业动态(0)')
  await page.screenshot({ path: 'test-results/customers-followed.png' })
  await target.getByTestId('unfollow').click()
  await expect(page.getByTestId('shell-modal')).toContainText('是否取消关注')
  await page.getByTestId('shell-modal-confirm').click()
  await expectToast(page, '已取消关注')
  await expect(target).toHaveCount(0)
  // The row could have left the list by the page's own doing; the detail from the service shows
  // that the follow itself is off.
  const detail = await service<{ vrdClientInfo: { isJsubscribe: number } }>(
    request,
    token,
    '/vrd/interceptApi/clientInfo/getClientInfoDetail',
    { clientId: 1020 },
  )
  expect(detail.data!.vrdClientInfo.isJsubscribe).toBe(0)
})

test('订阅设置: the stored kinds show, a change is saved', async ({ page, request }) => {
  const token = await asUser(page, request, MEMBER)
  await openTab(page)
  await page.evaluate(() => {
    location.hash = '#/pages_two/subscription-setting/index'
  })
  const setting = page.getByTestId('subscription-setting')
  await expect(setting.getByTestId('kind-60711002').getByTestId('checked-icon')).toHaveAttribute('data-checked', 'true')
  await expect(setting.getByTestId('kind-60711003').getByTestId('checked-icon')).toHaveAttribute(
    'data-checked',
    'false',
  )
  await page.screenshot({ path: 'test-results/customers-setting.png' })
  await setting.getByTestId('kind-60711003').getByText('招标动态').click()
  // kind-all is not tapped: it turns checked once 招标动态 joins the kind that was already on.
  await expect(setting.getByTestId('kind-all').getByTestId('checked-icon')).toHaveAttribute('data-checked', 'true')
  await setting.getByTestId('setting-confirm').click()
  await expect(customers(page)).toBeVisible()
  const saved = await service(request, token, '/vrd/interceptApi/consumerSubscribe/getSite')
  expect(saved.data).toMatchObject({ infoDynamic: '10011001', infoBidding: '10011001' })
})

test('共享: a project and one file go to the second account, who then sees the customer as shared', async ({
  page,
  request,
  browser,
}) => {
  await asUser(page, request, MEMBER)
  await openTab(page)
  await (await findRow(page, 1004)).getByTestId('customer-share').click()
  const share = page.getByTestId('sharepage')
  // The checks run in order: first something to share, then a phone number. Picking a project gets
  // past the first and meets the second.
  await share.getByTestId('share-confirm').click()
  await expectToast(page, '请选择共享资料！')

  await share.getByTestId('project-line').filter({ hasText: '城南安置房一期项目' }).click()
  await share.getByTestId('share-confirm').click()
  await expectToast(page, '请填写被共享人手机号')

  await share.getByTestId('tabs-item-1').click()
  await share.getByTestId('folder-name').filter({ hasText: '合同资料' }).click()
  // The file is ticked, not its folder, which is why the body sent later has 5302 in fileIds while
  // folderIds stays empty.
  await share.getByTestId('file-line').filter({ hasText: '补充协议.docx' }).click()
  await expect(share.getByTestId('file-line').filter({ hasText: '补充协议.docx' })).toHaveAttribute(
    'data-checked',
    'true',
  )

  await share.getByTestId('share-phone').fill('138a')
  await expect(share.getByText('请输入数字！')).toBeVisible()
  await share.getByTestId('share-phone').fill(SECOND)
  await share.getByTestId('share-suggestion').filter({ hasText: SECOND }).click()
  await expect(share.getByTestId('share-count')).toHaveText('待分享(1/50)')
  await page.screenshot({ path: 'test-results/customers-share.png' })
  await share.getByTestId('share-confirm').click()
  await expectToast(page, '提交成功')
  await expect(customers(page)).toBeVisible()
  // at(-1) takes the latest call. The ids go out as strings, the recipient as an id and not as a
  // phone number, and toEqual also refuses extra fields.
  const sent = (await loggedCalls(page, '/shareClientInfo')).at(-1)!
  expect(JSON.parse(sent.body)).toEqual({
    clientId: '1004',
    fileIds: ['5302'],
    folderIds: [],
    personnelIds: ['4'],
    projectIds: ['3121'],
  })

  // the recipient, in a browser of its own
  const context = await browser.newContext({ ...test.info().project.use })
  // The new context has its own storage, so signing in as SECOND leaves the first account's
  // session in page alone. It is given the project's use options so that both run under the same
  // settings.
  const other = await context.newPage()
  await asUser(other, request, SECOND)
  await other.goto('/#/pages/customerManagement/index')
  await expect(other.getByTestId('my-customers').getByTestId('customer-row').first()).toBeVisible()
  const shared = await findRow(other, 1004)
  await expect(shared).toBeVisible()
  await expect(shared.getByTestId('share-tag')).toBeVisible()
  await context.close()
})

test('已共享: the share page preselects the existing share and cancels it', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await openTab(page)
  await (await findRow(page, 1003)).getByTestId('customer-share').click()
  const share = page.getByTestId('sharepage')
  await expect(share.getByTestId('recipient')).toHaveText([SECOND])
  await expect(share.getByTestId('project-line').filter({ hasText: '城南安置房一期项目' })).toHaveAttribute(
    'data-checked',
    'true',
  )
  await share.getByTestId('share-cancel').click()
  await expect(page.getByTestId('shell-modal')).toContainText('确认取消共享吗？')
  await page.getByTestId('shell-modal-confirm').click()
  await expectToast(page, '取消成功')
  await expect(customers(page)).toBeVisible()
  await page.getByRole('tab', { name: '我的客户' }).click()
  await settle(page) // the reload keeps the old rows until page 1 replaces them
  await expect((await findRow(page, 1003)).getByTestId('customer-share')).toHaveText('共享')
})

test('a guest on 客户管理 is told to sign in and sees no empty list', async ({ page }) => {
  await page.goto('/#/pages/customerManagement/index')
  // No asUser here, so the page has no session. The signed-out state is awaited first; checked
  // earlier, the empty sign could be absent simply because nothing was drawn yet.
  await expect(customers(page).getByTestId('state-signedOut')).toBeVisible()
  await expect(customers(page).getByTestId('empty')).toHaveCount(0)
})

test('logo upload: 5 MB passes, one byte more is refused, a refused token says 上传失败', async ({ page, request }) => {
  const token = await asUser(page, request, MEMBER)
  await openTab(page)
  await page.evaluate(() => {
    location.hash = '#/pages_two/new-customer/index?type=2'
  })
  const editor = page.getByTestId('new-customer')
  // Pads the 2×2 picture with zero bytes to an exact length, so the file still begins as a PNG
  // while its size can be set to the byte. size must not be below PNG.length, or Buffer.alloc
  // throws on the negative number.
  const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
  async function pick(buffer: Buffer): Promise<void> {
    const chooser = page.waitForEvent('filechooser')
    await editor.getByTestId('upload-tile').click()
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer })
  }

  // 5 * 1024 * 1024 is 5242880, so this file has 5242881 bytes; the last pick, at exactly 5242880,
  // must pass. The refusals come first, as each has to leave the upload tile in place for the next
  // pick.
  await pick(picture(5 * 1024 * 1024 + 1))
  await expectToast(page, '上传图片大小不超过5M')
  await expect(page.getByTestId('shell-loading')).toHaveCount(0)
  await expect(editor.getByTestId('upload-tile')).toBeVisible()

  // The page still holds its token, but the service no longer accepts it. The small picture is
  // picked so that size cannot be the reason for the refusal, and the loading sign must go away on
  // this path too.
  await request.post('/__test/revoke', { data: { token } })
  await pick(PNG)
  await expectToast(page, '上传失败')
  await expect(page.getByTestId('shell-loading')).toHaveCount(0)
  await expect(editor.getByTestId('upload-tile')).toBeVisible()

  const fresh = await signIn(request, MEMBER)
  // The new token replaces the stored one as JSON text, and the open editor uses it for the next
  // upload without a reload.
  await page.evaluate((t) => localStorage.setItem('vrd:TOKEN', JSON.stringify(t)), fresh.token)
  await pick(picture(5 * 1024 * 1024))
  await expect(editor.getByTestId('upload-picture')).toBeVisible()
})
