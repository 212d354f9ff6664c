// The time panel: a preset (today … a year) or a start and end month within the list's range.
import type { FilterKind, FilterState, TimePreset } from './state'

const PRESET_NAMES = ['今天', '近3天', '近7天', '近30天', '近60天', '近90天', '近180天', '近一年']
const PRESET_DAYS = ['1', '3', '7', '30', '60', '90', '180', '365']

/** The tender list sends the preset's position ("1".."8"); the others send days. */
export function timePresets(kind: FilterKind): TimePreset[] {
  return PRESET_NAMES.map((name, i) => ({ name, code: kind === 'tender' ? String(i + 1) : PRESET_DAYS[i] }))
}

function timeChosen(s: FilterState): boolean {
  return !!s.yearSelect || !!s.startYear || !!s.endYear
}

/** The time panel's 清空: no preset, no months. */
export function clearTime(s: FilterState): void {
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
