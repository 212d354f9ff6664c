// The picture upload (outside the call rows: the app sends it straight, multipart, with the
// token in a header named "token") and the file information call.
import type { FastifyInstance } from 'fastify'
import { originOf } from '../../core/config.ts'
import type { CallContext } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { fail, ok } from '../../core/reply.ts'
import {
  FILE_BASE_PATH,
  MAX_UPLOAD_BYTES,
  fileAddress,
  multipartFile,
  storeUpload,
  uploadById,
  type StoredUpload,
} from './files.ts'

export const UPLOAD_ROUTE = '/api/vrd/api/file/upload'

/** Where the file store serves an upload, on the given origin. */
export const uploadUrl = (origin: string, f: StoredUpload): string => fileAddress(origin + FILE_BASE_PATH, f)

export const handlers: TypedHandlers = {
  'personalCenter.getFileInfo': (ctx: CallContext) => {
    const f = uploadById(ctx.store.db, ctx.arg.text('fileId'))
    if (!f) return fail(500, '文件不存在')
    return ok({ fileId: f.fileId, fileDir: f.fileDir, fileKey: f.fileKey, url: uploadUrl(ctx.origin, f) })
  },
}

/** Multipart framing around the file: boundaries, part headers and small fields. */
const FRAMING_BYTES = 64 * 1024
/** How much of an oversized upload is still read (and dropped) so the sender can read the refusal;
 * past this the connection is closed. */
const DRAIN_BYTES = 256 * 1024 * 1024
const TOO_LARGE = Symbol('too large')

/**
 * The body, or TOO_LARGE once it passes `limit`. An oversized body is read to its end and
 * dropped: answering while the client still sends would reset the connection under it, and the
 * client would never see the answer.
 */
function readUpTo(stream: NodeJS.ReadableStream, limit: number): Promise<Buffer | typeof TOO_LARGE> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    stream.on('data', (c: Buffer) => {
      size += c.length
      if (size <= limit) chunks.push(c)
      else if (chunks.length) chunks.length = 0
      if (size > DRAIN_BYTES) reject(Object.assign(new Error('upload too large'), { statusCode: 413 }))
    })
    stream.on('end', () => resolve(size > limit ? TOO_LARGE : Buffer.concat(chunks)))
    stream.on('error', reject)
  })
}

const tooLarge = () => fail(413, '文件过大')

export function registerUpload(app: FastifyInstance): void {
  // its own scope: this route takes the multipart body as bytes, up to the upload limit
  void app.register((scope) => {
    scope.addContentTypeParser('multipart/form-data', (req, payload, done) => {
      if (Number(req.headers['content-length']) > DRAIN_BYTES)
        return done(Object.assign(new Error('upload too large'), { statusCode: 413 }), undefined)
      readUpTo(payload, MAX_UPLOAD_BYTES + FRAMING_BYTES).then(
        (body) => done(null, body),
        (e: Error) => done(e, undefined),
      )
    })
    // what the server refuses before the route runs (a body past the drain) says 文件过大 too
    scope.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
      if (err.statusCode === 413) return reply.code(413).type('application/json; charset=utf-8').send(tooLarge())
      throw err
    })
    scope.post(UPLOAD_ROUTE, async (req, reply) => {
      const { store, settings } = app.vrd
      reply.type('application/json; charset=utf-8')
      if (req.body === TOO_LARGE) return reply.code(413).send(tooLarge())
      const token = req.headers.token
      const consumer = store.consumerByToken(typeof token === 'string' ? token : '')
      if (!consumer) return fail(401, '请登录')
      const bytes = Buffer.isBuffer(req.body)
        ? await multipartFile(req.body, String(req.headers['content-type'] ?? ''))
        : null
      if (!bytes) return fail(500, '请选择文件')
      const stored = storeUpload(store.db, consumer.consumerId, bytes, store.now())
      if (!stored.ok) return stored.tooLarge ? reply.code(413).send(tooLarge()) : fail(500, stored.msg)
      return ok(
        {
          fileId: stored.file.fileId,
          url: fileAddress(originOf(settings.host, settings.port) + FILE_BASE_PATH, stored.file),
        },
        '上传成功',
      )
    })
    return Promise.resolve()
  })
}
