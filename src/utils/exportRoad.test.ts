/*
 * Runs an export from condition to opened document against a mocked shell and service. The
 * condition is exchanged for a string through getParams, that string goes into the download
 * address, and the file is then either saved under a time key and recorded, or, without a record,
 * opened straight from its temporary path. The tests tell the outcomes opened, openFailed, refused
 * and failed apart, and check what is left in the store after each. h.store and h.calls are shared
 * by the mocks and replaced before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- vue-tsc needs it to index the store
  store: {} as Record<string, unknown>,
  calls: [] as string[],
  getParams: vi.fn(),
  record: vi.fn(() => Promise.resolve({ code: 200 })),
  downloadFile: vi.fn(),
  saveFile: vi.fn(() => Promise.resolve({ savedFilePath: 'vrdfile://saved/1' })),
  openDocument: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
vi.mock('@/shell', () => ({
  getApp: () => ({ globalData: { url: 'http://svc/api' } }),
  getStorageSync: (k: string) => h.store[k],
  setStorageSync: (k: string, v: unknown) => {
    h.store[k] = v
  },
  // Both indicator calls go into one list, so a test can check their order and that each show has
  // its hide.
  showLoading: () => h.calls.push('showLoading'),
  hideLoading: () => h.calls.push('hideLoading'),
  showToast: h.showToast,
  downloadFile: h.downloadFile,
  saveFile: h.saveFile,
  openDocument: h.openDocument,
}))
vi.mock('@/api', () => ({
  $api: { successful: { getParams: h.getParams, addOrUpdateConsumerDownloadRecord: h.record } },
  // Compares as text, so a numeric 200 and '200' count as the same code.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))

import { downloadTimeKey, runExport, safeFileName } from './exportRoad'

/**
 * The name carries a slash and a line break so that the posted fileName shows both removed.
 */
const full = { fileName: '按招标人_甲/乙\n_统计数据查询', relationType: '60631002' }

beforeEach(() => {
  vi.clearAllMocks()
  // The mocks reach the store through h, so replacing the object also drops the time keys an
  // earlier test saved.
  h.store = { USER: { consumerId: '3' }, TOKEN: 'tok' }
  h.calls = []
  // The space and the & need escaping in a query; the address expected below ends in a%20b%26c.
  h.getParams.mockResolvedValue({ code: 200, data: 'a b&c' })
  h.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'vrdfile://tmp/1' })
})

