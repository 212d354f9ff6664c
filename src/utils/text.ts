// The text of a value read off the wire or the store, where its type is not known.

/** Strings as they are, numbers, booleans and bigints as their text; null, undefined and objects as ''. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}
