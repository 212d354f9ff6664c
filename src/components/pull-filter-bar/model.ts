// `PullFilterBar`: the filter state of the notice lists and the rules of its area, time, type
// and stage panels, as plain functions over one reactive record. The lists' controllers add the
// service calls (filterList.ts); the views only draw this state and call these operations.
import { reactive } from 'vue'

export interface AreaRecord { code: string; name: string }

export interface DictionaryEntry {
  dictLabel: string
  dictValue: string
  childCodeList?: DictionaryEntry[]
}

/** A type row: a plain name (tender list) or a dictionary record chosen by its label. */
export type TypeEntry = string | DictionaryEntry

export interface TimePreset { name: string; code: string }

export interface TimeSelectorRange { minDateTime?: string; maxDateTime?: string }

export interface PullEntry { name: string; open: boolean }

export type FilterKind = 'tender' | 'proposed' | 'dialog' | 'winning'

/** The stage whose child stages the stage panel offers in its second column. */
export const ProjectStageCode = '61001011'

const PRESET_NAMES = ['今天', '近3天', '近7天', '近30天', '近60天', '近90天', '近180天', '近一年']
const PRESET_DAYS = ['1', '3', '7', '30', '60', '90', '180', '365']

/** The tender list sends the preset's position ("1".."8"); the others send days. */
export function timePresets(kind: FilterKind): TimePreset[] {
  return PRESET_NAMES.map((name, i) => ({ name, code: kind === 'tender' ? String(i + 1) : PRESET_DAYS[i] }))
}

export const BAR_ENTRIES: Record<FilterKind, string[]> = {
  tender: ['地区', '时间', '类型'],
  proposed: ['地区', '时间', '类型', '阶段'],
  dialog: ['地区', '时间', '项目类型'],
  winning: ['地区', '时间', '类型'],
}

export interface FilterState {
  kind: FilterKind
  /**
   * The 全部 and 全选 marks always tell the choice: the city column's 全部 also drops the city
   * records and re-ticks the area 全部 when nothing is left, and a type clear unticks 全选.
   */
  marksFollowChoice: boolean
  pullOne: PullEntry[]
  isOpen: boolean
  provinceData: AreaRecord[]
  cityData: AreaRecord[]
  proSelect: string[]
  selectedProData: AreaRecord[]
  citySelect: string[]
  selectedCityData: AreaRecord[]
  isProAll: boolean
  isSelectCityAll: boolean
  yearData: TimePreset[]
  yearSelect: string
  selectedYearData: TimePreset | null
  isYearAll: boolean
  startYear: string
  endYear: string
  timeLimit: TimeSelectorRange | null
  typeList: TypeEntry[]
  selectedTypeData: string[]
  isSelectedAll: boolean
  statusList: DictionaryEntry[]
  childCodeList: DictionaryEntry[]
  selectedStatusData: DictionaryEntry[]
  /** which month picker is open */
  picker: '' | 'start' | 'end'
}

export interface FilterStateOptions { marksFollowChoice?: boolean }

export function createFilterState(kind: FilterKind, options: FilterStateOptions = {}): FilterState {
  return reactive({
    kind,
    marksFollowChoice: options.marksFollowChoice ?? kind === 'winning',
    pullOne: BAR_ENTRIES[kind].map((name) => ({ name, open: false })),
    isOpen: false,
    provinceData: [],
    cityData: [],
    proSelect: [],
    selectedProData: [],
    citySelect: [],
    selectedCityData: [],
    isProAll: true,
    isSelectCityAll: false,
    yearData: timePresets(kind),
    yearSelect: '',
    selectedYearData: null,
    isYearAll: true,
    startYear: '',
    endYear: '',
    timeLimit: null,
    typeList: [],
    selectedTypeData: [],
    isSelectedAll: false,
    statusList: [],
    childCodeList: [],
    selectedStatusData: [],
    picker: '',
  }) as FilterState
}

// ---- bar ----------------------------------------------------------------------------------

export function openPull(s: FilterState, k: number): void {
  s.pullOne.forEach((e, i) => {
    e.open = i === k ? !e.open : false
  })
  s.isOpen = !!s.pullOne[k]?.open
}

export function closePull(s: FilterState): void {
  for (const e of s.pullOne) e.open = false
  s.isOpen = false
}

// ---- area ---------------------------------------------------------------------------------

/** A city belongs to the province whose code starts with the same two digits. */
export function sameProvince(a: string, b: string): boolean {
  return a.slice(0, 2) === b.slice(0, 2)
}

function syncAreaAll(s: FilterState): void {
  s.isProAll = s.proSelect.length === 0 && s.citySelect.length === 0
}

export function provinceChosen(s: FilterState, p: AreaRecord): boolean {
  return s.proSelect.includes(p.code)
}

export type SelectProStep = 'removed' | 'reselected' | 'load'

