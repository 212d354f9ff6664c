// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ALL_ROWS } from '../src/api/tables/index.ts'
import { buildCall } from '../src/api/tables/build.ts'
import type { CallRow } from '../src/api/tables/types.ts'
import { sm2 } from 'sm-crypto-v2'
import { sm2Decrypt, sm2Encrypt } from '../src/api/sm2.ts'
import { ROOT, parseEnvText } from './core/config.ts'
import { RouteTable } from './core/routes.ts'
import { call, signIn, testServer } from './core/testing.ts'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = testServer()
  token = await signIn(app, '13800000004') // an organisation member: passes every gate
})
afterAll(async () => {
  await app.close()
})

function sampleArgs(row: CallRow): unknown[] {
  switch (row.rule.kind) {
    case 'idInPath':
      return [42]
    case 'idInQuery':
      return [7]
    case 'twoArgs':
      return [1, { pageNum: 1, pageSize: 10 }]
    case 'fieldInPath':
      return [{ [row.rule.field]: 2, pageNum: 1 }]
    case 'noData':
      return []
    default:
      return [{ pageNum: 1, pageSize: 10, platform: 3 }]
  }
}

describe('routes from the call rows', () => {
  it('cover all 247 entries', () => {
    expect(ALL_ROWS).toHaveLength(247)
    const table = new RouteTable(ALL_ROWS)
    for (const row of ALL_ROWS) {
      const built = buildCall(row, sampleArgs(row))
      const m = table.match(row.method, built.path.split('?')[0])
      expect(m.kind, `${row.table}.${row.name}`).toBe('route')
    }
  })

  it('answer every entry at its path and method as the app sends it', async () => {
    for (const row of ALL_ROWS) {
      const built = buildCall(row, sampleArgs(row))
      const r = await call(app, built.method, built.path, built.data, { token, form: built.form })
      const label = `${row.table}.${row.name} ${built.method} ${built.path}`
      expect(r.statusCode, label).toBe(200)
      const body = r.json()
      expect(body, label).toHaveProperty('msg')
      if (!app.vrd.registry.binding(app.vrd.routes.routeOf(row)).handler) {
        expect(String(body.code), label).toBe('200')
        if (/page|list/i.test(row.name)) expect(body, label).toMatchObject({ rows: [], total: 0 })
      }
    }
  })

  it('match an id suffix of any shape and read an id from a fixed query part', async () => {
    for (const path of ['/vrd/api/home/deleteHistory/12,15', '/vrd/api/home/deleteHistory/a/b']) {
      expect((await call(app, 'DELETE', path, undefined, { token, form: true })).json().code).toBe(200)
    }
    const del = await call(app, 'DELETE', '/vrd/interceptApi/invoiceTitle?invoiceTitleIds=3,8', undefined, { token, form: true })
    expect(del.json().code).toBe(200)
    // the same path also takes POST and PUT with JSON
    for (const m of ['POST', 'PUT']) expect((await call(app, m, '/vrd/interceptApi/invoiceTitle', { title: 'x' }, { token })).json().code).toBe(200)
    // getClientProject: GET and POST on one path
    expect((await call(app, 'GET', '/vrd/interceptApi/consumerClient/getClientProject', { projectId: 1 }, { token })).json().code).toBe(200)
    expect((await call(app, 'POST', '/vrd/interceptApi/consumerClient/getClientProject', { projectId: 1 }, { token, form: true })).json().code).toBe(200)
  })

  it.each([
    ['a wrong method on a known path', 'POST', '/api/vrd/api/home/getNoticeList'],
    ['a wrong method on a suffix path', 'GET', '/api/vrd/api/home/deleteHistory/3'],
    ['an unknown path', 'GET', '/api/vrd/api/nothing/here'],
    ['a prefix path with no id', 'DELETE', '/api/vrd/api/home/deleteHistory/'],
    ['the bare service root', 'GET', '/api'],
  ])('answer code 500 with a msg for %s', async (_l, method, url) => {
    const r = await app.inject({ method: method as 'GET', url })
    expect(r.statusCode).toBe(500)
    expect(r.json()).toMatchObject({ code: 500, msg: expect.any(String) })
    expect(r.json().msg).not.toBe('')
  })

  it.each([
    ['broken JSON', 'application/json;charset=UTF-8', '{"pageNum":'],
    ['JSON under a form type with a bad escape', 'application/json', '"\\x"'],
  ])('answer %s with code 500 and keep serving', async (_l, ct, payload) => {
    const r = await app.inject({ method: 'POST', url: '/api/vrd/api/download/getParams', headers: { 'content-type': ct }, payload })
    expect(r.json()).toEqual({ code: 500, msg: '请求参数格式错误' })
    expect((await app.inject({ method: 'GET', url: '/api/vrd/api/home/getNoticeList' })).json().code).toBe('200')
  })

  it('answers an oversized body with code 500', async () => {
    const r = await app.inject({ method: 'POST', url: '/api/vrd/api/download/getParams', headers: { 'content-type': 'application/json' }, payload: '{"a":"' + 'x'.repeat(1.5 * 1024 * 1024) + '"}' })
    expect(r.json()).toMatchObject({ code: 500 })
  })

  it('parses the form content type the app sends, and a body with no content type', async () => {
    const form = await app.inject({
      method: 'POST',
      url: '/api/auth/api/loginByPassword',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: 'phone=13800000004&password=Test1234',
    })
    expect(form.json().code).toBe(200)
    const bare = await app.inject({ method: 'POST', url: '/api/auth/api/loginByPassword', payload: '{"phone":"13800000004","password":"Test1234"}' })
    expect(bare.json().code).toBe(200)
  })
})

