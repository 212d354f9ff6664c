/*
 * Runs tables of inputs through the archive's helpers. A content type and a name give an open
 * plan, a name and an extension give a name to save under, and rows with an account id give
 * ownership marks from which the folder icon is then picked. The helpers return plain values, so
 * each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { cleanFileName, folderIcon, markOwn, openPlan } from './archive'

/**
 * The viewer's types are an argument, so the Word cases turn on this list: docx is a download with
 * it and goes to the viewer once docx is added.
 */
const VIEWER = ['xlsx']
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

describe('a downloaded archive file opens by its real type', () => {
  it.each([
    // Content-Type decides
    ['a PDF', 'application/pdf', '合同.pdf', 'pdf', 'pdf'],
    ['a PDF with parameters and capitals', 'Application/PDF; qs=1', '合同', 'pdf', 'pdf'],
    ['a PNG', 'image/png', '现场照片.png', 'image', 'png'],
    ['a JPEG named otherwise', 'image/jpeg', 'photo.dat', 'image', 'jpg'],
    ['a spreadsheet', XLSX, '进度表.xlsx', 'viewer', 'xlsx'],
    ['a Word document: the viewer does not take it', DOCX, '补充协议.docx', 'download', 'docx'],
    ['plain text', 'text/plain; charset=utf-8', 'a.txt', 'download', 'txt'],
    ['a real type beats the name', 'application/pdf', 'looks-like.png', 'pdf', 'pdf'],
    ['a zip', 'application/zip', 'a.zip', 'download', 'zip'],
    // no real type: the extension decides
    ['octet-stream named .pdf', 'application/octet-stream', 'x.PDF', 'pdf', 'pdf'],
    ['no type named .jpeg', '', 'x.jpeg', 'image', 'jpeg'],
    ['no type named .xlsx', undefined, 'x.xlsx', 'viewer', 'xlsx'],
    ['no type and no extension', '', '说明', 'download', ''],
    // pages and script-bearing pictures are never shown, whatever either source says
    ['HTML', 'text/html; charset=utf-8', '报价单.html', 'download', 'html'],
    ['HTML named as a PDF', 'text/html', 'fake.pdf', 'download', 'html'],
    ['an SVG picture', 'image/svg+xml', 'logo.svg', 'download', 'svg'],
    ['XHTML', 'application/xhtml+xml', 'x.xhtml', 'download', 'xhtml'],
    ['a PDF type on an .html name', 'application/pdf', 'x.html', 'download', 'pdf'],
    ['octet-stream named .svg', 'application/octet-stream', 'x.svg', 'download', 'svg'],
    ['octet-stream named .htm', 'application/octet-stream', 'x.htm', 'download', 'htm'],
  ])('%s', (_n, type, name, kind, ext) => {
    // 'Application/PDF; qs=1' loses its parameters and capitals, so it gives pdf although the name
    // 合同 has no extension. Active types and extensions are tested before that: application/pdf on
    // x.html ends as a download, with ext still pdf from the type.
    expect(openPlan(type, name, VIEWER)).toEqual({ kind, ext })
  })

  it('takes a Word document into the viewer once the viewer takes the type', () => {
    expect(openPlan(DOCX, '补充协议.docx', ['xlsx', 'docx'])).toEqual({ kind: 'viewer', ext: 'docx' })
  })
})

describe('the name a handed-over file is saved under', () => {
  it.each([
    ['kept as it is', '补充协议.docx', 'docx', '补充协议.docx'],
    ['folders and reserved characters go', '../a/b\\c:d*?"<>|.docx', 'docx', '_a_b_c_d_.docx'],
    ['control characters and surrounding blanks go', ' \u0000报价\n单 .html ', 'html', '报价单 .html'],
    ['the real type is added when the name has another', 'fake.pdf', 'html', 'fake.pdf.html'],
    ['nothing left: a plain name', '...', 'pdf', 'file.pdf'],
    ['jpeg counts as jpg', 'a.jpeg', 'jpg', 'a.jpeg'],
    ['no type known, no extension added', '说明', '', '说明'],
  ])('%s', (_n, name, ext, want) => {
    // A run of refused characters becomes one underscore, so the five after d shrink to d_.
    // Leading dots go after that, which turns .._a into _a; '...' is emptied by the same step and
    // falls back to file.
    expect(cleanFileName(name, ext)).toBe(want)
  })

  it('is at most 100 characters and keeps its extension', () => {
    // The input has 305 characters; the cut keeps the first 95 and adds the 5 of .docx. Spreading
    // counts code points, as the function itself does.
    const name = cleanFileName('文'.repeat(300) + '.docx', 'docx')
    expect([...name]).toHaveLength(100)
    expect(name.endsWith('.docx')).toBe(true)
  })
})

describe('own rows and folder icons', () => {
  it('marks rows of the account own and picks the icon', () => {
    const rows = markOwn(
      [{ consumerId: 3, isShare: 1 }, { consumerId: '4', isShare: 1 }, { consumerId: 4, isShare: 0 }, {}],
      '3',
    )
    // The number 3 matches the stored '3' because owners are compared as strings. The last row has
    // no owner, which compares as '' and matches nobody.
    expect(rows.map((r) => r.delflag)).toEqual([true, false, false, false])
    // The first row is shared as well as own, and own wins.
    expect(rows.map((r) => folderIcon({ folderId: 1, folderName: '', ...r }))).toEqual([
      'own',
      'shared',
      'plain',
      'plain',
    ])
    // without a stored account nothing is own
    expect(markOwn([{ consumerId: '' }], '')[0].delflag).toBe(false)
  })
})
