/*
 * Drives the three-level multi-select by replaying lists of taps on a state and then checking
 * which columns are open, how the three 全部 flags stand, and which entries are handed back. A tap
 * names a position in a column, so city and county taps depend on the province or city opened
 * before them. Marks are written on the entries of the tree itself, which is why the tests build a
 * new tree wherever they need one. The later groups check that the hand-back returns the tree's
 * own objects and that malformed trees raise no exception.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode } from '../shared/nodes'
import {
  cities,
  confirmAreaSelect,
  counties,
  createAreaSelectState,
  initAreaSelect,
  tapCityAll,
  tapCityMark,
  tapCityName,
  tapCountyAll,
  tapCountyMark,
  tapProvinceAll,
  tapProvinceMark,
  tapProvinceName,
  type AreaSelectState,
} from './selection'

// The shape of the winning-bid area list: 全国 first, then provinces with cities and counties.
function tree(): AreaNode[] {
  // The childrenList member is added only when one is passed. An empty array is truthy, so it
  // stays as an empty list, while counties get no such member at all; the tree therefore holds
  // both forms of "no children".
  const n = (code: string, name: string, childrenList?: AreaNode[]): AreaNode => ({
    code,
    name,
    fullnames: name,
    ...(childrenList ? { childrenList } : {}),
  })
  // Tap positions refer to this order: 0 is 全国, 1 河北省, 2 山西省 and 3 the corps. Moving an entry
  // shifts the indexes in the cases below. 雄安新区, city 2 of 河北省, has an empty list on purpose,
  // because "every county marked" is true of no counties.
  return [
    { ...n('全国', '全国', []), nationwide: '全国' },
    n('130000000000', '河北省', [
      n('130100000000', '石家庄市', [n('130102000000', '长安区'), n('130104000000', '桥西区')]),
      n('130200000000', '唐山市', [n('130202000000', '路南区')]),
      n('130000000020', '雄安新区', []),
    ]),
    n('140000000000', '山西省', [n('140100000000', '太原市', [n('140105000000', '小店区')])]),
    n('66000000000', '新疆生产建设兵团', []),
  ]
}

/**
 * Splitting the taps into those with a position and those without lets the switch in run narrow
 * t[1] to a number exactly where a position is needed.
 */
type Tap =
  | ['proName' | 'proMark' | 'cityName' | 'cityMark' | 'countyMark', number]
  | ['proAll' | 'cityAll' | 'countyAll' | 'init']

/**
 * The default list is evaluated on each call, so every case starts with an unmarked tree of its
 * own. A test that needs to look at the entries afterwards passes its own list and keeps the
 * reference. The parameter is unknown so that malformed trees can go through the same path.
 */
function run(taps: Tap[], list: unknown = tree()): AreaSelectState {
  const s = createAreaSelectState()
  s.areaList = list as AreaNode[]
  for (const t of taps) {
    switch (t[0]) {
      case 'proName':
        tapProvinceName(s, t[1])
        break
      case 'proMark':
        tapProvinceMark(s, t[1])
        break
      case 'cityName':
        tapCityName(s, t[1])
        break
      case 'cityMark':
        tapCityMark(s, t[1])
        break
      case 'countyMark':
        tapCountyMark(s, t[1])
        break
      case 'proAll':
        tapProvinceAll(s)
        break
      case 'cityAll':
        tapCityAll(s)
        break
      case 'countyAll':
        tapCountyAll(s)
        break
      case 'init':
        initAreaSelect(s)
        break
    }
  }
  // The state is returned as the last tap left it, before any confirm, so type tags are not yet
  // written on the entries.
  return s
}

/**
 * Confirming writes the type before an entry is collected, so a marked 河北省 reads as 省:河北省. The
 * order of the strings is the order of the hand-back.
 */
const handedBack = (s: AreaSelectState): string[] => confirmAreaSelect(s).map((e) => `${e.type}:${e.name}`)
/**
 * Only the two indexes are compared here; null means the column that depends on that index is
 * closed.
 */
const open = (s: AreaSelectState) => ({ areaIndex: s.areaIndex, cityIndex: s.cityIndex })
/**
 * The order is column 1, 2, 3, matching the alls triples in the table.
 */
const alls = (s: AreaSelectState) => [s.proChecked, s.cityChecked, s.countyChecked]

