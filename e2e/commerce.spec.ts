/*
 * Follows purchases from offer or order list through payment to the result, with WeChat, the
 * Alipay cashier and corporate transfer, and checks the lists and the account tab around them.
 * Orders are made by tapping through the offers or directly with serviceCall, in which case they
 * are passed to the payment page in its item parameter. Besides texts, the tests look at the page
 * stack, because a finished or expired payment page must be replaced and not left behind. Where a
 * purchase grants something, some tests also read the right or membership from the service.
 */
import type { Locator, Page } from '@playwright/test'
import type { Paged } from '../src/api'
import {
  serviceCall,
  test,
  expect,
  asUser,
  openOnTop as open,
  topOf as top,
  shellCall,
  topPage,
  swipe,
  MEMBER,
  expectToast,
} from './fixtures'

const BUYER = '13800000001' // no membership; MEMBER has seeded orders of every kind

/**
 * Lists the routes from the bottom page to the one in front. They are picked out inside the
 * browser because evaluate can hand back plain data only.
 */
const stack = (page: Page) => page.evaluate(() => globalThis.__vrd.shell.getCurrentPages().map((p) => p.route))
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/**
 * The panel name selects which agreement box is ticked. Nothing is awaited after the press, since
 * the way goes on to a sheet for WeChat but to another page for Alipay; the caller checks which.
 */
async function tickAndPay(page: Page, panel: 'mobile' | 'transfer'): Promise<void> {
  await top(page).getByTestId(`agree-${panel}`).getByTestId('checked-icon').click()
  await top(page).getByTestId('pay-now').click()
}

test('a non-member meets the prompt, buys 1年VIP through WeChat and 我的 shows the membership', async ({
  page,
  request,
}) => {
  await asUser(page, request, BUYER)
  // a member-only record: the service refuses, the page raises the membership prompt
  await open(page, '/pages_two/bidding-detail/index?id=100010')
  // Accepting the prompt leads from the refused record to the membership page, and the purchase
  // continues from there without another page being opened by hand.
  await page.getByTestId('show-prompt-ok').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/open-membership/index')
  await expect(top(page).getByTestId('open-name')).toHaveText('个人用户一')
  await expect(top(page).getByTestId('open-badge')).toHaveText('暂未开通VIP')
  await expect(top(page).getByTestId('open-discount')).toHaveText('已享折扣8.5优惠')
  await expect(top(page).getByTestId('open-year-fee')).toHaveText('¥1999')

  await top(page).getByTestId('open-now').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-select/index')
  // The fee of 1999 at a factor of 0.85 gives 1699.15, and the strip names the difference, 1999 -
  // 1699.15 = 299.85. The same 1699.15 must come back on the payment page and in the result.
  await expect(top(page).getByTestId('offer-due')).toHaveText('¥1699.15')
  await expect(top(page).getByTestId('offer-strip').first()).toHaveText('0.85折\u00a0立省¥299.85')

  await top(page).getByTestId('offer-pay').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-payment/index')
  await expect(top(page).getByTestId('pay-left')).toContainText('15分00秒')
  await expect(top(page).getByTestId('pay-amount')).toHaveText('¥1699.15')

  await tickAndPay(page, 'mobile')
  const sheet = page.getByTestId('shell-payment')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('prepayid')
  await page.getByTestId('shell-payment-success').click()

  // the result takes the payment page's place: back returns to the offer choice
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/pay-state/index')
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('订单支付成功')
  await expect(top(page).getByTestId('pay-state-amount')).toHaveText('订单金额：¥1699.15')
  // Only the two topmost entries are compared, so whatever the test passed through earlier does
  // not matter; had the payment page stayed, it would be in the place of the offer choice.
  expect((await stack(page)).slice(-2)).toEqual(['pages_two/member-select/index', 'pages_two/pay-state/index'])

  await shellCall(page, 'switchTab', { url: '/pages/my/index' })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expect(top(page).getByTestId('my-vip-button')).toHaveText('去续费')
  await expect(top(page).getByTestId('my-member-line')).toHaveText('VIP')
  await expect(top(page).getByTestId('my-vip-text')).toContainText(/已开通，于\d{4}-\d{2}-\d{2}到期/)
})

