/*
 * Checks order lists, payment, profile editing and the account tab by acting in the browser and
 * comparing what the screen shows with what the service answers. Most tests sign in with asUser
 * first; where the service must be asked as well, they keep the token it returns and hand it to
 * serviceCall. Pages are opened with open and read through top, so a locator keeps to the page in
 * front while others lie beneath it. The payment tests share one helper that stops at the open
 * payment sheet, which leaves each test free to act before it reports success.
 */
import type { Page } from '@playwright/test'
import {
  serviceCall,
  test,
  expect,
  asUser,
  openOnTop as open,
  topOf as top,
  shellCall,
  tabItem,
  loggedCalls,
  MEMBER,
  expectToast,
} from './fixtures'

const BUYER = '13800000001' // no membership, no orders
const ORG = '13800000004' // an organisation's SVIP main account

/**
 * The object is turned into JSON and then percent-encoded, so its braces, quotes and Chinese text
 * travel as a single query value: {"index":1} becomes %7B%22index%22%3A1%7D.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/**
 * Ticks the agreement before pressing pay, then waits until the sheet is visible. The payment is
 * still undecided on return: the caller has to press shell-payment-success itself.
 */
async function tickAndPayByWeChat(page: Page): Promise<void> {
  await top(page).getByTestId('agree-mobile').getByTestId('checked-icon').click()
  await top(page).getByTestId('pay-now').click()
  await expect(page.getByTestId('shell-payment')).toBeVisible()
}

test.describe('我的订单', () => {
  test('a closed order reads 已关闭 and a tap on it opens nothing', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await open(page, '/pages_one/my-order/index')
    const closed = top(page)
      .getByTestId('consumer-orders-0')
      .getByTestId('consumer-order')
      .filter({ hasText: '已关闭' })
    // The count comes first because the text check and the tap below need a locator that matches
    // one element; a second closed order would make them fail with a less telling message.
    await expect(closed).toHaveCount(1)
    await expect(closed.getByTestId('order-label')).toHaveText('已关闭')
    // Emptied right before the tap, so that calls made while the list was loading are not counted
    // and the zero below speaks for the tap alone.
    await page.request.post('/__test/log/clear')
    await closed.click()
    // Something that must not happen gives no event to wait for, and a count of 0 passes at once.
    // The pause gives a wrongly opened dialog or a late call time to show up.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('pay-modal')).toHaveCount(0)
    expect(await loggedCalls(page, '/memberPageJudge')).toHaveLength(0)
    // the list on memberships alone says the same
    await open(page, '/pages_one/my-order/index?type=3')
    await expect(
      top(page).getByTestId('consumer-orders-3').getByTestId('order-label').filter({ hasText: '已关闭' }),
    ).toHaveCount(1)
  })
})

test.describe('会员服务订单', () => {
  test('an invoiced order is not deleted: the service says why and the row stays', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await open(page, '/pages_one/order-service/index')
    await top(page).getByText('已支付', { exact: true }).click()
    const paid = top(page).getByTestId('member-orders-1').getByTestId('member-order')
    await expect(paid).toHaveCount(2)
    // the invoiced one offers no 申请开票
    const invoiced = paid.filter({ hasNot: page.getByTestId('order-action-申请开票') })
    await expect(invoiced).toHaveCount(1)
    // Read before the deletion is tried, so that the last check can look for this very row by its
    // number and not for whichever row happens to match the filter.
    const orderNo = await invoiced.getAttribute('data-order-no')
    await invoiced.getByTestId('order-action-删除').click()
    await expect(page.getByTestId('shell-modal')).toContainText('确认删除此订单？')
    await page.getByTestId('shell-modal-confirm').click()
    await expectToast(page, '该订单已申请开票，不可删除')
    await expect(top(page).getByTestId('member-orders-1').locator(`[data-order-no="${orderNo}"]`)).toBeVisible()
  })

  test('支付时间 shows only on rows that have one', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await open(page, '/pages_one/order-service/index')
    const rows = top(page).getByTestId('member-orders-0').getByTestId('member-order')
    await expect(rows).toHaveCount(5)
    const pending = rows.filter({ hasText: '支付待确认' })
    await expect(pending).toHaveCount(1)
    // Both the element and its label must be gone; a row with an empty date behind 支付时间 would fail
    // the text check that follows.
    await expect(pending.getByTestId('order-pay-date')).toHaveCount(0)
    await expect(pending).not.toContainText('支付时间')
    // all() takes the rows present at that moment and does not wait, so it relies on the count of
    // 5 above to know that the list has loaded.
    for (const row of await rows.filter({ hasText: '支付成功' }).all()) {
      await expect(row.getByTestId('order-pay-date')).toHaveText(/^支付时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }

    await open(page, '/pages_one/data-service/index')
    const data = top(page).getByTestId('data-order')
    await expect(data.filter({ hasText: '支付待确认' }).getByTestId('order-pay-date')).toHaveCount(0)
    await expect(data.filter({ hasText: '支付成功' }).first().getByTestId('order-pay-date')).toBeVisible()
  })
})

