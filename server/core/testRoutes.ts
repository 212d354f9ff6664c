// /__test/ routes. They answer only when the service runs in test mode bound to loopback, and
// only to loopback callers; otherwise every one of them refuses.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isLoopback } from './config.ts'
import { Controls, type ForceRule } from './controls.ts'
import type { LiveConfig } from './context.ts'

/**
 * Registers one wildcard route and picks the control from a table keyed by method and name, such
 * as "POST log/clear". Each request passes the access gate, the name lookup and the body parser
 * before its handler runs. Handlers act on the store, the controls and the live config shared
 * through app.vrd, so their effects last until reset or another control changes them. Bad input is
 * thrown as BadRequest and becomes a 400.
 */
type Body = Record<string, unknown>
type ControlHandler = (body: Body, req: FastifyRequest) => unknown

/**
 * A record means success and a string is the error message for the caller. An empty or non-text
 * body counts as {}, so controls without fields can be called with no body.
 */
function bodyOf(req: FastifyRequest): Body | string {
  const raw = typeof req.body === 'string' ? req.body : ''
  if (!raw.trim()) return {}
  try {
    const v: unknown = JSON.parse(raw)
    // null and arrays also have typeof 'object', so both are ruled out by hand.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : 'body must be a JSON record'
  } catch {
    return 'body must be JSON'
  }
}

/**
 * Marks errors that are the caller's fault; serve answers these with 400 and rethrows all others.
 */
class BadRequest extends Error {}

/**
 * Turns the "value or error message" style into a throw. It cannot be used where a valid value is
 * itself a string.
 */
function check<T>(v: T | string): T {
  if (typeof v === 'string') throw new BadRequest(v)
  return v
}

export function registerTestControls(app: FastifyInstance): void {
  const { store, controls, live, settings } = app.vrd
  // A copy is needed because the handlers change live in place; without it reset would have
  // nothing to go back to.
  const initialLive: LiveConfig = { ...live }

  const handlers: Record<string, ControlHandler> = {
    'POST reset': () => {
      store.reset()
      controls.reset()
      // Assigns into the same object instead of replacing it, so whatever else holds live sees the
      // restored values.
      Object.assign(live, initialLive)
      return { ok: true }
    },
    'POST token': (b) => {
      const c = typeof b.phone === 'string' ? store.consumerByPhone(b.phone) : null
      if (!c) throw new BadRequest('unknown phone')
      return { token: store.issueToken(c.consumerId), consumerId: String(c.consumerId) }
    },
    'POST revoke': (b) => {
      // A token wins over a phone when both are given. An unknown token answers revoked 0, not an
      // error, while an unknown phone is a 400.
      if (typeof b.token === 'string') return { revoked: store.revokeToken(b.token) ? 1 : 0 }
      const c = typeof b.phone === 'string' ? store.consumerByPhone(b.phone) : null
      if (!c) throw new BadRequest('give token or a known phone')
      return { revoked: store.revokeTokensOf(c.consumerId) }
    },
    'POST force': (b) => {
      const rule = check(Controls.rule(b))
      if (
        b.status !== undefined &&
        !(Number.isInteger(b.status) && (b.status as number) >= 100 && (b.status as number) <= 599)
      ) {
        throw new BadRequest('status must be an HTTP status')
      }
      if (b.body !== undefined && typeof b.body !== 'string') throw new BadRequest('body must be text')
      if (b.code !== undefined && typeof b.code !== 'number' && typeof b.code !== 'string')
        throw new BadRequest('code must be a number or text')
      const force: ForceRule = {
        ...rule,
        code: b.code,
        msg: typeof b.msg === 'string' ? b.msg : undefined,
        data: b.data,
        status: b.status as number | undefined,
        body: b.body,
      }
      // Reached only after every field has passed, so a refused request leaves no rule behind. The
      // newest rule goes to the front of the list.
      controls.forces.unshift(force)
      return { ok: true }
    },
    'POST delay': (b) => {
      // Both checks run while the argument is built, so a bad ms throws before the list is
      // touched.
      controls.delays.unshift({ ...check(Controls.rule(b)), ms: check(Controls.delayMs(b.ms)) })
      return { ok: true }
    },
    'POST drop': (b) => {
      controls.drops.unshift(check(Controls.rule(b)))
      return { ok: true }
    },
    'POST clear': (b) => {
      if (b.path !== undefined && typeof b.path !== 'string') throw new BadRequest('path must be text')
      controls.clear(b.path)
      return { ok: true }
    },
    'GET log': () => controls.log,
    'POST log/clear': () => {
      controls.log = []
      return { ok: true }
    },
    'POST config': (b) => {
      // Changes are gathered here and applied together at the end: a good appVersionName sent with
      // appVersionCode "x" gives a 400 and changes neither.
      const next: Partial<LiveConfig> = {}
      for (const k of ['iosListingVersion', 'iosVersionHid', 'appVersionName', 'appDownloadUrl'] as const) {
        if (b[k] === undefined) continue
        if (typeof b[k] !== 'string' && typeof b[k] !== 'number') throw new BadRequest(`${k} must be text`)
        next[k] = String(b[k])
      }
      if (b.appVersionCode !== undefined) {
        // Text is accepted too: "42" becomes 42, while "1.5" and "x" are refused.
        const n = Number(b.appVersionCode)
        if (!Number.isInteger(n)) throw new BadRequest('appVersionCode must be an integer')
        next.appVersionCode = n
      }
      Object.assign(live, next)
      return { ...live }
    },
    'GET config': () => ({ ...live }),
  }

  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    // Checked on every request and before the name is looked up, so a refused caller does not
    // learn which controls exist.
    if (!app.vrd.testControls || !isLoopback(req.socket.remoteAddress ?? '')) {
      const why = settings.testMode
        ? 'test controls need the service bound to loopback'
        : 'test controls are off (VRD_TEST_MODE=1)'
      return reply.code(403).send({ code: 403, msg: why })
    }
    // For example, '/__test/log/clear?x=1' gives 'log/clear'. The fixed-length slice relies on the
    // route's own prefix.
    const name = req.url.split('?')[0].slice('/__test/'.length)
    const handler = handlers[`${req.method} ${name}`]
    if (!handler) return reply.code(404).send({ code: 404, msg: 'no such test control' })
    const body = bodyOf(req)
    if (typeof body === 'string') return reply.code(400).send({ code: 400, msg: body })
    try {
      // The handlers are synchronous, so their throws land in this catch. One that returned a
      // promise would need awaiting here for its BadRequest to become a 400.
      return reply.send(handler(body, req))
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ code: 400, msg: e.message })
      throw e
    }
  }
  app.route({ method: ['GET', 'POST'], url: '/__test/*', handler: serve })
}
