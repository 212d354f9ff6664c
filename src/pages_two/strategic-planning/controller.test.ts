/*
 * Drives the file list controller against a fake service of twelve files and a fake shell that
 * records toasts and opened pages. Each test builds its own list with `useFileList`, loads it
 * through `onLoad` and then acts as the page would: scrolling, retrying, deleting, opening a file
 * or adding a document. The checks look at the rows held and at which page numbers were asked, in
 * order. The mocks and the fake store are shared by the tests, so `beforeEach` clears the calls
 * and signs the account in again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ personalCenter: { getClientInfoArchivesFile: vi.fn(), deleteFile: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
const road = vi.hoisted(() => ({ openArchiveFile: vi.fn() }))
vi.mock('@/components/customer-archive/open', () => road)

import { fake } from '@/test-support/fakeShell'
import { useFileList } from './controller'

/**
 * Odd ids belong to consumer 3, the signed-in account, and even ids to consumer 4, so own and
 * foreign files alternate.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    folderFileId: from + i,
    fileName: `文件${from + i}.pdf`,
    uploadWay: '60471002',
    consumerId: (from + i) % 2 ? 3 : 4,
  }))
/** 12 files as the service pages them: data.data and data.total */
function serve12(): void {
  // Page 1 gives files 1 to 10, page 2 slices from 10 to 20 and gives the last two, and page 3 is
  // empty.
  api.personalCenter.getClientInfoArchivesFile.mockImplementation(({ pageNum }: { pageNum: number }) =>
    Promise.resolve({ code: 200, data: { data: rows(12).slice((pageNum - 1) * 10, pageNum * 10), total: 12 } }),
  )
}
const asked = () => api.personalCenter.getClientInfoArchivesFile.mock.calls.map((c) => c[0].pageNum)
const QUERY = { id: '4111', clientId: '1001', addType: 'true' }

beforeEach(() => {
  vi.clearAllMocks()
  fake.store.set('USER', { consumerId: 3 })
})

describe('the file list', () => {
  it('pages by the folder, marks own files and stops at the first empty page', async () => {
    serve12()
    const page = useFileList()
    await page.onLoad(QUERY)
    expect(api.personalCenter.getClientInfoArchivesFile).toHaveBeenCalledWith({
      folderId: '4111',
      clientId: '1001',
      pageSize: 10,
      pageNum: 1,
    })
    await page.tableBottom()
    await page.tableBottom()
    await page.tableBottom()
    // Three scrolls after the load make only three requests in all. Page 3 is still asked although
    // 12 rows already match the total; its empty answer is what stops the fourth.
    expect(asked()).toEqual([1, 2, 3])
    expect(page.tableList).toHaveLength(12)
    expect(page.total).toBe(12)
    expect(page.tableList.slice(0, 2).map((r) => r.delflag)).toEqual([true, false])
  })

  it('a refused page toasts msg and keeps the rows', async () => {
    serve12()
    const page = useFileList()
    await page.onLoad(QUERY)
    api.personalCenter.getClientInfoArchivesFile.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
    await page.tableBottom()
    expect(page.tableList).toHaveLength(10)
    expect(fake.toasts).toEqual(['请开通会员'])
  })

  it.each([
    ['without a folder', { ...QUERY, id: '' }, true, 'notFound'],
    ['for a guest', QUERY, false, 'signedOut'],
  ])('%s nothing is asked: %s', async (_n, query, signedIn, state) => {
    if (!signedIn) fake.store.delete('USER')
    const page = useFileList()
    await page.onLoad(query)
    await page.restart()
    // Restart and scrolling are tried too, because a blocked list must stay silent on each of
    // these ways in, not just on load.
    await page.tableBottom()
    expect(page.view).toBe(state)
    expect(api.personalCenter.getClientInfoArchivesFile).not.toHaveBeenCalled()
  })

  it('a failed first page shows the failure; 重新加载 asks page 1 of the same folder', async () => {
    api.personalCenter.getClientInfoArchivesFile.mockRejectedValueOnce(new Error('连接出错'))
    const page = useFileList()
    // The load is deliberately not awaited, so that `loading` can be seen before the rejection
    // arrives.
    const loading = page.onLoad(QUERY)
    expect(page.view).toBe('loading')
    await loading
    expect(page.view).toBe('failed')
    serve12()
    await page.retry()
    expect([page.view, page.tableList.length]).toEqual(['loaded', 10])
    expect(asked()).toEqual([1, 1])
  })

  it('deletes an own file after the confirmation and shows page 1 again', async () => {
    serve12()
    const page = useFileList()
    await page.onLoad(QUERY)
    await page.tableBottom()
    fake.answerModals(true)
    api.personalCenter.deleteFile.mockResolvedValue({ code: 200 })
    await page.delFile(page.tableList[0])
    expect(api.personalCenter.deleteFile).toHaveBeenCalledWith(1)
    expect(fake.toasts).toEqual(['删除成功'])
    // Two pages were loaded, and the delete starts again at page 1, so 12 rows shrink to 10. The
    // fake still serves file 1, so this proves the reload and not the row's removal.
    expect(asked()).toEqual([1, 2, 1])
    expect(page.tableList).toHaveLength(10)
  })

  it('opens a text document with its name encoded once, and an upload through the download road, one at a time', async () => {
    serve12()
    const page = useFileList()
    await page.onLoad(QUERY)
    await page.toLook({ folderFileId: 9, fileName: '纪要&安排?#1 % =+', uploadWay: '60471001' })
    // Characters such as & and # would break the query if the name went in raw, and encoding it
    // twice would show percent codes in the title.
    expect(fake.log).toContain(`open:/pages_two/file-text/index?title=${encodeURIComponent('纪要&安排?#1 % =+')}&id=9`)
    let finish = () => {}
    // The fake download stays pending until `finish` is called, which keeps the first `toLook`
    // running while the second one is tried.
    road.openArchiveFile.mockImplementation(
      (_f, r: { showPdf: (a: string, t: string) => void }) =>
        new Promise<void>((res) => {
          finish = () => {
            r.showPdf('http://app/viewer', '合同.pdf')
            res()
          }
        }),
    )
    const first = page.toLook(page.tableList[0])
    void page.toLook(page.tableList[1])
    expect(road.openArchiveFile).toHaveBeenCalledTimes(1)
    finish()
    await first
    expect(page.pdf).toEqual({ address: 'http://app/viewer', title: '合同.pdf' })
    // a back closes the PDF first
    expect(page.closePdf()).toBe(true)
    // The first call closed the PDF, so the second finds none and returns false.
    expect(page.closePdf()).toBe(false)
  })

  it('offers 新建记录文档 into this folder', async () => {
    serve12()
    const page = useFileList()
    await page.onLoad({ ...QUERY, id: '41 11' })
    await page.toAdd()
    // The space in the folder id has to reach the address as %20.
    expect(fake.log).toContain('open:/pages_two/upload-text/index?id=41%2011&clientId=1001')
  })
})
