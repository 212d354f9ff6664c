// The SM2 body envelope: requests are encrypted with the app's public key, replies decrypted with
// its private key. Keys come from the app settings and never appear in messages or logs. The work
// runs in a worker (a sealed reply of tens of KB takes a long task); where workers are missing or
// fail, it runs here, with the SM2 code loaded then.
import { getApp } from '@/shell'
import { Sm2Channel, WorkerUnavailable, answerSm2, type Sm2Functions, type Sm2Op } from './sm2Channel'

function key(name: 'sm2PublicKey' | 'sm2PrivateKey'): string {
  const value = getApp().globalData[name]
  if (typeof value !== 'string' || value === '') throw new Error(`SM2 key setting ${name} is missing`)
  return value
}

/** undefined: not tried yet; null: no worker here, the work runs in the page */
let channel: Sm2Channel | null | undefined
let inPage: Promise<Sm2Functions> | undefined

function startWorker(): Sm2Channel | null {
  if (typeof Worker !== 'function') return null
  try {
    return new Sm2Channel(new Worker(new URL('./sm2.worker.ts', import.meta.url), { type: 'module', name: 'sm2' }))
  } catch {
    return null
  }
}

/** The SM2 code in the page (a failed load is tried again by the next call). */
function pageFunctions(): Promise<Sm2Functions> {
  inPage ??= import('./sm2').catch((err: unknown) => {
    inPage = undefined
    throw err
  })
  return inPage
}

async function run(op: Sm2Op, text: string, keyHex: string): Promise<string> {
  if (channel === undefined) channel = startWorker()
  if (channel) {
    try {
      return await channel.run(op, text, keyHex)
    } catch (err) {
      if (!(err instanceof WorkerUnavailable)) throw err
      channel = null
    }
  }
  const answer = answerSm2({ id: 0, op, text, key: keyHex }, await pageFunctions())
  if ('error' in answer) throw new Error(answer.error)
  return answer.text
}

/** Ciphertext ("04" + C1C3C2 hex) of a text, or of a record's JSON text. */
export async function doEncrypt(value: unknown): Promise<string> {
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  return run('encrypt', text, key('sm2PublicKey'))
}

/** The record inside an encrypted reply body; rejects when it does not decrypt or parse. */
export async function doDecryptStr(body: unknown): Promise<unknown> {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  // the first two characters are the point marker; sm2Decrypt expects it in front
  return JSON.parse(await run('decrypt', '04' + String(text).slice(2), key('sm2PrivateKey')))
}
