// @vitest-environment node
// Our SM2 against an independent implementation: Debian's openssl, whose SM2 ciphertext is the
// DER SEQUENCE { INTEGER x, INTEGER y, OCTET STRING C3, OCTET STRING C2 }.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sm2 } from 'sm-crypto-v2'
import { sm2Decrypt, sm2Encrypt } from './sm2'
import { loadTestKeys } from '@/test-support/testKeys'

const keys = loadTestKeys()
/**
 * One scratch directory serves the whole run: openssl() uses it as working directory, so the tests
 * name their key files without a path, and it goes away with everything in it after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'sm2-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * spawnSync doesn't throw when the command fails or is absent, so callers must look at status,
 * stderr or stdout themselves. With no encoding set, the output stays a Buffer, which binary DER
 * needs.
 */
function openssl(args: string[], input?: Buffer) {
  return spawnSync('openssl', args, { input, cwd: dir })
}

// ---- tiny DER ----------------------------------------------------------------------------

function derLength(n: number): string {
  if (n < 0x80) return n.toString(16).padStart(2, '0')
  // From 128 on, the first byte is 0x80 plus the count of length bytes that follow. 300 is 12c,
  // padded to 012c so that it fills whole bytes, giving 82012c; 200 gives 81c8. Good for lengths
  // up to 65535.
  const h = n.toString(16).padStart(n > 0xff ? 4 : 2, '0')
  return (0x80 + h.length / 2).toString(16) + h
}
const tlv = (tag: string, hex: string) => tag + derLength(hex.length / 2) + hex
function derInteger(hex: string): string {
  // DER integers are signed and as short as possible: whole leading zero bytes go, then one comes
  // back if the top bit is set, or the value would read as negative. 0012 becomes 12, a1 becomes
  // 00a1, and all zeros leave a single 00.
  let h = hex.replace(/^(00)+/, '') || '00'
  if (parseInt(h.slice(0, 2), 16) >= 0x80) h = '00' + h
  return tlv('02', h)
}

/**
 * Reads the one element that starts at `at`. `end` is where its next sibling starts, and `body` is
 * a view into buf, not a copy.
 */
function readDer(buf: Buffer, at: number): { tag: number; body: Buffer; end: number } {
  const tag = buf[at]
  let len = buf[at + 1]
  let p = at + 2
  // A set top bit means the low seven bits count the length bytes, high byte first: 82 01 2c gives
  // n = 2 and len = 1 * 256 + 44 = 300.
  if (len & 0x80) {
    const n = len & 0x7f
    len = 0
    for (let i = 0; i < n; i++) len = len * 256 + buf[p++]
  }
  return { tag, body: buf.subarray(p, p + len), end: p + len }
}

/** "04" + x + y + C3 + C2 (hex) to openssl's DER. */
function hexToDer(cipher: string): Buffer {
  expect(cipher.startsWith('04')).toBe(true)
  // Offsets count hex digits, two to a byte: 2 for the "04", then 64 each for x, y and C3. C2
  // takes the rest, as it is as long as the plaintext.
  const x = cipher.slice(2, 66),
    y = cipher.slice(66, 130),
    c3 = cipher.slice(130, 194),
    c2 = cipher.slice(194)
  return Buffer.from(tlv('30', derInteger(x) + derInteger(y) + tlv('04', c3) + tlv('04', c2)), 'hex')
}

/** openssl's DER to "04" + x + y + C3 + C2, coordinates padded to 64 digits. */
function derToHex(der: Buffer): string {
  const seq = readDer(der, 0)
  expect(seq.tag).toBe(0x30)
  const parts: Buffer[] = []
  // Steps from sibling to sibling by `end`; the sequence order x, y, C3, C2 is what the
  // destructuring below relies on.
  for (let p = 0; p < seq.body.length;) {
    const item = readDer(seq.body, p)
    parts.push(item.body)
    p = item.end
  }
  const [x, y, c3, c2] = parts
  // An INTEGER body may be 33 bytes, with a sign byte in front, or fewer than 32 when the
  // coordinate is small. Stripping the zeros and padding again brings both to 64 digits, without
  // which the later fields would shift.
  const coord = (b: Buffer) =>
    b
      .toString('hex')
      .replace(/^(00)+/, '')
      .padStart(64, '0')
  return '04' + coord(x) + coord(y) + c3.toString('hex') + c2.toString('hex')
}

const SM2_KEY_ALG = tlv('30', '06072a8648ce3d0201' + '06082a811ccf5501822d') // id-ecPublicKey, curve SM2
function pem(label: string, derHex: string): string {
  // Breaks the base64 into lines of 64; trim drops the newline left over when the length is an
  // exact multiple of 64.
  const b64 = Buffer.from(derHex, 'hex').toString('base64').replace(/.{64}/g, '$&\n').trim()
  return `-----BEGIN ${label}-----\n${b64}\n-----END ${label}-----\n`
}
/**
 * The 00 before the point is the BIT STRING's count of unused bits.
 */
const publicPem = (pub: string) => pem('PUBLIC KEY', tlv('30', SM2_KEY_ALG + tlv('03', '00' + pub)))
function privatePem(priv: string): string {
  const pub = sm2.getPublicKeyFromPrivateKey(priv)
  // The inner EC key (version 1, 32-byte scalar, public point under tag a1) is wrapped below as
  // PKCS#8, version 0. The scalar is padded because its field has a fixed width.
  const ecKey = tlv('30', '020101' + tlv('04', priv.padStart(64, '0')) + tlv('a1', tlv('03', '00' + pub)))
  return pem('PRIVATE KEY', tlv('30', '020100' + SM2_KEY_ALG + tlv('04', ecKey)))
}

