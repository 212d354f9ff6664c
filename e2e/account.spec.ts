import type { Page } from '@playwright/test'
import { test, expect, asUser, loggedCalls, openOnTop, service, settle, topPage } from './fixtures'

const toast = (page: Page) => page.getByTestId('shell-toast')
const title = (page: Page) => page.getByTestId('shell-navbar-title')

test.describe('设置', () => {
  test('版本更新 says 暂无更新, then opens the upgrade page once a newer version is known', async ({ page, request }) => {
    await openOnTop(page, '/pages_one/set-config/index')
    await expect(title(page)).toHaveText('设置')
    await page.getByTestId('set-版本更新').click()
    await expect(toast(page)).toHaveText('暂无更新')

    await request.post('/__test/config', { data: { appVersionCode: 130, appVersionName: '1.3.0' } })
    await page.getByTestId('set-版本更新').click()
    await expect(page.getByTestId('upgrade-title')).toHaveText('发现新版本V1.3.0')
  })

  test('a guest reads the legal texts; 账号资料 raises the sign-in prompt', async ({ page }) => {
    await openOnTop(page, '/pages_one/set-config/index')
    await page.getByTestId('set-账号资料').click()
    await expect(page.getByTestId('shell-modal')).toContainText('您还未登录！')
    await page.getByTestId('shell-modal-cancel').click()
    await page.getByTestId('set-免责声明').click()
    await expect(title(page)).toHaveText('免责声明')
  })

  test('cancelling an account refuses its token afterwards and leaves only the sign-in page', async ({ page, request }) => {
    const token = await asUser(page, request, '13800000001')
    await openOnTop(page, '/pages_one/set-config/index')
    await page.getByTestId('set-账号注销').click()
    const modal = page.getByTestId('shell-modal')
    await expect(modal).toContainText('3.任何你之前的会员权益和数据购买都将作废且无法恢复。')
    await page.getByTestId('shell-modal-cancel').click()
    await settle(page)
    expect(await loggedCalls(page, '/deleteConsumer')).toHaveLength(0)

    await page.getByTestId('set-账号注销').click()
    await page.getByTestId('shell-modal-confirm').click()
    await expect(toast(page)).toHaveText('注销成功')
    await expect.poll(async () => (await topPage(page)).route).toBe('pages/login/index')
    expect(await page.evaluate(() => globalThis.__vrd.shell.getCurrentPages().length)).toBe(1)
    expect(await page.evaluate(() => [localStorage.getItem('vrd:USER'), localStorage.getItem('vrd:TOKEN')])).toEqual([null, null])
    expect((await service(request, token, '/vrd/interceptApi/consumer/getInfo')).code).toBe(401)
  })
})

test.describe('意见反馈', () => {
  test('keeps the text on a refusal and clears it once sent', async ({ page, request }) => {
    await asUser(page, request, '13800000003')
    await openOnTop(page, '/pages_one/feedback/index')
    await expect(title(page)).toHaveText('意见反馈')
    await page.getByTestId('feedback-submit').click()
    await expect(toast(page)).toHaveText('请输入意见')

    await page.getByTestId('feedback-text').fill('列表 加载 太慢')
    await page.getByTestId('feedback-contact').fill('  13900000000  ')
    await page.getByTestId('feedback-text').click()
    await expect(page.getByTestId('feedback-contact')).toHaveValue('13900000000')

    await request.post('/__test/force', { data: { path: '/vrd/interceptApi/demand/leaveMessage', code: 500, msg: '服务繁忙', once: true } })
    await page.getByTestId('feedback-submit').click()
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(page.getByTestId('feedback-text')).toHaveValue('列表 加载 太慢')

    await page.getByTestId('feedback-submit').click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(page.getByTestId('feedback-text')).toHaveValue('')
    const sent = (await loggedCalls(page, '/leaveMessage')).at(-1)
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ messageInfo: '列表 加载 太慢', contactNumber: '13900000000' })
  })
})
