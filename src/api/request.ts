// serviceRequest: the one road of every table entry to the back-end service. The SM2 envelope
// (and its library) is loaded only when a call is actually encrypted or decrypted.
import { getApp, getCurrentPages, hideLoading, request, showToast } from '@/shell'
import type { HttpMethod, HttpResponse } from '@/shell/types'
import { isRecord } from './record'
import { clearSession, readToken } from './session'
import { callBody, callHeader, sentData } from './callOptions'

/** The body every call resolves with. Codes arrive as numbers or decimal text. */
export interface ServiceReply<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  [field: string]: unknown
}

export const LOGIN_REQUIRED = '请登录！'
export const CONNECTION_FAILED = '连接出错'

/** Compares a reply code as decimal text, so 401 and "401" are alike. */
export function codeIs(reply: unknown, code: number | string): boolean {
  const value = reply !== null && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return value !== undefined && value !== null && String(value) === String(code)
}

/** True for the two failures serviceRequest has already told the user about. */
export function isKnownCallFailure(err: unknown): boolean {
  return err instanceof Error && (err.message === LOGIN_REQUIRED || err.message === CONNECTION_FAILED)
}

/**
 * Who made a call, so that a failure closes only what was waiting for it: `seq` counts calls
 * from the start, `page` is the id of the page on top when the call was made (null without a
 * page, or for the app's own calls), `byApp` marks calls made inside `appCall`.
 */
export interface CallOrigin { seq: number; page: number | null; byApp: boolean }

type FailureListener = (err: Error, origin: CallOrigin) => void
const failureListeners = new Set<FailureListener>()
let callsMade = 0
let appDepth = 0

/** Called on every failed call with who made it, so busy overlays can close. Returns the unsubscribe. */
export function onCallFailed(listener: FailureListener): () => void {
  failureListeners.add(listener)
  return () => { failureListeners.delete(listener) }
}

/** How many calls have been made so far: an overlay opened now waits only for calls above it. */
export function callsStarted(): number {
  return callsMade
}

let callsWaiting = 0

/** How many calls are on their way now (sent, or waiting to be sent, and not answered yet). */
export function callsOpen(): number {
  return callsWaiting
}

/**
 * Makes calls as the app itself (start-up, coming to the front), not as the page on top: their
 * failures close no page's overlay. `make` must start its calls before its first await.
 */
export function appCall<T>(make: () => Promise<T>): Promise<T> {
  appDepth++
  try {
    return make()
  } finally {
    appDepth--
  }
}

function newOrigin(): CallOrigin {
  callsMade++
  const byApp = appDepth > 0
  const top = byApp ? undefined : getCurrentPages().at(-1)
  return { seq: callsMade, page: top ? top.id : null, byApp }
}

function fail(err: unknown, origin: CallOrigin): Error {
  const error = err instanceof Error ? err : new Error(String(err))
  for (const listener of [...failureListeners]) {
    try { listener(error, origin) } catch { /* one broken listener must not keep the others from closing */ }
  }
  return error
}

function isServiceRecord(v: unknown): v is ServiceReply {
  return isRecord(v) && v.code !== undefined && v.code !== null
}

/**
 * Removes the sign-in state 2 s after a 401, unless a sign-in stored another token meanwhile:
 * that state belongs to the new sign-in, not to the token the service refused.
 */
function scheduleSignOut(sentToken: string): void {
  setTimeout(() => {
    if (readToken() !== sentToken) return
    clearSession()
  }, 2000)
}

type Envelope = typeof import('./envelope')
let envelopeLoading: Promise<Envelope> | undefined

/** The SM2 envelope, loaded by the first call that needs it (a failed load is tried again). */
function loadEnvelope(): Promise<Envelope> {
  envelopeLoading ??= import('./envelope').catch((err: unknown) => {
    envelopeLoading = undefined
    throw err
  })
  return envelopeLoading
}

/** Settles when the latest sealed call (and every call before it) has its body sealed. */
let sealing: Promise<unknown> | undefined

/** `mayEncrypt`: the call row's flag; the envelope is used only while `requestEncrypt` is on too. */
export async function serviceRequest(method: string, path: string, data?: unknown, form = true, mayEncrypt = false): Promise<ServiceReply> {
  callsWaiting++
  try {
    return await oneCall(method, path, data, form, mayEncrypt)
  } finally {
    callsWaiting--
  }
}

async function oneCall(method: string, path: string, data: unknown, form: boolean, mayEncrypt: boolean): Promise<ServiceReply> {
  const origin = newOrigin() // before any await: the caller is the one running now
  // the platform indicator is the pages'; the app's own calls leave it alone
  const hideIndicator = () => { if (!origin.byApp) hideLoading() }
  const globalData = getApp().globalData
  const token = readToken()
  const header = callHeader(token, form)
  let body = callBody(data)
  const seal = globalData.requestEncrypt === true && mayEncrypt

  // Sealing takes a while (the envelope may load, the worker encrypts): every later call waits
  // behind a sealed one, so calls still leave in the order they were made; with nothing being
  // sealed nothing waits.
  const ahead = sealing
  let sealed: Promise<string> | undefined
  if (seal) {
    const plain = body
    sealed = loadEnvelope().then((e) => e.doEncrypt(plain))
    const done = Promise.allSettled([ahead, sealed])
    sealing = done
    void done.then(() => { if (sealing === done) sealing = undefined })
  }
  if (ahead) await ahead

  try {
    if (sealed) {
      header.encrypt = 'true'
      body = { data: await sealed }
    }
  } catch (err) {
    hideIndicator()
    throw fail(err, origin) // nothing was sent (a key setting is missing)
  }
  body = sentData(method, body)

  let res: HttpResponse
  try {
    res = await request({ url: String(globalData.url ?? '') + path, method: method as HttpMethod, header, data: body })
  } catch {
    showToast({ title: CONNECTION_FAILED, icon: 'none' })
    setTimeout(hideIndicator, 3000)
    throw fail(new Error(CONNECTION_FAILED), origin)
  }

  let reply: ServiceReply
  try {
    const encrypted = (res.getHeader('encrypt') ?? '').includes('true')
    reply = (encrypted ? await (await loadEnvelope()).doDecryptStr(res.data) : res.data) as ServiceReply
  } catch (err) {
    hideIndicator()
    throw fail(err, origin)
  }

  // An empty body, a proxy's HTML page or any other non-record is no answer of the service:
  // the call fails as when nothing came back, so no page mistakes it for an empty result.
  if (!isServiceRecord(reply)) {
    showToast({ title: CONNECTION_FAILED, icon: 'none' })
    setTimeout(hideIndicator, 3000)
    throw fail(new Error(CONNECTION_FAILED), origin)
  }

  if (codeIs(reply, 401)) {
    hideIndicator()
    showToast({ title: LOGIN_REQUIRED, icon: 'none' })
    scheduleSignOut(token)
    throw fail(new Error(LOGIN_REQUIRED), origin)
  }
  return reply
}
