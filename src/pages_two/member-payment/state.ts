// The payment page's order states as plain functions: what a state answer leads to, the
// remaining-time text, and the one countdown the page may hold.
import { ORDER_STATE, type PurchaseItem } from '@/utils/purchase'
import { asText } from '@/utils/text'

/** Report and data orders (and answers carrying payRetrun) give ten minutes to pay. */
export const FIXED_WINDOW_S = 600

export type CheckOutcome =
  { kind: 'count'; seconds: number } | { kind: 'expired' } | { kind: 'paid' } | { kind: 'failed' } | { kind: 'idle' }

/** Date-time texts of the service ("YYYY-MM-DD HH:mm:ss", "/" too) as local time, in ms. */
export function parseLocal(v: unknown): number {
  if (typeof v !== 'string' || v.trim() === '') return NaN
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?$/.exec(v.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s, Number('0.' + frac) * 1000).getTime()
}

function windowOf(item: PurchaseItem, now: number): number {
  if (item.isMember === true) return (parseLocal(item.orderExpirationTime) - now) / 1000
  return (parseLocal(item.expirationDate) - parseLocal(item.createDate)) / 1000
}

/**
 * What one state answer leads to. `retry` is the first check of a page opened to pay an order
 * whose last attempt failed: such an order may be paid again, so it counts as awaiting payment.
 */
export function checkOutcome(item: PurchaseItem, state: unknown, now: number, retry = false): CheckOutcome {
  const s = asText(state)
  const fixed = item.payRetrun === true || item.isReport === true || item.isData === true
  if (s === ORDER_STATE.waiting || (retry && s === ORDER_STATE.failed)) {
    if (fixed) return { kind: 'count', seconds: FIXED_WINDOW_S }
    const seconds = windowOf(item, now)
    return Number.isFinite(seconds) && seconds > 0 ? { kind: 'count', seconds } : { kind: 'expired' }
  }
  if (s === ORDER_STATE.paid) return { kind: 'paid' }
  if (s === ORDER_STATE.failed || s === ORDER_STATE.closed) return { kind: 'failed' }
  if (s === ORDER_STATE.unlabelled) {
    // no test of the start value: one not above zero ends at the first tick
    return {
      kind: 'count',
      seconds: item.payRetrun === true ? FIXED_WINDOW_S : windowOf({ ...item, isMember: false }, now),
    }
  }
  return { kind: 'idle' }
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** Remaining time: "mm分ss秒", with hours and days in front once there are any. */
export function getTimeStr(time: number | null | undefined): string {
  const s = Number.isFinite(time) && (time as number) > 0 ? Math.floor(time as number) : 0
  let seconds = s
  let minutes = 0
  let hours = 0
  let days = 0
  if (s >= 60) {
    minutes = Math.floor(s / 60)
    seconds = s % 60
    if (minutes >= 60) {
      hours = Math.floor(minutes / 60)
      minutes %= 60
      if (hours >= 24) {
        days = Math.floor(hours / 24)
        hours %= 24
      }
    }
  }
  if (days > 0) return `${pad(days)}天${pad(hours)}时${pad(minutes)}分${pad(seconds)}秒`
  if (hours > 0) return `${pad(hours)}时${pad(minutes)}分${pad(seconds)}秒`
  return `${pad(minutes)}分${pad(seconds)}秒`
}

/**
 * The page's one countdown: starting it again replaces the running one, so no second timer can
 * later end the page. `onEnd` runs once, at the first tick where no time is left.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null
  time: number | null = null

  constructor(
    private readonly onTick: (time: number) => void,
    private readonly onEnd: () => void,
    private readonly tickMs = 1000,
  ) {}

  get running(): boolean {
    return this.timer !== null
  }

  start(seconds: number): void {
    this.stop()
    this.time = seconds
    this.onTick(seconds)
    this.timer = setInterval(() => {
      const t = this.time ?? 0
      if (t > 0) {
        this.time = t - 1
        this.onTick(this.time)
        return
      }
      this.stop()
      this.onEnd()
    }, this.tickMs)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
