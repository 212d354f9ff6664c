// Policies: what the pipeline checks and changes around a handler, per call entry.
import type { CallRow } from '../../src/api/tables/types.ts'

export interface Policy {
  /**
   * A valid token, else code 401 "请登录". Absent: the service's path rule (`signInByPath`).
   * A `signedIn(...)` handler always requires it.
   */
  signIn?: boolean
  /**
   * A membership, else code "10001111" "请开通会员" (guests included). `{ freePages: n }`: pages
   * 1..n (pageNum) are open to everyone, later pages need the membership.
   */
  member?: true | { freePages: number }
  /** success answered with the code as text "200" (the app compares codes as text) */
  textCode?: boolean
}

export const MEMBERSHIP_CODE = '10001111'
export const MEMBERSHIP_MSG = '请开通会员'
export const SIGN_IN_MSG = '请登录'

/** Path prefixes the service guards with a token. */
export const SIGNED_IN_PREFIXES = [
  '/vrd/interceptApi/',
  '/vrd/memberOrder/',
  '/vrd/dataPriceOrder/',
  '/vrd/dataReportOrder/',
  '/vrd/memberInfo/',
  '/vrd/consumerInfo/',
]

/** Open by its name although it lies under a signed-in prefix. */
export const OPEN_PREFIXES = ['/vrd/memberInfo/getInfoNoAuth/']

/** The service's default: a token for the guarded prefixes. */
export function signInByPath(path: string): boolean {
  return SIGNED_IN_PREFIXES.some((p) => path.startsWith(p)) && !OPEN_PREFIXES.some((p) => path.startsWith(p))
}

/** Entry names answered as an empty page (rows [] and total 0) until their handler exists. */
export function isListName(name: string): boolean {
  return /page|list|search|history|recommend/i.test(name)
}

/** The row's envelope flag, shared with the app's request layer. */
export function mayEncrypt(rows: readonly CallRow[]): boolean {
  return rows.some((r) => r.encrypted)
}