test('a report bought through the Alipay cashier: back without paying counts down once, paying leads to the result', async ({
  page,
  request,
}) => {
  const token = await asUser(page, request, BUYER)
  const order = (
    await serviceCall<{ price: number | string }>(request, token, 'POST', '/vrd/interceptApi/report/payDetail', {
      readOrDownLoad: '60491001',
      reportId: '3003',
    })
  ).data!
  await open(page, `/pages_two/member-payment/index?item=${enc({ isReport: true, ...order, model: '专题报告' })}`)
  // The window for a report is 10 minutes, or 600 s, against 15 minutes for a membership.
  await expect(top(page).getByTestId('pay-left')).toContainText('10分00秒')
  await expect(top(page).getByTestId('pay-order')).toContainText('专题报告')

  await top(page).getByTestId('pay-alipay').click()
  await expect(top(page).getByTestId('agree-mobile')).toContainText('支付宝支付须知')
  await tickAndPay(page, 'mobile')
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-pay/index')
  // The cashier is a document of its own inside an iframe, which ordinary page locators do not
  // enter.
  const cashier = top(page).frameLocator('iframe')
  // The price may arrive as a number or a string, so it is converted first and then given two
  // decimals: both 30 and '30' become ¥30.00.
  await expect(cashier.getByTestId('cashier-amount')).toHaveText('¥' + Number(order.price).toFixed(2))

  // back without paying: a fresh check and one countdown, from 600 s again
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-payment/index')
  const left = top(page).getByTestId('pay-left')
  await expect(left).toContainText(/10分00秒|09分59秒/)
  // Waits for one exact second as the starting mark; the line before accepts two values because a
  // tick may already have passed.
  await expect(left).toContainText('09分59秒')
  // From 09分59秒 to 09分57秒 one timer needs about 2000 ms, while two timers running side by side
  // would need about 1000 ms. The limit of 1500 ms lies between them.
  const from = Date.now()
  await expect(left).toContainText('09分57秒', { timeout: 5000 })
  // one countdown: two seconds take two seconds
  expect(Date.now() - from).toBeGreaterThan(1500)

  // the tick is still set
  await top(page).getByTestId('pay-now').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-pay/index')
  await top(page).frameLocator('iframe').getByTestId('cashier-pay').click()
  await expect(top(page).frameLocator('iframe').getByTestId('cashier-done')).toHaveText('付款成功，请返回应用')
  // Nothing in the app is pressed after paying in the cashier: coming back is enough for the
  // payment page to find the order paid and give way to the result.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/pay-state/index')
  expect(await stack(page)).not.toContain('pages_two/member-payment/index')
  // The right to read is asked of the service with the buyer's token, so the purchase is proved
  // beyond the result page.
  const right = await serviceCall<{ read: string }>(
    request,
    token,
    'GET',
    '/vrd/interceptApi/report/getReadAndDownload',
    {
      reportId: '3003',
    },
  )
  expect(right.data!.read).toBe('10011001')
})

test('cancelling a pending membership order closes it; the paid ones offer what their tab says', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await open(page, '/pages_one/order-service/index')
  const list = top(page).getByTestId('member-orders-0')
  const pending = list.getByTestId('member-order').filter({ hasText: '支付待确认' })
  await expect(pending).toHaveCount(1)
  // The number is noted before cancelling because the locator above filters by 支付待确认 and stops
  // matching as soon as the state changes.
  const orderNo = await pending.getAttribute('data-order-no')
  await pending.getByTestId('order-action-交易取消').click()
  await expectToast(page, '交易取消成功')
  const row = list.locator(`[data-order-no="${orderNo}"]`)
  await expect(row.getByTestId('order-state')).toHaveText('交易关闭')
  // The closed order offers deletion where it offered cancellation before, so the row has been
  // redrawn along with its state.
  await expect(row.getByTestId('order-action-交易删除')).toBeVisible()

  // tab 已支付: only paid rows, 申请开票 where no invoice was made
  await top(page).getByText('已支付', { exact: true }).click()
  const paid = top(page).getByTestId('member-orders-1').getByTestId('member-order')
  await expect(paid).toHaveCount(2)
  await expect(paid.getByTestId('order-action-申请开票')).toHaveCount(1)
})

