// The account area and the message centre under faults: what each page shows before its first
// answer, after each failure of its own load, for a guest and for a bad or missing query.
import type { Page } from '@playwright/test'
import { test, expect, MEMBER, asUser, service, type Paged, topOf } from './fixtures'
import { expectState, inject, retryLoads, signInOpens, type Fault, type Shown } from './states'

/**
 * One row drives the loop below: where to go, which call to break, and what proves the page has
 * loaded. It yields five fault tests, plus a guest test when account is true, so eleven rows with
 * ten needing an account give 55 + 10 = 65 tests.
 */
interface ListPage {
  name: string
  url: string
  /** the service path of the page's own load */
  path: string
  /** a row (or field) of the loaded page */
  loaded: string
  /** the page's load needs an account */
  account: boolean
  /** who opens it (default: the member) */
  phone?: string
}

// the seeded organisation's SVIP main account: the one that manages sub-accounts
const SVIP_MAIN = '13800000004'

/**
 * Names must differ from row to row, since Playwright rejects two tests with the same full title
 * in a file. Paths may repeat: 个人资料管理 and 修改昵称 both load through getInfo.
 */
const PAGES: ListPage[] = [
  {
    name: '消息中心 互动',
    url: '/pages_one/message-center/index',
    path: '/vrd/interceptApi/consumer/getNewsInteraction',
    loaded: 'interaction-row',
    account: true,
  },
  {
    name: '我的订单',
    url: '/pages_one/my-order/index',
    path: '/vrd/interceptApi/consumerOrder/allPage',
    loaded: 'consumer-order',
    account: true,
  },
  {
    name: '会员服务订单',
    url: '/pages_one/order-service/index',
    path: '/vrd/memberOrder/consumer/page',
    loaded: 'member-order',
    account: true,
  },
  {
    name: '数据收费订单',
    url: '/pages_one/data-service/index',
    path: '/vrd/dataPriceOrder/consumer/page',
    loaded: 'data-order',
    account: true,
  },
  {
    name: '我的收藏',
    url: '/pages_one/my-collection/index',
    path: '/vrd/interceptApi/consumerCollection/page',
    loaded: 'collection-row',
    account: true,
  },
  {
    name: '我的发票',
    url: '/pages_one/my-invoice/index',
    path: '/vrd/interceptApi/consumerFinance/page',
    loaded: 'invoice-card',
    account: true,
  },
  {
    name: '下载记录',
    url: '/pages_one/download-record/index',
    path: '/vrd/interceptApi/consumerPurchase/downloadHistory',
    loaded: 'download-row',
    account: true,
  },
  {
    name: '子账号管理',
    url: '/pages_one/account-management/index',
    path: '/vrd/interceptApi/consumerCenter/childAccountPage',
    loaded: 'am-main',
    account: true,
    phone: SVIP_MAIN,
  },
  {
    name: '个人资料管理',
    url: '/pages_one/my-personal/index',
    path: '/vrd/interceptApi/consumer/getInfo',
    loaded: 'mp-名称',
    account: true,
  },
  {
    name: '修改昵称',
    url: '/pages_one/personal-detail/index?type=2',
    path: '/vrd/interceptApi/consumer/getInfo',
    loaded: 'pd-input',
    account: true,
  },
  {
    name: '特权详情',
    url: '/pages_two/privilege-detail/index',
    path: '/vrd/memberInfo/getPermissionsLisTwo',
    loaded: 'privilege-row',
    account: false,
  },
]

/**
 * A slow answer is only late, so the page must still be loading; the other four end the load
 * without usable data and must all look the same to the user.
 */
const FAULTS: [Fault, Shown][] = [
  ['slow', 'loading'],
  ['code500', 'failed'],
  ['http500', 'failed'],
  ['dropped', 'failed'],
  ['nonJson', 'failed'],
]

