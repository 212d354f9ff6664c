/*
 * Checks the table helpers as plain functions, with no component mounted: text column width, the
 * fallback between paired figures, header sorting and the range of rows to draw. Tables of cases
 * feed small literal rows or pixel sizes straight into a helper and compare what comes back. Cases
 * share no mutable state; the header test alone builds a sort state and changes it step by step,
 * so its order of taps matters.
 */
import { describe, expect, it } from 'vitest'
import { flexColumnWidth, RANKING_WEIGHTS } from './width'
import { figure } from './figures'
import { createSort, getForSort, markSort, nextDirection, sortIcon, sortRows } from './sort'
import { FIRST_ROWS, rowWindow } from './rowWindow'

const han = (n: number) => '建'.repeat(n)
/**
 * One row per value, all under the key `k`; called with no values it would give no rows.
 */
const col = (...values: unknown[]) => values.map((v) => ({ k: v }))

describe('column width', () => {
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
    // Joined names are split before weighing: twelve characters, a comma and two more are measured
    // as 12 * 28 = 336. The walk goes by code point, so a surrogate pair is charged once: fifteen
    // give 15 * 16 = 240, not 480.
    expect(flexColumnWidth('k', rows)).toBe(width)
  })

  it('uses the smaller weights of the ranking page', () => {
    expect(flexColumnWidth('k', col(han(10)), RANKING_WEIGHTS)).toBe(220)
    expect(flexColumnWidth('k', col(han(15)), RANKING_WEIGHTS)).toBe(330)
    // The empty key returns before any row is read; with a real key these rows would measure 15 *
    // 28 = 420.
    expect(flexColumnWidth('', col(han(15)))).toBeUndefined()
  })
})

describe('figure twins', () => {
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
    for (let i = 0; i < 3; i++) {
      // The direction must be read before the mark is set, since markSort overwrites the state
      // that nextDirection decides from.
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
    // Only the sign is compared, because sorting depends on no more than that.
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
    // keep their order here too.
    expect(sortRows(rows, 'n', 'descending').map((r) => r.id)).toEqual(['b', 'c', 'a', 'd'])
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

describe('row window', () => {
  // rows of 40 px in a 400 px body: 11 rows can show at once (a part row at either edge)
  it.each([
    ['at the top: the view and the margin below', 0, 107, { start: 0, end: 17 }],
    ['half a row down still starts at the first', 20, 107, { start: 0, end: 17 }],
    ['mid-way: the margin on both sides', 2000, 107, { start: 44, end: 67 }],
    ['at the end: the last rows, margin above', 107 * 40 - 400, 107, { start: 90, end: 107 }],
    ['scrolled past the end (the rows got fewer): still the last rows', 4000, 20, { start: 3, end: 20 }],
    ['fewer rows than the view: all', 0, 5, { start: 0, end: 5 }],
    ['a negative scroll (an overscroll bounce) counts as the top', -60, 107, { start: 0, end: 17 }],
    ['no rows', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_l, top, count, range) => {
    // At 2000 px the first row in view is 2000 / 40 = 50, giving 50 - 6 = 44 to 50 + 11 + 6 = 67.
    // With 20 rows at 4000 px the first is capped at 20 - 11 = 9, so the start is 3.
    expect(rowWindow(top, 40, 400, count, 6)).toEqual(range)
  })

  it.each([
    ['row height unmeasured', 0, 400],
    ['body height unmeasured', 40, 0],
  ])('%s: the first rows, enough for a tall body', (_l, rowHeight, viewHeight) => {
    expect(rowWindow(0, rowHeight, viewHeight, 107, 6)).toEqual({ start: 0, end: FIRST_ROWS })
    // Without a measure the scroll position is ignored, and the end is capped by the row count.
    expect(rowWindow(900, rowHeight, viewHeight, 10, 6)).toEqual({ start: 0, end: 10 })
  })

  it('covers the view at every scroll position, so no gap shows', () => {
    // Steps of 7 px share no factor with the 40 px row, so the view's edge falls at every
    // whole-pixel offset within a row.
    for (let top = 0; top <= 107 * 40 - 400; top += 7) {
      const { start, end } = rowWindow(top, 40, 400, 107, 6)
      expect(start * 40).toBeLessThanOrEqual(top)
      expect(end * 40).toBeGreaterThanOrEqual(top + 400)
    }
  })
})
