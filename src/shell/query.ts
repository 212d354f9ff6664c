// Route addresses: "/pages/x/index?a=1&b=%E4". Queries are split but never decoded here;
// pages decode exactly where they need to, so a broken percent sequence cannot throw in the shell.

/** "a=1&b=%E4&c" -> {a:"1", b:"%E4", c:""}; split on "&" and the first "="; a later key wins. */
export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) out[part] = ''
    else out[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return out
}

export interface SplitUrl {
  path: string
  rawQuery: string
}

/** Splits at the first "?". */
export function splitUrl(url: string): SplitUrl {
  const q = url.indexOf('?')
  return q < 0 ? { path: url, rawQuery: '' } : { path: url.slice(0, q), rawQuery: url.slice(q + 1) }
}

/**
 * Makes a page path absolute. Paths with a leading slash are taken as they are; others are
 * relative to the directory of `fromRoute` (a route without leading slash), "../" included.
 */
export function resolvePath(path: string, fromRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path)
  const base = fromRoute ? fromRoute.split('/').slice(0, -1) : []
  return normalise('/' + [...base, path].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

/** The address-bar form of a page: "#/pages/x/index?a=1". */
export function toHash(path: string, rawQuery: string): string {
  return '#' + path + (rawQuery ? '?' + rawQuery : '')
}
