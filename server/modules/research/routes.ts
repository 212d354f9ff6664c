// The research answers that are not a ServiceReply: the trial picture, the report PDF (each a
// direct download the app makes outside its call tables), the signed PDF address of the full
// reading, and on the web site the script and data of a report preview or a custom-report kind.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceReply } from '../../core/reply.ts'
import { TRIAL_PICTURE, reportPdf } from './files.ts'
import type { Store } from '../../core/store.ts'
import { checkFileSignature, getReportInfo, pdfRequest, recordDownload, trialRequest, type Caller } from './reports.ts'
import { reportById } from './schema.ts'
import { SITE_SCRIPT } from './site.ts'
import { FILE_LINK_SECRET } from './secret.ts'
import { putFile } from '../../core/fileStore.ts'

const PLAIN = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' }

function refuse(reply: FastifyReply, status: number, body: ServiceReply): FastifyReply {
  return reply.code(status).headers(PLAIN).type('application/json; charset=utf-8').send(body)
}

export function registerResearchRoutes(app: FastifyInstance): void {
  // these two are rows of the app's tables too: this route serves them, the pipeline never does
  const { store } = app.vrd
  const callerOf = (auth: unknown): Caller | null => store.consumerByToken(typeof auth === 'string' ? auth.trim() : '')

  /** The PDF of a report, made once and then kept in the file store. */
  async function pdfOf(reportId: number): Promise<Buffer | null> {
    const key = `${reportId}.pdf`
    const kept = store.file('report', key)
    if (kept) return kept.content
    const r = reportById(store.db, reportId)
    if (!r) return null
    const bytes = Buffer.from(await reportPdf(r))
    putFile(store.db, { dir: 'report', key, mime: 'application/pdf', content: bytes }, 'replace')
    return bytes
  }

  app.get('/api/vrd/interceptApi/report/tryReading', (req, reply) => {
    const refusal = trialRequest(store.db, req.query as Record<string, unknown>, callerOf(req.headers.authorization))
    if (refusal) return refuse(reply, refusal.status, refusal.reply)
    return reply.headers(PLAIN).type('image/jpeg').send(TRIAL_PICTURE)
  })

  app.get('/api/vrd/interceptApi/report/getReportPdf', async (req, reply) => {
    const caller = callerOf(req.headers.authorization)
    const asked = pdfRequest(store.db, req.query as Record<string, unknown>, caller)
    if ('status' in asked) return refuse(reply, asked.status, asked.reply)
    const bytes = await pdfOf(asked.report.reportId)
    if (!bytes) return refuse(reply, 404, { code: 500, msg: '报告不存在' })
    recordDownload(store.db, caller!, asked.report)
    return reply
      .headers({ ...PLAIN, 'content-disposition': `attachment; filename="report-${asked.report.reportId}.pdf"` })
      .type('application/pdf')
      .send(bytes)
  })

  // A static segment: wins over the file store's /:dir/:key for this one directory.
  app.get<{ Params: { key: string }; Querystring: Record<string, unknown> }>(
    '/files/vrd/vrdfile/report/:key',
    async (req, reply) => {
      const key = req.params.key
      const m = /^(\d{1,9})\.pdf$/.exec(key)
      if (!m || !checkFileSignature(FILE_LINK_SECRET, key, req.query.expires, req.query.sig)) {
        return reply.code(403).headers(PLAIN).type('text/plain; charset=utf-8').send('Forbidden')
      }
      const bytes = await pdfOf(Number(m[1]))
      if (!bytes) return reply.code(404).headers(PLAIN).type('text/plain; charset=utf-8').send('Not found')
      return reply
        .headers({ 'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=600' })
        .type('application/pdf')
        .send(bytes)
    },
  )

  siteStore = store
}

// The web site is a server of its own, made before the service's routes: it reaches the store
// the service routes were given.
let siteStore: Store | null = null

export function registerResearchSite(site: FastifyInstance): void {
  site.get('/research.js', (_req, reply) =>
    reply
      .headers({ ...PLAIN, 'content-security-policy': "default-src 'none'" })
      .type('text/javascript; charset=utf-8')
      .send(SITE_SCRIPT),
  )
  // the preview's report, for the token the page was given (no PDF address: the site shows text)
  site.get<{ Querystring: Record<string, unknown> }>('/research/preview', (req, reply) => {
    const store = siteStore
    if (!store) return refuse(reply, 503, { code: 500, msg: '服务未就绪' })
    const auth = req.headers.authorization
    const caller = store.consumerByToken(typeof auth === 'string' ? auth.trim() : '')
    if (!caller) return refuse(reply, 200, { code: 401, msg: '请登录' })
    const answer = getReportInfo(store.db, { reportId: req.query.id }, caller, { secret: '', origin: '' })
    if (answer.data && typeof answer.data === 'object') delete (answer.data as Record<string, unknown>).filePath
    return reply.headers(PLAIN).send(answer)
  })
}
