// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CODE_PURPOSES, codePurposeOf, purposesOfRequest, type CodeRequest } from './smsCodes.ts'
import { Store } from './store.ts'

/**
 * Exercises the two halves of the SMS code rules. The first suite covers the pure step from a
 * request to its purposes, and the table that gives each code-taking entry one purpose. The second
 * drives a Store on an in-memory database through issueCode and then checkCode, where the order of
 * calls matters, because a right code, an expired one and the fifth wrong try all delete the row.
 * Time is moved by replacing the store's clock, not by waiting.
 */
const me = { consumerId: 1, phone: '13800000001' }
/**
 * Starts from a signed-in account asking for its own number; the overrides are spread last, so
 * they win, even a null requester.
 */
const ask = (r: Partial<CodeRequest>): CodeRequest => ({
  requester: me,
  phone: me.phone,
  asAccount: false,
  currentProven: false,
  ...r,
})

describe('what a requested code is for', () => {
  // toEqual compares arrays in order, so phoneOld has to come before signIn.
  it.each([
    ['a guest, for any number', ask({ requester: null, phone: '13900000001' }), ['signIn']],
    ['a guest naming the number as account', ask({ requester: null, asAccount: true }), ['signIn']],
    ['an account, its own number', ask({}), ['phoneOld', 'signIn']],
    ['an account, its own number, already proven', ask({ currentProven: true }), ['phoneOld', 'signIn']],
    ['an account, another number after the proof', ask({ phone: '13900000001', currentProven: true }), ['phoneNew']],
    ['an account, another number without a proof', ask({ phone: '13900000001' }), ['signIn']],
    [
      'an account, a number as account (the member form)',
      ask({ phone: '13900000001', asAccount: true }),
      ['subAccount'],
    ],
  ])('%s', (_, r, purposes) => {
    expect(purposesOfRequest(r)).toEqual(purposes)
  })

  it('every entry that takes a code names its purpose; others take none', () => {
    // Order and completeness both count here: a new entry that takes a code fails this list until
    // it is added with its purpose.
    expect(Object.entries(CODE_PURPOSES)).toEqual([
      ['user.doLogin', 'signIn'],
      ['user.toRegister', 'signIn'],
      ['user.toEditPassword', 'signIn'],
      ['my.judgePhone', 'phoneOld'],
      ['my.updatePhone', 'phoneNew'],
      ['my.addChildAccount', 'subAccount'],
    ])
    expect(() => codePurposeOf('user.getInfo')).toThrow()
  })
})

describe('a code is used once, for one of its purposes, before it expires', () => {
  const fresh = () => {
    const s = new Store(':memory:')
    s.db
      .prepare(
        "INSERT INTO consumers (consumer_id, phone, record) VALUES (1, '13800000001', '{}'), (2, '13800000002', '{}')",
      )
      .run()
    return s
  }

  it('binds the purpose, the number and, for the account purposes, the asker', () => {
    const s = fresh()
    s.issueCode('13800000001', '123456', ['phoneOld', 'signIn'], 1)
    // None of these four refusals uses up a try: the first three match no row and the null asker
    // is turned away before the query, so the code is still whole for the right check below.
    expect(s.checkCode('13800000001', '123456', 'phoneNew', 1)).toBe('expired')
    expect(s.checkCode('13800000002', '123456', 'phoneOld', 1)).toBe('expired')
    expect(s.checkCode('13800000001', '123456', 'phoneOld', 2)).toBe('expired')
    expect(s.checkCode('13800000001', '123456', 'phoneOld', null)).toBe('expired')
    expect(s.checkCode('13800000001', '123456', 'phoneOld', 1)).toBe('ok')
    // used up for the other purpose too
    expect(s.checkCode('13800000001', '123456', 'signIn', null)).toBe('expired')
  })

  it('a sign-in code serves whoever signs in; a newer request replaces the older code', () => {
    const s = fresh()
    s.issueCode('13800000001', '111111', ['signIn'], null)
    s.issueCode('13800000001', '222222', ['signIn'], null)
    // The answer is wrong, not expired, because a live row for the number exists and only its hash
    // differs. This costs one try of five, so the newer code still passes.
    expect(s.checkCode('13800000001', '111111', 'signIn', 2)).toBe('wrong')
    expect(s.checkCode('13800000001', '222222', 'signIn', 2)).toBe('ok')
    // a sign-in code belongs to no one: an account asking one replaces the guest's, not adds a second
    s.issueCode('13800000001', '333333', ['signIn'], null)
    // The asker is 2, but signIn is not a bound purpose, so the row is stored under owner 0 and
    // replaces the guest's row.
    s.issueCode('13800000001', '444444', ['signIn'], 2)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 1 })
  })

  it('expires, and five wrong tries void it', () => {
    const s = fresh()
    let now = 1_000
    s.now = () => now
    s.issueCode('13800000001', '123456', ['signIn'], null)
    // Lands exactly on the expiry: issued at 1,000 with 300,000 ms to live, the code ends at
    // 301,000, and a code whose end equals the clock is already expired.
    now += 5 * 60 * 1000
    expect(s.checkCode('13800000001', '123456', 'signIn', null)).toBe('expired')
    s.issueCode('13800000001', '123456', ['signIn'], null)
    // Tries one to four raise attempts to 4; the fifth deletes the row but still answers wrong.
    // Only the next check, even with the right code, finds nothing and says expired.
    for (let i = 0; i < 5; i++) expect(s.checkCode('13800000001', '000000', 'signIn', null)).toBe('wrong')
    expect(s.checkCode('13800000001', '123456', 'signIn', null)).toBe('expired')
  })
})