/**
 * The part of `selectPro` that needs no call. 'load' means the province's cities are not in
 * the column: the caller asks for them and then calls `provinceLoaded`.
 */
export function selectPro(s: FilterState, p: AreaRecord): SelectProStep {
  let step: SelectProStep
  if (provinceChosen(s, p)) {
    s.proSelect = s.proSelect.filter((c) => c !== p.code)
    s.selectedProData = s.selectedProData.filter((r) => r.code !== p.code)
    s.cityData = s.cityData.filter((c) => !sameProvince(c.code, p.code))
    step = 'removed'
  } else if (s.cityData.some((c) => sameProvince(c.code, p.code))) {
    s.citySelect = s.citySelect.filter((c) => !sameProvince(c, p.code))
    s.selectedCityData = s.selectedCityData.filter((r) => !sameProvince(r.code, p.code))
    s.proSelect = [...s.proSelect, p.code]
    s.selectedProData = [...s.selectedProData, p]
    step = 'reselected'
  } else {
    step = 'load'
  }
  syncAreaAll(s)
  return step
}

/** The city call of `selectPro` answered 200: the province is chosen, its cities join the column. */
export function provinceLoaded(s: FilterState, p: AreaRecord, cities: AreaRecord[]): void {
  s.proSelect = [...s.proSelect, p.code]
  s.cityData = [...s.cityData, ...cities]
  s.selectedProData = [...s.selectedProData, p]
  s.isProAll = false
}

export function selectCity(s: FilterState, c: AreaRecord): void {
  s.isSelectCityAll = false
  if (!s.citySelect.includes(c.code)) {
    s.citySelect = [...s.citySelect, c.code]
    s.selectedCityData = [...s.selectedCityData, c]
    // a city narrows its province: the province is no longer chosen or sent
    s.proSelect = s.proSelect.filter((p) => !sameProvince(p, c.code))
    s.selectedProData = s.selectedProData.filter((p) => !sameProvince(p.code, c.code))
    s.isProAll = false
  } else {
    s.citySelect = s.citySelect.filter((x) => x !== c.code)
    s.selectedCityData = s.selectedCityData.filter((r) => r.code !== c.code)
    if (s.selectedCityData.length === 0 && s.proSelect.length === 0) s.isProAll = true
  }
}

function clearArea(s: FilterState): void {
  s.proSelect = []
  s.selectedProData = []
  s.cityData = []
  s.citySelect = []
  s.selectedCityData = []
  s.isProAll = true
}

export function proAll(s: FilterState): void {
  if (s.proSelect.length === 0 && s.citySelect.length === 0) return
  clearArea(s)
}

export function selectCityAll(s: FilterState): void {
  s.isSelectCityAll = !s.isSelectCityAll
  if (!s.isSelectCityAll) return
  s.citySelect = []
  if (s.marksFollowChoice) {
    s.selectedCityData = []
    syncAreaAll(s)
  }
}

/** Names of the chosen cities, in choice order (only those shown ticked). */
export function chosenCityNames(s: FilterState): string[] {
  return s.citySelect.map((code) => (s.selectedCityData.find((r) => r.code === code) ?? s.cityData.find((r) => r.code === code))?.name ?? '')
}

export function chosenProvinceNames(s: FilterState): string[] {
  return s.selectedProData.map((p) => p.name)
}

// ---- time ---------------------------------------------------------------------------------

function timeChosen(s: FilterState): boolean {
  return !!s.yearSelect || !!s.startYear || !!s.endYear
}

function clearTime(s: FilterState): void {
  s.yearSelect = ''
  s.selectedYearData = null
  s.startYear = ''
  s.endYear = ''
  s.isYearAll = true
}

export function yearAll(s: FilterState): void {
  if (!timeChosen(s)) return
  clearTime(s)
}

export function selectYear(s: FilterState, p: TimePreset): void {
  if (s.yearSelect === p.code) {
    s.yearSelect = ''
    s.selectedYearData = null
    s.isYearAll = true
    return
  }
  s.yearSelect = p.code
  s.selectedYearData = p
  s.startYear = ''
  s.endYear = ''
  s.isYearAll = false
}

export function clickStart(s: FilterState): void {
  s.picker = 'start'
}

export function clickEnd(s: FilterState): void {
  s.picker = 'end'
}

function pickMonth(s: FilterState, which: 'startYear' | 'endYear', v: string): void {
  s.isYearAll = false
  s.yearSelect = ''
  s.selectedYearData = null
  s[which] = v
  s.picker = ''
}

export function confirmStartYear(s: FilterState, v: string): void {
  pickMonth(s, 'startYear', v)
}

export function confirmEndYear(s: FilterState, v: string): void {
  pickMonth(s, 'endYear', v)
}

export function delYear(s: FilterState, which: 0 | 1): void {
  if (which === 0) s.startYear = ''
  else s.endYear = ''
  if (!s.startYear && !s.endYear) s.isYearAll = true
}

