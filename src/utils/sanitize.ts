// The one sanitiser for HTML that comes from the service (notice bodies, legal texts,
// enterprise dynamics) before it is drawn with v-html.
import createDOMPurify from 'dompurify'
import { getApp } from '@/shell'

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

// No event handlers, no id/name (they could shadow globals); target and rel are set below.
const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'class',
  'color',
  'colspan',
  'face',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'start',
  'style',
  'title',
  'valign',
  'width',
]

const HTTP = /^https?:\/\//i
// Only raster and vector pictures; data:text/html and friends stay out even in img.
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

// Where relative picture addresses point: publishers write the file store's own paths
// ("/files/vrd/vrdfile/…" or "x/y.png"). Set for the length of one sanitizeHtml call.
let pictureBase: URL | null = null

function fileStoreBase(): URL | null {
  const fileUrl = getApp().globalData.fileUrl
  if (typeof fileUrl !== 'string' || fileUrl === '') return null
  try {
    return new URL(fileUrl)
  } catch {
    return null
  }
}

/** The picture address to draw, or null: http(s) or data:image, a relative one read in the file store. */
function pictureSrc(raw: string): string | null {
  const src = raw.trim()
  if (HTTP.test(src) || DATA_IMAGE.test(src)) return raw
  if (SCHEME.test(src) || pictureBase === null || src === '') return null
  let url: URL
  try {
    url = new URL(src, pictureBase)
  } catch {
    return null
  }
  // the parser drops tabs and line breaks, so the scheme is judged on what it made of the address
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

// Inline style stays (the notice clean-up writes into it), but no declaration may take an
// element out of the flow or lay it over the page, and none may fetch from elsewhere: a body
// could otherwise cover the screen with a page of its own.
const PLACING =
  /^(-[a-z]+-)?(position|z-index|inset(-.+)?|top|left|right|bottom|transform(-.+)?|translate|rotate|scale)$/i
const FETCHING = /url\s*\(|image-set\s*\(/i
// A style without any of these words, escapes or comments cannot hold a dropped declaration and
// is kept as written; any other goes through the parser.
const MAYBE = /position|z-index|inset|top|left|right|bottom|transform|translate|rotate|scale|url|image-set|\\|\/\*/i

function cleanStyle(el: Element): void {
  if (!MAYBE.test(el.getAttribute('style') ?? '')) return
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || typeof style.removeProperty !== 'function') {
    el.removeAttribute('style') // no parser to judge it with
    return
  }
  // the browser's own parse: comments, escapes and shorthands are resolved as it will draw them
  const drop = Array.from({ length: style.length }, (_, i) => style.item(i)).filter(
    (name) => PLACING.test(name) || FETCHING.test(style.getPropertyValue(name)),
  )
  for (const name of drop) style.removeProperty(name)
  if (style.length === 0) el.removeAttribute('style')
  else el.setAttribute('style', style.cssText)
}

const purify = createDOMPurify()

purify.addHook('afterSanitizeAttributes', (node) => {
  const el = node
  if (typeof el.getAttribute !== 'function') return
  if (el.hasAttribute('style')) cleanStyle(el)
  const href = el.getAttribute('href')
  if (href !== null && !HTTP.test(href.trim())) el.removeAttribute('href')
  const src = el.getAttribute('src')
  if (src !== null) {
    const drawn = pictureSrc(src)
    if (drawn === null) el.removeAttribute('src')
    else if (drawn !== src) el.setAttribute('src', drawn)
  }
  if (el.tagName === 'A' && el.hasAttribute('href')) {
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer')
  }
})

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function sanitizeHtml(html: string): string {
  if (html === undefined || html === null || html === '') return ''
  const text = String(html)
  // Without a DOM the library hands its input back untouched; show it as text instead.
  if (!purify.isSupported) return escapeText(text)
  pictureBase = fileStoreBase()
  try {
    return purify.sanitize(text, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
    })
  } finally {
    pictureBase = null
  }
}

/**
 * For the box that draws sanitised HTML, as its capturing error listener: a picture whose file
 * is missing is hidden rather than drawn as a broken box (load errors do not bubble).
 */
export function hideBrokenPicture(event: Event): void {
  const el = event.target
  if (el instanceof HTMLImageElement) el.hidden = true
}
