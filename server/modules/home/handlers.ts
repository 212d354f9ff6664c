// Home content, the report reading rights, the winning-bid chart figures, and the QR sign-in
// confirmation: a desktop page waits on a code, the signed-in phone calls its address.
// (The home block of proposed projects is answered by the notice handlers.)
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { text } from '../../core/args.ts'
import { isLoopback } from '../../core/config.ts'
import type { OpenHandler as Handler } from '../../core/context.ts'
import type { Handlers, Policies } from '../../core/module.ts'
import { fail, ok } from '../../core/reply.ts'
import type { Store } from '../../core/store.ts'
import { NO } from './seed.ts'

const reportList: Handler = (ctx) => {
  const kind = text(ctx.args.type)
  const rows = ctx.store.rows('homeReports').filter((r) => !kind || r.type === kind)
  return ok(rows)
}

const readAndDownload: Handler = (ctx) => {
  const reportId = text(ctx.args.reportId)
  const consumerId = ctx.consumer?.consumerId
  const right = ctx.store.rows('reportRights').find((r) => r.consumerId === consumerId && String(r.reportId) === reportId)
  return ok({ reportId, read: right?.read ?? NO, download: right?.download ?? NO })
}

const first = (store: Store, collection: string) => store.rows(collection)[0] ?? {}

export const handlers: Handlers = {
  'home.getNoticeList': (ctx) => ok(ctx.store.rows('homeNotices')),
  'home.getBannerList': (ctx) => ok(ctx.store.rows('homeBanners')),
  'home.getReportList': reportList,
  'home.getIndexSetting': () => ok({}),
  'research.getReadAndDownload': readAndDownload,
  'successful.getDataAnalysis': (ctx) => ok(ctx.store.rows('dataAnalysis')),
  'successful.getDataOverview': (ctx) => ok(first(ctx.store, 'dataOverview')),
  'successful.getDataOverviewChart': (ctx) => ok(first(ctx.store, 'dataOverviewChart')),
}

export const policies: Policies = {
  // the app compares these codes as text
  'home.getNoticeList': { textCode: true },
  'home.getBannerList': { textCode: true },
}

// ---- QR sign-in confirmation ------------------------------------------------------------

export const QR_PATH = '/auth/api/qrLogin'
const QR_COLLECTION = 'qrLogins'
const QR_TTL_MS = 5 * 60 * 1000

interface QrCode { uuid: string; state: 'waiting' | 'confirmed'; expiresAt: number; consumerId?: number }

function qrRow(store: Store, uuid: string): { seq: number; code: QrCode } | null {
  const r = store.db
    .prepare("SELECT seq, row FROM content WHERE collection = ? AND json_extract(row, '$.uuid') = ?")
    .get(QR_COLLECTION, uuid) as { seq: number; row: string } | undefined
  return r ? { seq: r.seq, code: JSON.parse(r.row) as QrCode } : null
}

function mintQr(store: Store): QrCode {
  const code: QrCode = { uuid: randomUUID(), state: 'waiting', expiresAt: store.now() + QR_TTL_MS }
  const next = store.db.prepare('SELECT COALESCE(MAX(seq), -1) + 1 AS n FROM content WHERE collection = ?').get(QR_COLLECTION) as { n: number }
  store.db.prepare('INSERT INTO content (collection, seq, row) VALUES (?, ?, ?)').run(QR_COLLECTION, next.n, JSON.stringify(code))
  return code
}

/** The confirmation: a valid token whose account has the phone sent completes the waiting code. */
export function confirmQr(store: Store, args: { uuid: string; phone: string; token: string }) {
  const consumer = store.consumerByToken(args.token.trim())
  if (!consumer) return fail(401, '请登录')
  const found = args.uuid ? qrRow(store, args.uuid) : null
  if (!found || found.code.expiresAt < store.now()) return fail(500, '二维码已失效，请刷新后重试')
  if (found.code.state !== 'waiting') return fail(500, '二维码已使用')
  if (consumer.phone !== args.phone) return fail(500, '账号与手机号不一致')
  const code: QrCode = { ...found.code, state: 'confirmed', consumerId: consumer.consumerId }
  store.db.prepare('UPDATE content SET row = ? WHERE collection = ? AND seq = ?').run(JSON.stringify(code), QR_COLLECTION, found.seq)
  return ok(undefined, '登录成功')
}

function query(req: FastifyRequest): Record<string, string> {
  const q = (req.query ?? {}) as Record<string, unknown>
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : '']))
}

/** The confirmation path under the service address, and, in test mode, a way to mint a code. */
export function registerQrLogin(app: FastifyInstance): void {
  app.get('/api' + QR_PATH, async (req, reply) => {
    const { store, controls, testControls } = app.vrd
    const q = query(req)
    if (testControls) {
      const url = new URL(req.url, 'http://service.invalid')
      controls.record({ time: Date.now(), method: 'GET', path: url.pathname, query: { ...q }, headers: { ...req.headers }, body: '' })
    }
    const auth = req.headers.authorization
    return reply.send(confirmQr(store, { uuid: q.uuid ?? '', phone: q.phone ?? '', token: Array.isArray(auth) ? auth.join(',') : (auth ?? '') }))
  })

  const testOnly = (req: FastifyRequest) => app.vrd.testControls && isLoopback(req.socket.remoteAddress ?? '')
  // mints a waiting code; its text is the address a desktop page would draw as a QR code
  app.post('/__test/qr-login', async (req, reply) => {
    if (!testOnly(req)) return reply.code(403).send({ code: 403, msg: 'test controls are off' })
    const code = mintQr(app.vrd.store)
    const host = req.headers.host ?? app.vrd.settings.host
    return reply.send({ uuid: code.uuid, text: `http://${host}/api${QR_PATH}?uuid=${code.uuid}` })
  })
  app.get('/__test/qr-login', async (req, reply) => {
    if (!testOnly(req)) return reply.code(403).send({ code: 403, msg: 'test controls are off' })
    const found = qrRow(app.vrd.store, query(req).uuid ?? '')
    if (!found) return reply.code(404).send({ code: 404, msg: 'no such code' })
    return reply.send({ state: found.code.state, consumerId: found.code.consumerId ?? null })
  })
}
