// The stand-in back-end: the service under /api (routes generated from the app's call rows),
// the built app at "/", the web-site pages under /web, the file store under /files/vrd/vrdfile/,
// and, in test mode on loopback only, the test controls under /__test/.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { CallRow } from '../src/api/tables/types.ts'
import { sm2Decrypt, sm2Encrypt } from '../src/api/sm2.ts'
import { isLoopback, loadSettings, type Settings } from './config.ts'
import { Controls, servicePath } from './controls.ts'
import { HANDLERS } from './handlers/index.ts'
import { ENCRYPTED, MEMBERSHIP_CODE, MEMBERSHIP_MSG, MEMBER_ONLY, TEXT_CODE, isListName, needsSignIn } from './policy.ts'
import { fail, type CallContext, type LiveConfig, type ServiceReply } from './reply.ts'
import { RouteTable, type Route } from './routes.ts'
import { ALL_ROWS } from '../src/api/tables/index.ts'
import { Store } from './store.ts'
import { registerTestControls } from './testRoutes.ts'
import { registerSitePages } from './site.ts'
import { registerQrLogin } from './handlers/home.ts'
import { registerProviders } from './modules/commerce/provider.ts'
import { commerceDb, serviceNow } from './modules/commerce/handlers.ts'

export interface ServerOptions extends Partial<Settings> {
  /** environment to read settings from (process.env when absent) */
  env?: NodeJS.ProcessEnv
  /** the call rows to serve (the app's tables when absent) */
  rows?: readonly CallRow[]
}

declare module 'fastify' {
  interface FastifyInstance {
    vrd: { store: Store; settings: Settings; controls: Controls; testControls: boolean; live: LiveConfig; routes: RouteTable }
  }
}

const BODY_LIMIT = 1024 * 1024
// HEAD comes with GET; every other method reaches the handler, which refuses what no row has
const ALL_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const

export function liveConfig(s: Settings): LiveConfig {
  return {
    iosListingVersion: s.iosListingVersion,
    iosVersionHid: s.iosVersionHid,
    appVersionCode: s.appVersionCode,
    appVersionName: s.appVersionName,
    appDownloadUrl: s.appDownloadUrl,
  }
}

