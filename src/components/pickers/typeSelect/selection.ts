// Multi-select of names with a 全选 row. Counts only look at selected names that are still
// offered, so a selection left over from another list cannot turn 全选 on or be handed back.

export interface TypeSelectState {
  /** names offered, distinct */
  typeData: string[]
  /** selected names in the order of selection */
  typeSelect: string[]
  /** mark of 全选 */
  isAll: boolean
}

export function createTypeSelectState(): TypeSelectState {
  return { typeData: [], typeSelect: [], isAll: false }
}

function names(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : []
}

export function offered(s: TypeSelectState): string[] {
  return names(s.typeData)
}

/** The selected names that are offered, in selection order. */
export function selected(s: TypeSelectState): string[] {
  const known = new Set(offered(s))
  return names(s.typeSelect).filter((n) => known.has(n))
}

export function isSelected(s: TypeSelectState, name: string): boolean {
  return names(s.typeSelect).includes(name)
}

export function tapAll(s: TypeSelectState): void {
  const all = offered(s)
  if (selected(s).length === all.length) {
    s.isAll = false
    s.typeSelect = []
  } else {
    s.isAll = true
    s.typeSelect = [...all]
  }
}

export function tapName(s: TypeSelectState, name: string): void {
  if (!offered(s).includes(name)) return
  const current = names(s.typeSelect)
  s.typeSelect = current.includes(name) ? current.filter((n) => n !== name) : [...current, name]
  s.isAll = selected(s).length === offered(s).length
}

/** What 确定 hands back: a copy, so later taps do not change the parent's kept names. */
export function confirmTypes(s: TypeSelectState): string[] {
  return selected(s)
}
