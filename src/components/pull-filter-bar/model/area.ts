// The area panel: provinces and their cities, chosen by code; a city narrows its province.
import type { AreaRecord, FilterState } from './state'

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

/** The area panel's 清空: nothing chosen, the city column empty. */
export function clearArea(s: FilterState): void {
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
  return s.citySelect.map(
    (code) => (s.selectedCityData.find((r) => r.code === code) ?? s.cityData.find((r) => r.code === code))?.name ?? '',
  )
}

export function chosenProvinceNames(s: FilterState): string[] {
  return s.selectedProData.map((p) => p.name)
}