/** Body fields by content type; throws on a body that does not parse. */
export function parseBody(raw: string, contentType: string): Record<string, unknown> {
  if (!raw.trim()) return {}
  const ct = contentType.toLowerCase()
  const asJson = ct.includes('json') || (!ct.includes('x-www-form-urlencoded') && /^\s*[[{]/.test(raw))
  if (asJson) {
    const v: unknown = JSON.parse(raw)
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return { ...(v as Record<string, unknown>) }
    // a JSON text holding a record's JSON (one caller sends it so) is the same body as the record
    if (typeof v === 'string' && /^\s*\{/.test(v)) return parseBody(v, 'application/json')
    return { body: v }
  }
  if (ct.includes('x-www-form-urlencoded') || !ct.includes('text/')) {
    // no prototype: a field named "__proto__" stays a plain field
    const out: Record<string, unknown> = Object.create(null)
    for (const [k, val] of new URLSearchParams(raw)) out[k] = val
    return out
  }
  return { body: raw }
}

function emptyAnswer(route: Route): ServiceReply {
  if (route.rows.some((r) => isListName(r.name))) return { code: 200, msg: '查询成功', rows: [], total: 0, data: [] }
  return { code: 200, msg: '操作成功', data: {} }
}

function headerText(v: string | string[] | undefined): string {
  return Array.isArray(v) ? v.join(',') : (v ?? '')
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const { env, rows, ...overrides } = opts
  const settings = loadSettings(env ?? process.env, overrides)
  const store = new Store(settings.dbPath)
  const controls = new Controls()
  const routes = new RouteTable(rows ?? ALL_ROWS)
  const testControls = settings.testMode && isLoopback(settings.host)
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, trustProxy: false })
  app.decorate('vrd', { store, settings, controls, testControls, live: liveConfig(settings), routes })
  app.addHook('onClose', async () => store.close())

  // Every body arrives as text: the handlers parse it, so a bad body is an answer, not a crash,
  // and the test log keeps the raw text.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  if (settings.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      // method, path and status only: never the query, headers or body
      process.stdout.write(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}\n`)
    })
  }

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode ?? 500
    const msg = status === 413 ? '请求体过大' : status < 500 ? '请求格式错误' : '服务器内部错误'
    if (status >= 500) process.stderr.write(`service error: ${err.message}\n`)
    reply.code(500).type('application/json; charset=utf-8').send(fail(500, msg))
  })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api')) reply.code(500).send(fail(500, '接口不存在'))
    else reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  app.route({ method: [...ALL_METHODS], url: '/api', handler: (req, reply) => handleCall(app, req, reply) })
  app.route({ method: [...ALL_METHODS], url: '/api/*', handler: (req, reply) => handleCall(app, req, reply) })

  registerTestControls(app)
  registerSitePages(app)
  registerQrLogin(app)
  registerProviders(app, { db: () => commerceDb(app.vrd.store), now: () => serviceNow(app.vrd.store) })

  const root = resolve(settings.staticDir)
  if (existsSync(resolve(root, 'index.html'))) {
    app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], wildcard: true })
  } else {
    app.get('/', (_req, reply) => {
      reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Varndell</title><p>The app is not built yet: run <code>npm run build</code>.</p>')
    })
  }
  return app
}

async function handleCall(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const { store, settings, controls, testControls, live, routes } = app.vrd
  const url = new URL(req.url, 'http://service.invalid')
  const path = servicePath(url.pathname)
  const method = req.method.toUpperCase()
  const raw = typeof req.body === 'string' ? req.body : ''
  const query = (req.query ?? {}) as Record<string, unknown>
  if (testControls) {
    controls.record({ time: Date.now(), method, path: url.pathname, query: { ...query }, headers: { ...req.headers }, body: raw })
  }

  const match = routes.match(method, path)
  if (testControls) {
    const keys = match.kind === 'route' ? [path, match.route.path] : [path]
    const delay = controls.take(controls.delays, keys, method)
    if (delay) await new Promise((r) => setTimeout(r, delay.ms))
    if (controls.take(controls.drops, keys, method)) {
      reply.hijack()
      req.raw.socket?.destroy()
      return
    }
    const force = controls.take(controls.forces, keys, method)
    if (force) {
      reply.code(force.status ?? 200)
      if (force.body !== undefined) return reply.type('text/plain; charset=utf-8').send(force.body)
      const forced: ServiceReply = { code: force.code ?? 200, msg: force.msg ?? '' }
      if (force.data !== undefined) forced.data = force.data
      return reply.send(forced)
    }
  }

  if (match.kind === 'unknown') return reply.code(500).send(fail(500, '接口不存在'))
  if (match.kind === 'wrongMethod') return reply.code(500).send(fail(500, `请求方式不支持: ${method}`))
  const route = match.route

  let args: Record<string, unknown>
  try {
    args = method === 'GET' || method === 'HEAD' ? { ...query } : { ...query, ...parseBody(raw, headerText(req.headers['content-type'])) }
  } catch {
    return reply.code(500).send(fail(500, '请求参数格式错误'))
  }

  const encrypted = ENCRYPTED.has(route.path) && headerText(req.headers.encrypt).includes('true')
  if (encrypted) {
    try {
      const plain: unknown = JSON.parse(sm2Decrypt(String(args.data ?? ''), settings.requestPrivateKey))
      if (typeof plain !== 'object' || plain === null || Array.isArray(plain)) throw new Error('not a record')
      args = { ...(plain as Record<string, unknown>) }
    } catch {
      return reply.code(500).send(fail(500, '请求解密失败'))
    }
  }

  let suffix = match.suffix
  try {
    suffix = decodeURIComponent(suffix)
  } catch {
    // keep the raw text: a stray "%" is not worth refusing the call
  }

  const consumer = store.consumerByToken(headerText(req.headers.authorization).trim())
  let answer: ServiceReply
  if (needsSignIn(path) && !consumer) {
    answer = fail(401, '请登录')
  } else if (MEMBER_ONLY.has(route.path) && (!consumer || consumer.memberLevel <= 0)) {
    answer = fail(MEMBERSHIP_CODE, MEMBERSHIP_MSG)
  } else {
    const handler = HANDLERS[`${route.method} ${route.path}`]
    const ctx: CallContext = { store, settings, live, consumer, args, suffix, route }
    answer = handler ? await handler(ctx) : emptyAnswer(route)
    if (TEXT_CODE.has(route.path) && answer.code === 200) answer = { ...answer, code: '200' }
  }

  if (encrypted) {
    if (!settings.replyPublicKey) return reply.code(500).send(fail(500, '服务未配置加密密钥'))
    return reply.header('encrypt', 'true').type('text/plain; charset=utf-8').send(sm2Encrypt(JSON.stringify(answer), settings.replyPublicKey))
  }
  return reply.send(answer)
}