describe('areaSelect taps', () => {
  // Each case gives the taps and the final state. An index and a 全部 flag move separately: marking
  // cities 0, 1 and 2 of 河北省 sets the column-2 flag with the last tap, and since that tap also
  // opens 雄安新区, whose county list is empty, the column-3 flag becomes true as well. A parent's own
  // mark never follows from those of its children, so 全部 in column 2 hands back three cities and
  // no province.
  it.each<{ name: string; taps: Tap[]; open: ReturnType<typeof open>; alls: boolean[]; back: string[] }>([
    {
      name: 'nothing tapped',
      taps: [],
      open: { areaIndex: null, cityIndex: null },
      alls: [false, false, false],
      back: [],
    },
    {
      name: 'the name of 全国 opens nothing',
      taps: [['proName', 0]],
      open: { areaIndex: null, cityIndex: null },
      alls: [false, false, false],
      back: [],
    },
    {
      name: 'the mark of 全国 flips it and leaves the open columns',
      taps: [
        ['proName', 1],
        ['cityName', 0],
        ['proMark', 0],
      ],
      open: { areaIndex: 1, cityIndex: 0 },
      alls: [false, false, false],
      back: ['省:全国'],
    },
    {
      name: 'a province without children opens nothing',
      taps: [
        ['proName', 1],
        ['proName', 3],
      ],
      open: { areaIndex: 1, cityIndex: null },
      alls: [false, false, false],
      back: [],
    },
    {
      name: 'a province mark opens its cities but marks none of them',
      taps: [['proMark', 1]],
      open: { areaIndex: 1, cityIndex: null },
      alls: [false, false, false],
      back: ['省:河北省'],
    },
    {
      name: 'column-1 全部 marks every province but 全国',
      taps: [['proAll']],
      open: { areaIndex: null, cityIndex: null },
      alls: [true, false, false],
      back: ['省:河北省', '省:山西省', '省:新疆生产建设兵团'],
    },
    {
      name: 'column-1 全部 leaves the mark of 全国 as it was',
      taps: [['proMark', 0], ['proAll'], ['proAll']],
      open: { areaIndex: null, cityIndex: null },
      alls: [false, false, false],
      back: ['省:全国'],
    },
    {
      name: 'unmarking one province turns column-1 全部 off, marking it again on, whatever 全国',
      taps: [['proAll'], ['proMark', 2], ['proMark', 0], ['proMark', 2]],
      open: { areaIndex: 2, cityIndex: null },
      alls: [true, false, false],
      back: ['省:全国', '省:河北省', '省:山西省', '省:新疆生产建设兵团'],
    },
    {
      name: 'column-2 全部 marks every city and leaves the province unmarked',
      taps: [['proName', 1], ['cityAll']],
      open: { areaIndex: 1, cityIndex: null },
      alls: [false, true, false],
      back: ['市:石家庄市', '市:唐山市', '市:雄安新区'],
    },
    {
      name: 'marking every city one by one turns column-2 全部 on',
      taps: [
        ['proName', 1],
        ['cityMark', 0],
        ['cityMark', 1],
        ['cityMark', 2],
      ],
      open: { areaIndex: 1, cityIndex: 2 },
      alls: [false, true, true],
      back: ['市:石家庄市', '市:唐山市', '市:雄安新区'],
    },
    {
      name: 'reopening a province whose cities are all marked shows column-2 全部 marked',
      taps: [
        ['proName', 2],
        ['cityMark', 0],
        ['proName', 1],
        ['proName', 2],
      ],
      open: { areaIndex: 2, cityIndex: null },
      alls: [false, true, false],
      back: ['市:太原市'],
    },
    {
      name: 'opening another province closes column 3',
      taps: [
        ['proName', 1],
        ['cityName', 0],
        ['proName', 2],
      ],
      open: { areaIndex: 2, cityIndex: null },
      alls: [false, false, false],
      back: [],
    },
    {
      name: 'a city without children opens a column 3 whose 全部 shows marked',
      taps: [
        ['proName', 1],
        ['cityName', 2],
      ],
      open: { areaIndex: 1, cityIndex: 2 },
      alls: [false, false, true],
      back: [],
    },
    {
      name: 'column-3 全部 marks every county, the city stays unmarked',
      taps: [['proName', 1], ['cityName', 0], ['countyAll']],
      open: { areaIndex: 1, cityIndex: 0 },
      alls: [false, false, true],
      back: ['区:长安区', '区:桥西区'],
    },
    {
      name: 'unmarking one county turns column-3 全部 off',
      taps: [['proName', 1], ['cityName', 0], ['countyAll'], ['countyMark', 1]],
      open: { areaIndex: 1, cityIndex: 0 },
      alls: [false, false, false],
      back: ['区:长安区'],
    },
    {
      name: 'the hand-back is in tree order, not tap order',
      taps: [
        ['proName', 2],
        ['cityMark', 0],
        ['proName', 1],
        ['cityName', 1],
        ['countyMark', 0],
        ['cityName', 0],
        ['countyMark', 1],
        ['cityMark', 0],
        ['proMark', 1],
        ['proMark', 0],
      ],
      open: { areaIndex: 1, cityIndex: null },
      alls: [false, false, false],
      back: ['省:全国', '省:河北省', '市:石家庄市', '区:桥西区', '区:路南区', '市:太原市'],
    },
    {
      name: 'init clears every mark, the columns and the 全部 marks',
      taps: [['proAll'], ['proName', 1], ['cityAll'], ['cityName', 0], ['countyAll'], ['proMark', 0], ['init']],
      open: { areaIndex: null, cityIndex: null },
      alls: [false, false, false],
      back: [],
    },
  ])('$name', (c) => {
    // One state serves all three checks. Confirming tags the entries but changes neither the
    // indexes nor the flags.
    const s = run(c.taps)
    expect(open(s)).toEqual(c.open)
    expect(alls(s)).toEqual(c.alls)
    expect(handedBack(s)).toEqual(c.back)
  })
})

