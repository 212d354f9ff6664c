/*
 * Checks that a record survives encoding, the shell's query split and decoding, and that bad input
 * gives null or, for plain text, itself.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/shell/query'
import { decodeRecord, encodeRecord, decodeParam } from './queryRecord'

describe('a record in a query field', () => {
  it('comes back whole through the shell query split, "&", "=", "%" and "#" included', () => {
    // The bare "%" catches a double decode: a second pass would fail on "% #" and give null.
    const row = { clientId: 7, clientName: 'A&B=C 100% #1', consumerShareId: null }
    const options = parseQuery(`row=${encodeRecord(row)}&x=1`)
    expect(decodeRecord(options.row)).toEqual(row)
  })

  it.each([undefined, '', '%E4', 'null', '[1]', encodeURIComponent('"text"')])('reads %j as no record', (raw) => {
    expect(decodeRecord(raw)).toBeNull()
  })
})

describe('decodeParam', () => {
  it.each([
    ['1001', '1001'],
    ['a%26b', 'a&b'],
    ['%E4', '%E4'],
    [undefined, ''],
  ])('%j reads as %j', (raw, text) => expect(decodeParam(raw)).toBe(text))
})
