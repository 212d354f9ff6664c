// What the customer pages show before their first answer, after each failure of their own load,
// for a guest and for an id the service does not know.
import type { Page } from '@playwright/test'
import { test, expect, asUser, MEMBER, topOf } from './fixtures'
import { expectState, inject, retryLoads, signInOpens, type Fault, type Shown } from './states'

interface Row {
  name: string
  url: string
  /** the page's own load */
  path: string
  /** what shows once loaded */
  loaded: string
  /** the load needs an account: a guest is asked to sign in */
  account: boolean
  /** an address with an id the service does not know, or without the query the page needs */
  bad?: string
  /** a step after opening, to the part of the page that holds the state */
  reach?: (page: Page) => Promise<void>
}

const hub = '/#/pages_two/enterprise-detail/index'
const toRecords = (page: Page) => topOf(page).getByText('我的记录', { exact: true }).click()

const PAGES: Row[] = [
  {
    name: '客户管理',
    url: '/#/pages/customerManagement/index',
    path: '/vrd/interceptApi/consumerClient/page',
    loaded: 'customer-row',
    account: true,
  },
  {
    name: 'my-customers',
    url: '/#/pages_two/my-customers/index',
    path: '/vrd/interceptApi/consumerClient/page',
    loaded: 'customer-row',
    account: true,
  },
  {
    name: 'my-subscription',
    url: '/#/pages_two/my-subscription/index',
    path: '/vrd/interceptApi/consumerSubscribe/page',
    loaded: 'followed-row',
    account: true,
  },
  {
    name: '客户信息库',
    url: '/#/pages_two/customer-information/index',
    path: '/vrd/api/clientInfo/getClientInfo',
    loaded: 'ci-card',
    account: false,
  },
  {
    name: 'enterprise hub',
    url: `${hub}?id=1001&type=1&addType=1`,
    path: '/vrd/interceptApi/clientInfo/getClientInfoDetail',
    loaded: 'hub-card',
    account: true,
    bad: `${hub}?id=999999&type=1&addType=1`,
  },
  {
    name: 'dynamic-detail',
    url: '/#/pages_two/dynamic-detail/index?id=700001',
    path: '/vrd/interceptApi/clientInfo/getClientInfoDynamicDetail',
    loaded: 'dynamic-title',
    account: true,
    bad: '/#/pages_two/dynamic-detail/index?id=1',
  },
  {
    name: 'file-text',
    url: '/#/pages_two/file-text/index?id=5211&title=doc',
    path: '/vrd/interceptApi/consumerClient/getFileDtl/',
    loaded: 'file-text-body',
    account: true,
    bad: '/#/pages_two/file-text/index?id=1&title=doc',
  },
  {
    name: 'notepad 我的记录',
    url: '/#/pages_two/notepad/index?id=1001',
    path: '/vrd/interceptApi/clientInfo/getClientInfoNotePad',
    loaded: 'note',
    account: true,
    bad: '/#/pages_two/notepad/index',
    reach: toRecords,
  },
  {
    name: 'sharepage',
    url: `/#/pages_two/sharepage/index?row=${encodeURIComponent(JSON.stringify({ clientId: '1001' }))}`,
    path: '/vrd/interceptApi/consumerClient/getClientProjectNoPage',
    loaded: 'pane-projects',
    account: true,
    bad: `/#/pages_two/sharepage/index?row=${encodeURIComponent(JSON.stringify({ clientName: 'x' }))}`,
  },
  {
    name: 'new-customer (edit)',
    url: '/#/pages_two/new-customer/index?type=1&clientId=1001',
    path: '/vrd/interceptApi/clientInfo',
    loaded: 'credit-code',
    account: true,
    bad: '/#/pages_two/new-customer/index?type=1&clientId=999999',
  },
]

const FAULTS: Array<[Fault, Shown]> = [
  ['slow', 'loading'],
  ['code500', 'failed'],
  ['http500', 'failed'],
  ['dropped', 'failed'],
]

async function open(page: Page, row: Row, url = row.url): Promise<void> {
  await page.goto(url)
  if (row.reach) await row.reach(page)
}

// a page that cannot be used at all says so where it opens
const openAsIs = (page: Page, url: string) => page.goto(url)

for (const row of PAGES) {
  test.describe(row.name, () => {
    for (const [fault, shown] of FAULTS) {
      test(`${fault} → ${shown}`, async ({ page, request }) => {
        await asUser(page, request, MEMBER)
        await inject(request, row.path, fault)
        await open(page, row)
        await expectState(page, shown)
        if (shown === 'loading') {
          // the count of a list is not shown before an answer gives it
          await expect(topOf(page).locator('[data-testid="ci-total"]:visible')).toHaveCount(0)
          await expect(topOf(page).getByTestId(row.loaded).first()).toBeVisible({ timeout: 8000 })
        }
        // 重新加载 brings the page (once per page is enough)
        if (fault === 'code500') await retryLoads(page, request, topOf(page).getByTestId(row.loaded))
      })
    }

    if (row.account) {
      test('guest → signed out, and 去登录 opens the sign-in page', async ({ page }) => {
        await openAsIs(page, row.url)
        await expectState(page, 'signedOut')
        await expect(topOf(page).getByText('加载失败')).toHaveCount(0)
        // no account actions and no form that cannot be saved
        await expect(topOf(page).getByText('移除我的客户')).toHaveCount(0)
        await expect(topOf(page).locator('input:visible, textarea:visible')).toHaveCount(0)
        await signInOpens(page)
      })
    }

    if (row.bad) {
      test('unknown or missing id → not found', async ({ page, request }) => {
        await asUser(page, request, MEMBER)
        await openAsIs(page, row.bad!)
        await expectState(page, 'notFound')
        await expect(topOf(page).getByTestId('state-back').first()).toBeVisible()
      })
    }
  })
}

test('客户信息库: a guest reads the first page, with its count once it has come', async ({ page }) => {
  await page.goto('/#/pages_two/customer-information/index')
  await expect(page.getByTestId('ci-card').first()).toBeVisible()
  await expect(page.getByTestId('ci-total')).toContainText(/共\d+条/)
})

test('new-customer: a guest gets no editable empty form', async ({ page }) => {
  await page.goto('/#/pages_two/new-customer/index?type=2')
  await expectState(page, 'signedOut')
  await expect(page.getByTestId('editor-confirm')).toHaveCount(0)
})
