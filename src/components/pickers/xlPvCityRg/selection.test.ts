/*
 * Checks the column state behind the region picker on a small hand-made tree: which rows are
 * current after a series of taps, what a district tap hands back, and which columns are to scroll
 * to the top. Taps are pairs of column and row, both 0-based, and run in order on one state, since
 * each tap works on the lists left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { centreOffset, createXlPvCityRgState, tapRow, type PinyinNode } from './selection'

/**
 * A leaf gets no children key at all, rather than an empty list, so the tests also cover entries
 * where the field is absent.
 */
const p = (citys_name: string, children?: PinyinNode[]): PinyinNode => ({
  value: '',
  citys_name,
  ...(children ? { children } : {}),
})
const many = (prefix: string, count: number): PinyinNode[] =>
  Array.from({ length: count }, (_, i) => p(`${prefix}${i}`))

// The head of the romanised tree and a province whose second level is the 直辖县级 grouping.
function table(): PinyinNode[] {
  // The sizes matter to the scroll cases: 河北省 has 2 + 9 = 11 cities, 石家庄市 12 districts and 唐山市
  // just one.
  return [
    p('北京', [p('北京市', [p('东城区'), p('西城区'), p('密云县')])]),
    p('河北省', [p('石家庄市', many('石', 12)), p('唐山市', [p('路南区')]), ...many('市', 9)]),
    p('河南省', [p('郑州市', [p('中原区')]), p('直辖县级', [p('济源市')])]),
  ]
}

const names = (list: PinyinNode[]): string[] => list.map((e) => e.citys_name)
const currents = (s: ReturnType<typeof createXlPvCityRgState>) => s.cols.map((c) => c.current)

describe('xlPvCityRg', () => {
  it('starts on the first province and its first city, no district current', () => {
    const s = createXlPvCityRgState(table())
    expect(names(s.cols[0].list)).toEqual(['北京', '河北省', '河南省'])
    expect(names(s.cols[1].list)).toEqual(['北京市'])
    expect(names(s.cols[2].list)).toEqual(['东城区', '西城区', '密云县'])
    expect(currents(s)).toEqual([0, 0, null])
  })

  // Rows without region expect it to be undefined, as only a tap in column 2 that hits an entry
  // returns one. The tap on row 7 of three districts returns early, before current is written, so
  // the state stays as created.
  it.each<{ name: string; taps: [0 | 1 | 2, number][]; region?: object; currents: (number | null)[]; col3: string }>([
    {
      name: 'a district right after creation hands back 北京, 北京市 and the district',
      taps: [[2, 2]],
      region: { province: '北京', city: '北京市', region: '密云县' },
      currents: [0, 0, 2],
      col3: '东城区',
    },
    {
      name: "a province takes its first city; the districts are that city's, none current",
      taps: [[0, 1]],
      currents: [1, 0, null],
      col3: '石0',
    },
    {
      name: 'a city shows its districts, none current',
      taps: [
        [0, 1],
        [1, 1],
      ],
      currents: [1, 1, null],
      col3: '路南区',
    },
    {
      name: 'the grouping 直辖县级 comes back as the city',
      taps: [
        [0, 2],
        [1, 1],
        [2, 0],
      ],
      region: { province: '河南省', city: '直辖县级', region: '济源市' },
      currents: [2, 1, 0],
      col3: '济源市',
    },
    { name: 'a tap beyond a column does nothing', taps: [[2, 7]], currents: [0, 0, null], col3: '东城区' },
  ])('$name', (c) => {
    const s = createXlPvCityRgState(table())
    let last
    // Only the last tap's result is kept; the earlier ones just bring the columns into place.
    for (const [col, row] of c.taps) last = tapRow(s, col, row, 400)
    expect(last?.region).toEqual(c.region)
    expect(currents(s)).toEqual(c.currents)
    expect(s.cols[2].list[0]?.citys_name).toBe(c.col3)
  })

  // 33 × rows against (barHidth − 84) / 2: 158 for the default height of 400.
  it.each<[string, [0 | 1 | 2, number][], number, number[]]>([
    ['a province with 11 cities moves columns 2 and 3 to the top', [[0, 1]], 400, [1, 2]],
    ['a province with 1 city moves nothing', [[0, 0]], 400, []],
    [
      'a city with 12 districts moves column 3 to the top',
      [
        [0, 1],
        [1, 0],
      ],
      400,
      [2],
    ],
    [
      'a city with 1 district moves nothing',
      [
        [0, 1],
        [1, 1],
      ],
      400,
      [],
    ],
    ['a taller panel leaves 11 cities where they are', [[0, 1]], 1000, []],
  ])('%s', (_n, taps, barHidth, toTop) => {
    // Worked through: 11 cities need 33 × 11 = 363, more than 158, so both columns move; one entry
    // needs 33 and stays. At a height of 1000 the limit is (1000 − 84) / 2 = 458, and 363 fits.
    const s = createXlPvCityRgState(table())
    let last
    for (const [col, row] of taps) last = tapRow(s, col, row, barHidth)
    // In the 唐山市 case the first tap asks for columns 1 and 2, but the second returns an empty
    // list: each result speaks for its own tap.
    expect(last?.toTop).toEqual(toTop)
  })

  it('centres the tapped row by its measured height', () => {
    // 40 × 10 = 400 for the rows above, less (400 / 2 − 84) / 2 = 58.
    expect(centreOffset(40, 10, 400)).toBe(400 - 58)
    // The offset is not clamped, so rows near the top give a negative one.
    expect(centreOffset(40, 0, 400)).toBe(-58)
  })

  // In the second table the children of 乙 are a string, which has to count as no children. The
  // taps carry on into columns that are already empty, where they must do nothing.
  it.each<[string, unknown]>([
    ['no table', undefined],
    ['holes and entries without children', [null, { citys_name: '甲' }, { citys_name: '乙', children: 'x' }]],
  ])('%s: no exception, empty columns', (_n, t) => {
    const s = createXlPvCityRgState(t)
    expect(() => {
      tapRow(s, 0, 1, 400)
      tapRow(s, 1, 0, 400)
      tapRow(s, 2, 0, 400)
    }).not.toThrow()
    expect([s.cols[1].list, s.cols[2].list]).toEqual([[], []])
  })
})
