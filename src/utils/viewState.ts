// What a page or list shows while its own load is out, after it, or when it cannot run: one
// set of states for every page, so loading never reads as empty and a failure never as "no data".
import { LOGIN_REQUIRED } from '@/api'
import { MEMBERSHIP_CODE } from './membership'

export type ViewState =
  | 'loading' // before the first answer
  | 'loaded' // rows or a record to show
  | 'empty' // a successful answer with nothing in it
  | 'failed' // the page's own load failed: 重新加载
  | 'signedOut' // the load needs an account: 登录后查看 + 去登录
  | 'notFound' // an id the service does not know, or no query: 内容不存在
  | 'gated' // the membership prompt is up; nothing beneath it to retry

export interface ReplyLike {
  code?: unknown
  data?: unknown
}

/** A load that threw: a 401 means the account is missing, anything else is a failure. */
export function stateOfError(err: unknown): ViewState {
  return err instanceof Error && err.message === LOGIN_REQUIRED ? 'signedOut' : 'failed'
}

/**
 * A reply to a detail's own load. `has` tells whether the reply carries the record (default:
 * a data object); a 200 without one is an unknown id.
 */
export function stateOfReply(
  reply: ReplyLike | null | undefined,
  has: (r: ReplyLike) => boolean = hasRecord,
): ViewState {
  if (!reply || typeof reply !== 'object') return 'failed'
  const code = String(reply.code)
  if (code === '200') return has(reply) ? 'loaded' : 'notFound'
  if (code === '401') return 'signedOut'
  if (code === MEMBERSHIP_CODE) return 'gated'
  return 'failed'
}

export function hasRecord(r: ReplyLike): boolean {
  return r.data !== null && typeof r.data === 'object' && Object.keys(r.data).length > 0
}

export interface ListLike {
  /** the paginator's own state */
  state: 'idle' | 'loading' | 'done' | 'error'
  rows: number
  /** an answer (of any kind) has come since the last reset */
  answered: boolean
  /** what the last failure was, when `state` is 'error' */
  failure?: ViewState
}

/**
 * A list's state as its page shows it: rows win over everything (a failed next page or reload
 * keeps them and offers the retry at the end); without rows, loading until the first answer,
 * then empty, failed or signed out.
 */
export function stateOfList(l: ListLike): ViewState {
  if (l.rows > 0) return 'loaded'
  if (l.state === 'error') return l.failure ?? 'failed'
  if (!l.answered || l.state === 'loading') return 'loading'
  return 'empty'
}
