// @vitest-environment node
// (Node's own fetch, FormData and Blob, as a browser has them; jsdom's do not mix with Node's fetch.)
// Against a real local HTTP server that records what it got.
import { deadOrigin, localServer, type ReadRequest } from '@/test-support/localServer'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodeFields, withQuery, request, downloadFile, uploadFile, setNetworkTimeouts } from './http'
import { getFileBlob, putTempFile, saveFile } from './files'

type Seen = ReadRequest
let base = ''
/**
 * Requests in order of arrival. The list is replaced before each test, so seen[0] is the first
 * request of the running test.
 */
let seen: Seen[] = []

const server = localServer((rec, res) => {
  // Recorded before the path is looked at, so a request that gets no answer is listed too.
  seen.push(rec)
  const path = rec.url.split('?')[0]
  // The response stays open, which leaves the client's own time-out as what ends the call.
  if (path === '/slow') return // never answers
  if (path === '/status/404') {
    res.writeHead(404, { 'Content-Type': 'text/plain', 'X-Trace': 'abc' })
    return res.end('missing')
  }
  if (path === '/status/500') {
    res.writeHead(500, { 'Content-Type': 'application/json', Encrypt: 'true' })
    return res.end('{"code":500,"msg":"boom"}')
  }
  if (path === '/file') {
    // 100,000 bytes with a declared length, so the client can work out progress against a known
    // total: 65,536 bytes read would report 66.
    const data = Buffer.alloc(100_000, 7)
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': String(data.length),
      'Content-Disposition': "attachment; filename*=UTF-8''%E6%8A%A5%E5%91%8A.pdf",
    })
    return res.end(data)
  }
  res.writeHead(200, { 'Content-Type': 'application/json' })
  res.end(JSON.stringify({ code: 200, echo: rec.body }))
})
beforeAll(() => {
  base = server.base()
})
beforeEach(() => {
  seen = []
  // The time-outs are module state shared by the tests; without this reset the 150 ms set in one
  // case would carry over into later ones.
  setNetworkTimeouts({ request: 60000 })
})

describe('the field rule', () => {
  it('drops null and undefined, writes booleans and numbers as text, joins arrays, nests JSON', () => {
    // Only null and undefined lose their field; false, 0 and the empty string stay. Inside an
    // array null keeps its place as empty text, so [1, 'x', null] becomes "1,x," and then
    // 1%2Cx%2C.
    const q = encodeFields({
      a: 1,
      b: true,
      c: false,
      d: null,
      e: undefined,
      f: [1, 'x', null],
      g: { h: 1 },
      s: '中 &=',
      z: 0,
      empty: '',
    })
    expect(q).toBe('a=1&b=true&c=false&f=1%2Cx%2C&g=%7B%22h%22%3A1%7D&s=%E4%B8%AD%20%26%3D&z=0&empty=')
  })
  // The separator depends on how the address ends: none after a bare "?", "&" after an existing
  // field, otherwise "?". An empty record encodes to nothing and adds no "?", while a string,
  // array, null or Date is no plain record and leaves the address as it was.
  it.each([
    ['/p', { a: 1 }, '/p?a=1'],
    ['/p?x=1', { a: 1 }, '/p?x=1&a=1'],
    ['/p?', { a: 1 }, '/p?a=1'],
    ['/p', {}, '/p'],
    ['/p', 'a=1', '/p'],
    ['/p', [1, 2], '/p'],
    ['/p', null, '/p'],
    ['/p', new Date(0), '/p'],
  ])('GET %s with %j -> %s', (url, data, want) => {
    expect(withQuery(url, data)).toBe(want)
  })
})

