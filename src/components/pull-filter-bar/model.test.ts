/*
 * Replays short sequences of taps on the filter state and compares the query it yields, and the
 * marks and lists it shows, with fixed results. Most cases are table rows of a label, the steps
 * and the wanted outcome; a helper creates a fresh state and applies the steps in order, so no row
 * depends on another. The kind given to `createFilterState` decides how presets, areas and stages
 * are sent, so some rows repeat the same taps under a second kind. The kinds used here leave
 * `marksFollowChoice` false, and the expected 全部 and 全选 marks rest on that.
 */
import { describe, expect, it } from 'vitest'
import {
  closePull, confirmEndYear, confirmStartYear, createFilterState, delData, delYear, filterQuery, monthBounds, openPull,
  proAll, provinceLoaded, selectAllType, selectCity, selectCityAll, selectPro, selectStatus, selectType, selectYear,
  yearAll, type AreaRecord, type DictionaryEntry, type FilterKind, type FilterState,
} from './model'

/**
 * The first two digits carry meaning: `sameProvince` compares nothing else, so "32" ties 南京市 and
 * 无锡市 to 江苏省 and "33" ties 杭州市 to 浙江省. A new fixture city must share its province's prefix, or
 * choosing it will not untick that province.
 */
const JS: AreaRecord = { code: '320000000000', name: '江苏省' }
const ZJ: AreaRecord = { code: '330000000000', name: '浙江省' }
const NJ: AreaRecord = { code: '320100000000', name: '南京市' }
const WX: AreaRecord = { code: '320200000000', name: '无锡市' }
const HZ: AreaRecord = { code: '330100000000', name: '杭州市' }
/**
 * Stands in for the city call and is keyed by the full province code. A province added to the
 * steps needs an entry here, because `provinceLoaded` spreads the list and spreading undefined
 * throws.
 */
const CITIES: Record<string, AreaRecord[]> = { [JS.code]: [NJ, WX], [ZJ.code]: [HZ] }

// A step of the area panel; 'pro' answers the city call at once with the province's cities.
type AreaStep = ['pro' | 'city', AreaRecord] | ['proAll'] | ['cityAll'] | ['clear']

/**
 * Returns the number of city loads beside the state, so a row can tell a province chosen from
 * cities already in the column from one that had to fetch them.
 */
