/*
 * Tests the invoice request page from opening to submission. A test passes an item in the page's
 * query as encoded JSON; the page takes its form and buyer from it and reads the buyer's saved
 * titles. Choosing a type fills the form from the first title of that type, and selecting, editing
 * or deleting titles then changes or carries that form. The fake shell's log and toasts show what
 * was opened and told, and the mocked calls show what was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, mountSetup } from '@/test-support/fakeShell'

const api = vi.hoisted(() => ({
  my: { getInvoiceTitleList: vi.fn(), deleteInvoiceTitle: vi.fn(), makeInvoice: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { setTapWindow } from '@/utils/tapGuard'
import { useRequestInvoice } from './controller'

// With no time window, taps in a row are not dropped for their timing, so a tap that sends nothing
// is held back for another reason.
setTapWindow(0)

const settle = flushPromises
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const ORDER = { orderCode: 'VD8', commodityName: '行业数据', paymentAmount: 9.9, consumerId: '3' }
const PERSON = { invoiceTitleId: '1', subjectType: '60461001', peopleLookUp: '张三' }
const FIRM = {
  invoiceTitleId: '2',
  subjectType: '60461002',
  corpname: '甲公司',
  unitTaxNo: '91330100MA2ABCDE1X',
  bankName: '中国银行',
}
const FIRM2 = { invoiceTitleId: '3', subjectType: '60461002', corpname: '乙公司', unitTaxNo: '91330100MA2ABCDE2X' }

async function open(item: unknown) {
  const page = mountSetup(useRequestInvoice)
  fake.fire('load', { item: enc(item) })
  await settle()
  return page
}
/**
 * Keeps the log entries that begin with open:, cuts those five characters and decodes the URL, so
 * a test can parse the item in it as JSON.
 */
const opened = () => fake.log.filter((l) => l.startsWith('open:')).map((l) => decodeURIComponent(l.slice(5)))
const sent = () => api.my.makeInvoice.mock.calls.map((c) => c[0])

beforeEach(() => {
  fake.store.set('USER', { consumerId: '1' })
  // mockReset also drops answers a test set for good, so the defaults below have to be given
  // again.
  for (const f of Object.values(api.my)) f.mockReset()
  api.my.getInvoiceTitleList.mockResolvedValue({ code: 200, data: [PERSON, FIRM, FIRM2] })
  api.my.makeInvoice.mockResolvedValue({ code: 200, msg: '提交成功' })
  api.my.deleteInvoiceTitle.mockResolvedValue({ code: 200 })
})

describe('opening', () => {
  it('from an order: the form holds the order and its amount, nothing is chosen', async () => {
    const page = await open({ ...ORDER, payAmount: '' })
    // The titles asked for belong to the order's consumerId, '3', and not to the signed-in user,
    // '1'.
    expect(api.my.getInvoiceTitleList).toHaveBeenCalledWith({ consumerId: '3' })
    // payAmount is empty here, so the amount comes from paymentAmount, 9.9.
    expect({ ...page.dataPO }).toEqual({
      consumerInvoiceOrderInvoiceList: [{ ...ORDER, payAmount: '' }],
      paymentAmount: 9.9,
    })
    expect([page.radiomodel.value, page.componyData.value]).toEqual(['personal', []])
    // The radio already shows personal, but the form has no subjectType yet, so both the pop-up
    // and the submission are refused.
    page.openUnit()
    await page.submitForm()
    expect(fake.toasts).toEqual(['请选择抬头类型', '请选择抬头类型'])
    expect(page.popupShown.value).toBe(false)
  })

  it('from an order row of the order lists: payAmount wins', async () => {
    const page = await open({ orderNo: 'VM1', orderCode: 'VM1', payAmount: '219.00', consumerId: '3' })
    expect(page.dataPO.paymentAmount).toBe('219.00')
  })

  it('from the title editor: the form left behind, and the first title of its type', async () => {
    const left = {
      consumerInvoiceOrderInvoiceList: [ORDER],
      paymentAmount: 9.9,
      subjectType: '60461002',
      mailbox: 'a1@example.com',
    }
    // The item names 新公司, yet the form ends with 甲公司, the first company title the service
    // returned; the order and the mailbox come back from dataPO.
    const page = await open({ subjectType: '60461002', consumerId: '3', corpname: '新公司', dataPO: left })
    expect(page.radiomodel.value).toBe('company')
    expect(page.componyData.value).toEqual([FIRM, FIRM2])
    expect(page.dataPO).toMatchObject({
      ...left,
      corpname: '甲公司',
      unitTaxNo: FIRM.unitTaxNo,
      bankName: '中国银行',
      bankAccount: undefined,
    })
  })
})

