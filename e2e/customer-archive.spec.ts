/*
 * Walks a signed-in member through a customer's document folders: adding, renaming, searching and
 * deleting folders, then opening, saving and deleting the files inside. Small locator helpers find
 * a folder or file row by its visible text, and openArchive has to run before openFolder, which
 * clicks inside the folder tab. Toasts are checked against the page's __seenToasts record, and
 * file downloads are recognised by one URL fragment. Each test signs in through asUser before its
 * first page load.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, asUser, shellCall, topOf, MEMBER, expectToast, topPage } from './fixtures'

// Enterprise 1001 in the member's list: own folders 4111 合同资料 (a file of each kind), 4112 投标文件
// (shared by the member), and account 4's 4151 共享资料 (shared whole) and 4152 项目图纸 (one picture shared).
const HUB = (addType = 1) => `/#/pages_two/enterprise-detail/index?id=1001&type=1&addType=${addType}`
const hub = (page: Page) => page.getByTestId('enterprise-detail')
const archive = (page: Page) => hub(page).getByTestId('archive-tab')
/**
 * hasText matches a substring, so a name passed here must not also occur in another folder's row:
 * the clicks and assertions built on this locator need a single match.
 */
const folder = (page: Page, name: string) => archive(page).getByTestId('archive-folder').filter({ hasText: name })
const fileRow = (page: Page, name: string) => topOf(page).getByTestId('file-row').filter({ hasText: name })

// The folder dialog and the new-text-document page drop taps for 500 ms after one: a tap that
// must act after another waits out the guard by trying again until its toast shows.
async function tapPastGuard(page: Page, button: Locator, toast: string): Promise<void> {
  // Each pass clicks, then watches 700 ms for the toast, which outlasts the 500 ms guard: a tap
  // dropped at 100 ms is followed by another at about 800 ms, when the guard has lapsed. A text
  // already in __seenToasts passes at once even if the tap was dropped, so the toast must be one
  // this page has not shown before.
  await expect(async () => {
    await button.click({ timeout: 1000 })
    await expect
      .poll(() => page.evaluate((t) => (globalThis.__seenToasts ?? []).includes(t), toast), { timeout: 700 })
      .toBe(true)
  }).toPass({ timeout: 5000 })
  await expectToast(page, toast)
}

const DOWNLOAD = '/clientInfo/downloadFile?folderFileId='
const isDownload = (r: { url(): string }) => r.url().includes(DOWNLOAD)
/**
 * page.route hands its matcher a URL object and not a request, hence this second predicate. It is
 * a named constant because page.unroute needs the same function to take the handler off again.
 */
const downloadUrl = (u: URL) => u.href.includes(DOWNLOAD)

async function openArchive(page: Page, addType = 1): Promise<void> {
  await page.goto(HUB(addType))
  await hub(page).getByTestId('hub-tab').filter({ hasText: '客户资料库' }).click()
  // Waiting for a known folder means the list has loaded, so a caller's toHaveCount(0) cannot pass
  // merely because nothing has been drawn yet. This folder shows under both values of addType.
  await expect(folder(page, '合同资料')).toBeVisible()
}

async function openFolder(page: Page, name: string): Promise<void> {
  await folder(page, name).getByTestId('archive-folder-name').click()
  await expect(topOf(page).getByTestId('file-list')).toBeVisible()
  // Needs at least one row, so this helper cannot open an empty folder; in return, callers may
  // count rows or assert that a button is missing straight away.
  await expect(topOf(page).getByTestId('file-row').first()).toBeVisible()
}

