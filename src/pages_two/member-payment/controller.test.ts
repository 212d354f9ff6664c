/*
 * Runs usePayment outside a real app: the shell, the service and the picture upload are replaced
 * by mocks, and the page's lifecycle callbacks are captured so that a test can fire them itself.
 * open() mounts the page, fires load and then show, and waits for the first state check. A test
 * then overrides single replies, changes the page through its returned functions, moves the faked
 * clock and checks toasts, navigation and request bodies. The mocks are shared by all tests, so
 * their calls and the page stack are reset before each one, and the unload hook stops the
 * countdown after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Ref } from 'vue'
import { mountSetup } from '@/test-support/fakeShell'

/**
 * Created through vi.hoisted because the vi.mock factories are moved above the imports and need
 * this object to exist by then.
 */
const shell = vi.hoisted(() => {
  // Holds the callback registered last under each name, so a new mount overwrites the hooks of the
  // page before it.
  const hooks: Record<string, (query?: Record<string, string>) => void> = {}
  // usePage returns this same object and beforeEach pushes it on the stack; the controller
  // compares the two by identity to learn whether it is the top page.
  const self = { route: '/pages_two/member-payment/index' }
  const pages: { route: string }[] = []
  return {
    hooks,
    self,
    pages,
    onLoad: vi.fn((f) => {
      hooks.load = f
    }),
    onShow: vi.fn((f) => {
      hooks.show = f
    }),
    onUnload: vi.fn((f) => {
      hooks.unload = f
    }),
    usePage: vi.fn(() => self),
    getCurrentPages: vi.fn(() => pages),
    navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
    navigateBack: vi.fn((_o?: { force?: boolean }) => Promise.resolve()),
    switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
    showToast: vi.fn(),
    requestPayment: vi.fn(),
  }
})
vi.mock('@/shell', () => shell)

/**
 * payReport sits outside my, so the loops over api.my that set replies do not reach it, and a test
 * that needs it sets its answer itself.
 */
