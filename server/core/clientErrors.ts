// Requests the HTTP parser refuses before any route sees them (headers too large, a broken
// request line, a timeout) still answer in the service's own shape, so a caller reads a code and
// a msg as it does from every other refusal.
import type { Socket } from 'node:net'
import { STATUS_CODES } from 'node:http'

const ANSWERS: Record<string, [status: number, msg: string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
}

export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  // a reset connection has no one left to answer
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] = ANSWERS[err.code ?? ''] ?? [400, '请求格式错误']
  const body = JSON.stringify({ code: status, msg })
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}
