// @vitest-environment node
// Calls sent ahead and taken over by `request`, against a real local HTTP server that counts
// what reached it: an identical request takes the early answer (once, soon after), anything
// else is fetched; the taken answer reads as a fetched one, failures and time-outs included.
import { deadOrigin, localServer } from '@/test-support/localServer'
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { fetchInit, request } from './http'
import { ADOPT_WINDOW_MS, adoptEarly, sendEarly } from './early'
import type { RequestOptions } from './types'

/**
 * Filled in beforeAll, after the test table below is built. opts() reads it when called, which is
 * why the table holds functions instead of ready options.
 */
let base = ''
let seen: string[] = []
let answered = 0

const server = localServer((req, res) => {
  // One entry looks like "GET /list?page=1 t1"; trim drops the space left by an empty body. It is
  // recorded before the /slow return, so unanswered requests are counted too.
  seen.push(`${req.method} ${req.url} ${req.headers.authorization ?? ''} ${req.body}`.trim())
  if (req.url.startsWith('/slow')) return // never answers
  answered++
  res.writeHead(req.url.startsWith('/gone') ? 404 : 200, {
    'Content-Type': 'application/json',
    'X-Answer': String(answered),
  })
  // The body and X-Answer carry the same running number, so a test can tell which request produced
  // the answer it received.
  res.end(JSON.stringify({ code: 200, answer: answered }))
})
beforeAll(() => {
  base = server.base()
})
// The list sits on the global object and an entry stays adoptable for five seconds, so one left by
// an earlier test could be taken by the next.
beforeEach(() => {
  seen = []
  answered = 0
  ;(globalThis as { __vrdEarlyCalls?: unknown[] }).__vrdEarlyCalls = []
})

const early = () => (globalThis as { __vrdEarlyCalls?: unknown[] }).__vrdEarlyCalls ?? []
const settle = () => new Promise((r) => setTimeout(r, 50))

function opts(over: Partial<RequestOptions> = {}): RequestOptions {
  return {
    url: base + '/list',
    method: 'GET',
    header: { Authorization: 't1', 'content-type': 'application/x-www-form-urlencoded' },
    data: { page: 1 },
    ...over,
  }
}

