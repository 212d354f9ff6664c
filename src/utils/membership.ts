// The service refuses a call for want of membership with one code; pages and lists tell it apart
// from a failure (it raises the membership prompt, not 加载失败).
import type { ServiceReply } from '@/api'

export const MEMBERSHIP_CODE = '10001111'

/** Whether a reply is the membership refusal. */
export function isMembershipRefusal(reply: Partial<Pick<ServiceReply, 'code'>> | null | undefined): boolean {
  return reply != null && String(reply.code) === MEMBERSHIP_CODE
}