test('a failed data order is paid again through WeChat', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await open(page, '/pages_one/data-service/index')
  const failed = top(page).getByTestId('data-order').filter({ hasText: '支付失败' })
  await expect(failed.getByTestId('order-action-删除')).toBeVisible()
  await failed.getByTestId('order-action-去支付').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-payment/index')
  // Opening the failed order again starts a full 10-minute window. One second may have gone by
  // before the text is read, hence the second value.
  await expect(top(page).getByTestId('pay-left')).toContainText(/10分00秒|09分59秒/)
  // What was bought and its 60 items must reach the payment page from the list row, as no new
  // order is put together here.
  await expect(top(page).getByTestId('pay-order')).toContainText('按招标人统计 2024-01至2024-06')
  await expect(top(page).getByTestId('pay-order')).toContainText('60条')
  await tickAndPay(page, 'mobile')
  await page.getByTestId('shell-payment-success').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/pay-state/index')
  await expect(top(page).getByTestId('pay-state-amount')).toHaveText('订单金额：¥30.00')
})

test('an order whose window has passed on the phone says 订单超时 and opens the offers in its place', async ({
  page,
  request,
}) => {
  const token = await asUser(page, request, BUYER)
  // the service clock an hour behind the phone's: the order still awaits payment there
  await request.post('/__test/commerce/clock', { data: { offsetMs: -3600_000 } })
  // Made after the clock was set back, the order looks an hour old to the phone, far beyond its 15
  // minutes, while the service still lists it under 待支付 and so offers 去支付.
  await serviceCall(request, token, 'POST', '/vrd/interceptApi/consumer/payMemberOrderDetail', {
    memberId: '2',
    openingType: 5,
  })
  await open(page, '/pages_one/order-service/index')
  await top(page).getByText('待支付', { exact: true }).click()
  await top(page).getByTestId('member-orders-2').getByTestId('order-action-去支付').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-payment/index')
  await expectToast(page, '订单超时，请重新下单')
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-select/index')
  await expect(top(page).getByTestId('offer-card')).toHaveCount(6)
  // The offers have taken the place of the payment page, so back leads to the order list and not
  // to the expired order again.
  expect((await stack(page)).slice(-2)).toEqual(['pages_one/order-service/index', 'pages_two/member-select/index'])
})

test('the data-order previews hand the selling pages the mac and the bought item whole', async ({ page, request }) => {
  const token = await asUser(page, request, MEMBER)
  const orders = (
    await serviceCall<Paged<Record<string, string>>>(request, token, 'GET', '/vrd/dataPriceOrder/consumer/page', {
      pageNum: 1,
      pageSize: 20,
    })
  ).rows!
  const stats = orders.find((o) => o.goodsName === '按地区统计')!
  await open(page, '/pages_one/data-service/index')
  // A function and not a value, because each call must read the parameters of the page then in
  // front; it is used for two different pages.
  const options = async () => (await topPage(page)).options

  await top(page).locator(`[data-order-no="${stats.orderNo}"]`).getByTestId('order-action-预览').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/successful/index')
  const o1 = await options()
  // The page receives its parameters still encoded, so each is decoded once and then compared with
  // the order as the service gave it; a value cut short or encoded twice would differ.
  expect([o1.active, decodeURIComponent(o1.mac), decodeURIComponent(o1.item)]).toEqual([
    '1',
    stats.mac,
    stats.orderDesc,
  ])
  // Without this, an empty mac on both sides would pass the comparison above.
  expect(stats.mac).not.toBe('')

  await page.goBack()
  const industry = top(page).getByTestId('data-order').filter({ hasText: '行业数据' })
  await industry.getByTestId('order-action-预览').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/industry-detail/index')
  const o2 = await options()
  // The name holds the characters that break an unencoded query: & would end the parameter, #
  // would start a fragment and a bare % is no valid escape. The blank must come through as well.
  expect([decodeURIComponent(o2.name), o2.type]).toEqual(['住建&交通#规划 100%', '1'])
})

