// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { gunzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import { ALL_ROWS } from '../src/api/tables/index.ts'
import { buildCall } from '../src/api/tables/build.ts'
import type { CallRow } from '../src/api/tables/types.ts'
import { sm2 } from 'sm-crypto-v2'
import { sm2Decrypt, sm2Encrypt } from '../src/api/sm2.ts'
import { ROOT, parseEnvText } from './core/config.ts'
import { RouteTable } from './core/routes.ts'
import { call, signIn, testServer } from './testing.ts'
import { BID_PROJECT_COUNT } from './modules/bids/seed.ts'

/**
 * The tests share this one server and its in-memory database, apart from the group that opens real
 * connections, so what one test adds or deletes stays changed for the tests after it.
 */
let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = testServer()
  token = await signIn(app, '13800000004') // an organisation member: passes every gate
})
afterAll(async () => {
  await app.close()
})

/**
 * Picks arguments by the shape of the row's path rule, so that buildCall can form a real path for
 * it. A fieldInPath row, for example, gets a record whose key is the field its rule names, set to
 * 2. Both loops below use it, so matching and answering are tested with the same paths.
 */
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
  it('cover every entry', () => {
    const table = new RouteTable(ALL_ROWS)
    for (const row of ALL_ROWS) {
      const built = buildCall(row, sampleArgs(row))
      // Only the part before the question mark is matched; a path without a query passes through
      // split unchanged.
      const m = table.match(row.method, built.path.split('?')[0])
      // The loop runs over the whole table inside one test, so the label is what tells which row
      // failed.
      expect(m.kind, `${row.table}.${row.name}`).toBe('route')
    }
  })

  it('answer every entry at its path and method as the app sends it', async () => {
    for (const row of ALL_ROWS) {
      const built = buildCall(row, sampleArgs(row))
      // The row's own form flag overrides the default in call, which would treat GET as a form and
      // the rest as JSON. The token goes along so that the sign-in check does not answer in place
      // of the entry.
      const r = await call(app, built.method, built.path, built.data, { token, form: built.form })
      const label = `${row.table}.${row.name} ${built.method} ${built.path}`
      expect(r.statusCode, label).toBe(200)
      const body = r.json()
      expect(body, label).toHaveProperty('msg')
      // An entry with a handler may refuse the sample arguments in its body, so it only has to
      // give HTTP 200 and a msg. One without a handler must report success, and String lets its
      // code be the number or the text.
      if (!app.vrd.registry.binding(app.vrd.routes.routeOf(row)).handler) {
        expect(String(body.code), label).toBe('200')
        // Names are tested without regard to case, so getNoticeList and getProposedProjectPage
        // both count as lists. Without a handler these must still give an empty rows array and a
        // zero total.
        if (/page|list/i.test(row.name)) expect(body, label).toMatchObject({ rows: [], total: 0 })
      }
    }
  })

  it('match an id suffix of any shape and read an id from a fixed query part', async () => {
    // Everything after deleteHistory/ belongs to the suffix: a comma list is one suffix, and so is
    // a/b with its extra slash.
    for (const path of ['/vrd/api/home/deleteHistory/12,15', '/vrd/api/home/deleteHistory/a/b']) {
      expect((await call(app, 'DELETE', path, undefined, { token, form: true })).json().code).toBe(200)
    }
    // the organisation account's two seeded invoice titles
    const del = await call(app, 'DELETE', '/vrd/interceptApi/invoiceTitle?invoiceTitleIds=2,3', undefined, {
      token,
      form: true,
    })
    // Both ids travel as one comma-separated query value, not as a repeated parameter.
    expect(del.json()).toMatchObject({ code: 200, msg: '删除成功' })
    // the same path also takes POST and PUT with JSON, each reaching its own handler
    const title = (m: string) =>
      call(app, m, '/vrd/interceptApi/invoiceTitle', { subjectType: '60461001', peopleLookUp: 'x' }, { token })
    expect((await title('POST')).json()).toMatchObject({ code: 200, msg: '新增成功' })
    // The PUT sends the same data as the POST and names no title to change, so it is refused as
    // not found. The two different messages show that the method picked the handler.
    expect((await title('PUT')).json()).toMatchObject({ code: 500, msg: '发票抬头不存在' })
    // getClientProject: GET and POST on one path
    const list = (
      await call(app, 'GET', '/vrd/interceptApi/consumerClient/getClientProject', { clientId: 1001 }, { token })
    ).json()
    // The GET answers with a counted list, while the POST below answers with the single project
    // asked for; that difference shows which of the two handlers ran.
    expect(list).toMatchObject({ code: 200, data: { total: expect.any(Number) } })
    const one = (
      await call(
        app,
        'POST',
        '/vrd/interceptApi/consumerClient/getClientProject',
        { projectId: 3201 },
        { token, form: true },
      )
    ).json()
    expect(one).toMatchObject({ code: 200, data: { projectId: 3201 } })
  })

  it.each([
    ['a wrong method on a known path', 'POST', '/api/vrd/api/home/getNoticeList'],
    ['a wrong method on a suffix path', 'GET', '/api/vrd/api/home/deleteHistory/3'],
    ['an unknown path', 'GET', '/api/vrd/api/nothing/here'],
    ['a prefix path with no id', 'DELETE', '/api/vrd/api/home/deleteHistory/'],
    ['the bare service root', 'GET', '/api'],
  ])('answer code 500 with a msg for %s', async (_l, method, url) => {
    // These addresses already hold the /api prefix that call would add, so they go straight to
    // inject. No token is sent, and the answer is still the routing error, not a request to sign
    // in.
    const r = await app.inject({ method: method as 'GET', url })
    expect(r.statusCode).toBe(500)
    expect(r.json()).toMatchObject({ code: 500, msg: expect.any(String) })
    // expect.any(String) also accepts an empty string, so that case is ruled out separately.
    expect(r.json().msg).not.toBe('')
  })

  it.each([
    ['broken JSON', 'application/json;charset=UTF-8', '{"pageNum":'],
    ['JSON under a form type with a bad escape', 'application/json', '"\\x"'],
  ])('answer %s with code 500 and keep serving', async (_l, ct, payload) => {
    const r = await app.inject({
      method: 'POST',
      url: '/api/vrd/api/download/getParams',
      headers: { 'content-type': ct },
      payload,
    })
    // toEqual fixes the whole body, so no parser detail may appear beside the code and msg.
    expect(r.json()).toEqual({ code: 500, msg: '请求参数格式错误' })
    expect((await app.inject({ method: 'GET', url: '/api/vrd/api/home/getNoticeList' })).json().code).toBe('200')
  })

  it('answers an oversized body with HTTP 413 in the service shape', async () => {
    // The payload is 1,572,864 letters plus 8 characters of JSON around them, so it is valid JSON
    // and can be refused for its size alone.
    const r = await app.inject({
      method: 'POST',
      url: '/api/vrd/api/download/getParams',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":"' + 'x'.repeat(1.5 * 1024 * 1024) + '"}',
    })
    expect(r.statusCode).toBe(413)
    expect(r.json()).toEqual({ code: 413, msg: '请求体过大' })
  })

  // The limit lies between 32 levels, accepted in the next test, and 33, refused here. In the
  // third case the body is a single JSON string, but its content is itself a record 40 deep, and
  // that depth counts too.
  it.each([
    ['arrays 100,000 deep', `{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
    ['records 33 deep', `${'{"a":'.repeat(33)}1${'}'.repeat(33)}`],
    ['a JSON text holding a deep record', JSON.stringify(`${'{"a":'.repeat(40)}1${'}'.repeat(40)}`)],
  ])('refuses a body nested %s, and keeps serving', async (_l, payload) => {
    const r = await app.inject({
      method: 'POST',
      url: '/api/vrd/api/download/getParams',
      headers: { 'content-type': 'application/json', authorization: token },
      payload,
    })
    expect(r.statusCode).toBe(500)
    expect(r.json()).toEqual({ code: 500, msg: '请求参数层级过深' })
    expect((await app.inject({ method: 'GET', url: '/api/vrd/api/home/getNoticeList' })).json().code).toBe('200')
  })

  it('reads brackets inside texts as text, and a body 32 deep as any other', async () => {
    // The note holds 1000 opening brackets, then 100 groups of backslash, quote and brace. Once
    // stringified, the backslashes and quotes are escaped, so a depth count that took an escaped
    // quote for the end of the text would go on to count the braces and refuse the body.
    const inText = JSON.stringify({ province: ['全国'], note: '['.repeat(1000) + '\\"{'.repeat(100) })
    // The outer record is level 1 and the 31 arrays bring it to 32, the deepest body accepted.
    const deepest = `{"province":["全国"],"x":${'['.repeat(31)}${']'.repeat(31)}}`
    for (const payload of [inText, deepest]) {
      const r = await app.inject({
        method: 'POST',
        url: '/api/vrd/api/download/getParams',
        headers: { 'content-type': 'application/json', authorization: token },
        payload,
      })
      expect(r.json()).toMatchObject({ code: 200, data: expect.any(String) })
    }
  })

  it('parses the form content type the app sends, and a body with no content type', async () => {
    const form = await app.inject({
      method: 'POST',
      url: '/api/auth/api/loginByPassword',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: 'phone=13800000004&password=Test1234',
    })
    expect(form.json().code).toBe(200)
    // inject sets a content type itself only for object payloads, so this string goes out without
    // one and must still be read as JSON.
    const bare = await app.inject({
      method: 'POST',
      url: '/api/auth/api/loginByPassword',
      payload: '{"phone":"13800000004","password":"Test1234"}',
    })
    expect(bare.json().code).toBe(200)
  })
})

describe('the SM2 envelope', () => {
  // The keys are read while the tests are being collected, not in beforeAll, because the it.each
  // table further down already encrypts with appPublic at that time. The tests act as the client:
  // they seal with the public key and open replies with the private one.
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
    // The body is bare hex from the first character, with no JSON quotes or record around it.
    expect(r.body).toMatch(/^04[0-9a-f]+$/)
    const reply = JSON.parse(sm2Decrypt(r.body, appPrivate))
    expect(reply.code).toBe(200)
    const counts = reply.data.data.map((a: { projectAllCount: number }) => a.projectAllCount)
    // A list of one would pass the order check below whatever the sorting did.
    expect(counts.length).toBeGreaterThan(1)
    // sort works in place, so it gets a copy; otherwise the counts would be compared with
    // themselves.
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a))
  })

  it('decrypts the query field of a GET and answers in ciphertext, its code as text', async () => {
    const data = sm2Encrypt(JSON.stringify({ pageNum: 2, pageSize: 5 }), appPublic)
    const r = await call(
      app,
      'GET',
      '/vrd/interceptApi/bid/getProjectInfoDefalut',
      { data },
      { token, headers: { encrypt: 'true' } },
    )
    const reply = JSON.parse(sm2Decrypt(r.body, appPrivate))
    // The expected total is counted in the table itself, since it holds more projects than the
    // seed constant says.
    const { n } = app.vrd.store.db.prepare('SELECT COUNT(*) AS n FROM bid_projects').get() as { n: number }
    expect(n).toBeGreaterThan(BID_PROJECT_COUNT)
    expect(reply).toMatchObject({ code: '200', total: n })
    expect(reply.rows).toHaveLength(5)
    const plain = await call(
      app,
      'GET',
      '/vrd/interceptApi/bid/getProjectInfoDefalut',
      { pageNum: 1, pageSize: 10 },
      { token },
    )
    // Page 2 at 5 a page is rows 6 to 10, the same as the first ten rows without their first five.
    // This shows that the sealed paging values were really used.
    expect(reply.rows).toEqual(plain.json().rows.slice(5))
  })

  it('encrypts a refusal too, so the app reads its code the same way', async () => {
    const data = sm2Encrypt('{}', appPublic)
    // Without a token, call sends an empty authorization header, which leads to the 401.
    const r = await call(
      app,
      'POST',
      '/vrd/interceptApi/bid/getStatisticsByArea',
      { data },
      { headers: { encrypt: 'true' } },
    )
    expect(JSON.parse(sm2Decrypt(r.body, appPrivate))).toEqual({ code: 401, msg: '请登录' })
  })

  it('answers plain when the request is plain', async () => {
    const r = await call(
      app,
      'GET',
      '/vrd/interceptApi/bid/getProjectInfoDefalut',
      { pageNum: 1, pageSize: 3 },
      { token },
    )
    expect(r.headers.encrypt).toBeUndefined()
    expect(r.json().rows).toHaveLength(3)
  })

  // Each case fails at a later step: the text is not ciphertext, the key does not fit, or
  // decryption works but yields an array where a record is needed.
  it.each([
    ['not hex', 'zz'],
    ['ciphertext for another key', sm2Encrypt('{}', sm2.generateKeyPairHex().publicKey)],
    ['a ciphertext of something not a record', sm2Encrypt('[1,2]', appPublic)],
  ])('refuses a body that is %s with a plain code 500', async (_l, data) => {
    const r = await call(
      app,
      'POST',
      '/vrd/interceptApi/bid/getStatisticsByArea',
      { data },
      { token, headers: { encrypt: 'true' } },
    )
    // Parsing the reply directly also proves it is not sealed, although the request carried the
    // encrypt header.
    expect(r.json()).toEqual({ code: 500, msg: '请求解密失败' })
  })
})

describe('web pages and the file store', () => {
  it.each(['/?x=<script>alert(1)</script>', '/notice/tender/100001?x=<script>alert(1)</script>'])(
    'serves the web page at %s on its own origin, without the query in its HTML',
    async (url) => {
      const r = await app.vrd.site.inject({ method: 'GET', url })
      expect(r.statusCode).toBe(200)
      // The word itself must be missing, so an escaped copy of the query would fail as well.
      expect(r.body).not.toContain('alert')
      const csp = String(r.headers['content-security-policy'])
      expect(csp).toContain("script-src 'self'")
      // the app (and only the app) may frame it
      expect(csp).toMatch(/frame-ancestors 'self' http:\/\/127\.0\.0\.1:8080 http:\/\/localhost:8080$/)
      expect((await app.vrd.site.inject({ method: 'GET', url: '/page.js' })).body).toContain('textContent')
    },
  )

  it("keeps the web site off the app's origin, and the app's calls off the site", async () => {
    expect((await app.inject({ method: 'GET', url: '/web/' })).statusCode).toBe(404)
    // The site answers the picture's path with an HTML page; the app serves the PNG at that path.
    expect(
      (await app.vrd.site.inject({ method: 'GET', url: '/files/vrd/vrdfile/avatar/default.png' })).headers[
        'content-type'
      ],
    ).toContain('text/html')
    expect((await app.vrd.site.inject({ method: 'POST', url: '/api/auth/api/login' })).statusCode).toBe(404)
  })

  // A URL parser does not take %2F for a separator, so the dots in the third case are not folded
  // away before the request reaches the server.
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

describe('HTTP edges', () => {
  it.each([
    ['a GET call', '/api/vrd/api/home/getNoticeList', 200],
    ['a GET call with an id in the path', '/api/vrd/interceptApi/bid/getDistanceByBiddingId/42', 200],
    ['a call that takes POST only', '/api/auth/api/login', 500],
    ['an unknown path', '/api/vrd/api/nothing/here', 500],
  ])('HEAD on %s answers as GET, without a body', async (_l, url, status) => {
    const get = await app.inject({ method: 'GET', url, headers: { authorization: token } })
    const head = await app.inject({ method: 'HEAD', url, headers: { authorization: token } })
    expect(get.statusCode).toBe(status)
    expect(head.statusCode).toBe(status)
    expect(head.headers['content-type']).toBe(get.headers['content-type'])
    // The length is that of the body a GET would carry, even though HEAD sends none.
    expect(head.headers['content-length']).toBe(get.headers['content-length'])
    expect(head.body).toBe('')
  })

  it('compresses answers for callers that accept it, and sends packages whole with their length', async () => {
    const url = '/api/vrd/api/tenderInfo/getTenderInfo?pageSize=50'
    const plain = await app.inject({ method: 'GET', url })
    const packed = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    // inject does not decompress, so the raw bytes are unpacked here and must give the same data
    // as the plain answer.
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json())

    const apk = (await app.inject({ method: 'GET', url: '/api/system/appVersion/upgrade/get' })).json().data.downloadUrl
    const file = await app.inject({ method: 'GET', url: apk, headers: { 'accept-encoding': 'gzip, br' } })
    // The package stays uncompressed although the caller accepts gzip and br, so the length header
    // equals the bytes received.
    expect(file.headers['content-encoding']).toBeUndefined()
    expect(file.headers['content-length']).toBe(String(file.rawPayload.length))
  })

  // inject passes requests to the server without a socket or Node's HTTP parser, so errors raised
  // by that parser can only be seen over a real connection.
  describe('over real HTTP', () => {
    let live: FastifyInstance
    let port = 0
    beforeAll(async () => {
      live = testServer()
      // Port 0 lets the system choose a free port, which is read back from the listening socket.
      await live.listen({ port: 0, host: '127.0.0.1' })
      port = (live.server.address() as AddressInfo).port
    })
    afterAll(() => live.close())

    /** Writes raw request text and reads the whole answer. */
    function raw(text: string): Promise<string> {
      return new Promise((resolve, reject) => {
        const chunks: Buffer[] = []
        const s = connect(port, '127.0.0.1', () => s.write(text))
        s.on('data', (c: Buffer) => chunks.push(c))
        // The answer is complete only when the connection closes, so this suits requests after
        // which the server hangs up; a connection kept alive would leave the promise waiting.
        // After an error the promise is already rejected, and the close that follows changes
        // nothing.
        s.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')))
        s.on('error', reject)
      })
    }

    // 40,000 characters is well over Node's default header limit of 16 KiB.
    it.each([
      [
        'oversized headers',
        `GET /api/vrd/api/home/getNoticeList HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`,
        431,
        '请求头过大',
      ],
      ['a request line that does not parse', 'NOT HTTP AT ALL\r\n\r\n', 400, '请求格式错误'],
    ])('answers %s in the service shape', async (_l, request, status, msg) => {
      const answer = await raw(request)
      const [head, body] = answer.split('\r\n\r\n')
      expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`)
      // The length must count bytes: written without spaces, the 431 body is 26 characters but 36
      // bytes, as each Chinese character takes three in UTF-8.
      expect(head).toContain(`Content-Length: ${Buffer.byteLength(body)}`)
      expect(JSON.parse(body)).toEqual({ code: status, msg })
      // the service keeps serving
      expect((await fetch(`http://127.0.0.1:${port}/api/vrd/api/home/getNoticeList`)).status).toBe(200)
    })
  })
})
