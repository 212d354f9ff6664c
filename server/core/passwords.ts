// Password hashes: scrypt with a per-user random salt, stored as "scrypt$N$r$p$salt$hash".
// Calls hash and check with the asynchronous form, so a sign-in never holds the service.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEYLEN, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function encode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('hex'), hash.toString('hex')].join('$')
}

export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  return encode(salt, await derive(password, salt, { N, r: R, p: P }))
}

/** Only for the seed's one hash per process (laid synchronously with the rest of the seed). */
export function hashPasswordSync(password: string, salt: Buffer = randomBytes(16)): string {
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEYLEN, { N, r: R, p: P }))
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'hex')
  const want = Buffer.from(parts[5], 'hex')
  if (![n, r, p].every(Number.isInteger) || want.length !== KEYLEN) return false
  try {
    return timingSafeEqual(await derive(password, salt, { N: n, r, p }), want)
  } catch {
    // parameters scrypt refuses (a corrupted record) match nothing
    return false
  }
}
