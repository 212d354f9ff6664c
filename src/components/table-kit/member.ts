// The membership banner shows for accounts whose memberId is neither 5 nor 6.
import { getStorageSync } from '@/shell'

interface StoredUser { memberId?: unknown; consumerId?: unknown }

export function storedUser(): StoredUser {
  const u = getStorageSync<StoredUser>('USER')
  return u && typeof u === 'object' ? u : {}
}

export function readMemberId(): unknown {
  return storedUser().memberId
}

/** memberId 5 or 6, as number or text, sees everything: no banner. */
export function isFullMember(memberId: unknown): boolean {
  return String(memberId) === '5' || String(memberId) === '6'
}