describe('the export road', () => {
  it('downloads with the token, saves, stores under a millisecond key, opens, then records', async () => {
    const condition = { tenderee: '甲', nested: { a: 1 } }
    const outcome = runExport({ condition, path: '/x/exportByStr', record: full })
    // Changed after the call but before it finishes: the service call and the record must still
    // carry 甲, so the export has to work on its own copy.
    condition.tenderee = 'changed later'
    expect(await outcome).toBe('opened')
    expect(h.getParams).toHaveBeenCalledWith({ tenderee: '甲', nested: { a: 1 } })
    expect(h.downloadFile).toHaveBeenCalledWith({
      url: 'http://svc/api/x/exportByStr?str=a%20b%26c',
      header: { Authorization: 'tok' },
    })
    // Time keys are 13 digits, which tells the saved file's entry apart from USER and TOKEN.
    const key = Object.keys(h.store).find((k) => /^\d{13}$/.test(k))!
    expect(h.store[key]).toBe('vrdfile://saved/1')
    expect(h.openDocument).toHaveBeenCalledWith(
      expect.objectContaining({ filePath: 'vrdfile://saved/1', fileType: 'xlsx', showMenu: true }),
    )
    // logotype is the key the file was stored under, which ties the record to the local copy; the
    // condition travels as JSON text.
    expect(h.record).toHaveBeenCalledWith({
      fileName: '按招标人_甲乙_统计数据查询',
      fileType: 'xlsx',
      localFileUrl: 'vrdfile://saved/1',
      downloadCondition: JSON.stringify({ tenderee: '甲', nested: { a: 1 } }),
      downloadType: '1',
      consumerId: '3',
      logotype: key,
      relationType: '60631002',
    })
    expect(h.calls).toEqual(['showLoading', 'hideLoading'])
  })

  it('keeps the file and its key but records nothing when the viewer cannot open it', async () => {
    // Rejects once only, after the file has been saved, so the stored key remains although the
    // outcome is openFailed.
    h.openDocument.mockRejectedValueOnce({ errMsg: 'openDocument:fail' })
    expect(await runExport({ condition: {}, path: '/x', record: full })).toBe('openFailed')
    expect(h.showToast).toHaveBeenCalledWith({ title: '文件打开失败', icon: 'none' })
    expect(Object.keys(h.store).some((k) => /^\d{13}$/.test(k))).toBe(true)
    expect(h.record).not.toHaveBeenCalled()
  })

  it('recorded on saving: the record is posted before the viewer, and also when it cannot open the file', async () => {
    // Both mocks write to one list, which shows the order between two otherwise unrelated calls.
    const order: string[] = []
    h.record.mockImplementation(() => {
      order.push('record')
      return Promise.resolve({ code: 200 })
    })
    h.openDocument.mockImplementation(() => {
      order.push('open')
      return Promise.resolve()
    })
    expect(await runExport({ condition: { a: 1 }, path: '/x', record: { ...full, recordOn: 'saved' } })).toBe('opened')
    expect(order).toEqual(['record', 'open'])
    h.openDocument.mockRejectedValueOnce({ errMsg: 'openDocument:fail' })
    expect(await runExport({ condition: { a: 1 }, path: '/x', record: { ...full, recordOn: 'saved' } })).toBe(
      'openFailed',
    )
    expect(h.showToast).toHaveBeenCalledWith({ title: '文件打开失败', icon: 'none' })
    // One record for each run, the second included although its viewer failed.
    expect(h.record).toHaveBeenCalledTimes(2)
    const [a, b] = h.record.mock.calls.map((c) => (c as unknown as [{ logotype: string }])[0].logotype)
    // The two runs may fall in the same millisecond and still need separate keys, or the second
    // file would replace the first.
    expect(a).not.toBe(b)
    expect(h.store[b]).toBe('vrdfile://saved/1')
  })

  it.each([
    ['a membership refusal raises the gate', { code: '10001111', msg: 'm' }, 'refused'],
    ['another code toasts msg', { code: 500, msg: '出错了' }, 'failed'],
  ])('%s and downloads nothing', async (_l, reply, outcome) => {
    h.getParams.mockResolvedValueOnce(reply)
    const onRefused = vi.fn()
    const overlay = { open: vi.fn(), close: vi.fn() }
    expect(await runExport({ condition: {}, path: '/x', record: full, onRefused, overlay })).toBe(outcome)
    // Only the membership code calls onRefused; the 500 reply ends as failed without it.
    expect(onRefused).toHaveBeenCalledTimes(outcome === 'refused' ? 1 : 0)
    expect(h.downloadFile).not.toHaveBeenCalled()
    expect(overlay.close).toHaveBeenCalled()
    // With a record given, the loading indicator runs even though an overlay is passed; the short
    // form below uses the overlay alone.
    expect(h.calls).toEqual(['showLoading', 'hideLoading'])
  })

  // Each row brings a function rather than a value, because its one-time answer has to be set
  // after beforeEach has put the defaults in place.
  it.each([
    [
      'a status other than 200',
      () => h.downloadFile.mockResolvedValueOnce({ statusCode: 403, tempFilePath: 'vrdfile://tmp/2' }),
    ],
    ['a broken transfer', () => h.downloadFile.mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })],
    ['a call that ends without a reply', () => h.getParams.mockRejectedValueOnce(new Error('连接出错'))],
  ])('ends on %s with the indicator closed and nothing stored', async (_l, arrange) => {
    arrange()
    expect(await runExport({ condition: {}, path: '/x', record: full })).toBe('failed')
    expect(h.calls).toEqual(['showLoading', 'hideLoading'])
    // The exact key list proves that no time key was written before the failure.
    expect(Object.keys(h.store)).toEqual(['USER', 'TOKEN'])
    expect(h.record).not.toHaveBeenCalled()
  })

  it('the short form opens the temporary file under the overlay and keeps nothing', async () => {
    const overlay = { open: vi.fn(), close: vi.fn() }
    // No record is passed, and that selects the short form: nothing is saved or posted.
    expect(await runExport({ condition: { pageNum: 1 }, path: '/top', overlay })).toBe('opened')
    expect(h.openDocument).toHaveBeenCalledWith({ filePath: 'vrdfile://tmp/1', fileType: 'xlsx', showMenu: true })
    expect(h.saveFile).not.toHaveBeenCalled()
    expect(h.record).not.toHaveBeenCalled()
    expect(h.calls).toEqual([])
    expect(overlay.open).toHaveBeenCalled()
    expect(overlay.close).toHaveBeenCalled()
  })

  it('fetches a recorded export again under its own key and updates that record', async () => {
    h.store['1700000000000'] = 'vrdfile://saved/old'
    expect(
      await runExport({ condition: { a: 1 }, path: '/x', record: { logotype: '1700000000000', recordId: 12 } }),
    ).toBe('opened')
    // The old path is overwritten under the same key, so the existing record's logotype still
    // finds the file.
    expect(h.store['1700000000000']).toBe('vrdfile://saved/1')
    // The expected body identifies the record by recordId and has no file name, condition or
    // relationType.
    expect(h.record).toHaveBeenCalledWith({
      localFileUrl: 'vrdfile://saved/1',
      downloadType: '1',
      consumerId: '3',
      logotype: '1700000000000',
      recordId: 12,
    })
  })

  it('gives two exports in one millisecond two keys', () => {
    const a = downloadTimeKey(1_700_000_000_000)
    const b = downloadTimeKey(1_700_000_000_000)
    // Compares the keys with each other, not with the time passed in; the second must be exactly
    // one higher.
    expect(Number(b)).toBe(Number(a) + 1)
  })

  // Slashes, backslashes and control characters are dropped, not replaced, so a/b\c becomes abc;
  // dots and Chinese text stay.
  it.each([
    ['a/b\\c', 'abc'],
    ['x\u0000\u001fy\u007f', 'xy'],
    ['..', '..'],
    ['正常名称', '正常名称'],
  ])('file name %j becomes %j', (raw, safe) => {
    expect(safeFileName(raw)).toBe(safe)
  })
})
