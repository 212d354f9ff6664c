// What the panels' choices become: 清空 of one panel, and the filter fields a list sends.
import type { FilterState } from './state'
import { chosenCityNames, chosenProvinceNames, clearArea } from './area'
import { clearTime } from './time'
import { stageQuery } from './stage'

/** 清空 (or 关闭 in the dialog) of panel k: 0 area, 1 time, 2 type, any other value stage. */
export function delData(s: FilterState, k: number | string): void {
  if (k === 0 || k === '0') clearArea(s)
  else if (k === 1 || k === '1') clearTime(s)
  else if (k === 2 || k === '2') s.selectedTypeData = []
  else s.selectedStatusData = []
}

/** The filter fields each list sends (the list adds search, paging and its own fields). */
export function filterQuery(s: FilterState): Record<string, string> {
  const byName = s.kind === 'proposed'
  const q: Record<string, string> = {
    province: (byName ? chosenProvinceNames(s) : s.proSelect).join(','),
    city: (byName ? chosenCityNames(s) : s.citySelect).join(','),
    dayCount: s.yearSelect,
    dateStart: s.startYear,
    dateEnd: s.endYear,
    projectType: s.selectedTypeData.join(','),
  }
  if (s.kind === 'tender') q.projectState = ''
  else Object.assign(q, stageQuery(s))
  return q
}
