// Single choice among 全部, a province or a city. The choice is a key made of positions and
// name; the hand-back is always derived from the current key, so a parent that resets `code`
// also resets what 确定 hands back, and a key that matches no entry counts as 全部.
import { asText } from '@/utils/text'
import { at, listOf } from '../shared/nodes'
import type { PickerCity, PickerProvince } from '@/api/tables/records'

export type { PickerCity, PickerProvince } from '@/api/tables/records'

export interface AreaPickerState {
  areaList: PickerProvince[]
  /** key of the current choice; empty means 全部 */
  code: string
  /** province whose cities fill column 3 */
  proIndex: number | null
}

/** The single-choice hand-back: both names empty for 全部. */
export interface AreaPickerChoice {
  provinceArea: string
  cityArea: string
}

export function createAreaPickerState(): AreaPickerState {
  return { areaList: [], code: '', proIndex: null }
}

const text = asText

export function provinceKey(i: number, p: PickerProvince): string {
  return `${i}${text(p.name)}`
}

export function cityKey(i: number, j: number, c: PickerCity): string {
  return `${i}${j}${text(c.name)}`
}

export function provinces(s: AreaPickerState): PickerProvince[] {
  return listOf<PickerProvince>(s.areaList)
}

function citiesOf(p: PickerProvince | undefined): PickerCity[] {
  return p ? listOf<PickerCity>(p.child) : []
}

/** Column 3, or undefined while it is closed. */
export function cities(s: AreaPickerState): PickerCity[] | undefined {
  const pro = at(provinces(s), s.proIndex)
  return pro ? citiesOf(pro) : undefined
}

/** Writes every entry's key into its `code`. */
export function initAreaPicker(s: AreaPickerState): void {
  provinces(s).forEach((p, i) => {
    p.code = provinceKey(i, p)
    citiesOf(p).forEach((c, j) => {
      c.code = cityKey(i, j, c)
    })
  })
}

export function tapAll(s: AreaPickerState): void {
  s.code = ''
}

export function tapProvince(s: AreaPickerState, i: number): void {
  const pro = at(provinces(s), i)
  if (!pro) return
  s.code = provinceKey(i, pro)
  s.proIndex = i
}

export function tapCity(s: AreaPickerState, j: number): void {
  if (s.proIndex === null) return
  const city = at(cities(s) ?? [], j)
  if (!city) return
  s.code = cityKey(s.proIndex, j, city)
}

/** The hand-back of the current choice. */
export function choiceOf(s: AreaPickerState): AreaPickerChoice {
  if (s.code) {
    const list = provinces(s)
    for (let i = 0; i < list.length; i++) {
      const p = list[i]
      if (provinceKey(i, p) === s.code) return { provinceArea: text(p.name), cityArea: '' }
      const cs = citiesOf(p)
      for (let j = 0; j < cs.length; j++) {
        // a city without its province name still belongs to the province it is listed under
        if (cityKey(i, j, cs[j]) === s.code)
          return { provinceArea: text(cs[j].province ?? p.name), cityArea: text(cs[j].name) }
      }
    }
  }
  return { provinceArea: '', cityArea: '' }
}
