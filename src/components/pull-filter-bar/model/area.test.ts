/*
 * Replays short scripts of taps on the area panel and checks what the list would send, the 全部
 * mark, the cities in the column and the number of city calls. Each script starts from a fresh
 * state that the panel functions change in place, so a row's result depends on the order of its
 * steps. The helper plays the caller's part: when a province asks for a load, it hands over that
 * province's cities at once. The main table reads codes as the tender list sends them, the last
 * one names as the proposed list does.
 */
import { describe, expect, it } from 'vitest'
import {
  createFilterState,
  delData,
  filterQuery,
  proAll,
  provinceLoaded,
  selectCity,
  selectCityAll,
  selectPro,
  type AreaRecord,
  type FilterKind,
  type FilterState,
} from '.'

/**
 * The first two digits tie a city to its province: 32 here and in NJ and WX, 33 in ZJ and HZ.
 * Changing a prefix would break the narrowing and removal that sameProvince drives.
 */
const JS: AreaRecord = { code: '320000000000', name: '江苏省' }
const ZJ: AreaRecord = { code: '330000000000', name: '浙江省' }
const NJ: AreaRecord = { code: '320100000000', name: '南京市' }
const WX: AreaRecord = { code: '320200000000', name: '无锡市' }
const HZ: AreaRecord = { code: '330100000000', name: '杭州市' }
/**
 * Keyed by province code. The order inside each list is the order the column shows, so NJ comes
 * before WX in the expected rows.
 */
const CITIES: Record<string, AreaRecord[]> = { [JS.code]: [NJ, WX], [ZJ.code]: [HZ] }

// A step of the area panel; 'pro' answers the city call at once with the province's cities.
type AreaStep = ['pro' | 'city', AreaRecord] | ['proAll'] | ['cityAll'] | ['clear']

/**
 * Counts a call only when selectPro answers 'load'; 'removed' and 'reselected' finish inside
 * selectPro and leave the count alone.
 */
function area(kind: FilterKind, steps: AreaStep[]): { s: FilterState; calls: number } {
  // Neither kind used here turns marksFollowChoice on, so the city column's 全部 empties the city
  // codes but leaves isProAll as it was.
  const s = createFilterState(kind)
  let calls = 0
  for (const step of steps) {
    if (step[0] === 'pro') {
      if (selectPro(s, step[1]) === 'load') {
        calls++
        // On 'load' selectPro has chosen nothing yet; this step adds the province and appends its
        // cities to the column.
        provinceLoaded(s, step[1], CITIES[step[1].code])
      }
    } else if (step[0] === 'city') selectCity(s, step[1])
    else if (step[0] === 'proAll') proAll(s)
    else if (step[0] === 'cityAll') selectCityAll(s)
    else delData(s, 0)
  }
  return { s, calls }
}

