// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { testServer } from '../testing.ts'

// text that packs well, longer than the least worth packing
const script = (n: number) => Array.from({ length: 400 }, (_, i) => `export const v${i} = ${n} + ${i}`).join('\n')

describe("the app's files, packed once", () => {
  const dir = mkdtempSync(join(tmpdir(), 'vrd-static-'))
  let app: FastifyInstance
  // The files are written before the server is made, because packing lists the directory once at
  // its start. The ready promise is read after app.ready(), since until packing starts that field
  // holds a promise that is already settled.
  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'main.js'), script(1))
    app = testServer({ staticDir: dir })
    await app.ready()
    await app.vrd.staticFiles?.ready
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

  it("are sent packed as the caller asks, the same bytes once unpacked, with the plain answer's headers", async () => {
    const plain = await get('/main.js')
    // Brotli is expected although gzip is named first, so the choice does not follow the caller's
    // order.
    const br = await get('/main.js', { 'accept-encoding': 'gzip, br' })
    const gz = await get('/main.js', { 'accept-encoding': 'gzip' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // rawPayload keeps the packed bytes; body would decode them as text and spoil them.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body)
    // The answer from memory sets these headers itself, so they must match the ordinary way's, or
    // a browser's cached copy would stop validating when the way changes.
    for (const h of ['content-type', 'etag', 'last-modified', 'cache-control'])
      expect(br.headers[h]).toBe(plain.headers[h])
    expect(br.headers.vary).toBe('accept-encoding')
    expect(
      (await get('/main.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) })).statusCode,
    ).toBe(304)
    // ranges and small files go the ordinary way
    expect((await get('/main.js', { 'accept-encoding': 'br', range: 'bytes=0-9' })).body).toBe(plain.body.slice(0, 10))
    expect((await get('/')).body).toContain('<title>app</title>')
  })

  it('a file changed on disk (a new build) is never sent from the old copy', async () => {
    expect((await get('/main.js', { 'accept-encoding': 'gzip' })).headers['content-length']).toBeDefined()
    // script(2) is exactly as long as script(1), so the size check cannot tell them apart. Only
    // the modified time can, and it is pushed five seconds ahead in case both writes get the same
    // timestamp.
    writeFileSync(join(dir, 'main.js'), script(2))
    utimesSync(join(dir, 'main.js'), new Date(), new Date(Date.now() + 5000))
    const r = await get('/main.js', { 'accept-encoding': 'gzip' })
    // Either form is accepted: the stale copy is dropped and packed again in the background, so
    // this request is answered the ordinary way, packed or not.
    const body = r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.rawPayload).toString() : r.body
    expect(body).toBe(script(2))
  })
})
