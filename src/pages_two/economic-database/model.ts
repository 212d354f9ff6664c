// The economic database's choices as plain data: the area tree with its checks, the flattened
// indicator tree, the years, the checks of 筛选 and 下载 in order, the query and export bodies
// and the column order.

export interface AreaNode {
  code: string
  name: string
  type?: '省' | '市'
  checked?: boolean
  childrenList?: AreaNode[]
}

export interface IndicatorRow {
  level: 1 | 2
  open: boolean
  quotaName: string
  quotaCode?: string | number
  dimension?: string
  id?: number
  pid?: number
  [k: string]: unknown
}

export interface Choices {
  areaList: AreaNode[]
  treeSelect: (string | number)[]
  quotaData: IndicatorRow[]
  yearSelect: number[]
}

/** Provinces "省" with their cities "市"; the cities' own lists are dropped. */
export function areaTree(data: unknown): AreaNode[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((p) => p && typeof p === 'object')
    .map((p: AreaNode) => ({
      code: String(p.code),
      name: String(p.name ?? ''),
      type: '省' as const,
      checked: false,
      childrenList: Array.isArray(p.childrenList)
        ? p.childrenList
            .filter((c) => c && typeof c === 'object')
            .map((c) => ({ code: String(c.code), name: String(c.name ?? ''), type: '市' as const, checked: false }))
        : undefined,
    }))
}

function nullsAsDash(node: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(node)) if (k !== 'childrenList') out[k] = v === null ? '-' : v
  return out
}

/** Groups numbered from 0, indicators given their group's number, flattened depth first. */
export function flattenIndicators(data: unknown): IndicatorRow[] {
  if (!Array.isArray(data)) return []
  const rows: IndicatorRow[] = []
  data.forEach((g: Record<string, unknown>, i) => {
    if (!g || typeof g !== 'object') return
    rows.push({ ...nullsAsDash(g), id: i, level: 1, open: true } as IndicatorRow)
    const children = Array.isArray(g.childrenList) ? g.childrenList : []
    for (const c of children)
      if (c && typeof c === 'object') rows.push({ ...nullsAsDash(c), pid: i, level: 2, open: true } as IndicatorRow)
  })
  return rows
}

/** The first group's indicators, in the service's order: the columns before any query. */
export function firstGroupColumns(data: unknown): IndicatorRow[] {
  const g = Array.isArray(data) ? data[0] : undefined
  const children = g && Array.isArray(g.childrenList) ? g.childrenList : []
  return children.map(
    (c: Record<string, unknown>) => ({ ...nullsAsDash(c), pid: 0, level: 2, open: true }) as IndicatorRow,
  )
}

/** Every year from 2010 to the one before `now`, newest first. */
export function yearsBefore(now: Date): number[] {
  const out: number[] = []
  for (let y = now.getFullYear() - 1; y >= 2010; y--) out.push(y)
  return out
}

export function checkedProvinces(areas: AreaNode[]): string[] {
  return areas.filter((p) => p.checked).map((p) => p.code)
}

export function checkedCities(areas: AreaNode[]): string[] {
  return areas.flatMap((p) => (p.childrenList ?? []).filter((c) => c.checked).map((c) => c.code))
}

/** The first failing check of 筛选, in order, or null. */
export function queryCheck(c: Choices): string | null {
  if (!checkedProvinces(c.areaList).length && !checkedCities(c.areaList).length) return '请选择地区'
  if (!c.treeSelect.length) return '请选择指标'
  if (c.treeSelect.length > 5) return '最多只允许查询5个指标数据'
  if (!c.yearSelect.length) return '请选择年份'
  return null
}

export function queryBody(c: Choices) {
  return {
    provinceList: checkedProvinces(c.areaList),
    cityList: checkedCities(c.areaList),
    quotaList: [...c.treeSelect],
    yearList: [...c.yearSelect],
  }
}

/** The export conditions, keys in the order the service records them. */
export function exportConditions(c: Choices) {
  return { ...queryBody(c), fileType: 1 }
}

/** 下载 needs something in each panel, and keeps to the query's limit of five indicators. */
export function downloadCheck(c: Choices): string | null {
  const empty =
    (!checkedProvinces(c.areaList).length && !checkedCities(c.areaList).length) ||
    !c.treeSelect.length ||
    !c.yearSelect.length
  if (empty) return '请搜索后再下载'
  if (c.treeSelect.length > 5) return '最多只允许查询5个指标数据'
  return null
}

/** Two texts by the locale's comparison, anything else by numeric difference; ascending. */
export function getForSort(a: IndicatorRow, b: IndicatorRow): number {
  const x = a.quotaCode
  const y = b.quotaCode
  if (typeof x === 'string' && typeof y === 'string') return x.localeCompare(y)
  return Number(x) - Number(y)
}

export function sortedColumns(rows: IndicatorRow[]): IndicatorRow[] {
  return rows.map((r) => ({ ...r })).sort(getForSort)
}

/** Chooses or drops an indicator; the code and the row stay at the same position in both lists. */
export function toggleIndicator(c: Choices, row: IndicatorRow): void {
  const code = row.quotaCode as string | number
  const at = c.treeSelect.indexOf(code)
  if (at >= 0) {
    c.treeSelect.splice(at, 1)
    c.quotaData.splice(at, 1)
  } else {
    c.treeSelect.push(code)
    c.quotaData.push(row)
  }
}

export function toggleYear(c: Choices, year: number): void {
  const at = c.yearSelect.indexOf(year)
  if (at >= 0) c.yearSelect.splice(at, 1)
  else c.yearSelect.push(year)
}

/** Whether every city of a province is checked (its 全部 row). */
export function allCitiesChecked(p: AreaNode | undefined): boolean {
  const cities = p?.childrenList ?? []
  return cities.length > 0 && cities.every((c) => c.checked)
}

export function numberRows(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.map((r, i) => ({ ...(r as Record<string, unknown>), index: i + 1 })) : []
}
