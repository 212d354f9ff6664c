// The six kinds the search covers: their tabs (in strip order, which is also the order of the
// sliding result pages), their type codes, and how a row is tidied when it arrives.
import { asText } from '@/utils/text'

/** The service's codes: 1 research report, 2 industry trend, 3 policy plan, 4 datum report, 5 tender notice, 6 enterprise. */
export type SearchType = 1 | 2 | 3 | 4 | 5 | 6

export interface NavEntry {
  name: string
  type: SearchType
  /** name of the shown list of this kind */
  list: 'pageBidding' | 'pageClient' | 'pagePolicy' | 'pageReport' | 'pageIndustry' | 'pageResearch'
}

export const navList: readonly NavEntry[] = [
  { name: '招标信息', type: 5, list: 'pageBidding' },
  { name: '客户信息', type: 6, list: 'pageClient' },
  { name: '政策规划', type: 3, list: 'pagePolicy' },
  { name: '资料报告', type: 4, list: 'pageReport' },
  { name: '行业动态', type: 2, list: 'pageIndustry' },
  { name: '研究报告', type: 1, list: 'pageResearch' },
]

export const TYPE_OF_INDEX: readonly SearchType[] = navList.map((n) => n.type)

/** Width of one tab in the strip's scroll offset. */
export const TAB_STEP = 60

export type Row = Record<string, unknown>

export interface TenderRow extends Row {
  tenderId?: string
  projectName?: string
  tenderee?: string
  province?: string
  city?: string
  publishedDate?: string
}
export interface EnterpriseRow extends Row {
  clientId?: string
  clientName?: string
  clientType?: string
  legalPerson?: string
  establishDate?: string
  websiteLink?: string
  phone?: string
  logoUrl?: string
  logoImg?: string
}
export interface PolicyRow extends Row {
  policyPlanId?: string
  policyTitle?: string
  policyTag?: unknown
  dispatchDate?: string
}
export interface DatumRow extends Row {
  datumId?: string
  datumTitle?: string
  datumTag?: unknown
  shelvesDate?: string
}
export interface TrendRow extends Row {
  industryDynamicId?: string
  industryTitle?: string
  serialCode?: string
  shelvesDate?: string
}
export interface ReportRow extends Row {
  reportId?: string
  reportTitle?: string
  reportDesc?: string
  frontCoverImg?: string
  readPrice?: number | string
  downloadPrice?: number | string
  childModuleCode?: string
}

/** The date fields cut to "YYYY-MM-DD" and the tag fields split at ",", by kind. */
const DATE_FIELD: Partial<Record<SearchType, string>> = {
  5: 'publishedDate',
  3: 'dispatchDate',
  4: 'shelvesDate',
  2: 'shelvesDate',
}
const TAG_FIELD: Partial<Record<SearchType, string>> = { 3: 'policyTag', 4: 'datumTag' }

function present(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/** A copy of the row as the list shows it; absent or empty dates and tags stay as they are. */
export function shapeRow(type: SearchType, row: Row): Row {
  const out: Row = { ...row }
  const date = DATE_FIELD[type]
  if (date && present(out[date])) out[date] = out[date].slice(0, 10)
  const tag = TAG_FIELD[type]
  if (tag && present(out[tag])) out[tag] = out[tag].split(',')
  return out
}

/** The tags of a policy or datum row as a list (already split, or still the raw text). */
export function tagsOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String)
  return present(v) ? [v] : []
}

/** "免费" for a price of 0, else "￥" + price + "/期". */
export function priceText(price: unknown): string {
  return Number(price) === 0 ? '免费' : `￥${asText(price)}/期`
}

/** The enterprise detail hub's type: 1 for an enterprise, 2 for anything else. */
export function clientTypeParam(clientType: unknown): 1 | 2 {
  return clientType === '60661001' ? 1 : 2
}
