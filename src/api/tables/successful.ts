/*
 * Binds the winning-bid calls (notice lists, statistics tables, name lookups, export and
 * data-order steps) to an HTTP method and a path, and states the type each typed call answers. The
 * two halves are joined by entry name alone: a row says how a call is sent, and the field of the
 * same name in the interface says what comes back. Nothing is sent from here. Given a row and the
 * caller's arguments, `buildCall` produces the method, path, data, form flag and encrypted flag of
 * the request. A renamed entry therefore has to change in both halves and wherever it is looked up
 * by name.
 */
import { defineRows, noData, plain, sealed, twoArgs } from './define.ts'
import type {
  AreaStatistics,
  DataOrderDraft,
  DataOverviewRecord,
  MonthSpan,
  OverviewChartRecord,
  PartyCount,
  PartyHistory,
  PartyRow,
  PickerProvince,
  Place,
  ProvinceAnalysisRow,
  RankingRow,
  RegionNode,
  TendereeStatistics,
  UpgradeInfo,
  WinnerStatistics,
  WinningBidDetail,
  WinningBidRow,
  WinningProjectInfoRow,
  WinningProjectRow,
} from './records.ts'
import type { Paged } from './wire.ts'

/**
 * Columns are positional: name, method, path, body kind, argument rule, envelope mark. A row that
 * needs a later column must spell out the earlier ones, which is why `getDataOverview` writes
 * 'form' to reach `noData`, and the sealed rows write `plain`. Left out, the body is a form and
 * the argument goes through as data. With `noData` the caller's record is dropped; with `sealed`
 * the built call has `encrypted: true`. `getPayOrderDeatil` keeps its trailing slash because the
 * first of its two arguments lands right after it: (1, rec) gives a path ending in /1, with rec as
 * the body.
 */
