/*
 * Checks that memberId 5 and 6 count as full membership as number or text, while 1, 7 and
 * undefined do not.
 */
import { describe, expect, it } from 'vitest'
import { isFullMember } from './member'

describe('banner', () => {
  it.each([
    [5, true],
    ['5', true],
    [6, true],
    ['6', true],
    ['1', false],
    [undefined, false],
    [7, false],
  ])('memberId %s hides it: %s', (id, full) => {
    expect(isFullMember(id)).toBe(full)
  })
})