describe('titles', () => {
  it('a type with no saved title leaves the fields empty and the pop-up with only 添加新的抬头', async () => {
    api.my.getInvoiceTitleList.mockResolvedValue({ code: 200, data: [PERSON] })
    const page = await open(ORDER)
    // The type is set though no title matches it, which is why the pop-up can open now.
    page.radiochange('company')
    expect([page.dataPO.subjectType, page.dataPO.corpname, page.dataPO.unitTaxNo, page.componyData.value]).toEqual([
      '60461002',
      undefined,
      undefined,
      [],
    ])
    page.openUnit()
    expect(page.popupShown.value).toBe(true)
    page.addNewSubject()
    const [url] = opened()
    expect(url.startsWith('/pages_one/new-invoice/index?item=')).toBe(true)
    // JSON drops keys that are undefined and toEqual ignores them, so the live form can be
    // compared with the parsed one.
    expect(JSON.parse(url.split('item=')[1])).toEqual({
      subjectType: '60461002',
      consumerId: '3',
      dataPO: { ...page.dataPO },
    })
  })

  it('the request carries the chosen personal title and the company fields left from before', async () => {
    const page = await open(ORDER)
    page.radiochange('company')
    page.selectItem(FIRM2)
    // Going back to personal fills peopleLookUp but leaves FIRM2's company fields in the form, so
    // they are sent too; the blanks typed around the mailbox are taken off.
    page.radiochange('personal')
    Object.assign(page.dataPO, { invoiceContent: '60651002', mailbox: ' me@example.com ' })
    await page.submitForm()
    expect(sent()).toEqual(
      [
        {
          consumerInvoiceOrderInvoiceList: [ORDER],
          paymentAmount: 9.9,
          subjectType: '60461001',
          peopleLookUp: '张三',
          invoiceContent: '60651002',
          mailbox: 'me@example.com',
          corpname: '乙公司',
          unitTaxNo: FIRM2.unitTaxNo,
          bankName: undefined,
          bankAccount: undefined,
          companyAddress: undefined,
          contactNumber: undefined,
        },
      ].map((b) => JSON.parse(JSON.stringify(b))),
    )
    expect(fake.log).toContain('toast:提交成功:success')
  })

  it('editing opens the editor with the title, the buyer and the form', async () => {
    const page = await open(ORDER)
    page.handleEdit(FIRM)
    // consumerId is the buyer's, added to a title that has none of its own.
    expect(JSON.parse(opened()[0].split('item=')[1])).toEqual({
      ...FIRM,
      consumerId: '3',
      dataPO: JSON.parse(JSON.stringify(page.dataPO)),
    })
  })

  it('a delete reads the titles again and selects the first left, the pop-up staying open', async () => {
    const page = await open(ORDER)
    page.radiochange('company')
    page.openUnit()
    // Set after opening, so the first read still finds all three titles and the one after the
    // delete finds two.
    api.my.getInvoiceTitleList.mockResolvedValue({ code: 200, data: [PERSON, FIRM2] })
    await page.handleDelete(FIRM)
    expect(api.my.deleteInvoiceTitle).toHaveBeenCalledWith(['2'])
    expect(fake.log).toContain('toast:删除成功:success')
    expect([page.componyData.value, page.dataPO.corpname, page.popupShown.value]).toEqual([[FIRM2], '乙公司', true])
  })

  it('deleting the last title of the type clears what the form still showed of it', async () => {
    const page = await open(ORDER)
    page.radiochange('company')
    api.my.getInvoiceTitleList.mockResolvedValue({ code: 200, data: [PERSON] })
    await page.handleDelete(FIRM)
    // Here the fields become '', while choosing a type that never had a title leaves them
    // undefined.
    expect([page.dataPO.corpname, page.dataPO.unitTaxNo, page.dataPO.bankName]).toEqual(['', '', ''])
    expect(page.componyData.value).toEqual([])
  })

  it('a refused delete shows its msg and changes nothing', async () => {
    const page = await open(ORDER)
    page.radiochange('company')
    api.my.deleteInvoiceTitle.mockResolvedValue({ code: 500, msg: '发票抬头不存在' })
    await page.handleDelete(FIRM)
    expect(fake.toasts).toEqual(['发票抬头不存在'])
    expect([page.componyData.value.length, page.dataPO.corpname]).toEqual([2, '甲公司'])
    // The one call is the read at opening: a refused delete does not read the titles again.
    expect(api.my.getInvoiceTitleList).toHaveBeenCalledTimes(1)
  })

  it('a title without an id is not sent to be deleted as "undefined"', async () => {
    const page = await open(ORDER)
    page.radiochange('company')
    const { invoiceTitleId: _, ...noId } = FIRM
    await page.handleDelete(noId)
    expect(api.my.deleteInvoiceTitle).not.toHaveBeenCalled()
    expect(page.componyData.value.length).toBe(2)
  })
})

