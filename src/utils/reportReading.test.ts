/*
 * Checks the prices, the order and the trial picture of the report pages by running the real
 * helpers over a mocked shell and API. The data goes from a catalogue row to its price text, from
 * the service's answer to the payment page's query, and from a downloaded file to a data address.
 * The mocks are shared by the whole file, so a test sets its answers before it calls a helper and
 * then reads what the shell was asked to do.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return are made in
 * vi.hoisted to exist by then.
 */
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  downloadFile: vi.fn(),
  getFileBlob: vi.fn(),
  getStorageSync: vi.fn(),
  getApp: () => ({ globalData: { url: 'http://svc/api' } }),
}))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({ research: { payDetail: vi.fn() } }))
vi.mock('@/api', () => ({
  $api: api,
  // Compares codes as text, so 200 and '200' both count as success, and an undefined answer
  // matches no code.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))

import {
  buyReport,
  downloadText,
  priceText,
  purchaseItem,
  reportFileKey,
  subscribeText,
  trialPicture,
} from './reportReading'

// Clears the recorded calls but keeps the answers set on the mocks; without it mock.calls[0] below
// could be a call of an earlier test.
beforeEach(() => vi.clearAllMocks())

describe('report rows and keys', () => {
  it.each([
    // row, kind, 订阅价格, 下载价格
    [{ chargeType: '60451002', readPrice: 99, downloadPrice: 0 }, 1, '￥99/期', '免费'],
    [{ chargeType: '60451002', readPrice: 99, downloadPrice: 199 }, 1, '￥99/期', '￥199/期'],
    [{ chargeType: '60451001', readPrice: 0, downloadPrice: 199 }, 1, '免费', '￥199/期'],
    // a brief shows its download price by the charge type
    [{ chargeType: '60451001', readPrice: 0, downloadPrice: 199 }, 2, '免费', '免费'],
    [{ chargeType: '60451002', readPrice: 59, downloadPrice: 0 }, 2, '￥59/期', '￥0/期'],
  ] as const)('%o as kind %s', (row, kind, read, download) => {
    // Rows three and four hold the same prices and differ only in kind: 199 reads ￥199/期 for kind
    // 1, which goes by the amount, and 免费 for kind 2, whose charge type is not the priced one.
    expect([subscribeText(row), downloadText(row, kind)]).toEqual([read, download])
  })

  it('recommended prices by amount; the file key is the id and the research relation type', () => {
    expect([priceText(0), priceText('0'), priceText(29)]).toEqual(['免费', '免费', '￥29/期'])
    expect(reportFileKey(35)).toBe('3560611001')
    expect(reportFileKey('3001')).toBe('300160611001')
  })
})

describe('the purchase', () => {
  it('marks the order a report, keeps every field of the service in between and ends with the kind', () => {
    const item = purchaseItem({ orderId: '8', price: 99, model: 'x', isReport: false }, '1')
    expect(item).toEqual({ isReport: false, orderId: '8', price: 99, model: '专题报告' })
    // The order's fields are spread after isReport, so its own false wins while the key keeps
    // first place; model is written last and replaces 'x'.
    expect(Object.keys(item)).toEqual(['isReport', 'orderId', 'price', 'model'])
    expect(purchaseItem(null, 2)).toEqual({ isReport: true, model: '市场简报' })
  })

  it.each([
    ['专题报告 reading', '60491001', 1, '专题报告'],
    ['市场简报 download', '60491002', '2', '市场简报'],
  ])('%s opens the payment page with the encoded item', async (_n, kind, type, model) => {
    api.research.payDetail.mockResolvedValue({ code: 200, data: { orderId: '5', info: 'A&B #1' } })
    expect(await buyReport('3001', kind, type)).toBe(true)
    expect(api.research.payDetail).toHaveBeenCalledWith({ readOrDownLoad: kind, reportId: '3001' })
    const url: string = shell.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages_two/member-payment/index?item=')).toBe(true)
    // The & and # in info would end the item parameter early if they went into the address raw, so
    // getting the whole order back proves the encoding.
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toEqual({
      isReport: true,
      orderId: '5',
      info: 'A&B #1',
      model,
    })
  })

  it('a refused order toasts msg and opens nothing', async () => {
    api.research.payDetail.mockResolvedValue({ code: 500, msg: '报告已下架' })
    expect(await buyReport('1', '60491001', 1)).toBe(false)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '报告已下架', icon: 'none' })
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the trial picture', () => {
  // Three of the four bytes fill /9j/ and the last one is padded to 4A==, which gives the address
  // expected in the first row.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
  it.each([
    ['a picture', 200, jpeg, 'data:image/jpeg;base64,/9j/4A=='],
    ['an error body with 200', 200, new Blob(['{"code":401}'], { type: 'application/json' }), ''],
    ['another status', 404, jpeg, ''],
  ])('%s', async (_n, statusCode, blob, img) => {
    shell.getStorageSync.mockReturnValue('tok')
    shell.downloadFile.mockResolvedValue({ statusCode, tempFilePath: 'vrdfile://tmp/1' })
    shell.getFileBlob.mockResolvedValue(blob)
    expect(await trialPicture('trial 1')).toBe(img)
    // The space in the id must arrive as %20, and the stored value goes out unchanged as the
    // Authorization header.
    expect(shell.downloadFile).toHaveBeenCalledWith({
      url: 'http://svc/api/vrd/interceptApi/report/tryReading?trialReadingFileId=trial%201',
      header: { Authorization: 'tok', 'content-type': 'application/json;charset=UTF-8' },
    })
  })

  it('a failed request leaves no picture and tells nothing', async () => {
    // The rejection is caught inside servicePicture, so the caller gets '' and needs no catch of
    // its own.
    shell.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    expect(await trialPicture('x')).toBe('')
    expect(shell.showToast).not.toHaveBeenCalled()
  })
})