describe('an early call', () => {
  it('is taken over by the identical request: one request reaches the service, answered as fetched', async () => {
    // fetchInit turns the options into the method, address, headers and body that are compared, so
    // the early call is built from the same options as the later request.
    sendEarly(fetchInit(opts()))
    await settle() // answered before the app asks
    const res = await request(opts())
    expect(seen).toEqual(['GET /list?page=1 t1'])
    expect(res).toMatchObject({ statusCode: 200, text: '{"code":200,"answer":1}', data: { code: 200, answer: 1 } })
    expect(res.getHeader('X-ANSWER')).toBe('1')
    expect(early()).toHaveLength(0)
  })

  it('hands an answer already in over without waiting for another task (the page draws it in its first paint)', async () => {
    // as in the browser, reading a fetched body takes a task of its own
    const real = globalThis.fetch
    // The stub reads the real body at once but delivers text() only after a timer task. The test
    // therefore passes only if the body was read while settling, not when request takes the call
    // over.
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      const res = await real(...args)
      const text = await res.text()
      return Object.assign(new Response(text, { status: res.status, headers: res.headers }), {
        text: () => new Promise<string>((resolve) => setTimeout(() => resolve(text), 0)),
      })
    })
    onTestFinished(() => void vi.unstubAllGlobals())
    sendEarly(fetchInit(opts()))
    await settle()
    const order: string[] = []
    // Queued before the request is made. Promise callbacks run ahead of timers, so "answer" comes
    // first only when nothing on the way waits for a new task.
    setTimeout(() => order.push('next task'), 0)
    const res = await request(opts())
    order.push('answer')
    expect(order).toEqual(['answer'])
    expect(res.data).toEqual({ code: 200, answer: 1 })
  })

  it('is taken over while still on its way', async () => {
    sendEarly(fetchInit(opts({ url: base + '/gone' })))
    // There is no settle here, so the early fetch is still pending when it is taken. A 404 counts
    // as an answer and resolves.
    const res = await request(opts({ url: base + '/gone' }))
    expect([res.statusCode, seen.length]).toEqual([404, 1])
  })

  it('is taken over once: the next identical request goes to the service', async () => {
    sendEarly(fetchInit(opts()))
    await request(opts())
    const again = await request(opts())
    // Answer 1 left the list with the first request, so the second reaches the server and gets
    // answer 2.
    expect(again.data).toEqual({ code: 200, answer: 2 })
    expect(seen).toHaveLength(2)
  })

  it.each([
    ['another address', () => opts({ url: base + '/other' })],
    ['another query', () => opts({ data: { page: 2 } })],
    [
      'another token',
      () => opts({ header: { Authorization: 't2', 'content-type': 'application/x-www-form-urlencoded' } }),
    ],
    [
      'one more header',
      () =>
        opts({ header: { Authorization: 't1', 'content-type': 'application/x-www-form-urlencoded', encrypt: 'true' } }),
    ],
    ['another method', () => opts({ method: 'POST' })],
  ])('is not taken by a request with %s, which is fetched', async (_n, other) => {
    sendEarly(fetchInit(opts()))
    await settle()
    await request(other())
    expect(seen).toHaveLength(2)
    // A mismatch removes nothing; only a match or an expired entry is spliced out.
    expect(early()).toHaveLength(1) // still there for its own request
  })

  it('matches header names whatever their case, and compares POST bodies', async () => {
    const post = opts({ method: 'POST', data: { a: 1 } })
    sendEarly(fetchInit(post))
    await request({ ...post, data: { a: 2 } })
    // Names are lower-cased before the key is built, so this matches the early a=1 call. Three
    // calls thus leave two entries on the server: the early one and the a=2 miss.
    await request({ ...post, header: { authorization: 't1', 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(seen).toEqual(['POST /list t1 a=1', 'POST /list t1 a=2'])
  })

  it('is left for the service once its window has passed', () => {
    const init = fetchInit(opts({ url: base + '/slow/window' }))
    // Times are passed in, so no waiting is needed. Sent at 0 and asked for at 5001, the entry is
    // older than 5000 and is dropped; at exactly 5000 it is still handed over.
    sendEarly(init, 0)
    expect(adoptEarly(init, undefined, ADOPT_WINDOW_MS + 1)).toBeUndefined()
    expect(early()).toHaveLength(0)
    sendEarly(init, 0)
    expect(adoptEarly(init, undefined, ADOPT_WINDOW_MS)).toBeInstanceOf(Promise)
  })

  it('fails as a fetched request fails: no answer, and the time-out', async () => {
    const gone = await deadOrigin()
    const dead = opts({ url: `${gone}/x` })
    // The failure of a plain fetch is captured first and serves as the expected value for the
    // adopted one.
    const fetched = await request(dead).catch((e: unknown) => e)
    sendEarly(fetchInit(dead))
    await settle()
    expect(await request(dead).catch((e: unknown) => e)).toEqual(fetched)

    const slow = opts({ url: base + '/slow/timeout' })
    sendEarly(fetchInit(slow))
    // sendEarly sets no time limit of its own, so the 100 ms of the request that takes the call
    // over must end it.
    await expect(request({ ...slow, timeout: 100 })).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    expect(seen.filter((s) => s.startsWith('GET /slow/timeout'))).toHaveLength(1)
  })

  it('never holds a body it cannot compare', () => {
    // A URLSearchParams body gives no key, so sendEarly returns before fetching: nothing is sent
    // and nothing is kept.
    sendEarly({ url: base + '/list', method: 'POST', headers: {}, body: new URLSearchParams('a=1') })
    expect(early()).toHaveLength(0)
  })
})
