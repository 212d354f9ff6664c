// Notice bodies arrive as HTML from many publishers. The clean-up keeps pictures and styled
// blocks inside the screen width and drops self-closing line breaks (publishers scatter them
// between blocks); the shared sanitiser then decides what may be drawn at all.
import { sanitizeHtml } from '@/utils/sanitize'

const IMG_TAG = /<img[^>]*>/gi
const STYLE_OPEN = /style="/gi
const SELF_CLOSING_BR = /<br[^>]*\/>/gi
export const MAX_WIDTH = ' max-width:100% !important; '

export function formatRichText(html: string | null | undefined): string {
  if (html == null || html === '') return ''
  return String(html)
    .replace(IMG_TAG, (tag) => (/style=/i.test(tag) ? tag : '<img style=""' + tag.slice(4)))
    .replace(STYLE_OPEN, (open) => open + MAX_WIDTH)
    .replace(SELF_CLOSING_BR, '')
}

/** What the body area draws: cleaned first, so the sanitiser sees the final markup. */
export function renderNoticeBody(html: string | null | undefined): string {
  return sanitizeHtml(formatRichText(html))
}
