// The packaged PDF viewer opens only documents of the service and of the file store: an
// address from anywhere else could make the app show (and fetch) what it never offered.
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/** The document address when it is an http(s) address of an allowed origin, else null. */
export function acceptedFile(raw: string | null | undefined, allowed: ReadonlyArray<string | null>): string | null {
  const origin = originOf(raw)
  if (!origin || !allowed.includes(origin)) return null
  return new URL(raw as string).href
}

/**
 * A blob address made by a page of this viewer's own origin: the app handing over the bytes of a
 * document it downloaded with the account's token. Blobs of any other origin are refused.
 */
export function acceptedBlob(raw: string | null | undefined, ownOrigin: string): string | null {
  if (typeof raw !== 'string' || !raw.startsWith('blob:')) return null
  try {
    const u = new URL(raw)
    return u.origin === ownOrigin ? u.href : null
  } catch {
    return null
  }
}
