/*
 * Runs the storage functions against localStorage itself, which is emptied before each case so
 * that no key carries over. Direct localStorage calls inspect or plant the raw text behind them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['record', { consumerId: 7, memberId: '1', nested: { a: [1, null] } }],
    ['false', false],
    ['true', true],
    ['zero', 0],
    ['empty text', ''],
    ['text', 'abc'],
    ['null', null],
    ['list', [1, 'a', { b: 2 }]],
  ])('gives a stored %s back as stored', (_, value) => {
    setStorageSync('K', value)
    // Strict equality tells false, 0, '' and null apart from undefined, the result for an absent
    // key.
    expect(getStorageSync('K')).toStrictEqual(value)
  })

  it('reads an absent key as undefined and keeps keys under its prefix', () => {
    expect(getStorageSync('NOPE')).toBeUndefined()
    setStorageSync('TOKEN', 'abc')
    // The inner quotes come from JSON.stringify: abc is stored as "abc", five characters.
    expect(localStorage.getItem('vrd:TOKEN')).toBe('"abc"')
    removeStorageSync('TOKEN')
    expect(getStorageSync('TOKEN')).toBeUndefined()
  })

  it('reads plain text written by hand, and clears only its own keys', () => {
    // JSON.parse throws on this text, so getStorageSync falls back to returning it raw.
    localStorage.setItem('vrd:RAW', 'not json')
    localStorage.setItem('other', 'x')
    expect(getStorageSync('RAW')).toBe('not json')
    clearStorageSync()
    expect(localStorage.getItem('vrd:RAW')).toBeNull()
    expect(localStorage.getItem('other')).toBe('x')
  })
})
