// The six membership offers built from the service's price record. Money is worked out in exact
// decimals: 1999 × 85 % is 1699.15, not 1699.1499999.
import {
  divideRoundText,
  moneyParts,
  roundHalfUpText,
  timesParts,
  minusParts,
  type DecimalParts,
} from '@/utils/decimal'

export interface MembershipPriceRecord {
  memberId?: string | number
  memberYearFee?: number | string
  oneYearDiscount?: number | string | null
  twoYearDiscount?: number | string | null
  threeYearDiscount?: number | string | null
  memberHalfYearFee?: number | string
  memberHalfYearDiscount?: number | string | null
  memberQuarterFee?: number | string
  memberQuarterDisCount?: number | string | null
  memberMonthFee?: number | string
  memberMonthDisCount?: number | string | null
  /**
   * Lets the record carry further fields, and widens keyof to any string or number key.
   */
  [key: string]: unknown
}

export interface MembershipOffer {
  index: number
  name: string
  /** list price */
  price: number
  /** discount percentage ÷ 100 */
  discount: number
  /**
   * Not derivable from index: offers 1, 2, 3 carry 2, 1, 0, while 4, 5, 6 carry 3, 4, 5.
   */
  openingType: number
  newPrice: string
  discountPrice: string
  dayPrice: string
}

/**
 * With the index signature above, the compiler accepts a misspelt name in SPECS; it would read
 * undefined and yield a zero fee or no discount. Keep the record's exact spelling, including the
 * capital C in memberQuarterDisCount.
 */
type Field = keyof MembershipPriceRecord

interface OfferSpec {
  index: number
  name: string
  fee: Field
  /**
   * Multiplies the fee; it must be whole, since BigInt throws on a fraction.
   */
  years: number
  discount: Field
  openingType: number
  days: number
}

/**
 * The array order is the order of the offers returned.
 */
const SPECS: OfferSpec[] = [
  { index: 1, name: '1年VIP', fee: 'memberYearFee', years: 1, discount: 'oneYearDiscount', openingType: 2, days: 30 },
  { index: 2, name: '2年VIP', fee: 'memberYearFee', years: 2, discount: 'twoYearDiscount', openingType: 1, days: 30 },
  { index: 3, name: '3年VIP', fee: 'memberYearFee', years: 3, discount: 'threeYearDiscount', openingType: 0, days: 30 },
  {
    index: 4,
    name: '半年度VIP',
    fee: 'memberHalfYearFee',
    years: 1,
    discount: 'memberHalfYearDiscount',
    openingType: 3,
    days: 182,
  },
  {
    index: 5,
    name: '季度VIP',
    fee: 'memberQuarterFee',
    years: 1,
    discount: 'memberQuarterDisCount',
    openingType: 4,
    days: 90,
  },
  {
    index: 6,
    name: '月度VIP',
    fee: 'memberMonthFee',
    years: 1,
    discount: 'memberMonthDisCount',
    openingType: 5,
    days: 30,
  },
]

const ZERO: DecimalParts = { negative: false, digits: 0n, scale: 0 }
const HUNDRED: DecimalParts = { negative: false, digits: 100n, scale: 0 }

function partsToNumber(p: DecimalParts): number {
  // The sign is split off and put back as text, and rounding at the value's own scale drops no
  // digits: digits 85 at scale 2 become 0.85.
  return Number((p.negative ? '-' : '') + roundHalfUpText({ ...p, negative: false }, p.scale))
}

/** Only a missing or null discount counts as 100; 0 is kept. */
function discountParts(v: unknown): DecimalParts {
  if (v === undefined || v === null) return HUNDRED
  // A present value that yields no parts also falls back to 100, leaving the list price.
  return moneyParts(v) ?? HUNDRED
}

export function buildOffers(record: MembershipPriceRecord): MembershipOffer[] {
  return SPECS.map((s) => {
    // A fee that yields no parts counts as zero, so the offer stays in the list with 0.00 amounts.
    const fee = moneyParts(record[s.fee]) ?? ZERO
    const price = timesParts(fee, { negative: false, digits: BigInt(s.years), scale: 0 })
    const pct = discountParts(record[s.discount])
    // Raising the scale by 2 divides by 100 without touching the digits, so 85 becomes exactly
    // 0.85.
    const fraction: DecimalParts = { ...pct, scale: pct.scale + 2 }
    const newPrice = roundHalfUpText(timesParts(price, fraction), 2)
    // Subtracts the already rounded newPrice, so the two shown amounts add up to a list price of
    // at most two decimals: 1999 − 1699.15 = 299.85.
    const discountPrice = roundHalfUpText(minusParts(price, moneyParts(newPrice)!), 2)
    return {
      index: s.index,
      name: s.name,
      price: partsToNumber(price),
      discount: partsToNumber(fraction),
      openingType: s.openingType,
      newPrice,
      discountPrice,
      dayPrice: divideRoundText(price, s.days, 2),
    }
  })
}

/** The membership page's "已享折扣 … 优惠": 80 reads 8, 85 reads 8.5. */
export function discountTenths(v: unknown): string {
  // One more decimal place divides by ten; the conversion to a number then drops a trailing zero,
  // so 80 gives 8 and a missing discount gives 10.
  const p = discountParts(v)
  return String(partsToNumber({ ...p, scale: p.scale + 1 }))
}
