// The built app's files, packed well (brotli 11, gzip 9) once when the service starts, in the
// background, and then sent from memory to callers that take them packed. A file not packed yet,
// changed on disk since (a new build) or asked for in ranges goes the ordinary way (@fastify/static,
// packed on the fly by the compression plugin).
import type { FastifyReply, FastifyRequest } from 'fastify'
import { readdirSync, statSync, type Stats } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join, relative, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { MIN_COMPRESS_BYTES, pickEncoding } from './compress.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

// two at a time, so the thread pool keeps room for file reads and password checks
const PACKING_AT_ONCE = 2

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

interface Packed {
  file: string
  type: string
  size: number
  mtimeMs: number
  etag: string
  lastModified: string
  br: Buffer
  gzip: Buffer
}

/** The weak validator @fastify/static gives the same file, so a cached copy stays valid either way. */
function etagOf(st: Stats): string {
  return `W/"${st.size.toString(16)}-${st.mtime.getTime().toString(16)}"`
}

function walk(dir: string): string[] {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return []
  }
  return names.flatMap((n) => {
    if (n.startsWith('.')) return []
    const p = join(dir, n)
    try {
      return statSync(p).isDirectory() ? walk(p) : [p]
    } catch {
      return []
    }
  })
}

export class StaticFiles {
  private packed = new Map<string, Packed>()
  private started = false
  private closed = false
  /** settles when every file found at the start has been packed (or failed to be) */
  ready: Promise<void> = Promise.resolve()

  constructor(private readonly root: string) {}

  /** Packs every compressible file under the root, in the background. */
  start(): Promise<void> {
    if (this.started) return this.ready
    this.started = true
    const queue = walk(this.root).filter((f) => TYPES[extname(f)])
    const worker = async () => {
      for (let f = queue.shift(); f !== undefined && !this.closed; f = queue.shift()) await this.pack(f)
    }
    this.ready = Promise.all(Array.from({ length: PACKING_AT_ONCE }, worker)).then(() => undefined)
    return this.ready
  }

  close(): void {
    this.closed = true
    this.packed.clear()
  }

  private async pack(file: string): Promise<void> {
    try {
      const st = statSync(file)
      if (st.size < MIN_COMPRESS_BYTES) return
      const raw = await readFile(file)
      const [br, gz] = await Promise.all([
        brotliAsync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        }),
        gzipAsync(raw, { level: 9 }),
      ])
      // the file may have changed while it was read: keep the copy only if it is still the one on disk
      const now = statSync(file)
      if (this.closed || now.size !== raw.length || now.mtimeMs !== st.mtimeMs) return
      const path = '/' + relative(this.root, file).split(sep).join('/')
      this.packed.set(path, {
        file,
        type: TYPES[extname(file)],
        size: st.size,
        mtimeMs: st.mtimeMs,
        etag: etagOf(st),
        lastModified: st.mtime.toUTCString(),
        br,
        gzip: gz,
      })
    } catch {
      // unreadable now: the ordinary way serves it (or says it is missing)
    }
  }

  /** The packed copy of the file at this address, if it is still the file on disk. */
  private lookup(url: string): Packed | undefined {
    const q = url.indexOf('?')
    let path = q < 0 ? url : url.slice(0, q)
    try {
      path = decodeURIComponent(path)
    } catch {
      return undefined
    }
    if (path === '/') path = '/index.html'
    const p = this.packed.get(path)
    if (!p) return undefined
    try {
      const st = statSync(p.file)
      if (st.size === p.size && st.mtimeMs === p.mtimeMs) return p
    } catch {
      // gone: fall through
    }
    this.packed.delete(path)
    void this.pack(p.file)
    return undefined
  }

  /** An onRequest hook for the static routes: answers from memory when it can. */
  readonly onRequest = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || req.headers.range) return undefined
    const encoding = pickEncoding(req.headers['accept-encoding'])
    const p = encoding ? this.lookup(req.url) : undefined
    if (!encoding || !p) return undefined
    reply
      .header('cache-control', 'public, max-age=0')
      .header('last-modified', p.lastModified)
      .header('etag', p.etag)
      .header('vary', 'accept-encoding')
    if (req.headers['if-none-match'] === p.etag) return reply.code(304).send()
    return reply
      .type(p.type)
      .header('content-encoding', encoding)
      .send(encoding === 'br' ? p.br : p.gzip)
  }
}
