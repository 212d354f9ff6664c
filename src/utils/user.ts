// The stored account record (USER) kept up to date: a purchase changes membership on the
// service, and pages that show member-only lines read the fresh record.
import { setStorageSync } from '@/shell'
import { $api, codeIs } from '@/api'
import { isLoggedIn } from './auth'

/** Asks the account's record; when it answers, stores it as USER and hands it back. */
export async function refreshStoredUser(): Promise<Record<string, unknown> | undefined> {
  if (!isLoggedIn()) return undefined
  let res: unknown
  try {
    res = await $api.my.getInfo()
  } catch {
    return undefined // the request layer has told the user
  }
  const data = res && typeof res === 'object' ? (res as { data?: unknown }).data : undefined
  if (!codeIs(res, 200) || !data || typeof data !== 'object' || Array.isArray(data)) return undefined
  // a sign-out while the call was out must not bring the record back
  if (!isLoggedIn()) return undefined
  setStorageSync('USER', data)
  return data as Record<string, unknown>
}
