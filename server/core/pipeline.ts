// One service call, as a row of steps: record, test controls, match, parse, decrypt,
// authenticate, authorise, dispatch, text code, encrypt. Each step either passes the call on or
// ends it with an answer; the steps never throw for bad input.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sm2Decrypt, sm2Encrypt } from '../../src/api/sm2.ts'
import { Args, pageArgs } from './args.ts'
import { originOf } from './config.ts'
import { compressAnswer, MIN_COMPRESS_BYTES, pickEncoding } from './compress.ts'
import { runHandler, type CallContext } from './context.ts'
import { servicePath } from './controls.ts'
import { entryKey, type EntryKey } from './entries.ts'
import { MEMBERSHIP_CODE, MEMBERSHIP_MSG, SIGN_IN_MSG, isListName, mayEncrypt } from './policy.ts'
import type { Binding } from './registry.ts'
import { fail, type ServiceReply } from './reply.ts'
import type { Route } from './routes.ts'
import type { Consumer } from './store.ts'

export interface Call {
  req: FastifyRequest
  reply: FastifyReply
  method: string
  /** the service path: no "/api", no query */
  path: string
  raw: string
  query: Record<string, unknown>
}

/** The largest body a call may carry (the server refuses more before the pipeline runs). */
export const MAX_BODY_BYTES = 1024 * 1024
/** The deepest nesting a JSON body may hold: the app's deepest is a handful of levels, and
 * anything far deeper would overflow the stack of whatever reads it (JSON.stringify among them). */
export const MAX_BODY_DEPTH = 32

/** A body the pipeline will not read; `msg` is the refusal. */
export class BodyRefused extends Error {
  constructor(readonly msg: string) {
    super(msg)
  }
}

/** The deepest nesting of arrays and records in a JSON text, counted without recursion. */
export function jsonDepth(text: string, stopAbove = Infinity): number {
  let depth = 0
  let most = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c)
        i++ // a backslash escapes the next character
      else if (ch === 0x22) inString = false
    } else if (ch === 0x22) inString = true
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > most && (most = depth) > stopAbove) return most
    } else if (ch === 0x5d || ch === 0x7d) depth--
  }
  return most
}