test.describe('支付', () => {
  test('a WeChat payment confirmed after the 15-minute window is refused: the result says failed and nothing is granted', async ({
    page,
    request,
  }) => {
    const token = await asUser(page, request, BUYER)
    const order = (
      await serviceCall<{ orderId: string }>(
        request,
        token,
        'POST',
        '/vrd/interceptApi/consumer/payMemberOrderDetail',
        {
          memberId: '2',
          openingType: 2,
        },
      )
    ).data
    // The order's own fields are spread last and win over the literals before them where a name
    // occurs twice, so the page works with the order the service has just made.
    await open(
      page,
      `/pages_two/member-payment/index?item=${enc({ memberId: '2', index: 1, name: '1年VIP', ...order! })}`,
    )
    // The countdown may have moved on before it is read, so minutes 15 and 14 both pass: 15分00秒
    // matches, and so does 14分58秒.
    await expect(top(page).getByTestId('pay-left')).toContainText(/1[45]分\d{2}秒/)
    await tickAndPayByWeChat(page)
    // the user leaves the sheet open past the window; no order list is read meanwhile
    await request.post('/__test/commerce/clock', { data: { advanceMs: 15 * 60_000 + 5_000 } })
    // The clock has been advanced by 905,000 ms, five seconds more than the 900,000 ms window. The
    // sheet still reports success, so the failure on the result page can come only from asking the
    // service.
    await page.getByTestId('shell-payment-success').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages_two/pay-state/index')
    await expect(top(page).getByTestId('pay-state')).toHaveAttribute('data-success', 'false')
    const state = await serviceCall(request, token, 'GET', '/vrd/memberOrder/get/state', { orderId: order!.orderId })
    expect(state.data).toBe('630104')
    const me = await serviceCall<Record<string, unknown>>(request, token, 'GET', '/vrd/interceptApi/consumer/getInfo')
    // Written as "not 1" so that a 0, a null or an absent field all count as no membership.
    expect(me.data!.isMember).not.toBe(1)
  })

  test('the result page’s buttons stay clear of the payment toast', async ({ page, request }) => {
    const token = await asUser(page, request, BUYER)
    const order = (
      await serviceCall<Record<string, unknown>>(request, token, 'POST', '/vrd/interceptApi/report/payDetail', {
        readOrDownLoad: '60491001',
        reportId: '3002',
      })
    ).data
    await open(page, `/pages_two/member-payment/index?item=${enc({ isReport: true, ...order!, model: '专题报告' })}`)
    await tickAndPayByWeChat(page)
    await page.getByTestId('shell-payment-success').click()
    await expect(top(page).getByTestId('pay-state')).toHaveAttribute('data-success', 'true')
    const toast = page.getByTestId('shell-toast')
    // The toast has to be on screen before it is measured: boundingBox gives null for an element
    // that is not visible, and the reading is taken once.
    await expect(toast).toHaveText('支付成功')
    const t = (await toast.boundingBox())!
    for (const id of ['pay-state-orders', 'pay-state-home']) {
      const b = (await top(page).getByTestId(id).boundingBox())!
      // Two boxes overlap only if their spans cross on both axes. Touching edges do not count:
      // with a toast from y 300 to 340 and a button starting at y 340, 340 < 340 is false and so
      // is overlaps.
      const overlaps = b.x < t.x + t.width && t.x < b.x + b.width && b.y < t.y + t.height && t.y < b.y + b.height
      expect(overlaps, `${id} under the toast`).toBe(false)
    }
    await page.screenshot({ path: 'test-results/account-mends-pay-state.png' })
  })
})

