// The picture upload (outside the call rows: the app sends it straight, multipart, with the
// token in a header named "token") and the file information call.
import type { FastifyInstance } from 'fastify'
import { originOf } from '../../core/config.ts'
import type { CallContext } from '../../core/context.ts'
import type { Handlers } from '../../core/module.ts'
import { fail, ok } from '../../core/reply.ts'
import { FILE_BASE_PATH } from '../customers/handlers.ts'
import { MAX_UPLOAD_BYTES, fileAddress, multipartFile, storeUpload, uploadById, type StoredUpload } from './files.ts'

export const UPLOAD_ROUTE = '/api/vrd/api/file/upload'

/** Where the file store serves an upload, on the given origin. */
export const uploadUrl = (origin: string, f: StoredUpload): string => fileAddress(origin + FILE_BASE_PATH, f)

export const handlers: Handlers = {
  'personalCenter.getFileInfo': (ctx: CallContext) => {
    const f = uploadById(ctx.store.db, ctx.arg.text('fileId'))
    if (!f) return fail(500, '文件不存在')
    return ok({ fileId: f.fileId, fileDir: f.fileDir, fileKey: f.fileKey, url: uploadUrl(ctx.origin, f) })
  },
}

export function registerUpload(app: FastifyInstance): void {
  // its own scope: this route takes the multipart body as bytes, and up to the upload limit
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, (_req, body, done) => done(null, body))
    scope.post(UPLOAD_ROUTE, { bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, async (req, reply) => {
      const { store, settings } = app.vrd
      reply.type('application/json; charset=utf-8')
      const token = req.headers.token
      const consumer = store.consumerByToken(typeof token === 'string' ? token : '')
      if (!consumer) return fail(401, '请登录')
      const bytes = Buffer.isBuffer(req.body) ? await multipartFile(req.body, String(req.headers['content-type'] ?? '')) : null
      if (!bytes) return fail(500, '请选择文件')
      const stored = storeUpload(store.db, consumer.consumerId, bytes, store.now())
      if (!stored.ok) return fail(500, stored.msg)
      return ok({ fileId: stored.file.fileId, url: fileAddress(originOf(settings.host, settings.port) + FILE_BASE_PATH, stored.file) }, '上传成功')
    })
  })
}
