// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'
import { ARCHIVE, TEXT_DETAIL, TEXT_NAME } from './seed.ts'
import { disposition } from './routes.ts'

/**
 * One server and one database serve the whole file, so what a case deletes stays deleted for the
 * cases after it. The order of the cases matters.
 */
const app = testServer()
/**
 * Filled in beforeAll. The helpers use member as a default parameter, which is evaluated at each
 * call, so they see the token and not this empty start value.
 */
let member = ''
let second = ''
// The first sign-in is consumer 3 and the second is consumer 4, the owner of the folders shared
// with the first.
beforeAll(async () => {
  member = await signIn(app, '13800000003')
  second = await signIn(app, '13800000004')
})
afterAll(() => app.close())

/**
 * The archive tab reads through INFO and edits go through CC; the folder list exists under both,
 * with different access rules.
 */
const INFO = '/vrd/interceptApi/clientInfo/'
const CC = '/vrd/interceptApi/consumerClient/'
/**
 * Returns only the parsed body, so the code checked in these cases is the one inside the JSON, not
 * the HTTP status.
 */
const get = async (path: string, data: Record<string, unknown> = {}, token = member) =>
  (await call(app, 'GET', path, data, { token })).json()
const post = async (path: string, data: Record<string, unknown>, token = member) =>
  (await call(app, 'POST', path, data, { token })).json()
/**
 * A refusal carries no data, so this gives undefined for an account that may not list folders.
 */
const folders = async (token = member, folderName = '') =>
  (await get(INFO + 'getClientInfoArchivesFolder', { clientId: ARCHIVE.client, folderName }, token)).data as Array<
    Record<string, unknown>
  >
const files = async (folderId: number, token = member, pageNum = 1) =>
  (await get(INFO + 'getClientInfoArchivesFile', { folderId, clientId: ARCHIVE.client, pageSize: 10, pageNum }, token))
    .data as { data: Array<Record<string, unknown>>; total: number }
/**
 * Goes to the server directly because the download cases need the status, headers and raw bytes
 * that the JSON helpers drop. It therefore has to add the /api prefix and the authorization header
 * itself.
 */
const download = (id: number | string, token = member) =>
  app.inject({ method: 'GET', url: `/api${INFO}downloadFile?folderFileId=${id}`, headers: { authorization: token } })

describe('folders', () => {
  // The refusal code is the string '10001111', while success and other failures are the numbers
  // 200 and 500; toMatchObject tells a string from a number.
  it("refuses the archive tab's folder list to a non-member; the share page's own folder call answers", async () => {
    const nonMember = await signIn(app, '13800000001')
    const r = await get(INFO + 'getClientInfoArchivesFolder', { clientId: ARCHIVE.client, folderName: '' }, nonMember)
    expect(r).toMatchObject({ code: '10001111', msg: '请开通会员' })
    expect(r.data).toBeUndefined()
    expect((await get(CC + 'getClientInfoArchivesFolder', { clientId: ARCHIVE.client }, nonMember)).code).toBe(200)
  })

  it('lists own folders, a folder shared whole and one holding a shared file, each with its owner and share mark', async () => {
    const list = await folders()
    // Keyed by id so that the checks don't depend on the order of the list.
    const byId = Object.fromEntries(list.map((f) => [f.folderId, f]))
    expect(byId[ARCHIVE.contracts]).toMatchObject({ folderName: '合同资料', consumerId: 3, isShare: 0 })
    expect(byId[ARCHIVE.bids]).toMatchObject({ consumerId: 3, isShare: 1 })
    // isShare describes the folder itself: 1 when it is shared whole, 0 in the next check, where
    // the folder is listed only because one file in it is shared.
    expect(byId[ARCHIVE.sharedWhole]).toMatchObject({ consumerId: 4, isShare: 1 })
    expect(byId[ARCHIVE.sharedFile]).toMatchObject({ consumerId: 4, isShare: 0 })
    expect((await folders(member, '共享')).map((f) => f.folderId)).toEqual([ARCHIVE.sharedWhole])
    // a shared file shows only itself: the rest of that folder stays the owner's
    expect((await files(ARCHIVE.sharedFile)).data.map((f) => f.folderFileId)).toEqual([ARCHIVE.otherImage])
    // The owner sees both files of the folder of which the member just saw one.
    expect((await files(ARCHIVE.sharedFile, second)).total).toBe(2)
  })

  it('adds, renames and deletes with the name limit, only for the owner; a delete takes its files and shares along', async () => {
    expect(await post(CC + 'addClientArchivesFolder', { clientId: ARCHIVE.client, folderName: '' })).toMatchObject({
      code: 500,
      msg: '名称不能为空',
    })
    // Eleven characters, one over the limit; the ten-character name further down is accepted.
    expect(
      (await post(CC + 'addClientArchivesFolder', { clientId: ARCHIVE.client, folderName: '一二三四五六七八九十十' }))
        .code,
    ).toBe(500)
    // a customer outside the account's list gets no folder
    expect((await post(CC + 'addClientArchivesFolder', { clientId: 1040, folderName: '新建' })).code).toBe(500)
    const added = await post(CC + 'addClientArchivesFolder', {
      clientId: ARCHIVE.client,
      folderName: '一二三四五六七八九十',
    })
    expect(added.code).toBe(200)
    const id = added.data.folderId as number
    // The body claims consumerId 4, the caller's own id, yet the folder belongs to consumer 3. The
    // refusal shows that ownership is taken from the stored folder.
    expect(
      await post(CC + 'updateClientArchivesFolder', { folderId: id, folderName: '改名', consumerId: 4 }, second),
    ).toMatchObject({ code: 500 })
    // isShare: 1 is sent along to show that a rename cannot share a folder; the list afterwards
    // still reports 0.
    expect(
      (await post(CC + 'updateClientArchivesFolder', { folderId: id, folderName: '改名', consumerId: 3, isShare: 1 }))
        .code,
    ).toBe(200)
    expect((await folders()).find((f) => f.folderId === id)).toMatchObject({ folderName: '改名', isShare: 0 })

    // Receiving a whole folder gives the right to see it, not to delete it.
    expect((await get(CC + 'deleteClientArchivesFolder', { folderId: ARCHIVE.sharedWhole })).code).toBe(500)
    expect((await get(CC + 'deleteClientArchivesFolder', { folderId: ARCHIVE.bids })).code).toBe(200)
    // The tables are read directly, because the API would look the same if orphaned rows were left
    // behind. The checks cover the share entries, the links from folder to file, and the file row
    // itself. The bids folder is gone from here on, so later cases must not use it.
    const db = app.vrd.store.db
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM cm_share_items WHERE kind = 'folder' AND item_id = ?").get(ARCHIVE.bids),
    ).toEqual({ n: 0 })
    expect(db.prepare('SELECT COUNT(*) AS n FROM cm_folder_files WHERE folder_id = ?').get(ARCHIVE.bids)).toEqual({
      n: 0,
    })
    expect(db.prepare('SELECT COUNT(*) AS n FROM ca_files WHERE folder_file_id = 5203').get()).toEqual({ n: 0 })
  })
})

