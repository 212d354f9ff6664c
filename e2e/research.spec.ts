import type { Page } from '@playwright/test'
import { test, expect, asUser, loggedCalls, scrollBoxToEnd, topOf } from './fixtures'

const MEMBER = '13800000003'
const PLAIN = '13800000001'
const CATALOGUE = '/#/pages/research/index'

const toast = (page: Page) => page.getByTestId('shell-toast')

test.describe('the report catalogue', () => {
  test('a member filters 专题报告 by a province and a year and pages to the end', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await page.goto(CATALOGUE)
    const top = topOf(page)
    await expect(top.getByTestId('research-row-0')).toHaveCount(10)
    await expect(top.getByTestId('research-count')).toContainText('共25条')
    // 地区: 江苏省
    await top.getByTestId('research-head').first().click()
    await top.getByTestId('pro-row').filter({ hasText: '江苏省' }).click()
    await expect(top.getByTestId('city-row').first()).toBeVisible()
    // 年份: the first (latest) year
    await top.getByTestId('research-head').nth(1).click()
    const year = (await top.getByTestId('year-row').first().innerText()).trim()
    await top.getByTestId('year-row').first().click()
    await page.request.post('/__test/log/clear')
    await top.getByTestId('panel-confirm').click()
    await expect.poll(async () => (await loggedCalls(page, '/getReportPage')).length).toBe(1)
    const [asked] = await loggedCalls(page, '/getReportPage')
    expect(asked.query).toMatchObject({ childModuleCode: '10011001', province: '320000000000', year, pageNum: '1' })
    const count = Number((await top.getByTestId('research-count').innerText()).match(/共(\d+)条/)![1])
    expect(count).toBeGreaterThan(0)
    await expect(top.getByTestId('research-row-0')).toHaveCount(Math.min(count, 10))
  })

  test('paging: a short last page is followed by one empty call, then none', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await page.goto(CATALOGUE)
    const top = topOf(page)
    const rows = top.getByTestId('research-row-0')
    await expect(rows).toHaveCount(10)
    await page.request.post('/__test/log/clear')
    const pagesAsked = async () => (await loggedCalls(page, '/getReportPage')).map((c) => c.query.pageNum)
    // 25 rows: pages 2 and 3 (5 rows), then one more call whose empty answer ends the list
    await expect.poll(async () => {
      await scrollBoxToEnd(page, 'research-list-0')
      return pagesAsked()
    }).toEqual(['2', '3', '4'])
    await expect(rows).toHaveCount(25)
    for (let i = 0; i < 3; i++) {
      await top.getByTestId('research-list-0').evaluate((el) => { el.scrollTop = 0 })
      await scrollBoxToEnd(page, 'research-list-0')
    }
    await expect(rows).toHaveCount(25)
    expect(await pagesAsked()).toEqual(['2', '3', '4'])
  })

  test('opens on 市场简报 with active=1, and a guest tapping a row meets the sign-in prompt', async ({ page }) => {
    await page.goto(CATALOGUE + '?active=1')
    const top = topOf(page)
    await expect(top).toHaveAttribute('data-route', /research/)
    await expect(top.getByTestId('research')).toHaveAttribute('data-active', '1')
    await expect(top.getByTestId('tabs-item-1')).toHaveAttribute('data-active', 'true')
    await expect(top.getByTestId('research-row-1')).toHaveCount(10)
    await top.getByTestId('research-row-1').first().click()
    await expect(page.getByTestId('shell-modal')).toContainText('您暂未登录，无法操作')
    await page.getByTestId('shell-modal-cancel').click()
    await expect(page).toHaveURL(/research/)
  })
})
