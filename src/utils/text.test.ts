/*
 * Pins the text asText gives for each kind of input: 0 and false keep theirs, while objects and
 * arrays give ''.
 */
import { describe, expect, it } from 'vitest'
import { asText } from './text'

describe('asText', () => {
  it.each([
    ['abc', 'abc'],
    [' a ', ' a '],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [10n, '10'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('%o reads as %j', (v, want) => expect(asText(v)).toBe(want))
})