/** The month bounds of each picker: the list's range, narrowed by the other chosen month. */
export function monthBounds(s: FilterState, which: 'start' | 'end'): { start: string; end: string } {
  const lo = monthOf(s.timeLimit?.minDateTime)
  const hi = monthOf(s.timeLimit?.maxDateTime)
  if (which === 'start') return { start: lo, end: s.endYear || hi }
  return { start: s.startYear || lo, end: hi }
}

function monthOf(v: unknown): string {
  const m = /^(\d{4})-(\d{1,2})/.exec(typeof v === 'string' ? v.trim() : '')
  return m ? `${m[1]}-${m[2].padStart(2, '0')}` : ''
}

// ---- type ---------------------------------------------------------------------------------

export function typeName(t: TypeEntry): string {
  return typeof t === 'string' ? t : String(t.dictLabel ?? '')
}

export function selectType(s: FilterState, name: string): void {
  s.selectedTypeData = s.selectedTypeData.includes(name)
    ? s.selectedTypeData.filter((n) => n !== name)
    : [...s.selectedTypeData, name]
  s.isSelectedAll = s.selectedTypeData.length === s.typeList.length
}

export function selectAllType(s: FilterState): void {
  s.isSelectedAll = !s.isSelectedAll
  if (s.isSelectedAll) {
    const missing = s.typeList.map(typeName).filter((n) => !s.selectedTypeData.includes(n))
    s.selectedTypeData = [...s.selectedTypeData, ...missing]
  } else {
    s.selectedTypeData = []
  }
}

// ---- stage --------------------------------------------------------------------------------

export function stageChosen(s: FilterState, e: DictionaryEntry): boolean {
  return s.selectedStatusData.some((x) => x.dictValue === e.dictValue)
}

/** The child column shows while the approval stage is chosen. */
export function showChildStages(s: FilterState): boolean {
  return s.selectedStatusData.some((x) => String(x.dictValue) === ProjectStageCode)
}

export function selectStatus(s: FilterState, e: DictionaryEntry): void {
  const children = Array.isArray(e.childCodeList) ? e.childCodeList : []
  if (children.length) s.childCodeList = children
  if (stageChosen(s, e)) {
    let drop = (x: DictionaryEntry) => x.dictValue === e.dictValue
    // the dialog form also drops the stage's chosen child stages
    if (s.kind === 'dialog' && children.length) {
      const own = new Set(children.map((c) => c.dictValue))
      drop = (x) => x.dictValue === e.dictValue || own.has(x.dictValue)
    }
    s.selectedStatusData = s.selectedStatusData.filter((x) => !drop(x))
  } else {
    s.selectedStatusData = [...s.selectedStatusData, e]
  }
}

/** "stageCode" and "childStageCode" from the stage choice. */
export function stageQuery(s: FilterState): { stageCode: string; childStageCode: string } {
  const childValues = new Set(s.childCodeList.map((c) => String(c.dictValue)))
  let stages = s.selectedStatusData.map((x) => String(x.dictValue)).filter((v) => !childValues.has(v))
  let childStageCode = ''
  if (stages.includes(ProjectStageCode)) {
    childStageCode = s.selectedStatusData.map((x) => String(x.dictValue)).filter((v) => childValues.has(v)).join(',')
    if (childStageCode) stages = stages.filter((v) => v !== ProjectStageCode)
  }
  return { stageCode: stages.join(','), childStageCode }
}

// ---- clear --------------------------------------------------------------------------------

/** 清空 (or 关闭 in the dialog) of panel k: 0 area, 1 time, 2 type, any other value stage. */
export function delData(s: FilterState, k: number | string): void {
  if (k === 0 || k === '0') clearArea(s)
  else if (k === 1 || k === '1') clearTime(s)
  else if (k === 2 || k === '2') {
    s.selectedTypeData = []
    if (s.marksFollowChoice) s.isSelectedAll = false
  } else s.selectedStatusData = []
}

// ---- query --------------------------------------------------------------------------------

/**
 * The filter fields each list sends (the list adds search, paging and its own fields). The
 * winning-bid list sends an unchosen month as null, which the request layer leaves out.
 */
export function filterQuery(s: FilterState): Record<string, string | null> {
  const byName = s.kind === 'proposed'
  const noMonth = s.kind === 'winning' ? null : ''
  const q: Record<string, string | null> = {
    province: (byName ? chosenProvinceNames(s) : s.proSelect).join(','),
    city: (byName ? chosenCityNames(s) : s.citySelect).join(','),
    dayCount: s.yearSelect,
    dateStart: s.startYear || noMonth,
    dateEnd: s.endYear || noMonth,
    projectType: s.selectedTypeData.join(','),
  }
  if (s.kind === 'tender' || s.kind === 'winning') q.projectState = ''
  else Object.assign(q, stageQuery(s))
  return q
}