const api = vi.hoisted(() => ({
  my: {
    getState_data: vi.fn(),
    getState_dataPriceOrder: vi.fn(),
    getState_memberOrder: vi.fn(),
    reportPay: vi.fn(),
    dataPay: vi.fn(),
    payMemberPay: vi.fn(),
    payReceiptInfo: vi.fn(),
    buyMember: vi.fn(),
    getMemberDiscount: vi.fn(),
  },
  personalCenter: { payReport: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
/**
 * What the next uploadImg call delivers; null plays a user who picked nothing.
 */
const upload = vi.hoisted(() => ({ picked: null as null | { fileId: string; url: string } }))
vi.mock('@/components/upload', () => {
  return {
    usePictureUpload: (o: {
      fileList: Ref<string[] | undefined>
      onUploaded: (f: { fileId: string; url: string }) => void
    }) => ({
      uploadImg: () => {
        // With a picture already in the list nothing is uploaded, so a second pick has to follow a
        // delImg.
        if (!upload.picked || o.fileList.value!.length) return Promise.resolve()
        o.fileList.value = [upload.picked.url]
        o.onUploaded(upload.picked)
        return Promise.resolve()
      },
      previewImg: vi.fn(),
      // Empties the list without calling onUploaded, so the file id received earlier stays in
      // paymentReceipt. The deleted picture test depends on that.
      delImg: () => {
        o.fileList.value = []
      },
    }),
  }
})

import { usePayment } from './controller'

type Page = ReturnType<typeof usePayment>
/**
 * Encodes as the page's query expects it: JSON first, then percent-encoding, so that & or = inside
 * a value cannot split the query.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const settle = flushPromises

/**
 * The default state is the one that awaits payment, so a page opened without a second argument is
 * normally counting down.
 */
async function open(item: Record<string, unknown>, state: unknown = '630101'): Promise<Page> {
  // Every my call gets the same answer, whichever state call the item's kind selects. The pay
  // calls get it too, so a test sets their replies after open(), or they would be overwritten
  // here.
  for (const f of Object.values(api.my)) f.mockResolvedValue({ code: 200, data: state })
  const page = mountSetup(usePayment)
  // Load has to come before show: checkOrderState returns at once while no item has been loaded.
  shell.hooks.load({ item: enc(item) })
  shell.hooks.show()
  await settle()
  return page
}

const REPORT = { isReport: true, orderId: '31', orderNo: 'VR1', model: '专题报告', info: 'X', price: '99.00' }
/**
 * Carries no isMember flag, so its window is expiration minus creation, here 15 minutes or 900 s,
 * and a failed state is not retried on the first check.
 */
const NEW_MEMBER = {
  memberId: '2',
  openingType: 2,
  orderId: '11',
  orderNo: 'VM1',
  price: '1699.15',
  createDate: '2026-12-28 10:00:00',
  expirationDate: '2026-12-28 10:15:00',
}

beforeEach(() => {
  // Just these timers and the clock are faked; other schedulers stay real, so that awaiting
  // settle() does not hang on a clock nobody moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
  // mockClear forgets the calls but keeps implementations, so a reply set in one test lasts until
  // another sets it. The isMockFunction test skips hooks, self and pages, which are plain values.
  for (const f of [...Object.values(shell), ...Object.values(api.my), api.personalCenter.payReport])
    if (vi.isMockFunction(f)) f.mockClear()
  shell.pages.length = 0
  // The payment page lies on top of its opener, so a final state first goes back and then opens
  // the result.
  shell.pages.push({ route: '/pages/opener' }, shell.self)
  upload.picked = null
})
afterEach(() => {
  // The optional call covers a test that ends before any page was mounted.
  shell.hooks.unload?.()
})

describe('the state check', () => {
  it('asks the state call of the kind on every show and keeps one countdown', async () => {
    const page = await open(REPORT)
    expect(api.my.getState_data).toHaveBeenCalledWith({ orderId: '31' })
    // A report has the fixed window of 600 s, whatever dates the item has.
    expect(page.timeText.value).toBe('10分00秒')
    vi.advanceTimersByTime(1000)
    expect(page.timeText.value).toBe('09分59秒')
    // back from a covering page: a fresh check restarts from 600 s, the old countdown is gone
    shell.hooks.show()
    await settle()
    expect(page.timeText.value).toBe('10分00秒')
    // 600 ticks bring the time from 600 to 0 without ending it; the end comes at the tick after
    // that, 601 s from the start.
    vi.advanceTimersByTime(600_000)
    expect(shell.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
    expect(shell.navigateTo.mock.calls[0][0].url).toMatch(/^\/pages_two\/pay-state\/index\?type=2&item=/)
  })

  it.each([
    ['data', { isData: true, orderId: '5' }, 'getState_dataPriceOrder'],
    ['a membership', NEW_MEMBER, 'getState_memberOrder'],
  ])('%s asks its own state call', async (_l, item, call) => {
    await open(item)
    expect(api.my[call as keyof typeof api.my]).toHaveBeenCalledWith({ orderId: (item as { orderId: string }).orderId })
  })

  it('a paid order takes the payment page’s place with the result, and nothing is left counting', async () => {
    await open(REPORT, '630102')
    expect(shell.navigateBack).toHaveBeenCalledWith({ force: true })
    const url = shell.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages_two/pay-state/index?type=1&item=')).toBe(true)
    // The item has to survive the trip through the query unchanged, since the result page receives
    // the order that way.
    expect(JSON.parse(decodeURIComponent(url.split('&item=')[1]))).toMatchObject(REPORT)
    // 700 s is past the 601 s a countdown would need to end, so a timer left running would show up
    // as a second navigation.
    vi.advanceTimersByTime(700_000)
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('a countdown that ends under a covering page opens the result on top of it', async () => {
    const page = await open({ ...NEW_MEMBER, expirationDate: '2026-12-28 10:00:02' })
    expect(page.timeText.value).toBe('00分02秒')
    // With another page on top the controller must not go back, as that would close the covering
    // page instead of its own.
    shell.pages.push({ route: '/pages_two/member-pay/index' })
    // Starting from 2, the ticks give 1, then 0, and the third one ends the countdown.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(shell.navigateBack).not.toHaveBeenCalled()
    expect(shell.navigateTo.mock.calls[0][0].url).toMatch(/type=2/)
  })

  it('an expired membership says so and a second later opens the offers in its place', async () => {
    // Equal dates give a window of 0 s, which is not above zero, so the check yields expired
    // instead of a countdown.
    await open({ ...NEW_MEMBER, expirationDate: NEW_MEMBER.createDate })
    // Setting this reply after open() is early enough, because the offers are not requested until
    // the one-second delay is over.
    api.my.getMemberDiscount.mockResolvedValue({ code: 200, data: { memberId: '2', memberYearFee: 1999 } })
    expect(shell.showToast).toHaveBeenCalledWith({ title: '订单超时，请重新下单', icon: 'none' })
    expect(shell.navigateTo).not.toHaveBeenCalled()
    // The async form also lets promise continuations run between timers, which the code after the
    // awaited delay needs.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(api.my.getMemberDiscount).toHaveBeenCalledWith('1')
    // The opener's route is not the offer page, so the page is replaced; with the offer page
    // beneath, it would just go back.
    expect(shell.navigateBack).toHaveBeenCalledWith({ force: true })
    expect(shell.navigateTo.mock.calls[0][0].url).toBe(
      '/pages_two/member-select/index?item=' + enc({ memberId: '2', memberYearFee: 1999 }),
    )
  })

  it('a refused check toasts msg and starts no countdown', async () => {
    // open() would answer with code 200, so this test does the mounting and the hooks by hand.
    for (const f of Object.values(api.my)) f.mockResolvedValue({ code: 500, msg: '订单不存在' })
    const page = mountSetup(usePayment)
    shell.hooks.load({ item: enc(REPORT) })
    shell.hooks.show()
    await settle()
    expect(shell.showToast).toHaveBeenCalledWith({ title: '订单不存在', icon: 'none' })
    expect(page.countdown.running).toBe(false)
  })

  it('a failed data order opened to pay again may be paid: its first check counts down', async () => {
    const page = await open({ isData: true, orderId: '5' }, '630103')
    expect(page.timeText.value).toBe('10分00秒')
    // On the second show the retry allowance is used up, so the same state now counts as failed
    // and leads to the result page.
    shell.hooks.show()
    await settle()
    expect(shell.navigateTo.mock.calls[0][0].url).toMatch(/type=2/)
  })
})

describe('online payment', () => {
  // The provider's field names are spelled differently from these: wxOrderInfo turns appId into
  // appid and timeStamp into timestamp.
  const WX = JSON.stringify({
    appId: 'wxa',
    nonceStr: 'n',
    package: 'Sign=WXPay',
    partnerId: 'p',
    prepayId: 'wx1',
    timeStamp: '1',
    sign: 'S',
  })

  it('asks for the terms tick first', async () => {
    const page = await open(NEW_MEMBER)
    page.goPay()
    await settle()
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '请勾选支付须知', icon: 'none' })
    expect(api.my.payMemberPay).not.toHaveBeenCalled()
  })

  it('the transfer tick does not count on the mobile panel', async () => {
    const page = await open(NEW_MEMBER)
    // Sets agreeCheckedOne, which the transfer branch reads; the online branch looks at
    // agreeChecked alone.
    page.toggleAgreeOne()
    page.goPay()
    await settle()
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '请勾选支付须知', icon: 'none' })
  })

  it('pays a membership through WeChat with the provider’s fields and only hints at success', async () => {
    const page = await open(NEW_MEMBER)
    api.my.payMemberPay.mockResolvedValue({ code: 200, data: { payData: WX } })
    shell.requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    page.toggleAgree()
    page.goPay()
    await settle()
    expect(api.my.payMemberPay).toHaveBeenCalledWith({
      orderId: '11',
      payDataType: 'PAY_URL',
      memberId: '2',
      openingType: 2,
      paymentWay: 'WX_APP',
    })
    expect(shell.requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: {
        appid: 'wxa',
        noncestr: 'n',
        package: 'Sign=WXPay',
        partnerid: 'p',
        prepayid: 'wx1',
        timestamp: '1',
        sign: 'S',
      },
    })
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '支付成功', icon: 'none', duration: 2000 })
    expect(shell.navigateTo).not.toHaveBeenCalled() // the next state check decides
  })

  it.each([
    ['bad payData', { payData: '{not json' }, undefined],
    ['a failed or cancelled payment', { payData: WX }, 'reject'],
  ])('%s says 支付失败', async (_l, data, outcome) => {
    const page = await open(REPORT)
    api.my.reportPay.mockResolvedValue({ code: 200, data })
    // Set for both cases, though bad payData has to stop before the provider is called, which the
    // check below confirms.
    shell.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    page.toggleAgree()
    page.goPay()
    await settle()
    if (outcome !== 'reject') expect(shell.requestPayment).not.toHaveBeenCalled()
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '支付失败', icon: 'none', duration: 2000 })
  })

  it('Alipay sends ALI_WAP for a report and opens the cashier page with the answer', async () => {
    const page = await open(REPORT)
    api.my.reportPay.mockResolvedValue({
      code: 200,
      data: { payData: 'http://127.0.0.1/sim/alipay/cashier?trade=a&b' },
    })
    page.toggleAgree()
    page.choosePayType(2)
    page.goPay()
    await settle()
    expect(api.my.reportPay).toHaveBeenCalledWith({
      orderId: '31',
      payDataType: 'PAY_URL',
      paymentReceipt: 1,
      paymentWay: 'ALI_WAP',
    })
    // The whole data object travels as the item, encoded, so the ? and & inside payData stay part
    // of one query value.
    expect(shell.navigateTo).toHaveBeenCalledWith({
      url: '/pages_two/member-pay/index?item=' + enc({ payData: 'http://127.0.0.1/sim/alipay/cashier?trade=a&b' }),
    })
  })
})