test('客户资料库: own and shared folders; a new folder through the dialog', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await openArchive(page)
  await expect(folder(page, '合同资料')).toHaveAttribute('data-icon', 'own')
  await expect(folder(page, '共享资料')).toHaveAttribute('data-icon', 'shared')
  // Of the two folders from the other account, the one shared whole is marked "shared", while the
  // one with a single shared picture stays "plain".
  await expect(folder(page, '项目图纸')).toHaveAttribute('data-icon', 'plain')
  // another account's folders: no edit, no delete
  await expect(folder(page, '共享资料').getByTestId('archive-folder-edit')).toHaveCount(0)
  await expect(folder(page, '合同资料').getByTestId('archive-folder-delete')).toBeVisible()
  await page.screenshot({ path: 'test-results/archive-tab.png' })

  await archive(page).getByTestId('archive-add').click()
  const dialog = page.getByTestId('archive-dialog')
  await expect(dialog.getByTestId('archive-dialog-title')).toHaveText('新增分类')
  // Confirming an empty name is itself a tap that starts the 500 ms guard, which is why the next
  // confirm goes through tapPastGuard.
  await dialog.getByTestId('archive-dialog-confirm').click()
  await expectToast(page, '名称不能为空')
  // an eleventh character cannot be typed
  await dialog.getByTestId('archive-dialog-input').fill('一二三四五六七八九十百')
  await expect(dialog.getByTestId('archive-dialog-input')).toHaveValue('一二三四五六七八九十')
  await page.screenshot({ path: 'test-results/archive-dialog.png' })
  await dialog.getByTestId('archive-dialog-input').fill('验收资料')
  await tapPastGuard(page, dialog.getByTestId('archive-dialog-confirm'), '添加成功')
  await expect(dialog).toBeHidden()
  await expect(folder(page, '验收资料')).toHaveAttribute('data-icon', 'own')

  // rename, then a later add opens empty and leaves the renamed folder alone
  await folder(page, '验收资料').getByTestId('archive-folder-edit').click()
  await expect(dialog.getByTestId('archive-dialog-title')).toHaveText('修改分类名称')
  await expect(dialog.getByTestId('archive-dialog-input')).toHaveValue('验收资料')
  await dialog.getByTestId('archive-dialog-input').fill('竣工资料')
  await tapPastGuard(page, dialog.getByTestId('archive-dialog-confirm'), '修改成功')
  await archive(page).getByTestId('archive-add').click()
  await expect(dialog.getByTestId('archive-dialog-input')).toHaveValue('')
  await dialog.getByTestId('archive-dialog-cancel').click()
  // Had the add dialog kept the id of the folder edited before, this row could have been changed
  // by it; finding the name intact rules that out after a cancel.
  await expect(folder(page, '竣工资料')).toBeVisible()

  // search, and delete after the confirmation
  await archive(page).getByTestId('archive-search').fill('竣工')
  await archive(page).getByTestId('archive-search-go').click()
  await expect(archive(page).getByTestId('archive-folder')).toHaveCount(1)
  await folder(page, '竣工资料').getByTestId('archive-folder-delete').click()
  await page.getByTestId('shell-modal-confirm').click()
  await expectToast(page, '删除成功')
  // The search word still filters the list, so deleting its one match shows the empty state
  // although the member's other folders still exist.
  await expect(archive(page).getByTestId('empty')).toBeVisible()
})

