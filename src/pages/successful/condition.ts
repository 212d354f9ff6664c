// The statistics condition, how the filter pop-ups build theirs, the page's checks, and the
// condition a paid data order reopens.
import { priceReg } from '@/utils/validate'
import { deepCopy } from '@/utils/copy'
import type { RegionNode } from '@/components/region'

export const NATIONWIDE = '全国'

export interface StatisticsCondition {
  tenderee: string
  bidWinner: string
  winnerPriceStart: string
  winnerPriceEnd: string
  dateStart: string
  dateEnd: string
  nationwide?: string
  province?: string[]
  city?: string[]
  projectCounty?: string[]
  projectTypeList?: string[]
  mac?: string
  proCountSort?: number | ''
  proPriceSort?: number | ''
  treCountSort?: number | ''
  bidCountSort?: number | ''
  [key: string]: unknown
}

export function emptyCondition(): StatisticsCondition {
  return { tenderee: '', bidWinner: '', winnerPriceStart: '', winnerPriceEnd: '', dateStart: '', dateEnd: '' }
}

/** 0 by area, 1 by tenderee, 2 by bid winner */
export type StatisticsMode = 0 | 1 | 2

export const MIN_PRICE_MSG = '最低金额最多18位整数，6位小数'
export const MAX_PRICE_MSG = '最高金额最多18位整数，6位小数'

function priceError(low: string, high: string): string | null {
  if (low !== '' && !priceReg(low)) return MIN_PRICE_MSG
  if (high !== '' && !priceReg(high)) return MAX_PRICE_MSG
  return null
}

export type Built<T> = { error: string } | { condition: T }

/**
 * "筛选" of the statistics pop-up. The search carries a copy: the table keeps what was searched,
 * and later edits in the pop-up change nothing until the next "筛选".
 */
export function buildStatisticsSearch(
  mode: StatisticsMode,
  edited: StatisticsCondition,
  areaPath: string[],
  types: string[],
): Built<StatisticsCondition> {
  if (mode === 0 && areaPath.length === 0) return { error: '请选择地区' }
  const err = priceError(edited.winnerPriceStart, edited.winnerPriceEnd)
  if (err) return { error: err }
  const c = deepCopy(edited)
  if (mode === 0) {
    if (areaPath.includes(NATIONWIDE)) c.nationwide = NATIONWIDE
    else delete c.nationwide
    const [p, ci, co] = areaPath
    c.province = areaPath.length === 1 ? [p] : []
    c.city = areaPath.length === 2 ? [ci] : []
    c.projectCounty = areaPath.length === 3 ? [co] : []
    c.projectTypeList = [...types]
  }
  return { condition: c }
}

/** The page's checks before it hands a search to the shown table. */
export function pageCheck(mode: StatisticsMode, c: StatisticsCondition): string | null {
  if (mode === 1 && !c.tenderee) return '请输入招标人'
  if (mode === 2 && !c.bidWinner) return '请输入中标人'
  if (!c.dateStart || !c.dateEnd) return '请选择时间'
  return null
}

// ---- the list mode's query ------------------------------------------------------------------

export interface WinningProjectQuery {
  projectName: string
  tenderee: string
  bidWinner: string
  projectType: string
  winnerPriceStart: string
  winnerPriceEnd: string
  winnerDateStart: string
  winnerDateEnd: string
  pageSize: number
  pageNum: number
  province?: string[]
  city?: string[]
  projectCounty?: string[]
  statisticSort?: number | null
  sortType?: number | null
  [key: string]: unknown
}

export function emptyProjectQuery(): WinningProjectQuery {
  return {
    projectName: '',
    tenderee: '',
    bidWinner: '',
    projectType: '',
    winnerPriceStart: '',
    winnerPriceEnd: '',
    winnerDateStart: '',
    winnerDateEnd: '',
    pageSize: 10,
    pageNum: 1,
  }
}

/** "筛选" of the project pop-up; the search carries a copy, as above. */
export function buildProjectSearch(
  edited: WinningProjectQuery,
  areas: RegionNode[],
  types: string[],
): Built<WinningProjectQuery> {
  if (areas.length === 0) return { error: '请选择地区' }
  const err = priceError(edited.winnerPriceStart, edited.winnerPriceEnd)
  if (err) return { error: err }
  if (!edited.winnerDateStart || !edited.winnerDateEnd) return { error: '请选择中标时间' }
  const q = deepCopy(edited)
  q.projectType = types.join(',')
  q.province = areas.filter((a) => a.type === '省').map((a) => a.code)
  q.city = areas.filter((a) => a.type === '市').map((a) => a.code)
  q.projectCounty = areas.filter((a) => a.type !== '省' && a.type !== '市').map((a) => a.code)
  return { condition: q }
}

/** "first" or "first+N" of a multi-choice field. */
export function choiceLabel(names: string[]): string {
  if (names.length === 0) return ''
  return names.length > 1 ? `${names[0]}+${names.length - 1}` : names[0]
}

// ---- a paid data order ----------------------------------------------------------------------

export interface ReopenedOrder {
  /** 0 by area, 1 by tenderee, 2 by bid winner */
  kind: StatisticsMode
  condition: StatisticsCondition
}

/** The condition a paid order bought: mac first, then its params; months cut to "YYYY-MM". */
export function reopenOrder(orderDesc: Record<string, unknown> | undefined, mac: string): ReopenedOrder | null {
  if (!orderDesc) return null
  const params =
    orderDesc.params && typeof orderDesc.params === 'object' && !Array.isArray(orderDesc.params)
      ? (orderDesc.params as Record<string, unknown>)
      : {}
  const copy: Record<string, unknown> = deepCopy(params)
  for (const f of ['dateStart', 'dateEnd']) if (typeof copy[f] === 'string') copy[f] = copy[f].slice(0, 7)
  const condition = { ...emptyCondition(), mac, ...copy } as StatisticsCondition
  const t = String(orderDesc.dataType)
  const kind: StatisticsMode = t === '0' ? 0 : t === '1' ? 1 : 2
  return { kind, condition }
}

export { prepareProjectRow, placeText, type WinningProjectRow } from '@/utils/winningProjects'
