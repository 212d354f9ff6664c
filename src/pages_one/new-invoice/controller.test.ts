/*
 * Drives the invoice title editor through a fake shell and a faked api. Each test opens the page
 * with a record in its load option, edits or toggles fields, taps save, then reads what was sent,
 * toasted and opened. The api answers code 200 unless a test sets a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, mountSetup } from '@/test-support/fakeShell'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses must be hoisted as well.
 */
const api = vi.hoisted(() => ({ my: { addInvoiceTitle: vi.fn(), updataInvoiceTitle: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { setTapWindow } from '@/utils/tapGuard'
import { useNewInvoice } from './controller'

// The default-mark test saves twice without waiting, and both taps must get through the guard.
setTapWindow(0)

const settle = flushPromises
/**
 * The request form left behind; it travels nested as dataPO and must reach the next request page
 * unchanged.
 */
const FORM = { consumerInvoiceOrderInvoiceList: [{ orderCode: 'VD8' }], paymentAmount: 9.9, subjectType: '60461002' }
/**
 * Its invoiceTitleId is what makes a save an update with 修改成功 instead of an addition.
 */
const SAVED = {
  invoiceTitleId: '2',
  subjectType: '60461002',
  corpname: '甲公司',
  unitTaxNo: '91330100MA2ABCDE1X',
  isDefault: '1',
  consumerId: '3',
  dataPO: FORM,
}

async function open(item: unknown) {
  const page = mountSetup(useNewInvoice)
  fake.fire('load', { item: encodeURIComponent(JSON.stringify(item)) })
  await settle()
  return page
}
/**
 * Encoding turns any = inside the record into %3D, so splitting at item= yields the whole record.
 */
const opened = () =>
  fake.log.filter((l) => l.startsWith('open:')).map((l) => JSON.parse(decodeURIComponent(l.split('item=')[1])))

beforeEach(() => {
  fake.store.set('USER', { consumerId: '1' })
  // mockReset also drops the answers, so the code 200 replies have to be set again after it.
  for (const f of Object.values(api.my)) f.mockReset()
  api.my.addInvoiceTitle.mockResolvedValue({ code: 200 })
  api.my.updataInvoiceTitle.mockResolvedValue({ code: 200 })
})

describe('the title editor', () => {
  it('adds a new title, trimmed, then opens a further request page with the form it came with', async () => {
    const page = await open({ subjectType: '60461002', consumerId: '3', dataPO: FORM })
    Object.assign(page.dataPO, { corpname: '  新 公司 ', unitTaxNo: ' 91330100MA2ABCDE1X ' })
    await page.addNewInvice()
    const record = {
      subjectType: '60461002',
      consumerId: '3',
      dataPO: FORM,
      corpname: '新 公司',
      unitTaxNo: '91330100MA2ABCDE1X',
    }
    expect(api.my.addInvoiceTitle).toHaveBeenCalledWith(record)
    expect(fake.log.filter((l) => !l.startsWith('open:'))).toEqual(['toast:新增成功:success'])
    expect(opened()).toEqual([record])
    expect(fake.log.find((l) => l.startsWith('open:'))!.startsWith('open:/pages_one/request-invoice/index?item=')).toBe(
      true,
    )
  })

  // The saved title has isDefault '1' but the mark starts false: the first toggle makes it true
  // and writes '1', the second makes it false and writes '0'.
  it('the default mark starts off for a default title; one tap sends "1", two send "0"', async () => {
    const page = await open(SAVED)
    expect(page.radioChecked.value).toBe(false)
    page.toggleDefault()
    await page.addNewInvice()
    page.toggleDefault()
    await page.addNewInvice()
    // Both calls can be compared afterwards because each save sends its own JSON copy; with the
    // live dataPO the first call would read '0' too.
    expect(api.my.updataInvoiceTitle.mock.calls.map((c) => c[0].isDefault)).toEqual(['1', '0'])
    expect(fake.toasts).toEqual(['修改成功', '修改成功'])
  })

  it('an untouched mark keeps the isDefault the title came with', async () => {
    const page = await open(SAVED)
    await page.addNewInvice()
    expect(api.my.updataInvoiceTitle.mock.calls[0][0].isDefault).toBe('1')
  })

  // The blank title is trimmed to empty before the check, and the second case fails on its
  // lowercase letters.
  it.each([
    [{ subjectType: '60461001', peopleLookUp: '   ' }, '请输入个人抬头'],
    [{ subjectType: '60461002', corpname: '甲', unitTaxNo: '91330100ma2abcde1x' }, '请输入正确的税号'],
  ])('%j is refused with %s and nothing is sent', async (title, msg) => {
    const page = await open({ ...title, consumerId: '3', dataPO: FORM })
    await page.addNewInvice()
    expect(fake.toasts).toEqual([msg])
    expect(api.my.addInvoiceTitle).not.toHaveBeenCalled()
  })

  it('a refusal shows its msg and the editor stays', async () => {
    api.my.addInvoiceTitle.mockResolvedValue({ code: 500, msg: '请输入正确的税号' })
    const page = await open({ subjectType: '60461001', peopleLookUp: '张三', consumerId: '3', dataPO: FORM })
    await page.addNewInvice()
    expect(fake.toasts).toEqual(['请输入正确的税号'])
    expect(opened()).toEqual([])
  })
})
