// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords.ts'

describe('password hashes', () => {
  it('check a right and a wrong password, with a salt of their own each time', async () => {
    const a = await hashPassword('Test1234')
    // The same password gives two different strings, so stored hashes can't be compared as text;
    // checking has to derive again with the salt kept in the record.
    expect(a).not.toBe(await hashPassword('Test1234'))
    expect(await verifyPassword('Test1234', a)).toBe(true)
    expect(await verifyPassword('Test1235', a)).toBe(false)
    // the seed's synchronous form reads the same
    expect(await verifyPassword('Test1234', hashPasswordSync('Test1234'))).toBe(true)
  })

  // The cut record has five parts instead of six. The last row passes every format check, with a
  // hash of 32 bytes, and fails only inside scrypt, whose N must be a power of two.
  it.each([
    ['no hash', null],
    ['another scheme', 'bcrypt$x'],
    ['a cut record', 'scrypt$16384$8$1$00'],
    ['parameters scrypt refuses', 'scrypt$3$8$1$00ff$' + '00'.repeat(32)],
  ])('match nothing against %s', async (_l, stored) => {
    expect(await verifyPassword('Test1234', stored)).toBe(false)
  })

  it('leave the service free while they hash', async () => {
    const hash = await hashPassword('Test1234')
    let ticks = 0
    const timer = setInterval(() => ticks++, 1)
    // A synchronous scrypt would block the event loop and leave `ticks` at 0.
    await Promise.all(Array.from({ length: 4 }, () => verifyPassword('Test1234', hash)))
    clearInterval(timer)
    expect(ticks).toBeGreaterThan(0)
  })
})
