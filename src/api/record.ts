/** A JSON object (not null, not an array): what a reply's data or a stored record must be to read fields from. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
