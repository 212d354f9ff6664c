/*
 * Exercises the order list page and the transfer dialog separately, joined only by the shape of
 * what passes between them. The page gets a fake modal with `open` and `close` spies, and its
 * submissions are made by calling `confirmPay` directly. The dialog gets a `confirm` spy in place
 * of the page and a fake picture upload. Results are read from the state shown, the service calls
 * and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test-support/fakeShell'

const api = vi.hoisted(() => ({
  my: { allReport: vi.fn(), reportPage: vi.fn(), consultPage: vi.fn(), memberPage: vi.fn(), payReceiptInfo: vi.fn() },
  personalCenter: { memberPageJudge: vi.fn(), payReport: vi.fn(), payConsult: vi.fn(), payMember: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
/**
 * Holds the picture the next `uploadImg` brings, null meaning none. It is read at call time, so a
 * case can change it after the dialog is mounted.
 */
const upload = vi.hoisted(() => ({ next: null as null | { fileId: string; url: string } }))
vi.mock('@/components/upload', () => ({
  usePictureUpload: (o: {
    fileList: { value: string[] }
    onUploaded: (f: { fileId: string; url: string }) => void
  }) => ({
    uploadImg: () => {
      // One picture at most: while the list holds one, a further upload resolves without reporting
      // anything, so `delImg` has to come before a replacement.
      if (!upload.next || o.fileList.value.length) return Promise.resolve()
      o.fileList.value = [upload.next.url]
      o.onUploaded(upload.next)
      return Promise.resolve()
    },
    previewImg: vi.fn(),
    delImg: () => {
      // Empties the whole list whatever index is passed, which is enough for a list of one.
      o.fileList.value = []
    },
  }),
}))

import { setTapWindow } from '@/utils/tapGuard'
import { useMyOrder } from './controller'
import { usePayModal } from './parts/payModal'

setTapWindow(0)
type Page = ReturnType<typeof useMyOrder>
const settle = flushPromises
const rows = (n: number, t = '60481001') =>
  Array.from({ length: n }, (_, i) => ({ orderCode: `C${i}`, orderType: t, paymentState: '60501002', paymentWay: '' }))

/**
 * Mounts the page, then fires the `load` event with the page's options, as the list to show first
 * is read from them. The fake modal is put in during setup, so it is there before any handler
 * runs.
 */
function load(options: Record<string, string> = {}): {
  page: Page
  modal: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }
} {
  let page!: Page
  const modal = { open: vi.fn(), close: vi.fn() }
  mount(
    defineComponent({
      setup() {
        page = useMyOrder()
        page.modal.value = modal
        return () => h('div')
      },
    }),
  )
  fake.fire('load', options)
  return { page, modal }
}

beforeEach(() => {
  fake.store.set('USER', { consumerId: '1' })
  // Every mock loses its answers, then only the four list calls get ten rows again. The payment
  // and account calls return undefined until a case sets them.
  for (const f of [...Object.values(api.my), ...Object.values(api.personalCenter)]) f.mockReset()
  for (const f of [api.my.allReport, api.my.reportPage, api.my.consultPage, api.my.memberPage])
    f.mockResolvedValue({ code: 200, rows: rows(10) })
  upload.next = null
})

