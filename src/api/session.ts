// The signed-in session in storage: the keys, the stored user record's type, and the one place
// that reads, writes and clears them. PHONE outlives a sign-out, for the quick sign-in.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell'
import { isRecord } from './record'
import { asText } from '@/utils/text'
import { LISTING_KEY, listedBy, signedInBy, TOKEN_KEY, tokenBy, USER_KEY } from './sessionValues'
import type { ConsumerRecord } from '@/api/tables/records'

export type { ConsumerRecord } from '@/api/tables/records'

export { LISTING_KEY, TOKEN_KEY, USER_KEY }
export const PHONE_KEY = 'PHONE'

/** Written at sign-in and removed at sign-out or when the service refuses the token. */
export const SIGNED_IN_KEYS = [USER_KEY, TOKEN_KEY, LISTING_KEY] as const

/** The stored token as text; empty when none is stored. */
export function readToken(): string {
  return tokenBy(getStorageSync<unknown>(TOKEN_KEY))
}

/** The stored user record, or null when none (or something that is no record) is stored. */
export function readUser(): ConsumerRecord | null {
  const user = getStorageSync<unknown>(USER_KEY)
  return isRecord(user) ? user : null
}

/** A field of the stored user record as text; empty when there is no record or no such field. */
export function userField(name: keyof ConsumerRecord & string): string {
  return asText(readUser()?.[name])
}

/** Signed in: a user record is stored (an empty text counts as none). */
export function isSignedIn(): boolean {
  return signedInBy(getStorageSync<unknown>(USER_KEY))
}

/** The number of the last sign-in as text; empty when none is stored. */
export function readPhone(): string {
  return asText(getStorageSync<unknown>(PHONE_KEY))
}

/** The stored iOS listing switch; anything but true (an absent key included) reads as false. */
export function readListingSwitch(): boolean {
  return listedBy(getStorageSync<unknown>(LISTING_KEY))
}

export function saveToken(token: string): void {
  setStorageSync(TOKEN_KEY, token)
}

export function saveUser(record: ConsumerRecord): void {
  setStorageSync(USER_KEY, record)
}

export function savePhone(phone: string): void {
  setStorageSync(PHONE_KEY, phone)
}

export function saveListingSwitch(on: boolean): void {
  setStorageSync(LISTING_KEY, on)
}

/** Removes the signed-in keys; PHONE stays. */
export function clearSession(): void {
  for (const key of SIGNED_IN_KEYS) removeStorageSync(key)
}