test('文件列表: a text document whose payload runs nothing; the seeded one drawn formatted', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await openArchive(page)
  await openFolder(page, '合同资料')
  await page.screenshot({ path: 'test-results/archive-files.png' })

  await topOf(page).getByTestId('file-add-text').click()
  const form = topOf(page).getByTestId('upload-text')
  await expect(form).toBeVisible()
  await form.getByTestId('text-confirm').click()
  await expectToast(page, '请输入文档名称')
  // Each sign here means something in a URL or a form body: & would end a value, # would start a
  // fragment and + could turn into a space. The name has to come through saving, the list and the
  // document's title unchanged.
  const name = '洽谈纪要 & ? # % = +'
  await form.getByTestId('text-name').fill(name)
  await form.getByTestId('text-detail').fill('x'.repeat(241))
  // The field keeps 240 characters: of the 241 filled in, the last is cut. The HTML filled next is
  // well below that limit, so its closing script tag is not lost.
  await expect(form.getByTestId('text-detail')).toHaveValue('x'.repeat(240))
  // Two ways to run code in one text: an image that fails to load and fires onerror, and a plain
  // script element. Either would set the same global, which is read further down.
  await form
    .getByTestId('text-detail')
    .fill(
      '<p>已谈妥<b>付款节点</b></p><img src="x" onerror="window.__vrdHostile=1"><script>window.__vrdHostile=1</script>',
    )
  await page.screenshot({ path: 'test-results/archive-new-text.png' })
  await tapPastGuard(page, form.getByTestId('text-confirm'), '操作成功')
  // the list below has restarted with the new document, and the form goes back by itself
  await expect(topOf(page).getByTestId('file-list')).toBeVisible({ timeout: 5000 })
  await expect(fileRow(page, name)).toBeVisible()

  await fileRow(page, name).click()
  const doc = topOf(page).getByTestId('file-text')
  await expect(doc.getByTestId('header-title')).toHaveText(name)
  await expect(doc.getByTestId('file-text-body').locator('b')).toHaveText('付款节点')
  // The bold text has to survive while script elements and onerror attributes are gone, so the
  // body is drawn as filtered markup and not as escaped text.
  await expect(doc.getByTestId('file-text-body').locator('script, [onerror]')).toHaveCount(0)
  await shellCall(page, 'navigateBack', {})

  await fileRow(page, '会议纪要&安排?#1').click()
  await expect(doc.getByTestId('header-title')).toHaveText('会议纪要&安排?#1')
  await expect(doc.getByTestId('file-text-body').locator('li')).toHaveCount(2)
  await expect(doc.getByTestId('file-text-body').locator('i')).toHaveText('进场时间')
  await page.screenshot({ path: 'test-results/archive-text.png' })
  // Read after both documents were drawn, which also gives an onerror that fires late, after the
  // failed image load, more time to show itself.
  expect(await page.evaluate(() => globalThis.__vrdHostile)).toBeUndefined()

  // the new document is the member's own: it can be deleted
  await shellCall(page, 'navigateBack', {})
  await fileRow(page, name).getByTestId('file-delete').click()
  await page.getByTestId('shell-modal-confirm').click()
  await expectToast(page, '删除成功')
  await expect(fileRow(page, name)).toHaveCount(0)
})

test('文件列表: the PDF in the viewer, the picture in the preview, the docx in the document viewer and saved, the HTML page as a download', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await openArchive(page)
  await openFolder(page, '合同资料')

  // Collects one entry per download request, with '' for a missing header so that the length check
  // at the end fails on it. Four entries are expected, one for each file tapped; saving the docx
  // from its viewer therefore must not ask for the file again.
  const asked: string[] = []
  page.on('request', (r) => {
    if (isDownload(r)) asked.push(r.headers().authorization ?? '')
  })
  await fileRow(page, '施工总承包合同.pdf').click()
  const layer = page.getByTestId('pdf-layer')
  await expect(layer).toBeVisible()
  const viewer = layer.frameLocator('iframe').getByTestId('pdf-viewer')
  // A visible layer only shows that the frame is there; data-state tells when the page inside has
  // finished drawing, which may take longer than the default wait.
  await expect(viewer).toHaveAttribute('data-state', 'drawn', { timeout: 15_000 })
  await expect(viewer).toHaveAttribute('data-pages', '1')
  await expect(page.getByTestId('loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/archive-pdf.png' })
  // a back closes the viewer and keeps the list
  await page.goBack()
  await expect(layer).toHaveCount(0)
  // This route is the file list's. The browser's back must use up only the viewer's layer and
  // leave the list on top.
  expect((await topPage(page)).route).toBe('pages_two/strategic-planning/index')

  await fileRow(page, '现场照片.png').click()
  const preview = page.locator('.shell-preview')
  await expect(preview).toBeVisible()
  // naturalWidth is 0 until the image has been decoded and stays 0 for a broken one, so reaching
  // 240 proves that the picture's real bytes arrived.
  await expect.poll(() => preview.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240)
  await page.screenshot({ path: 'test-results/archive-image.png' })
  await preview.click()
  await expect(preview).toBeHidden()

  // the Word document in the document viewer, and from there onto the device under its own name
  await fileRow(page, '补充协议.docx').click()
  const viewer2 = page.getByTestId('doc-viewer')
  await expect(viewer2.getByTestId('doc-viewer-word')).toContainText('甲乙双方经协商一致')
  await page.screenshot({ path: 'test-results/archive-docx.png' })
  // The wait is set up before the click, without await, since a download that starts at once would
  // otherwise be over before anyone listens.
  const saved = page.waitForEvent('download')
  await viewer2.getByTestId('doc-viewer-save').click()
  expect((await saved).suggestedFilename()).toBe('补充协议.docx')
  await viewer2.getByTestId('doc-viewer-back').click()
  await expect(viewer2).toHaveCount(0)

  // the HTML page is never drawn: it is handed over as a file
  const download = page.waitForEvent('download')
  await fileRow(page, '报价单.html').click()
  expect((await download).suggestedFilename()).toBe('报价单.html')
  await expectToast(page, '文件已下载')
  expect(await page.evaluate(() => globalThis.__vrdHostile)).toBeUndefined()
  await expect(page.getByTestId('pdf-layer')).toHaveCount(0)
  // each file was asked with the account's token
  expect(asked).toHaveLength(4)
  expect(asked.every((token) => token.length > 0)).toBe(true)
})

