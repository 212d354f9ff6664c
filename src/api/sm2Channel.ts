// The SM2 work of the envelope, done in a worker so a long reply never blocks the page: each
// request carries an id and its answer comes back with it. Both sides are plain logic over a
// message port, so they run in unit tests without a browser.
import { isRecord } from './record'

export type Sm2Op = 'encrypt' | 'decrypt'
export interface Sm2Request {
  id: number
  op: Sm2Op
  text: string
  key: string
}
export type Sm2Answer = { id: number; text: string } | { id: number; error: string }

export interface Sm2Functions {
  sm2Encrypt(plain: string, publicKeyHex: string): string
  sm2Decrypt(cipherHex: string, privateKeyHex: string): string
}

/** One request done: the text, or what failed (never the key or the text). */
export function answerSm2(req: Sm2Request, fns: Sm2Functions): Sm2Answer {
  try {
    return {
      id: req.id,
      text: req.op === 'encrypt' ? fns.sm2Encrypt(req.text, req.key) : fns.sm2Decrypt(req.text, req.key),
    }
  } catch {
    return { id: req.id, error: req.op === 'encrypt' ? 'SM2 encryption failed' : 'SM2 decryption failed' }
  }
}

/** What the page needs of a worker: a Worker, or a stand-in in tests. */
export interface WorkerPort {
  postMessage(message: Sm2Request): void
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (e: { data?: unknown }) => void): void
  terminate(): void
}

/** The worker did not start or broke down: the caller does the work another way. */
export class WorkerUnavailable extends Error {
  constructor() {
    super('SM2 worker unavailable')
  }
}

interface Waiting {
  resolve: (text: string) => void
  reject: (err: Error) => void
}

/** The page's side: sends requests, pairs each answer with its request by id. */
export class Sm2Channel {
  private nextId = 1
  private readonly waiting = new Map<number, Waiting>()
  private broken = false

  constructor(private readonly worker: WorkerPort) {
    worker.addEventListener('message', (e) => this.settle(e.data))
    // a script that did not load, an uncaught fault, an answer that could not be read: which
    // request it belonged to is unknown, so every waiting one goes another way
    worker.addEventListener('error', () => this.breakDown())
    worker.addEventListener('messageerror', () => this.breakDown())
  }

  run(op: Sm2Op, text: string, key: string): Promise<string> {
    if (this.broken) return Promise.reject(new WorkerUnavailable())
    const id = this.nextId++
    return new Promise<string>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      try {
        this.worker.postMessage({ id, op, text, key })
      } catch {
        this.waiting.delete(id)
        reject(new WorkerUnavailable())
      }
    })
  }

  private settle(data: unknown): void {
    if (!isRecord(data) || typeof data.id !== 'number') return
    const w = this.waiting.get(data.id)
    if (!w) return // not ours, or answered already
    this.waiting.delete(data.id)
    if (typeof data.text === 'string') w.resolve(data.text)
    else w.reject(new Error(typeof data.error === 'string' ? data.error : 'SM2 failed'))
  }

  private breakDown(): void {
    this.broken = true
    this.worker.terminate()
    const all = [...this.waiting.values()]
    this.waiting.clear()
    for (const w of all) w.reject(new WorkerUnavailable())
  }
}
