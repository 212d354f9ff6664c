import { describe, expect, it } from 'vitest'
import { Store } from '../../store.ts'
import { FILES_SCHEMA } from './schema.ts'
import { MAX_UPLOAD_BYTES, multipartFile, storeUpload, uploadById } from './files.ts'
import { logoPng } from '../customers/seed.ts'

function db() {
  const store = new Store(':memory:')
  store.db.exec(FILES_SCHEMA)
  return store
}

describe('picture uploads', () => {
  it('stores a picture under a key of its own making and serves it from the file store', () => {
    const store = db()
    const png = logoPng([10, 20, 30])
    const a = storeUpload(store.db, 3, png)
    const b = storeUpload(store.db, 3, png)
    if (!a.ok || !b.ok) throw new Error('refused')
    expect(a.file.fileKey).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(a.file.fileKey).not.toBe(b.file.fileKey)
    expect(store.file(a.file.fileDir, a.file.fileKey)?.content.equals(png)).toBe(true)
    expect(uploadById(store.db, a.file.fileId)).toMatchObject({ mime: 'image/png', size: png.length })
  })

  it.each([
    ['text named like a picture', Buffer.from('<svg onload=alert(1)>'), '仅支持图片文件'],
    ['an empty file', Buffer.alloc(0), '请选择文件'],
    ['more than the limit', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_UPLOAD_BYTES)]), '文件过大'],
  ])('refuses %s', (_l, bytes, msg) => {
    expect(storeUpload(db().db, 3, bytes)).toEqual({ ok: false, msg })
  })

  it('reads the part named "file" of a multipart body, and nothing else', async () => {
    const form = new FormData()
    form.append('other', new Blob([Buffer.from('x')]), 'x.txt')
    form.append('file', new Blob([logoPng([1, 1, 1])]), '../../etc/passwd')
    const req = new Request('http://x/', { method: 'POST', body: form })
    const body = Buffer.from(await req.arrayBuffer())
    const got = await multipartFile(body, req.headers.get('content-type')!)
    expect(got?.subarray(0, 4).toString('hex')).toBe('89504e47')
    expect(await multipartFile(body, 'application/json')).toBeNull()
  })
})
