import { asText } from '@/utils/text'
/** Text for HTML: service and setting texts that go into markup are escaped, never parsed. */
export function escapeHtml(v: unknown): string {
  return asText(v).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}
