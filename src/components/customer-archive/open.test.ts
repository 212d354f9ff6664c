/*
 * Runs the whole road of openArchiveFile against a faked shell and checks which opener a file ends
 * in. Each case first primes the download's answer and, where one is needed, the blob, then awaits
 * the road and reads the shell's mock calls and the toasts that fake has gathered. Once a download
 * has come with status 200, the blob's MIME type is what steers the road to the PDF viewer, the
 * picture preview, the document viewer or a plain save. The file name supplies only the title or
 * the name to save under.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { fake, shellModule as shell } from '@/test-support/fakeShell'
import { openArchiveFile } from './open'

const overlay = () => ({ open: vi.fn(), close: vi.fn() })
/**
 * Primes the three shell calls in the order the road makes them: the download's status and temp
 * path, the blob whose type openPlan reads, and the address that the PDF and picture branches
 * need. A status other than 200 ends the road after the first.
 */
function served(status: number, type: string, body = 'x'): void {
  shell.downloadFile.mockResolvedValue({ statusCode: status, tempFilePath: 'vrdfile://tmp/1' })
  shell.getFileBlob.mockResolvedValue(new Blob([body], { type }))
  shell.getFileUrl.mockReturnValue('blob:http://app.test/abc')
}

beforeEach(() => {
  // The PDF viewer's address is built on appUrl, and the stored TOKEN is what must turn up in the
  // Authorization header.
  fake.globalData.appUrl = 'http://app.test'
  fake.store.set('TOKEN', 'tok')
})

describe('the download road', () => {
  it('asks the file with the stored token and closes the overlay it opened', async () => {
    served(200, 'image/png')
    // The road calls loading() once to open and again to close, so both calls must get this same
    // object for its counts to add up. Passing overlay itself would give a fresh pair of mocks
    // each time.
    const loading = overlay()
    await openArchiveFile(
      { folderFileId: '52 12', fileName: '现场照片.png' },
      { loading: () => loading, showPdf: vi.fn() },
    )
    // The id is encoded as a query value: the space in '52 12' arrives as %20, giving 52%2012.
    expect(shell.downloadFile).toHaveBeenCalledWith({
      url: 'http://svc/api/vrd/interceptApi/clientInfo/downloadFile?folderFileId=52%2012',
      header: { Authorization: 'tok' },
    })
    expect(loading.open).toHaveBeenCalledTimes(1)
    expect(loading.close).toHaveBeenCalledTimes(1)
    expect(shell.previewImage).toHaveBeenCalledWith({ urls: ['blob:http://app.test/abc'] })
  })

  it('shows a PDF in the packaged viewer, given the bytes the app holds', async () => {
    served(200, 'application/pdf')
    const showPdf = vi.fn()
    await openArchiveFile({ folderFileId: 1, fileName: '合同.pdf' }, { loading: overlay, showPdf })
    // The blob address travels as a single query value, so its colons and slashes must be
    // percent-encoded before they follow file=.
    expect(showPdf).toHaveBeenCalledWith(
      `http://app.test/hybrid/html/web/viewer.html?file=${encodeURIComponent('blob:http://app.test/abc')}`,
      '合同.pdf',
    )
    expect(shell.openDocument).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a spreadsheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      '进度/表',
      'xlsx',
      '进度_表.xlsx',
    ],
    [
      'a Word document',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      '补充协议.docx',
      'docx',
      '补充协议.docx',
    ],
  ])('opens %s in the document viewer with its menu and a clean name', async (_n, type, name, fileType, saved) => {
    // The extension comes from the MIME type, not from the name: '进度/表' has none and gains .xlsx,
    // with its slash turned into an underscore, while '补充协议.docx' must not end up with .docx
    // twice.
    served(200, type)
    await openArchiveFile({ folderFileId: 1, fileName: name }, { loading: overlay, showPdf: vi.fn() })
    expect(shell.openDocument).toHaveBeenCalledWith({
      filePath: 'vrdfile://tmp/1',
      fileType,
      showMenu: true,
      fileName: saved,
    })
    expect(shell.saveToDevice).not.toHaveBeenCalled()
  })

  it.each([
    ['a zip', 'application/zip', '图纸.zip', '图纸.zip'],
    ['an HTML page', 'text/html; charset=utf-8', '报价单.html', '报价单.html'],
    ['an SVG picture', 'image/svg+xml', 'a.svg', 'a.svg'],
  ])('hands %s over as a download, never drawn', async (_n, type, name, saved) => {
    // An SVG's type starts with image/, yet it has to miss previewImage because SVG can carry
    // script, as HTML can. The HTML row also shows that a charset parameter after the type does
    // not change the choice.
    served(200, type, '<script>window.__x=1</script>')
    await openArchiveFile({ folderFileId: 1, fileName: name }, { loading: overlay, showPdf: vi.fn() })
    expect(shell.saveToDevice).toHaveBeenCalledWith({ blob: expect.any(Blob), fileName: saved })
    expect(shell.previewImage).not.toHaveBeenCalled()
    expect(shell.openDocument).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual(['文件已下载'])
  })

  it.each([
    ['a 404 says nothing', () => served(404, 'application/json'), []],
    [
      'a transport failure is told',
      () => shell.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' }),
      ['文件下载失败'],
    ],
  ])('%s and leaves no overlay', async (_n, setUp, toasts) => {
    // The mocks are primed here, inside the running case, because the table's functions do nothing
    // until called. The 404 resolves and returns at the status check, while the rejection lands in
    // the catch with its toast; both pass through the finally, hence one close each.
    setUp()
    const loading = overlay()
    const showPdf = vi.fn()
    await openArchiveFile({ folderFileId: 5214, fileName: '验收报告.pdf' }, { loading: () => loading, showPdf })
    expect(loading.close).toHaveBeenCalledTimes(1)
    expect(showPdf).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual(toasts)
  })

  it('a viewer that cannot open the file says so', async () => {
    served(200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    // This rejection becomes a toast only because the road awaits openDocument inside its try;
    // without the await it would escape the catch.
    shell.openDocument.mockRejectedValue({ errMsg: 'openDocument:fail' })
    await openArchiveFile({ folderFileId: 1, fileName: 'a.xlsx' }, { loading: overlay, showPdf: vi.fn() })
    expect(fake.toasts).toEqual(['文件打开失败'])
  })

  it('opens nothing once the user has left the page', async () => {
    const here = { id: 1 }
    const stack = [here]
    // The mock returns the live array, so the road's two readings can differ: the first finds here
    // on top, and the second, after the pop during the download, finds undefined. The status is
    // 200, so the refusal check cannot be what stops the road.
    shell.getCurrentPages.mockImplementation(() => stack as never)
    shell.downloadFile.mockImplementation(() => {
      stack.pop()
      return Promise.resolve({ statusCode: 200, tempFilePath: 'vrdfile://tmp/1' })
    })
    shell.getFileBlob.mockResolvedValue(new Blob(['x'], { type: 'image/png' }))
    await openArchiveFile({ folderFileId: 1, fileName: 'a.png' }, { loading: overlay, showPdf: vi.fn() })
    expect(shell.previewImage).not.toHaveBeenCalled()
  })
})