test.describe('refreshed on show', () => {
  test('我的 opened before a membership is bought shows its end date when shown again', async ({ page, request }) => {
    const token = await asUser(page, request, BUYER)
    await page.goto('/')
    await tabItem(page, '我的').click()
    // Seeing the non-member text first is what gives the test its meaning: the tab has been loaded
    // before the purchase, and without a new read on show this sentence would still be there at
    // the end.
    await expect(top(page).getByTestId('my-vip-text')).toHaveText('开通VIP会员可使用全部功能')

    await top(page).getByTestId('my-vip-button').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages_two/open-membership/index')
    await top(page).getByTestId('open-now').click()
    await top(page).getByTestId('offer-pay').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-payment/index')
    await tickAndPayByWeChat(page)
    await page.getByTestId('shell-payment-success').click()
    await expect(top(page).getByTestId('pay-state')).toHaveAttribute('data-success', 'true')

    await shellCall(page, 'switchTab', { url: '/pages/my/index' })
    // The expected date is taken from the service and not worked out here, so the test does not
    // depend on the day it runs.
    const end = (await serviceCall<{ expireDate: string }>(request, token, 'GET', '/vrd/interceptApi/consumer/getInfo'))
      .data!.expireDate
    // Guards the sentence built below: a missing or oddly formed date fails here instead of being
    // pasted into the expected text.
    expect(end).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect(top(page).getByTestId('my-vip-text')).toHaveText(`已开通，于${end}到期`)
    await expect(top(page).getByTestId('my-vip-button')).toHaveText('去续费')
  })

  test('back on the trial page after buying its reading, it says so and leads to the full reading', async ({
    page,
    request,
  }) => {
    await asUser(page, request, BUYER)
    await open(page, '/pages_one/market-preview/index?type=1&id=3002')
    // A filled title shows that the report has arrived, so the buy button is pressed on a loaded
    // page.
    await expect(top(page).getByTestId('preview-title')).not.toBeEmpty()
    await top(page).getByTestId('preview-buy').click()
    await top(page).getByTestId('buy-read').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages_two/member-payment/index')
    await tickAndPayByWeChat(page)
    await page.getByTestId('shell-payment-success').click()
    await expect(top(page).getByTestId('pay-state')).toHaveAttribute('data-success', 'true')

    // One step back from the result must reach the trial page, which also shows that the payment
    // page is no longer between the two.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages_one/market-preview/index')
    // The check is repeated until the page has read the new right, so the buy button may still be
    // there for a moment after the return.
    await expect(top(page).getByTestId('preview-buy')).toHaveCount(0)
    await top(page).getByTestId('preview-read-full').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages_one/market-detail/index')
    await expect(top(page).getByTestId('detail-title')).not.toBeEmpty()
  })
})

