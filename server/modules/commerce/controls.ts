// Test controls of the purchases: the staff's approval of a transfer, and the service clock.
import type { Store } from '../../store.ts'
import { approveTransfer, OrderError, dateTime } from './orders.ts'
import { clockOffset, setClockOffset } from './schema.ts'
import { commerceDb, serviceNow } from './handlers.ts'

type Control = (body: Record<string, unknown>) => unknown

export function commerceControls(store: Store, badRequest: (msg: string) => Error): Record<string, Control> {
  return {
    /** {orderCode}: the transfer under review for that order is approved; the order is paid. */
    'POST commerce/approve': (b) => {
      const db = commerceDb(store)
      if (typeof b.orderCode !== 'string' || b.orderCode === '') throw badRequest('orderCode must be text')
      try {
        const row = approveTransfer(db, b.orderCode, serviceNow(store))
        return { orderCode: row.order_no, state: row.state }
      } catch (e) {
        if (e instanceof OrderError) throw badRequest(e.message)
        throw e
      }
    },
    /** {offsetMs} sets, {advanceMs} moves the service clock (reset puts it back). */
    'POST commerce/clock': (b) => {
      const db = commerceDb(store)
      const set = b.offsetMs !== undefined ? Number(b.offsetMs) : clockOffset(db) + Number(b.advanceMs ?? 0)
      if (!Number.isFinite(set)) throw badRequest('offsetMs or advanceMs must be a number')
      setClockOffset(db, set)
      return { offsetMs: set, now: dateTime(serviceNow(store)) }
    },
  }
}
