/*
 * Pins down how statistics rows are flattened, summed and turned into drill-down queries. The
 * by-area half builds raw areas with the two factories below, runs them through flattenAreas and
 * feeds the resulting rows to the place and type strings. The second half gives plain rows to the
 * sum, rounding and query helpers that the tenderee and bid-winner tables use. The functions are
 * called directly, with no page or service involved.
 */
import { describe, expect, it } from 'vitest'
import { flattenAreas, rankingArea, rankingProjectType, areaText, type AreaTableRow } from './byArea'
import { drillQuery, fixed4, sumOf } from '@/components/statistics'
import { emptyCondition } from './condition'

const detail = (projectType: string, n: number, over: Record<string, unknown> = {}) => ({
  projectType,
  projectCount: n,
  projectCountPrivate: n,
  ...over,
})
/**
 * The defaults mix the cases of a plain value and its Private twin: equal counts of 9, a null
 * price beside 1.5, and a 0 beside 4. A summary row must therefore show 1.5 and 4, taken from the
 * twins.
 */
const area = (name: string, details: unknown[] | null | undefined, over: Record<string, unknown> = {}) => ({
  area: name,
  province: name,
  city: null,
  projectCounty: null,
  projectAllCount: 9,
  projectAllCountPrivate: 9,
  projectAllPrice: null,
  projectAllPricePrivate: 1.5,
  tendereeAllCount: 0,
  tendereeAllCountPrivate: 4,
  bidWinnerAllCount: 3,
  bidWinnerAllCountPrivate: 3,
  statisticsDtlVoList: details,
  ...over,
})

describe('by-area flattening', () => {
  it('gives each area its detail rows, the label on the first only', () => {
    const rows = flattenAreas([
      area('江苏省', [detail('a', 1), detail('b', 2), detail('c', 3)]),
      area('浙江省', [detail('a', 4), detail('b', 5), detail('c', 6)]),
    ])
    expect(rows.map((r) => r.area)).toEqual(['江苏省', '', '', '浙江省', '', ''])
    // Index 4 is the second row of the second area. Its label is blank, yet `areaName` still tells
    // which area it belongs to, which the drill-down depends on.
    expect(rows[4]).toMatchObject({ areaName: '浙江省', projectType: 'b', projectCount: 5 })
    expect(rows[0]).not.toHaveProperty('statisticsDtlVoList')
  })

  // Each inner array is one argument list, so the last case passes an empty array as the details,
  // not a missing argument.
  it.each([[null], [undefined], [[]]])(
    'stands an area without details (%j) as one 汇总 row of its totals',
    (details) => {
      const [row] = flattenAreas([area('北京市', details)])
      // totals: the plain value, else its twin (null, empty and 0 count as absent)
      expect(row).toMatchObject({
        area: '北京市',
        projectType: '汇总',
        projectCount: 9,
        projectPrice: 1.5,
        tendereeCount: 4,
        bidWinnerCount: 3,
        city: '-',
      })
    },
  )

  // A detail row does not fall back to its twin as a summary row does: a null price shows "-"
  // although the twin holds 2. The null county is left out of `areaName`, giving two parts joined
  // by ";".
  it('replaces nulls by "-" and lets a detail row without a place take its area\'s', () => {
    const [row] = flattenAreas([
      area('杭州市', [detail('a', 1, { projectPrice: null, projectPricePrivate: 2 })], {
        province: '浙江省',
        city: '杭州市',
        projectCounty: null,
      }),
    ])
    expect(row).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      projectCounty: '-',
      projectPrice: '-',
      areaName: '浙江省;杭州市',
    })
  })
})

