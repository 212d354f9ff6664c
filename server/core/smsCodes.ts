// What an SMS code may be used for. The app asks every code through one call with the same
// fields, so a code's purposes are read from who asks and for which number; the entry that takes
// the code names the purpose it proves. A code is used once, by one purpose, before it expires.
import type { EntryKey } from './entries.ts'

export type CodePurpose = 'signIn' | 'phoneOld' | 'phoneNew' | 'subAccount'

/** The purpose each entry that takes a code proves. */
export const CODE_PURPOSES = {
  'user.doLogin': 'signIn',
  'user.toRegister': 'signIn',
  'user.toEditPassword': 'signIn',
  'my.judgePhone': 'phoneOld',
  'my.updatePhone': 'phoneNew',
  'my.addChildAccount': 'subAccount',
} as const satisfies Partial<Record<EntryKey, CodePurpose>>

export type CodeEntry = keyof typeof CODE_PURPOSES

/** The purpose of an entry that takes a code; an entry not listed proves nothing. */
export function codePurposeOf(entry: EntryKey): CodePurpose {
  const purpose = (CODE_PURPOSES as Partial<Record<EntryKey, CodePurpose>>)[entry]
  if (!purpose) throw new Error(`${entry} takes no SMS code`)
  return purpose
}

/** How long a proven current number lets a code for the new one be asked and used. */
export const PHONE_PROOF_MS = 10 * 60 * 1000

/** Purposes that only the account that asked for the code may use it for. */
export const BOUND_PURPOSES: readonly CodePurpose[] = ['phoneOld', 'phoneNew', 'subAccount']

export interface CodeRequest {
  /** the token's account; null for a guest */
  requester: { consumerId: number; phone: string } | null
  phone: string
  /** the number came as `account` (the new-member form), not as `phone` */
  asAccount: boolean
  /** the requester proved its current number within PHONE_PROOF_MS */
  currentProven: boolean
}

/**
 * The purposes a requested code serves:
 * - a guest: signing in (also registration and the password change of the sign-in pages);
 * - an account naming the number as `account`: adding that number as its sub-account;
 * - an account asking for its own number: proving it for the phone change, or signing in
 *   (the password change of the settings asks the same way);
 * - an account whose current number was just proven, for another number: the new number;
 * - an account for another number otherwise: signing in, as a guest could.
 */
export function purposesOfRequest(r: CodeRequest): CodePurpose[] {
  if (!r.requester) return ['signIn']
  if (r.asAccount) return ['subAccount']
  if (r.phone === r.requester.phone) return ['phoneOld', 'signIn']
  if (r.currentProven) return ['phoneNew']
  return ['signIn']
}
