// The reply body every call answers with, and the small helpers that build it.
import type { Consumer, Store } from './store.ts'
import type { Route } from './routes.ts'
import type { Settings } from './config.ts'

export interface ServiceReply {
  code: number | string
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
}

/** Settings that may change while the service runs (test controls); reset restores them. */
export interface LiveConfig {
  iosListingVersion: string
  iosVersionHid: string
  appVersionCode: number
  appVersionName: string
  appDownloadUrl: string
}

export interface CallContext {
  store: Store
  settings: Settings
  live: LiveConfig
  consumer: Consumer | null
  /** query fields, then body fields (an encrypted request: the decrypted record) */
  args: Record<string, unknown>
  /** the id part after a prefix route's path, percent-decoded */
  suffix: string
  route: Route
}

export type Handler = (ctx: CallContext) => ServiceReply | Promise<ServiceReply>

export const OK_MSG = '操作成功'

export function ok(data?: unknown, msg = OK_MSG): ServiceReply {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function page(rows: unknown[], total: number, msg = '查询成功'): ServiceReply {
  return { code: 200, msg, rows, total }
}

export function fail(code: number | string, msg: string): ServiceReply {
  return { code, msg }
}

/** Text of an argument; numbers become their decimal text, anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A positive integer argument, or the fallback. */
export function int(v: unknown, fallback: number, max = 1000): number {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** pageNum and pageSize of a list query, bounded. */
export function pageArgs(args: Record<string, unknown>, defaultSize = 10): { pageNum: number; pageSize: number } {
  return { pageNum: int(args.pageNum, 1, 100000), pageSize: int(args.pageSize, defaultSize, 100) }
}

export function paginate<T>(all: T[], args: Record<string, unknown>, defaultSize = 10): { rows: T[]; total: number } {
  const { pageNum, pageSize } = pageArgs(args, defaultSize)
  const start = (pageNum - 1) * pageSize
  return { rows: all.slice(start, start + pageSize), total: all.length }
}
