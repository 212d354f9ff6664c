// The HTTP client on fetch. Every HTTP status resolves as a response; only no answer, a
// network error or the time-out rejects, with {errMsg}.
import { getFileBlob, getFileName, putTempFile } from './files'
import { adoptEarly, readAnswer, type FetchInit } from './early'
import { ShellError } from './errors'
import type {
  DownloadOptions,
  DownloadResult,
  HttpResponse,
  RequestOptions,
  UploadOptions,
  UploadResult,
} from './types'

export const timeouts = { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 }

export function setNetworkTimeouts(t: Partial<typeof timeouts>): void {
  Object.assign(timeouts, t)
}

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * The one value rule for query fields and form bodies:
 * undefined and null fields are dropped; strings as they are; numbers and booleans as their
 * text; arrays comma-joined (null items as empty text, record items as JSON); nested records
 * as their JSON text. Keys and values are percent-encoded with encodeURIComponent.
 */
export function fieldText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  if (Array.isArray(v))
    return v.map((x) => (x == null ? '' : typeof x === 'object' ? JSON.stringify(x) : String(x))).join(',')
  if (typeof v === 'object') return JSON.stringify(v)
  return undefined // functions and symbols do not travel
}

export function encodeFields(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    const t = fieldText(v)
    if (t !== undefined) parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(t))
  }
  return parts.join('&')
}

/** GET data: only a plain record becomes query fields; anything else is not sent. */
export function withQuery(url: string, data: unknown): string {
  if (!isPlainRecord(data)) return url
  const q = encodeFields(data)
  if (!q) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const frag = hash < 0 ? '' : url.slice(hash)
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + sep + q + frag
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const n = name.toLowerCase()
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === n) return v
  return undefined
}

export interface EncodedBody {
  body?: BodyInit
  contentType?: string
}

/**
 * Bodies of methods other than GET: a string (or a FormData, Blob, buffer) is sent unchanged;
 * else a content type containing "json" gives JSON text, any other gives a form body of a
 * plain record (with the field rule above); a form body of a non-record is its JSON text.
 * Without a content type the body is form-encoded and the type is set to say so.
 */
export function encodeBody(data: unknown, headers: Record<string, string>): EncodedBody {
  if (data === undefined || data === null) return {}
  if (typeof data === 'string') return { body: data }
  if (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  ) {
    return { body: data as BodyInit }
  }
  const type = headerValue(headers, 'content-type')
  if (type && type.toLowerCase().includes('json')) return { body: JSON.stringify(data) }
  const body = isPlainRecord(data) ? encodeFields(data) : JSON.stringify(data)
  return { body, contentType: type ? undefined : 'application/x-www-form-urlencoded' }
}

function transportError(op: string, err: unknown, timedOut: boolean): ShellError {
  if (timedOut) return new ShellError(`${op}:fail timeout`)
  const msg = err instanceof Error ? err.message : String(err)
  return new ShellError(`${op}:fail ${msg}`)
}

export function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Runs fetch plus the body read under one time-out. */
async function timed<T>(op: string, ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, ms)
  try {
    return await run(ctl.signal)
  } catch (err) {
    throw transportError(op, err, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** What `request` hands to fetch for these options. */
export function fetchInit(opts: RequestOptions): FetchInit {
  const method = opts.method ?? 'GET'
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | undefined
  if (method === 'GET') url = withQuery(url, opts.data)
  else {
    const enc = encodeBody(opts.data, headers)
    body = enc.body
    if (enc.contentType) headers['Content-Type'] = enc.contentType
  }
  return { url, method, headers, body }
}

export function request(opts: RequestOptions): Promise<HttpResponse> {
  const init = fetchInit(opts)
  const { url, method, headers, body } = init
  return timed('request', opts.timeout ?? timeouts.request, async (signal) => {
    // a start-up call the first frame's script already sent is taken over, once; all else is fetched
    const { status, header, text } = await (adoptEarly(init, signal) ??
      fetch(url, { method, headers, body, signal }).then(readAnswer))
    return {
      statusCode: status,
      header,
      getHeader: (name: string) => header[name.toLowerCase()],
      text,
      data: parseBody(text),
    }
  })
}

function fileNameFrom(res: Response, url: string): string {
  const cd = res.headers.get('content-disposition') ?? ''
  const star = /filename\*=(?:UTF-8'')?([^;]+)/i.exec(cd)
  const plain = /filename="?([^";]+)"?/i.exec(cd)
  const raw = star?.[1] ?? plain?.[1]
  if (raw) {
    try {
      return decodeURIComponent(raw.trim())
    } catch {
      return raw.trim()
    }
  }
  const last = url.split('?')[0].split('/').pop()
  return last || 'file'
}

/** Streams the answer into a temporary file, reporting progress when the size is known. */
export function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  return timed('downloadFile', timeouts.downloadFile, async (signal) => {
    const res = await fetch(opts.url, { headers: opts.header, signal })
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let written = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.byteLength
        if (opts.onProgress) {
          const expected = total || written
          opts.onProgress({
            progress: Math.min(100, Math.round((written / expected) * 100)),
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        }
      }
    } else {
      const buf = new Uint8Array(await res.arrayBuffer())
      chunks.push(buf)
      written = buf.byteLength
    }
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    return { statusCode: res.status, tempFilePath: putTempFile(blob, fileNameFrom(res, opts.url)) }
  })
}

/** Multipart upload of one file under `name`, plus the text fields. */
export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const blob = await getFileBlob(opts.filePath)
  if (!blob) throw new ShellError('uploadFile:fail file not found')
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name, blob, (await getFileName(opts.filePath)) ?? 'file')
  // the browser writes the multipart type with its boundary; a caller's own type would break it
  const headers = Object.fromEntries(
    Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  )
  return timed('uploadFile', timeouts.uploadFile, async (signal) => {
    const res = await fetch(opts.url, { method: 'POST', headers, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}
