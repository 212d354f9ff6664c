/*
 * Checks the phone masking of noPassByMobile against a table of inputs, including ones too short
 * to mask.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule({})))

import { noPassByMobile } from './controller'

describe('noPassByMobile', () => {
  // In '1234567' the middle \d* matches nothing, leaving 123 and 4567 around the stars; six digits
  // can't fill both groups.
  it.each([
    ['eleven digits', '13800000004', '138****0004'],
    ['nothing stored', '', ''],
    ['seven digits: nothing between, still four stars', '1234567', '123****4567'],
    ['six digits: unchanged', '123456', '123456'],
    ['only the first long run is masked', '+86 13812345678 / 13912345678', '+86 138****5678 / 13912345678'],
    ['a short run before the long one is kept', '12-34567890', '12-345****7890'],
    ['no digits', 'abc', 'abc'],
  ])('%s', (_label, input, expected) => {
    expect(noPassByMobile(input)).toBe(expected)
  })
})
