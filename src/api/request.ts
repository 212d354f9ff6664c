// serviceRequest: the one road of every table entry to the back-end service.
import { getApp, hideLoading, request, showToast } from '@/shell'
import type { HttpMethod, HttpResponse } from '@/shell/types'
import { doDecryptStr, doEncrypt } from './envelope'
import { isRecord } from './record'
import { clearSession, readToken } from './session'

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


const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'
const JSON_TYPE = 'application/json;charset=UTF-8'

/** Compares a reply code as decimal text, so 401 and "401" are alike. */
export function codeIs(reply: unknown, code: number | string): boolean {
  const value = reply !== null && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return value !== undefined && value !== null && String(value) === String(code)
}

/** True for the two failures serviceRequest has already told the user about. */
export function isKnownCallFailure(err: unknown): boolean {
  return err instanceof Error && (err.message === LOGIN_REQUIRED || err.message === CONNECTION_FAILED)
}

type FailureListener = (err: Error) => void
const failureListeners = new Set<FailureListener>()

/** Called on every failed call, so busy overlays can close themselves. Returns the unsubscribe. */
export function onCallFailed(listener: FailureListener): () => void {
  failureListeners.add(listener)
  return () => { failureListeners.delete(listener) }
}

function fail(err: unknown): Error {
  const error = err instanceof Error ? err : new Error(String(err))
  for (const listener of [...failureListeners]) {
    try { listener(error) } catch { /* one broken listener must not keep the others from closing */ }
  }
  return error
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

/** `mayEncrypt`: the call row's flag; the envelope is used only while `requestEncrypt` is on too. */
export async function serviceRequest(method: string, path: string, data?: unknown, form = true, mayEncrypt = false): Promise<ServiceReply> {
  const globalData = getApp().globalData
  const token = readToken()
  const header: Record<string, string> = { Authorization: token, 'content-type': form ? FORM_TYPE : JSON_TYPE }
  let body: unknown = data === undefined || data === null || data === false ? {} : data

  try {
    if (globalData.requestEncrypt === true && mayEncrypt) {
      header.encrypt = 'true'
      body = { data: doEncrypt(body) }
    }
  } catch (err) {
    hideLoading()
    throw fail(err) // nothing was sent (a key setting is missing)
  }
  // a GET's query comes from a record's fields; a bare id adds none
  if (method === 'GET' && !isRecord(body)) body = {}

  let res: HttpResponse
  try {
    res = await request({ url: String(globalData.url ?? '') + path, method: method as HttpMethod, header, data: body })
  } catch {
    showToast({ title: CONNECTION_FAILED, icon: 'none' })
    setTimeout(() => hideLoading(), 3000)
    throw fail(new Error(CONNECTION_FAILED))
  }

  let reply: ServiceReply
  try {
    const encrypted = (res.getHeader('encrypt') ?? '').includes('true')
    reply = (encrypted ? doDecryptStr(res.data) : res.data) as ServiceReply
  } catch (err) {
    hideLoading()
    throw fail(err)
  }

  if (codeIs(reply, 401)) {
    hideLoading()
    showToast({ title: LOGIN_REQUIRED, icon: 'none' })
    scheduleSignOut(token)
    throw fail(new Error(LOGIN_REQUIRED))
  }
  return reply
}