test('文件列表: a file whose download answers 404 says nothing and leaves no overlay', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await openArchive(page)
  await openFolder(page, '合同资料')
  // held on its way: the overlay covers the list meanwhile
  let release = () => {}
  // A promise's executor runs at once, so release is already the real resolver when the route is
  // installed. Until it is called the handler stays at its await and the request hangs, which
  // keeps the overlay up long enough to be seen.
  const held = new Promise<void>((r) => {
    release = r
  })
  await page.route(downloadUrl, async (route) => {
    await held
    await route.continue()
  })
  const answer = page.waitForResponse(isDownload)
  await fileRow(page, '验收报告.pdf').click()
  await expect(page.getByTestId('loading')).toBeVisible()
  release()
  expect((await answer).status()).toBe(404)
  // Taken off before the next file is tapped, so the picture's download travels without the
  // handler.
  await page.unroute(downloadUrl)
  await expect(page.getByTestId('loading')).toBeHidden()
  await expect(page.getByTestId('pdf-layer')).toHaveCount(0)
  await expect(page.locator('.shell-preview')).toHaveCount(0)
  // the list still takes taps: the next file opens
  await fileRow(page, '现场照片.png').click()
  await expect(page.locator('.shell-preview')).toBeVisible()
  // Compares the whole record with an empty list, so a toast of any wording fails the test,
  // whether it came from the 404 or from the picture opened after it.
  expect(await page.evaluate(() => globalThis.__seenToasts ?? [])).toEqual([])
})

test('a customer not among the own ones: no 新增分类, no 新建记录文档; shared files show no 删除', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await openArchive(page, 0)
  await expect(archive(page).getByTestId('archive-add')).toHaveCount(0)
  // own folders can still be renamed
  await expect(folder(page, '合同资料').getByTestId('archive-folder-edit')).toBeVisible()
  await openFolder(page, '项目图纸')
  // One row, as one picture of this folder is shared with the member; the rest of the owner's
  // files must not be listed.
  await expect(topOf(page).getByTestId('file-row')).toHaveCount(1)
  await expect(fileRow(page, '总平面图.png').getByTestId('file-delete')).toHaveCount(0)
  await expect(topOf(page).getByTestId('file-add-text')).toHaveCount(0)
})

test('上传资料: the name field with its clear mark; 确定 sends nothing', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto('/')
  // Waits for the tab bar so that the navigation call below meets a running shell.
  await expect(page.getByTestId('shell-tabbar')).toBeVisible()
  await shellCall(page, 'navigateTo', { url: '/pages_two/upload-file/index?id=4111&clientId=1001' })
  const form = topOf(page).getByTestId('upload-file')
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('上传资料')
  await form.getByTestId('upload-file-name').fill('施工图纸')
  await page.screenshot({ path: 'test-results/archive-upload-file.png' })
  await form.getByTestId('upload-file-name-clear').click()
  await expect(form.getByTestId('upload-file-name')).toHaveValue('')
  // Listening starts only now, so the calls made while the page loaded do not count; what lands
  // here can only follow from the tap on 确定.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(r.url())
  })
  await form.getByTestId('upload-file-confirm').click()
  await expect(form).toBeVisible()
  expect(sent).toEqual([])
})