test('我的 for a guest: sign-in header, the open box, gated entries; for a member: renewal and the storage figures', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/my/index')
  const my = top(page)
  await expect(my.getByTestId('my-guest')).toBeVisible()
  await expect(my.getByTestId('my-vip-text')).toHaveText('开通VIP会员可使用全部功能')
  await expect(my.getByTestId('my-vip-button')).toHaveText('去开通')
  await expect(my.getByTestId('my-order-count')).toHaveText('0个')
  await expect(my.getByTestId('my-space')).toHaveCount(0)
  await expect(my.getByTestId('my-sign-out')).toHaveCount(0)
  // Two entries, two rules: downloads ask a guest to sign in, whereas collections open without an
  // account.
  await my.getByTestId('my-menu-downloads').click()
  await expect(page.getByTestId('shell-modal')).toContainText('登录后可浏览更多内容，是否需要登录？')
  await page.getByTestId('shell-modal-cancel').click()
  await my.getByTestId('my-menu-collections').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_one/my-collection/index')

  // a member of level 5: 去续费 without the sentence, and the figures the lists count
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages/my/index')
  // An address that differs only after the # does not load the document again, so the reload is
  // what makes the app start afresh with the member signed in.
  await page.reload()
  const member = top(page)
  await expect(member.getByTestId('my-signed-in')).toBeVisible()
  await expect(member.getByTestId('my-vip-button')).toHaveText('去续费')
  await expect(member.getByTestId('my-vip-text')).toHaveText('')
  // The 12 agrees with the lists: 5 data orders, counted at the end of this test, and the 7
  // membership and consulting orders counted in the next one.
  await expect(member.getByTestId('my-order-count')).toHaveText('12个')
  await expect(member.getByTestId('my-space-text')).toHaveText('150.00/1024.00M')
  await member.getByTestId('my-orders').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_one/my-new-order/index')
  await top(page).getByTestId('order-kind-数据收费订单').click()
  await expect(top(page).getByTestId('data-order')).toHaveCount(5)
})

test('the order list opened on consulting orders; a swipe back shows all orders from page 1', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await open(page, '/pages_one/my-order/index?type=2')
  await expect(top(page).getByTestId('consumer-orders-2').getByTestId('consumer-order')).toHaveCount(2)
  // Each swipe moves one list towards the first, from 2 to 1 and from 1 to 0, and has to be made
  // on the list that is then on screen.
  await swipe(page, 'consumer-orders-2', 250)
  await swipe(page, 'consumer-orders-1', 250)
  await expect(top(page).getByTestId('my-order')).toHaveAttribute('data-active', '0')
  const all = top(page).getByTestId('consumer-orders-0').getByTestId('consumer-order')
  await expect(all).toHaveCount(7) // 5 memberships and 2 consulting orders of the account
  await expect(all.filter({ hasText: '待审核' })).toHaveCount(0)
})

// a 2×2 PNG, a real picture for the picker
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGJAQoAAB0EAwHnKk8VAAAAAElFTkSuQmCC',
  'base64',
)

/**
 * Starts waiting for the chooser before tapping, as the tap raises it, and then supplies the
 * picture. The control is passed in because the payment page and the order list's dialog each have
 * their own. The upload may still be running on return, so callers wait for the receipt to appear.
 */
async function pickReceipt(page: Page, control: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
}