export const successful = defineRows('successful', [
  ['getDataAnalysis', 'GET', '/vrd/api/bid/getDataAnalysis', 'form', noData],
  ['getDataOverviewChart', 'GET', '/vrd/api/bid/getDataOverviewChart', 'form', noData],
  ['getDataOverview', 'GET', '/vrd/api/bid/getDataOverview', 'form', noData],
  ['getProjectName', 'GET', '/vrd/interceptApi/bid/getProjectName'],
  ['getTenderee', 'GET', '/vrd/interceptApi/bid/getTenderee'],
  ['getBidWinner', 'GET', '/vrd/interceptApi/bid/getBidWinner'],
  ['getAreaListForPolicyPlan', 'GET', '/vrd/api/industry/getAreaListForPolicyPlan'],
  ['getAreaList', 'GET', '/vrd/api/bid/getAreaList'],
  ['getBidProjectType', 'GET', '/vrd/api/bid/getBidProjectType'],
  ['getProjectInfoDefalut', 'GET', '/vrd/interceptApi/bid/getProjectInfoDefalut', 'form', plain, sealed],
  ['getProjectInfo', 'POST', '/vrd/interceptApi/bid/getProjectInfo', 'json'],
  ['getProjectInfoPage', 'GET', '/vrd/api/bid/getProjectInfoPage'],
  ['getWinningBidFindPage', 'GET', '/vrd/api/winningBid/findPage'],
  ['getWinningBidProvince', 'GET', '/vrd/api/winningBid/getWinningBidProvince'],
  ['getWinningBidDetail', 'GET', '/vrd/interceptApi/winningBid/getWinningBidDetail'],
  ['getProjectInfoDetail', 'GET', '/vrd/interceptApi/bid/getProjectInfoDetail'],
  ['getStatisticsByArea', 'POST', '/vrd/interceptApi/bid/getStatisticsByArea', 'json', plain, sealed],
  ['getStaTendereeByWinnerPage', 'GET', '/vrd/interceptApi/bid/getStaTendereeByWinnerPage'],
  ['getStaTendereeByAreaPage', 'GET', '/vrd/interceptApi/bid/getStaTendereeByAreaPage'],
  ['getStaTendereeByProTypePage', 'GET', '/vrd/interceptApi/bid/getStaTendereeByProTypePage'],
  ['getStaBidWinnerByTendereePage', 'GET', '/vrd/interceptApi/bid/getStaBidWinnerByTendereePage'],
  ['getStaBidWinnerByAreaPage', 'GET', '/vrd/interceptApi/bid/getStaBidWinnerByAreaPage'],
  ['getStaBidWinnerByProTypePage', 'GET', '/vrd/interceptApi/bid/getStaBidWinnerByProTypePage'],
  ['getParams', 'POST', '/vrd/api/download/getParams', 'json'],
  ['getCountByWinner', 'GET', '/vrd/interceptApi/bid/getCountByWinner'],
  ['getCountByTender', 'GET', '/vrd/interceptApi/bid/getCountByTender'],
  ['getStatisticsByAreaForTenderee', 'POST', '/vrd/interceptApi/bid/getStatisticsByAreaForTenderee', 'json'],
  ['getStatisticsByAreaForBidWinner', 'POST', '/vrd/interceptApi/bid/getStatisticsByAreaForBidWinner', 'json'],
  ['getAppUrl', 'GET', '/vrd/interceptApi/bid/getAppUrl'],
  ['getPublishedDateRange', 'GET', '/vrd/api/bid/getPublishedDateRange'],
  ['getClientInfoHistoryPro', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoHistoryPro'],
  ['getClientInfoHistoryProBidWinner', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoHistoryPro/bidWinner'],
  ['getStaTenderee', 'GET', '/vrd/interceptApi/bid/getStaTenderee'],
  ['getStaTendereeSwitch', 'GET', '/vrd/interceptApi/bid/getStaTendereeSwitch'],
  ['getStaTendereeByAreaCity', 'GET', '/vrd/interceptApi/bid/getStaTendereeByAreaCity'],
  ['getStaTendereeByAreaProjectCounty', 'GET', '/vrd/interceptApi/bid/getStaTendereeByAreaProjectCounty'],
  ['getStaBidWinner', 'GET', '/vrd/interceptApi/bid/getStaBidWinner'],
  ['getStaBidWinnerSwitch', 'GET', '/vrd/interceptApi/bid/getStaBidWinnerSwitch'],
  ['getStaBidWinnerByAreaCity', 'GET', '/vrd/interceptApi/bid/getStaBidWinnerByAreaCity'],
  ['getStaBidWinnerByAreaProjectCounty', 'GET', '/vrd/interceptApi/bid/getStaBidWinnerByAreaProjectCounty'],
  ['getProCityByTendereeOrBidWinner', 'GET', '/vrd/api/bid/getProCityByTendereeOrBidWinner'],
  ['upgradeClientVersion', 'GET', '/system/appVersion/upgrade/get'],
  ['addOrUpdateConsumerDownloadRecord', 'POST', '/vrd/interceptApi/report/addOrUpdateConsumerDownloadRecord', 'json'],
  ['getDownloadRecordById', 'GET', '/vrd/interceptApi/consumerPurchase/getDownloadRecordById', 'json'],
  ['getPayOrderDeatil', 'POST', '/vrd/interceptApi/bid/getPayOrderDeatil/', 'json', twoArgs],
])

/** What the entries of this table answer (and, where sharper than their rule, take); others answer unknown. */
export interface SuccessfulCalls {
  getDataAnalysis: ProvinceAnalysisRow[]
  getDataOverviewChart: OverviewChartRecord
  getDataOverview: DataOverviewRecord
  /** the names that match what was typed */
  getProjectName: string[]
  getTenderee: string[]
  getBidWinner: string[]
  getBidProjectType: string[]
  /**
   * Rows here carry `biddingId`, while those of `getWinningBidFindPage` carry `id`; code shared by
   * both lists has to pick the right key.
   */
  getProjectInfoPage: Paged<WinningProjectInfoRow>
  getWinningBidFindPage: Paged<WinningBidRow>
  getWinningBidProvince: Place[]
  getWinningBidDetail: WinningBidDetail
  getProjectInfoDetail: Paged<WinningProjectRow>
  /** the export token */
  getParams: string
  /**
   * Each figure comes with its Private twin, so there are four numbers: `projectNum`,
   * `projectNumPrivate`, `projectPrice` and `projectPricePrivate`.
   */
  getCountByWinner: PartyCount
  getCountByTender: PartyCount
  /** the address of the web site's advanced query */
  getAppUrl: string
  getPublishedDateRange: MonthSpan
  /**
   * Shares its type with the bidWinner binding below, where the counterpart lists are both
   * optional; test which of `projectByWinner` and `projectByTenderee` is present before reading
   * it.
   */
  getClientInfoHistoryPro: PartyHistory
  getClientInfoHistoryProBidWinner: PartyHistory
  getStaTenderee: TendereeStatistics
  /**
   * Only the area list, wrapped in an object under the same field name as in `TendereeStatistics`;
   * the city and county calls that follow answer bare arrays instead.
   */
  getStaTendereeSwitch: { staTendereeByArea: PartyRow[] }
  getStaTendereeByAreaCity: PartyRow[]
  getStaTendereeByAreaProjectCounty: PartyRow[]
  getStaBidWinner: WinnerStatistics
  getStaBidWinnerSwitch: { staBidWinnerByArea: PartyRow[] }
  getStaBidWinnerByAreaCity: PartyRow[]
  getStaBidWinnerByAreaProjectCounty: PartyRow[]
  /** recordId of a new record; nothing for an update */
  addOrUpdateConsumerDownloadRecord: { recordId: number } | undefined
  getAreaListForPolicyPlan: RegionNode[]
  getAreaList: RegionNode[]
  /**
   * Same answer as `getProjectInfo`, but sent differently: this one is a sealed GET, the other an
   * unsealed JSON POST.
   */
  getProjectInfoDefalut: Paged<WinningProjectRow>
  getProjectInfo: Paged<WinningProjectRow>
  /**
   * Not a `Paged` answer, unlike the two rankings below: it brings its own `data` and `total`,
   * plus the overall totals and the flag for hidden figures.
   */
  getStatisticsByArea: AreaStatistics
  getStatisticsByAreaForTenderee: Paged<RankingRow>
  getStatisticsByAreaForBidWinner: Paged<RankingRow>
  getProCityByTendereeOrBidWinner: PickerProvince[]
  upgradeClientVersion: UpgradeInfo
  /**
   * The order exists but is unpaid at this point.
   */
  getPayOrderDeatil: DataOrderDraft
}
