// Test controls of the order stores: the staff's approval of a transfer, and the stores' clock.
// Served only where the service's own test controls are (test mode, loopback, loopback callers).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isLoopback } from '../../core/config.ts'
import { approveTransfer, OrderError, dateTime } from './orders.ts'
import { clockOffset, setClockOffset } from './schema.ts'
import { serviceNow } from './schema.ts'
import { issueRequested } from './invoices.ts'

export const APPROVE_PATH = '/__test/commerce/approve'
export const CLOCK_PATH = '/__test/commerce/clock'
export const ISSUE_PATH = '/__test/commerce/issue'

function body(req: FastifyRequest): Record<string, unknown> | null {
  try {
    const v: unknown = typeof req.body === 'string' && req.body.trim() ? JSON.parse(req.body) : {}
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function registerControls(app: FastifyInstance): void {
  const allowed = (req: FastifyRequest, reply: FastifyReply): boolean => {
    if (app.vrd.testControls && isLoopback(req.socket.remoteAddress ?? '')) return true
    void reply.code(403).send({ code: 403, msg: 'test controls are off' })
    return false
  }

  /** {orderCode}: the transfer under review for that order is approved; the order is paid. */
  app.post(APPROVE_PATH, async (req, reply) => {
    if (!allowed(req, reply)) return reply
    const b = body(req)
    if (!b || typeof b.orderCode !== 'string' || b.orderCode === '')
      return reply.code(400).send({ code: 400, msg: 'orderCode must be text' })
    try {
      const row = approveTransfer(app.vrd.store.db, b.orderCode, serviceNow(app.vrd.store))
      return reply.send({ orderCode: row.order_no, state: row.state })
    } catch (e) {
      if (e instanceof OrderError) return reply.code(400).send({ code: 400, msg: e.message })
      throw e
    }
  })

  /** {offsetMs} sets, {advanceMs} moves the clock of the order stores (a reset puts it back). */
  app.post(CLOCK_PATH, async (req, reply) => {
    if (!allowed(req, reply)) return reply
    const b = body(req)
    const db = app.vrd.store.db
    const next = !b ? NaN : b.offsetMs !== undefined ? Number(b.offsetMs) : clockOffset(db) + Number(b.advanceMs ?? 0)
    if (!Number.isFinite(next))
      return reply.code(400).send({ code: 400, msg: 'offsetMs or advanceMs must be a number' })
    setClockOffset(db, next)
    return reply.send({ offsetMs: Math.round(next), now: dateTime(serviceNow(app.vrd.store)) })
  })

  /** {orderCode}: the invoice requested for that order is issued (a picture and a PDF of its own). */
  app.post(ISSUE_PATH, async (req, reply) => {
    if (!allowed(req, reply)) return reply
    const b = body(req)
    if (!b || typeof b.orderCode !== 'string' || b.orderCode === '')
      return reply.code(400).send({ code: 400, msg: 'orderCode must be text' })
    const issued = issueRequested(app.vrd.store.db, b.orderCode, serviceNow(app.vrd.store))
    return issued ? reply.send(issued) : reply.code(400).send({ code: 400, msg: 'no invoice requested for that order' })
  })
}
