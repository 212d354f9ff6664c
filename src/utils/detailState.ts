// The state of a detail page's own load from the service's reply. The service refuses an id it
// does not know with a "…不存在" message (报告不存在, 行业动态不存在…): that is an unknown record to
// show as such, not a failure to offer again.
import { stateOfReply, hasRecord, type ReplyLike, type ViewState } from './viewState'

export interface DetailReply extends ReplyLike { msg?: unknown }

export function isUnknownRecord(reply: DetailReply | null | undefined): boolean {
  return reply != null && String(reply.code) !== '200' && typeof reply.msg === 'string' && reply.msg.endsWith('不存在')
}

export function stateOfDetail(reply: DetailReply | null | undefined, has: (r: ReplyLike) => boolean = hasRecord): ViewState {
  return isUnknownRecord(reply) ? 'notFound' : stateOfReply(reply, has)
}
