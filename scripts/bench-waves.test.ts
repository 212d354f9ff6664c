/*
 * Pins the wave count on small hand-made timelines, from an empty list to requests given out of
 * start order.
 */
import { describe, expect, it } from 'vitest'
import { requestWaves } from './bench-waves'

const r = (start: number, end: number) => ({ start, end })

describe('request waves', () => {
  // Touching times count as a chain: a request leaving at 100 follows an answer that arrived at
  // 100, so it opens wave 2.
  it.each([
    ['no request', [], 0],
    ['requests in flight together', [r(0, 100), r(5, 120), r(20, 110)], 1],
    ['a chain, each after the answer before', [r(0, 100), r(100, 200), r(210, 300)], 3],
    ['a request leaving after only the first answer of its wave', [r(0, 100), r(0, 300), r(150, 250)], 2],
    ['a later one in flight beside a second wave', [r(0, 100), r(120, 220), r(130, 400), r(230, 330)], 3],
    ['out of order as read from the page', [r(210, 300), r(0, 100), r(100, 200)], 3],
  ])('%s', (_l, reqs, n) => {
    expect(requestWaves(reqs)).toBe(n)
  })
})