describe('area panel', () => {
  // Two rows traced. JS, NJ, WX, JS: the city taps take JS out of proSelect, but the column still
  // holds 32 codes, so the last tap reselects JS, drops both cities and calls stays 1. JS, ZJ, HZ,
  // HZ: the first HZ removes ZJ, the second leaves no city, yet JS is still chosen, so isProAll
  // stays false.
  it.each<[string, AreaStep[], { province: string; city: string; isProAll: boolean; column: string[]; calls: number }]>(
    [
      ['nothing chosen', [], { province: '', city: '', isProAll: true, column: [], calls: 0 }],
      [
        '全部 with nothing chosen does nothing',
        [['proAll']],
        { province: '', city: '', isProAll: true, column: [], calls: 0 },
      ],
      [
        'a province loads its cities',
        [['pro', JS]],
        { province: JS.code, city: '', isProAll: false, column: [NJ.code, WX.code], calls: 1 },
      ],
      [
        'one of its cities unticks the province and keeps the column',
        [
          ['pro', JS],
          ['city', NJ],
        ],
        { province: '', city: NJ.code, isProAll: false, column: [NJ.code, WX.code], calls: 1 },
      ],
      [
        'the province again unticks its cities without a call',
        [
          ['pro', JS],
          ['city', NJ],
          ['city', WX],
          ['pro', JS],
        ],
        { province: JS.code, city: '', isProAll: false, column: [NJ.code, WX.code], calls: 1 },
      ],
      [
        'unchoosing the province removes its cities from the column',
        [
          ['pro', JS],
          ['pro', ZJ],
          ['pro', JS],
        ],
        { province: ZJ.code, city: '', isProAll: false, column: [HZ.code], calls: 2 },
      ],
      [
        'unchoosing the last chosen province ticks 全部',
        [
          ['pro', JS],
          ['pro', JS],
        ],
        { province: '', city: '', isProAll: true, column: [], calls: 1 },
      ],
      [
        'a city of another province: unchoosing it keeps 全部 unticked and the province chosen',
        [
          ['pro', JS],
          ['pro', ZJ],
          ['city', HZ],
          ['city', HZ],
        ],
        { province: JS.code, city: '', isProAll: false, column: [NJ.code, WX.code, HZ.code], calls: 2 },
      ],
      [
        'unchoosing the only city ticks 全部',
        [
          ['pro', JS],
          ['city', NJ],
          ['city', NJ],
        ],
        { province: '', city: '', isProAll: true, column: [NJ.code, WX.code], calls: 1 },
      ],
      [
        'cities go out in choice order',
        [
          ['pro', JS],
          ['city', WX],
          ['city', NJ],
        ],
        { province: '', city: `${WX.code},${NJ.code}`, isProAll: false, column: [NJ.code, WX.code], calls: 1 },
      ],
      [
        '全部 with a choice clears provinces, cities and the column',
        [['pro', JS], ['pro', ZJ], ['city', NJ], ['proAll']],
        { province: '', city: '', isProAll: true, column: [], calls: 2 },
      ],
      [
        'the city column 全部 sends no city and leaves the area 全部 unticked',
        [['pro', JS], ['city', NJ], ['cityAll']],
        { province: '', city: '', isProAll: false, column: [NJ.code, WX.code], calls: 1 },
      ],
      [
        'after the city 全部 with no province, the area 全部 does nothing',
        [['pro', JS], ['city', NJ], ['cityAll'], ['proAll']],
        { province: '', city: '', isProAll: false, column: [NJ.code, WX.code], calls: 1 },
      ],
      [
        '…and 清空 ticks it',
        [['pro', JS], ['city', NJ], ['cityAll'], ['clear']],
        { province: '', city: '', isProAll: true, column: [], calls: 1 },
      ],
    ],
  )('%s', (_label, steps, want) => {
    const { s, calls } = area('tender', steps)
    const q = filterQuery(s)
    // The column is compared in order: loads append, so JS then ZJ gives NJ, WX, HZ.
    expect({
      province: q.province,
      city: q.city,
      isProAll: s.isProAll,
      column: s.cityData.map((c) => c.code),
      calls,
    }).toEqual(want)
  })

  it('the city column 全部 toggles; 清空 keeps its tick', () => {
    // clearArea does not touch isSelectCityAll, so the tick set by 'cityAll' outlives the clear
    // and the next toggle turns it off.
    const { s } = area('tender', [['pro', JS], ['cityAll'], ['clear']])
    expect(s.isSelectCityAll).toBe(true)
    selectCityAll(s)
    expect(s.isSelectCityAll).toBe(false)
  })

  // City names are looked up from the codes in citySelect, so once the city 全部 empties the codes
  // no name goes out. In that row NJ had already removed JS, which leaves 浙江省 alone.
  it.each<[string, AreaStep[], { province: string; city: string }]>([
    [
      'a province, then one of its cities',
      [
        ['pro', JS],
        ['city', NJ],
      ],
      { province: '', city: '南京市' },
    ],
    [
      'that province again',
      [
        ['pro', JS],
        ['city', NJ],
        ['pro', JS],
      ],
      { province: '江苏省', city: '' },
    ],
    [
      'after the city column 全部',
      [['pro', JS], ['city', NJ], ['pro', ZJ], ['cityAll']],
      { province: '浙江省', city: '' },
    ],
    [
      'after the area 全部 with cities chosen',
      [['pro', JS], ['city', NJ], ['city', WX], ['proAll']],
      { province: '', city: '' },
    ],
    [
      'two provinces and a city of one, in choice order',
      [
        ['pro', ZJ],
        ['pro', JS],
        ['city', WX],
      ],
      { province: '浙江省', city: '无锡市' },
    ],
  ])('the proposed list sends names: %s', (_label, steps, want) => {
    const q = filterQuery(area('proposed', steps).s)
    expect({ province: q.province, city: q.city }).toEqual(want)
  })
})
