// SM2 (GB/T 32918) in mode C1C3C2, hex text. Shared by the app and the stand-in service.
import { sm2 } from 'sm-crypto-v2'

const C1C3C2 = 1

/** Ciphertext of a UTF-8 text: "04" + C1 (x, y) + C3 + C2, lower-case hex. */
export function sm2Encrypt(plain: string, publicKeyHex: string): string {
  return '04' + sm2.doEncrypt(plain, publicKeyHex, C1C3C2)
}

/** Plain text of a ciphertext written as sm2Encrypt writes it (the leading "04" is dropped). */
export function sm2Decrypt(cipherHex: string, privateKeyHex: string): string {
  const body = cipherHex.startsWith('04') ? cipherHex.slice(2) : cipherHex
  const out = sm2.doDecrypt(body, privateKeyHex, C1C3C2)
  if (typeof out !== 'string' || (out === '' && body.length > 192)) throw new Error('SM2 decryption failed')
  return out
}
