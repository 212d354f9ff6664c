// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { call, signIn, testServer } from '../testing.ts'

const NOTICES = '/vrd/api/home/getNoticeList'
let app: FastifyInstance | undefined

// The app lives in a shared variable so that it gets closed even when a test fails half way.
// Clearing it keeps a test that builds none from closing an old one again.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Without a payload no body is sent at all, which is how reset and log/clear are called below.
 */
const post = (a: FastifyInstance, name: string, payload?: unknown) =>
  a.inject({ method: 'POST', url: '/__test/' + name, payload: payload === undefined ? undefined : (payload as object) })

describe('test controls', () => {
  // Each row breaks one condition alone: test mode off, or test mode on with a host that is not
  // loopback. Either must be enough for a 403.
  it.each([
    ['test mode is off', { testMode: false }],
    ['the service is bound to another host', { testMode: true, host: '0.0.0.0' }],
  ])('refuse every control when %s', async (_l, opts) => {
    app = testServer(opts)
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/log'],
      ['POST', '/__test/token'],
    ] as const) {
      const r = await app.inject({ method, url, payload: method === 'POST' ? { phone: '13800000001' } : undefined })
      expect(r.statusCode).toBe(403)
    }
    // and nothing is logged
    expect(app.vrd.controls.log).toEqual([])
  })

  it('force a code once, or until cleared', async () => {
    app = testServer()
    // A once rule is spliced out of its list by the first call that matches it, so the second call
    // below reaches the real handler and its text code "200".
    await post(app, 'force', { path: NOTICES, code: '10001111', msg: '请开通会员', once: true })
    expect((await call(app, 'GET', NOTICES)).json()).toEqual({ code: '10001111', msg: '请开通会员' })
    expect((await call(app, 'GET', NOTICES)).json().code).toBe('200')

    // The leading "/api" is cut off before the rule is stored, so this one matches the same calls
    // as NOTICES does. Without `once` it stays, hence two calls that both get 401.
    await post(app, 'force', { path: '/api' + NOTICES, code: 401, msg: '请登录' })
    expect((await call(app, 'GET', NOTICES)).json().code).toBe(401)
    expect((await call(app, 'GET', NOTICES)).json().code).toBe(401)
    await post(app, 'clear', { path: NOTICES })
    expect((await call(app, 'GET', NOTICES)).json().code).toBe('200')
  })

  it('force an HTTP status with a body, a raw body, and match a suffix route by its prefix', async () => {
    app = testServer()
    // `status` sets the HTTP status and `code` the field in the JSON, so both have to be given to
    // make the two agree.
    await post(app, 'force', { path: NOTICES, status: 500, code: 500, msg: '系统繁忙', once: true })
    const r = await call(app, 'GET', NOTICES)
    expect(r.statusCode).toBe(500)
    expect(r.json()).toEqual({ code: 500, msg: '系统繁忙' })

    // The call's own path ends in "/1" and differs from the rule's. It matches because rules are
    // looked up by the route's path as well as by the request's.
    await post(app, 'force', { path: '/vrd/memberInfo/getInfoNoAuth/', body: 'not json', once: true })
    expect((await call(app, 'GET', '/vrd/memberInfo/getInfoNoAuth/1')).body).toBe('not json')
  })

  it('only for the method given', async () => {
    app = testServer()
    const token = await signIn(app, '13800000004')
    // Not a once rule, so it is still in place for the DELETE after the POST has passed it by.
    await post(app, 'force', { path: '/vrd/interceptApi/invoiceTitle', method: 'DELETE', code: 500, msg: 'x' })
    expect(
      (
        await call(
          app,
          'POST',
          '/vrd/interceptApi/invoiceTitle',
          { subjectType: '60461001', peopleLookUp: 'x' },
          { token },
        )
      ).json().code,
    ).toBe(200)
    // The forced answer comes before the arguments are parsed and the handler is run, so the id in
    // the query need not exist.
    expect(
      (
        await call(app, 'DELETE', '/vrd/interceptApi/invoiceTitle?invoiceTitleIds=1', undefined, { token, form: true })
      ).json().code,
    ).toBe(500)
  })

  it('delay an answer', async () => {
    app = testServer()
    await post(app, 'delay', { path: NOTICES, ms: 300, once: true })
    const t0 = Date.now()
    await call(app, 'GET', NOTICES)
    // The 20 ms below the 300 asked for leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    const t1 = Date.now()
    await call(app, 'GET', NOTICES)
    // The limit lies under the 300 ms delay, so passing it shows that the rule was used up.
    expect(Date.now() - t1).toBeLessThan(250)
  })

  it('refuse bad control bodies', async () => {
    app = testServer()
    // No path, so no rule could be keyed; next, -1 falls below the allowed range of 0 to 120000
    // ms.
    expect((await post(app, 'force', { code: 1 })).statusCode).toBe(400)
    expect((await post(app, 'delay', { path: NOTICES, ms: -1 })).statusCode).toBe(400)
    // Sent as raw text because an object payload would be serialised into valid JSON.
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/__test/force',
          headers: { 'content-type': 'application/json' },
          payload: '{',
        })
      ).statusCode,
    ).toBe(400)
    expect((await post(app, 'nothing')).statusCode).toBe(404)
  })

  it('drop the connection over a real socket', async () => {
    app = testServer()
    // A drop destroys the request's socket, so the test needs a real connection instead of an
    // injected one. Port 0 lets the system pick a free port, which is read back afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    await post(app, 'drop', { path: NOTICES, once: true })
    // The socket closes before any response is written, so fetch rejects instead of resolving with
    // an error status.
    await expect(fetch(`http://127.0.0.1:${port}/api${NOTICES}`)).rejects.toThrow()
    const ok = await fetch(`http://127.0.0.1:${port}/api${NOTICES}`)
    expect((await ok.json()).code).toBe('200')
  })

  it('log each call with method, path, query, headers and raw body, and clear the log', async () => {
    app = testServer()
    await app.inject({
      method: 'POST',
      url: '/api/auth/api/login?x=1',
      headers: { 'content-type': 'application/json', authorization: 'abc' },
      payload: '{"phone":"1"}',
    })
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json()
    // One entry only: the control request that reads the log is not itself logged.
    expect(log).toHaveLength(1)
    // The logged path keeps its "/api", unlike rule paths, and the body is the text as received,
    // not the parsed fields.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/auth/api/login',
      query: { x: '1' },
      body: '{"phone":"1"}',
    })
    expect(log[0].headers).toMatchObject({ authorization: 'abc', 'content-type': 'application/json' })
    await post(app, 'log/clear')
    expect((await app.inject({ method: 'GET', url: '/__test/log' })).json()).toEqual([])
  })

  it('set the iOS listing version and hide switch; reset restores the seed, the settings and the controls', async () => {
    app = testServer()
    // The version goes in as a number and is read back as text, "129".
    await post(app, 'config', { iosListingVersion: 129, iosVersionHid: '10061001' })
    const cfg = () => call(app!, 'GET', '/system/app/config/getCurrentConfig').then((r) => r.json().data)
    expect(await cfg()).toEqual({ iosListingVersion: '129', iosVersionHid: '10061001' })

    const token = await signIn(app, '13800000005')
    await call(app, 'GET', '/vrd/interceptApi/home/changeConsumerType', { consumerType: '60461001' }, { token })
    // Left without `once`, so only the reset can remove it before the notice list is asked for
    // again.
    await post(app, 'force', { path: NOTICES, code: 500, msg: 'x' })
    await post(app, 'reset')
    expect(await cfg()).toEqual({ iosListingVersion: '128', iosVersionHid: '10061002' })
    expect((await call(app, 'GET', NOTICES)).json().code).toBe('200')
    // the token is gone with the old data; the account is back to no consumer type
    expect((await call(app, 'GET', '/vrd/interceptApi/consumer/getInfo', undefined, { token })).json().code).toBe(401)
    const fresh = await signIn(app, '13800000005')
    expect(
      (await call(app, 'GET', '/vrd/interceptApi/consumer/getInfo', undefined, { token: fresh })).json().data
        .consumerType,
    ).toBe('')
  })
})

describe('the one origin', () => {
  it('serves the built app at "/" beside the service', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vrd-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'main.js'), 'console.log(1)')
    app = testServer({ staticDir: dir })
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>app</title>')
    expect((await app.inject({ method: 'GET', url: '/main.js' })).statusCode).toBe(200)
    // Static files at "/" must not shadow the service's own routes under "/api".
    expect((await app.inject({ method: 'GET', url: '/api' + NOTICES })).json().code).toBe('200')
    // the web site is not on this origin but on its own
    expect((await app.inject({ method: 'GET', url: '/web' })).body).not.toContain('page.js')
    // The web site is a separate server instance, so it is injected into directly; "page.js"
    // serves as the mark of its page.
    expect((await app.vrd.site.inject({ method: 'GET', url: '/' })).body).toContain('page.js')
  })
})