/**
 * Takes the route with its leading slash and compares it without slash or query:
 * /pages_one/personal-detail/index?type=2 becomes pages_one/personal-detail/index. Waiting for
 * that route keeps later topOf lookups from reading the page that was in front before.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto('/#' + url)
  await expect(topOf(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0])
}

for (const p of PAGES) {
  test.describe(p.name, () => {
    for (const [fault, shown] of FAULTS) {
      test(`${fault} → ${shown}`, async ({ page, request }) => {
        await asUser(page, request, p.phone ?? MEMBER)
        // The fault has to be in place before the page opens, because the load it is meant to hit
        // starts with the page.
        await inject(request, p.path, fault)
        await open(page, p.url)
        await expectState(page, shown)
        // Retry is tried after one kind of failure only, since all the failing kinds lead to the
        // same state.
        if (fault === 'code500') await retryLoads(page, request, topOf(page).getByTestId(p.loaded))
      })
    }
    if (p.account) {
      // There is no asUser call here, so the page opens without an account. Being signed out must
      // not be reported as a failed load as well.
      test('a guest is offered the sign-in, and 去登录 opens it', async ({ page }) => {
        await open(page, p.url)
        await expectState(page, 'signedOut')
        await expect(topOf(page).getByTestId('load-failed')).toHaveCount(0)
        await signInOpens(page)
      })
    }
  })
}

test.describe('消息中心: the other two tabs', () => {
  for (const [tab, path, row] of [
    [1, '/vrd/interceptApi/consumer/getNewsOrder', 'order-row'],
    [2, '/vrd/interceptApi/consumer/getNewsSystem', 'system-row'],
  ] as const) {
    test(`tab ${tab}: a refused list says it failed, alone, and its retry loads it`, async ({ page, request }) => {
      await asUser(page, request, MEMBER)
      // Only this tab's own path is broken, so the tab that opens first still loads normally.
      await inject(request, path, 'code500')
      await open(page, '/pages_one/message-center/index')
      await topOf(page).getByTestId(`tabs-item-${tab}`).click()
      const list = topOf(page).getByTestId(tab === 1 ? 'order-list' : 'system-list')
      await expectState(page, 'failed', list)
      // The state above is looked for inside the list, while this count covers the whole page:
      // exactly one failure, with none added by another tab.
      await expect(topOf(page).getByTestId('state-failed')).toHaveCount(1)
      await retryLoads(page, request, list.getByTestId(row), list)
    })
  }
})

test.describe('pages a guest cannot use', () => {
  // Gives the two invoice pages a complete query. Without it they would have a second reason to
  // show no form, the missing record that the next group expects to end in 内容不存在.
  const ITEM = encodeURIComponent(JSON.stringify({ orderCode: 'C1', payAmount: 10, subjectType: '60461001' }))
  // The third entry is the test id of a control that must be absent for a guest.
  for (const [name, url, form] of [
    ['申请发票', `/pages_one/request-invoice/index?item=${ITEM}`, 'invoice-submit'],
    ['发票抬头', `/pages_one/new-invoice/index?item=${ITEM}`, 'editor-type'],
    ['意见反馈', '/pages_one/feedback/index', 'feedback-submit'],
    ['新增成员', '/pages_one/new-member/index', 'nm-confirm'],
    ['个人中心', '/pages_one/personal-center/index', 'pc-个人资料管理'],
    ['发票详情', '/pages_one/invoice-detail/index?id=x', 'invoice-save'],
  ] as const) {
    test(`${name}: the sign-in, no form that cannot be saved`, async ({ page }) => {
      await open(page, url)
      // Must come before the count below: a count of zero also passes on a page that has not drawn
      // anything yet.
      await expectState(page, 'signedOut')
      await expect(topOf(page).getByTestId(form)).toHaveCount(0)
    })
  }

  test('系统设置: the legal texts stay, 退出账号 is not offered', async ({ page }) => {
    await open(page, '/pages_one/my-settings/index')
    // Seeing a legal text first proves the page is drawn, so the missing logout entry is a real
    // absence.
    await expect(topOf(page).getByTestId('sys-注册协议')).toBeVisible()
    await expect(topOf(page).getByTestId('sys-logout')).toHaveCount(0)
  })
})

test.describe('bad or missing query', () => {
  // All of these run signed in, so the state comes from the query and not from a missing account.
  // The last row does have an item, but its payData holds a javascript: address instead of a web
  // one, and it must end in the same state.
  for (const [name, url] of [
    ['发票详情 without an id', '/pages_one/invoice-detail/index'],
    ["发票详情 with an id not the account's", '/pages_one/invoice-detail/index?id=unknown'],
    ['申请发票 without its order', '/pages_one/request-invoice/index'],
    ['发票抬头 without its record', '/pages_one/new-invoice/index'],
    ['申请开票 without its request', '/pages_one/apply-invoice/index'],
    ['会员选择 without its price record', '/pages_two/member-select/index'],
    ['支付 without its order', '/pages_two/member-payment/index'],
    ['支付结果 without its order', '/pages_two/pay-state/index?type=1'],
    [
      '支付宝 with a refused cashier address',
      `/pages_two/member-pay/index?item=${encodeURIComponent(JSON.stringify({ payData: 'javascript:alert(1)' }))}`,
    ],
  ] as const) {
    test(`${name}: 内容不存在 with the way back`, async ({ page, request }) => {
      await asUser(page, request, MEMBER)
      await open(page, url)
      await expectState(page, 'notFound')
      // These are texts a page could draw from an empty record: a zero price, a countdown without
      // minutes, or a success message.
      await expect(topOf(page).getByText(/¥0\.00|剩\s*--分|开票成功/)).toHaveCount(0)
      await topOf(page).getByTestId('state-back').click()
      // The address was opened directly, so the way back is expected to end on the home page.
      await expect(topOf(page)).toHaveAttribute('data-route', 'pages/home/index')
    })
  }
})

test.describe('发票详情: the picture fetch under faults', () => {
  const PICTURE = '**/api/vrd/interceptApi/consumerFinance/img**'

  for (const [fault, shown] of [
    ['http500', 'failed'],
    ['dropped', 'failed'],
    ['slow', 'loading'],
  ] as const) {
    test(`${fault} → ${shown}`, async ({ page, request }) => {
      const token = await asUser(page, request, MEMBER)
      // Asks the service for an invoice this account really has, so the id is valid and only the
      // picture request fails.
      const issued = await service<Paged<{ invoiceFileId: string }>>(
        request,
        token,
        '/vrd/interceptApi/consumerFinance/page',
        { pageNum: 1, pageSize: 10, type: 2 },
      )
      const id = String(issued.rows![0].invoiceFileId)
      // The route handler reads this flag on every request, so clearing it later lets the retry
      // through without removing the route.
      let held = true
      await page.route(PICTURE, async (route) => {
        if (!held) return route.continue()
        if (fault === 'http500') return route.fulfill({ status: 500, body: '' })
        if (fault === 'dropped') return route.abort('connectionreset')
        // Holds the request for four seconds, which leaves time to see the loading state, and then
        // lets it go on.
        await new Promise((r) => setTimeout(r, 4000))
        return route.continue()
      })
      await open(page, `/pages_one/invoice-detail/index?id=${encodeURIComponent(id)}`)
      await expectState(page, shown)
      // The success text belongs to a picture that has arrived, so it must not show while the
      // picture is pending or failed; after the retry below both appear.
      await expect(topOf(page).getByText('开票成功', { exact: false })).toHaveCount(0)
      if (fault === 'http500') {
        held = false
        await topOf(page).getByTestId('load-retry').click()
        await expect(topOf(page).getByTestId('invoice-picture')).toBeVisible()
        await expect(topOf(page).getByText('开票成功', { exact: false })).toBeVisible()
      }
    })
  }
})

test.describe('VIP会员购买: the price offer', () => {
  for (const [fault, shown] of [
    ['slow', 'loading'],
    ['code500', 'failed'],
    ['dropped', 'failed'],
  ] as const) {
    test(`${fault} → ${shown} in place of the offer, never a price of ¥`, async ({ page, request }) => {
      await asUser(page, request, MEMBER)
      await inject(request, '/vrd/memberInfo/getInfoNoAuth/1', fault)
      await open(page, '/pages_two/open-membership/index')
      await expectState(page, shown)
      // The fee element must be missing altogether, not present with an empty amount. The same
      // element is what the retry has to bring back.
      await expect(topOf(page).getByTestId('open-year-fee')).toHaveCount(0)
      if (fault === 'code500') await retryLoads(page, request, topOf(page).getByTestId('open-year-fee'))
    })
  }
})
