// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { signIn, testServer } from '../testing.ts'
import { isRawCallRoute } from './rawCalls.ts'

/**
 * Drives the raw file routes through a test server: uploads, downloads and an export are sent with
 * `inject`, while requests under `/__test/` set forced answers and delays or read the log. The
 * server is shared by the tests, and its state is reset before each. The last test calls
 * `isRawCallRoute` directly to settle which routes the hook covers. Log entries carry the path
 * with "/api", whereas forced paths are given without it.
 */
const UPLOAD = '/api/vrd/api/file/upload'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGJAQoAAB0EAwHnKk8VAAAAAElFTkSuQmCC',
  'base64',
)

let app: FastifyInstance
let token: string

beforeAll(() => {
  app = testServer()
})
// The reset comes first and the sign-in second, so the token belongs to the state the test runs
// in. `upload` reads the variable at call time and so sends the current token.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = await signIn(app, '13800000003')
})
afterAll(async () => {
  await app.close()
})

const control = (name: string, payload: object) => app.inject({ method: 'POST', url: '/__test/' + name, payload })

/**
 * Builds the multipart body by hand. The boundary in the header must equal the one in the body,
 * and the picture is joined as a Buffer because passing it through a string would corrupt its
 * bytes.
 */
function upload() {
  const boundary = 'b0undary'
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({
    method: 'POST',
    url: UPLOAD,
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  })
}

describe('uploads and downloads under the test controls', () => {
  it('an upload is logged and may be forced, once, by its service path', async () => {
    expect((await upload()).json()).toMatchObject({ code: 200, data: { fileId: expect.any(String) } })
    await control('force', { path: '/vrd/api/file/upload', code: 500, msg: '存储已满', once: true })
    const forced = await upload()
    // `toEqual` also shows that the forced reply carries no data.
    expect(forced.json()).toEqual({ code: 500, msg: '存储已满' })
    // the forced one stored nothing; the next goes through again
    expect((await upload()).json().code).toBe(200)
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json<
      Array<{ method: string; path: string }>
    >()
    // Three entries, not two: the hook records a call before it applies the controls, so the
    // forced upload is logged as well.
    expect(log.filter((e) => e.path === UPLOAD).map((e) => e.method)).toEqual(['POST', 'POST', 'POST'])
  })

  it('a download of the file store and an export answer what the control forces, by path or by route', async () => {
    const up = (await upload()).json<{ data: { url: string } }>()
    // The upload answers an absolute URL; its pathname is what gets injected and forced.
    const file = new URL(up.data.url).pathname
    expect((await app.inject({ method: 'GET', url: file })).statusCode).toBe(200)
    // Forcing a status and body sets the HTTP answer itself, unlike a forced code and msg, which
    // come back as a JSON reply.
    await control('force', { path: file, status: 503, body: 'busy', once: true })
    const forced = await app.inject({ method: 'GET', url: file })
    expect([forced.statusCode, forced.body]).toEqual([503, 'busy'])
    expect((await app.inject({ method: 'GET', url: file })).statusCode).toBe(200)

    const exportPath = '/vrd/interceptApi/bid/exportProjectInfoByStr'
    // Without `once` the forced answer is not used up by the first call. The path is given without
    // the query string and still matches the request.
    await control('force', { path: exportPath, code: 500, msg: '导出失败' })
    expect((await app.inject({ method: 'GET', url: `/api${exportPath}?str=x` })).json()).toEqual({
      code: 500,
      msg: '导出失败',
    })
  })

  it('a delayed download waits before it answers', async () => {
    await control('delay', { path: '/vrd/interceptApi/clientInfo/downloadFile', ms: 300, once: true })
    const started = Date.now()
    await app.inject({ method: 'GET', url: '/api/vrd/interceptApi/clientInfo/downloadFile?id=1' })
    // The 10 ms of slack below the 300 ms delay absorbs timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it.each([
    ['/api/vrd/api/file/upload', true],
    ['/files/vrd/vrdfile/:dir/:key', true],
    // the pipeline's own routes record themselves; test controls and the app's files are not calls
    ['/api', false],
    ['/api/*', false],
    ['/__test/log', false],
    ['/*', false],
    [undefined, false],
  ])('%s is a raw call route: %s', (url, expected) => {
    expect(isRawCallRoute(url)).toBe(expected)
  })
})
