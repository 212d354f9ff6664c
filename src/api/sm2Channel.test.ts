// The SM2 worker protocol: requests and answers paired by id, failures, a worker that breaks
// down, and the envelope's choice between the worker and the page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sm2Decrypt, sm2Encrypt } from './sm2'
import { Sm2Channel, WorkerUnavailable, answerSm2, type Sm2Request, type WorkerPort } from './sm2Channel'
import { loadTestKeys } from '@/test-support/testKeys'

vi.unmock('@/shell') // drives the real shell, not the shared fake

const keys = loadTestKeys()
/**
 * The real functions, so the fake worker's answers are true ciphertexts and plaintexts.
 */
const fns = { sm2Encrypt, sm2Decrypt }

type Listener = (e: { data?: unknown }) => void

/** A worker that keeps what it is sent; the test says when and what it answers. */
class FakeWorker implements WorkerPort {
  /**
   * Kept in posting order; tests pick requests out by index.
   */
  sent: Sm2Request[] = []
  terminated = false
  private listeners = new Map<string, Listener[]>()
  postMessage(m: Sm2Request): void {
    this.sent.push(m)
  }
  addEventListener(type: string, l: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l])
  }
  emit(type: string, data?: unknown): void {
    // Listeners run synchronously, so the channel has already settled or broken down when emit
    // returns. A type nobody listens to does nothing.
    for (const l of this.listeners.get(type) ?? []) l({ data })
  }
  terminate(): void {
    this.terminated = true
  }
  /**
   * Goes through answerSm2 as the real worker does, so both halves of the protocol are exercised.
   */
  answer(m: Sm2Request): void {
    this.emit('message', answerSm2(m, fns))
  }
}

describe('the SM2 channel', () => {
  it('pairs answers with their requests by id, whatever order they come back in', async () => {
    const w = new FakeWorker()
    const ch = new Sm2Channel(w)
    const sealed = sm2Encrypt('{"n":2}', keys.replyPublic)
    const a = ch.run('encrypt', '{"n":1}', keys.requestPublic)
    const b = ch.run('decrypt', sealed, keys.replyPrivate)
    const c = ch.run('decrypt', sm2Encrypt('三', keys.replyPublic), keys.replyPrivate)
    expect(new Set(w.sent.map((m) => m.id)).size).toBe(3)
    // Reverses a copy: sent[1] must still be the second request when it is answered again below.
    for (const m of [...w.sent].reverse()) w.answer(m)
    // an answer to nobody, and a second answer to a request already answered, change nothing
    w.emit('message', { id: 999, text: 'stray' })
    // The first answer removed this id from the waiting map, so the second finds no one to settle,
    // just as 999 does; the plain string is dropped because it isn't a record.
    w.emit('message', { id: w.sent[1].id, text: 'late' })
    w.emit('message', 'not an answer')
    expect(sm2Decrypt(await a, keys.requestPrivate)).toBe('{"n":1}')
    expect(await b).toBe('{"n":2}')
    expect(await c).toBe('三')
  })

  it('rejects a request the worker could not do with what failed, never the key', async () => {
    const w = new FakeWorker()
    const ch = new Sm2Channel(w)
    const bad = ch.run('decrypt', '04zz', keys.replyPrivate)
    const good = ch.run('encrypt', 'x', keys.requestPublic)
    for (const m of w.sent) w.answer(m)
    // The catch turns the rejection into a value, so its text can be checked for what it says and
    // for what it must not hold.
    const err = await bad.catch((e: unknown) => e)
    expect(String(err)).toContain('SM2 decryption failed')
    expect(String(err)).not.toContain(keys.replyPrivate)
    expect(sm2Decrypt(await good, keys.requestPrivate)).toBe('x')
  })

  it.each(['error', 'messageerror'])(
    'on %s every waiting request and every later one is refused as unavailable',
    async (event) => {
      const w = new FakeWorker()
      const ch = new Sm2Channel(w)
      // The fake never answers by itself, so both requests are still waiting when the event comes.
      const waiting = [ch.run('encrypt', 'a', keys.requestPublic), ch.run('encrypt', 'b', keys.requestPublic)]
      w.emit(event)
      for (const p of waiting) await expect(p).rejects.toBeInstanceOf(WorkerUnavailable)
      await expect(ch.run('encrypt', 'c', keys.requestPublic)).rejects.toBeInstanceOf(WorkerUnavailable)
      expect(w.terminated).toBe(true)
    },
  )
})

describe('the envelope', () => {
  afterEach(() => {
    // Takes the fake Worker away again; the last test relies on there being none.
    vi.unstubAllGlobals()
  })

  // Resetting the modules gives each test an envelope with no worker left from the one before. The
  // shell is imported after the reset, because an instance loaded earlier would not be the one the
  // new envelope gets. Requests are sealed with the request pair and replies opened with the reply
  // pair, so each test holds the opposite halves.
  async function freshEnvelope() {
    vi.resetModules()
    const freshShell = await import('@/shell')
    freshShell.registerApp({ globalData: { sm2PublicKey: keys.requestPublic, sm2PrivateKey: keys.replyPrivate } })
    return import('./envelope')
  }

  it('does the work in a worker where there is one, started once', async () => {
    const started: FakeWorker[] = []
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        constructor() {
          super()
          started.push(this)
        }
        override postMessage(m: Sm2Request): void {
          super.postMessage(m)
          // Answers in a microtask, after postMessage has returned, since a real worker never
          // answers within the call.
          queueMicrotask(() => this.answer(m))
        }
      },
    )
    const env = await freshEnvelope()
    const sealed = await env.doEncrypt({ a: 1 })
    expect(sm2Decrypt(sealed, keys.requestPrivate)).toBe('{"a":1}')
    expect(await env.doDecryptStr(sm2Encrypt('{"code":200}', keys.replyPublic))).toEqual({ code: 200 })
    expect(started).toHaveLength(1)
    expect(started[0].sent.map((m) => m.op)).toEqual(['encrypt', 'decrypt'])
  })

  it('does the work in the page when the worker breaks down, and keeps to the page after', async () => {
    const started: FakeWorker[] = []
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        constructor() {
          super()
          started.push(this)
          // a worker script that does not load reports an error after the start
          setTimeout(() => this.emit('error'), 0)
        }
      },
    )
    const env = await freshEnvelope()
    // This worker never answers, so the text can only come from the page, after the error has
    // rejected the waiting request.
    expect(sm2Decrypt(await env.doEncrypt('x'), keys.requestPrivate)).toBe('x')
    expect(await env.doDecryptStr(sm2Encrypt('{"ok":1}', keys.replyPublic))).toEqual({ ok: 1 })
    expect(started).toHaveLength(1)
    // Only the encryption reached the worker; the decryption after the breakdown was not posted to
    // it.
    expect(started[0].sent).toHaveLength(1)
  })

  it('does the work in the page where workers are missing (as in these tests)', async () => {
    // Checks the precondition: with a global Worker here, the test would not show the page doing
    // the work.
    expect(typeof (globalThis as { Worker?: unknown }).Worker).toBe('undefined')
    const env = await freshEnvelope()
    expect(await env.doDecryptStr(sm2Encrypt('{"code":"200"}', keys.replyPublic))).toEqual({ code: '200' })
  })
})