describe('request', () => {
  it('sends GET data as query fields', async () => {
    const r = await request({ url: base + '/echo?pre=1', data: { pageNum: 1, ok: false, ids: ['a', 'b'], n: null } })
    expect(r.statusCode).toBe(200)
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/echo?pre=1&pageNum=1&ok=false&ids=a%2Cb' })
  })

  // The content type picks the encoding and is found whatever the case of its name. A string body
  // is passed on before the type is looked at, so ready-made JSON is not quoted a second time.
  // With no type given, the body is form-encoded and the header is added to match; a space becomes
  // %20, not "+".
  it.each([
    [
      'a JSON content type',
      { 'content-type': 'application/json;charset=UTF-8' },
      { a: 1, b: [1] },
      '{"a":1,"b":[1]}',
      'application/json;charset=UTF-8',
    ],
    [
      'a form content type',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { a: 1, b: null, c: '中' },
      'a=1&c=%E4%B8%AD',
      'application/x-www-form-urlencoded',
    ],
    ['no content type', {}, { a: 'x y' }, 'a=x%20y', 'application/x-www-form-urlencoded'],
    [
      'a ready-made text body',
      { 'Content-Type': 'application/json' },
      '{"data":"04ab"}',
      '{"data":"04ab"}',
      'application/json',
    ],
  ])('POST with %s', async (_, header, data, body, type) => {
    await request({ url: base + '/echo', method: 'POST', header, data })
    expect(seen[0].body).toBe(body)
    expect(seen[0].headers['content-type']).toBe(type)
  })

  it('sends PUT and DELETE with their method and headers', async () => {
    await request({
      url: base + '/echo',
      method: 'PUT',
      header: { Authorization: 'tok', 'Content-Type': 'application/json' },
      data: { a: 1 },
    })
    await request({ url: base + '/echo', method: 'DELETE', data: {} })
    expect(seen.map((s) => s.method)).toEqual(['PUT', 'DELETE'])
    expect(seen[0].headers.authorization).toBe('tok')
  })

  it('resolves every HTTP status with headers, text and parsed body', async () => {
    const a = await request({ url: base + '/status/404' })
    // The text "missing" does not parse as JSON, so data falls back to the raw text instead of
    // rejecting.
    expect(a).toMatchObject({ statusCode: 404, text: 'missing', data: 'missing' })
    expect(a.getHeader('X-TRACE')).toBe('abc')
    const b = await request({ url: base + '/status/500' })
    expect(b.statusCode).toBe(500)
    expect(b.data).toEqual({ code: 500, msg: 'boom' })
    // Header names arrive in lower case in the record; getHeader lowers the name it is asked for,
    // so either spelling finds the value.
    expect(b.header.encrypt).toBe('true')
    expect(b.getHeader('Encrypt')).toBe('true')
  })

  it('fails on the time-out and on no answer', async () => {
    // The shared time-out is read when a call is made, so it applies to the next request. The
    // second call's own 100 ms takes precedence over it.
    setNetworkTimeouts({ request: 150 })
    await expect(request({ url: base + '/slow' })).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await expect(request({ url: base + '/slow', timeout: 100 })).rejects.toMatchObject({
      errMsg: 'request:fail timeout',
    })
    const dead = await deadOrigin()
    await expect(request({ url: `${dead}/x` })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail /),
    })
    // an Error, so a stack trace and `message` come with it wherever it ends up
    const err: unknown = await request({ url: base + '/slow', timeout: 100 }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect(err).toMatchObject({ name: 'ShellError', message: 'request:fail timeout' })
  })
})

describe('files', () => {
  it('downloads with progress into a temporary file, saves and reads it back', async () => {
    const progress: number[] = []
    const r = await downloadFile({
      url: base + '/file',
      header: { Authorization: 't' },
      onProgress: (p) => progress.push(p.progress),
    })
    expect(r.statusCode).toBe(200)
    expect(r.tempFilePath).toMatch(/^vrdfile:\/\/tmp\/\d+$/)
    // The last chunk brings the bytes written up to the declared length, so the final report is
    // exactly 100.
    expect(progress.at(-1)).toBe(100)
    expect(seen[0].headers.authorization).toBe('t')
    const { savedFilePath } = await saveFile({ tempFilePath: r.tempFilePath })
    expect(savedFilePath).toMatch(/^vrdfile:\/\/saved\/\d+$/)
    // Saving moves the file: its temporary path no longer resolves, and the full 100,000 bytes are
    // found under the saved path.
    expect(await getFileBlob(r.tempFilePath)).toBeUndefined()
    expect((await getFileBlob(savedFilePath))?.size).toBe(100_000)
    await expect(saveFile({ tempFilePath: 'vrdfile://tmp/none' })).rejects.toMatchObject({
      errMsg: 'saveFile:fail file not found',
    })
  })

  it('uploads one file under its field name with the text fields', async () => {
    // The name given here is stored with the blob and comes back as the filename of the multipart
    // part.
    const path = putTempFile(new Blob(['hello'], { type: 'text/plain' }), 'a.txt')
    const r = await uploadFile({
      url: base + '/echo',
      filePath: path,
      name: 'file',
      header: { token: 'tk', 'Content-Type': 'x' },
      formData: { kind: '1' },
    })
    expect(r.statusCode).toBe(200)
    // The caller's own type "x" is dropped before sending, because the receiver needs the boundary
    // that fetch writes into the header for a FormData body. Other headers, such as token, go
    // through unchanged.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].headers.token).toBe('tk')
    expect(seen[0].body).toContain('name="file"; filename="a.txt"')
    expect(seen[0].body).toContain('hello')
    expect(seen[0].body).toContain('name="kind"')
  })
})