describe('the SM2 envelope', () => {
  const env = parseEnvText(readFileSync(resolve(ROOT, '.env'), 'utf8'))
  const appPublic = env.VITE_SM2_PUBLIC_KEY
  const appPrivate = env.VITE_SM2_PRIVATE_KEY

  it('decrypts a POST body and answers in ciphertext', async () => {
    const data = sm2Encrypt(JSON.stringify({ nationwide: '全国', proCountSort: '2' }), appPublic)
    const r = await app.inject({
      method: 'POST',
      url: '/api/vrd/interceptApi/bid/getStatisticsByArea',
      headers: { authorization: token, 'content-type': 'application/json;charset=UTF-8', encrypt: 'true' },
      payload: JSON.stringify({ data }),
    })
    expect(r.headers.encrypt).toBe('true')
    expect(r.body).toMatch(/^04[0-9a-f]+$/)
    const reply = JSON.parse(sm2Decrypt(r.body, appPrivate))
    expect(reply.code).toBe(200)
    const counts = reply.data.data.map((a: { projectAllCount: number }) => a.projectAllCount)
    expect(counts.length).toBeGreaterThan(1)
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a))
  })

  it('decrypts the query field of a GET and answers in ciphertext, its code as text', async () => {
    const data = sm2Encrypt(JSON.stringify({ pageNum: 2, pageSize: 5 }), appPublic)
    const r = await call(app, 'GET', '/vrd/interceptApi/bid/getProjectInfoDefalut', { data }, { token, headers: { encrypt: 'true' } })
    const reply = JSON.parse(sm2Decrypt(r.body, appPrivate))
    expect(reply).toMatchObject({ code: '200', total: 23 })
    expect(reply.rows).toHaveLength(5)
    expect(reply.rows[0].projectName).toContain('第6标段')
  })

  it('encrypts a refusal too, so the app reads its code the same way', async () => {
    const data = sm2Encrypt('{}', appPublic)
    const r = await call(app, 'POST', '/vrd/interceptApi/bid/getStatisticsByArea', { data }, { headers: { encrypt: 'true' } })
    expect(JSON.parse(sm2Decrypt(r.body, appPrivate))).toEqual({ code: 401, msg: '请登录' })
  })

  it('answers plain when the request is plain', async () => {
    const r = await call(app, 'GET', '/vrd/interceptApi/bid/getProjectInfoDefalut', { pageNum: 1, pageSize: 3 }, { token })
    expect(r.headers.encrypt).toBeUndefined()
    expect(r.json().rows).toHaveLength(3)
  })

  it.each([
    ['not hex', 'zz'],
    ['ciphertext for another key', sm2Encrypt('{}', sm2.generateKeyPairHex().publicKey)],
    ['a ciphertext of something not a record', sm2Encrypt('[1,2]', appPublic)],
  ])('refuses a body that is %s with a plain code 500', async (_l, data) => {
    const r = await call(app, 'POST', '/vrd/interceptApi/bid/getStatisticsByArea', { data }, { token, headers: { encrypt: 'true' } })
    expect(r.json()).toEqual({ code: 500, msg: '请求解密失败' })
  })
})

describe('web pages and the file store', () => {
  it('serves the web page without the query in its HTML', async () => {
    const r = await app.inject({ method: 'GET', url: '/web/?x=<script>alert(1)</script>' })
    expect(r.statusCode).toBe(200)
    expect(r.body).not.toContain('alert')
    expect(r.headers['content-security-policy']).toContain("script-src 'self'")
    expect((await app.inject({ method: 'GET', url: '/web/page.js' })).body).toContain('textContent')
  })

  it.each([
    ['a seeded picture', '/files/vrd/vrdfile/avatar/default.png', 200],
    ['an unknown key', '/files/vrd/vrdfile/avatar/other.png', 404],
    ['a climb out of the store', '/files/vrd/vrdfile/..%2F..%2F/package.json', 404],
    ['a dotted path', '/files/vrd/vrdfile/../../package.json', 404],
  ])('answers %s', async (_l, url, status) => {
    const r = await app.inject({ method: 'GET', url })
    expect(r.statusCode).toBe(status)
    if (status === 200) expect(r.headers['content-type']).toBe('image/png')
  })
})