describe('corporate transfer', () => {
  it.each([
    ['no picture, tick set', false, true, '请上传支付回执'],
    ['a picture, no tick', true, false, '请勾选支付须知'],
  ])('%s', async (_l, picture, tick, toast) => {
    const page = await open(NEW_MEMBER)
    await page.chooseTransfer()
    // With null the fake upload leaves the list empty, which is the missing picture case.
    upload.picked = picture ? { fileId: 'f1', url: 'u1' } : null
    page.uploadImg()
    await settle()
    if (tick) page.toggleAgreeOne()
    page.goPay()
    await settle()
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none' })
    expect(api.my.buyMember).not.toHaveBeenCalled()
  })

  it('after a deleted picture asks for one again, though a file id is still held', async () => {
    const page = await open(NEW_MEMBER)
    await page.chooseTransfer()
    upload.picked = { fileId: 'f1', url: 'u1' }
    page.uploadImg()
    await settle()
    page.delImg()
    page.toggleAgreeOne()
    page.goPay()
    await settle()
    // The id outlives the picture, so a check of the id alone would let a deleted receipt be
    // submitted.
    expect(page.paymentReceipt.value).toBe('f1')
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '请上传支付回执', icon: 'none' })
  })

  it.each([
    [
      'a membership submits its own order and duration',
      NEW_MEMBER,
      'buyMember',
      {
        memberId: '2',
        memberYear: 1,
        paymentReceipt: 'f2',
        paymentWay: '60591003',
        terminal: '60441001',
        orderId: '11',
        openingType: 2,
      },
    ],
    [
      'a report goes by its order code',
      REPORT,
      'payReport',
      { paymentReceipt: 'f2', paymentWay: '60591003', orderCode: 'VR1' },
    ],
    [
      'data goes by its order code',
      { isData: true, orderId: '5', orderNo: 'VD5' },
      'payReport',
      { paymentReceipt: 'f2', paymentWay: '60591003', orderCode: 'VD5' },
    ],
  ])('%s', async (_l, item, call, body) => {
    const page = await open(item)
    api.my.buyMember.mockResolvedValue({ code: 200 })
    api.personalCenter.payReport.mockResolvedValue({ code: 200 })
    // Has to be set before chooseTransfer, which loads the account rows. Fields absent from the
    // answer appear as a dash, so two known values give three dashes.
    api.my.payReceiptInfo.mockResolvedValue({ code: 200, data: { corpname: 'C', bankName: 'B' } })
    await page.chooseTransfer()
    expect(page.contraryData.value.map((r) => r.value)).toEqual(['C', 'B', '-', '-', '-'])
    upload.picked = { fileId: 'f2', url: 'u2' }
    page.uploadImg()
    await settle()
    page.toggleAgreeOne()
    page.goPay()
    await settle()
    const fn = call === 'buyMember' ? api.my.buyMember : api.personalCenter.payReport
    expect(fn).toHaveBeenCalledWith(body)
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '提交成功，等待管理员审核', icon: 'none' })
    // The tab switch waits 500 ms after the success toast.
    await vi.advanceTimersByTimeAsync(500)
    expect(shell.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
  })

  it('an account answer without data removes the rows', async () => {
    const page = await open(NEW_MEMBER)
    api.my.payReceiptInfo.mockResolvedValue({ code: 200 })
    await page.chooseTransfer()
    // Without data the list becomes empty, in contrast to the dashes shown for single missing
    // fields.
    expect(page.contraryData.value).toEqual([])
  })
})
