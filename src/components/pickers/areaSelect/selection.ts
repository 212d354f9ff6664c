// Marks of the three-level multi-select. The marks live on the parent's own entries (the
// parent reads them back and clears them through init), so every operation mutates the tree.
import { NATIONWIDE, at, listOf, type AreaNode } from '../shared/nodes'

export interface AreaSelectState {
  areaList: AreaNode[]
  /** first-level entry whose children fill column 2 */
  areaIndex: number | null
  /** second-level entry whose children fill column 3 */
  cityIndex: number | null
  /** marks of the 全部 rows of columns 1, 2 and 3 */
  proChecked: boolean
  cityChecked: boolean
  countyChecked: boolean
}

export function createAreaSelectState(): AreaSelectState {
  return { areaList: [], areaIndex: null, cityIndex: null, proChecked: false, cityChecked: false, countyChecked: false }
}

export function isNationwide(node: AreaNode): boolean {
  return node.nationwide === NATIONWIDE || node.code === NATIONWIDE
}

const marked = (n: AreaNode): boolean => n.checked === true
const allMarked = (list: AreaNode[]): boolean => list.every(marked)

export function provinces(s: AreaSelectState): AreaNode[] {
  return listOf<AreaNode>(s.areaList)
}

/** Column 2, or undefined while it is closed. */
export function cities(s: AreaSelectState): AreaNode[] | undefined {
  const pro = at(provinces(s), s.areaIndex)
  return pro ? listOf<AreaNode>(pro.childrenList) : undefined
}

/** Column 3, or undefined while it is closed. */
export function counties(s: AreaSelectState): AreaNode[] | undefined {
  const city = at(cities(s) ?? [], s.cityIndex)
  return city ? listOf<AreaNode>(city.childrenList) : undefined
}

export function tapProvinceName(s: AreaSelectState, i: number): void {
  const pro = at(provinces(s), i)
  if (!pro || isNationwide(pro)) return
  const children = listOf<AreaNode>(pro.childrenList)
  if (children.length === 0) return
  s.areaIndex = i
  s.cityIndex = null
  s.cityChecked = allMarked(children)
}

export function tapProvinceMark(s: AreaSelectState, i: number): void {
  const list = provinces(s)
  const pro = at(list, i)
  if (!pro) return
  pro.checked = !marked(pro)
  s.proChecked = allMarked(list.filter((p) => !isNationwide(p)))
  tapProvinceName(s, i)
}

export function tapProvinceAll(s: AreaSelectState): void {
  s.proChecked = !s.proChecked
  for (const p of provinces(s)) if (!isNationwide(p)) p.checked = s.proChecked
}

export function tapCityName(s: AreaSelectState, j: number): void {
  const city = at(cities(s) ?? [], j)
  if (!city) return
  s.cityIndex = j
  s.countyChecked = allMarked(listOf<AreaNode>(city.childrenList))
}

export function tapCityMark(s: AreaSelectState, j: number): void {
  const list = cities(s) ?? []
  const city = at(list, j)
  if (!city) return
  city.checked = !marked(city)
  s.cityChecked = allMarked(list)
  tapCityName(s, j)
}

export function tapCityAll(s: AreaSelectState): void {
  const list = cities(s)
  if (!list) return
  s.cityChecked = !s.cityChecked
  for (const c of list) c.checked = s.cityChecked
}

export function tapCountyMark(s: AreaSelectState, k: number): void {
  const list = counties(s) ?? []
  const county = at(list, k)
  if (!county) return
  county.checked = !marked(county)
  s.countyChecked = allMarked(list)
}

export function tapCountyAll(s: AreaSelectState): void {
  const list = counties(s)
  if (!list) return
  s.countyChecked = !s.countyChecked
  for (const c of list) c.checked = s.countyChecked
}

/** Clears every mark of the tree, closes columns 2 and 3 and clears the 全部 marks. */
export function initAreaSelect(s: AreaSelectState): void {
  for (const p of provinces(s)) {
    p.checked = false
    for (const c of listOf<AreaNode>(p.childrenList)) {
      c.checked = false
      for (const k of listOf<AreaNode>(c.childrenList)) k.checked = false
    }
  }
  s.areaIndex = null
  s.cityIndex = null
  s.proChecked = false
  s.cityChecked = false
  s.countyChecked = false
}

/**
 * Tags every entry with its level and returns the marked ones in tree order: a province, then
 * each of its marked cities followed by that city's marked counties.
 */
export function confirmAreaSelect(s: AreaSelectState): AreaNode[] {
  const taken: AreaNode[] = []
  for (const p of provinces(s)) {
    p.type = '省'
    if (marked(p)) taken.push(p)
    for (const c of listOf<AreaNode>(p.childrenList)) {
      c.type = '市'
      if (marked(c)) taken.push(c)
      for (const k of listOf<AreaNode>(c.childrenList)) {
        k.type = '区'
        if (marked(k)) taken.push(k)
      }
    }
  }
  return taken
}
