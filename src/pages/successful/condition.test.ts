/*
 * Checks the pure functions behind the two filter pop-ups, the page's own checks, the reopening of
 * a paid order, and the helpers for project rows and route parameters. Nothing is mocked: small
 * helpers make plain inputs and the results are compared directly, mostly as tables of cases. The
 * two builders return either an error or a condition, so refusals are matched whole and successful
 * results are cast before their condition is read.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/components/region'
import {
  MAX_PRICE_MSG,
  MIN_PRICE_MSG,
  buildProjectSearch,
  buildStatisticsSearch,
  choiceLabel,
  emptyCondition,
  emptyProjectQuery,
  pageCheck,
  reopenOrder,
} from './condition'
import { placeText, prepareProjectRow } from '@/utils/winningProjects'
import { parseJsonParam, jsonParam } from '@/utils/jsonParam'

/**
 * Each call spreads a new blank condition, so a test may edit its own without affecting another.
 */
const cond = (over: Record<string, unknown> = {}) => ({ ...emptyCondition(), ...over })

describe('statistics pop-up search', () => {
  it.each([
    [
      '全国 gives one code and nationwide',
      0,
      ['全国'],
      { province: ['全国'], city: [], projectCounty: [], nationwide: '全国' },
    ],
    ['a province alone', 0, ['330000000000'], { province: ['330000000000'], city: [], projectCounty: [] }],
    [
      'two levels: the city alone',
      0,
      ['330000000000', '330100000000'],
      { province: [], city: ['330100000000'], projectCounty: [] },
    ],
    [
      'three levels: the county alone',
      0,
      ['330000000000', '330100000000', '330106000000'],
      { province: [], city: [], projectCounty: ['330106000000'] },
    ],
  ])('%s', (_l, mode, path, expected) => {
    const built = buildStatisticsSearch(mode as 0, cond(), path, ['市政工程'])
    expect(built).toEqual({ condition: expect.objectContaining({ ...expected, projectTypeList: ['市政工程'] }) })
    // objectContaining ignores extra keys, so a nationwide key left in by mistake would pass the
    // line above; cases that do not expect it need this separate check.
    if (!('nationwide' in expected)) expect((built as { condition: object }).condition).not.toHaveProperty('nationwide')
  })

  // The price cases sit just past the limits of 18 integer digits and 6 decimals, and "1." has a
  // point with no decimals. Modes 1 and 2 get an empty path and still reach the price check,
  // because only mode 0 requires an area.
  it.each([
    ['mode 0 without an area', 0, cond(), [], '请选择地区'],
    ['seven decimals in the minimum', 1, cond({ winnerPriceStart: '1.1234567' }), [], MIN_PRICE_MSG],
    ['nineteen integer digits in the minimum', 2, cond({ winnerPriceStart: '1'.repeat(19) }), [], MIN_PRICE_MSG],
    ['a bad maximum', 0, cond({ winnerPriceEnd: '1.' }), ['全国'], MAX_PRICE_MSG],
  ])('refuses %s', (_l, mode, c, path, msg) => {
    // The cast only satisfies the parameter type; modes 1 and 2 reach the function unchanged.
    expect(buildStatisticsSearch(mode as 0, c, path, [])).toEqual({ error: msg })
  })

  it('lets a minimum above the maximum pass, adds no area in modes 1 and 2, and hands over a copy', () => {
    const edited = cond({ tenderee: 'A', winnerPriceStart: '9', winnerPriceEnd: '1' })
    const built = buildStatisticsSearch(1, edited, [], ['x']) as { condition: Record<string, unknown> }
    expect(built.condition).not.toHaveProperty('province')
    expect(built.condition).not.toHaveProperty('projectTypeList')
    // Editing the source after the build shows that the condition is a copy: it still holds "9",
    // not "5".
    edited.winnerPriceStart = '5'
    expect(built.condition.winnerPriceStart).toBe('9')
  })

  // The name is checked before the months, and only the name that belongs to the mode counts: a
  // tenderee does not help mode 2, which asks for the bid winner.
  it.each([
    [0, cond({ dateStart: '2025-01' }), '请选择时间'],
    [1, cond({ dateStart: '2025-01', dateEnd: '2025-02' }), '请输入招标人'],
    [1, cond({ tenderee: 'A', dateStart: '2025-01' }), '请选择时间'],
    [2, cond({ tenderee: 'A', dateStart: '2025-01', dateEnd: '2025-02' }), '请输入中标人'],
    [2, cond({ bidWinner: 'B', dateStart: '2025-01', dateEnd: '2025-02' }), null],
  ])('page check in mode %s', (mode, c, msg) => {
    expect(pageCheck(mode as 0, c)).toBe(msg)
  })

  // The number counts the names left out, not all of them: three names give the first plus 2.
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b', 'c'], 'a+2'],
  ])('labels %j as %s', (names, label) => {
    expect(choiceLabel(names)).toBe(label)
  })
})

