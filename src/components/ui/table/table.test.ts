/*
 * Checks the pure helpers behind the statistics tables, without mounting a component: text column
 * widths, the fallback from a figure to its twin, and sorting. The sort tests follow a header tap,
 * where nextDirection reads the state before markSort changes it, and then order rows by the same
 * two directions.
 */
import { describe, expect, it } from 'vitest'
import { flexColumnWidth, RANKING_WEIGHTS } from './width'
import { figure } from './figures'
import { createSort, getForSort, markSort, nextDirection, sortIcon, sortRows } from './sort'

const han = (n: number) => '建'.repeat(n)
/**
 * Turns each value into a row with the single field k, the key the width tests measure.
 */
const col = (...values: unknown[]) => values.map((v) => ({ k: v }))

describe('column width', () => {
  // Widths are 28 per CJK character and 16 per other, never under 200: twelve CJK characters give
  // 12 * 28 = 336. The last row's characters take two UTF-16 units each but are weighed by code
  // point, so 15 of them give 240, not 480.
  it.each([
    ['three Latin letters: 48, raised to the floor', col('abc'), 200],
    ['three CJK characters: 84, raised', col(han(3)), 200],
    ['ten CJK characters', col(han(10)), 280],
    ['three names joined by ",": the first piece', col(`${han(3)},${han(3)},${han(3)}`), 200],
    ['a twelve-character name beside a shorter one', col(`${han(12)},${han(2)}`), 336],
    ['equal lengths: the earlier row decides', col(`${han(8)}ab`, `ab${han(8)}`), 8 * 28 + 32],
    ['a null anywhere: no width', col(han(20), null), undefined],
    ['no rows: no width', [], undefined],
    ['full-width punctuation counts as other', col('（）（）（）（）（）（）（）（）（）（）（）（）（）'), 26 * 16],
    ['characters outside the basic block count as other', col('𠀀'.repeat(15)), 15 * 16],
  ])('%s', (_l, rows, width) => {
    expect(flexColumnWidth('k', rows)).toBe(width)
  })

  it('uses the smaller weights of the ranking page', () => {
    // Ten CJK characters at 22 each give 220, just above the floor of 200.
    expect(flexColumnWidth('k', col(han(10)), RANKING_WEIGHTS)).toBe(220)
    expect(flexColumnWidth('k', col(han(15)), RANKING_WEIGHTS)).toBe(330)
    expect(flexColumnWidth('', col(han(15)))).toBeUndefined()
  })
})

describe('figure twins', () => {
  // With the by-area flag only "-" counts as absent, so a 0 is a real figure there and its twin is
  // left alone.
  it.each([
    ['plain value shown', { v: 5, vPrivate: 9 }, false, 5],
    ['plain 0 falls back (statistics rows)', { v: 0, vPrivate: 9 }, false, 9],
    ['plain null falls back', { v: null, vPrivate: 9 }, false, 9],
    ['plain empty text falls back', { v: '', vPrivate: 9 }, false, 9],
    ['by-area: 0 is shown', { v: 0, vPrivate: 9 }, true, 0],
    ['by-area: "-" (was null) falls back', { v: '-', vPrivate: 9 }, true, 9],
  ])('%s', (_l, row, dashOnly, shown) => {
    expect(figure(row, 'v', dashOnly)).toBe(shown)
  })
})

describe('sortable header', () => {
  it('cycles ascending, descending, ascending; a second column starts ascending alone', () => {
    const s = createSort(2)
    const seen: string[] = []
    // The first tap finds no mark and asks for ascending; the second finds the mark at direction 0
    // and turns it; the third finds direction 1 and turns it back.
    for (let i = 0; i < 3; i++) {
      markSort(s, 0, nextDirection(s, 0))
      seen.push(sortIcon(s, 0))
    }
    expect(seen).toEqual(['asc', 'desc', 'asc'])
    markSort(s, 1, nextDirection(s, 1))
    expect([sortIcon(s, 0), sortIcon(s, 1)]).toEqual(['none', 'asc'])
  })

  it.each([
    ['numbers', 3, 12, -9],
    ['numeric texts compare as numbers', '3', '12', -9],
    ['null counts as 0', null, 2, -2],
    ['empty text against a number counts as 0', '', 2, -2],
    ['an absent value makes the pair equal', undefined, 2, 0],
    ['a non-numeric text against a number: equal', 'x', 2, 0],
  ])('getForSort: %s', (_l, a, b, sign) => {
    // Only the sign is compared, since that is all a sort uses.
    expect(Math.sign(getForSort(a, b))).toBe(Math.sign(sign))
  })

  it('sorts stably, both ways, texts and numbers alike', () => {
    const rows = [
      { n: 3, id: 'a' },
      { n: '12', id: 'b' },
      { n: 7, id: 'c' },
      { n: 3, id: 'd' },
    ]
    expect(sortRows(rows, 'n', 'ascending').map((r) => r.id)).toEqual(['a', 'd', 'c', 'b'])
    // Descending negates the comparison instead of reversing the result, so the equal rows a and d
    // keep their order.
    expect(sortRows(rows, 'n', 'descending').map((r) => r.id)).toEqual(['b', 'c', 'a', 'd'])
    // Two undefined values compare as equal, so the rows stay as given.
    expect(
      sortRows(
        [
          { x: undefined, id: 1 },
          { x: undefined, id: 2 },
        ],
        'x',
        'descending',
      ).map((r) => r.id),
    ).toEqual([1, 2])
  })
})
