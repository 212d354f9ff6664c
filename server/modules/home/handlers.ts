// Home content and the QR sign-in confirmation: a desktop page
// waits on a code, the signed-in phone calls its address. (The report lists and reading rights
// are the research module's.)
// (The home block of proposed projects is answered by the notice handlers.)
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isLoopback } from '../../core/config.ts'
import type { TypedHandlers, Policies } from '../../core/module.ts'
import { fail, ok } from '../../core/reply.ts'
import { originOf } from '../../core/config.ts'
import type { Store } from '../../core/store.ts'
import { sql, type QrRow } from './schema.ts'
import { HOME_BANNERS, HOME_NOTICES } from './seed.ts'

export const handlers: TypedHandlers = {
  'home.getNoticeList': () => ok(HOME_NOTICES),
  'home.getBannerList': () => ok(HOME_BANNERS),
  'home.getIndexSetting': (ctx) => {
    // the winning-bid figures cover the two years up to today
    const year = new Date(ctx.store.now()).getFullYear()
    return ok({
      indexMapDate: `${year - 1}-${year}`,
      indexStatisticsYear: `${year - 1}-${year}`,
      indexStatisticsProvince: '全国',
    })
  },
}

export const policies: Policies = {
  // the app compares these codes as text
  'home.getNoticeList': { textCode: true },
  'home.getBannerList': { textCode: true },
}

// ---- QR sign-in confirmation ------------------------------------------------------------

export const QR_PATH = '/auth/api/qrLogin'
const QR_TTL_MS = 5 * 60 * 1000

function qrRow(store: Store, uuid: string): QrRow | undefined {
  return uuid ? (sql(store.db).qr.get(uuid) as QrRow | undefined) : undefined
}

function mintQr(store: Store): string {
  const uuid = randomUUID()
  sql(store.db).addQr.run(uuid, store.now() + QR_TTL_MS)
  return uuid
}

/** The confirmation: a valid token whose account has the phone sent completes the waiting code. */
export function confirmQr(store: Store, args: { uuid: string; phone: string; token: string }) {
  const consumer = store.consumerByToken(args.token.trim())
  if (!consumer) return fail(401, '请登录')
  const found = qrRow(store, args.uuid)
  if (!found || found.expires_at < store.now()) return fail(500, '二维码已失效，请刷新后重试')
  if (found.state !== 'waiting') return fail(500, '二维码已使用')
  if (consumer.phone !== args.phone) return fail(500, '账号与手机号不一致')
  if (sql(store.db).confirmQr.run(consumer.consumerId, args.uuid).changes !== 1) return fail(500, '二维码已使用')
  return ok(undefined, '登录成功')
}

function query(req: FastifyRequest): Record<string, string> {
  const q = (req.query ?? {}) as Record<string, unknown>
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : '']))
}

/** The confirmation path under the service address, and, in test mode, a way to mint a code. */
export function registerQrLogin(app: FastifyInstance): void {
  app.get('/api' + QR_PATH, async (req, reply) => {
    // logged and steered by the raw-call hook, like every route outside the pipeline
    const { store } = app.vrd
    const q = query(req)
    const auth = req.headers.authorization
    return reply.send(
      confirmQr(store, {
        uuid: q.uuid ?? '',
        phone: q.phone ?? '',
        token: Array.isArray(auth) ? auth.join(',') : (auth ?? ''),
      }),
    )
  })

  const testOnly = (req: FastifyRequest) => app.vrd.testControls && isLoopback(req.socket.remoteAddress ?? '')
  // mints a waiting code; its text is the address a desktop page would draw as a QR code
  app.post('/__test/qr-login', async (req, reply) => {
    if (!testOnly(req)) return reply.code(403).send({ code: 403, msg: 'test controls are off' })
    const uuid = mintQr(app.vrd.store)
    // the address the asking desktop reached the service at, as its QR code would carry it
    const { host, port } = app.vrd.settings
    const origin = req.headers.host ? `http://${req.headers.host}` : originOf(host, port)
    return reply.send({ uuid, text: `${origin}/api${QR_PATH}?uuid=${uuid}` })
  })
  app.get('/__test/qr-login', async (req, reply) => {
    if (!testOnly(req)) return reply.code(403).send({ code: 403, msg: 'test controls are off' })
    const found = qrRow(app.vrd.store, query(req).uuid ?? '')
    if (!found) return reply.code(404).send({ code: 404, msg: 'no such code' })
    return reply.send({ state: found.state, consumerId: found.consumer_id })
  })
}
