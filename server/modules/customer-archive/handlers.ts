// The archive entries, each over the token's account: a folder is changed only by its owner, a
// file only by the account that put it there; what is listed and read is what the account owns
// or what a share gave it.
import type Database from 'better-sqlite3'
import { signedIn, type SignedInContext } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { fail, ok } from '../../core/reply.ts'
import { text } from '../../core/args.ts'
import { timeText } from '../customer-records/index.ts'
import { keepsClient, provideShareItems, unshare } from '../customers/index.ts'
import { folderShares, seenFiles, seenFolders, sql, TEXT_WAY, type FileRow, type FolderRow } from './schema.ts'

export const FOLDER_NAME_MAX = 10
export const FILE_NAME_MAX = 100
export const DETAIL_MAX = 240
/**
 * One answer for a missing record and for someone else's, so a caller does not learn whether an id
 * exists.
 */
const NOT_FOUND = '记录不存在或无权操作'

/**
 * Takes positive whole numbers only. An empty string becomes 0 and so null, as do "abc", "-3" and
 * "1.5". Callers turn null into an empty list or a refusal, so no query runs with a bad id.
 */
function idOf(v: unknown): number | null {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Counts code points rather than UTF-16 units, so an emoji that has length 2 counts as one
 * character against the limits above.
 */
const chars = (s: string) => [...s].length

/** Sizes as the archive lists them. */
export function sizeText(bytes: number): string {
  // The steps are powers of 1024: 1023 gives "1023B", 1536 gives "1.5KB" and 1572864 gives
  // "1.5MB".
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`
}

/**
 * The text of a document is left out on purpose of size: lists carry only this shape, and
 * my.getFileDtl adds the detail itself.
 */
const fileOut = (r: FileRow) => ({
  folderFileId: r.folder_file_id,
  folderId: r.folder_id,
  clientId: r.client_id,
  fileName: r.file_name,
  fileSizes: sizeText(r.file_size),
  createDate: r.created_at,
  uploadWay: r.upload_way,
  consumerId: r.consumer_id,
})

/**
 * Returns the name or an object with the message; callers tell them apart by typeof, so a valid
 * name must stay a plain string.
 */
function folderName(v: unknown): string | { error: string } {
  const name = text(v)
  if (!name) return { error: '名称不能为空' }
  if (chars(name) > FOLDER_NAME_MAX) return { error: `名称不能超过${FOLDER_NAME_MAX}个字` }
  return name
}

const me = (ctx: SignedInContext) => ctx.consumer.consumerId

/** A file the account may see, or null. */
export function visibleFile(
  ctx: { db: SignedInContext['store']['db']; consumerId: number },
  id: number | null,
): FileRow | null {
  if (id === null) return null
  // Goes through the same filter as the file list, so a file can be opened exactly when seenFiles
  // covers it. The download route relies on this too, which is why the context asked for is so
  // small.
  return seenFiles(ctx.db, ctx.consumerId).equals('folder_file_id', id).first(ctx.db) ?? null
}

// a share may hold only the owner's own folders and files of the shared customer
provideShareItems('folder', (db, owner, client, list) => count(sql(db).ownFolderCount, list, owner, client))
provideShareItems('file', (db, owner, client, list) => count(sql(db).ownFileCount, list, owner, client))

/**
 * The ids are bound as one JSON array because a prepared statement has a fixed number of
 * parameters. Matching rows are counted, not list items: [7, 7] gives at most 1, and an id of
 * another owner or customer adds nothing.
 */
function count(st: Database.Statement, list: readonly number[], owner: number, client: number) {
  return (st.get(JSON.stringify(list), owner, client) as { n: number }).n
}

export const handlers: TypedHandlers = {
  // the account's own folders of a customer, and the files of one, as the share form offers them
  'personalCenter.myClientInfoArchivesFolder': signedIn((ctx) => {
    const client = idOf(ctx.args.clientId)
    const rows =
      client === null
        ? []
        : (sql(ctx.store.db).ownFolders.all(me(ctx), client) as Array<{
            folder_id: number
            folder_name: string
            has_files: number
          }>)
    return ok(
      rows.map((r) => ({ folderId: String(r.folder_id), folderName: r.folder_name, isFile: r.has_files ? 1 : 0 })),
    )
  }),
  'personalCenter.myClientInfoArchivesFile': signedIn((ctx) => {
    const folder = idOf(ctx.args.folderId)
    const client = idOf(ctx.args.clientId)
    // Customer and owner are part of the query, so another account's folder yields an empty list
    // instead of an error.
    const rows =
      folder === null || client === null
        ? []
        : (sql(ctx.store.db).ownFolderFiles.all(folder, client, me(ctx)) as Array<{
            folder_file_id: number
            file_name: string
          }>)
    return ok(rows.map((r) => ({ folderFileId: String(r.folder_file_id), fileName: r.file_name })))
  }),

  'personalCenter.getClientInfoArchivesFolder': signedIn((ctx) => {
    const client = idOf(ctx.args.clientId)
    if (client === null) return ok([])
    const rows = seenFolders(ctx.store.db, client, me(ctx))
      .keyword(['folder_name'], text(ctx.args.folderName))
      .orderBy('folder_id')
      .all(ctx.store.db)
    const shares = folderShares(ctx.store.db, client, me(ctx))
    // An own folder is marked when the account has shared it, another's when it is shared with the
    // account whole. A folder seen only because of a single file in it gets 0.
    const isShare = (r: FolderRow) => ((r.owner_id === me(ctx) ? shares.mine : shares.toMe).has(r.folder_id) ? 1 : 0)
    return ok(
      rows.map((r) => ({
        folderId: r.folder_id,
        folderName: r.folder_name,
        isShare: isShare(r),
        consumerId: r.owner_id,
        clientId: r.client_id,
      })),
    )
  }),

  'personalCenter.addClientArchivesFolder': signedIn((ctx) => {
    const name = folderName(ctx.args.folderName)
    if (typeof name !== 'string') return fail(500, name.error)
    const client = idOf(ctx.args.clientId)
    if (client === null || !keepsClient(ctx.store.db, me(ctx), client)) return fail(500, '请先加入我的客户')
    const info = sql(ctx.store.db).addFolder.run(client, me(ctx), name)
    return ok({ folderId: Number(info.lastInsertRowid) }, '添加成功')
  }),

  'personalCenter.updateClientArchivesFolder': signedIn((ctx) => {
    const name = folderName(ctx.args.folderName)
    if (typeof name !== 'string') return fail(500, name.error)
    const id = idOf(ctx.args.folderId)
    // The owner is part of the update's condition, so zero changes covers both an unknown folder
    // and one of another account. Saving the same name again still counts as a change and
    // succeeds.
    if (id === null || sql(ctx.store.db).renameFolder.run(name, id, me(ctx)).changes === 0) return fail(500, NOT_FOUND)
    return ok(undefined, '修改成功')
  }),

  'personalCenter.deleteClientArchivesFolder': signedIn((ctx) => {
    const id = idOf(ctx.args.folderId)
    const q = sql(ctx.store.db)
    const folder = id === null ? undefined : (q.folder.get(id) as FolderRow | undefined)
    // Ownership has to be settled here, before the transaction: unshare is given bare ids, and
    // only the final delete checks the owner again.
    if (!folder || folder.owner_id !== me(ctx)) return fail(500, NOT_FOUND)
    // The shares and the folder go together or not at all. The file ids must be read before the
    // folder is dropped, since the cascade removes the rows they come from.
    ctx.store.db.transaction(() => {
      // shares name folders and files by id only: they go with what they name
      unshare(ctx.store.db, 'folder', [folder.folder_id])
      unshare(
        ctx.store.db,
        'file',
        (q.filesOf.all(folder.folder_id) as Array<{ id: number }>).map((f) => f.id),
      )
      q.dropFolder.run(folder.folder_id, me(ctx)) // its files and their data follow by cascade
    })()
    return ok(undefined, '删除成功')
  }),

  'personalCenter.getClientInfoArchivesFile': signedIn((ctx) => {
    const folder = idOf(ctx.args.folderId)
    const client = idOf(ctx.args.clientId)
    if (folder === null || client === null) return ok({ data: [], total: 0 })
    // Folder and customer must both match, on top of what the account may see. The file id breaks
    // ties between equal times, so rows do not shift between pages.
    const { rows, total } = seenFiles(ctx.store.db, me(ctx))
      .equals('folder_id', folder)
      .equals('client_id', client)
      .orderBy('created_at DESC, folder_file_id DESC')
      .page(ctx.store.db, ctx.arg.page())
    return ok({ data: rows.map(fileOut), total })
  }),

  'personalCenter.addClientArchivesFile': signedIn((ctx) => {
    const a = ctx.args
    const fileName = text(a.fileName)
    // The text is kept as sent: trimming below only tests for emptiness, and outer spaces count
    // towards the limit. Anything but a string becomes empty and is refused.
    const detail = typeof a.detail === 'string' ? a.detail : ''
    if (!fileName) return fail(500, '请输入文档名称')
    if (chars(fileName) > FILE_NAME_MAX) return fail(500, `文档名称不能超过${FILE_NAME_MAX}个字`)
    if (!detail.trim()) return fail(500, '请输入文本内容')
    if (chars(detail) > DETAIL_MAX) return fail(500, `文本内容不能超过${DETAIL_MAX}个字`)
    // only text documents are written through this call; uploads have a road of their own
    if (text(a.uploadWay) !== TEXT_WAY) return fail(500, '上传方式有误')
    const q = sql(ctx.store.db)
    const folderId = idOf(a.folderId)
    const folder = folderId === null ? undefined : (q.folder.get(folderId) as FolderRow | undefined)
    // into a folder of the account's own, or one shared with it whole
    const open =
      folder &&
      (folder.owner_id === me(ctx) || folderShares(ctx.store.db, folder.client_id, me(ctx)).toMe.has(folder.folder_id))
    // A single file shared from a folder does not open that folder for writing. The customer sent
    // must also be the folder's own, or the call is refused like an unknown folder.
    if (!folder || !open || String(folder.client_id) !== text(a.clientId)) return fail(500, NOT_FOUND)
    // The file row comes first because its new id is the key of the data row. Without the
    // transaction, a failed second insert would leave a file that ca_file_rows shows as the folder
    // owner's upload.
    const id = ctx.store.db.transaction(() => {
      const fileId = Number(q.addFile.run(folder.folder_id, fileName).lastInsertRowid)
      // The account recorded is the writer, not the folder's owner, and deleteFile goes by it. The
      // size is in UTF-8 bytes while the limit counts characters: 240 Chinese characters of three
      // bytes each give 720.
      q.addData.run({
        folder_file_id: fileId,
        consumer_id: me(ctx),
        upload_way: TEXT_WAY,
        detail,
        mime: 'text/plain; charset=utf-8',
        content: null,
        file_size: Buffer.byteLength(detail),
        created_at: timeText(ctx.store.now()),
      })
      return fileId
    })()
    return ok({ folderFileId: id }, '操作成功')
  }),

  'personalCenter.deleteFile': signedIn((ctx) => {
    const id = idOf(ctx.suffix)
    const q = sql(ctx.store.db)
    // Goes by who put the file there, so a folder's owner cannot delete another account's file
    // singly, though deleting the whole folder removes it. A file without a data row counts as the
    // folder owner's.
    if (id === null || !q.ownFile.get(id, me(ctx))) return fail(500, NOT_FOUND)
    ctx.store.db.transaction(() => {
      unshare(ctx.store.db, 'file', [id])
      // Deleting the file row takes its data row along by cascade; the shares have no such link
      // and are removed just before.
      q.dropFile.run(id)
    })()
    return ok(undefined, '删除成功')
  }),

  'my.getFileDtl': signedIn((ctx) => {
    // Reading needs only visibility, unlike deleting, so a file shared with the account can be
    // opened here.
    const f = visibleFile({ db: ctx.store.db, consumerId: me(ctx) }, idOf(ctx.suffix))
    if (!f) return fail(500, NOT_FOUND)
    return ok({ ...fileOut(f), detail: f.detail })
  }),
}
