// The filter state of the report catalogue's two tabs as plain functions: each tab's area panel
// (the notice lists' area rules), the 专题报告 year panel (years or a custom range of years) and
// the 市场简报 publish-date wheel; and the query each tab sends.
import { reactive } from 'vue'
import { createFilterState, type AreaRecord, type FilterState } from '@/components/pull-filter-bar'
import { asText } from '@/utils/text'

export const TOPIC_MODULE = '10011001'
export const BRIEF_MODULE = '10011002'
/** the lower bound of the custom year range; the upper one is the current year */
export const FIRST_REPORT_DATE = '2017-03-02'

export type TabIndex = 0 | 1

/** One tab's area panel and its two filter headers (地区, 年份). */
export function createAreaState(): FilterState {
  const s = createFilterState('tender')
  s.pullOne = [
    { name: '地区', open: false },
    { name: '年份', open: false },
  ]
  return s
}

export function areaRecords(v: unknown): AreaRecord[] {
  return Array.isArray(v)
    ? v
        .filter((r) => r && typeof r === 'object')
        .map((r) => ({ code: String(r.code ?? ''), name: String(r.name ?? '') }))
    : []
}

// ---- years (专题报告) -----------------------------------------------------------------------

export interface YearEntry {
  name: string
  code: string
}

export interface YearState {
  yearData: YearEntry[]
  /** chosen years, in the order chosen */
  yearSelect: string[]
  isYearAll: boolean
  startYear: string
  endYear: string
  /** which year wheel is open */
  picker: '' | 'start' | 'end'
}

export function createYearState(): YearState {
  return reactive({ yearData: [], yearSelect: [], isYearAll: true, startYear: '', endYear: '', picker: '' })
}

/** The years the service offers, latest first; each named by its reportYear. */
export function yearEntries(v: unknown): YearEntry[] {
  const list = Array.isArray(v) ? v : []
  return list
    .map((e) => String((e && typeof e === 'object' ? (e as { reportYear?: unknown }).reportYear : e) ?? ''))
    .filter((y) => y !== '')
    .sort((a, b) => Number(b) - Number(a))
    .map((y) => ({ name: y, code: y }))
}

function syncYearAll(s: YearState): void {
  s.isYearAll = s.yearSelect.length === 0 && !s.startYear && !s.endYear
}

export function selectYear(s: YearState, code: string): void {
  if (s.yearSelect.includes(code)) {
    s.yearSelect = s.yearSelect.filter((y) => y !== code)
  } else {
    s.yearSelect = [...s.yearSelect, code]
    s.startYear = ''
    s.endYear = ''
  }
  syncYearAll(s)
}

export function confirmYearBound(s: YearState, which: 'start' | 'end', value: string): void {
  s.yearSelect = []
  s.isYearAll = false
  if (which === 'start') s.startYear = value
  else s.endYear = value
  s.picker = ''
}

export function delYear(s: YearState, which: 0 | 1): void {
  if (which === 0) s.startYear = ''
  else s.endYear = ''
  syncYearAll(s)
}

export function yearAll(s: YearState): void {
  if (s.isYearAll) return
  clearYears(s)
}

export function clearYears(s: YearState): void {
  s.yearSelect = []
  s.startYear = ''
  s.endYear = ''
  s.isYearAll = true
}

/** Bounds of a year wheel: the catalogue's range, narrowed by the other bound. */
export function yearBounds(s: YearState, which: 'start' | 'end', now = new Date()): { start: string; end: string } {
  const lo = FIRST_REPORT_DATE.slice(0, 4)
  const hi = String(now.getFullYear())
  return which === 'start' ? { start: lo, end: s.endYear || hi } : { start: s.startYear || lo, end: hi }
}

// ---- publish date (市场简报) -----------------------------------------------------------------

// a type, not an interface: the wheel takes it as its own option record
export type DateNode = { label: string; value: string | number; children?: DateNode[] }

export interface PublishDateState {
  localdata: DateNode[]
  /** chosen values, level 1 first */
  dataPicker: Array<string | number>
  selectstr: string
  /** no control sets it; kept so 清空 has the same effect everywhere */
  industrySelect: string[]
}

export function createPublishDateState(): PublishDateState {
  return reactive({ localdata: [], dataPicker: [], selectstr: '', industrySelect: [] })
}

export function dateTree(v: unknown): DateNode[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((n) => n && typeof n === 'object')
    .map((n) => {
      const node: DateNode = { label: String(n.label ?? ''), value: n.value ?? '' }
      const kids = dateTree(n.children)
      if (kids.length) node.children = kids
      return node
    })
}

export function changePicker(
  s: PublishDateState,
  chosen: Array<{ label?: unknown; value?: unknown; text?: unknown }>,
): void {
  s.selectstr = chosen.map((o) => asText(o.label ?? o.text)).join(' ')
  s.dataPicker = chosen.map((o) => o.value as string | number)
}

export function clearPublishDate(s: PublishDateState): void {
  s.selectstr = ''
  s.dataPicker = []
  s.industrySelect = []
}

// ---- queries ------------------------------------------------------------------------------

export interface TabQuery {
  title: string
  childModuleCode: string
  pageSize: number
  province: string
  city: string
  categoryId: string
  year: string | number | null
  startYear: string
  endYear: string
  dateType?: string | number | null
  reportMonth?: string | number | null
}

export function topicQuery(title: string, area: FilterState, years: YearState, industry: string[]): TabQuery {
  return {
    title,
    childModuleCode: TOPIC_MODULE,
    pageSize: 10,
    province: area.proSelect.join(','),
    city: area.citySelect.join(','),
    categoryId: industry.join(','),
    year: years.yearSelect.join(','),
    startYear: years.startYear,
    endYear: years.endYear,
  }
}

export function briefQuery(title: string, area: FilterState, date: PublishDateState): TabQuery {
  const at = (i: number) => (date.dataPicker[i] === undefined || date.dataPicker[i] === '' ? null : date.dataPicker[i])
  return {
    title,
    childModuleCode: BRIEF_MODULE,
    pageSize: 10,
    province: area.proSelect.join(','),
    city: area.citySelect.join(','),
    categoryId: date.industrySelect.join(','),
    year: at(1),
    // the tab has no custom range
    startYear: '',
    endYear: '',
    dateType: at(0),
    reportMonth: at(2),
  }
}
