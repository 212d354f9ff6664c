// Compression of the service's answers. An answer is made once and read once, so it is packed
// fast (low gzip level, low brotli quality) on the thread pool, off the event loop; the app's own
// files are packed well once (staticFiles.ts).
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Below this an answer goes as it is: packing would save less than it costs. */
export const MIN_COMPRESS_BYTES = 1024

const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

/**
 * The encoding to send for an Accept-Encoding header: brotli, else gzip, when the caller takes
 * it with a weight above zero (`*` counts for both); null for none.
 */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  if (!text) return null
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const semi = part.indexOf(';')
    const name = (semi < 0 ? part : part.slice(0, semi)).trim().toLowerCase()
    if (!name) continue
    const q = semi < 0 ? null : /;\s*q\s*=\s*([\d.]+)/i.exec(part.slice(semi))
    weights.set(name, q ? Number(q[1]) : 1)
  }
  const weight = (e: string) => weights.get(e) ?? weights.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

/** One answer, packed quickly. */
export function compressAnswer(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipAsync(body, { level: 3 })
}
