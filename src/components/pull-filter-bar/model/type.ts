// The type panel: project types by name, with 全部 to choose them all.
import type { FilterState, TypeEntry } from './state'

/**
 * A record without a label gives an empty string.
 */
export function typeName(t: TypeEntry): string {
  return typeof t === 'string' ? t : String(t.dictLabel ?? '')
}

export function selectType(s: FilterState, name: string): void {
  s.selectedTypeData = s.selectedTypeData.includes(name)
    ? s.selectedTypeData.filter((n) => n !== name)
    : [...s.selectedTypeData, name]
  // Compares counts, not names: three chosen of three ticks the mark, two does not.
  s.isSelectedAll = s.selectedTypeData.length === s.typeList.length
}

export function selectAllType(s: FilterState): void {
  s.isSelectedAll = !s.isSelectedAll
  if (s.isSelectedAll) {
    // Names already chosen are skipped, so none is sent twice and earlier choices keep their
    // place.
    const missing = s.typeList.map(typeName).filter((n) => !s.selectedTypeData.includes(n))
    s.selectedTypeData = [...s.selectedTypeData, ...missing]
  } else {
    s.selectedTypeData = []
  }
}
