/*
 * Drives useEconomicDatabase through its default table, the user's query, the export and full
 * screen, with the shell, API and session replaced by mocks. One hoisted Map serves as device
 * storage and as the session, so signing in or out means setting or deleting USER. Most tests stub
 * replies, await mounted() and then use `choose` to pick a province, two indicators and a year
 * before searching or downloading. That order matters, because choose takes its rows from lists
 * that mounted() loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const store = vi.hoisted(() => new Map<string, unknown>())
const shell = vi.hoisted(() => ({
  onUnload: vi.fn(),
  // Backed by the Map and not by bare spies, so a test can read back what the page stored, such as
  // the path of a saved file.
  getStorageSync: (k: string) => store.get(k),
  setStorageSync: (k: string, v: unknown) => store.set(k, v),
  setScreenOrientation: vi.fn(() => Promise.resolve(undefined)),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  downloadFile: vi.fn(),
  saveFile: vi.fn(),
  openDocument: vi.fn(),
  // The base address that the download test expects in front of the export path.
  getApp: () => ({ globalData: { url: 'http://svc/api' } }),
}))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({
  industry: {
    getAreaList: vi.fn(),
    getSystemQuota: vi.fn(),
    getEconomicDatabaseDefaultByApp: vi.fn(),
    getEconomicDatabaseByApp: vi.fn(),
  },
  successful: { getParams: vi.fn(), addOrUpdateConsumerDownloadRecord: vi.fn() },
}))
vi.mock('@/api', () => ({
  $api: api,
  LOGIN_REQUIRED: '请登录！',
  // Compares as strings, so 200 and '200' both match, and a null or undefined reply matches
  // nothing.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))
vi.mock('@/api/session', () => ({
  isSignedIn: () => store.has('USER'),
  clearSession: vi.fn(),
  readToken: () => store.get('TOKEN'),
  readUser: () => store.get('USER'),
}))
// Hands the function back unwrapped, so a guarded action runs directly when a test calls it.
vi.mock('@/utils/tapGuard', () => ({ tapGuard: (fn: () => void) => fn }))
vi.mock('@/components/show-prompt/show-prompt', () => ({ showPrompt: vi.fn() }))

import { useEconomicDatabase } from './controller'

/**
 * B1 stands before A1 on purpose: the request keeps the order of choosing, B1 then A1, while the
 * table's columns come out as A1 then B1. A tree already in order could not tell the two apart.
 */
const TREE = [
  {
    quotaName: 'G',
    childrenList: [
      { quotaCode: 'B1', quotaName: 'b' },
      { quotaCode: 'A1', quotaName: 'a' },
    ],
  },
]

