// What the stored session values mean, as plain functions of what is stored (no storage access
// here), so the first frame in the page's HTML reads the sign-in state as the app does.
import { asText } from '../utils/text.ts'

export const USER_KEY = 'USER'
export const TOKEN_KEY = 'TOKEN'
/** the iOS listing switch */
export const LISTING_KEY = 'isShowByVersion'

/** Signed in: a user record is stored (an empty text counts as none). */
export function signedInBy(user: unknown): boolean {
  return user !== undefined && user !== null && user !== ''
}

/** The iOS listing switch: anything but true (an absent key included) reads as false. */
export function listedBy(flag: unknown): boolean {
  return flag === true
}

/** The stored token as text; empty when none is stored. */
export function tokenBy(stored: unknown): string {
  return asText(stored)
}
