// Records that travel in a route parameter as JSON. Openers percent-encode the text, so no "&",
// "=", "#" or "%" of a value can break the route; readers also take raw JSON (older openers).

/** The parameter value for a record. */
export function jsonParam(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

/** The record in a parameter, raw or percent-encoded JSON; undefined when it is neither a record. */
export function parseJsonParam(raw: string | undefined | null): Record<string, unknown> | undefined {
  if (!raw) return undefined
  const tries = [() => raw, () => decodeURIComponent(raw)]
  for (const text of tries) {
    try {
      const v: unknown = JSON.parse(text())
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>
    } catch {
      // next form
    }
  }
  return undefined
}
