// The area pop-up of the enterprise list as plain state: provinces on the left, the cities of
// the provinces picked so far on the right. A province and its own cities are never chosen
// together: the query sends a whole province by its code or some of its cities by theirs.
import type { Place } from '@/api/tables/records'

export type { Place } from '@/api/tables/records'
export interface City extends Place {
  province: string
}

export interface AreaState {
  provinces: Place[]
  cities: City[]
  chosenProvinces: string[]
  chosenCities: string[]
  all: boolean
}

export function newArea(): AreaState {
  return { provinces: [], cities: [], chosenProvinces: [], chosenCities: [], all: true }
}

const prefix = (code: string) => code.slice(0, 2)

function settleAll(s: AreaState): void {
  s.all = s.chosenProvinces.length === 0 && s.chosenCities.length === 0
}

/** 全部: nothing chosen does nothing; else flips the mark, and a set mark clears every choice. */
export function proAll(s: AreaState): void {
  if (s.chosenProvinces.length === 0 && s.chosenCities.length === 0) return
  s.all = !s.all
  if (s.all) {
    s.chosenProvinces = []
    s.chosenCities = []
    s.cities = []
  }
}

/**
 * A province tap. Answers the cities call to make when one is needed (the caller adds the cities
 * with `addCities` on success); null when the tap was settled at once.
 */
export function selectPro(s: AreaState, p: Place): { provinceCode: string } | null {
  if (s.chosenProvinces.includes(p.code)) {
    s.chosenProvinces = s.chosenProvinces.filter((c) => c !== p.code)
    s.chosenCities = s.chosenCities.filter((c) => prefix(c) !== prefix(p.code))
    s.cities = s.cities.filter((c) => c.province !== p.code)
    settleAll(s)
    return null
  }
  if (s.cities.some((c) => c.province === p.code)) {
    s.chosenCities = s.chosenCities.filter((c) => prefix(c) !== prefix(p.code))
    s.chosenProvinces = [...s.chosenProvinces, p.code]
    settleAll(s)
    return null
  }
  settleAll(s)
  return { provinceCode: p.code }
}

export function addCities(s: AreaState, p: Place, cities: Place[]): void {
  if (s.chosenProvinces.includes(p.code)) return
  s.chosenProvinces = [...s.chosenProvinces, p.code]
  s.cities = [
    ...s.cities.filter((c) => c.province !== p.code),
    ...cities.map((c) => ({ code: String(c.code), name: String(c.name), province: p.code })),
  ]
  s.all = false
}

export function selectCity(s: AreaState, c: City): void {
  if (!s.chosenCities.includes(c.code)) {
    s.chosenCities = [...s.chosenCities, c.code]
    s.chosenProvinces = s.chosenProvinces.filter((p) => prefix(p) !== prefix(c.code))
    s.all = false
    return
  }
  s.chosenCities = s.chosenCities.filter((x) => x !== c.code)
  settleAll(s)
}

/** 清空: everything unchosen, the city column empty, 全部 marked. */
export function delData(s: AreaState): void {
  s.chosenProvinces = []
  s.chosenCities = []
  s.cities = []
  s.all = true
}
