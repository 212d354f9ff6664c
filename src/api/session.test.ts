/*
 * Exercises the session helpers through real shell storage: values go in either by the save
 * functions or by raw setStorageSync, and come back through the readers. Raw writes plant shapes
 * the typed savers would not accept, such as a number as token. The last group checks isRecord,
 * which readUser relies on, and the reply's data type.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell'
import type { ServiceReply } from './request'
import { isRecord } from './record'
import {
  clearSession,
  isSignedIn,
  readListingSwitch,
  readPhone,
  readToken,
  readUser,
  saveListingSwitch,
  savePhone,
  saveToken,
  saveUser,
  userField,
} from './session'

// Vitest hoists this above the imports, so the session module binds to the real storage functions
// too.
vi.unmock('@/shell') // drives the real shell, not the shared fake

// Storage outlives a single test, and the expectations of empty values need a clean start.
beforeEach(() => clearStorageSync())

describe('the stored session', () => {
  // The two flags part for [1] and 'x': isSignedIn accepts them, while readUser returns null
  // because isRecord rejects them.
  it.each([
    ['a record', { consumerId: 7, consumerType: '60461001' }, true, true],
    ['an empty record', {}, true, true],
    ['an array', [1], true, false],
    ['a text', 'x', true, false],
    ['an empty text', '', false, false],
    ['nothing', undefined, false, false],
  ])('USER holding %s: signed in %s, a readable record %s', (_, stored, signedIn, readable) => {
    setStorageSync('USER', stored)
    expect(isSignedIn()).toBe(signedIn)
    expect(readUser() !== null).toBe(readable)
  })

  it('fields and the token read as text, empty when absent', () => {
    expect([readToken(), readPhone(), userField('consumerId')]).toEqual(['', '', ''])
    setStorageSync('TOKEN', 12345)
    // A null field must read as '', not as the text "null".
    saveUser({ consumerId: 7, memberId: 5, phone: null as unknown as string })
    savePhone('13800000001')
    expect([readToken(), readPhone(), userField('consumerId'), userField('memberId'), userField('phone')]).toEqual([
      '12345',
      '13800000001',
      '7',
      '5',
      '',
    ])
  })

  it('the listing switch is on only when stored as true', () => {
    expect(readListingSwitch()).toBe(false)
    setStorageSync('isShowByVersion', 'true')
    expect(readListingSwitch()).toBe(false)
    saveListingSwitch(true)
    expect(readListingSwitch()).toBe(true)
  })

  it('clearing drops the signed-in keys and keeps the phone for the quick sign-in', () => {
    saveToken('t')
    saveUser({ consumerId: 1 })
    saveListingSwitch(true)
    savePhone('13800000001')
    // An unrelated key, there to prove that clearSession removes its listed keys and does not wipe
    // storage.
    setStorageSync('1700000000000', 'vrdfile://saved/1')
    clearSession()
    expect([getStorageSync('TOKEN'), getStorageSync('USER'), getStorageSync('isShowByVersion')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(readPhone()).toBe('13800000001')
    expect(getStorageSync('1700000000000')).toBe('vrdfile://saved/1')
    expect(isSignedIn()).toBe(false)
  })
})

describe('records', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('%j is a record: %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })

  it("a reply's data is unknown until narrowed", () => {
    // Checked by the type checker; at run time expectTypeOf asserts nothing.
    expectTypeOf<ServiceReply['data']>().toEqualTypeOf<unknown>()
    expectTypeOf<ServiceReply<{ id: string }>['data']>().toEqualTypeOf<{ id: string } | undefined>()
  })
})
