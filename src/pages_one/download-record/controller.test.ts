/*
 * Exercises the download history page from a tap to the opened file, with the API mocked and the
 * shell replaced by a fake whose store, file lookup and log the cases read. A tap first looks for
 * a saved copy under the record's key; failing that, the report road or the export road fetches
 * the file again. The pure helpers for keys, labels and stored queries are checked on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({
  my: { downloadHistory: vi.fn() },
  research: { getReadAndDownload: vi.fn(), payDetail: vi.fn() },
  successful: { getParams: vi.fn(), addOrUpdateConsumerDownloadRecord: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
// Replaced by the bare function, so a guard on repeated taps can't swallow one; the page's own
// running flag still applies.
vi.mock('@/utils/tapGuard', () => ({ tapGuard: (fn: (...a: unknown[]) => void) => fn }))

import { fake, mountSetup } from '@/test-support/fakeShell'
import { lookupSaved, stateLabel, storedCondition, useDownloadRecord, type DownloadRecord } from './controller'

const shell = fake.shell
const PDF = new Blob(['%PDF-1.7'], { type: 'application/pdf' })
const XLSX = new Blob(['PK…'])
/**
 * Stands for the files on the phone, path to content. getFileBlob reads it at call time, so a path
 * in the store without an entry here is a copy whose file is gone.
 */
const files = new Map<string, Blob>()

/**
 * reportFileKey turns relationId 3001 into 300160611001, the key the report cases below store
 * under.
 */
const report: DownloadRecord = {
  recordId: 9,
  relationType: '60611001',
  relationId: '3001',
  fileCategory: '6061100102',
  downloadState: '60551001',
}
const areaExport: DownloadRecord = {
  recordId: 7,
  relationType: '60631001',
  logotype: '1735689600000',
  downloadCondition: '{"dateStart":"2024-01"}',
  downloadState: '60551001',
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake.store.set('USER', { consumerId: '1' })
  // Clears recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a rejected download from one case would carry over into the next.
  vi.clearAllMocks()
  files.clear()
  shell.getFileBlob.mockImplementation((p: string) => Promise.resolve(files.get(p)))
  shell.openDocument.mockResolvedValue(undefined)
  shell.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'vrdfile://tmp/1' })
  shell.saveFile.mockResolvedValue({ savedFilePath: 'vrdfile://saved/2' })
  api.my.downloadHistory.mockResolvedValue({ code: 200, rows: [], total: 0 })
  api.research.getReadAndDownload.mockResolvedValue({ code: 200, data: { download: '10011001' } })
  api.successful.getParams.mockResolvedValue({ code: 200, data: 'tok' })
  api.successful.addOrUpdateConsumerDownloadRecord.mockResolvedValue({ code: 200 })
})

/**
 * The first flush lets the history load on mount settle. pending() then waits for the road the tap
 * started, and the last flush covers what that leaves behind, so callers can assert straight away.
 */
async function tap(r: DownloadRecord) {
  const page = mountSetup(useDownloadRecord)
  await flushPromises()
  page.dowloadFileRecord(r)
  await page.pending()
  await flushPromises()
  return page
}

describe('the key a record is saved under', () => {
  // Three outcomes differ: a key, '' for an export without logotype, and null for a type with no
  // road. 'constructor' is there because a plain property lookup would find the member inherited
  // from Object.prototype; Object.hasOwn doesn't.
  it.each([
    [report, { road: 'report', key: '300160611001' }],
    ...['60631001', '60631002', '60631003', '60611003'].map(
      (t) =>
        [
          { relationType: t, logotype: '1735689600000' },
          { road: 'export', key: '1735689600000' },
        ] as const,
    ),
    [{ relationType: '60631002' }, { road: 'export', key: '' }],
    [{ relationType: '60611002', relationId: '83001' }, null],
    [{ relationType: '' }, null],
    [{ relationType: 'constructor' }, null],
  ] as Array<[DownloadRecord, unknown]>)('%j → %j', (r, found) => {
    expect(lookupSaved(r)).toEqual(found)
  })

  it.each([
    [{ downloadState: '60551001' }, '已下载'],
    [{ downloadState: '60551002' }, '下载失败'],
    [{}, ''],
  ])('state %j reads %j', (r, label) => expect(stateLabel(r)).toBe(label))

  it('takes only a JSON record as the stored query', () => {
    expect([
      storedCondition(areaExport),
      storedCondition({ downloadCondition: '[1]' }),
      storedCondition({ downloadCondition: '{' }),
    ]).toEqual([{ dateStart: '2024-01' }, null, null])
  })
})