describe('areaSelect hand-back', () => {
  it("hands back the parent's own entries and tags every entry, marked or not", () => {
    // The list is kept here because the checks below compare object identity and read entries that
    // were not handed back.
    const list = tree()
    const s = run(
      [
        ['proMark', 0],
        ['proName', 1],
        ['cityMark', 1],
      ],
      list,
    )
    const back = confirmAreaSelect(s)
    // toBe asks for the same object, not an equal one. Filtering a list makes a new array but
    // keeps its elements, so the parent sees marks and tags on its own entries.
    expect(back[0]).toBe(list[0])
    expect(back[0]).toMatchObject({ code: '全国', type: '省' })
    // The second entry is 唐山市, city 1 of province 1. 河北省 was only opened by its name, so it is not
    // handed back before its city.
    expect(back[1]).toBe(list[1].childrenList![1])
    // 山西省 and what lies below it were never tapped, yet all three levels carry a tag, since
    // confirming walks the whole tree and tags before it tests the mark.
    expect(list[2].type).toBe('省')
    expect(list[2].childrenList![0].type).toBe('市')
    expect(list[2].childrenList![0].childrenList![0].type).toBe('区')
  })

  it('keeps 11-digit codes as they are', () => {
    // The corps has no children, so marking it opens no column, but the mark is still set and its
    // code comes back with no padding.
    const s = run([['proMark', 3]])
    expect(confirmAreaSelect(s).map((e) => e.code)).toEqual(['66000000000'])
  })

  it('counts an absent mark as unmarked', () => {
    const list = tree()
    // One city starts out marked by the parent, while the other two have no checked member. Their
    // first tap must count as unmarked and turn them to true.
    list[1].childrenList![0].checked = true
    const s = run(
      [
        ['proName', 1],
        ['cityMark', 1],
        ['cityMark', 2],
      ],
      list,
    )
    // After the tap on city 1 the flag is still false, because city 2 has no mark yet; the tap on
    // city 2 completes the column.
    expect(s.cityChecked).toBe(true)
  })
})

describe('areaSelect with a bad tree', () => {
  // Non-objects are dropped before positions are counted. In the last tree the null disappears, so
  // its city column holds one entry and a tap on position 1 finds nothing.
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['not a list', { data: [] }],
    ['holes in the list', [null, 7, 'x']],
    [
      'entries without childrenList',
      [
        { code: '1', name: 'A' },
        { code: '2', name: 'B', childrenList: 'x' },
      ],
    ],
    ['a city without childrenList', [{ code: '1', name: 'A', childrenList: [{ code: '11', name: 'AA' }, null] }]],
  ])('%s: no exception, empty columns', (_name, list) => {
    // The taps cover positions that do not exist as well as 全部 rows over closed or empty columns.
    // An exception in any of them fails the test here, before the first expect.
    const s = run(
      [
        ['proName', 0],
        ['proMark', 0],
        ['cityName', 0],
        ['cityMark', 1],
        ['countyMark', 0],
        ['cityAll'],
        ['countyAll'],
        ['proAll'],
        ['proName', 5],
      ],
      list,
    )
    expect(() => confirmAreaSelect(s)).not.toThrow()
    // Column 3 may be closed or open without entries, depending on the tree; the fallback accepts
    // both.
    expect(counties(s) ?? []).toEqual([])
    // This call also resets the state, and the next check relies on it: the last tree still has
    // column 2 open until now.
    expect(() => initAreaSelect(s)).not.toThrow()
    expect(cities(s)).toBeUndefined()
  })
})
