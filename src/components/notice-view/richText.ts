// Notice bodies arrive as HTML from many publishers. The clean-up keeps pictures and styled
// blocks inside the screen width and drops self-closing line breaks (publishers scatter them
// between blocks); the shared sanitiser then decides what may be drawn at all.
import { sanitizeHtml } from '@/utils/sanitize'

const IMG_TAG = /<img[^>]*>/gi
// A style attribute in any of its written forms: "style" not ending a longer name (data-style),
// blanks allowed round "=", the value in double quotes, in single quotes or bare.
const HAS_STYLE = /(?<![\w-])style\s*=/i
const STYLE_QUOTED = /(?<![\w-])style\s*=\s*["']/gi
const STYLE_BARE = /(?<![\w-])style\s*=\s*(?=[^\s"'=<>`])/gi
const SELF_CLOSING_BR = /<br[^>]*\/>/gi
export const MAX_WIDTH = ' max-width:100% !important; '
// a bare value ends at the first blank, so it takes the limit without them
const MAX_WIDTH_BARE = 'max-width:100%!important;'

export function formatRichText(html: string | null | undefined): string {
  if (html == null || html === '') return ''
  return String(html)
    .replace(IMG_TAG, (tag) => (HAS_STYLE.test(tag) ? tag : '<img style=""' + tag.slice(4)))
    .replace(STYLE_QUOTED, (open) => open + MAX_WIDTH)
    .replace(STYLE_BARE, (open) => open + MAX_WIDTH_BARE)
    .replace(SELF_CLOSING_BR, '')
}

/** What the body area draws: cleaned first, so the sanitiser sees the final markup. */
export function renderNoticeBody(html: string | null | undefined): string {
  return sanitizeHtml(formatRichText(html))
}
