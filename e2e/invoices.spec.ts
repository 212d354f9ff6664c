/*
 * Drives the invoice pages in a real browser as a signed-in member: requesting an invoice, looking
 * at an issued one, showing a submitted request and coming in from the membership orders. Steps
 * act on the page that lies on top of the app's page stack, so a route check usually comes before
 * the next page's fields are touched. What the screen shows is compared with the logged request
 * bodies or with rows read straight from the service. Submitting changes the member's orders, so
 * the steps inside a test depend on their order.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  asMember,
  openOnTop as open,
  topOf as top,
  expectToast,
  service,
  type Paged,
  loggedCalls,
} from './fixtures'

const shots = process.env.E2E_SHOTS // a folder: each page's look is kept there for review
/**
 * Does nothing unless E2E_SHOTS is set, so the calls can stay in the tests. A second shot under
 * the same name in one folder replaces the first, hence a separate name for each call.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Runs inside the browser and returns the routes bottom first, the newest page last. Only the
 * route strings are handed back, because a result of evaluate has to be serialisable.
 */
const stack = (page: Page) => page.evaluate(() => globalThis.__vrd.shell.getCurrentPages().map((p) => p.route))

// One order is carried through the whole walk. The refusal near the end depends on the first
// submit having succeeded, and the last checks on the order having left the waiting list.
test('an invoice for a paid order with a new company title: requested once, refused the second time', async ({
  page,
  request,
}) => {
  const token = await asMember(page, request)
  await open(page, '/pages_one/my-invoice/index')
  const waiting = top(page).getByTestId('invoice-list-0')
  const card = waiting.getByTestId('invoice-card').filter({ hasText: '行业数据' })
  // a waiting purchase shows two decimals, whatever the service sent (9.9)
  await expect(card.getByTestId('invoice-amount')).toHaveText('￥9.90')
  // Read while the card is still on screen: the code is needed later to check the body sent and to
  // show that this order is no longer waiting.
  const orderCode = await card.getAttribute('data-order-code')
  await shot(page, 'my-invoice-waiting')

  await card.getByTestId('invoice-request').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_one/request-invoice/index')
  const form = top(page)
  // no title type yet: the title field and the request say so
  await form.getByTestId('field-people').click()
  await expectToast(page, '请选择抬头类型')
  await form.getByTestId('invoice-submit').click()
  await expectToast(page, '请选择抬头类型')
  await shot(page, 'request-invoice-first')

  // the member has no organisation title: the pop-up offers only a new one
  await form.getByTestId('subject-company').click()
  await expect(form.getByTestId('field-corpname')).toHaveValue('')
  await form.getByTestId('field-corpname').click()
  const sheet = form.getByTestId('title-sheet')
  // Waiting for the add entry first proves the pop-up is drawn. Without it, the zero count on the
  // next line could pass before anything had appeared.
  await expect(sheet.getByTestId('title-add')).toBeVisible()
  await expect(sheet.getByTestId('title-item')).toHaveCount(0)
  await form.locator('.van-overlay').click() // a tap beside the pop-up closes it
  await expect(sheet).toBeHidden()
  await form.getByTestId('subject-personal').click() // the personal title is the member's one saved title
  await expect(form.getByTestId('field-people')).toHaveValue('会员用户三')
  await form.getByTestId('field-people').click()
  await expect(sheet.getByTestId('title-item')).toHaveText([/会员用户三\s*普通发票/])
  await expect
    .poll(async () => {
      // How far the pop-up's lower edge still lies below the screen. With a viewport 800 high, a
      // sheet 300 high at y 650 gives 150, and at y 500 gives 0, which ends the wait. With no box
      // yet, 99 keeps the poll going.
      const b = await sheet.boundingBox()
      return b ? b.y + b.height - page.viewportSize()!.height : 99
    })
    .toBeLessThan(1)
  await shot(page, 'request-invoice-sheet')
  await sheet.getByTestId('title-item').click()
  await expect(sheet).toBeHidden()
  // The sheet was last used for the personal title, so the subject goes back to company before the
  // sheet is opened again to add a company title.
  await form.getByTestId('subject-company').click()
  await form.getByTestId('field-corpname').click()
  await sheet.getByTestId('title-add').click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages_one/new-invoice/index')
  const editor = top(page)
  // The outer blanks are there to be dropped: the request page later shows the title without them
  // but with its inner blank kept.
  await editor.getByTestId('editor-corpname').fill('  新建科技 有限公司  ')
  // The same number is typed twice, first with small letters, which is refused, then in capitals,
  // which is accepted. The refusal leaves the editor open, so the title need not be typed again.
  await editor.getByTestId('editor-tax').fill('91330100ma2abcde1x')
  await editor.getByTestId('editor-done').click()
  await expectToast(page, '请输入正确的税号')
  await editor.getByTestId('editor-tax').fill('91330100MA2ABCDE1X')
  await editor.getByTestId('editor-bankName').fill('中国银行')
  await shot(page, 'new-invoice')
  await editor.getByTestId('editor-done').click()
  await expectToast(page, '新增成功')

  // a further request page on top, with the order of the first and the title just saved
  await expect
    .poll(() => stack(page))
    .toEqual([
      'pages/home/index',
      'pages_one/my-invoice/index',
      'pages_one/request-invoice/index',
      'pages_one/new-invoice/index',
      'pages_one/request-invoice/index',
    ])
  // Taken only after the stack has reached five pages, so that it stands for the second request
  // page and not for the editor or the first form.
  const again = top(page)
  await expect(again.getByTestId('field-corpname')).toHaveValue('新建科技 有限公司')
  await expect(again.getByTestId('field-tax')).toHaveValue('91330100MA2ABCDE1X')
  await again.getByTestId('content-60651001').click()
  // Both addresses carry outer blanks. This one, with a dot before the @, is refused; the next
  // one, without a dot, is accepted and loses its blanks.
  await again.getByTestId('field-mailbox').fill(' a.b@example.com ')
  await again.getByTestId('invoice-submit').click()
  await expectToast(page, '请输入正确的邮箱号')
  await again.getByTestId('field-mailbox').fill(' buyer@example.com ')
  // Leaving the field is what tidies the value, so the blur is made explicit and the trimmed
  // address is checked before submitting.
  await again.getByTestId('field-mailbox').blur()
  await expect(again.getByTestId('field-mailbox')).toHaveValue('buyer@example.com')
  await again.getByTestId('more-toggle').click()
  await expect(again.getByTestId('field-bankName')).toHaveValue('中国银行')
  await shot(page, 'request-invoice-company')
  await again.getByTestId('invoice-submit').click()
  await expectToast(page, '提交成功')

  // Takes the first logged call. Had the submit with the refused address reached the service, its
  // body would come first here and the mailbox check below would fail.
  const [sent] = await loggedCalls(page, '/consumerFinance/makeInvoice')
  const body = JSON.parse(sent.body)
  // Compares only the listed fields, so others may be present. The amount goes out as the number
  // 9.9 although the card showed ￥9.90.
  expect(body).toMatchObject({
    subjectType: '60461002',
    corpname: '新建科技 有限公司',
    invoiceContent: '60651001',
    mailbox: 'buyer@example.com',
    paymentAmount: 9.9,
  })
  expect(body.consumerInvoiceOrderInvoiceList).toHaveLength(1)
  expect(body.consumerInvoiceOrderInvoiceList[0].orderCode).toBe(orderCode)

  // the same order once more: the service refuses, the form stays
  await again.getByTestId('invoice-submit').click()
  await expectToast(page, '该订单已申请开票，请勿重复申请')
  await expect(again.getByTestId('field-corpname')).toHaveValue('新建科技 有限公司')
  // Asks the service itself instead of the page, with the member's token. Type 1 stands for the
  // waiting orders here, type 2 for the issued invoices in the next test.
  const waitingNow = await service<Paged<{ orderCode: string }>>(
    request,
    token,
    '/vrd/interceptApi/consumerFinance/page',
    { pageNum: 1, pageSize: 10, type: 1 },
  )
  expect(waitingNow.rows!.map((r) => r.orderCode)).not.toContain(orderCode)

  // 取消申请 opens the invoice list on top
  await again.getByTestId('invoice-cancel').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_one/my-invoice/index')
  await expect(
    top(page).getByTestId('invoice-list-0').getByTestId('invoice-card').filter({ hasText: '行业数据' }),
  ).toHaveCount(0)
})