/**
 * A promise the test settles by hand, used to make an early request answer after a later one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so showModal still resolves to confirm:
  // false. Replies stubbed by an earlier test also stay, so a test must stub the ones it depends
  // on.
  vi.clearAllMocks()
  store.clear()
  store.set('USER', { consumerId: 3 })
  store.set('TOKEN', 'tok')
  api.industry.getAreaList.mockResolvedValue({
    code: 200,
    data: [{ code: '11', name: '北京市', childrenList: [{ code: '1101', name: '市辖区' }] }],
  })
  api.industry.getSystemQuota.mockResolvedValue({ code: 200, data: TREE })
})

function choose(page: ReturnType<typeof useEconomicDatabase>) {
  page.toggleProvince(0)
  // Index 0 is the group row G; its children B1 and A1 follow at 1 and 2.
  page.chooseIndicator(page.indicatorList.value[1])
  page.chooseIndicator(page.indicatorList.value[2])
  page.chooseYear(2020)
}

describe('the default table and the query', () => {
  it('a default answer arriving after a query answer does not replace its rows', async () => {
    const late = deferred<unknown>()
    api.industry.getEconomicDatabaseDefaultByApp.mockReturnValue(late.promise)
    api.industry.getEconomicDatabaseByApp.mockResolvedValue({
      code: 200,
      data: [{ year: '2020', areaName: '北京市', quota_A1: 1 }],
    })
    const page = useEconomicDatabase(() => new Date(2026, 0, 1))
    // Not awaited here: the default table's promise is still open, so awaiting would hang before
    // the query could be sent.
    const mounted = page.mounted()
    // Three rows, one group and two indicators, show that the tree has arrived and choose can pick
    // from it.
    await vi.waitFor(() => expect(page.indicatorList.value).toHaveLength(3))
    choose(page)
    await page.toSearch()
    // The default answer lands last with two rows; the table must still hold the single row of the
    // query.
    late.resolve({ code: 200, data: [{ year: '2025' }, { year: '2024' }] })
    await mounted
    // index is added by the page and counts from 1; the reply does not carry it.
    expect(page.tableList.value).toEqual([{ year: '2020', areaName: '北京市', quota_A1: 1, index: 1 }])
    expect(page.quotaSort.value.map((c) => c.quotaCode)).toEqual(['A1', 'B1'])
    expect(page.showTitle.value).toBe(false)
    expect(api.industry.getEconomicDatabaseByApp).toHaveBeenCalledWith({
      provinceList: ['11'],
      cityList: [],
      quotaList: ['B1', 'A1'],
      yearList: [2020],
    })
  })

  it('a refused query keeps the rows and their columns and shows the label again', async () => {
    api.industry.getEconomicDatabaseDefaultByApp.mockResolvedValue({ code: 200, data: [{ year: '2025' }] })
    api.industry.getEconomicDatabaseByApp.mockResolvedValue({ code: 500, msg: '出错了' })
    const page = useEconomicDatabase(() => new Date(2026, 0, 1))
    await page.mounted()
    const columns = page.quotaSort.value
    choose(page)
    await page.toSearch()
    expect(page.tableList.value).toEqual([{ year: '2025', index: 1 }])
    // toBe compares identity: a refused query must leave the very same column array in place, not
    // build an equal one.
    expect(page.quotaSort.value).toBe(columns)
    expect(page.showTitle.value).toBe(true)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '出错了', icon: 'none' })
  })
})

describe("what the table's place shows", () => {
  it.each([
    ['rows', { code: 200, data: [{ year: '2025' }] }, 'loaded', null],
    ['no rows', { code: 200, data: [] }, 'empty', null],
    ['a refusal', { code: 500, msg: '服务繁忙' }, 'failed', '服务繁忙'],
  ])('the default table answers %s: %s', async (_n, reply, state, toast) => {
    api.industry.getEconomicDatabaseDefaultByApp.mockResolvedValue(reply)
    const page = useEconomicDatabase(() => new Date(2026, 0, 1))
    // Checked before mounted() is called, so 'loading' is the starting state and not a result of
    // the request.
    expect(page.tableView.value).toBe('loading')
    await page.mounted()
    expect(page.tableView.value).toBe(state)
    // A null toast leaves the toast unchecked for that row.
    if (toast) expect(shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })

  it('a dropped default table fails; 重新加载 asks for it again', async () => {
    api.industry.getEconomicDatabaseDefaultByApp
      .mockRejectedValueOnce(new Error('连接出错'))
      .mockResolvedValue({ code: 200, data: [{ year: '2025' }] })
    const page = useEconomicDatabase(() => new Date(2026, 0, 1))
    await page.mounted()
    expect(page.tableView.value).toBe('failed')
    // No query has been sent yet, so retry repeats the default request, which now gets the second
    // stubbed reply.
    await page.retry()
    expect([page.tableView.value, page.tableList.value.length]).toEqual(['loaded', 1])
  })

  it('a failed query over no rows shows the failure, and 重新加载 sends that query again', async () => {
    api.industry.getEconomicDatabaseDefaultByApp.mockResolvedValue({ code: 500, msg: '服务繁忙' })
    api.industry.getEconomicDatabaseByApp
      .mockRejectedValueOnce(new Error('连接出错'))
      .mockResolvedValue({ code: 200, data: [{ year: '2020', quota_A1: 1 }] })
    const page = useEconomicDatabase(() => new Date(2026, 0, 1))
    await page.mounted()
    choose(page)
    await page.toSearch()
    expect(page.tableView.value).toBe('failed')
    // The last request was the query, so retry repeats that one: two query calls in the end, and
    // still one for the default table.
    await page.retry()
    expect(api.industry.getEconomicDatabaseByApp).toHaveBeenCalledTimes(2)
    expect(api.industry.getEconomicDatabaseDefaultByApp).toHaveBeenCalledTimes(1)
    expect(page.tableView.value).toBe('loaded')
  })
})

describe('下载', () => {
  it('a guest gets the short sign-in prompt and nothing is asked', async () => {
    store.delete('USER')
    const page = useEconomicDatabase()
    await page.toDownload()
    expect(shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您暂未登录，无法操作' }))
    expect(api.successful.getParams).not.toHaveBeenCalled()
  })

  it('exports the current choices and records the saved file under its time key', async () => {
    api.industry.getEconomicDatabaseDefaultByApp.mockResolvedValue({ code: 200, data: [] })
    // The space shows that the returned string is encoded before it enters the address: 'a b'
    // becomes a%20b.
    api.successful.getParams.mockResolvedValue({ code: 200, data: 'a b' })
    api.successful.addOrUpdateConsumerDownloadRecord.mockResolvedValue({ code: 200 })
    shell.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'vrdfile://tmp/1' })
    shell.saveFile.mockResolvedValue({ savedFilePath: 'vrdfile://saved/2' })
    shell.openDocument.mockResolvedValue(undefined)
    const page = useEconomicDatabase()
    await page.mounted()
    choose(page)
    await page.toDownload()
    const conditions = { provinceList: ['11'], cityList: [], quotaList: ['B1', 'A1'], yearList: [2020], fileType: 1 }
    expect(api.successful.getParams).toHaveBeenCalledWith(conditions)
    expect(shell.downloadFile).toHaveBeenCalledWith({
      url: 'http://svc/api/vrd/interceptApi/industry/getEconomicDatabaseDownloadByStr?str=a%20b',
      header: { Authorization: 'tok' },
    })
    const record = api.successful.addOrUpdateConsumerDownloadRecord.mock.calls[0][0]
    // Compared as an array, so the order of the fields is pinned along with their names.
    expect(Object.keys(record)).toEqual([
      'fileName',
      'fileType',
      'localFileUrl',
      'downloadCondition',
      'downloadType',
      'consumerId',
      'logotype',
      'relationType',
    ])
    expect(record).toMatchObject({
      fileName: '经济数据_统计数据查询',
      localFileUrl: 'vrdfile://saved/2',
      downloadCondition: JSON.stringify(conditions),
      consumerId: 3,
      relationType: '60611003',
    })
    // The record's logotype is the storage key of the saved path. It is made at run time, so the
    // test takes it from the posted record instead of spelling it out.
    expect(store.get(record.logotype)).toBe('vrdfile://saved/2')
    expect(shell.openDocument).toHaveBeenCalledWith(
      expect.objectContaining({ filePath: 'vrdfile://saved/2', fileType: 'xlsx' }),
    )

    // a viewer that cannot open the sheet: the toast, and the record is posted all the same
    shell.openDocument.mockRejectedValueOnce({ errMsg: 'openDocument:fail' })
    await page.toDownload()
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '文件打开失败', icon: 'none' })
    expect(api.successful.addOrUpdateConsumerDownloadRecord).toHaveBeenCalledTimes(2)
  })

  it('more than five indicators are not exported', async () => {
    api.industry.getEconomicDatabaseDefaultByApp.mockResolvedValue({ code: 200, data: [] })
    const page = useEconomicDatabase()
    await page.mounted()
    choose(page)
    // Two indicators from choose plus these four make six, one over the limit. Choosing them is
    // allowed; the export is what refuses.
    for (const code of ['C1', 'C2', 'C3', 'C4'])
      page.chooseIndicator({ level: 2, open: true, quotaName: code, quotaCode: code })
    await page.toDownload()
    expect(shell.showToast).toHaveBeenCalledWith({ title: '最多只允许查询5个指标数据', icon: 'none' })
    expect(api.successful.getParams).not.toHaveBeenCalled()
  })
})

describe('full screen', () => {
  it('turns the screen and back; leaving the page turns it back', () => {
    const page = useEconomicDatabase()
    page.openFull()
    expect(shell.setScreenOrientation).toHaveBeenLastCalledWith('landscape')
    page.closeFull()
    expect(shell.setScreenOrientation).toHaveBeenLastCalledWith('portrait')
    page.openFull()
    // Calls the registered unload handler by hand to play the page being left. Index 0 belongs to
    // this test's page because earlier calls were cleared. The screen was turned to landscape
    // again just before, so the last 'portrait' can come from this handler alone.
    shell.onUnload.mock.calls[0][0]()
    expect(shell.setScreenOrientation).toHaveBeenLastCalledWith('portrait')
  })
})
