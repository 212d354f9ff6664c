/*
 * Runs buildOffers on one record that mixes numbers, numeric strings, a zero, a null and an absent
 * discount, then checks the order, the money texts and the fallbacks of the six offers. Separate
 * small records cover rounding and empty input, and discountTenths is checked on its own.
 */
import { describe, expect, it } from 'vitest'
import { buildOffers, discountTenths, type MembershipPriceRecord } from './membershipOffers'

/**
 * twoYearDiscount is left out on purpose of the second offer's row, which expects the list price;
 * the null monthly discount must give the same result, while the quarterly 0 must not.
 */
const RECORD: MembershipPriceRecord = {
  memberId: '2',
  memberYearFee: 1999,
  oneYearDiscount: 85,
  threeYearDiscount: '70',
  memberHalfYearFee: '500',
  memberHalfYearDiscount: 90,
  memberQuarterFee: 299.9,
  memberQuarterDisCount: 0,
  memberMonthFee: 99,
  memberMonthDisCount: null,
}

describe('buildOffers', () => {
  const offers = buildOffers(RECORD)
  const byIndex = (i: number) => offers.find((o) => o.index === i)!

  it('keeps the six offers in order with their opening types', () => {
    expect(offers.map((o) => [o.index, o.name, o.openingType])).toEqual([
      [1, '1年VIP', 2],
      [2, '2年VIP', 1],
      [3, '3年VIP', 0],
      [4, '半年度VIP', 3],
      [5, '季度VIP', 4],
      [6, '月度VIP', 5],
    ])
  })

  it.each([
    // index, price, discount, newPrice, saving, per day
    [1, 1999, 0.85, '1699.15', '299.85', '66.63'], // exact: a float product gives 1699.1499…
    [2, 3998, 1, '3998.00', '0.00', '133.27'], // no two-year discount: the list price
    [3, 5997, 0.7, '4197.90', '1799.10', '199.90'],
    [4, 500, 0.9, '450.00', '50.00', '2.75'], // 500 ÷ 182 on the list price, whatever the discount
    [5, 299.9, 0, '0.00', '299.90', '3.33'], // a discount of 0 is kept
    [6, 99, 1, '99.00', '0.00', '3.30'], // null counts as none
  ])('offer %i', (index, price, discount, newPrice, saving, day) => {
    expect(byIndex(index)).toMatchObject({ price, discount, newPrice, discountPrice: saving, dayPrice: day })
  })

  it('rounds an exact half upwards', () => {
    // 0.5 × 0.01 per cent of 1 = 0.005 → 0.01
    const [o] = buildOffers({ memberYearFee: '0.01', oneYearDiscount: 50 })
    expect(o.newPrice).toBe('0.01')
    // The saving is taken from the rounded price: 0.01 − 0.01 = 0.00. Rounding 0.005 separately
    // would give 0.01 for both, more than the fee together.
    expect(o.discountPrice).toBe('0.00')
  })

  it('builds from an empty record without failing', () => {
    expect(buildOffers({}).every((o) => o.newPrice === '0.00' && o.dayPrice === '0.00')).toBe(true)
  })
})

describe('discountTenths', () => {
  it.each([
    [80, '8'],
    [85, '8.5'],
    ['95', '9.5'],
    [undefined, '10'],
    [0, '0'],
  ])('%s', (v, text) => {
    expect(discountTenths(v)).toBe(text)
  })
})
