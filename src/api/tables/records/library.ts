// The industry library (trends, datum reports, policy plans) and the economic database.

export type TrendRow = {
  industryDynamicId: number
  industryTitle: string
  serialCode: string
  dispatchDate: string
  /** the page it is kept on outside, or "" */
  url: string
}

export type DatumRow = {
  datumId: number
  datumTitle: string
  datumTag: string
  categoryId: string
  dispatchDate: string
  url: string
}

export type PolicyRow = {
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

export type DatumCategory = {
  categoryId: string
  categoryName: string
}

export type Quota = {
  quotaCode: string
  quotaName: string
  dimension: string | null
}

export type QuotaGroup = {
  quotaName: string
  childrenList: Quota[]
}

/** A row of the economic database: year, area, and `quota_<code>` for each indicator asked. */
export type EconomicRow = {
  year: string
  areaName: string
  [quota: `quota_${string}`]: number
}
