// The archive file download, a direct GET the app makes outside its call tables. Every answer
// says what it is (Content-Type, nosniff); only PDFs and pictures may be shown in place, anything
// else (HTML and SVG among them) comes as an attachment, so it is never drawn on this origin.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceReply } from '../../core/reply.ts'
import { sql, TEXT_WAY } from './schema.ts'
import { visibleFile } from './handlers.ts'

export const DOWNLOAD_PATH = '/api/vrd/interceptApi/clientInfo/downloadFile'
const HEADERS = { 'x-content-type-options': 'nosniff', 'cache-control': 'private, no-store' }
const INLINE = /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp))$/i

/** inline only for PDFs and raster pictures; everything else is handed over as a file */
export function disposition(mime: string, fileName: string): string {
  const base = mime.split(';')[0].trim()
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'file'
  return `${INLINE.test(base) ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`
}

function refuse(reply: FastifyReply, status: number, body: ServiceReply): FastifyReply {
  return reply.code(status).headers(HEADERS).type('application/json; charset=utf-8').send(body)
}

export function registerArchiveRoutes(app: FastifyInstance): void {
  const { store } = app.vrd
  app.get(DOWNLOAD_PATH, (req, reply) => {
    const auth = req.headers.authorization
    const caller = store.consumerByToken(typeof auth === 'string' ? auth.trim() : '')
    if (!caller) return refuse(reply, 401, { code: 401, msg: '请登录' })
    const q = req.query as Record<string, unknown>
    const id = Number(typeof q.folderFileId === 'string' ? q.folderFileId : '')
    const file = visibleFile(
      { db: store.db, consumerId: caller.consumerId },
      Number.isInteger(id) && id > 0 ? id : null,
    )
    if (!file) return refuse(reply, 404, { code: 404, msg: '文件不存在' })
    if (file.upload_way === TEXT_WAY) {
      return reply
        .headers({ ...HEADERS, 'content-disposition': disposition('text/plain', `${file.file_name}.txt`) })
        .type('text/plain; charset=utf-8')
        .send(file.detail)
    }
    const row = sql(store.db).content.get(file.folder_file_id) as { content: Buffer | null } | undefined
    if (!row?.content) return refuse(reply, 404, { code: 404, msg: '文件不存在' })
    return reply
      .headers({ ...HEADERS, 'content-disposition': disposition(file.mime, file.file_name) })
      .type(file.mime)
      .send(row.content)
  })
}
