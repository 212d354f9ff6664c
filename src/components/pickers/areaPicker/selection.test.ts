/*
 * Exercises the area picker's selection functions on plain state, without a component. A case is a
 * list of taps replayed by run(), after which the key, the open province and the names derived by
 * choiceOf are compared. Malformed lists go through the same path.
 */
import { describe, expect, it } from 'vitest'
import {
  choiceOf,
  cities,
  createAreaPickerState,
  initAreaPicker,
  tapAll,
  tapCity,
  tapProvince,
  type AreaPickerState,
  type PickerProvince,
} from './selection'

// The province-city list the tenderee and bid-winner tables receive from the service.
function list(): PickerProvince[] {
  return [
    { name: '北京市', child: [{ name: '北京市', province: '北京市' }] },
    {
      name: '河北省',
      child: [
        { name: '石家庄市', province: '河北省' },
        { name: '唐山市', province: '河北省' },
        { name: '秦皇岛市', province: '河北省' },
        { name: '邯郸市', province: '河北省' },
      ],
    },
  ]
}

type Tap = ['all'] | ['province' | 'city', number] | ['newList']

/**
 * The start value is unknown so that broken lists can be passed in. The list is assigned before
 * initAreaPicker because that writes the keys into the entries themselves.
 */
function run(taps: Tap[], start: unknown): AreaPickerState {
  const s = createAreaPickerState()
  s.areaList = start as PickerProvince[]
  initAreaPicker(s)
  for (const t of taps) {
    if (t[0] === 'all') tapAll(s)
    else if (t[0] === 'province') tapProvince(s, t[1])
    else if (t[0] === 'city') tapCity(s, t[1])
    else {
      // what the parent does when its province-city call answers
      s.areaList = [{ name: '山西省', child: [{ name: '太原市', province: '山西省' }] }]
      // initAreaPicker touches only the entries, so the old choice and the open column have to be
      // cleared separately. A kept proIndex of 1 would point past the end of this one-province
      // list.
      s.code = ''
      s.proIndex = null
      initAreaPicker(s)
    }
  }
  return s
}

describe('areaPicker', () => {
  it('init keys provinces by position and name, cities by both positions and name', () => {
    const s = run([], list())
    expect(s.areaList.map((p) => p.code)).toEqual(['0北京市', '1河北省'])
    // Positions are joined without a separator: '13邯郸市' is province 1, city 3, both counted from
    // 0.
    expect(s.areaList[1].child!.map((c) => c.code)).toEqual(['10石家庄市', '11唐山市', '12秦皇岛市', '13邯郸市'])
  })

  it.each<{ name: string; taps: Tap[]; code: string; proIndex: number | null; back: [string, string] }>([
    { name: '确定 before any tap hands back two empty names', taps: [], code: '', proIndex: null, back: ['', ''] },
    {
      name: 'a province hands back its name and an empty city',
      taps: [['province', 1]],
      code: '1河北省',
      proIndex: 1,
      back: ['河北省', ''],
    },
    {
      name: 'a city hands back its province and its name',
      taps: [
        ['province', 1],
        ['city', 3],
      ],
      code: '13邯郸市',
      proIndex: 1,
      back: ['河北省', '邯郸市'],
    },
    {
      name: 'a city then 全部 keeps the city column open and hands back two empty names',
      taps: [['province', 1], ['city', 0], ['all']],
      code: '',
      proIndex: 1,
      back: ['', ''],
    },
    {
      name: 'another province replaces the city choice',
      taps: [
        ['province', 1],
        ['city', 0],
        ['province', 0],
      ],
      code: '0北京市',
      proIndex: 0,
      back: ['北京市', ''],
    },
    {
      name: 'after the parent replaces the list, 确定 hands back 全部 whatever was chosen',
      taps: [['province', 1], ['city', 2], ['newList']],
      code: '',
      proIndex: null,
      back: ['', ''],
    },
    {
      name: 'a city tap with no city column does nothing',
      taps: [['city', 0]],
      code: '',
      proIndex: null,
      back: ['', ''],
    },
  ])('$name', (c) => {
    const s = run(c.taps, list())
    // The two fields move independently: tapAll empties code but leaves proIndex, so a city
    // followed by 全部 ends with '' and 1.
    expect([s.code, s.proIndex]).toEqual([c.code, c.proIndex])
    expect(choiceOf(s)).toEqual({ provinceArea: c.back[0], cityArea: c.back[1] })
  })

  it('a key the parent writes that matches no entry counts as 全部', () => {
    const s = run([['province', 1]], list())
    // A non-empty key makes choiceOf walk the whole list; nothing equals it, so the walk ends in
    // the two empty names.
    s.code = '9不存在'
    expect(choiceOf(s)).toEqual({ provinceArea: '', cityArea: '' })
  })

  it('a choice made before init still hands back its names', () => {
    const s = createAreaPickerState()
    s.areaList = list()
    // The taps and choiceOf compute keys from position and name instead of reading the entries'
    // code, so init is not needed: city 1 of province 1 gives '11唐山市' on both sides.
    tapProvince(s, 1)
    tapCity(s, 1)
    expect(choiceOf(s)).toEqual({ provinceArea: '河北省', cityArea: '唐山市' })
  })

  it('a city without its province name hands back the province it is listed under', () => {
    const s = run(
      [
        ['province', 0],
        ['city', 0],
      ],
      [{ name: '天津市', child: [{ name: '天津市' }] }],
    )
    // The province key is '0天津市' and the city key '00天津市', so the city is matched, and its missing
    // province falls back to the name of the enclosing entry.
    expect(choiceOf(s)).toEqual({ provinceArea: '天津市', cityArea: '天津市' })
  })

  it.each<[string, unknown]>([
    ['no list', undefined],
    ['not a list', 'x'],
    ['holes and provinces without cities', [null, { name: '河北省' }, { name: '山西省', child: 'x' }]],
  ])('%s: no exception, empty columns', (_n, start) => {
    const s = run(
      [
        ['province', 1],
        ['city', 0],
        ['province', 9],
      ],
      start,
    )
    // cities() gives undefined while no province is open and an empty list for an open one without
    // usable children; the fallback lets one assertion cover both.
    expect(cities(s) ?? []).toEqual([])
    expect(() => choiceOf(s)).not.toThrow()
  })
})
