// The picture upload of the stand-in: pictures only (told by their first bytes, never by the
// name or type the client gives), a size limit, and keys the service makes up itself.
import { text } from '../../core/args.ts'
import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { putFile } from '../../core/fileStore.ts'

export const UPLOAD_DIR = 'upload'
/** Where the file store serves files, under the service's origin. */
export const FILE_BASE_PATH = '/files/vrd/vrdfile/'
/** Above the app's own 5 MB check: the avatar site sends pictures of any size. */
export const MAX_UPLOAD_BYTES = 30 * 1024 * 1024

const SIGNATURES: Array<{ mime: string; ext: string; test: (b: Buffer) => boolean }> = [
  {
    mime: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a,
  },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/gif',
    ext: 'gif',
    test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { mime: 'image/bmp', ext: 'bmp', test: (b) => b.length > 2 && b[0] === 0x42 && b[1] === 0x4d },
]

export function sniffImage(bytes: Buffer): { mime: string; ext: string } | null {
  const hit = SIGNATURES.find((s) => s.test(bytes))
  return hit ? { mime: hit.mime, ext: hit.ext } : null
}

export interface StoredUpload {
  fileId: string
  fileDir: string
  fileKey: string
  mime: string
  size: number
}

export type UploadOutcome = { ok: true; file: StoredUpload } | { ok: false; msg: string; tooLarge?: true }

/** Stores one picture for an account; refuses what is not a picture or is too large. */
export function storeUpload(
  db: Database.Database,
  ownerId: number | null,
  bytes: Buffer,
  now = Date.now(),
): UploadOutcome {
  if (!bytes.length) return { ok: false, msg: '请选择文件' }
  if (bytes.length > MAX_UPLOAD_BYTES) return { ok: false, msg: '文件过大', tooLarge: true }
  const kind = sniffImage(bytes)
  if (!kind) return { ok: false, msg: '仅支持图片文件' }
  const fileKey = `${randomBytes(16).toString('hex')}.${kind.ext}`
  const id = db.transaction(() => {
    putFile(db, { dir: UPLOAD_DIR, key: fileKey, mime: kind.mime, content: bytes })
    return db
      .prepare('INSERT INTO uploads (file_dir, file_key, mime, size, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(UPLOAD_DIR, fileKey, kind.mime, bytes.length, ownerId, now).lastInsertRowid
  })()
  return { ok: true, file: { fileId: String(id), fileDir: UPLOAD_DIR, fileKey, mime: kind.mime, size: bytes.length } }
}

/** A picture the seed lays as an upload of no account, under a fixed id. */
export function seedUpload(
  db: Database.Database,
  f: { fileId: number; key: string; mime: string; content: Buffer },
  now: number,
): void {
  putFile(db, { dir: UPLOAD_DIR, key: f.key, mime: f.mime, content: f.content })
  db.prepare(
    'INSERT INTO uploads (file_id, file_dir, file_key, mime, size, owner_id, created_at) VALUES (?, ?, ?, ?, ?, NULL, ?)',
  ).run(f.fileId, UPLOAD_DIR, f.key, f.mime, f.content.length, now)
}

export function uploadById(db: Database.Database, fileId: unknown): StoredUpload | null {
  const id = Number(fileId)
  if (!Number.isInteger(id) || id <= 0) return null
  const row = db.prepare('SELECT file_id, file_dir, file_key, mime, size FROM uploads WHERE file_id = ?').get(id) as
    { file_id: number; file_dir: string; file_key: string; mime: string; size: number } | undefined
  return row
    ? { fileId: String(row.file_id), fileDir: row.file_dir, fileKey: row.file_key, mime: row.mime, size: row.size }
    : null
}

/** An upload of that account only: what a receipt or an avatar may name. */
export function ownUpload(db: Database.Database, fileId: unknown, ownerId: number): StoredUpload | null {
  const f = /^\d+$/.test(text(fileId)) ? uploadById(db, fileId) : null
  if (!f || !db.prepare('SELECT 1 FROM uploads WHERE file_id = ? AND owner_id = ?').get(Number(f.fileId), ownerId))
    return null
  return f
}

/** The address of a stored file under the file store's base (ending in "/"). */
export function fileAddress(fileBase: string, f: { fileDir: string; fileKey: string }): string {
  return `${fileBase}${encodeURIComponent(f.fileDir)}/${encodeURIComponent(f.fileKey)}`
}

/** The single part named "file" of a multipart body, read by the platform's own form parser. */
export async function multipartFile(body: Buffer, contentType: string): Promise<Buffer | null> {
  if (!/^multipart\/form-data/i.test(contentType)) return null
  try {
    const form = await new Request('http://upload.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData()
    const part = form.get('file')
    if (!part || typeof part === 'string') return null
    return Buffer.from(await part.arrayBuffer())
  } catch {
    return null
  }
}
