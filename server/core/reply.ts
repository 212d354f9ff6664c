// The reply body every call answers with, and the small helpers that build it.
import { pageArgs } from './args.ts'
import type { BareReply, Paged, ServiceReply } from '../../src/api/tables/wire.ts'

export type { BareReply, Paged, ServiceReply } from '../../src/api/tables/wire.ts'

export const OK_MSG = '操作成功'
export const PAGE_MSG = '查询成功'

export function ok<T>(data?: T, msg = OK_MSG): ServiceReply<T> {
  // a Paged T goes through page(), never here
  return (data === undefined ? { code: 200, msg } : { code: 200, msg, data }) as ServiceReply<T>
}

export function page<T>(rows: T[], total: number, msg = PAGE_MSG): ServiceReply<Paged<T>> {
  return { code: 200, msg, rows, total }
}

export function fail(code: number | string, msg: string): BareReply {
  return { code, msg }
}

/** One page of an in-memory list (small dictionaries only: tables page in SQL). */
export function paginate<T>(all: T[], args: Record<string, unknown>, defaultSize = 10): { rows: T[]; total: number } {
  const { pageNum, pageSize } = pageArgs(args, defaultSize)
  const start = (pageNum - 1) * pageSize
  return { rows: all.slice(start, start + pageSize), total: all.length }
}