test.describe('个人资料', () => {
  test('the editors keep what is typed: blanks in a mailbox are a wrong address, a name is saved as typed', async ({
    page,
    request,
  }) => {
    const token = await asUser(page, request, BUYER)
    await open(page, '/pages_one/personal-detail/index?type=5')
    const editor = top(page).getByTestId('personal-detail-page')
    await editor.getByTestId('pd-input').fill('   ')
    // Leaving the field is the moment at which an input could trim its content, so the value is
    // read after the blur and must still be three blanks.
    await editor.getByTestId('pd-input').blur()
    await expect(editor.getByTestId('pd-input')).toHaveValue('   ')
    // Blanks and nothing are two different cases: three blanks count as typed text and fail as an
    // address, while the empty field below gets the message that the mailbox may not be empty.
    await editor.getByTestId('pd-confirm').click()
    await expectToast(page, '请输入正确的邮箱号')
    await editor.getByTestId('pd-input').fill('')
    await editor.getByTestId('pd-confirm').click()
    await expectToast(page, '邮箱不可为空')

    await open(page, '/pages_one/personal-detail/index?type=2')
    const name = top(page).getByTestId('personal-detail-page').getByTestId('pd-input')
    // Two blanks in front, one inside and one behind: each must survive the blur, the saving and
    // the reading back from the service, where toBe compares the exact string.
    await name.fill('  李 四 ')
    await name.blur()
    await expect(name).toHaveValue('  李 四 ')
    await top(page).getByTestId('pd-confirm').click()
    await expectToast(page, '修改成功')
    const me = await serviceCall<Record<string, unknown>>(request, token, 'GET', '/vrd/interceptApi/consumer/getInfo')
    expect(me.data!.consumerName).toBe('  李 四 ')
  })

  test('a new avatar is the account’s own upload, and 我的 shows it', async ({ page, request }) => {
    const token = await asUser(page, request, BUYER)
    await open(page, '/pages_one/personal-detail/index?type=1')
    // The wait is set up before the tap, because the tap itself raises the event; a wait begun
    // afterwards could miss it.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('pd-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The picture is uploaded as soon as it is chosen: its address already points to the upload
    // folder before confirm is pressed. Waiting for it keeps confirm from being pressed too early.
    await expect(top(page).getByTestId('pd-avatar')).toHaveAttribute('src', /\/files\/vrd\/vrdfile\/upload\//)
    await top(page).getByTestId('pd-confirm').click()
    await expectToast(page, '修改成功')
    const me = (await serviceCall<{ imgUrl: string }>(request, token, 'GET', '/vrd/interceptApi/consumer/getInfo'))
      .data!
    // The stored name is 32 hexadecimal digits plus the extension, so the picker's own name,
    // me.png, must not reach the address.
    expect(me.imgUrl).toMatch(/\/files\/vrd\/vrdfile\/upload\/[0-9a-f]{32}\.png$/)
    await shellCall(page, 'switchTab', { url: '/pages/my/index' })
    await expect(top(page).getByTestId('my-avatar').locator('img')).toHaveAttribute('src', me.imgUrl)
  })
})

test.describe('我的 layout', () => {
  test('an organisation’s long name stays beside its badges, on one line', async ({ page, request }) => {
    await asUser(page, request, ORG)
    await page.goto('/')
    await tabItem(page, '我的').click()
    const name = top(page).getByTestId('my-name')
    await expect(name).toContainText('示例建设集团有限公司')
    const text = name.locator('span').first()
    // A computed line height can be the word "normal", for which parseFloat gives NaN. The || then
    // falls back to 1.4 times the font size, so 16 px text counts as 22.4 px a line.
    const lineHeight = await text.evaluate(
      (el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.4,
    )
    const t = (await text.boundingBox())!
    const vip = (await name.locator('img').boundingBox())!
    const badge = (await top(page).getByTestId('my-member-line').boundingBox())!
    // one line, the VIP mark right after it on that line, the badge line below
    expect(t.height).toBeLessThan(lineHeight * 1.5)
    expect(vip.x).toBeGreaterThanOrEqual(t.x + t.width - 1)
    // Compares the vertical centres of the name and the mark. With lines of 22 px they may differ
    // by less than 11 px, whereas a mark wrapped on to the next line would be about 22 px off.
    expect(Math.abs(vip.y + vip.height / 2 - (t.y + t.height / 2))).toBeLessThan(lineHeight / 2)
    expect(t.y + t.height).toBeLessThanOrEqual(badge.y + 1)
    // the icons at the right stay clear of the name and its mark
    const icons = (await top(page).getByTestId('my-messages').boundingBox())!
    // At least 8 px must stay free between the mark and the icons: a mark that ends at x 300 needs
    // them to start at 308 or further right.
    expect(vip.x + vip.width + 8).toBeLessThanOrEqual(icons.x)
    await page.screenshot({ path: 'test-results/account-mends-my-org.png' })
  })
})

// a 2×2 PNG, a real picture for the picker
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGJAQoAAB0EAwHnKk8VAAAAAElFTkSuQmCC',
  'base64',
)
