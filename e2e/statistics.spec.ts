import { test, expect, signIn, seedStorage } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const MEMBER = '13800000003'
const PLAIN = '13800000001'
const B = '/api/vrd/interceptApi/bid/'

async function openAs(page: Page, request: APIRequestContext, phone: string, route: string) {
  const { token, user } = await signIn(request, phone)
  await seedStorage(page, { TOKEN: token, USER: user })
  await page.goto('/#' + route)
  return { token, user }
}

/** Picks a month in the open month wheel: the year and the month option, then 确认. */
async function pickMonth(page: Page, year: string, month: string) {
  const wheel = page.getByTestId('kit-date-picker')
  await wheel.locator('.van-picker-column').nth(0).getByText(year, { exact: true }).click()
  await wheel.locator('.van-picker-column').nth(1).getByText(month, { exact: true }).click()
  await wheel.locator('.van-picker__confirm').click()
  await expect(wheel).toBeHidden()
}

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.shell-page:visible')

async function earliestYear(request: APIRequestContext): Promise<string> {
  const r = await (await request.get('/api/vrd/api/bid/getPublishedDateRange')).json()
  return String(r.data.min).slice(0, 4)
}

test('a member filters by area and type, sorts on the service and drills into TOP100', async ({ page, request }) => {
  const { token } = await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  await expect(page.getByTestId('area-row').first()).toBeVisible()

  await page.getByTestId('stat-filter').click()
  const pop = page.getByTestId('statistical-pop')
  await expect(pop).toBeVisible()
  // a search without an area is refused
  await page.getByTestId('pop-search').click()
  await expect(page.getByTestId('shell-toast')).toHaveText('请选择地区')
  await page.getByTestId('pop-area').click()
  await page.getByTestId('kit-picker').locator('.van-picker__confirm').click()
  await expect(page.getByTestId('pop-area')).toHaveText('全国')
  await page.getByTestId('pop-types').click()
  await page.getByTestId('type-select-row').filter({ hasText: '市政工程' }).click()
  await page.getByTestId('type-select-row').filter({ hasText: '交通运输' }).click()
  await page.getByTestId('type-select-confirm').click()
  await expect(page.getByTestId('pop-types')).toHaveText('市政工程+1')
  const from = await earliestYear(request)
  await page.getByTestId('month-start').click()
  await pickMonth(page, from, '12')
  await page.getByTestId('month-end').click()
  await page.getByTestId('kit-date-picker').locator('.van-picker__confirm').click()
  await page.getByTestId('pop-search').click()
  await expect(pop).toBeHidden()

  const types = await page.getByTestId('area-row').locator('div:nth-child(2)').allTextContents()
  expect(new Set(types)).toEqual(new Set(['市政工程', '交通运输']))

  // the service sorts the areas by their amount; the first label is the cheapest area's
  const cond = { province: ['全国'], nationwide: '全国', projectTypeList: ['市政工程', '交通运输'], dateStart: `${from}-12`, dateEnd: '2999-12', proPriceSort: 1 }
  const expected = (await (await request.post(B + 'getStatisticsByArea', { data: cond, headers: { Authorization: token } })).json()).data.data[0].area
  await page.getByTestId('sort-header').nth(1).click()
  await expect(page.getByTestId('sort-header').nth(1)).toHaveAttribute('data-sort', 'asc')
  await expect(page.getByTestId('area-row').first().locator('div').first()).toHaveText(expected)
  await page.screenshot({ path: '/tmp/shots/stat-area-sorted.png' })

  // 详情 of the tenderee count opens that cell's TOP100
  const cell = page.getByTestId('area-row').first().locator('[data-field="tendereeCount"]')
  const count = (await cell.locator('span').first().textContent())!.trim()
  await cell.getByTestId('area-detail').click()
  await expect(top(page).getByTestId('header-title')).toHaveText('招标人TOP100')
  await expect(top(page).getByTestId('ranking-total')).toHaveText(count)
})