describe('submitForm', () => {
  it('a refusal shows its msg; tapped again it sends the same form with the one order', async () => {
    const page = await open(ORDER)
    page.radiochange('personal')
    Object.assign(page.dataPO, { invoiceContent: '60651001', mailbox: 'me@example.com' })
    api.my.makeInvoice.mockResolvedValueOnce({ code: 500, msg: '该订单已申请开票，请勿重复申请' })
    await page.submitForm()
    await page.submitForm()
    expect(fake.toasts).toEqual(['该订单已申请开票，请勿重复申请', '提交成功'])
    expect(sent()[1]).toEqual(sent()[0])
    // The retry does not add the order to the list a second time.
    expect(sent()[1].consumerInvoiceOrderInvoiceList).toEqual([ORDER])
  })

  it('a second tap while the request is on its way sends nothing more', async () => {
    const page = await open(ORDER)
    page.radiochange('personal')
    Object.assign(page.dataPO, { invoiceContent: '60651001', mailbox: 'me@example.com' })
    // The promise stays open until answer is called, so the second tap comes while the first
    // request is pending.
    let answer!: (r: unknown) => void
    api.my.makeInvoice.mockReturnValue(new Promise((r) => (answer = r)))
    const first = page.submitForm()
    await page.submitForm()
    answer({ code: 200 })
    await first
    expect(api.my.makeInvoice).toHaveBeenCalledTimes(1)
  })

  it('取消申请 opens the invoice list on top', async () => {
    const page = await open(ORDER)
    page.cancel()
    expect(opened()).toEqual(['/pages_one/my-invoice/index'])
  })
})

describe('what the page shows instead of the form', () => {
  it.each([
    ['a guest', null, { orderCode: 'C1', payAmount: 10 }, 'signedOut'],
    ['no order in the query', 'USER', undefined, 'notFound'],
  ])('%s: no form and no call', async (_, user, item, state) => {
    if (!user) fake.store.delete('USER')
    // For the undefined item, enc gives the text undefined, which is not JSON, and the page ends
    // in notFound. The guest's item is a full order, so there the missing user decides.
    const page = await open(item)
    expect(page.view.value).toBe(state)
    expect(api.my.getInvoiceTitleList).not.toHaveBeenCalled()
  })

  it('an order opens the form', async () => {
    const page = await open({ orderCode: 'C1', payAmount: 10 })
    expect(page.view.value).toBe('loaded')
  })
})
