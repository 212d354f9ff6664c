// `PullFilterBar`: the filter state of the notice lists, as one reactive record, and the bar
// that opens one panel at a time. Each panel's rules are plain functions in a file of their own
// (area, time, type, stage); query.ts turns the state into the fields a list sends. The lists'
// controllers add the service calls (filterList.ts); the views only draw this state.
import { reactive } from 'vue'
import { timePresets } from './time'

export interface AreaRecord {
  code: string
  name: string
}

export interface DictionaryEntry {
  dictLabel: string
  dictValue: string
  childCodeList?: DictionaryEntry[]
}

/** A type row: a plain name (tender list) or a dictionary record chosen by its label. */
export type TypeEntry = string | DictionaryEntry

export interface TimePreset {
  name: string
  code: string
}

export interface TimeSelectorRange {
  minDateTime?: string
  maxDateTime?: string
}

export interface PullEntry {
  name: string
  open: boolean
}

export type FilterKind = 'tender' | 'proposed' | 'dialog' | 'winning'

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

export interface FilterStateOptions {
  marksFollowChoice?: boolean
}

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
  })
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