describe('the order list page', () => {
  // The faults are queued for one call only, so the retry meets the default ten rows. Two
  // rejections are told apart by their error: the sign-in message leads to `signedOut`, the
  // connection one to `failed`.
  it.each([
    ['a refusal', () => api.my.allReport.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' }), 'failed'],
    ['a dropped call', () => api.my.allReport.mockRejectedValueOnce(new Error('连接出错')), 'failed'],
    ['a lapsed sign-in', () => api.my.allReport.mockRejectedValueOnce(new Error('请登录！')), 'signedOut'],
  ])('%s shows its state, never an empty list, and the retry asks page 1 again', async (_, fault, shown) => {
    fault()
    const { page } = load()
    await settle()
    expect(page.shown.value).toBe(shown)
    expect(fake.shell.showToast).not.toHaveBeenCalled()
    page.retry()
    await settle()
    expect(api.my.allReport.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 1])
    expect(page.shown.value).toBe('loaded')
  })

  it('a guest is offered the sign-in without a call', async () => {
    // Undoes the sign-in made before each case; it has to go before the mount so that the first
    // load already finds no user.
    fake.store.delete('USER')
    const { page } = load()
    await settle()
    expect(page.shown.value).toBe('signedOut')
    expect(api.my.allReport).not.toHaveBeenCalled()
  })

  // The option arrives as the text 2 and must become the number 2. The list of all orders must not
  // be requested on the way, which is why its mock is checked for no calls before the swipe.
  it('type=2 shows the consulting orders first; a swipe back shows all orders from page 1', async () => {
    const { page } = load({ type: '2' })
    await settle()
    expect(page.active.value).toBe(2)
    expect(api.my.consultPage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(api.my.allReport).not.toHaveBeenCalled()
    page.transition()
    page.changeList(0)
    await settle()
    expect(api.my.allReport).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
  })

  // Page 1 brings ten rows and page 2 is refused. The second `onBottom` then makes no third call,
  // and the ten rows stay on screen, unlike a refusal at opening, which shows `failed`.
  it('pages on while the last page had rows; an answer without rows is an empty page', async () => {
    const { page } = load()
    await settle()
    api.my.allReport.mockResolvedValueOnce({ code: 500, msg: 'x' })
    page.onBottom()
    await settle()
    page.onBottom()
    await settle()
    expect(api.my.allReport).toHaveBeenCalledTimes(2)
    expect(page.orderList.value).toHaveLength(10)
  })

  // The columns are title, list index, row, the service's `isPay` answer and whether the dialog
  // opens; null marks rows where that answer is not checked. State 60501003 alone does not decide:
  // with way 60591003 the dialog stays shut, with WX_APP it opens.
  it.each([
    ['a report row on 全部 opens the dialog', 0, { orderType: '60481001', paymentState: '60501002' }, null, true],
    ['a paid row does nothing', 1, { orderType: '60481001', paymentState: '60501001' }, null, false],
    [
      'a failed transfer does nothing',
      1,
      { orderType: '60481001', paymentState: '60501003', paymentWay: '60591003' },
      null,
      false,
    ],
    [
      'a failed online payment opens it',
      1,
      { orderType: '60481001', paymentState: '60501003', paymentWay: 'WX_APP' },
      null,
      true,
    ],
    ['a membership the service lets pay', 3, { orderType: '60481002', paymentState: '60501002' }, 1, true],
    ['a membership it does not', 3, { orderType: '60481002', paymentState: '60501002' }, 0, false],
  ])('%s', async (_l, list, row, isPay, opens) => {
    // Index 0 is reached by leaving the option out, the way the page opens without parameters.
    const { page, modal } = load(list ? { type: String(list) } : {})
    await settle()
    api.personalCenter.memberPageJudge.mockResolvedValue({ code: 200, data: { isPay } })
    void page.handlePay({ commodityName: 'N', orderAmount: '1.00', orderCode: 'X1', ...row })
    await settle()
    expect(modal.open).toHaveBeenCalledTimes(opens ? 1 : 0)
    // The match is on the whole object, so the row's type and payment state must not be handed to
    // the dialog.
    if (opens) expect(modal.open).toHaveBeenCalledWith({ commodityName: 'N', orderAmount: '1.00', orderCode: 'X1' })
    if (isPay !== null) expect(api.personalCenter.memberPageJudge).toHaveBeenCalledWith({ orderCode: 'X1' })
  })

  it('a submission from 全部 goes by the tapped row’s type and reloads 全部 from page 1', async () => {
    vi.useFakeTimers()
    const { page, modal } = load()
    await settle()
    // The list of all orders mixes types, so the tapped row has to be remembered: `confirmPay`
    // receives no type, and 60481001 from this tap is what leads to `payReport`.
    void page.handlePay({ orderCode: 'R1', orderType: '60481001', paymentState: '60501002' })
    await settle()
    api.personalCenter.payReport.mockResolvedValue({ code: 200 })
    const sub = { paymentReceipt: 'f1', paymentWay: '60591003', orderCode: 'R1' }
    await page.confirmPay(sub)
    expect(api.personalCenter.payReport).toHaveBeenCalledWith(sub)
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' })
    await settle()
    expect(api.my.allReport).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    expect(page.orderList.value).toHaveLength(10)
    // The list is already reloaded while the dialog is still open; closing waits on a timer, which
    // the 200 ms below lets run out.
    expect(modal.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(modal.close).toHaveBeenCalled()
  })

  it('a refused submission toasts msg and keeps the dialog', async () => {
    const { page, modal } = load({ type: '3' })
    await settle()
    api.personalCenter.payMember.mockResolvedValue({ code: 500, msg: '对公支付审核中' })
    // No row is tapped first: on list 3 the submission goes to `payMember` without one.
    await page.confirmPay({ paymentReceipt: 'f', paymentWay: '60591003', orderCode: 'M' })
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '对公支付审核中', icon: 'none' })
    expect(modal.close).not.toHaveBeenCalled()
  })
})

