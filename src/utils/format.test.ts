/*
 * Fixes the date and amount rules of the shared formatters on boundary values. Table rows pair
 * inputs with the expected result, so thresholds, rounding direction and unreadable input are
 * settled by example. The clock text is checked under a faked system time, with real timers
 * restored after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkTime, compareDate, formatMyriadr, getData, toBillion } from './format'

describe('compareDate', () => {
  // False also covers unreadable text on either side: 2024-02-30 rolls over to 1 March, its month
  // no longer matches the text, and it counts as no date.
  it.each([
    ['2024-03-06', '2024-03-05', true],
    ['2024-03-05', '2024-03-05', false],
    ['2024-03-05', '2024/03/05', false],
    ['2024-03-04', '2024/03/05', false],
    ['2024-3-5 10:00:01', '2024/03/05 10:00:00', true],
    ['2024/03/05 00:00:00', '2024-03-05', false],
    ['2024-12-01', '2024-2-28', true],
    ['not a date', '2024-03-05', false],
    ['2024-03-05', '', false],
    ['2024-02-30', '2024-01-01', false],
    ['2024-03-05 25:00:00', '2024-03-05', false],
  ])('%s later than %s → %s', (a, b, expected) => {
    expect(compareDate(a, b)).toBe(expected)
  })
})

describe('formatMyriadr', () => {
  it.each<[number | string, string]>([
    [12, '12'],
    [9999, '9999'],
    [9999.5, '9999.5'],
    [0, '0'],
    [10000, '1.00'],
    [12345, '1.23'],
    [15000, '1.50'],
    ['12345', '1.23'],
    [10050, '1.01'], // a decimal tie rounds up; toFixed on 1.005 gives 1.00
    [10049, '1.00'],
    [12355, '1.24'],
    [123456789, '12345.68'],
  ])('%j → %s', (value, expected) => {
    expect(formatMyriadr(value)).toBe(expected)
  })
})

// Below 100,000,000 the quotient stays uncut, so 1,500,000 gives 0.015; from there on 199,999,999
// is cut to 199 hundredths, 1.99, not rounded to 2.
describe('toBillion', () => {
  it.each<[number | string, number]>([
    [250000000, 2.5],
    [123456789, 1.23],
    [50000000, 0.5],
    [1500000, 0.015],
    [230000000, 2.3], // the float product 229.99999999999997 must not floor to 2.29
    [100000000, 1],
    [199999999, 1.99],
    ['230000000', 2.3],
    ['50000000', 0.5],
    [12345678901234, 123456.78],
    [0, 0],
  ])('%j → %s', (amount, expected) => {
    expect(toBillion(amount)).toBe(expected)
  })
})

describe('checkTime and getData', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('pads below 10 only', () => {
    expect(checkTime(0)).toBe('00')
    expect(checkTime(9)).toBe('09')
    // From 10 up the number itself comes back, not text, and toBe tells the two apart.
    expect(checkTime(10)).toBe(10)
  })

  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '2024年3月5日 09:07:03'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023年12月31日 23:59:59'],
  ])('%s → %s', (now, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(getData()).toBe(expected)
  })
})
