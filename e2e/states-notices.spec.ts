// What the notice, winning-bid, statistics, home and search pages show while their own load is
// out, after it failed, for a guest and for a bad link: one table of pages × faults.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, asUser, MEMBER, topOf as top } from './fixtures'
import { clearFaults, expectState, inject, retryLoads, signInOpens, type Fault, type Shown } from './states'

/**
 * The url is written without its leading /#, which is put in front when the page is opened. The
 * path must be the call behind both loaded and the state, or the fault would not show where it is
 * looked for.
 */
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
  /** where the state shows, when not the whole page (the hidden tabs keep states of their own) */
  within?: (page: Page) => Locator
}

/**
 * Packs a record into a query value the way the pages read it: JSON first, then percent-encoding,
 * so that { becomes %7B and & or # inside a text cannot cut the link short.
 */
const item = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const rows = (page: Page) => top(page).getByTestId('notice-row')

/**
 * The search page sends its load only on this action, so the fault cases pass it as start.
 */
async function searchFor(page: Page): Promise<void> {
  await top(page).locator('input').first().fill('工程')
  await top(page).getByTestId('search-button').click()
}

const LISTS: Case[] = [
  {
    name: '拟建信息库',
    url: '/pages_two/proposed-project/index',
    path: '/vrd/api/proposedProject/getProposedProjectPage',
    loaded: rows,
  },
  {
    name: '招标信息库',
    url: '/pages_two/bidding-information-home/index',
    path: '/vrd/api/tenderInfo/getTenderInfo',
    loaded: rows,
  },
  {
    name: '招标信息库 (filter dialog)',
    url: '/pages_two/bidding-information/index',
    path: '/vrd/api/tenderInfo/getTenderInfo',
    loaded: rows,
  },
  {
    name: '中标信息库',
    url: '/pages_two/successful-bidder-information/index',
    path: '/vrd/api/winningBid/findPage',
    loaded: rows,
  },
  {
    name: '中标项目信息',
    url: '/pages_two/successful-bidder-informationProject/index',
    path: '/vrd/api/bid/getProjectInfoPage',
    loaded: rows,
  },
  {
    name: '项目信息 tab',
    url: '/pages/projectInformation/index',
    path: '/vrd/api/proposedProject/getProposedProjectPage',
    loaded: rows,
  },
  {
    name: '全局搜索',
    url: '/pages_one/search/index',
    path: '/vrd/api/home/search',
    start: searchFor,
    // Takes the second direct child of the result list, as nth counts from zero; the first child
    // alone does not prove that results came.
    loaded: (page) => top(page).getByTestId('result-list-0').locator('> *').nth(1),
  },
]

/**
 * The page's filter travels in data as one encoded object; here it asks for the first twenty of
 * one province.
 */
const RANKING = `/pages_one/successful-detail/index?type=1&data=${item({ pageSize: 20, pageNum: 1, area: '浙江省' })}`
const PROJECTS = `/pages_one/project-detail/index?data=${item({ area: '浙江省' })}`
const PROJECT = '/pages_two/project-info/index?type=3&id=3111&clientId=1'

// pages whose blocks or tables have a state of their own
const OTHERS: Case[] = [
  {
    name: '首页 最新商机',
    url: '/pages/home/index',
    path: '/vrd/api/proposedProject/getProposedProjectPage',
    // This case and the next open the same home page. They differ in the call that gets the fault,
    // so each shows one block failing while the other loads.
    loaded: (page) => top(page).getByTestId('home-business-row'),
  },
  {
    name: '首页 分析报告',
    url: '/pages/home/index',
    path: '/vrd/api/home/getReportList',
    loaded: (page) => top(page).getByTestId('home-report-0'),
  },
  {
    name: '中标大数据',
    url: '/pages_echarts/home/index',
    path: '/vrd/api/bid/getDataOverview',
    loaded: (page) => top(page).getByTestId('chart-figures'),
  },
  {
    name: '统计数据 按地区',
    url: '/pages/successful/index?active=1',
    path: '/vrd/interceptApi/bid/getStatisticsByArea',
    member: true,
    loaded: (page) => top(page).getByTestId('area-full'),
    // The only case that narrows where the state is looked for, because the statistics page holds
    // further tabs with states of their own.
    within: (page) => top(page).getByTestId('by-area'),
  },
  {
    name: '统计数据 项目列表',
    url: '/pages/successful/index',
    path: '/vrd/interceptApi/bid/getProjectInfoDefalut',
    member: true,
    loaded: (page) => top(page).getByTestId('list-row'),
  },
  {
    name: '招标人TOP100',
    url: RANKING,
    path: '/vrd/interceptApi/bid/getStatisticsByAreaForTenderee',
    member: true,
    loaded: (page) => top(page).getByTestId('ranking-row'),
  },
  {
    name: '统计 项目信息',
    url: PROJECTS,
    path: '/vrd/interceptApi/bid/getProjectInfoDetail',
    member: true,
    loaded: (page) => top(page).getByTestId('project-card'),
  },
  {
    name: '客户项目信息',
    url: PROJECT,
    path: '/vrd/interceptApi/consumerClient/getClientProject',
    member: true,
    loaded: (page) => top(page).getByTestId('project-projectName'),
  },
]

