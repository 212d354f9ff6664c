/*
 * Pins how flexColumnWidth sizes a column, from the cases without a width to the 200 minimum.
 */
import { describe, expect, it } from 'vitest'
import { flexColumnWidth } from './controller'

describe('flexColumnWidth', () => {
  // In the comma row the longer piece measures 6 × 28 = 168 and is raised to 200; unsplit, the
  // text would give 240.
  it.each([
    ['no rows', [], undefined],
    ['a null value', [{ normal: '不可查看' }, { normal: null }], undefined],
    ['short texts keep the minimum', [{ normal: '试读' }], 200],
    ['ten CJK characters', [{ normal: '一二三四五六七八九十' }], 280],
    ['other characters count 16', [{ normal: 'abcdefghijklmnop' }], 256],
    ['the longest comma piece of the longest value', [{ normal: '两个,六个汉字字字' }, { normal: '短' }], 200],
    ['the first of equally long values', [{ normal: '一二三四五六七八' }, { normal: 'abcdefgh' }], 224],
  ])('%s', (_l, rows, width) => {
    expect(flexColumnWidth(rows as never, 'normal')).toBe(width)
  })
})