function area(kind: FilterKind, steps: AreaStep[]): { s: FilterState; calls: number } {
  const s = createFilterState(kind)
  let calls = 0
  for (const step of steps) {
    if (step[0] === 'pro') {
      // On 'load', `selectPro` has not yet chosen the province; `provinceLoaded` adds both the
      // choice and the cities. For 'removed' and 'reselected' the work is already done, and a
      // further `provinceLoaded` would add the province and its cities again.
      if (selectPro(s, step[1]) === 'load') {
        calls++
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
  // Take 江苏省, 南京市, 无锡市, 江苏省. The first tap loads two cities, and 南京市 then takes the province out
  // of `proSelect`. The last tap finds the province unchosen but "32" cities still in the column,
  // so it drops both cities from the choice, chooses the province and leaves `calls` at 1. Tapping
  // a province that is still chosen takes the other branch and removes its cities from the column.
  it.each<[string, AreaStep[], { province: string; city: string; isProAll: boolean; column: string[]; calls: number }]>([
    ['nothing chosen', [], { province: '', city: '', isProAll: true, column: [], calls: 0 }],
    ['全部 with nothing chosen does nothing', [['proAll']], { province: '', city: '', isProAll: true, column: [], calls: 0 }],
    ['a province loads its cities', [['pro', JS]], { province: JS.code, city: '', isProAll: false, column: [NJ.code, WX.code], calls: 1 }],
    ['one of its cities unticks the province and keeps the column',
      [['pro', JS], ['city', NJ]], { province: '', city: NJ.code, isProAll: false, column: [NJ.code, WX.code], calls: 1 }],
    ['the province again unticks its cities without a call',
      [['pro', JS], ['city', NJ], ['city', WX], ['pro', JS]], { province: JS.code, city: '', isProAll: false, column: [NJ.code, WX.code], calls: 1 }],
    ['unchoosing the province removes its cities from the column',
      [['pro', JS], ['pro', ZJ], ['pro', JS]], { province: ZJ.code, city: '', isProAll: false, column: [HZ.code], calls: 2 }],
    ['unchoosing the last chosen province ticks 全部', [['pro', JS], ['pro', JS]], { province: '', city: '', isProAll: true, column: [], calls: 1 }],
    ['a city of another province: unchoosing it keeps 全部 unticked and the province chosen',
      [['pro', JS], ['pro', ZJ], ['city', HZ], ['city', HZ]], { province: JS.code, city: '', isProAll: false, column: [NJ.code, WX.code, HZ.code], calls: 2 }],
    ['unchoosing the only city ticks 全部', [['pro', JS], ['city', NJ], ['city', NJ]], { province: '', city: '', isProAll: true, column: [NJ.code, WX.code], calls: 1 }],
    ['cities go out in choice order', [['pro', JS], ['city', WX], ['city', NJ]], { province: '', city: `${WX.code},${NJ.code}`, isProAll: false, column: [NJ.code, WX.code], calls: 1 }],
    ['全部 with a choice clears provinces, cities and the column',
      [['pro', JS], ['pro', ZJ], ['city', NJ], ['proAll']], { province: '', city: '', isProAll: true, column: [], calls: 2 }],
    ['the city column 全部 sends no city and leaves the area 全部 unticked',
      [['pro', JS], ['city', NJ], ['cityAll']], { province: '', city: '', isProAll: false, column: [NJ.code, WX.code], calls: 1 }],
    ['after the city 全部 with no province, the area 全部 does nothing',
      [['pro', JS], ['city', NJ], ['cityAll'], ['proAll']], { province: '', city: '', isProAll: false, column: [NJ.code, WX.code], calls: 1 }],
    ['…and 清空 ticks it', [['pro', JS], ['city', NJ], ['cityAll'], ['clear']], { province: '', city: '', isProAll: true, column: [], calls: 1 }],
  ])('%s', (_label, steps, want) => {
    const { s, calls } = area('tender', steps)
    const q = filterQuery(s)
    expect({ province: q.province, city: q.city, isProAll: s.isProAll, column: s.cityData.map((c) => c.code), calls }).toEqual(want)
  })

  it('the city column 全部 toggles; 清空 keeps its tick', () => {
    // `clearArea` resets the choices, the column and `isProAll` but does not write
    // `isSelectCityAll`, so the tick outlives 'clear'. The following `selectCityAll` flips it to
    // false and returns before touching the city choice.
    const { s } = area('tender', [['pro', JS], ['cityAll'], ['clear']])
    expect(s.isSelectCityAll).toBe(true)
    selectCityAll(s)
    expect(s.isSelectCityAll).toBe(false)
  })

  // City names are looked up by walking `citySelect`, so a record left in `selectedCityData` is
  // not sent by itself. In the third row 南京市 is chosen, then the city 全部 empties `citySelect`, and
  // `city` comes out as '' while 浙江省 stays.
  it.each<[string, AreaStep[], { province: string; city: string }]>([
    ['a province, then one of its cities', [['pro', JS], ['city', NJ]], { province: '', city: '南京市' }],
    ['that province again', [['pro', JS], ['city', NJ], ['pro', JS]], { province: '江苏省', city: '' }],
    ['after the city column 全部', [['pro', JS], ['city', NJ], ['pro', ZJ], ['cityAll']], { province: '浙江省', city: '' }],
    ['after the area 全部 with cities chosen', [['pro', JS], ['city', NJ], ['city', WX], ['proAll']], { province: '', city: '' }],
    ['two provinces and a city of one, in choice order', [['pro', ZJ], ['pro', JS], ['city', WX]], { province: '浙江省', city: '无锡市' }],
  ])('the proposed list sends names: %s', (_label, steps, want) => {
    const q = filterQuery(area('proposed', steps).s)
    expect({ province: q.province, city: q.city }).toEqual(want)
  })
})

/**
 * The preset number is a zero-based index into `yearData`, not the code that is sent. For 'del', 0
 * clears the start month and 1 the end month.
 */
type TimeStep = ['preset', number] | ['start' | 'end', string] | ['del', 0 | 1] | ['all'] | ['clear']

function time(kind: FilterKind, steps: TimeStep[]): FilterState {
  const s = createFilterState(kind)
  for (const st of steps) {
    // Passing the entry from the state's own `yearData` picks up the code for that kind: index 1
    // gives "2" for 'tender' and "3" for 'proposed'. A second tap is recognised by that code and
    // unchooses the preset.
    if (st[0] === 'preset') selectYear(s, s.yearData[st[1]])
    else if (st[0] === 'start') confirmStartYear(s, st[1])
    else if (st[0] === 'end') confirmEndYear(s, st[1])
    else if (st[0] === 'del') delYear(s, st[1])
    else if (st[0] === 'all') yearAll(s)
    else delData(s, 1)
  }
  return s
}

describe('time panel', () => {
  // A preset and the months exclude each other: choosing a preset empties both months, and
  // confirming a month empties the preset. With 2026-01 and 2026-03 set, deleting the start leaves
  // the end month, so 不限 stays unticked until that one goes too.
  it.each<[string, FilterKind, TimeStep[], { dayCount: string; dateStart: string; dateEnd: string; all: boolean }]>([
    ['不限 at first', 'tender', [], { dayCount: '', dateStart: '', dateEnd: '', all: true }],
    ['近3天 in the tender list sends its position', 'tender', [['preset', 1]], { dayCount: '2', dateStart: '', dateEnd: '', all: false }],
    ['近一年 in the tender list sends "8"', 'tender', [['preset', 7]], { dayCount: '8', dateStart: '', dateEnd: '', all: false }],
    ['近3天 in the proposed list sends days', 'proposed', [['preset', 1]], { dayCount: '3', dateStart: '', dateEnd: '', all: false }],
    ['近30天 in the dialog list sends days', 'dialog', [['preset', 3]], { dayCount: '30', dateStart: '', dateEnd: '', all: false }],
    ['tapping the chosen preset unchooses it', 'tender', [['preset', 2], ['preset', 2]], { dayCount: '', dateStart: '', dateEnd: '', all: true }],
    ['a month clears the preset', 'proposed', [['preset', 3], ['start', '2026-01']], { dayCount: '', dateStart: '2026-01', dateEnd: '', all: false }],
    ['a preset clears the months', 'tender', [['start', '2026-01'], ['end', '2026-03'], ['preset', 0]], { dayCount: '1', dateStart: '', dateEnd: '', all: false }],
    ['clearing one of two months keeps 不限 unticked', 'tender', [['start', '2026-01'], ['end', '2026-03'], ['del', 0]], { dayCount: '', dateStart: '', dateEnd: '2026-03', all: false }],
    ['clearing the only month ticks 不限', 'tender', [['end', '2026-03'], ['del', 1]], { dayCount: '', dateStart: '', dateEnd: '', all: true }],
    ['不限 clears preset and months', 'tender', [['start', '2026-01'], ['all']], { dayCount: '', dateStart: '', dateEnd: '', all: true }],
    ['清空 clears everything', 'tender', [['preset', 4], ['clear']], { dayCount: '', dateStart: '', dateEnd: '', all: true }],
  ])('%s', (_label, kind, steps, want) => {
    const s = time(kind, steps)
    const q = filterQuery(s)
    expect({ dayCount: q.dayCount, dateStart: q.dateStart, dateEnd: q.dateEnd, all: s.isYearAll }).toEqual(want)
  })

  it('the month pickers are bounded by the range and by each other', () => {
    const s = createFilterState('tender')
    s.timeLimit = { minDateTime: '2025-01-03 08:00:00', maxDateTime: '2026-12-28 17:00:00' }
    expect(monthBounds(s, 'start')).toEqual({ start: '2025-01', end: '2026-12' })
    // The end month is set first so that the start picker's upper bound drops from 2026-12 to
    // 2026-05. Its lower bound still comes from `timeLimit`, whose date-times are cut to year and
    // month.
    confirmEndYear(s, '2026-05')
    confirmStartYear(s, '2025-09')
    expect(monthBounds(s, 'start')).toEqual({ start: '2025-01', end: '2026-05' })
    expect(monthBounds(s, 'end')).toEqual({ start: '2025-09', end: '2026-12' })
  })
})

describe('type panel', () => {
  const TYPES = ['房屋建筑', '市政工程', '交通运输']
  // 'ALL' and 'CLEAR' are reserved words here; other strings count as type names. The union
  // collapses to plain string, so a misspelt name compiles and is simply added to the choice.
  function types(steps: Array<string | 'ALL' | 'CLEAR'>): FilterState {
    const s = createFilterState('tender')
    // Must precede the steps: `selectType` compares the number chosen with this list's length, and
    // `selectAllType` fills in the missing names from it.
    s.typeList = TYPES
    for (const st of steps) {
      if (st === 'ALL') selectAllType(s)
      else if (st === 'CLEAR') delData(s, 2)
      else selectType(s, st)
    }
    return s
  }

  // 全选 works from its own mark, not from what is chosen. After 'ALL' and 'CLEAR' the choice is
  // empty but the mark is still true, so the next 'ALL' turns it false and chooses nothing, and
  // the one after adds all three names in list order.
  it.each<[string, Array<string | 'ALL' | 'CLEAR'>, { projectType: string; all: boolean }]>([
    ['types go out in choice order', ['交通运输', '房屋建筑'], { projectType: '交通运输,房屋建筑', all: false }],
    ['choosing every type ticks 全选', ['交通运输', '房屋建筑', '市政工程'], { projectType: '交通运输,房屋建筑,市政工程', all: true }],
    ['全选 appends the rest in list order', ['交通运输', 'ALL'], { projectType: '交通运输,房屋建筑,市政工程', all: true }],
    ['全选 again empties the choice', ['ALL', 'ALL'], { projectType: '', all: false }],
    ['清空 while 全选 leaves it ticked', ['ALL', 'CLEAR'], { projectType: '', all: true }],
    ['…the next 全选 unticks it, the one after chooses all', ['ALL', 'CLEAR', 'ALL', 'ALL'], { projectType: '房屋建筑,市政工程,交通运输', all: true }],
    ['unchoosing one unticks 全选', ['ALL', '市政工程'], { projectType: '房屋建筑,交通运输', all: false }],
  ])('%s', (_label, steps, want) => {
    const s = types(steps)
    expect({ projectType: filterQuery(s).projectType, all: s.isSelectedAll }).toEqual(want)
  })

  it('dictionary types are chosen by their label', () => {
    const s = createFilterState('proposed')
    s.typeList = [{ dictLabel: '房屋建筑', dictValue: '61002001' }]
    selectAllType(s)
    expect(filterQuery(s).projectType).toBe('房屋建筑')
  })
})

describe('stage panel', () => {
  const CHILD_A = { dictLabel: '项目建议书批复', dictValue: '6100101101' }
  const CHILD_B = { dictLabel: '可行性研究批复', dictValue: '6100101102' }
  // `dictValue` equals `ProjectStageCode`, the one stage whose presence in the choice lets
  // `stageQuery` send child codes.
  const APPROVAL: DictionaryEntry = { dictLabel: '立项审批项目', dictValue: '61001011', childCodeList: [CHILD_A, CHILD_B] }
  const DESIGN: DictionaryEntry = { dictLabel: '勘察设计', dictValue: '61001012', childCodeList: [] }

  // In the 'proposed' rows, unchoosing the approval stage leaves 项目建议书批复 in `selectedStatusData`.
  // It is still known as a child, so it is kept out of `stageCode`, and without 61001011 no child
  // code is sent either. Choosing the stage again therefore yields 6100101101 once more, whereas
  // 'dialog' removed the child along with its stage.
  it.each<[string, FilterKind, DictionaryEntry[], { stageCode: string; childStageCode: string }]>([
    ['the approval stage alone is a stage code', 'proposed', [APPROVAL], { stageCode: '61001011', childStageCode: '' }],
    ['a child stage goes in its place', 'proposed', [APPROVAL, CHILD_B], { stageCode: '', childStageCode: '6100101102' }],
    ['other stages stay beside the child codes', 'proposed', [DESIGN, APPROVAL, CHILD_B, CHILD_A], { stageCode: '61001012', childStageCode: '6100101102,6100101101' }],
    ['unchoosing the approval stage hides its children and sends none', 'proposed', [APPROVAL, CHILD_A, APPROVAL], { stageCode: '', childStageCode: '' }],
    ['…choosing it again brings them back', 'proposed', [APPROVAL, CHILD_A, APPROVAL, APPROVAL], { stageCode: '', childStageCode: '6100101101' }],
    ['the dialog form drops the children with their stage', 'dialog', [APPROVAL, CHILD_A, APPROVAL, APPROVAL], { stageCode: '61001011', childStageCode: '' }],
  ])('%s', (_label, kind, taps, want) => {
    const s = createFilterState(kind)
    s.statusList = [DESIGN, APPROVAL]
    // A non-empty child list is stored when its stage is tapped, so the approval stage comes
    // before its children. Until then `stageQuery` would count a child's value as an ordinary
    // stage code.
    for (const t of taps) selectStatus(s, t)
    const q = filterQuery(s)
    expect({ stageCode: q.stageCode, childStageCode: q.childStageCode }).toEqual(want)
  })

  it('清空 empties the stage choice', () => {
    const s = createFilterState('proposed')
    selectStatus(s, APPROVAL)
    selectStatus(s, CHILD_A)
    delData(s, 3)
    expect(s.selectedStatusData).toEqual([])
  })
})

describe('bar and queries', () => {
  it('opens one panel at a time; the shade closes them all', () => {
    // 'proposed' has four bar entries, which makes index 3 valid. With a three-entry kind,
    // `openPull` at 3 would match no entry, close the others and leave `isOpen` false.
    const s = createFilterState('proposed')
    openPull(s, 1)
    expect(s.isOpen).toBe(true)
    openPull(s, 3)
    expect(s.pullOne.map((e) => e.open)).toEqual([false, false, false, true])
    openPull(s, 3)
    expect(s.isOpen).toBe(false)
    openPull(s, 0)
    closePull(s)
    expect(s.isOpen).toBe(false)
    expect(s.pullOne.every((e) => !e.open)).toBe(true)
  })

  it.each<[FilterKind, string[]]>([
    ['tender', ['city', 'dateEnd', 'dateStart', 'dayCount', 'projectState', 'projectType', 'province']],
    ['proposed', ['childStageCode', 'city', 'dateEnd', 'dateStart', 'dayCount', 'projectType', 'province', 'stageCode']],
    ['dialog', ['childStageCode', 'city', 'dateEnd', 'dateStart', 'dayCount', 'projectType', 'province', 'stageCode']],
  ])('the %s list sends its filter fields, empty at first', (kind, fields) => {
    const q = filterQuery(createFilterState(kind))
    // Sorting makes the check independent of the order in which fields are added, so the expected
    // names must be listed alphabetically. A surplus field fails the row just as a lacking one
    // does.
    expect(Object.keys(q).sort()).toEqual(fields)
    // Holds because unset months are '' for these three kinds; 'winning' sends null for them and
    // would not pass this check.
    expect(Object.values(q).every((v) => v === '')).toBe(true)
  })
})
