// What a detail page shows after its own load. The service refuses an id it does not know (or
// one the account may not see) with a msg saying the record is not there (报告不存在, 客户不存在,
// 记录不存在或无权操作…): that is a missing record to show as such, not a failure to offer again.
import { hasRecord, stateOfError, stateOfReply, type ReplyLike, type ViewState } from './viewState'

export interface DetailReply extends ReplyLike {
  msg?: unknown
}

const NOT_THERE = /不存在/

export function isUnknownRecord(reply: DetailReply | null | undefined): boolean {
  return reply != null && String(reply.code) !== '200' && typeof reply.msg === 'string' && NOT_THERE.test(reply.msg)
}

export function stateOfDetail(
  reply: DetailReply | null | undefined,
  has: (r: ReplyLike) => boolean = hasRecord,
): ViewState {
  const state = stateOfReply(reply, has)
  return state === 'failed' && isUnknownRecord(reply) ? 'notFound' : state
}

/**
 * Runs a detail's own load and tells its state: a throw is a failure (or a missing sign-in),
 * an answer is read by stateOfDetail. The reply comes back for the caller to take its data.
 */
export async function loadDetail<R extends DetailReply>(
  ask: () => Promise<R>,
  has: (r: ReplyLike) => boolean = hasRecord,
): Promise<{ state: ViewState; reply?: R }> {
  try {
    const reply = await ask()
    return { state: stateOfDetail(reply, has), reply }
  } catch (err) {
    return { state: stateOfError(err) }
  }
}
