// How a plain (unsealed) call becomes the shell's request: the address, the token and content
// type, and the data. No storage or shell access here, so the first frame's script builds its
// early calls with the very same rules as serviceRequest.
import type { HttpMethod, RequestOptions } from '@/shell/types'
import { isRecord } from './record.ts'

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'
export const JSON_TYPE = 'application/json;charset=UTF-8'

export function callHeader(token: string, form: boolean): Record<string, string> {
  return { Authorization: token, 'content-type': form ? FORM_TYPE : JSON_TYPE }
}

/** An entry's data as it is sent (or sealed): none, null and false send an empty record. */
export function callBody(data: unknown): unknown {
  return data === undefined || data === null || data === false ? {} : data
}

/** A GET's query comes from a record's fields; a bare id adds none. */
export function sentData(method: string, body: unknown): unknown {
  return method === 'GET' && !isRecord(body) ? {} : body
}

export interface PlainCall {
  method: string
  path: string
  data: unknown
  form: boolean
}

/** The request of a call that travels unsealed, to the service at `base`. */
export function callOptions(base: string, call: PlainCall, token: string): RequestOptions {
  return {
    url: base + call.path,
    method: call.method as HttpMethod,
    header: callHeader(token, call.form),
    data: sentData(call.method, callBody(call.data)),
  }
}