/** JSON.parse of a call's text, refusing nesting deeper than any call needs. */
export function parseJson(text: string): unknown {
  if (jsonDepth(text, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) throw new BodyRefused('请求参数层级过深')
  return JSON.parse(text)
}

/** Body fields by content type; throws on a body that does not parse. */
export function parseBody(raw: string, contentType: string): Record<string, unknown> {
  if (!raw.trim()) return {}
  const ct = contentType.toLowerCase()
  const asJson = ct.includes('json') || (!ct.includes('x-www-form-urlencoded') && /^\s*[[{]/.test(raw))
  if (asJson) {
    const v: unknown = parseJson(raw)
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

export function headerText(v: string | string[] | undefined): string {
  return Array.isArray(v) ? v.join(',') : (v ?? '')
}

/** What a call with no handler of its own answers: an empty page for list names, else empty data. */
export function emptyAnswer(route: Route): ServiceReply {
  if (route.rows.some((r) => isListName(r.name))) return { code: 200, msg: '查询成功', rows: [], total: 0, data: [] }
  return { code: 200, msg: '操作成功', data: {} }
}

const JSON_TYPE = 'application/json; charset=utf-8'
const TEXT_TYPE = 'text/plain; charset=utf-8'

/** Sends an answer's text, packed when the caller takes it and it is long enough to be worth it. */
async function send(c: Call, text: string, type = JSON_TYPE, status = 200): Promise<FastifyReply> {
  let body: Buffer = Buffer.from(text)
  const encoding = body.length >= MIN_COMPRESS_BYTES ? pickEncoding(c.req.headers['accept-encoding']) : null
  if (encoding) {
    body = await compressAnswer(body, encoding)
    c.reply.header('content-encoding', encoding).header('vary', 'accept-encoding')
  }
  return c.reply.code(status).type(type).send(body)
}

const sendJson = (c: Call, answer: ServiceReply, status = 200) => send(c, JSON.stringify(answer), JSON_TYPE, status)

export function record(app: FastifyInstance, c: Call): void {
  if (!app.vrd.testControls) return
  const pathname = c.req.url.split('?')[0] ?? ''
  app.vrd.controls.record({
    time: Date.now(),
    method: c.method,
    path: pathname,
    query: { ...c.query },
    headers: { ...c.req.headers },
    body: c.raw,
  })
}

/** Delay, drop or force by the test controls; true when the call was answered (or dropped). */
export async function testControls(app: FastifyInstance, c: Call, keys: string[]): Promise<boolean> {
  const { controls, testControls } = app.vrd
  if (!testControls) return false
  const delay = controls.take(controls.delays, keys, c.method)
  if (delay) await new Promise((r) => setTimeout(r, delay.ms))
  if (controls.take(controls.drops, keys, c.method)) {
    c.reply.hijack()
    c.req.raw.socket?.destroy()
    return true
  }
  const force = controls.take(controls.forces, keys, c.method)
  if (!force) return false
  const status = force.status ?? 200
  if (force.body !== undefined) await send(c, force.body, TEXT_TYPE, status)
  else {
    const forced: ServiceReply = { code: force.code ?? 200, msg: force.msg ?? '' }
    if (force.data !== undefined) forced.data = force.data
    await sendJson(c, forced, status)
  }
  return true
}

/** The arguments, or the answer that ends the call. */
type Step = { args: Record<string, unknown> } | { refused: ServiceReply }

function parse(c: Call): Step {
  const noBody = c.method === 'GET' || c.method === 'HEAD'
  try {
    return {
      args: noBody ? { ...c.query } : { ...c.query, ...parseBody(c.raw, headerText(c.req.headers['content-type'])) },
    }
  } catch (e) {
    return { refused: fail(500, e instanceof BodyRefused ? e.msg : '请求参数格式错误') }
  }
}

function decrypt(app: FastifyInstance, args: Record<string, unknown>): Step {
  try {
    const plain: unknown = parseJson(
      sm2Decrypt(typeof args.data === 'string' ? args.data : '', app.vrd.settings.requestPrivateKey),
    )
    if (typeof plain !== 'object' || plain === null || Array.isArray(plain)) throw new Error('not a record')
    return { args: { ...(plain as Record<string, unknown>) } }
  } catch (e) {
    return { refused: fail(500, e instanceof BodyRefused ? e.msg : '请求解密失败') }
  }
}

function authenticate(app: FastifyInstance, c: Call): Consumer | null {
  return app.vrd.store.consumerByToken(headerText(c.req.headers.authorization).trim())
}

/** The policy's refusal, or null when the caller may go on. */
export function authorise(b: Binding, consumer: Consumer | null, args: Record<string, unknown>): ServiceReply | null {
  if (b.signIn && !consumer) return fail(401, SIGN_IN_MSG)
  if (b.member && !(consumer && consumer.memberLevel > 0) && pageArgs(args).pageNum > b.member.freePages) {
    return fail(MEMBERSHIP_CODE, MEMBERSHIP_MSG)
  }
  return null
}

async function dispatch(ctx: CallContext, b: Binding): Promise<ServiceReply> {
  return b.handler ? await runHandler(b.handler, ctx) : emptyAnswer(ctx.route)
}

function textCode(b: Binding, answer: ServiceReply): ServiceReply {
  return b.textCode && answer.code === 200 ? { ...answer, code: '200' } : answer
}

export async function handleCall(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const { store, settings, live, routes, registry } = app.vrd
  const c: Call = {
    req,
    reply,
    method: req.method.toUpperCase(),
    path: servicePath(req.url),
    raw: typeof req.body === 'string' ? req.body : '',
    query: (req.query ?? {}) as Record<string, unknown>,
  }
  record(app, c)

  // HEAD is answered as GET; the server sends the headers without the body
  const method = c.method === 'HEAD' ? 'GET' : c.method
  const match = routes.match(method, c.path)
  if (await testControls(app, c, match.kind === 'route' ? [c.path, match.route.path] : [c.path])) return
  if (match.kind === 'unknown') return sendJson(c, fail(500, '接口不存在'), 500)
  if (match.kind === 'wrongMethod') return sendJson(c, fail(500, `请求方式不支持: ${method}`), 500)
  const route = match.route
  const binding = registry.binding(route)

  let step = parse(c)
  const encrypted = mayEncrypt(route.rows) && headerText(req.headers.encrypt).includes('true')
  if (encrypted && 'args' in step) step = decrypt(app, step.args)
  if ('refused' in step) return sendJson(c, step.refused, 500)
  const fields = step.args

  let suffix = match.suffix
  try {
    suffix = decodeURIComponent(suffix)
  } catch {
    // keep the raw text: a stray "%" is not worth refusing the call
  }

  const consumer = authenticate(app, c)
  let answer = authorise(binding, consumer, fields)
  if (!answer) {
    const ctx: CallContext = {
      store,
      settings,
      live,
      consumer,
      args: fields,
      arg: new Args(fields),
      suffix,
      route,
      entry: binding.entry ?? (entryKey(route.rows[0]) as EntryKey),
      origin: originOf(settings.host, settings.port),
      siteOrigin: originOf(settings.host, settings.sitePort),
    }
    answer = textCode(binding, await dispatch(ctx, binding))
  }

  if (encrypted) {
    if (!settings.replyPublicKey) return sendJson(c, fail(500, '服务未配置加密密钥'), 500)
    reply.header('encrypt', 'true')
    return send(c, sm2Encrypt(JSON.stringify(answer), settings.replyPublicKey), TEXT_TYPE)
  }
  return sendJson(c, answer)
}