describe('查看下载', () => {
  it('opens a kept report without any call', async () => {
    fake.store.set('300160611001', 'vrdfile://saved/1')
    files.set('vrdfile://saved/1', PDF)
    await tap(report)
    expect(shell.openDocument).toHaveBeenCalledWith({ filePath: 'vrdfile://saved/1', fileType: 'pdf', showMenu: true })
    expect(api.research.getReadAndDownload).not.toHaveBeenCalled()
    expect(shell.downloadFile).not.toHaveBeenCalled()
  })

  // The path is in the store but not in files, so the copy is dropped, the right is checked, and
  // the PDF goes from tmp/1 to saved/2, which replaces the old path under the same key.
  it('drops a kept path whose file is gone and fetches the report again, without a file category', async () => {
    fake.store.set('300160611001', 'vrdfile://saved/1')
    files.set('vrdfile://tmp/1', PDF)
    await tap(report)
    expect(api.research.getReadAndDownload).toHaveBeenCalledWith({ reportId: '3001' })
    expect(shell.downloadFile).toHaveBeenCalledWith({
      url: 'http://svc/api/vrd/interceptApi/report/getReportPdf?type=2&reportId=3001',
      header: { Authorization: '' },
    })
    expect(fake.store.get('300160611001')).toBe('vrdfile://saved/2')
    expect(shell.openDocument).toHaveBeenCalledWith({ filePath: 'vrdfile://saved/2', fileType: 'pdf', showMenu: true })
    expect(fake.log).toContain('remove:300160611001')
  })

  it('without the download right buys the report as a 市场简报 unless its category is thematic', async () => {
    api.research.getReadAndDownload.mockResolvedValue({ code: 200, data: { download: '10011002' } })
    api.research.payDetail.mockResolvedValue({ code: 200, data: { orderId: '5' } })
    // Category 6061100101 makes fetchAgain pass type 1, anything else, an empty one included, type
    // 2; the model name follows from that.
    for (const [fileCategory, model] of [
      ['6061100102', '市场简报'],
      ['', '市场简报'],
      ['6061100101', '专题报告'],
    ]) {
      // Emptied each round so that find gets this round's open: entry and not an earlier one.
      fake.log.length = 0
      await tap({ ...report, fileCategory })
      const url = fake.log.find((e) => e.startsWith('open:'))!
      expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toEqual({ isReport: true, orderId: '5', model })
    }
    expect(api.research.payDetail).toHaveBeenCalledWith({ readOrDownLoad: '60491002', reportId: '3001' })
  })

  it('fetches an export again with its stored query, keeps the copy under its key and updates the record', async () => {
    files.set('vrdfile://tmp/1', XLSX)
    await tap(areaExport)
    expect(api.successful.getParams).toHaveBeenCalledWith({ dateStart: '2024-01' })
    expect(shell.downloadFile.mock.calls[0][0].url).toBe(
      'http://svc/api/vrd/interceptApi/bid/exportStatisticsByAreaByStr?str=tok',
    )
    expect(fake.store.get('1735689600000')).toBe('vrdfile://saved/2')
    expect(api.successful.addOrUpdateConsumerDownloadRecord).toHaveBeenCalledWith(
      expect.objectContaining({ recordId: 7, logotype: '1735689600000', localFileUrl: 'vrdfile://saved/2' }),
    )
  })

  it('an export without logotype is fetched again at every tap', async () => {
    const page = await tap({ ...areaExport, logotype: '' })
    // tap has already awaited pending(), so running is false again; a tap while the first was
    // under way would be ignored and the count would stay at 1.
    page.dowloadFileRecord({ ...areaExport, logotype: '' })
    await page.pending()
    expect(api.successful.getParams).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal for want of membership raises the gate', { code: '10001111', msg: '请开通会员' }, []],
    ['another refusal shows its msg', { code: 500, msg: '条件有误' }, ['toast:条件有误']],
  ])('%s and downloads nothing', async (_, reply, toasts) => {
    api.successful.getParams.mockResolvedValue(reply)
    const page = await tap(areaExport)
    // An empty toast list marks the membership case: there the gate must open in place of a
    // message.
    expect(page.gate.showMore.value).toBe(toasts.length === 0)
    expect(fake.log.filter((e) => e.startsWith('toast:'))).toEqual(toasts)
    expect(shell.downloadFile).not.toHaveBeenCalled()
  })

  // Both stop before any call: the first has no entry in KEY_LOOKUP, the second gets null from
  // storedCondition in fetchAgain.
  it.each([
    ['a type of no road', { relationType: '60611002', downloadState: '60551001' }, 'toast:文件类型不存在!:success'],
    [
      'an export whose stored query is broken',
      { ...areaExport, logotype: '', downloadCondition: 'not json' },
      'toast:文件下载失败',
    ],
  ])('%s only says so', async (_, r, toast) => {
    await tap(r)
    expect(fake.log.filter((e) => e.startsWith('toast:'))).toEqual([toast])
    expect(api.research.getReadAndDownload).not.toHaveBeenCalled()
    expect(api.successful.getParams).not.toHaveBeenCalled()
  })

  it('a failed download closes the indicator and says 文件下载失败', async () => {
    shell.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    await tap(report)
    expect(shell.hideLoading).toHaveBeenCalled()
    expect(fake.toasts).toEqual(['文件下载失败'])
  })
})
