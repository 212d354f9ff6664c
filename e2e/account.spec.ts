/*
 * Walks through settings, feedback, profile, collections and sub-accounts, as a guest or as an
 * account suited to the case. A typical test acts on the page, waits for the toast or text that
 * answers, and then asks the service or reads the call log to learn what was really stored or
 * sent. Two tests change the service on the way, through the /__test/ addresses, to bring about a
 * newer version or a refusal. The order of steps matters within a test, since later ones build on
 * what earlier ones stored.
 */
import type { Page } from '@playwright/test'
import { test, expect, asUser, loggedCalls, openOnTop, service, settle, signIn, topPage, expectToast } from './fixtures'

const title = (page: Page) => page.getByTestId('shell-navbar-title')

test.describe('设置', () => {
  test('版本更新 says 暂无更新, then opens the upgrade page once a newer version is known', async ({
    page,
    request,
  }) => {
    await openOnTop(page, '/pages_one/set-config/index')
    await expect(title(page)).toHaveText('设置')
    await page.getByTestId('set-版本更新').click()
    await expectToast(page, '暂无更新')

    // The version is raised while the settings page stays open, so the second tap must ask again;
    // an answer kept from the first tap would repeat 暂无更新.
    await request.post('/__test/config', { data: { appVersionCode: 130, appVersionName: '1.3.0' } })
    await page.getByTestId('set-版本更新').click()
    await expect(page.getByTestId('upgrade-title')).toHaveText('发现新版本V1.3.0')
  })

  test('a guest reads the legal texts; 账号资料 raises the sign-in prompt', async ({ page }) => {
    await openOnTop(page, '/pages_one/set-config/index')
    // Nobody has signed in here, so this row has to raise the prompt, while the legal text further
    // down opens without an account. The prompt is dismissed in between to get back to the rows.
    await page.getByTestId('set-账号资料').click()
    await expect(page.getByTestId('shell-modal')).toContainText('您还未登录！')
    await page.getByTestId('shell-modal-cancel').click()
    await page.getByTestId('set-免责声明').click()
    await expect(title(page)).toHaveText('免责声明')
  })

  test('cancelling an account refuses its token afterwards and leaves only the sign-in page', async ({
    page,
    request,
  }) => {
    const token = await asUser(page, request, '13800000001')
    await openOnTop(page, '/pages_one/set-config/index')
    await page.getByTestId('set-账号注销').click()
    const modal = page.getByTestId('shell-modal')
    await expect(modal).toContainText('3.任何你之前的会员权益和数据购买都将作废且无法恢复。')
    await page.getByTestId('shell-modal-cancel').click()
    // The log is read once and without a retry, so the page is left to settle first; a deletion
    // wrongly sent by the cancel button would otherwise be missed.
    await settle(page)
    expect(await loggedCalls(page, '/deleteConsumer')).toHaveLength(0)

    await page.getByTestId('set-账号注销').click()
    await page.getByTestId('shell-modal-confirm').click()
    await expectToast(page, '注销成功')
    // topPage gives a plain value, not a locator that retries, so poll asks for it again until the
    // move to the sign-in page is complete.
    await expect.poll(async () => (await topPage(page)).route).toBe('pages/login/index')
    // With a single page in the stack, going back cannot reach a screen of the cancelled account.
    expect(await page.evaluate(() => globalThis.__vrd.shell.getCurrentPages().length)).toBe(1)
    // getItem gives null only for a key that does not exist, so both entries must have been
    // removed and not merely set to an empty string.
    expect(await page.evaluate(() => [localStorage.getItem('vrd:USER'), localStorage.getItem('vrd:TOKEN')])).toEqual([
      null,
      null,
    ])
    // The token from before the cancellation is sent straight to the service: clearing it on the
    // device is not enough, the service must refuse it too.
    expect((await service(request, token, '/vrd/interceptApi/consumer/getInfo')).code).toBe(401)
  })
})