describe('files', () => {
  it('pages the files newest first in data.data with data.total', async () => {
    const first = await files(ARCHIVE.contracts)
    // Six files fit on a page of ten, which is why page 2 is expected to be empty at the end of
    // this case.
    expect(first.total).toBe(6)
    const dates = first.data.map((f) => String(f.createDate))
    // Sorts a copy, since sort works in place and would otherwise change the very list being
    // checked.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(first.data.find((f) => f.folderFileId === ARCHIVE.text)).toMatchObject({
      fileName: TEXT_NAME,
      uploadWay: '60471001',
      consumerId: 3,
    })
    // Only the unit is checked, a text ending in B such as KB or MB, so the exact size of the
    // seeded file can change.
    expect(first.data.find((f) => f.folderFileId === ARCHIVE.pdf)).toMatchObject({
      uploadWay: '60471002',
      fileSizes: expect.stringMatching(/B$/),
    })
    expect((await files(ARCHIVE.contracts, member, 2)).data).toEqual([])
  })

  it('writes a text document within the limits; only its writer deletes it, and the shares of it go too', async () => {
    // A valid base request; each refusal below changes one thing in it, so the cause of the
    // failure is clear. The name is full of characters that are special in URLs and must come back
    // unchanged.
    const doc = {
      folderId: ARCHIVE.contracts,
      clientId: ARCHIVE.client,
      fileName: '纪要 & ? # % = +',
      uploadWay: '60471001',
    }
    expect((await post(CC + 'addClientArchivesFile', { ...doc, detail: 'x'.repeat(241) })).code).toBe(500)
    // This endpoint takes written text only; the other upload way is refused even with a valid
    // detail.
    expect((await post(CC + 'addClientArchivesFile', { ...doc, detail: 'x', uploadWay: '60471002' })).code).toBe(500)
    expect(
      (await post(CC + 'addClientArchivesFile', { ...doc, detail: '内容', folderId: ARCHIVE.sharedFile })).code,
    ).toBe(500)
    // Exactly at the limit. These characters take three bytes each in UTF-8, 720 in all, so the
    // limit counts characters and not bytes.
    const added = await post(CC + 'addClientArchivesFile', { ...doc, detail: '文'.repeat(240) })
    expect(added.code).toBe(200)
    const id = added.data.folderFileId as number
    expect((await get(`/vrd/interceptApi/consumerClient/getFileDtl/${id}`)).data).toMatchObject({
      fileName: doc.fileName,
      detail: '文'.repeat(240),
    })
    // The refused attempt comes before the owner's delete; the other way round it would fail
    // simply because the file was gone. The delete also brings the contracts folder back to its
    // six seeded files.
    expect((await get(`${CC}deleteFile/${id}`, {}, second)).code).toBe(500)
    expect((await get(`${CC}deleteFile/${id}`)).code).toBe(200)
    expect((await get(`/vrd/interceptApi/consumerClient/getFileDtl/${id}`)).code).toBe(500)
    // the shared picture is not the member's to delete
    expect((await get(`${CC}deleteFile/${ARCHIVE.otherImage}`)).code).toBe(500)
  })

  it('answers the text document with its markup as stored', async () => {
    expect((await get(`/vrd/interceptApi/consumerClient/getFileDtl/${ARCHIVE.text}`)).data.detail).toBe(TEXT_DETAIL)
    // A file that was not shared is refused even when its id is known.
    expect((await get(`/vrd/interceptApi/consumerClient/getFileDtl/${ARCHIVE.otherHidden}`)).code).toBe(500)
  })
})

