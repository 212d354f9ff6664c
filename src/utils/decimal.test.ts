/*
 * Pins the decimal helpers with tables of inputs and exact results, including division by zero and
 * unknown operation names.
 */
import { describe, expect, it } from 'vitest'
import { opertion, toInteger } from './decimal'

describe('toInteger', () => {
  // For 1.5e-7 the text has one decimal and the exponent is -7, so length is 1 + 7 = 8.
  it.each([
    [5, { time: 1, num: 5, length: 0 }],
    [0, { time: 1, num: 0, length: 0 }],
    [0.57, { time: 100, num: 0.57, length: 2 }],
    [-1.125, { time: 1000, num: -1.125, length: 3 }],
    [1.5e-7, { time: 1e8, num: 1.5e-7, length: 8 }],
  ])('%s', (x, expected) => {
    expect(toInteger(x)).toEqual(expected)
  })
})

describe('opertion', () => {
  // toBe compares with Object.is, so a result off in its last bit fails, while NaN matches NaN.
  it.each<[number, number, string, number | undefined]>([
    [0.1, 0.2, 'add', 0.3],
    [1.1, 2.2, 'add', 3.3],
    [0.3, 0.1, 'reduce', 0.2],
    [1, 0.9, 'reduce', 0.1],
    [0.57, 100, 'multiply', 57], // float scaling would give 56.999999999999986
    [1.1, 1.1, 'multiply', 1.21],
    [19.9, 3, 'multiply', 59.7],
    [-0.1, 0.2, 'add', 0.1],
    [0.3, 0.1, 'divide', 3],
    [0.69, 10, 'divide', 0.069],
    [1, 0, 'divide', Infinity],
    [0, 0, 'divide', NaN],
    [1, 2, 'power', undefined],
    [1, 2, '', undefined],
  ])('%s %s %s → %s', (a, b, op, expected) => {
    expect(opertion(a, b, op)).toBe(expected)
  })
})
