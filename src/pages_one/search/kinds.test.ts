/*
 * Checks the pure helpers of the search kinds with plain values: how shapeRow cuts dates and
 * splits tags per kind, and what the price, client type and swipe table yield.
 */
import { describe, expect, it } from 'vitest'
import { clientTypeParam, priceText, shapeRow, TYPE_OF_INDEX } from './kinds'

describe('rows as they arrive', () => {
  it.each([
    ['tender date', 5, { publishedDate: '2025-06-30 09:30:00' }, { publishedDate: '2025-06-30' }],
    [
      'policy date and tags',
      3,
      { dispatchDate: '2025-01-02 00:00:00', policyTag: '规划,住建' },
      { dispatchDate: '2025-01-02', policyTag: ['规划', '住建'] },
    ],
    [
      'datum date and one tag',
      4,
      { shelvesDate: '2024-12-01 10:00:00', datumTag: '统计' },
      { shelvesDate: '2024-12-01', datumTag: ['统计'] },
    ],
    [
      'trend date',
      2,
      { shelvesDate: '2024-12-01 08:00:00', serialCode: 'A-1' },
      { shelvesDate: '2024-12-01', serialCode: 'A-1' },
    ],
    ['empty and absent fields left alone', 3, { dispatchDate: '', policyTag: '' }, { dispatchDate: '', policyTag: '' }],
    ['absent fields stay absent', 4, {}, {}],
    ['reports unchanged', 1, { readPrice: 0, reportTitle: 'x' }, { readPrice: 0, reportTitle: 'x' }],
  ] as const)('%s', (_name, type, row, shaped) => {
    // shapeRow gets a copy so that the last check means something: if it changed its argument,
    // comparing the table row with itself would still pass.
    const input = { ...row }
    expect(shapeRow(type, input)).toEqual(shaped)
    expect(input).toEqual(row)
  })

  // A price of zero reads as free both as number and as text. In the swipe table the position is
  // the tab index and the value its type, so the order matters: index 1 is type 6.
  it('prices, hub types and the swipe table', () => {
    expect([priceText(0), priceText('0'), priceText(99), priceText('12.5')]).toEqual([
      '免费',
      '免费',
      '￥99/期',
      '￥12.5/期',
    ])
    expect([clientTypeParam('60661001'), clientTypeParam('60661002'), clientTypeParam(undefined)]).toEqual([1, 2, 2])
    expect(TYPE_OF_INDEX).toEqual([5, 6, 3, 4, 2, 1])
  })
})