/**
 * Tries a real encryption as well as key generation, since the tests need both. Without an openssl
 * binary, status is null and the answer is false too.
 */
function opensslDoesSm2(): boolean {
  const probe = spawnSync('openssl', ['genpkey', '-algorithm', 'SM2'], { encoding: 'utf8' })
  if (probe.status !== 0) return false
  writeFileSync(join(dir, 'probe.pem'), probe.stdout)
  return openssl(['pkeyutl', '-encrypt', '-inkey', 'probe.pem'], Buffer.from('x')).status === 0
}
/**
 * Worked out while the file loads, because describe.skipIf needs its value before any test runs;
 * `dir` must exist by then.
 */
const noSm2 = !opensslDoesSm2()

describe('SM2 test keys', () => {
  it('come in matching pairs', () => {
    expect(sm2.getPublicKeyFromPrivateKey(keys.requestPrivate)).toBe(keys.requestPublic)
    expect(sm2.getPublicKeyFromPrivateKey(keys.replyPrivate)).toBe(keys.replyPublic)
  })
})

describe('SM2 ciphertext form', () => {
  it('is "04" + 128 digits of C1 + 64 of C3 + two per byte of UTF-8 plaintext, random each time', () => {
    const text = '中标 abc'
    const seen = new Set<string>()
    for (let i = 0; i < 40; i++) {
      const c = sm2Encrypt(text, keys.requestPublic)
      expect(c).toMatch(/^04[0-9a-f]+$/)
      // The text is 10 bytes in UTF-8 (3 + 3 for the two Chinese characters, 4 for the rest), so
      // the length is 2 + 128 + 64 + 20 = 214.
      expect(c.length).toBe(2 + 128 + 64 + 2 * Buffer.byteLength(text))
      expect(sm2Decrypt(c, keys.requestPrivate)).toBe(text)
      seen.add(c)
    }
    expect(seen.size).toBe(40)
  })

  it('refuses a tampered ciphertext', () => {
    const c = sm2Encrypt('{"code":200}', keys.replyPublic)
    // Changes the last byte of C2, choosing 01 when it is already 00 so that the text really
    // differs. C3 is a hash that covers the plaintext, so it no longer matches.
    const bad = c.slice(0, -2) + (c.endsWith('00') ? '01' : '00')
    expect(() => sm2Decrypt(bad, keys.replyPrivate)).toThrow()
  })
})

describe.skipIf(noSm2)('SM2 against openssl', () => {
  // The 300-character text makes C2 long enough for multi-byte DER lengths, and the Chinese one
  // checks that both sides use UTF-8.
  const texts = ['abc', '{"pageNum":1,"projectName":"道路工程"}', 'x'.repeat(300)]

  it.each(texts)('ours encrypts, openssl decrypts: %s', (text) => {
    writeFileSync(join(dir, 'req.key.pem'), privatePem(keys.requestPrivate))
    for (let i = 0; i < 3; i++) {
      const out = openssl(
        ['pkeyutl', '-decrypt', '-inkey', 'req.key.pem'],
        hexToDer(sm2Encrypt(text, keys.requestPublic)),
      )
      expect(out.stderr.toString()).toBe('')
      expect(out.stdout.toString('utf8')).toBe(text)
    }
  })

  it.each(texts)('openssl encrypts, ours decrypts: %s', (text) => {
    writeFileSync(join(dir, 'reply.pub.pem'), publicPem(keys.replyPublic))
    for (let i = 0; i < 3; i++) {
      const out = openssl(['pkeyutl', '-encrypt', '-pubin', '-inkey', 'reply.pub.pem'], Buffer.from(text, 'utf8'))
      expect(out.status).toBe(0)
      expect(sm2Decrypt(derToHex(out.stdout), keys.replyPrivate)).toBe(text)
    }
  })

  it('writes a coordinate below 2^248 zero-padded to 64 digits, as openssl reads it', () => {
    // about one ciphertext in 128 has such a coordinate; make ours until one shows up
    writeFileSync(join(dir, 'req.key.pem'), privatePem(keys.requestPrivate))
    for (let i = 0; i < 3000; i++) {
      const c = sm2Encrypt('pad', keys.requestPublic)
      // Goes on only when x or y starts with a zero byte, the case where derInteger has to shorten
      // it. The chance that 3000 tries all miss is below one in a billion.
      if (c.slice(2, 4) !== '00' && c.slice(66, 68) !== '00') continue
      expect(c.length).toBe(2 + 128 + 64 + 6)
      const out = openssl(['pkeyutl', '-decrypt', '-inkey', 'req.key.pem'], hexToDer(c))
      expect(out.stdout.toString('utf8')).toBe('pad')
      return
    }
    throw new Error('no small coordinate in 3000 tries')
  }, 60_000)

  it('reads the keys as openssl does', () => {
    writeFileSync(join(dir, 'req.key.pem'), privatePem(keys.requestPrivate))
    const out = openssl(['pkey', '-in', 'req.key.pem', '-pubout', '-outform', 'DER'])
    expect(out.status).toBe(0)
    // The DER public key ends with the point itself, so comparing the tail is enough.
    expect(out.stdout.toString('hex').endsWith(keys.requestPublic)).toBe(true)
    expect(readFileSync(join(dir, 'req.key.pem'), 'utf8')).toContain('BEGIN PRIVATE KEY')
  })
})
