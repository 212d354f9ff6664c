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
