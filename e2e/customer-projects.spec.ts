/*
 * Browser tests that take a customer's 项目跟踪记录 tab from the project list to the project page and on
 * to its tracking records with their persons. openProjects is the common way in, and small locator
 * helpers find the hub, the project page and the record page. The first test builds its own
 * project and record, changes them and deletes them, so the list ends at the four rows it began
 * with. The second reads seeded data and checks that texts and an old type survive the round trip.
 * The third makes the first load fail and retries it.
 */
import type { Page } from '@playwright/test'
import { test, expect, asUser, topOf, MEMBER, expectToast, loggedCalls } from './fixtures'

const HUB = '/#/pages_two/enterprise-detail/index?id=1001&type=1&addType=1'
const hub = (page: Page) => page.getByTestId('enterprise-detail')
const projects = (page: Page) => hub(page).getByTestId('item-record')
/**
 * Project and record pages open above the hub, so they are looked up through topOf, while the hub
 * is found on the whole page. One page serves several uses, told apart by data-mode: 1 for new, 2
 * for edit, 3 for view.
 */
const projectPage = (page: Page) => topOf(page).getByTestId('project-info')
const recordPage = (page: Page) => topOf(page).getByTestId('track-info')
/**
 * These signs can be damaged when text travels in an address: & and # cut it short, 1+1 can turn
 * into 1 1, and decodeURIComponent throws on the bare % in 50% 进度. The second test expects this
 * same string from a seeded record, so a change here needs the same change in the seeded data.
 */
const AWKWARD = '约 A&B 公司? #3 号楼 50% 进度 a=b 1+1 拜访'

/**
 * Sign-in comes before goto, so the hub loads with the session in place. The last tap starts the
 * tab's first load, and the function returns without waiting for rows, so callers check the
 * outcome themselves.
 */
async function openProjects(page: Page): Promise<void> {
  await asUser(page, page.request, MEMBER)
  await page.goto(HUB)
  // the tab is not asked before its first tap: it reads as loading, never as empty
  await expect(projects(page).getByTestId('state-loading')).toBeAttached()
  await hub(page).getByTestId('hub-tab').filter({ hasText: '项目跟踪记录' }).click()
}

