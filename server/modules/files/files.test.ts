// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { call, signIn, testServer } from '../../testing.ts'
import { MAX_UPLOAD_BYTES, multipartFile, storeUpload, uploadById } from './files.ts'
import { logoPng } from '../customers/index.ts'
import { UPLOAD_ROUTE } from './handlers.ts'

/**
 * One server and its store serve the first two groups, so uploads from earlier tests are still
 * there in later ones.
 */
const app = testServer()
afterAll(() => app.close())
const db = () => app.vrd.store

describe('picture uploads', () => {
  it('stores a picture under a key of its own making and serves it from the file store', () => {
    const store = db()
    const png = logoPng([10, 20, 30])
    // The same bytes are stored twice on purpose: the differing keys below show that a key is not
    // derived from the content alone.
    const a = storeUpload(store.db, 3, png)
    const b = storeUpload(store.db, 3, png)
    // Narrows both results to the accepted form, so that `file` can be read below.
    if (!a.ok || !b.ok) throw new Error('refused')
    expect(a.file.fileKey).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(a.file.fileKey).not.toBe(b.file.fileKey)
    expect(store.file(a.file.fileDir, a.file.fileKey)?.content.equals(png)).toBe(true)
    expect(uploadById(store.db, a.file.fileId)).toMatchObject({ mime: 'image/png', size: png.length })
  })

  // storeUpload receives only bytes, so these refusals rest on content and size. The last case
  // starts with the JPEG signature and is three bytes over the limit, which leaves size as the
  // only reason to refuse it.
  it.each([
    ['text named like a picture', Buffer.from('<svg onload=alert(1)>'), '仅支持图片文件'],
    ['an empty file', Buffer.alloc(0), '请选择文件'],
    [
      'more than the limit',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_UPLOAD_BYTES)]),
      '文件过大',
    ],
  ])('refuses %s', (_l, bytes, msg) => {
    expect(storeUpload(db().db, 3, bytes)).toMatchObject({ ok: false, msg })
  })

  it('reads the part named "file" of a multipart body, and nothing else', async () => {
    const form = new FormData()
    form.append('other', new Blob([Buffer.from('x')]), 'x.txt')
    // The file name is a path on purpose; what comes back is just the bytes of the part.
    form.append('file', new Blob([new Uint8Array(logoPng([1, 1, 1]))]), '../../etc/passwd')
    const req = new Request('http://x/', { method: 'POST', body: form })
    const body = Buffer.from(await req.arrayBuffer())
    const got = await multipartFile(body, req.headers.get('content-type')!)
    // 89504e47 is the start of the PNG signature, so the part named "other" was not the one taken.
    expect(got?.subarray(0, 4).toString('hex')).toBe('89504e47')
    expect(await multipartFile(body, 'application/json')).toBeNull()
  })
})

describe('the upload route', () => {
  // Leaving out the token sends the upload as a signed-out caller.
  async function upload(bytes: Buffer, token?: string) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)]), 'logo.png')
    // Request encodes the form, and its content-type header carries the boundary used in that
    // body, so the two must be sent together.
    const req = new Request('http://x/', { method: 'POST', body: form })
    const headers: Record<string, string> = { 'content-type': req.headers.get('content-type')! }
    if (token) headers.token = token
    return app.inject({ method: 'POST', url: UPLOAD_ROUTE, headers, payload: Buffer.from(await req.arrayBuffer()) })
  }

  it('stores the picture of a signed-in account and answers its id and address', async () => {
    const token = await signIn(app, '13800000003')
    const r = (await upload(logoPng([9, 9, 9]), token)).json()
    expect(r.code).toBe(200)
    // inject takes a path, hence the pathname of the returned address. The picture is fetched
    // without a token.
    const file = (await app.inject({ method: 'GET', url: new URL(r.data.url).pathname })).rawPayload
    expect(file.subarray(0, 4).toString('hex')).toBe('89504e47')
    const info = (await call(app, 'GET', '/vrd/api/file/getInfo', { fileId: r.data.fileId }, { token })).json()
    // The last segment of the address is the file key.
    expect(info.data.fileKey).toBe(r.data.url.split('/').pop())
    // a staff photo's address is for members
    const nonMember = await signIn(app, '13800000001')
    // A signed-in account without membership and a caller with no token get the same refusal, and
    // neither receives any data.
    for (const who of [nonMember, undefined]) {
      const refused = (
        await call(app, 'GET', '/vrd/api/file/getInfo', { fileId: r.data.fileId }, { token: who })
      ).json()
      expect(refused).toMatchObject({ code: '10001111', msg: '请开通会员' })
      expect(refused.data).toBeUndefined()
    }
  })

  it('answers 401 without a token and refuses what is not a picture', async () => {
    // This checks the code in the reply body, not the HTTP status.
    expect((await upload(logoPng([1, 2, 3]))).json().code).toBe(401)
    const token = await signIn(app, '13800000003')
    expect((await upload(Buffer.from('%PDF-1.4'), token)).json()).toMatchObject({ code: 500, msg: '仅支持图片文件' })
  })
})

// inject bypasses the network, so this group listens on a real port to see what a sender gets
// while its body is still on the way.
describe('an upload over the limit, over real HTTP', () => {
  let live: FastifyInstance
  let base = ''
  let token = ''
  beforeAll(async () => {
    live = testServer()
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await live.listen({ port: 0, host: '127.0.0.1' })
    base = `http://127.0.0.1:${(live.server.address() as AddressInfo).port}`
    token = await signIn(live, '13800000003')
  })
  afterAll(() => live.close())

  // Three signature bytes plus size - 3 zeros make exactly `size` bytes, so the cases can land on
  // the limit or one byte past it.
  const jpeg = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(size - 3)])
  // The default is evaluated at each call, after beforeAll has set the token.
  async function send(bytes: Buffer, headers: Record<string, string> = { token }) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)]), 'big.jpg')
    return fetch(`${base}/api/vrd/api/file/upload`, { method: 'POST', headers, body: form })
  }

  // The first case is 2 MiB over the limit, the second a single byte; both must end in the same
  // answer.
  it.each([
    ['far past the limit', MAX_UPLOAD_BYTES + 2 * 1024 * 1024],
    ['one byte past it, inside the framing allowance', MAX_UPLOAD_BYTES + 1],
  ])('answers %s with HTTP 413 and 文件过大, read whole by the sender', async (_l, size) => {
    const r = await send(jpeg(size))
    expect(r.status).toBe(413)
    // Parsing succeeds only if the full reply arrives, so a connection cut during the upload would
    // fail here.
    expect(await r.json()).toEqual({ code: 413, msg: '文件过大' })
    // the service keeps serving, and a picture at the limit is taken
    const ok = await send(jpeg(MAX_UPLOAD_BYTES))
    // The limit itself is allowed: MAX_UPLOAD_BYTES passes where one more byte gives 413.
    expect((await ok.json()).code).toBe(200)
  })
})
