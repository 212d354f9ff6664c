/** A copy the chart can own: plain objects and arrays copied, functions kept. */
export function plainCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(plainCopy) as T
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = plainCopy(x)
    return out as T
  }
  return v
}