test('项目跟踪记录: add a project, view it, add a tracking record with two persons, edit it and delete it', async ({
  page,
}) => {
  await openProjects(page)
  await expect(projects(page).getByTestId('project-row')).toHaveCount(4)
  // the project whose type is no longer offered shows no type label
  await expect(
    projects(page).getByTestId('project-row').filter({ hasText: '产业园配套道路工程' }).getByTestId('project-type'),
  ).toHaveText('')
  await page.screenshot({ path: 'test-results/projects-tab.png' })

  // a new project: the checks in order, the type picker, the amount's keypad rule
  await projects(page).getByTestId('project-add').click()
  const form = projectPage(page)
  await expect(form).toHaveAttribute('data-mode', '1')
  await expect(form.getByTestId('header-title')).toHaveText('新增项目')
  // The form names one missing field at a time. Empty, it asks for the name; with name, type and
  // content filled in, the next 确定 gets as far as 投资额.
  await form.getByTestId('project-confirm').click()
  await expectToast(page, '请输入项目名称')
  await form.getByTestId('project-projectName').fill('城北 & 新区? 综合体 #1')
  await form.getByTestId('project-type-row').click()
  // exact keeps a longer option that contains 市政工程 from matching as well. The tap only selects
  // within the picker; its confirm button, next, hands the choice to the form.
  await topOf(page).getByTestId('kit-picker').getByText('市政工程', { exact: true }).click()
  await topOf(page).locator('.van-picker__confirm').click()
  await expect(form.getByTestId('project-typeName')).toHaveText('市政工程')
  await form.getByTestId('project-constructionContent').fill('道路 = 管网 + 绿化')
  await form.getByTestId('project-confirm').click()
  await expectToast(page, '请输入投资额')
  // Typed key by key so that the input rule meets each character in turn. 12.3 is kept, the second
  // dot is dropped, 4 makes it 12.34, and the letter a is dropped.
  await form.getByTestId('project-investmentAmount').pressSequentially('12.3.4a')
  await expect(form.getByTestId('project-investmentAmount')).toHaveValue('12.34')
  await form.getByTestId('project-competitor').fill('中恒建设')
  await page.screenshot({ path: 'test-results/project-new.png' })
  await form.getByTestId('project-confirm').click()
  await expectToast(page, /新增成功/)

  // back in the hub the tab starts over with the new project first
  await expect(hub(page)).toBeVisible()
  await expect(projects(page).getByTestId('project-row')).toHaveCount(5)
  const mine = projects(page).getByTestId('project-row').first()
  await expect(mine.getByTestId('project-name')).toHaveText('城北 & 新区? 综合体 #1')
  await expect(mine.getByTestId('project-type')).toHaveText('市政工程')

  // view mode: read only, "-" for the empty optional fields, no picker, no 确定
  await mine.click()
  const view = projectPage(page)
  await expect(view).toHaveAttribute('data-mode', '3')
  await expect(view.getByTestId('header-title')).toHaveText('项目信息')
  await expect(view.getByTestId('project-typeName')).toHaveText('市政工程')
  await expect(view.getByTestId('project-investmentAmount')).toHaveText('12.34')
  await expect(view.getByTestId('project-competitor')).toHaveText('中恒建设')
  await expect(view.getByTestId('project-remarks')).toHaveText('-')
  await expect(view.getByTestId('project-confirm')).toHaveCount(0)
  await view.getByTestId('project-type-row').click()
  await expect(view.locator('.van-picker')).toBeHidden()
  await page.screenshot({ path: 'test-results/project-view.png' })

  await view.getByTestId('tabs-item-1').click()
  await expect(view.getByTestId('track').getByTestId('empty')).toBeVisible()

  // a tracking record with two persons
  await view.getByTestId('track-add').click()
  const rec = recordPage(page)
  await expect(rec.getByTestId('header-title')).toHaveText('新建跟踪记录')
  await rec.getByTestId('track-confirm').click()
  await expectToast(page, '请选择拜访时间')
  await rec.getByTestId('track-date-row').click()
  await topOf(page).getByTestId('kit-date-picker').locator('.van-picker__confirm').click()
  // The picker is confirmed on whatever date it opens with, so only the YYYY-MM-DD shape can be
  // checked here. The text is kept in visitDate and compared when the record is opened for
  // editing.
  await expect(rec.getByTestId('track-visitDate')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  const visitDate = await rec.getByTestId('track-visitDate').textContent()
  await rec.getByTestId('track-address').fill('客户总部 & 3#楼')
  const dialog = topOf(page).getByTestId('track-person-dialog')
  // Each person meets a refusal first: slice(0, 10) turns 13912345678 into 1391234567, one digit
  // short. The dialog must then stay open with the name still in it, because only the contact is
  // filled again before the second submit.
  for (const [name, contact] of [
    ['王建国', '13912345678'],
    ['李 & 明', '13812345678'],
  ]) {
    await rec.getByTestId('track-person-add').click()
    await expect(dialog).toBeVisible()
    await dialog.getByTestId('person-name').fill(name)
    await dialog.getByTestId('person-contact').fill(contact.slice(0, 10))
    await dialog.getByTestId('person-submit').click()
    await expectToast(page, '请输入正确联系方式')
    await expect(dialog).toHaveCSS('opacity', '1')
    if (name === '王建国') await page.screenshot({ path: 'test-results/track-person-dialog.png' })
    await dialog.getByTestId('person-contact').fill(contact)
    await dialog.getByTestId('person-submit').click()
    await expectToast(page, /添加成功/)
    // The dialog must be gone before the next round taps track-person-add, or the visible check
    // there could match the old dialog while it is still closing.
    await expect(dialog).toBeHidden()
  }
  await expect(rec.getByTestId('track-person')).toHaveCount(2)
  await rec.getByTestId('track-resultInfo').fill(AWKWARD)
  await page.screenshot({ path: 'test-results/track-new.png' })
  await rec.getByTestId('track-confirm').click()
  await expectToast(page, /新增成功/)

  // the project page's list was reloaded before the page went back
  await expect(projectPage(page)).toBeVisible()
  const row = projectPage(page).getByTestId('track-row')
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('track-address')).toHaveText('客户总部 & 3#楼')
  await expect(row).toContainText('提交人：个人会员')

  // edit: every text as it was written, a person removed, the place changed
  await row.getByTestId('track-edit').click()
  const edit = recordPage(page)
  await expect(edit).toHaveAttribute('data-mode', '2')
  await expect(edit.getByTestId('track-resultInfo')).toHaveValue(AWKWARD)
  await expect(edit.getByTestId('track-address')).toHaveValue('客户总部 & 3#楼')
  await expect(edit.getByTestId('track-visitDate')).toHaveText(visitDate ?? '')
  await expect(edit.getByTestId('track-person')).toHaveCount(2)
  await edit.getByTestId('track-person-delete').first().click()
  await expectToast(page, /删除成功/)
  await edit.getByTestId('track-address').fill('项目现场')
  await edit.getByTestId('track-confirm').click()
  await expectToast(page, /修改成功/)
  await expect(projectPage(page).getByTestId('track-row').getByTestId('track-address')).toHaveText('项目现场')

  // view: the one person left, contacts highlighted, nothing to change
  await projectPage(page).getByTestId('track-row').click()
  const shown = recordPage(page)
  await expect(shown).toHaveAttribute('data-mode', '3')
  await expect(shown.getByTestId('track-person')).toHaveCount(1)
  await expect(shown.getByTestId('track-person')).toContainText('李 & 明')
  await expect(shown.getByTestId('track-resultInfo')).toHaveText(AWKWARD)
  await expect(shown.getByTestId('track-remarks')).toHaveText('-')
  await expect(shown.getByTestId('track-confirm')).toHaveCount(0)
  await expect(shown.getByTestId('track-person-add')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/track-view.png' })
  await shown.getByTestId('header-back').click()

  // delete the record, then the project
  await projectPage(page).getByTestId('track-delete').click()
  await expect(page.getByTestId('shell-modal')).toContainText('确认删除该项吗？')
  await page.getByTestId('shell-modal-confirm').click()
  await expectToast(page, /删除成功/)
  await expect(projectPage(page).getByTestId('track').getByTestId('empty')).toBeVisible()
  // The record is deleted while its project page is open; going back then uncovers the hub, where
  // the project's own row has its delete button.
  await projectPage(page).getByTestId('header-back').click()
  await projects(page).getByTestId('project-row').first().getByTestId('project-delete').click()
  await page.getByTestId('shell-modal-confirm').click()
  await expectToast(page, /删除成功/)
  await expect(projects(page).getByTestId('project-row')).toHaveCount(4)
  // Given an array, this looks through the names of all rows. The count of 4 alone would not tell
  // which project was removed.
  await expect(projects(page).getByTestId('project-name')).not.toContainText(['城北 & 新区? 综合体 #1'])
})

test('项目跟踪记录: a seeded record opens with its texts intact; a type no longer offered goes back unchanged; search', async ({
  page,
}) => {
  await openProjects(page)
  await expect(projects(page).getByTestId('project-row')).toHaveCount(4)

  // search restarts at page 1 with the matches; the clear mark loads nothing by itself
  await projects(page).getByTestId('kit-search-input').fill('城南')
  await projects(page).getByTestId('project-search').click()
  await expect(projects(page).getByTestId('project-row')).toHaveCount(1)
  // The one match must still stand after this tap, since only project-search asks the service. The
  // emptied box matters later: the next project-search runs without a word and brings all 4 back.
  await projects(page).getByTestId('kit-search-clear').click()
  await expect(projects(page).getByTestId('project-row')).toHaveCount(1)

  await projects(page).getByTestId('project-row').click()
  const view = projectPage(page)
  await view.getByTestId('tabs-item-1').click()
  await expect(view.getByTestId('track-row')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/track-list.png' })
  // the list is made anew each time its tab is chosen
  await view.getByTestId('tabs-item-0').click()
  await view.getByTestId('tabs-item-1').click()
  await expect(view.getByTestId('track-row')).toHaveCount(3)
  // Two choices of the tab must make two requests. The poll is needed because loggedCalls gives a
  // plain value, which expect would otherwise compare just once.
  await expect.poll(async () => (await loggedCalls(page, '/getClientProjectRecord')).length).toBe(2)

  await view.getByTestId('track-row').first().getByTestId('track-edit').click()
  const edit = recordPage(page)
  await expect(edit.getByTestId('track-resultInfo')).toHaveValue(AWKWARD)
  await expect(edit.getByTestId('track-demandInfo')).toHaveValue('需要 100% 垫资? 工期 = 180 天')
  await expect(edit.getByTestId('track-demandResponse')).toHaveValue('方案 A+B 已提交 #2 版')
  await expect(edit.getByTestId('track-remarks')).toHaveValue('备注 %20 不是空格')
  await expect(edit.getByTestId('track-address')).toHaveValue('客户总部 3#会议室 & 工地')
  await expect(edit.getByTestId('track-person')).toHaveCount(2)
  await edit.getByTestId('header-back').click()
  await view.getByTestId('header-back').click()

  // the project whose type label no longer matches: the field is empty, a save keeps the type
  await projects(page).getByTestId('project-search').click()
  await expect(projects(page).getByTestId('project-row')).toHaveCount(4)
  await projects(page)
    .getByTestId('project-row')
    .filter({ hasText: '产业园配套道路工程' })
    .getByTestId('project-edit')
    .click()
  const form = projectPage(page)
  await expect(form.getByTestId('header-title')).toHaveText('编辑项目')
  await expect(form.getByTestId('project-projectName')).toHaveValue('产业园配套道路工程')
  await expect(form.getByTestId('project-typeName')).toHaveText('请选择项目类型')
  await page.screenshot({ path: 'test-results/project-edit.png' })
  await form.getByTestId('project-confirm').click()
  await expectToast(page, /修改成功/)
  const [sent] = await loggedCalls(page, '/updateClientProject')
  // The form showed only its prompt, as 旧城改造 matches no offered type, yet the stored value must go
  // back with the save. A form that sent just what it displays would wipe the type.
  expect(JSON.parse(sent.body).projectType).toBe('旧城改造')
  await expect(hub(page)).toBeVisible()
})

test('项目跟踪记录: a refused first load says so instead of 暂无数据, and its retry loads the projects', async ({
  page,
}) => {
  // The failure is set before openProjects because the tab loads right after its tap. once limits
  // it to a single answer, so the retry gets a normal one. The path is that of the project types,
  // not of the projects, so one refused request is enough to fail the whole load.
  await page.request.post('/__test/force', {
    data: { path: '/vrd/interceptApi/consumerClient/getProjectType', code: 500, msg: '服务繁忙', once: true },
  })
  await openProjects(page)
  await expectToast(page, '服务繁忙')
  await expect(projects(page).getByTestId('load-failed')).toBeVisible()
  await expect(projects(page).getByTestId('empty')).toHaveCount(0)
  await projects(page).getByTestId('load-retry').click()
  await expect(projects(page).getByTestId('project-row')).toHaveCount(4)
})