test.describe('意见反馈', () => {
  test('keeps the text on a refusal and clears it once sent', async ({ page, request }) => {
    await asUser(page, request, '13800000003')
    await openOnTop(page, '/pages_one/feedback/index')
    await expect(title(page)).toHaveText('意见反馈')
    await page.getByTestId('feedback-submit').click()
    await expectToast(page, '请输入意见')

    await page.getByTestId('feedback-text').fill('列表 加载 太慢')
    await page.getByTestId('feedback-contact').fill('  13900000000  ')
    // The tap on the other field takes the focus away from the contact, and that is when its outer
    // blanks go: "  13900000000  " becomes 13900000000. The blanks inside the message are kept, as
    // the sent body shows.
    await page.getByTestId('feedback-text').click()
    await expect(page.getByTestId('feedback-contact')).toHaveValue('13900000000')

    // With once set, only the next submission is refused. The same text can then be sent a second
    // time without typing, which is why the field must not be cleared on failure.
    await request.post('/__test/force', {
      data: { path: '/vrd/interceptApi/demand/leaveMessage', code: 500, msg: '服务繁忙', once: true },
    })
    await page.getByTestId('feedback-submit').click()
    await expectToast(page, '服务繁忙')
    await expect(page.getByTestId('feedback-text')).toHaveValue('列表 加载 太慢')

    await page.getByTestId('feedback-submit').click()
    await expectToast(page, '提交成功')
    await expect(page.getByTestId('feedback-text')).toHaveValue('')
    // The last entry is taken because the refused attempt went to the same address before it. If
    // nothing was logged, the fallback '{}' makes the comparison below fail plainly instead of a
    // parsing error.
    const sent = (await loggedCalls(page, '/leaveMessage')).at(-1)
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ messageInfo: '列表 加载 太慢', contactNumber: '13900000000' })
  })
})

test.describe('个人资料', () => {
  test('the phone changes in two steps, the row shows the new number and it signs in', async ({ page, request }) => {
    await asUser(page, request, '13800000001')
    await openOnTop(page, '/pages_one/personal-center/index')
    await expect(page.getByTestId('pc-子账号管理')).toHaveCount(0)
    await page.getByTestId('pc-个人资料管理').click()
    const row = page.getByTestId('mp-联系电话')
    await expect(row).toContainText('13800000001')
    await row.click()

    const editor = page.getByTestId('personal-detail-page')
    await expect(editor.getByTestId('header-title')).toHaveText('更换联系电话')
    // In the first step the code goes to the present number, so the field is locked; it opens for
    // the new number only after that code has been confirmed.
    await expect(editor.getByTestId('pd-phone')).toBeDisabled()
    await expect(editor.getByTestId('pd-phone')).toHaveValue('13800000001')
    await editor.getByTestId('pd-get-code').click()
    await expectToast(page, '已发送，请注意查收')
    await editor.getByTestId('pd-code').fill('123456')
    await editor.getByTestId('pd-confirm').click()
    await expect(editor.getByTestId('pd-phone')).toBeEditable()
    // The same editor serves both steps. Its button must return to its first text and not go on
    // counting down, or no code could be requested for the new number.
    await expect(editor.getByTestId('pd-get-code')).toHaveText('获取验证码')

    await editor.getByTestId('pd-phone').fill('13900000009')
    await editor.getByTestId('pd-get-code').click()
    await expect(editor.getByTestId('pd-get-code')).toHaveText('60s重新发送')
    await editor.getByTestId('pd-code').fill('123456')
    await editor.getByTestId('pd-confirm').click()
    await expectToast(page, '修改成功')
    await expect(row).toContainText('13900000009')

    // These calls bypass the app and use the new number for a code and a sign-in, which shows that
    // the account itself has changed and not just the text in the row.
    const smsCode = await request.get('/api/vrd/api/sms/getVerificationCode', { params: { phone: '13900000009' } })
    expect((await smsCode.json()).code).toBe(200)
    const login = await request.post('/api/auth/api/login', {
      data: { phone: '13900000009', code: '123456', terminal: '3' },
    })
    expect((await login.json()).code).toBe(200)
  })
})