describe('the transfer dialog', () => {
  // Mounts the dialog composable alone; `confirm` receives what the page would otherwise submit.
  function dialog() {
    const confirm = vi.fn()
    let m!: ReturnType<typeof usePayModal>
    mount(
      defineComponent({
        setup() {
          m = usePayModal(confirm)
          return () => h('div')
        },
      }),
    )
    return { m, confirm }
  }

  // Each case meets one of the two conditions and lacks the other, so each toast is tied to its
  // own missing part and nothing is submitted.
  it.each([
    ['a tick and no picture', false, true, '请上传支付回执'],
    ['a picture and no tick', true, false, '请勾选支付须知'],
  ])('%s', async (_l, picture, tick, toast) => {
    api.my.payReceiptInfo.mockResolvedValue({ code: 200 })
    const { m, confirm } = dialog()
    await m.open({ commodityName: 'N', orderAmount: '1', orderCode: 'C1' })
    upload.next = picture ? { fileId: 'f1', url: 'u1' } : null
    await m.uploadImg()
    if (tick) m.contraryChecked.value = true
    m.goPay()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(confirm).not.toHaveBeenCalled()
  })

  it('raises the submission with the receipt id and the order code; an account answer without data shows no rows', async () => {
    api.my.payReceiptInfo.mockResolvedValue({ code: 200 })
    const { m, confirm } = dialog()
    await settle()
    // Checked before `open`: an answer with a code but no data has to leave an empty array, not
    // undefined.
    expect(m.contraryData.value).toEqual([])
    await m.open({ commodityName: 'N', orderAmount: '1', orderCode: 'C1' })
    upload.next = { fileId: 'f1', url: 'u1' }
    await m.uploadImg()
    // The first picture is removed and another uploaded, so the submission must carry f2; an id
    // kept from the first upload would show up as f1.
    m.delImg(0)
    upload.next = { fileId: 'f2', url: 'u2' }
    await m.uploadImg()
    m.contraryChecked.value = true
    m.goPay()
    expect(confirm).toHaveBeenCalledWith({ paymentReceipt: 'f2', paymentWay: '60591003', orderCode: 'C1' })
    m.close()
    // Closing puts back the picture, the tick and the active index along with hiding the dialog,
    // so nothing of this order is left for the next one opened.
    expect([m.fileList.value, m.contraryChecked.value, m.active.value, m.shown.value]).toEqual([[], false, 0, false])
  })
})
