/*
 * Pins the plain-data rules of the economic database's choices by calling ./model directly, with
 * no page mounted and no service faked. Cases build their Choices through choices(), which grows a
 * new area tree on every call, so a box ticked in one case cannot leak into the next. The cases
 * follow a choice from its checks to the request bodies and the column order, and compare refusal
 * texts and list order exactly.
 */
import { describe, expect, it } from 'vitest'
import {
  areaTree,
  downloadCheck,
  exportConditions,
  flattenIndicators,
  getForSort,
  queryBody,
  queryCheck,
  sortedColumns,
  toggleIndicator,
  yearsBefore,
  type Choices,
  type IndicatorRow,
} from './model'

/**
 * A function rather than a constant, because the cases set checked on the nodes in place.
 */
const AREAS = () =>
  areaTree([
    { code: '11', name: '北京市', childrenList: [{ code: '1101', name: '市辖区', childrenList: [{ code: 'x' }] }] },
    {
      code: '13',
      name: '河北省',
      childrenList: [
        { code: '1301', name: '石家庄市' },
        { code: '1302', name: '唐山市' },
      ],
    },
  ])

/**
 * p is spread last, so a given field replaces the empty default instead of being merged with it.
 */
function choices(p: Partial<Choices> = {}): Choices {
  return { areaList: AREAS(), treeSelect: [], quotaData: [], yearSelect: [], ...p }
}

const quota = (code: string | number): IndicatorRow => ({
  level: 2,
  open: true,
  quotaName: `q${code}`,
  quotaCode: code,
})

describe('the checks of 筛选, in order', () => {
  const withProvince = () => {
    const c = choices()
    c.areaList[0].checked = true
    return c
  }
  // Six and five indicators sit on both sides of the limit: 6 > 5 is refused although a year is
  // chosen, while 5 passes on to the year check.
  it.each([
    ['nothing chosen: only the area', () => choices({ treeSelect: [], yearSelect: [] }), '请选择地区'],
    ['an area, no indicator', () => withProvince(), '请选择指标'],
    [
      'six indicators',
      () => ({ ...withProvince(), treeSelect: ['1', '2', '3', '4', '5', '6'], yearSelect: [2020] }),
      '最多只允许查询5个指标数据',
    ],
    ['five indicators, no year', () => ({ ...withProvince(), treeSelect: ['1', '2', '3', '4', '5'] }), '请选择年份'],
    [
      'five indicators and a year',
      () => ({ ...withProvince(), treeSelect: ['1', '2', '3', '4', '5'], yearSelect: [2020] }),
      null,
    ],
  ])('%s', (_n, make, want) => {
    expect(queryCheck(make())).toBe(want)
  })

  it('下载 needs every panel and keeps the five-indicator limit', () => {
    const c = choices({ treeSelect: ['1'], yearSelect: [2020] })
    expect(downloadCheck(c)).toBe('请搜索后再下载')
    // One checked city is enough for the area panel; its province stays unchecked.
    c.areaList[1].childrenList![0].checked = true
    expect(downloadCheck(c)).toBeNull()
    c.treeSelect.push('2', '3', '4', '5', '6')
    expect(downloadCheck(c)).toBe('最多只允许查询5个指标数据')
  })
})

describe('the query and export bodies', () => {
  it('a province without its cities, and cities under an unchecked province', () => {
    const c = choices({ treeSelect: ['B2', 'A1'], yearSelect: [2021, 2019] })
    c.areaList[0].checked = true
    // 1302 goes out in cityList while its province 13 stays out of provinceList.
    c.areaList[1].childrenList![1].checked = true
    expect(queryBody(c)).toEqual({
      provinceList: ['11'],
      cityList: ['1302'],
      quotaList: ['B2', 'A1'],
      yearList: [2021, 2019],
    })
    const body = exportConditions(c)
    // toEqual does not look at key order, so the keys are compared as a list and the JSON as a
    // text.
    expect(Object.keys(body)).toEqual(['provinceList', 'cityList', 'quotaList', 'yearList', 'fileType'])
    expect(body.fileType).toBe(1)
    expect(JSON.stringify(body)).toBe(
      '{"provinceList":["11"],"cityList":["1302"],"quotaList":["B2","A1"],"yearList":[2021,2019],"fileType":1}',
    )
  })

  it('the cities lose their own lists and the levels are tagged', () => {
    const t = AREAS()
    expect(t[0]).toMatchObject({ type: '省', checked: false })
    // toEqual fails on an extra defined key where toMatchObject would let it pass, so this proves
    // that the city's childrenList is gone.
    expect(t[0].childrenList![0]).toEqual({ code: '1101', name: '市辖区', type: '市', checked: false })
  })
})

describe('columns', () => {
  it.each([
    ['texts by the locale', ['C0301', 'A0102', 'B0201'], ['A0102', 'B0201', 'C0301']],
    ['numbers by difference', [30, 4, 120], [4, 30, 120]],
    ['a text and a number by difference', ['12', 3], [3, '12']],
  ])('%s', (_n, codes, want) => {
    // For '12' and 3 the difference is 12 - 3 = 9, so 3 comes first; compared as texts, '12' would
    // lead.
    expect(sortedColumns(codes.map(quota)).map((r) => r.quotaCode)).toEqual(want)
    expect(getForSort(quota('A'), quota('A'))).toBe(0)
  })

  it('the chosen order is kept for the query while the columns sort; 清空 then a new choice', () => {
    const c = choices()
    for (const code of ['C0301', 'A0101', 'B0201']) toggleIndicator(c, quota(code))
    // The second toggle finds A0101 at position 1 and takes that position out of both lists.
    toggleIndicator(c, quota('A0101'))
    expect(c.treeSelect).toEqual(['C0301', 'B0201'])
    expect(c.quotaData.map((r) => r.quotaCode)).toEqual(['C0301', 'B0201'])
    expect(sortedColumns(c.quotaData).map((r) => r.quotaCode)).toEqual(['B0201', 'C0301'])
  })

  it('the tree is numbered and flattened, nulls shown as "-"', () => {
    const rows = flattenIndicators([
      { quotaName: 'G0', childrenList: [{ quotaCode: 'a', quotaName: 'A', dimension: null }] },
      { quotaName: 'G1', childrenList: [{ quotaCode: 'b', quotaName: 'B', dimension: '元' }] },
    ])
    expect(rows).toEqual([
      { quotaName: 'G0', id: 0, level: 1, open: true },
      { quotaCode: 'a', quotaName: 'A', dimension: '-', pid: 0, level: 2, open: true },
      { quotaName: 'G1', id: 1, level: 1, open: true },
      { quotaCode: 'b', quotaName: 'B', dimension: '元', pid: 1, level: 2, open: true },
    ])
  })

  it.each([
    [2026, 16, 2025],
    [2011, 1, 2010],
    [2010, 0, undefined],
  ])('years offered in %i', (year, n, first) => {
    // 2026 gives 2025 down to 2010, 16 years; for 2010 the loop would start at 2009, so the list
    // is empty and its first entry undefined.
    const ys = yearsBefore(new Date(year, 5, 1))
    expect(ys).toHaveLength(n)
    expect(ys[0]).toBe(first)
  })
})
