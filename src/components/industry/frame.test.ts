/*
 * Checks the pure helpers behind the industry lists, mostly as tables of input and expected
 * result. They cover the query forms, the sort toggle, the month bounds, the page addresses, and
 * the tag and area text. Nothing is mounted or mocked, and the cases share no state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { detailUrl, flipTimeSort, splitTags, webUrl } from './frame'
import { monthBounds } from '@/components/month-range'
import {
  areaCodes,
  areaLabel,
  clearedDatumForm,
  clearedPolicyForm,
  clearedTrendForm,
  initialDatumForm,
  initialTrendForm,
} from './forms'
import { collectionTypeOf, industryPreviewRoute } from '@/utils/industryPreview'
import type { AreaNode } from '@/components/pickers'

describe('清空 of each list', () => {
  it.each([
    ['trends: months and paging only', clearedTrendForm(), ['dateStart', 'dateEnd', 'pageNum', 'pageSize']],
    [
      'datum reports: no timeSort',
      clearedDatumForm(),
      ['dateStart', 'dateEnd', 'datumTitle', 'categoryId', 'pageNum', 'pageSize'],
    ],
    [
      'policy plans: timeSort 1, no area codes',
      clearedPolicyForm(),
      [
        'fileType',
        'policyTitle',
        'dispatchDept',
        'dispatchWords',
        'rank',
        'dateStart',
        'dateEnd',
        'pageNum',
        'pageSize',
        'timeSort',
      ],
    ],
  ])('%s', (_n, after, keys) => {
    // Comparing the key list also fixes the order and fails on an extra key, so a filter added to
    // a cleared form has to be added here too.
    expect(Object.keys(after)).toEqual(keys)
    expect(after).toMatchObject({ pageNum: 1, pageSize: 10 })
    // Paging and timeSort hold numbers; the remaining keys are filters and must be empty strings.
    for (const k of keys) if (!['pageNum', 'pageSize', 'timeSort'].includes(k)) expect(after[k]).toBe('')
  })

  it('the first query of each list carries its sort and platform', () => {
    expect(initialTrendForm()).toMatchObject({ platform: 3, serialCode: '', timeSort: 1 })
    expect(initialDatumForm()).toMatchObject({ platform: 3, timeSort: 1, categoryId: '' })
    expect(clearedPolicyForm()).toMatchObject({ timeSort: 1 })
  })
})

describe('the time sort', () => {
  // Only a first argument of exactly true lets the sort flip; the empty string and false both give
  // null. From triangle 1 the tap gives 0 with timeSort 2, and from 0 it gives 1 with timeSort 1.
  it.each([
    ['the first tap', true, 1, { triangle: 0, timeSort: 2 }],
    ['the second tap', true, 0, { triangle: 1, timeSort: 1 }],
    ['before any answer', '', 1, null],
    ['after a failed load', false, 0, null],
  ] as const)('%s', (_n, isDefault, triangle, want) => {
    expect(flipTimeSort(isDefault, triangle)).toEqual(want)
  })
})

describe('the month wheels', () => {
  // Each wheel is bounded by the month chosen on the other. With 2024-02 as the last month, the
  // first wheel ends there while the last wheel keeps the whole range. Range times are cut to
  // their month, so 2020-01-05 00:00:00 becomes 2020-01.
  it.each([
    [
      'nothing chosen: the list range',
      '',
      '',
      { start: { start: '2020-01', end: '2025-06' }, end: { start: '2020-01', end: '2025-06' } },
    ],
    [
      'a first month bounds the last',
      '2023-04',
      '',
      { start: { start: '2020-01', end: '2025-06' }, end: { start: '2023-04', end: '2025-06' } },
    ],
    [
      'a last month bounds the first',
      '',
      '2024-02',
      { start: { start: '2020-01', end: '2024-02' }, end: { start: '2020-01', end: '2025-06' } },
    ],
  ])('%s', (_n, from, to, want) => {
    expect(monthBounds(from, to, { minDateTime: '2020-01-05 00:00:00', maxDateTime: '2025-06-30 12:00:00' })).toEqual(
      want,
    )
  })

  it('without a range only each other bound', () => {
    expect(monthBounds('2023-04', '', null)).toEqual({
      start: { start: '', end: '' },
      end: { start: '2023-04', end: '' },
    })
  })
})

describe('addresses', () => {
  // Unencoded, the & in the name would begin a second type field and the # would cut off the rest
  // of the query.
  it('the detail title and id are encoded, so they cannot add fields', () => {
    expect(detailUrl('A&type=9#x', 1, '7')).toBe('/pages_two/industry-detail/index?name=A%26type%3D9%23x&type=1&id=7')
    expect(webUrl('http://s/a?b=1&c=2', '标题&')).toBe(
      '/pages_two/web/index?link=http%3A%2F%2Fs%2Fa%3Fb%3D1%26c%3D2&title=%E6%A0%87%E9%A2%98%26',
    )
  })

  // A missing token still leaves its key in the route with an empty value, not the text
  // "undefined".
  it('the preview route encodes id, type and token; no token leaves it empty', () => {
    expect(industryPreviewRoute('5&x=1', '2', 'a+b/c')).toBe(
      '#/industry-preview?id=5%26x%3D1&type=2&platform=3&token=a%2Bb%2Fc',
    )
    expect(industryPreviewRoute('5', '1', undefined)).toBe('#/industry-preview?id=5&type=1&platform=3&token=')
  })

  // The type may come as a number or as text. The unlisted 9 and a missing type give the same code
  // as 3.
  it.each([
    [1, '60611002'],
    ['2', '60611004'],
    [3, '60611005'],
    ['9', '60611005'],
    [undefined, '60611005'],
  ])('collect type of %s', (t, want) => {
    expect(collectionTypeOf(t)).toBe(want)
  })
})

describe('tags and areas', () => {
  it('splits tags and drops empty pieces', () => {
    expect(splitTags('a,b,,c')).toEqual(['a', 'b', 'c'])
    expect(splitTags('')).toEqual([])
    expect(splitTags(null)).toEqual([])
  })

  // Codes and names count from 1 by position, so 省 in first and fourth place gives provinceCode
  // "1,4".
  const nodes = (types: string[]) =>
    types.map((t, i) => ({ code: String(i + 1), name: `n${i + 1}`, type: t }) as AreaNode)
  it.each([
    [
      'provinces and cities apart, districts left out',
      ['省', '市', '区', '省'],
      { provinceCode: '1,4', cityCode: '2' },
      'n1+3',
    ],
    ['only districts: both empty', ['区', '区'], { provinceCode: '', cityCode: '' }, 'n1+1'],
    ['one node', ['市'], { provinceCode: '', cityCode: '1' }, 'n1'],
  ])('%s', (_n, types, codes, label) => {
    expect(areaCodes(nodes(types))).toEqual(codes)
    // The label counts every picked node, districts included: four nodes give n1+3 although only
    // three codes are sent.
    expect(areaLabel(nodes(types))).toBe(label)
  })
})