test('a membership paid by corporate transfer waits for review, and approval pays it', async ({ page, request }) => {
  const token = await asUser(page, request, BUYER)
  const order = (
    await serviceCall<{ orderNo: string }>(request, token, 'POST', '/vrd/interceptApi/consumer/payMemberOrderDetail', {
      memberId: '2',
      openingType: 2,
    })
  ).data!
  await open(page, `/pages_two/member-payment/index?item=${enc({ memberId: '2', index: 1, name: '1年VIP', ...order })}`)
  await top(page).getByTestId('pay-transfer').click()
  await expect(top(page).getByTestId('account-row').first()).toContainText('某某信息科技有限公司')
  await top(page).getByTestId('agree-transfer').getByTestId('checked-icon').click()
  // Pressed with the agreement ticked but no receipt, so the message can only be about the
  // receipt. The dialog test below does the reverse, with a receipt but no tick.
  await top(page).getByTestId('pay-now').click()
  await expectToast(page, '请上传支付回执')

  await pickReceipt(page, top(page).getByTestId('receipt-upload'))
  // The picture's address under /files/ shows that the upload has finished; submitting earlier
  // could meet the same refusal again.
  await expect(top(page).getByTestId('receipt').locator('img')).toHaveAttribute('src', /\/files\//)
  await top(page).getByTestId('pay-now').click()
  await expectToast(page, '提交成功，等待管理员审核')
  // A transfer does not lead to the result page: nothing has been paid yet, so the app returns to
  // the account tab and the order waits for approval.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')

  await open(page, '/pages_one/my-order/index')
  const row = top(page).locator(`[data-order-code="${order.orderNo}"]`)
  await expect(row.getByTestId('order-label')).toHaveText('待审核')
  await row.click() // a transfer under review opens no dialog
  await expect(page.getByTestId('pay-modal')).toHaveCount(0)

  // Approval is given from outside the app, by the order's number. Checking the answer makes a
  // failed approval show up here and not as a wrong label later.
  expect((await request.post('/__test/commerce/approve', { data: { orderCode: order.orderNo } })).ok()).toBe(true)
  // The approval happened behind the open list, so the page is loaded again to fetch the new
  // label.
  await page.reload()
  await expect(top(page).locator(`[data-order-code="${order.orderNo}"]`).getByTestId('order-label')).toHaveText(
    '已支付',
  )
  const me = await serviceCall(request, token, 'GET', '/vrd/interceptApi/consumer/getInfo')
  // Compares just these two fields and ignores the rest of the account, which shows that the
  // membership begins with the approval.
  expect(me.data).toMatchObject({ isMember: 1, memberName: 'VIP' })
})

test('the order list’s transfer dialog submits a report order’s receipt; the row then waits for review', async ({
  page,
  request,
}) => {
  const token = await asUser(page, request, BUYER)
  const order = (
    await serviceCall<{ orderNo: string }>(request, token, 'POST', '/vrd/interceptApi/report/payDetail', {
      readOrDownLoad: '60491002',
      reportId: '3003',
    })
  ).data!
  const code = order.orderNo
  await open(page, '/pages_one/my-order/index?type=1')
  // Found by its order number within the list of type 1, so other orders of the account cannot be
  // taken for it.
  const row = top(page).getByTestId('consumer-orders-1').locator(`[data-order-code="${code}"]`)
  await expect(row.getByTestId('order-label')).toHaveText('未支付')
  await row.click()
  const dialog = page.getByTestId('pay-modal')
  await expect(dialog).toBeVisible()
  await dialog.getByText('对公支付', { exact: true }).click()
  await expect(dialog.getByTestId('pay-modal-account')).toHaveCount(5)
  await pickReceipt(page, dialog.getByTestId('pay-modal-upload'))
  await expect(dialog.getByTestId('pay-modal-receipt')).toBeVisible()
  await dialog.getByTestId('pay-modal-confirm').click()
  // The receipt is in place and only the tick is missing. The dialog must stay open with the
  // receipt kept, as the next two steps merely tick and confirm again.
  await expectToast(page, '请勾选支付须知')
  await dialog.getByTestId('pay-modal-agree').getByTestId('checked-icon').click()
  await dialog.getByTestId('pay-modal-confirm').click()
  await expectToast(page, '提交成功')
  await expect(dialog).toBeHidden()
  // Unlike after the approval above, there is no reload here: the list itself must fetch the new
  // state once the dialog has closed.
  await expect(top(page).locator(`[data-order-code="${code}"]`).getByTestId('order-label')).toHaveText('待审核')
})
