// What a detail page shows after its own load. The service refuses an id it does not know (or
// one the account may not see) with a msg saying the record is not there: that is a missing
// record, not a failure to retry.
import { hasRecord, stateOfError, stateOfReply, type ReplyLike, type ViewState } from './viewState'

const NOT_THERE = /不存在/

export function stateOfDetail(reply: (ReplyLike & { msg?: unknown }) | null | undefined, has: (r: ReplyLike) => boolean = hasRecord): ViewState {
  const state = stateOfReply(reply, has)
  if (state === 'failed' && typeof reply?.msg === 'string' && NOT_THERE.test(reply.msg)) return 'notFound'
  return state
}

/**
 * Runs a detail's own load and tells its state: a throw is a failure (or a missing sign-in),
 * an answer is read by stateOfDetail. The reply comes back for the caller to take its data.
 */
export async function loadDetail<R extends ReplyLike & { msg?: unknown }>(
  ask: () => Promise<R>, has: (r: ReplyLike) => boolean = hasRecord,
): Promise<{ state: ViewState; reply?: R }> {
  try {
    const reply = await ask()
    return { state: stateOfDetail(reply, has), reply }
  } catch (err) {
    return { state: stateOfError(err) }
  }
}
