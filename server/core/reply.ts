// The reply body every call answers with, and the small helpers that build it.
import { pageArgs } from './args.ts'

export interface ServiceReply<T = unknown> {
  code: number | string
  msg: string
  data?: T
  rows?: unknown[]
  total?: number
}

export const OK_MSG = '操作成功'
export const PAGE_MSG = '查询成功'

export function ok<T>(data?: T, msg = OK_MSG): ServiceReply<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function page(rows: unknown[], total: number, msg = PAGE_MSG): ServiceReply {
  return { code: 200, msg, rows, total }
}

export function fail(code: number | string, msg: string): ServiceReply {
  return { code, msg }
}

/** One page of an in-memory list (small dictionaries only: tables page in SQL). */
export function paginate<T>(all: T[], args: Record<string, unknown>, defaultSize = 10): { rows: T[]; total: number } {
  const { pageNum, pageSize } = pageArgs(args, defaultSize)
  const start = (pageNum - 1) * pageSize
  return { rows: all.slice(start, start + pageSize), total: all.length }
}
