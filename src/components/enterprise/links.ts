// The two contact buttons of enterprise cards: a web site only when it is an absolute http(s)
// address, a phone call with nothing but digits, "+", "-" and spaces.
import { makePhoneCall, navigateTo, showToast } from '@/shell'
import { safeWebLink } from '@/components/common/web-view/link'
import { WEB_PAGE } from '@/components/notice-view/sourcePage'

/** A phone the card offers: not empty, not "-", and only the characters a number may hold. */
export function dialable(phone: unknown): string | null {
  const p = typeof phone === 'string' ? phone.trim() : ''
  if (p === '' || p === '-' || !/^[0-9+\- ]+$/.test(p) || !/\d/.test(p)) return null
  return p
}

export function hasPhone(phone: unknown): boolean {
  const p = typeof phone === 'string' ? phone.trim() : ''
  return p !== '' && p !== '-'
}

export async function toWeb(link: unknown): Promise<void> {
  const safe = safeWebLink(link)
  if (!safe) {
    showToast({ title: '网址无效', icon: 'none' })
    return
  }
  await navigateTo({ url: `${WEB_PAGE}?link=${encodeURIComponent(safe)}` })
}

export async function toTel(phone: unknown): Promise<void> {
  const p = dialable(phone)
  if (!p) {
    showToast({ title: '号码无效', icon: 'none' })
    return
  }
  try {
    await makePhoneCall({ phoneNumber: p.replace(/ /g, '') })
  } catch {
    // the user closed the dialler
  }
}