test('the TOP100 page pages through twenty at a time', async ({ page, request }) => {
  const query = { pageSize: 20, pageNum: 1, projectType: '', area: '江苏省', winnerPriceStart: '', winnerPriceEnd: '', dateStart: '', dateEnd: '' }
  await openAs(page, request, MEMBER, `/pages_one/successful-detail/index?type=2&data=${encodeURIComponent(JSON.stringify(query))}`)
  await expect(page.getByTestId('header-title')).toHaveText('中标人TOP100')
  const total = Number(await page.getByTestId('ranking-total').textContent())
  expect(total).toBeGreaterThan(20)
  await expect(page.getByTestId('ranking-prev')).toHaveClass(/ranking__page--off/)
  await expect(page.getByTestId('ranking-row')).toHaveCount(20)
  await page.screenshot({ path: '/tmp/shots/ranking.png' })
  await page.getByTestId('ranking-next').click()
  await expect(page.getByTestId('ranking-row').first().locator('td').first()).toHaveText('21')
  await page.getByTestId('ranking-prev').click()
  await expect(page.getByTestId('ranking-row').first().locator('td').first()).toHaveText('1')
})

test('a member looks up one tenderee and drills into the projects of a row', async ({ page, request }) => {
  await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  await page.getByTestId('stat-tab').nth(1).click()
  await page.getByTestId('stat-filter').click()
  await page.getByTestId('pop-search').click()
  await expect(page.getByTestId('shell-toast')).toHaveText('请输入招标人')
  const input = page.getByTestId('statistical-pop').getByTestId('think-select-input')
  await input.fill('南京')
  const first = page.getByTestId('think-select-row').first()
  const name = (await first.textContent())!.trim()
  await first.click()
  await page.getByTestId('pop-search').click()
  await expect(page.getByTestId('shell-toast')).toHaveText('请选择时间')
  const from = await earliestYear(request)
  await page.getByTestId('month-start').click()
  await pickMonth(page, from, '12')
  await page.getByTestId('month-end').click()
  await page.getByTestId('kit-date-picker').locator('.van-picker__confirm').click()
  await page.getByTestId('pop-search').click()
  await expect(page.getByTestId('statistical-pop')).toBeHidden()

  const table = page.getByTestId('by-tenderee')
  await expect(table.getByTestId('party-name')).toHaveText(name)
  await expect(table.getByTestId('party-row').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/shots/by-tenderee.png' })
  // the area tab totals its own rows
  await table.getByTestId('party-tab').nth(1).click()
  await expect(table.getByTestId('party-area-select')).toHaveText(/全部/)
  await table.getByTestId('party-tab').nth(0).click()
  const row = table.getByTestId('party-row').first()
  const count = (await row.locator('[data-field="count"]').textContent())!.trim()
  await row.getByTestId('party-detail').click()
  await expect(top(page).getByTestId('header-title')).toHaveText('项目信息')
  await expect(top(page).getByTestId('project-card')).toHaveCount(Number(count))
  await expect(top(page).getByTestId('project-card').first()).toContainText(name)
  await page.screenshot({ path: '/tmp/shots/project-detail.png' })
})

test('the by-area export opens in the viewer and is recorded', async ({ page, request }) => {
  const { token } = await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  await expect(page.getByTestId('area-row').first()).toBeVisible()
  await page.getByTestId('area-download').click()
  const viewer = page.getByTestId('doc-viewer')
  await expect(viewer).toBeVisible()
  await expect(viewer.getByTestId('doc-viewer-table')).toContainText('地区')
  await expect(viewer.getByTestId('doc-viewer-table')).toContainText('合计')
  await page.screenshot({ path: '/tmp/shots/viewer.png' })
  const download = page.waitForEvent('download')
  await viewer.getByTestId('doc-viewer-save').click()
  expect((await download).suggestedFilename()).toBe('按地区_统计数据查询.xlsx')
  await viewer.getByTestId('doc-viewer-back').click()
  await expect(viewer).toBeHidden()
  await expect.poll(async () => {
    const h = await (await request.get('/api/vrd/interceptApi/consumerPurchase/downloadHistory?pageNum=1&pageSize=10', { headers: { Authorization: token } })).json()
    return h.rows
  }).toEqual([expect.objectContaining({ fileName: '按地区_统计数据查询', relationType: '60631001', fileType: 'xlsx', downloadType: '1' })])
  // the saved path is stored under the record's millisecond key
  const h = await (await request.get('/api/vrd/interceptApi/consumerPurchase/downloadHistory?pageNum=1&pageSize=10', { headers: { Authorization: token } })).json()
  const stored = await page.evaluate((k) => localStorage.getItem('vrd:' + k), h.rows[0].logotype)
  expect(JSON.parse(stored!)).toBe(h.rows[0].localFileUrl)
  expect(h.rows[0].logotype).toMatch(/^\d{13}$/)
})
