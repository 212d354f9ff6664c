// Helpers for the service's tests: a server on an in-memory database, and calls sent the way
// the app's serviceRequest sends them.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions } from './app.ts'

export function testServer(opts: ServerOptions = {}): FastifyInstance {
  return buildServer({
    dbPath: ':memory:',
    testMode: true,
    host: '127.0.0.1',
    logRequests: false,
    staticDir: '/nonexistent',
    ...opts,
  })
}

export interface CallOptions {
  token?: string
  form?: boolean
  headers?: Record<string, string>
}

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
const JSON_CT = 'application/json;charset=UTF-8'

function formText(data: unknown): string {
  const p = new URLSearchParams()
  if (data && typeof data === 'object') for (const [k, v] of Object.entries(data)) p.append(k, String(v))
  return p.toString()
}

/** One call as the app makes it: GET data in the query, other methods a form or JSON body. */
export async function call(
  app: FastifyInstance,
  method: string,
  path: string,
  data?: unknown,
  o: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const form = o.form ?? method === 'GET'
  const headers: Record<string, string> = {
    authorization: o.token ?? '',
    'content-type': form ? FORM : JSON_CT,
    ...o.headers,
  }
  let url = '/api' + path
  let payload: string | undefined
  if (method === 'GET') {
    const q = formText(data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    payload = form ? formText(data) : JSON.stringify(data ?? {})
  }
  return app.inject({ method: method as 'GET', url, headers, payload })
}

export async function signIn(app: FastifyInstance, phone: string): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })
  return r.json<{ token: string }>().token
}