describe('by-area drill-down strings', () => {
  // Three details make rows 0 to 2 for the first area, and the area without details makes row 3;
  // the cases below pick rows by these positions.
  const rows = flattenAreas([
    area('西湖区', [detail('a', 1), detail('b', 1), detail('c', 1)], {
      province: '浙江省',
      city: null,
      projectCounty: '西湖区',
    }),
    area('北京市', null, { province: '北京市', city: '北京市', projectCounty: null }),
  ])
  // The first and third rows must give the same text, although only the first carries the area
  // label, and the null city must leave no gap or "-" between province and county.
  it.each([
    ['the first row of an area: its own place', rows[0], '浙江省;西湖区'],
    ['the third row of an area whose city is null: its areaName', rows[2], '浙江省;西湖区'],
    ['a 汇总 row: its place, city and county only when present', rows[3], '北京市;北京市'],
  ])('%s', (_l, row, text) => {
    expect(rankingArea(row)).toBe(text)
  })

  // The chosen types matter only to a summary row, which stands for all of them and joins them
  // with a comma. A type row answers with its own type even when the condition lists others.
  it.each([
    ['汇总 with a list of two', { projectTypeList: ['a', 'b'] }, true, 'a,b'],
    ['汇总 with an empty list', { projectTypeList: [] }, true, ''],
    ['汇总 without a list', {}, true, ''],
    ['a type row with a list', { projectTypeList: ['a', 'b'] }, false, 'c'],
  ])('project type: %s', (_l, over, summary, type) => {
    const row = { area: 'x', projectType: summary ? '汇总' : 'c' } as AreaTableRow
    expect(rankingProjectType(row, { ...emptyCondition(), ...over })).toBe(type)
  })

  it('skips empty and "-" parts', () => {
    expect(areaText({ province: '浙江省', city: '-', projectCounty: '' })).toBe('浙江省')
  })
})

describe('by-tenderee and by-bid-winner sums and drill-down', () => {
  // The second case sits exactly halfway at the fifth decimal and must go up; the third sums to
  // slightly more than 0.3 and must not be pushed to 0.3001.
  it.each([
    ['numbers and numeric texts', [{ p: 1.23456 }, { p: '2' }], 3.23456, '3.2346'],
    ['a tie rounds to the larger', [{ p: 0.00005 }], 0.00005, '0.0001'],
    ['float noise is not a tie', [{ p: 0.1 }, { p: 0.2 }], 0.30000000000000004, '0.3000'],
  ])('%s', (_l, rows, sum, text) => {
    expect(sumOf(rows, 'p')).toBeCloseTo(sum, 12)
    expect(fixed4(sumOf(rows, 'p'))).toBe(text)
  })

  // Undefined rather than 0 lets the total stay blank when there are no rows.
  it('has no sum for an empty list', () => {
    expect(sumOf([], 'p')).toBeUndefined()
    expect(fixed4(undefined)).toBe('')
  })

  it.each([
    [
      'an area row with county only',
      { tenderee: 'T', province: '浙江省', city: '', projectCounty: '西湖区' },
      '浙江省;西湖区',
    ],
    [
      'an area row with city and county',
      { tenderee: 'T', province: '浙江省', city: '杭州市', projectCounty: '西湖区' },
      '浙江省;杭州市;西湖区',
    ],
    ['a counterpart row', { tenderee: 'T', bidWinner: 'W', projectAllCount: 2 }, undefined],
  ])('drills %s', (_l, row, area) => {
    // `tenderee` differs from the rows' 'T' on purpose: the query must carry the row's unit, not
    // the one searched for. `mac` is filled so that its absence from the query can be checked.
    const c = {
      ...emptyCondition(),
      dateStart: '2025-01',
      dateEnd: '2025-06',
      winnerPriceStart: '1',
      mac: 'M',
      tenderee: 'other',
    }
    const q = drillQuery(row, c)
    expect(q).toMatchObject({
      ...row,
      pageNum: 1,
      pageSize: 20,
      dateStart: '2025-01',
      dateEnd: '2025-06',
      winnerPriceStart: '1',
      winnerPriceEnd: '',
    })
    // A row without any place yields undefined, so a counterpart drill-down is not limited to an
    // area.
    expect(q.area).toBe(area)
    expect(q).not.toHaveProperty('mac')
  })
})
