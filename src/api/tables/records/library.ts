// The industry library (trends, datum reports, policy plans) and the economic database.

export interface TrendRow {
  industryDynamicId: number
  industryTitle: string
  serialCode: string
  dispatchDate: string
  /** the page it is kept on outside, or "" */
  url: string
}

export interface DatumRow {
  datumId: number
  datumTitle: string
  datumTag: string
  categoryId: string
  dispatchDate: string
  url: string
}

export interface PolicyRow {
  policyPlanId: number
  policyTitle: string
  policyTag: string
  fileType: string
  dispatchWords: string
  dispatchDept: string
  rank: string
  dispatchDate: string
}

/** A library item's detail: its list row with its text and whether the user keeps it (1/0). */
export type LibraryDetail<Row> = Row & { content: string; isCollection: number | string }

export interface DatumCategory {
  categoryId: string
  categoryName: string
}

export interface Quota {
  quotaCode: string
  quotaName: string
  dimension: string | null
}

export interface QuotaGroup {
  quotaName: string
  childrenList: Quota[]
}

/** A row of the economic database: year, area, and `quota_<code>` for each indicator asked. */
export interface EconomicRow {
  year: string
  areaName: string
  [quota: `quota_${string}`]: number
}