test.describe('我的收藏', () => {
  test('removes a collection of each kind; the kind on screen reloads', async ({ page, request }) => {
    const token = await asUser(page, request, '13800000003')
    await openOnTop(page, '/pages_one/my-collection/index')
    await expect(title(page)).toHaveText('我的收藏')
    const shown = page.getByTestId('my-collection-page')
    // Rows on the first page for each kind, while totals holds all the records: the second kind
    // has 15 but shows 10.
    const counts = [2, 10, 2, 2]
    const totals = [2, 15, 2, 2]
    for (const [tab, name] of ['研究报告', '行业动态', '政策规划', '资料报告'].entries()) {
      if (tab > 0) await shown.getByText(name, { exact: true }).click()
      const list = shown.getByTestId(`collection-list-${tab}`)
      const rows = list.getByTestId('collection-row')
      await expect(rows).toHaveCount(counts[tab])
      // The text is read before the removal, since the locator for the first row points to its
      // successor once the list has reloaded.
      const first = (await rows.first().textContent())!.trim()
      await rows.first().getByTestId('collection-remove').click()
      await expectToast(page, '取消收藏成功')
      await expect(list.getByText(first, { exact: true })).toHaveCount(0)
      // A page holds at most 10 rows, so of 15 records 14 remain and the list is filled up to 10
      // again, whereas a kind with 2 goes down to 1.
      await expect(rows).toHaveCount(Math.min(10, totals[tab] - 1))
      // The tabs count from 0 but the service's types from 1, so tab 1 asks for type 2. The total
      // proves the removal even where the number of rows on screen is unchanged.
      const left = await service(request, token, '/vrd/interceptApi/consumerCollection/page', {
        type: tab + 1,
        pageNum: 1,
        pageSize: 10,
      })
      expect(left.total).toBe(totals[tab] - 1)
    }
  })

  test('an item the app cannot show says so and opens nothing', async ({ page, request }) => {
    await asUser(page, request, '13800000003')
    await openOnTop(page, '/pages_one/my-collection/index')
    const shown = page.getByTestId('my-collection-page')
    await shown.getByText('政策规划', { exact: true }).click()
    await shown.getByText('城市更新行动指导意见（仅网页版可查看）').click()
    await expectToast(page, '无法在APP查看')
    await settle(page)
    expect((await topPage(page)).route).toBe('pages_one/my-collection/index')
  })
})

test.describe('子账号管理', () => {
  test('the organisation account adds a member by SMS code and unbinds it', async ({ page, request }) => {
    const token = await asUser(page, request, '13800000004')
    await openOnTop(page, '/pages_one/personal-center/index')
    await page.getByTestId('pc-子账号管理').click()
    await expect(page.getByTestId('am-main')).toContainText('13800000004')
    await expect(page.getByTestId('am-card')).toHaveCount(0)
    await page.getByTestId('am-add').click()

    const form = page.getByTestId('new-member-page')
    await form.getByTestId('nm-name').fill('王五')
    await form.getByTestId('nm-phone').fill('13900000021')
    await form.getByTestId('nm-get-code').click()
    await expect(form.getByTestId('nm-get-code')).toHaveText('60s重新发送')
    await form.getByTestId('nm-code').fill('123456')
    await form.getByTestId('nm-post').fill('市场经理')
    await form.getByTestId('nm-confirm').click()
    await expectToast(page, '子账号添加成功')
    // After the success the button is back at its first text although the 60 seconds have not run
    // out, so the form can take another member straight away.
    await expect(form.getByTestId('nm-get-code')).toHaveText('获取验证码')

    await page.getByTestId('shell-navbar-back').click()
    const card = page.getByTestId('am-card')
    // The list lies beneath the form and must show the new member after a plain step back, without
    // being opened anew.
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('王五')
    await expect(card).toContainText('市场经理')
    await expect(card).toContainText('13900000021')

    await card.getByTestId('am-untie').click()
    await page.getByTestId('shell-modal-cancel').click()
    await settle(page)
    // Cancelling must send nothing. The same card is then untied for real, which also shows that
    // the first dialog left it usable.
    expect(await loggedCalls(page, '/unbundling')).toHaveLength(0)
    await card.getByTestId('am-untie').click()
    await page.getByTestId('shell-modal-confirm').click()
    await expectToast(page, '已解绑')
    await expect(page.getByTestId('am-card')).toHaveCount(0)
    expect((await service(request, token, '/vrd/interceptApi/consumerCenter/childAccountPage')).rows).toEqual([])
  })

  test('a personal account is refused by the service even when it calls directly', async ({ request }) => {
    // No page is opened: the token goes directly to the service, so the refusal cannot come from a
    // hidden menu entry. It arrives as a code in the body of the answer.
    const { token } = await signIn(request, '13800000003')
    const r = await service(request, token, '/vrd/interceptApi/consumerCenter/childAccountPage')
    expect(r.code).toBe(500)
  })
})
