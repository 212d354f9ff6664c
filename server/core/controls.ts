// Test controls: forced answers, delays and dropped connections per path, and the request log.
// Kept in memory; only wired up in test mode on loopback.

export interface ControlRule {
  /** a service path ("/vrd/..."); "/api" in front and a query are ignored */
  path: string
  /** only this method; any when absent */
  method?: string
  /** apply once, then forget; otherwise until cleared */
  once: boolean
}

export interface ForceRule extends ControlRule {
  code?: number | string
  msg?: string
  data?: unknown
  /** HTTP status of the forced answer (200 when absent) */
  status?: number
  /** a raw body sent as it is, in place of the JSON reply */
  body?: string
}

export interface DelayRule extends ControlRule {
  ms: number
}

export interface LogEntry {
  time: number
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: string
}

const LOG_LIMIT = 5000
const MAX_DELAY_MS = 120_000

export function servicePath(p: string): string {
  let path = p.split('?')[0] ?? ''
  if (path === '/api' || path.startsWith('/api/')) path = path.slice(4)
  return path || '/'
}

export class Controls {
  forces: ForceRule[] = []
  delays: DelayRule[] = []
  drops: ControlRule[] = []
  log: LogEntry[] = []

  clear(path?: string): void {
    if (path === undefined) {
      this.forces = []
      this.delays = []
      this.drops = []
      return
    }
    const p = servicePath(path)
    this.forces = this.forces.filter((r) => r.path !== p)
    this.delays = this.delays.filter((r) => r.path !== p)
    this.drops = this.drops.filter((r) => r.path !== p)
  }

  reset(): void {
    this.clear()
    this.log = []
  }

  record(e: LogEntry): void {
    this.log.push(e)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  /** The first rule for one of the keys (request path, route path) and the method; a once rule is used up. */
  take<T extends ControlRule>(list: T[], keys: string[], method: string): T | undefined {
    const i = list.findIndex((r) => keys.includes(r.path) && (!r.method || r.method.toUpperCase() === method))
    if (i < 0) return undefined
    const rule = list[i]
    if (rule.once) list.splice(i, 1)
    return rule
  }

  /** Validates a rule from a control request; the message says what is wrong. */
  static rule(input: Record<string, unknown>): ControlRule | string {
    if (typeof input.path !== 'string' || !input.path.startsWith('/')) return 'path must be a path starting with "/"'
    if (input.method !== undefined && typeof input.method !== 'string') return 'method must be text'
    return { path: servicePath(input.path), method: input.method, once: input.once === true }
  }

  static delayMs(v: unknown): number | string {
    const ms = Number(v)
    return Number.isFinite(ms) && ms >= 0 && ms <= MAX_DELAY_MS ? ms : `ms must be 0..${MAX_DELAY_MS}`
  }
}
