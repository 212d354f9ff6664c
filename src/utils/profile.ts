// The account's profile as the personal pages read it: sex codes and the default avatar.
import { $api, codeIs, isRecord, type ConsumerRecord, type ServiceReply } from '@/api'
import { isLoggedIn } from './auth'
import { stateOfError, type ViewState } from './viewState'

export const SEX_CODES = ['300201', '300202', '300203'] as const
export const SEX_NAMES = ['男', '女', '未知'] as const

/** The default avatar: a grey head on a light disc. */
export const DEFAULT_AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#e8edf5"/><circle cx="32" cy="25" r="11" fill="#b4bfd0"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#b4bfd0"/></svg>',
  )

export function avatarOf(profile: ConsumerRecord | null | undefined): string {
  const url = profile?.imgUrl
  return typeof url === 'string' && url !== '' ? url : DEFAULT_AVATAR
}

/** The selector position of a sex code; an unknown code keeps `current`. */
export function sexIndex(code: unknown, current: number): number {
  const i = SEX_CODES.indexOf(String(code) as (typeof SEX_CODES)[number])
  return i >= 0 ? i : current
}

/** The profile from `getInfo` of `my`; a failed call (already told) gives undefined. */
export async function loadProfile(): Promise<ServiceReply | undefined> {
  try {
    return await $api.my.getInfo()
  } catch {
    return undefined
  }
}

export function profileOf(reply: ServiceReply | undefined): ConsumerRecord | null {
  return reply && codeIs(reply, 200) && isRecord(reply.data) ? reply.data : null
}

export interface ProfileLoad {
  view: ViewState
  profile: ConsumerRecord | null
  reply?: ServiceReply
}

/**
 * The profile load as a page shows it: the record, or the state in its place. A guest asks
 * nothing; a refusal (already told by the page) or no record is a failed load of one's own profile.
 */
export async function loadProfileView(): Promise<ProfileLoad> {
  if (!isLoggedIn()) return { view: 'signedOut', profile: null }
  let reply
  try {
    reply = await $api.my.getInfo()
  } catch (err) {
    return { view: stateOfError(err), profile: null }
  }
  const profile = profileOf(reply)
  return { view: profile ? 'loaded' : codeIs(reply, 401) ? 'signedOut' : 'failed', profile, reply }
}
