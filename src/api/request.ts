// serviceRequest: the one road of every table entry to the back-end service: it builds and sends
// the request and reads the reply (who made the call and how many are open is accounting.ts's).
// The SM2 envelope (and its library) is loaded only when a call is actually encrypted or decrypted.
import { getApp, hideLoading, request, showToast } from '@/shell'
import type { HttpMethod, HttpResponse } from '@/shell/types'
import { isRecord } from './record'
import { asText } from '@/utils/text'
import { clearSession, readToken } from './session'
import { callBody, callHeader, sentData } from './callOptions'
import { failCall, openCall, whileOpen } from './accounting'

import type { ServiceReply } from './tables/wire'

export type { ServiceReply } from './tables/wire'

export const LOGIN_REQUIRED = '请登录！'
export const CONNECTION_FAILED = '连接出错'

/** Compares a reply code as decimal text, so 401 and "401" are alike. */
export function codeIs(reply: unknown, code: number | string): boolean {
  const value = reply !== null && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return value !== undefined && value !== null && asText(value) === String(code)
}

/** True for the two failures serviceRequest has already told the user about. */
export function isKnownCallFailure(err: unknown): boolean {
  return err instanceof Error && (err.message === LOGIN_REQUIRED || err.message === CONNECTION_FAILED)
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
export function serviceRequest(
  method: string,
  path: string,
  data?: unknown,
  form = true,
  mayEncrypt = false,
): Promise<ServiceReply> {
  return whileOpen(() => oneCall(method, path, data, form, mayEncrypt))
}

async function oneCall(
  method: string,
  path: string,
  data: unknown,
  form: boolean,
  mayEncrypt: boolean,
): Promise<ServiceReply> {
  const origin = openCall() // before any await: the caller is the one running now
  // the platform indicator is the pages'; the app's own calls leave it alone
  const hideIndicator = () => {
    if (!origin.byApp) hideLoading()
  }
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
    void done.then(() => {
      if (sealing === done) sealing = undefined
    })
  }
  if (ahead) await ahead

  try {
    if (sealed) {
      header.encrypt = 'true'
      body = { data: await sealed }
    }
  } catch (err) {
    hideIndicator()
    throw failCall(err, origin) // nothing was sent (a key setting is missing)
  }
  body = sentData(method, body)

  let res: HttpResponse
  try {
    res = await request({ url: asText(globalData.url) + path, method: method as HttpMethod, header, data: body })
  } catch {
    showToast({ title: CONNECTION_FAILED, icon: 'none' })
    setTimeout(hideIndicator, 3000)
    throw failCall(new Error(CONNECTION_FAILED), origin)
  }

  let reply: ServiceReply
  try {
    const encrypted = (res.getHeader('encrypt') ?? '').includes('true')
    reply = (encrypted ? await (await loadEnvelope()).doDecryptStr(res.data) : res.data) as ServiceReply
  } catch (err) {
    hideIndicator()
    throw failCall(err, origin)
  }

  // An empty body, a proxy's HTML page or any other non-record is no answer of the service:
  // the call fails as when nothing came back, so no page mistakes it for an empty result.
  if (!isServiceRecord(reply)) {
    showToast({ title: CONNECTION_FAILED, icon: 'none' })
    setTimeout(hideIndicator, 3000)
    throw failCall(new Error(CONNECTION_FAILED), origin)
  }

  if (codeIs(reply, 401)) {
    hideIndicator()
    showToast({ title: LOGIN_REQUIRED, icon: 'none' })
    scheduleSignOut(token)
    throw failCall(new Error(LOGIN_REQUIRED), origin)
  }
  return reply
}
