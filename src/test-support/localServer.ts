// Test support: a real HTTP server on a free local port, started before the file's tests and
// stopped after them, handing each request to `answer` once its body has been read.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'

export interface ReadRequest {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

/** `base()` is the server's origin ("http://127.0.0.1:port") once the tests run. */
export function localServer(answer: (req: ReadRequest, res: ServerResponse, raw: IncomingMessage) => void): {
  base: () => string
} {
  let server: Server | undefined
  let base = ''
  beforeAll(async () => {
    const s = createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', () =>
        answer(
          {
            method: req.method ?? '',
            url: req.url ?? '',
            headers: req.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          },
          res,
          req,
        ),
      )
    })
    server = s
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(s.address() as AddressInfo).port}`
  })
  afterAll(() => {
    server?.closeAllConnections()
    server?.close()
  })
  return { base: () => base }
}

/** An origin nothing listens on (a port just freed): a request there gets no answer at all. */
export async function deadOrigin(): Promise<string> {
  const closed = createServer()
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
  const port = (closed.address() as AddressInfo).port
  await new Promise<void>((r) => closed.close(() => r()))
  return `http://127.0.0.1:${port}`
}
