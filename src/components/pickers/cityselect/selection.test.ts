/*
 * Replays taps on the position-only state of the single-choice picker and checks the open columns
 * and the three records handed back. The state holds no entries: the table is passed in again
 * whenever columns or the hand-back are worked out, so a position means something only together
 * with a table. Choosing at one level clears the levels below it. The remaining tests check that
 * the table is never written to and that malformed tables lead to empty columns and records.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode } from '../shared/nodes'
import {
  columns,
  confirmCityselect,
  createCityselectState,
  resetCityselect,
  tapCity,
  tapCounty,
  tapProvince,
  type CityselectState,
} from './selection'

/**
 * Without a list the member is left out altogether, while an empty list is kept, so townships and
 * corps divisions differ in shape.
 */
const n = (code: string, name: string, fullnames: string, childrenList?: AreaNode[]): AreaNode => ({
  code,
  name,
  fullnames,
  ...(childrenList ? { childrenList } : {}),
})

// A slice of the region table with its departures: municipality, 本级 entries, a
// province-administered city with 15-digit townships, the corps with its 11-digit code.
function table(): AreaNode[] {
  // Cases refer to these entries by position, for example province 1, city 1, county 1 for 沁园街道.
  // Each call builds new objects, so a second call can serve as the untouched original.
  return [
    n('110000000000', '北京市', '北京', [
      n('110100000000', '北京市', '北京', [
        n('110100000010', '北京市本级', '北京市本级'),
        n('110101000000', '东城区', '东城'),
      ]),
    ]),
    n('410000000000', '河南省', '河南', [
      n('410000000010', '河南省本级', '河南省本级', [n('410000000011', '河南省本级', '河南省本级')]),
      n('419001000000', '济源市', '济源', [
        n('419001000010', '济源市本级', '济源市本级'),
        n('419001001000000', '沁园街道', '沁园街道'),
      ]),
    ]),
    n('66000000000', '新疆生产建设兵团', '新疆生产建设兵团', [
      n('660100000000', '兵团本级', '兵团本级', []),
      n('660200000000', '兵团一师', '兵团一师', []),
    ]),
  ]
}

type Tap = ['province' | 'city' | 'county', number] | ['open']

/**
 * No table is needed here, as taps only store positions. A position past the end is therefore
 * accepted and shows up only when the table is read.
 */
function run(taps: Tap[]): CityselectState {
  const s = createCityselectState()
  for (const tap of taps) {
    // Opening is the same as a reset of all three positions.
    if (tap[0] === 'open') resetCityselect(s)
    else if (tap[0] === 'province') tapProvince(s, tap[1])
    else if (tap[0] === 'city') tapCity(s, tap[1])
    else tapCounty(s, tap[1])
  }
  return s
}

const summary = (t: unknown, s: CityselectState) => {
  const c = confirmCityselect(t, s)
  // An empty record has no code and becomes a dash, so one string per level shows the tag, name
  // and code or that nothing was chosen.
  return [c.province, c.city, c.county].map((e) => (e.code ? `${e.type}:${e.name}:${e.code}` : '-'))
}

