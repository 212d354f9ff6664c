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
 * and storage work.
 */
export function frameSandbox(href: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(href).origin
  } catch {
    return SANDBOX
  }
  return origin === appOrigin || origin === 'null' ? SANDBOX : SANDBOX + ' allow-same-origin'
}
