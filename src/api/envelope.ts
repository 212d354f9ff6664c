// The SM2 body envelope: requests are encrypted with the app's public key, replies decrypted with
// its private key. Keys come from the app settings and never appear in messages or logs.
import { getApp } from '@/shell'
import { sm2Decrypt, sm2Encrypt } from './sm2'

function key(name: 'sm2PublicKey' | 'sm2PrivateKey'): string {
  const value = getApp().globalData[name]
  if (typeof value !== 'string' || value === '') throw new Error(`SM2 key setting ${name} is missing`)
  return value
}

/** Ciphertext ("04" + C1C3C2 hex) of a text, or of a record's JSON text. */
export function doEncrypt(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  return sm2Encrypt(text, key('sm2PublicKey'))
}

/** The record inside an encrypted reply body; throws when it does not decrypt or parse. */
export function doDecryptStr(body: unknown): unknown {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  // the first two characters are the point marker; sm2Decrypt expects it in front
  return JSON.parse(sm2Decrypt('04' + String(text).slice(2), key('sm2PrivateKey')))
}