test('an issued invoice: its amount as sent, its PDF outside the app, its picture saved as a PNG', async ({
  page,
  request,
}) => {
  const token = await asMember(page, request)
  await open(page, '/pages_one/my-invoice/index')
  // The first list has to be there before the tab is switched, so that the click does not fall on
  // a page still loading.
  await expect(top(page).getByTestId('invoice-list-0').getByTestId('invoice-card').first()).toBeVisible()
  await top(page).getByText('已开发票', { exact: true }).click()
  const issued = top(page).getByTestId('invoice-list-1').getByTestId('invoice-card')
  await expect(issued).toHaveCount(2)
  const vip = issued.filter({ hasText: 'VIP会员' })
  // An issued amount is shown without added decimals, ￥219, unlike a waiting purchase, which is
  // padded to two.
  await expect(vip.getByTestId('invoice-amount')).toHaveText('￥219')
  await expect.poll(async () => (await vip.boundingBox())?.x ?? -1).toBeLessThan(40) // the slide has ended
  await shot(page, 'my-invoice-issued')

  // The expected PDF link and file id come from the service's own rows, so the checks below follow
  // its data instead of repeating it here.
  const rows = (
    await service<Paged<Record<string, string>>>(request, token, '/vrd/interceptApi/consumerFinance/page', {
      pageNum: 1,
      pageSize: 10,
      type: 2,
    })
  ).rows!
  const row = rows.find((r) => r.commodityName === 'VIP会员')!
  // The wait starts before the click and is awaited after it; a popup that opened in between would
  // otherwise be missed. The download below is handled the same way.
  const popup = page.waitForEvent('popup')
  await vip.getByTestId('invoice-view').click()
  const pdf = await popup
  expect(pdf.url()).toBe(row.invoicePdfUrl)
  await pdf.close()

  await open(page, `/pages_one/invoice-detail/index?id=${row.invoiceFileId}`)
  const detail = top(page)
  await expect(detail.getByTestId('invoice-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//)
  // A src alone does not prove a picture. A natural width above zero means the browser has decoded
  // the image.
  await expect
    .poll(() => detail.getByTestId('invoice-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await shot(page, 'invoice-detail')
  const download = page.waitForEvent('download')
  await detail.getByTestId('invoice-save').click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/)
  await expectToast(page, '图片保存成功')
  // two seconds later the page goes back
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index', { timeout: 5000 })

  // an id that is not the account's: the service refuses it, and the page says so instead of 开票成功
  await open(page, '/pages_one/invoice-detail/index?id=unknown')
  // This wait comes first because the two zero counts after it would also pass on a page that has
  // not finished loading.
  await expect(top(page).getByTestId('state-notFound')).toBeVisible()
  await expect(top(page).getByTestId('invoice-picture')).toHaveCount(0)
  await expect(top(page).getByText('开票成功', { exact: false })).toHaveCount(0)
})

test('a submitted request as being processed', async ({ page, request }) => {
  await asMember(page, request)
  const item = {
    subjectType: '60461002',
    corpname: '示例建设集团有限公司',
    unitTaxNo: '91110000MA01ABCD2X',
    paymentAmount: 12.5,
    invoiceContent: '60651002',
  }
  // The request travels whole in the address as JSON; encoding keeps its quotes, braces and
  // Chinese text from breaking the query.
  await open(page, `/pages_one/apply-invoice/index?item=${encodeURIComponent(JSON.stringify(item))}`)
  const rows = top(page).getByTestId('apply-row')
  // A list of patterns demands exactly five rows in this order. The amount is anchored at its end,
  // so 12.5 passes and 12.50 would not, and the content code appears as its wording.
  await expect(rows).toHaveText([
    /发票抬头示例建设集团有限公司/,
    /税号91110000MA01ABCD2X/,
    /发票金额12\.5$/,
    /发票内容商品明细/,
    /申请日期\d{4}年\d{1,2}月\d{1,2}日 \d{2}:\d{2}:\d{2}/,
  ])
  await shot(page, 'apply-invoice')
})

test('an invoice link that is no http(s) address opens nothing', async ({ page, request }) => {
  await asMember(page, request)
  // The three rows differ in their link; the index only keeps names, dates and codes apart, so i =
  // 0 gives 2026-01-01 and V0.
  const rows = ['javascript:alert(1)', 'file:///etc/passwd', 'https://example.com/invoice.pdf'].map(
    (invoicePdfUrl, i) => ({
      commodityName: `发票${i}`,
      createDate: '2026-01-0' + (i + 1),
      orderCode: `V${i}`,
      paymentAmount: 1,
      invoicePdfUrl,
    }),
  )
  // Must be set before the page opens, because the page fetches its rows from this path and would
  // otherwise show the member's real list.
  await request.post('/__test/force', {
    data: {
      path: '/vrd/interceptApi/consumerFinance/page',
      body: JSON.stringify({ code: 200, msg: '', rows, total: 3 }),
    },
  })
  await open(page, '/pages_one/my-invoice/index')
  // The replacement lives in the loaded document, so it is made after the page is opened and
  // before a card is clicked. It records each address as text and opens no window.
  await page.evaluate(() => {
    const opened: unknown[] = []
    ;(globalThis as { __opened?: unknown[] }).__opened = opened
    globalThis.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  await top(page).getByText('已开发票', { exact: true }).click()
  const cards = top(page).getByTestId('invoice-list-1').getByTestId('invoice-card')
  await expect(cards).toHaveCount(3)
  for (let i = 0; i < 3; i++) await cards.nth(i).getByTestId('invoice-view').click()
  // Exact equality covers both sides: the https link was opened once, and the clicks on the other
  // two cards added nothing.
  expect(await page.evaluate(() => (globalThis as { __opened?: unknown[] }).__opened)).toEqual([
    'https://example.com/invoice.pdf',
  ])
})

test('the membership order list hands a paid order to the request, and after it no longer offers one', async ({
  page,
  request,
}) => {
  await asMember(page, request)
  await open(page, '/pages_one/order-service/index')
  await top(page).getByText('已支付', { exact: true }).click()
  const paid = top(page).getByTestId('member-orders-1').getByTestId('member-order')
  // Two paid orders are listed at the end of the test, but just one offers the request at this
  // point, so the click below has a single target.
  await expect(paid.getByTestId('order-action-申请开票')).toHaveCount(1)
  await paid.getByTestId('order-action-申请开票').click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages_one/request-invoice/index')
  const form = top(page)
  await form.getByTestId('subject-personal').click()
  await expect(form.getByTestId('field-people')).toHaveValue('会员用户三')
  await form.getByTestId('content-60651002').click()
  await form.getByTestId('field-mailbox').fill('member3@example.com')
  await form.getByTestId('invoice-submit').click()
  await expectToast(page, '提交成功')
  const [sent] = await loggedCalls(page, '/consumerFinance/makeInvoice')
  // Coming from this list the amount is sent as the text '1699.15', not as a number, and a
  // personal request names its holder in peopleLookUp instead of corpname.
  expect(JSON.parse(sent.body)).toMatchObject({
    paymentAmount: '1699.15',
    subjectType: '60461001',
    peopleLookUp: '会员用户三',
  })

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_one/order-service/index')
  // Goes to another tab and back, so that the paid orders are checked after a fresh switch and not
  // as they stood before the request.
  await top(page).getByText('全部', { exact: true }).click()
  await top(page).getByText('已支付', { exact: true }).click()
  // Both orders must still be listed; otherwise the missing action below could simply mean an
  // empty list.
  await expect(top(page).getByTestId('member-orders-1').getByTestId('member-order')).toHaveCount(2)
  await expect(top(page).getByTestId('member-orders-1').getByTestId('order-action-申请开票')).toHaveCount(0)
})
