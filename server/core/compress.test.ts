// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { sm2Decrypt, sm2Encrypt } from '../../src/api/sm2.ts'
import { pickEncoding } from './compress.ts'
import { ROOT, parseEnvText } from './config.ts'
import { call, signIn, testServer } from '../testing.ts'

describe('pickEncoding', () => {
  // A coding named in the header keeps its own weight and `*` fills in only for the unnamed: in
  // `br;q=0, *` br stays at 0 while gzip takes 1 from the star. Names are trimmed and lowercased
  // before the lookup, and a repeated header is joined with commas first.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR ; Q=0.5', 'br'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate', null],
    [['gzip', 'br'], 'br'],
  ] as const)('%j -> %s', (header, want) => {
    expect(pickEncoding(header as string | string[] | undefined)).toBe(want)
  })
})

describe('answers of the service', () => {
  let app: FastifyInstance
  beforeAll(() => {
    app = testServer()
  })
  afterAll(async () => {
    await app.close()
  })
  const list = '/api/vrd/api/tenderInfo/getTenderInfo?pageSize=20'

  it("travel packed by the caller's choice, the same answer once unpacked, and small ones as they are", async () => {
    // Sent without Accept-Encoding, so this body is the unpacked reference for the two below.
    const plain = await app.inject({ method: 'GET', url: list })
    const br = await app.inject({ method: 'GET', url: list, headers: { 'accept-encoding': 'gzip, br' } })
    const gz = await app.inject({ method: 'GET', url: list, headers: { 'accept-encoding': 'gzip' } })
    expect([br.headers['content-encoding'], gz.headers['content-encoding']]).toEqual(['br', 'gzip'])
    expect(br.headers.vary).toBe('accept-encoding')
    expect(br.headers['content-type']).toBe(plain.headers['content-type'])
    // The length must count the packed bytes; `rawPayload` is read because decoding them as text
    // would damage them.
    expect(br.headers['content-length']).toBe(String(br.rawPayload.length))
    expect(brotliDecompressSync(br.rawPayload).toString('utf8')).toBe(plain.body)
    expect(gunzipSync(gz.rawPayload).toString('utf8')).toBe(plain.body)

    // This refusal is a few dozen bytes, far below the 1024 of `MIN_COMPRESS_BYTES`, so it stays
    // unpacked although gzip is accepted.
    const small = await app.inject({
      method: 'GET',
      url: '/api/vrd/api/nothing/here',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toEqual({ code: 500, msg: '接口不存在' })
  })

  it('a forced raw body of any length arrives whole, packed as asked', async () => {
    // Each name is 16 characters but 48 bytes in UTF-8, so the names alone make 9600 bytes: enough
    // to be packed, and a length counted in characters would cut the body short.
    const body = JSON.stringify({
      code: 200,
      rows: Array.from({ length: 200 }, (_, i) => ({ id: i, name: '周边企业'.repeat(4) })),
    })
    const path = '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat'
    // The forced path is given without the `/api` prefix that the request itself carries.
    await app.inject({ method: 'POST', url: '/__test/force', payload: { path, body, once: true } })
    const r = await app.inject({ method: 'GET', url: '/api' + path, headers: { 'accept-encoding': 'gzip, br' } })
    expect(r.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(brotliDecompressSync(r.rawPayload).toString('utf8')).toBe(body)
  })

  it('a sealed answer is packed too, and opens to the ciphertext of the plain one', async () => {
    const env = parseEnvText(readFileSync(resolve(ROOT, '.env'), 'utf8'))
    const token = await signIn(app, '13800000004')
    // Two key pairs are in play: this public key seals the request for the service, and the
    // private key used further down opens its reply.
    const data = sm2Encrypt(JSON.stringify({ pageNum: 1, pageSize: 5 }), env.VITE_SM2_PUBLIC_KEY)
    const r = await call(
      app,
      'GET',
      '/vrd/interceptApi/bid/getProjectInfoDefalut',
      { data },
      { token, headers: { encrypt: 'true', 'accept-encoding': 'gzip' } },
    )
    expect([r.headers.encrypt, r.headers['content-encoding']]).toEqual(['true', 'gzip'])
    // The same query and token without sealing, to compare with the opened answer. SM2 encryption
    // is randomised, so two ciphertexts could not be compared directly.
    const plain = await call(
      app,
      'GET',
      '/vrd/interceptApi/bid/getProjectInfoDefalut',
      { pageNum: 1, pageSize: 5 },
      { token },
    )
    // Unpacking comes before decrypting, since the ciphertext is what was compressed.
    expect(JSON.parse(sm2Decrypt(gunzipSync(r.rawPayload).toString('utf8'), env.VITE_SM2_PRIVATE_KEY))).toEqual(
      plain.json(),
    )
  })
})