describe('downloadFile', () => {
  // Each row gives a title, a file id, the expected content type and the start of the disposition.
  // PDF and PNG open in place; HTML must come as an attachment, because a page shown inline would
  // run its scripts in the server's own origin.
  it.each([
    ['a PDF, shown in place', ARCHIVE.pdf, 'application/pdf', /^inline/],
    ['a picture, shown in place', ARCHIVE.image, 'image/png', /^inline/],
    [
      'a Word document, as a file',
      ARCHIVE.docx,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      /^attachment/,
    ],
    ['an HTML page, as a file', ARCHIVE.html, 'text/html; charset=utf-8', /^attachment/],
  ])('%s', async (_, id, type, how) => {
    const r = await download(id)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe(type)
    // Keeps the browser from guessing another type than the one declared, which could turn a
    // download into a page.
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(String(r.headers['content-disposition'])).toMatch(how)
  })

  it('gives real bytes of each kind', async () => {
    // Checks the opening bytes of the format: a PDF starts with %PDF-, and a docx is a ZIP
    // archive, which starts with PK. rawPayload is used so that binary data is not decoded as text
    // first.
    expect((await download(ARCHIVE.pdf)).rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect((await download(ARCHIVE.docx)).rawPayload.subarray(0, 2).toString()).toBe('PK')
  })

  // Lost bytes, a file that isn't shared and an unknown id all give 404, so the status does not
  // reveal whether a hidden file exists. Only the missing token differs, with 401.
  it.each([
    ['bytes gone', ARCHIVE.missing, true, 404],
    ['a file of another account not shared', ARCHIVE.otherHidden, true, 404],
    ['no such id', 'x', true, 404],
    ['no token', ARCHIVE.pdf, false, 401],
  ])('refuses: %s', async (_, id, signed, status) => {
    const r = await download(id, signed ? member : '')
    expect(r.statusCode).toBe(status)
    // A refused download answers in JSON, never under the type of the file.
    expect(r.headers['content-type']).toMatch(/^application\/json/)
  })

  it('names the file in the header without letting it break out', () => {
    // A quote would end the quoted filename early, so it becomes an underscore there and %22 in
    // the encoded form. SVG is an image but can carry scripts, so it is sent as an attachment.
    expect(disposition('image/svg+xml', 'a".svg')).toBe(`attachment; filename="a_.svg"; filename*=UTF-8''a%22.svg`)
    // Each of the two Chinese characters becomes one underscore in the plain name; filename* keeps
    // the real name as percent-encoded UTF-8, where the first character is E5 90 88.
    expect(disposition('application/pdf', '合同.pdf')).toMatch(
      /^inline; filename="__\.pdf"; filename\*=UTF-8''%E5%90%88/,
    )
  })
})

// last: it deletes seeded rows the cases above read
describe('a deleted folder', () => {
  it('leaves the shares with its files, and the recipient sees none of them', async () => {
    // A function, so that the same query can run before and after the delete. The ORDER BY keeps
    // the rows in a fixed order for toEqual.
    const shared = () =>
      app.vrd.store.db
        .prepare('SELECT kind, item_id FROM cm_share_items WHERE consumer_share_id = 503 ORDER BY kind, item_id')
        .all()
    expect(shared()).toEqual([
      { kind: 'file', item_id: ARCHIVE.otherImage },
      { kind: 'folder', item_id: ARCHIVE.sharedWhole },
      { kind: 'project', item_id: 3201 },
    ])
    // Confirms that the folder is visible beforehand; without this the later absence would prove
    // nothing.
    expect((await folders()).map((f) => f.folderId)).toContain(ARCHIVE.sharedFile)
    expect((await get(CC + 'deleteClientArchivesFolder', { folderId: ARCHIVE.sharedFile }, second)).code).toBe(200)
    // Only the entry for the deleted folder's file has gone; the other folder and the project in
    // the same share stay.
    expect(shared()).toEqual([
      { kind: 'folder', item_id: ARCHIVE.sharedWhole },
      { kind: 'project', item_id: 3201 },
    ])
    expect((await folders()).map((f) => f.folderId)).not.toContain(ARCHIVE.sharedFile)
    // The recipient can no longer open the file by its id either, not just miss it in the list.
    expect((await get(`${CC}getFileDtl/${ARCHIVE.otherImage}`)).code).toBe(500)
  })
})
