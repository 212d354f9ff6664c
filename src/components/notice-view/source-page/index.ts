// The road from a notice to its source page, apart from the notice body's rendering: a list that
// only opens source pages must not load the HTML sanitizer.
import { safeWebLink } from '@/components/ui/web-view'

export const WEB_PAGE = '/pages_two/web/index'

/**
 * The web page address for a source link, or null for anything but an absolute http(s) address.
 * Both values are encoded as query components: a name holding "&", "#" or "%" must arrive whole
 * and must not add parameters of its own.
 */
export function sourcePageUrl(link: unknown, title: unknown): string | null {
  if (safeWebLink(link) == null) return null
  const name = typeof title === 'string' ? title : ''
  const query = 'link=' + encodeURIComponent(String(link).trim()) + (name ? '&title=' + encodeURIComponent(name) : '')
  return `${WEB_PAGE}?${query}`
}
