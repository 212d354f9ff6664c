// The two contact buttons of enterprise cards: a web site only when it is an http(s) address (a
// bare host such as www.x.cn is read as http://, as the customer editor saves it), a phone call
// with nothing but digits, "+", "-" and spaces.
import { makePhoneCall, navigateTo, showToast } from '@/shell'
import { safeWebLink } from '@/components/ui/web-view'
import { WEB_PAGE } from '@/components/notice-view/source-page'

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

// a scheme of its own ("javascript:", "mailto:"), as opposed to a host followed by its port
const OWN_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i

/** The address a web-site button opens, or null when it is not a web address. */
export function siteAddress(link: unknown): string | null {
  const t = typeof link === 'string' ? link.trim() : ''
  if (!t || OWN_SCHEME.test(t)) return safeWebLink(t)
  return safeWebLink(`http://${t.replace(/^\/+/, '')}`)
}

// the page opens after the navigation queue has run: taps meanwhile would open it again
let opening = false

export async function toWeb(link: unknown): Promise<void> {
  if (opening) return
  const safe = siteAddress(link)
  if (!safe) {
    showToast({ title: '网址无效', icon: 'none' })
    return
  }
  opening = true
  try {
    await navigateTo({ url: `${WEB_PAGE}?link=${encodeURIComponent(safe)}` })
  } finally {
    opening = false
  }
}

export function toTel(phone: unknown): Promise<void> {
  const p = dialable(phone)
  if (!p) {
    showToast({ title: '号码无效', icon: 'none' })
    return Promise.resolve()
  }
  try {
    makePhoneCall({ phoneNumber: p.replace(/ /g, '') })
  } catch {
    // the user closed the dialler
  }
  return Promise.resolve()
}
