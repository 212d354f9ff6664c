// What the notice, winning-bid, statistics, home and search pages show while their own load is
// out, after it failed, for a guest and for a bad link: one table of pages × faults.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, asUser, MEMBER, topOf as top } from './fixtures'
import { clearFaults, expectState, inject, retryLoads, signInOpens, type Fault, type Shown } from './states'

interface Case {
  name: string
  url: string
  /** the service path of the page's own load */
  path: string
  /** what shows once the page has loaded */
  loaded: (page: Page) => Locator
  /** a member signs in first (the page's load needs an account) */
  member?: boolean
  /** the action that sends the load, after the page has opened */
  start?: (page: Page) => Promise<void>
}

const item = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const rows = (page: Page) => top(page).getByTestId('notice-row')

async function searchFor(page: Page): Promise<void> {
  await top(page).locator('input').first().fill('工程')
  await top(page).getByTestId('search-button').click()
}

const LISTS: Case[] = [
  { name: '拟建信息库', url: '/pages_two/proposed-project/index', path: '/vrd/api/proposedProject/getProposedProjectPage', loaded: rows },
  { name: '招标信息库', url: '/pages_two/bidding-information-home/index', path: '/vrd/api/tenderInfo/getTenderInfo', loaded: rows },
  { name: '招标信息库 (filter dialog)', url: '/pages_two/bidding-information/index', path: '/vrd/api/tenderInfo/getTenderInfo', loaded: rows },
  { name: '中标信息库', url: '/pages_two/successful-bidder-information/index', path: '/vrd/api/winningBid/findPage', loaded: rows },
  { name: '中标项目信息', url: '/pages_two/successful-bidder-informationProject/index', path: '/vrd/api/bid/getProjectInfoPage', loaded: rows },
  { name: '项目信息 tab', url: '/pages/projectInformation/index', path: '/vrd/api/proposedProject/getProposedProjectPage', loaded: rows },
  {
    name: '全局搜索', url: '/pages_one/search/index', path: '/vrd/api/home/search', start: searchFor,
    loaded: (page) => top(page).getByTestId('result-list-0').locator('> *').nth(1),
  },
]

const DETAILS: Case[] = [
  {
    name: '招标信息详情', url: '/pages_two/bidding-detail/index?id=100010', path: '/vrd/interceptApi/tenderInfo/getTenderInfoDetail', member: true,
    loaded: (page) => top(page).getByTestId('notice-body'),
  },
  {
    name: '拟建信息详情', url: '/pages_two/proposed-detail/index?id=200010', path: '/vrd/interceptApi/proposedProject/getProposedProjectDetail', member: true,
    loaded: (page) => top(page).getByTestId('notice-body'),
  },
]

async function open(page: Page, request: APIRequestContext, c: Case): Promise<void> {
  if (c.member) await asUser(page, request, MEMBER)
  await page.goto('/#' + c.url)
  await c.start?.(page)
}

const FAULTS: Array<[Fault, Shown]> = [
  ['slow', 'loading'],
  ['code500', 'failed'],
  ['http500', 'failed'],
  ['dropped', 'failed'],
  ['nonJson', 'failed'],
]

for (const c of [...LISTS, ...DETAILS]) {
  test.describe(c.name, () => {
    for (const [fault, shown] of FAULTS) {
      test(`${fault} → ${shown}`, async ({ page, request }) => {
        await inject(request, c.path, fault)
        await open(page, request, c)
        await expectState(page, shown)
        if (fault === 'code500') await retryLoads(page, request, c.loaded(page))
        if (fault === 'slow') await expect(c.loaded(page).first()).toBeVisible({ timeout: 8000 })
      })
    }
  })
}

test.describe('a guest on a page whose load needs an account', () => {
  for (const c of DETAILS) {
    test(`${c.name}: 登录后查看, and 去登录 opens the sign-in page`, async ({ page }) => {
      await page.goto('/#' + c.url)
      await expectState(page, 'signedOut')
      await expect(top(page).getByText('加载失败')).toHaveCount(0)
      await signInOpens(page)
    })
  }
})

test.describe('a detail with an id the service does not know, or without its query', () => {
  const BAD: Array<[string, string, boolean]> = [
    ['招标信息详情, unknown id', '/pages_two/bidding-detail/index?id=999999', true],
    ['招标信息详情, no id', '/pages_two/bidding-detail/index', true],
    ['拟建信息详情, unknown id', '/pages_two/proposed-detail/index?id=999999', true],
    ['中标信息详情, no item', '/pages_two/successful-bidder-informationDetail/index', false],
    ['中标信息详情, a broken item', '/pages_two/successful-bidder-informationDetail/index?item=%7B', false],
    ['中标项目原文, no item', '/pages_two/successful-bidder-informationProjectDetail/index', false],
  ]
  for (const [name, url, member] of BAD) {
    test(`${name}: 内容不存在 with its way back`, async ({ page, request }) => {
      if (member) await asUser(page, request, MEMBER)
      await page.goto('/#' + url)
      await expectState(page, 'notFound')
      await expect(top(page).getByTestId('notice-title')).toHaveCount(0)
      await top(page).getByTestId('state-back').click()
      await expect(page).toHaveURL(/#\/pages\/home\/index/)
    })
  }

  test('a winning-bid record without a link keeps its empty state', async ({ page }) => {
    await page.goto(`/#/pages_two/successful-bidder-informationProjectDetail/index?item=${item({ projectName: '某工程' })}`)
    await expectState(page, 'empty')
  })
})

test('a tender whose body fails keeps its title and offers the body again', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await inject(request, '/vrd/interceptApi/tenderInfo/getTenderBody', 'code500')
  await page.goto('/#/pages_two/bidding-detail/index?id=100010')
  await expect(top(page).getByTestId('notice-title')).not.toBeEmpty()
  await expectState(page, 'failed')
  await retryLoads(page, request, top(page).getByTestId('notice-body'))
})

test.afterEach(async ({ request }) => {
  await clearFaults(request)
})