const DETAILS: Case[] = [
  {
    name: '招标信息详情',
    url: '/pages_two/bidding-detail/index?id=100010',
    path: '/vrd/interceptApi/tenderInfo/getTenderInfoDetail',
    member: true,
    loaded: (page) => top(page).getByTestId('notice-body'),
  },
  {
    name: '拟建信息详情',
    url: '/pages_two/proposed-detail/index?id=200010',
    path: '/vrd/interceptApi/proposedProject/getProposedProjectDetail',
    member: true,
    loaded: (page) => top(page).getByTestId('notice-body'),
  },
]

/**
 * Signs in, opens the page and then runs the action that starts the load, if the case has one. The
 * order matters: the load has to go out as the member, and the action needs the page. Faults are
 * set by the caller beforehand.
 */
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

// 17 cases times five faults gives 85 tests, each opening its page anew.
for (const c of [...LISTS, ...OTHERS, ...DETAILS]) {
  test.describe(c.name, () => {
    for (const [fault, shown] of FAULTS) {
      test(`${fault} → ${shown}`, async ({ page, request }) => {
        // Comes before open, because most pages send their load as soon as they are shown.
        await inject(request, c.path, fault)
        await open(page, request, c)
        // Without within the area is undefined, and the state is looked for without narrowing.
        await expectState(page, shown, c.within?.(page))
        // The retry is tried with one fault per page, and the arrival of the content with the slow
        // one; the other three runs end at the state.
        if (fault === 'code500') await retryLoads(page, request, c.loaded(page))
        if (fault === 'slow') await expect(c.loaded(page).first()).toBeVisible({ timeout: 8000 })
      })
    }
  })
}

test.describe('a guest on a page whose load needs an account', () => {
  // Keeps the cases that need an account but drops the two under /pages/successful, where a prompt
  // lies over the state; they have their own test below. The ranking page stays in, since its
  // address starts with /pages_one. That makes five tests.
  for (const c of [...DETAILS, ...OTHERS.filter((o) => o.member && !o.url.startsWith('/pages/successful'))]) {
    test(`${c.name}: 登录后查看, and 去登录 opens the sign-in page`, async ({ page }) => {
      await page.goto('/#' + c.url)
      await expectState(page, 'signedOut')
      await expect(top(page).getByText('加载失败')).toHaveCount(0)
      await signInOpens(page)
    })
  }
})

test('a guest on the statistics page reads 登录后查看 beneath the sign-in prompt, never 暂无数据', async ({ page }) => {
  // The first address opens the page with active=1 and the second without it; the guest must meet
  // the prompt and the signed-out state on both.
  for (const url of ['/pages/successful/index?active=1', '/pages/successful/index']) {
    await page.goto('/#' + url)
    await expect(page.getByTestId('shell-modal')).toBeVisible()
    await expectState(page, 'signedOut')
  }
})

test.describe('a detail with an id the service does not know, or without its query', () => {
  // Each entry is a name, an address and whether a member signs in. The flag is true where the
  // service is asked with an account, so that signed out does not come before not found. The
  // others take their record from the link itself: %7B decodes to a lone {, which is not valid
  // JSON.
  const BAD: Array<[string, string, boolean]> = [
    ['招标信息详情, unknown id', '/pages_two/bidding-detail/index?id=999999', true],
    ['招标信息详情, no id', '/pages_two/bidding-detail/index', true],
    ['拟建信息详情, unknown id', '/pages_two/proposed-detail/index?id=999999', true],
    ['中标信息详情, no item', '/pages_two/successful-bidder-informationDetail/index', false],
    ['中标信息详情, a broken item', '/pages_two/successful-bidder-informationDetail/index?item=%7B', false],
    ['中标项目原文, no item', '/pages_two/successful-bidder-informationProjectDetail/index', false],
    ['客户项目信息, unknown id', '/pages_two/project-info/index?type=3&id=999999&clientId=1', true],
    ['客户项目信息, no id', '/pages_two/project-info/index?type=2&clientId=1', true],
  ]
  for (const [name, url, member] of BAD) {
    test(`${name}: 内容不存在 with its way back`, async ({ page, request }) => {
      if (member) await asUser(page, request, MEMBER)
      await page.goto('/#' + url)
      await expectState(page, 'notFound')
      // No heading of a notice may remain above the not-found state.
      await expect(top(page).getByTestId('notice-title')).toHaveCount(0)
      await top(page).getByTestId('state-back').click()
      await expect(page).toHaveURL(/#\/pages\/home\/index/)
    })
  }

  // The item is readable here and names a project, so the link is not a bad one. The record merely
  // has no original to show, which is empty and not notFound.
  test('a winning-bid record without a link keeps its empty state', async ({ page }) => {
    await page.goto(
      `/#/pages_two/successful-bidder-informationProjectDetail/index?item=${item({ projectName: '某工程' })}`,
    )
    await expectState(page, 'empty')
  })
})

test('a tender whose body fails keeps its title and offers the body again', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  // The body has a call of its own, apart from the one that brings the title, so a fault on it
  // alone leaves the title standing.
  await inject(request, '/vrd/interceptApi/tenderInfo/getTenderBody', 'code500')
  await page.goto('/#/pages_two/bidding-detail/index?id=100010')
  await expect(top(page).getByTestId('notice-title')).not.toBeEmpty()
  await expectState(page, 'failed')
  await retryLoads(page, request, top(page).getByTestId('notice-body'))
})

// Runs after a failed test as well. The slow runs, for one, never lift their fault themselves, so
// it is cleared here.
test.afterEach(async ({ request }) => {
  await clearFaults(request)
})
