// One province, one of its cities, one of that city's counties, by position in the shared
// region table. The table is only read: what 确定 hands back are copies.
import { at, listOf, type AreaNode, type LevelTag } from '../shared/nodes'

export interface CityselectState {
  areaIndex: number | null
  cityIndex: number | null
  countyIndex: number | null
}

/** A handed-back entry, or the empty record when nothing was chosen at its level. */
export type PickedRegion = Partial<Pick<AreaNode, 'code' | 'name' | 'fullnames' | 'childrenList'>> & { type?: LevelTag }

/** The region hand-back of the picker. */
export interface CityselectChoice {
  province: PickedRegion
  city: PickedRegion
  county: PickedRegion
}

export function createCityselectState(): CityselectState {
  return { areaIndex: null, cityIndex: null, countyIndex: null }
}

export function resetCityselect(s: CityselectState): void {
  s.areaIndex = null
  s.cityIndex = null
  s.countyIndex = null
}

export function provinceOf(table: unknown, s: CityselectState): AreaNode | undefined {
  return at(listOf<AreaNode>(table), s.areaIndex)
}

export function cityOf(table: unknown, s: CityselectState): AreaNode | undefined {
  return at(listOf<AreaNode>(provinceOf(table, s)?.childrenList), s.cityIndex)
}

export function countyOf(table: unknown, s: CityselectState): AreaNode | undefined {
  return at(listOf<AreaNode>(cityOf(table, s)?.childrenList), s.countyIndex)
}

/** Columns 1 to `level`; a column is undefined while the level above has no choice. */
export function columns(table: unknown, s: CityselectState, level: number): (AreaNode[] | undefined)[] {
  const cols: (AreaNode[] | undefined)[] = [listOf<AreaNode>(table)]
  if (level >= 2) {
    const pro = provinceOf(table, s)
    cols.push(pro ? listOf<AreaNode>(pro.childrenList) : undefined)
  }
  if (level >= 3) {
    const city = cityOf(table, s)
    cols.push(city ? listOf<AreaNode>(city.childrenList) : undefined)
  }
  return cols
}

export function tapProvince(s: CityselectState, i: number): void {
  s.areaIndex = i
  s.cityIndex = null
  s.countyIndex = null
}

export function tapCity(s: CityselectState, j: number): void {
  if (s.areaIndex === null) return
  s.cityIndex = j
  s.countyIndex = null
}

export function tapCounty(s: CityselectState, k: number): void {
  if (s.cityIndex === null) return
  s.countyIndex = k
}

function copyTree(list: unknown): AreaNode[] {
  return listOf<AreaNode>(list).map((n) => {
    const c: AreaNode = { code: n.code, name: n.name, fullnames: n.fullnames }
    if (Array.isArray(n.childrenList)) c.childrenList = copyTree(n.childrenList)
    return c
  })
}

function copy(node: AreaNode | undefined, type: LevelTag, withChildren: boolean): PickedRegion {
  if (!node) return {}
  const c: PickedRegion = { code: node.code, name: node.name, fullnames: node.fullnames }
  if (withChildren && Array.isArray(node.childrenList)) c.childrenList = copyTree(node.childrenList)
  c.type = type
  return c
}

export function confirmCityselect(table: unknown, s: CityselectState): CityselectChoice {
  return {
    province: copy(provinceOf(table, s), '省', true),
    city: copy(cityOf(table, s), '市', true),
    county: copy(countyOf(table, s), '区', false),
  }
}
