// The sign-in state (TOKEN, USER, PHONE, isShowByVersion) and what a successful sign-in does
// after its answer. These continuations outlive the page (a relaunch replaces it while answers
// are still on their way), so they use only the values handed to them, never page state.
import { asText } from '@/utils/text'
import { toastMsg } from '@/utils/reply'
import { getSystemInfoSync, hideTabBarItem, navigateTo, reLaunch } from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { isRecord } from '@/api/record'
import { saveListingSwitch, savePhone, saveToken, saveUser, type ConsumerRecord } from '@/api/session'
import { applyIosTabRule, handlePermissions } from '@/app/tabRules'

export const HOME_PAGE = '/pages/home/index'
export const IDENTITY_PAGE = '/pages_one/identity/index'
/** iosVersionHid of the configuration: the full app on iOS whatever the version. */
export const SHOW_ALL_VERSIONS = '10061001'

/** The body every sign-in form starts from; terminal 3 is the app. */
export const TERMINAL = 3

/** Number and decimal text of the same value are equal; absent values are not. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return asText(a).trim() === asText(b).trim()
}

/**
 * The iOS listing switch: the full app unless the installed version is the one under review,
 * or always when the service says so.
 */
export function isShowByVersion(installedVersionCode: unknown, config: Record<string, unknown>): boolean {
  return (
    !sameValue(installedVersionCode, config.iosListingVersion) || sameValue(config.iosVersionHid, SHOW_ALL_VERSIONS)
  )
}

/** The installed app's properties; the platform answers them asynchronously. */
export function installedVersionCode(): Promise<number> {
  return Promise.resolve(getSystemInfoSync().appVersionCode)
}

function consumerTypeOf(record: Record<string, unknown>): string {
  const t = record.consumerType
  return asText(t)
}

/** Stores the listing switch from a configuration answer; an answer without data stores nothing. */
async function storeListingSwitch(reply: ServiceReply): Promise<void> {
  const data = reply.data
  if (!isRecord(data)) return
  const installed = await installedVersionCode()
  saveListingSwitch(isShowByVersion(installed, data))
}

/**
 * After the SMS sign-in's answer: TOKEN first, then the configuration and the user record asked
 * together and handled in whichever order they come.
 */
export function completeSmsSignIn(token: string, phone: string): Promise<void> {
  saveToken(token)
  const config = $api.my.getCurrentConfig().then(storeListingSwitch, () => undefined)
  const user = $api.user.getInfo().then(
    (reply) => {
      if (!codeIs(reply, 200) || !isRecord(reply.data)) return toastMsg(reply)
      const record = reply.data
      storeUser(record, phone)
      void handlePermissions()
      if (consumerTypeOf(record)) void reLaunch({ url: HOME_PAGE })
      else void navigateTo({ url: IDENTITY_PAGE })
      // the flag as stored at this moment; the next app show applies a later one
      applyIosTabRule()
      // until the tab-2 rule answers
      hideTabBarItem({ index: 2 })
    },
    () => undefined, // the request layer has told the user
  )
  return Promise.all([config, user]).then(() => undefined)
}

/**
 * After the password sign-in's answer: TOKEN, home at once, then the user record. This road
 * leaves the listing switch and tabs 1 to 3 as they were.
 */
export function completePasswordSignIn(token: string, phone: string): Promise<void> {
  saveToken(token)
  void reLaunch({ url: HOME_PAGE })
  return $api.user.getInfo().then(
    (reply) => {
      if (!codeIs(reply, 200) || !isRecord(reply.data)) return toastMsg(reply)
      const record = reply.data
      storeUser(record, phone)
      void handlePermissions()
      if (!consumerTypeOf(record)) void navigateTo({ url: IDENTITY_PAGE })
    },
    () => undefined,
  )
}

function storeUser(record: ConsumerRecord, phone: string): void {
  saveUser(record)
  savePhone(phone)
}
