// The membership banner shows for accounts whose memberId is neither 5 nor 6.
import { readUser } from '@/api/session'

export function readMemberId(): unknown {
  return readUser()?.memberId
}

/** memberId 5 or 6, as number or text, sees everything: no banner. */
export function isFullMember(memberId: unknown): boolean {
  return String(memberId) === '5' || String(memberId) === '6'
}
