// Winning bids: the notice lists, the statistics tables and their exports and data orders.

/** A winning-bid notice as its lists answer it. */
export type WinningBidRow = {
  id: string
  projectName: string
  bidWinner: string
  tenderee: string
  province: string
  city: string
  projectType: string
  winnerPrice: number | string
  publishedDate: string
}

/** A winning-bid notice with its body (HTML) and source link. */
export type WinningBidDetail = WinningBidRow & {
  provinceCode?: string
  cityCode?: string
  county?: string
  noticeKind?: string
  bidConsortium?: string | null
  projectLink: string
  contents: string
}

/** A notice of the project-information dialog: the list row keyed by its bidding id. */
export type WinningProjectInfoRow = Omit<WinningBidRow, 'id'> & { biddingId: string }

/** The figures of a statistics row, each with its `…Private` twin. */
export type Twinned<K extends string> = { [P in K | `${K}Private`]: number }

export type AreaFigures = Twinned<'projectAllCount' | 'projectAllPrice' | 'tendereeAllCount' | 'bidWinnerAllCount'>

/** One project type of an area. */
export type AreaDetailRow = Twinned<'projectCount' | 'projectPrice' | 'tendereeCount' | 'bidWinnerCount'> & {
  projectType: string
  province?: string | null
  city?: string | null
  projectCounty?: string | null
}

export type AreaStatisticsRow = AreaFigures & {
  area?: string
  province: string
  city?: string | null
  projectCounty?: string | null
  statisticsDtlVoList?: AreaDetailRow[] | null
}

/** The by-area table: its areas, their count, the totals, and whether figures are hidden. */
export type AreaStatistics = {
  data: AreaStatisticsRow[]
  total: number
  isSensitive: boolean
  statisticsVoAll: AreaFigures
}

/** A row of the by-tenderee and by-winner tables (a counterpart, an area or a type). */
export type PartyRow = Twinned<'projectAllCount' | 'projectAllPrice'> & {
  tenderee?: string
  bidWinner?: string
  province?: string
  city?: string
  projectCounty?: string
  projectType?: string
}

export type TendereeStatistics = {
  isSensitive: boolean
  staTendereeByWinner: PartyRow[]
  staTendereeByArea: PartyRow[]
  staTendereeByProType: PartyRow[]
}

export type WinnerStatistics = {
  isSensitive: boolean
  staBidWinnerByTenderee: PartyRow[]
  staBidWinnerByArea: PartyRow[]
  staBidWinnerByProType: PartyRow[]
}

export type PartyCount = Twinned<'projectNum' | 'projectPrice'>

/** The first and last month of the statistics, "" when there are none. */
export type MonthSpan = {
  min: string
  max: string
}

export type ProvinceAnalysisRow = {
  province: string
  winnerNum: number
  /** yuan */
  winnerPrice: number
  publishedDate: string
}

export type DataOverviewRecord = {
  allNum: number
  allPrice: number
  tendereeAllNum: number
  winnerNum: number
  nationwideNum: number
  nationwidePrice: number
}

export type OverviewChartRecord = {
  /** months */
  bottomData: string[]
  histogramData: number[]
  lineData: number[]
}

/** A data order just placed for a statistics query, before it is paid. */
export type DataOrderDraft = {
  orderId: string
  orderNo: string
  goodsName: string
  info: string
  createDate: string
  total: number
  price: number
  dataType: number
}

/** A file the account downloaded (or is downloading). */
export type DownloadRecord = {
  recordId: number
  fileName: string
  fileType: string
  localFileUrl: string
  downloadCondition: string
  downloadType: string
  logotype: string
  relationType: string
  relationId: string
  fileCategory: string
  downloadState: string
  downloadDate: string
}
