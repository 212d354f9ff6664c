// A record handed to another page in one query field (row, item): JSON text, percent-encoded
// once by the opener; the page reads the field as the shell gives it (never decoded) and
// decodes it once here.

export function encodeRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** The record in a query field, or null when the field is absent or not a record's JSON. */
export function decodeRecord<T extends object = Record<string, unknown>>(raw: string | undefined): T | null {
  if (!raw) return null
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw))
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}

/** A query field as text, decoded once; a malformed escape is kept as it came. */
export function decodeParam(raw: string | undefined): string {
  try {
    return decodeURIComponent(raw ?? '')
  } catch {
    return raw ?? ''
  }
}
