/*
 * Checks two rules by tables: which consumer records unlock the sub-account entry, and where a sex
 * code puts the selector.
 */
import { describe, expect, it } from 'vitest'

import { managesSubAccounts } from './controller'
import { sexIndex } from '@/utils/profile'

describe('who sees 子账号管理', () => {
  it.each([
    [{ consumerType: '60461002', memberName: 'SVIP', pid: '' }, true],
    [{ consumerType: '60461002', memberName: 'SVIP' }, true],
    [{ consumerType: '60461002', memberName: 'VIP', pid: '' }, false],
    [{ consumerType: '60461002', memberName: 'SVIP', pid: '4' }, false],
    [{ consumerType: '60461002', memberName: 'SVIP', pid: 4 }, false],
    [{ consumerType: '60461001', memberName: 'SVIP', pid: '' }, false],
    [null, false],
  ])('%j → %s', (record, shown) => {
    expect(managesSubAccounts(record)).toBe(shown)
  })
})

// A listed code decides whatever the selector showed, as 300201 moves it from 2 to 0; an undefined
// code leaves it at 1.
it.each([
  ['300201', 2, 0],
  ['300202', 0, 1],
  ['300203', 0, 2],
  ['', 0, 0],
  [undefined, 1, 1],
])('sex code %j with the selector at %i → %i', (code, current, index) => {
  expect(sexIndex(code, current)).toBe(index)
})
