// Only absolute http(s) addresses may be loaded into a frame: anything else (javascript:,
// data:, file:, relative paths) could run in or reach into the app.
export function safeWebLink(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let url: URL
  try {
    url = new URL(raw.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return url.href
}

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The frame's sandbox for an address. A page on the app's own origin keeps an opaque origin of
 * its own: with allow-same-origin beside allow-scripts it could reach the app, its storage and
 * the stored token, and lift its own sandbox. Other sites keep their origin, so their sign-ins
 * and storage work. `packaged` marks an address the embedding page built itself for a page that
 * ships with the app; no caller-given link may be marked so.
 */
export function frameSandbox(href: string, appOrigin: string, packaged = false): string {
  let origin: string
  try {
    origin = new URL(href).origin
  } catch {
    return SANDBOX
  }
  if (origin === 'null') return SANDBOX
  // a page packaged with the app (the PDF viewer) is the app's own code: it keeps its origin,
  // since it needs its own scripts and the service's files
  if (origin === appOrigin) return packaged ? SANDBOX + ' allow-same-origin' : SANDBOX
  return SANDBOX + ' allow-same-origin'
}