describe('cityselect', () => {
  // cols counts the open columns, the first of which is always open. Province 9 is stored although
  // the table has three, so the city tap after it is stored too; reading the table then finds no
  // province, and just column 1 remains.
  it.each<{ name: string; taps: Tap[]; back: string[]; cols: number }>([
    {
      name: '确定 right after opening hands back three empty records',
      taps: [['open']],
      back: ['-', '-', '-'],
      cols: 1,
    },
    {
      name: 'province, city and county',
      taps: [
        ['province', 0],
        ['city', 0],
        ['county', 1],
      ],
      back: ['省:北京市:110000000000', '市:北京市:110100000000', '区:东城区:110101000000'],
      cols: 3,
    },
    {
      name: 'another province drops the city and the county and closes column 3',
      taps: [
        ['province', 0],
        ['city', 0],
        ['county', 1],
        ['province', 1],
      ],
      back: ['省:河南省:410000000000', '-', '-'],
      cols: 2,
    },
    {
      name: 'another city drops the county',
      taps: [
        ['province', 1],
        ['city', 1],
        ['county', 1],
        ['city', 0],
      ],
      back: ['省:河南省:410000000000', '市:河南省本级:410000000010', '-'],
      cols: 3,
    },
    {
      name: 'a corps division opens an empty column 3 and comes back with an empty county',
      taps: [
        ['province', 2],
        ['city', 1],
      ],
      back: ['省:新疆生产建设兵团:66000000000', '市:兵团一师:660200000000', '-'],
      cols: 3,
    },
    {
      name: 'a township comes back with its 15-digit code',
      taps: [
        ['province', 1],
        ['city', 1],
        ['county', 1],
      ],
      back: ['省:河南省:410000000000', '市:济源市:419001000000', '区:沁园街道:419001001000000'],
      cols: 3,
    },
    {
      name: 'a 本级 entry is chosen like any other',
      taps: [
        ['province', 0],
        ['city', 0],
        ['county', 0],
      ],
      back: ['省:北京市:110000000000', '市:北京市:110100000000', '区:北京市本级:110100000010'],
      cols: 3,
    },
    {
      name: 'opening again starts from nothing chosen',
      taps: [['province', 0], ['city', 0], ['open']],
      back: ['-', '-', '-'],
      cols: 1,
    },
    {
      name: 'a city tap before a province does nothing',
      taps: [
        ['city', 0],
        ['county', 0],
      ],
      back: ['-', '-', '-'],
      cols: 1,
    },
    {
      name: 'positions beyond a list give empty records',
      taps: [
        ['province', 9],
        ['city', 0],
      ],
      back: ['-', '-', '-'],
      cols: 1,
    },
  ])('$name', (c) => {
    const s = run(c.taps)
    expect(summary(table(), s)).toEqual(c.back)
    // A closed column is undefined and gets filtered out, whereas an empty one is an array, hence
    // truthy, and counts. That is why the corps division gives 3.
    expect(columns(table(), s, 3).filter(Boolean)).toHaveLength(c.cols)
  })

  it('the corps division column is there and empty', () => {
    const s = run([
      ['province', 2],
      ['city', 0],
    ])
    // An empty array rather than undefined: the division is chosen, it just has no counties.
    expect(columns(table(), s, 3)[2]).toEqual([])
  })

  it('hands back copies: province and city with their children, the county without', () => {
    const t = table()
    const s = run([
      ['province', 1],
      ['city', 1],
      ['county', 1],
    ])
    const c = confirmCityselect(t, s)
    // Apart from the added tag, the copy must equal the table's entry, down to its nested
    // children.
    expect(c.province).toEqual({ ...t[1], type: '省' })
    expect(c.city).toEqual({ ...t[1].childrenList![1], type: '市' })
    expect(c.county).toEqual({ code: '419001001000000', name: '沁园街道', fullnames: '沁园街道', type: '区' })
    // The next three lines change a copy at its top level, in a nested entry and in the length of
    // a list, so a copy that shared objects at any of these depths would be caught.
    c.province.name = 'x'
    c.province.childrenList![0].name = 'y'
    c.city.childrenList!.pop()
    // A newly built table is the reference, since t itself is what might have been changed.
    expect(t).toEqual(table())
    // toEqual treats a member that is undefined like an absent one, so the tag is checked
    // separately with "in".
    expect('type' in t[1]).toBe(false)
  })

  it('copies from a frozen table', () => {
    const t = table()
    // Object.freeze works on one object only, so the helper walks down and freezes each entry and
    // each list. An entry without children falls back to an empty array, which ends the recursion.
    const freeze = (list: AreaNode[]): void => {
      for (const e of list) {
        Object.freeze(e)
        freeze(e.childrenList ?? [])
      }
      Object.freeze(list)
    }
    freeze(t)
    const s = run([
      ['province', 0],
      ['city', 0],
      ['county', 0],
    ])
    // Module code runs in strict mode, where writing to a frozen object throws, so a tag put on
    // the table's entry instead of the copy would fail here.
    expect(() => confirmCityselect(t, s)).not.toThrow()
  })

  it.each([1, 2])('level %i shows only that many columns', (level) => {
    const s = run([
      ['province', 0],
      ['city', 0],
    ])
    // The length counts closed columns too. With a province and a city chosen, level 1 still
    // yields one column and level 2 yields two.
    expect(columns(table(), s, level)).toHaveLength(level)
  })

  it.each<[string, unknown]>([
    ['no table', undefined],
    ['not a list', { data: [] }],
    [
      'holes and entries without children',
      [null, { code: '1', name: 'A', fullnames: 'A' }, { code: '2', name: 'B', fullnames: 'B', childrenList: 'x' }],
    ],
  ])('%s: no exception, empty columns', (_n, t) => {
    // In the table with holes the null is dropped first, so position 1 is B, whose childrenList is
    // a string and reads as empty.
    const s = run([
      ['province', 1],
      ['city', 0],
      ['county', 0],
    ])
    // Column 2 can be closed or empty depending on the table, so both are mapped to an empty list
    // before comparing.
    expect(
      columns(t, s, 3)
        .slice(1)
        .map((c) => c ?? []),
    ).toEqual([[], []])
    expect(confirmCityselect(t, s).city).toEqual({})
  })
})