describe('project pop-up search', () => {
  // The type decides which list a node's code goes to; the builder treats whatever is neither 省
  // nor 市 as a county.
  const node = (code: string, name: string, type: '省' | '市' | '区'): RegionNode => ({
    code,
    name,
    fullnames: name,
    type,
  })
  // Both months are filled in because the builder refuses a query without them, so a test can vary
  // one other thing.
  const ready = () => ({ ...emptyProjectQuery(), winnerDateStart: '2025-01', winnerDateEnd: '2025-06' })

  it('splits the areas by level and joins the types in the order chosen', () => {
    const areas = [
      node('330000000000', '浙江省', '省'),
      node('330100000000', '杭州市', '市'),
      node('330200000000', '宁波市', '市'),
      node('330106000000', '西湖区', '区'),
    ]
    // Several nodes can be chosen here and each keeps its own level, unlike the statistics pop-up,
    // where a single path gives only its deepest code.
    const built = buildProjectSearch(ready(), areas, ['市政工程', '房屋建筑']) as { condition: Record<string, unknown> }
    expect(built.condition).toMatchObject({
      province: ['330000000000'],
      city: ['330100000000', '330200000000'],
      projectCounty: ['330106000000'],
      projectType: '市政工程,房屋建筑',
    })
    // 全国 comes as a node of province level, so its code lands in province without special
    // handling.
    expect(
      (buildProjectSearch(ready(), [node('全国', '全国', '省')], []) as { condition: Record<string, unknown> })
        .condition.province,
    ).toEqual(['全国'])
  })

  it.each([
    ['no area', ready(), [], '请选择地区'],
    ['only a start month', { ...emptyProjectQuery(), winnerDateStart: '2025-01' }, ['x'], '请选择中标时间'],
    ['a maximum with seven decimals', { ...ready(), winnerPriceEnd: '1.1234567' }, ['x'], MAX_PRICE_MSG],
  ])('refuses %s', (_l, q, areas, msg) => {
    // A single node is enough to pass the area check, so the month and price cases reach the check
    // they are meant for.
    const list = areas.map((c) => node(c, c, '省'))
    expect(buildProjectSearch(q, list, [])).toEqual({ error: msg })
  })

  it('passes an open-ended amount range', () => {
    // A blank maximum skips the price check, so a minimum of 100 alone is accepted.
    expect(buildProjectSearch({ ...ready(), winnerPriceStart: '100' }, [node('1', '1', '省')], [])).toHaveProperty(
      'condition',
    )
  })
})

describe('a paid order reopened', () => {
  // dataType is compared as text, so the number 0 and the string "0" would open the same mode;
  // whatever is neither 0 nor 1 falls to mode 2.
  it.each([
    [
      'months stored as dates are cut',
      { dataType: 0, params: { dateStart: '2025-01-01 00:00:00', dateEnd: '2025-06-30' } },
      0,
      '2025-01',
      '2025-06',
    ],
    [
      'seven-character months stay',
      { dataType: 1, params: { dateStart: '2025-01', dateEnd: '2025-06', tenderee: 'T' } },
      1,
      '2025-01',
      '2025-06',
    ],
    ['dataType 2 opens by bid winner', { dataType: '2', params: {} }, 2, '', ''],
    ['any other dataType too', { dataType: 9, params: {} }, 2, '', ''],
  ])('%s', (_l, desc, kind, start, end) => {
    const r = reopenOrder(desc, 'MAC')!
    expect(r.kind).toBe(kind)
    // Months keep their first seven characters, so "2025-01-01 00:00:00" becomes "2025-01"; with
    // empty params the blanks of emptyCondition remain.
    expect(r.condition).toMatchObject({ mac: 'MAC', dateStart: start, dateEnd: end })
  })

  it('lets a field of params win over mac, and reads nothing from an absent order', () => {
    // params are spread after mac, so "P" from the order replaces the "Q" passed in.
    expect(reopenOrder({ dataType: 0, params: { mac: 'P' } }, 'Q')!.condition.mac).toBe('P')
    expect(reopenOrder(undefined, 'Q')).toBeNull()
  })

  // A percent sign does not prove that the text is encoded: decoding "10%配建" would throw, yet the
  // raw JSON must still be read. Only a record is accepted, so a list gives undefined just like
  // broken text.
  it.each([
    ['raw JSON', '{"a":1}', { a: 1 }],
    ['percent-encoded JSON', encodeURIComponent('{"a":"x&y=%#"}'), { a: 'x&y=%#' }],
    ['raw JSON holding a percent sign', '{"a":"10%配建"}', { a: '10%配建' }],
    ['text that is no JSON', '{oops', undefined],
    ['a JSON list', '[1]', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s from a route parameter', (_l, raw, record) => {
    expect(parseJsonParam(raw)).toEqual(record)
  })

  it('round-trips a record with reserved characters', () => {
    // Left raw, "&" and "#" would cut the value short in a route, and "%" would look like the
    // start of an escape.
    const rec = { area: '浙江省;杭州市', name: 'A&B=#%' }
    expect(parseJsonParam(jsonParam(rec))).toEqual(rec)
  })
})

describe('project rows', () => {
  // 本级 is dropped only when it follows the province's name: 北京市本级 under 北京市 goes, while 南京市本级
  // under 江苏省 stays.
  it.each([
    [
      'city equal to the province and its own level are left out',
      { province: '北京市', city: '北京市', projectCounty: '北京市本级' },
      '北京市',
    ],
    ['all three parts', { province: '浙江省', city: '杭州市', projectCounty: '西湖区' }, '浙江省杭州市西湖区'],
    [
      "a city level (not the province's) stays",
      { province: '江苏省', city: '南京市', projectCounty: '南京市本级' },
      '江苏省南京市南京市本级',
    ],
  ])('place: %s', (_l, r, text) => {
    expect(placeText(r)).toBe(text)
  })

  it('keeps the date only and shows "-" for an empty consortium', () => {
    expect(prepareProjectRow({ publishedDate: '2025-03-04 09:10:11', bidConsortium: null })).toMatchObject({
      publishedDate: '2025-03-04',
      bidConsortium: '-',
    })
    // An empty string must give the dash just as null does, and a date without a time must also be
    // accepted.
    expect(prepareProjectRow({ publishedDate: '2025-03-04', bidConsortium: '' }).bidConsortium).toBe('-')
  })
})
