/*
 * Declares the calls behind the industry news, policy, report, tender, project and enterprise
 * lookups as data, with their answer types beside them. Each row gives a name, an HTTP method and
 * a path, then where needed a body kind and a rule from define.ts; index.ts puts the finished
 * table into TABLES and ALL_ROWS. IndustryCalls is tied to the rows by name and exists only at
 * compile time, so it checks nothing the service really sends. Renaming a call means changing its
 * row and its interface key together.
 */
import { defineRows, idInPath, idInPathAndData, noData } from './define.ts'
import type {
  DatumCategory,
  DatumRow,
  DictEntry,
  EconomicRow,
  EnterpriseNews,
  EnterpriseNewsDetail,
  EnterpriseRow,
  EnterpriseTender,
  LibraryDetail,
  NearbyClient,
  NearbyProject,
  NotepadEntry,
  NoticeDetail,
  PartyHistory,
  Place,
  PolicyRow,
  ProjectStage,
  ProposedProject,
  QuotaGroup,
  RecommendedRow,
  RegionNode,
  RegisterRow,
  TenderNotice,
  TimeBounds,
  TrendRow,
  WinningBidRow,
} from './records.ts'
import type { Paged } from './wire.ts'

/**
 * Positions matter: the rule is the fifth item, so a GET row that needs one spells out 'form'
 * first. GET does not mean read-only here: jsubscribeClient and joinMyClient answer 1 or 0 for the
 * state they leave behind, and deleteClientInfoNotePad is a GET too, so such rows must not be
 * prefetched or repeated freely. The last two paths end in a slash because the id follows as the
 * final segment: id 42 gives /vrd/interceptApi/bid/getDistanceByBiddingId/42.
 */
export const industry = defineRows('industry', [
  ['getCompanyName', 'GET', '/vrd/api/getCompanyName'],
  ['jsubscribeClient', 'GET', '/vrd/interceptApi/clientInfo/jsubscribeClient'],
  ['getAreaList', 'GET', '/vrd/api/industry/getAreaList'],
  ['getSystemQuota', 'GET', '/vrd/api/industry/getSystemQuota'],
  ['getEconomicDatabaseDefaultByApp', 'POST', '/vrd/api/industry/getEconomicDatabaseDefaultByApp', 'json'],
  ['getEconomicDatabaseByApp', 'POST', '/vrd/interceptApi/industry/getEconomicDatabaseByApp', 'json'],
  ['getIndustryDynamicPage', 'GET', '/vrd/api/industry/getIndustryDynamicPage'],
  ['downloadIndustryDynamicRich', 'GET', '/vrd/interceptApi/industry/downloadIndustryDynamicRich'],
  ['downloadIndustryDynamic', 'GET', '/vrd/interceptApi/industry/downloadIndustryDynamic'],
  ['getPolicyPlanInfo', 'GET', '/vrd/interceptApi/industry/getPolicyPlanInfo'],
  ['getPolicyPlanInfoFile', 'GET', '/vrd/interceptApi/industry/getPolicyPlanInfoFile'],
  ['getDatumReportInfo', 'GET', '/vrd/interceptApi/industry/getDatumReportInfo'],
  ['getDatumReportInfoFile', 'GET', '/vrd/interceptApi/industry/getDatumReportInfoFile'],
  ['getIndustryDynamicSerialCode', 'GET', '/vrd/api/industry/getIndustryDynamicSerialCode'],
  ['getIndustryDynamicInfo', 'GET', '/vrd/interceptApi/industry/getIndustryDynamicInfo'],
  ['getPolicyPlanPage', 'GET', '/vrd/api/industry/getPolicyPlanPage'],
  ['getFileType', 'GET', '/vrd/api/industry/getFileType'],
  ['getDatumReportPage', 'GET', '/vrd/api/industry/getDatumReportPage'],
  ['getDatumReportType', 'GET', '/vrd/api/industry/getDatumReportType'],
  ['getTenderInfo', 'GET', '/vrd/api/tenderInfo/getTenderInfo'],
  ['getTenderInfoProvince', 'GET', '/vrd/api/tenderInfo/getTenderInfoProvince'],
  ['getTenderInfoCity', 'GET', '/vrd/api/tenderInfo/getTenderInfoCity'],
  ['getTenderInfoDetail', 'GET', '/vrd/interceptApi/tenderInfo/getTenderInfoDetail'],
  ['getTenderBody', 'GET', '/vrd/interceptApi/tenderInfo/getTenderBody'],
  ['getClientInfoProvince', 'GET', '/vrd/api/clientInfo/getClientInfoProvince'],
  ['getClientInfoCity', 'GET', '/vrd/api/clientInfo/getClientInfoCity'],
  ['getClientInfo', 'GET', '/vrd/api/clientInfo/getClientInfo'],
  ['getClientInfoDetail', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoDetail'],
  ['getClientInfoDetailShareholder', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoDetailShareholder'],
  ['getClientInfoDetailPrincipalStaff', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoDetailPrincipalStaff'],
  ['getClientInfoDetailInvestment', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoDetailInvestment'],
  ['getClientInfoDetailActualControls', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoDetailActualControls'],
  ['getClientInfoDetailBranches', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoDetailBranches'],
  ['collection', 'GET', '/vrd/interceptApi/consumerCollection/collection'],
  ['cancel', 'GET', '/vrd/interceptApi/consumerCollection/cancel'],
  ['getReportRecommended', 'GET', '/vrd/api/report/getReportRecommended'],
  ['getClientInfoDynamic', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoDynamic'],
  ['getClientInfoDynamicDetail', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoDynamicDetail'],
  ['getClientInfoTenderInfo', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoTenderInfo'],
  ['getProjectInfoPage', 'GET', '/vrd/api/winningBid/findPage'],
  ['getClientInfoHistoryPro', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoHistoryPro'],
  ['getClientInfoHistoryBidPage', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoHistoryBidPage'],
  ['getClientInfoHistoryAreaPage', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoHistoryAreaPage'],
  ['getClientInfoHistoryProTypePage', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoHistoryProTypePage'],
  ['getClientInfoNotePad', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoNotePad'],
  ['addClientInfoNotePad', 'POST', '/vrd/interceptApi/clientInfo/addClientInfoNotePad', 'json'],
  ['updateClientInfoNotePad', 'POST', '/vrd/interceptApi/clientInfo/updateClientInfoNotePad', 'json'],
  ['deleteClientInfoNotePad', 'GET', '/vrd/interceptApi/clientInfo/deleteClientInfoNotePad'],
  ['selectClientInfo', 'GET', '/vrd/interceptApi/selectClientInfo'],
  ['joinMyClient', 'GET', '/vrd/interceptApi/clientInfo/joinMyClient'],
  ['getIndustryRecommended', 'GET', '/vrd/interceptApi/industry/getIndustryRecommended'],
  ['getPolicyPlanRecommended', 'GET', '/vrd/interceptApi/industry/getPolicyPlanRecommended'],
  ['getDatumReportRecommended', 'GET', '/vrd/interceptApi/industry/getDatumReportRecommended'],
  ['getProposedProjectProvince', 'GET', '/vrd/api/proposedProject/getProposedProjectProvince', 'form', noData],
  ['getProposedProjectCity', 'GET', '/vrd/api/proposedProject/getProposedProjectCity'],
  ['getProjectType', 'GET', '/vrd/api/proposedProject/getProjectType'],
  ['getProjectStage', 'GET', '/vrd/api/proposedProject/getProjectStage'],
  ['getProposedProjectPage', 'GET', '/vrd/api/proposedProject/getProposedProjectPage'],
  ['getProposedProjectDetail', 'GET', '/vrd/interceptApi/proposedProject/getProposedProjectDetail'],
  ['getTimeSelector', 'GET', '/vrd/api/proposedProject/timeSelector'],
  ['getTimeSelectorTender', 'GET', '/vrd/api/tenderInfo/timeSelector'],
  ['getTimeSelectorWinningBid', 'GET', '/vrd/api/winningBid/timeSelector'],
  ['getTimeSelectorPolicyPlan', 'GET', '/vrd/api/policyPlan/timeSelector'],
  ['getTimeSelectorReport', 'GET', '/vrd/api/report/buildYearSelector'],
  ['getTimeSelectorHistory', 'GET', '/vrd/interceptApi/clientInfo/timeSelector'],
  ['getDistanceByLngAndLat', 'GET', '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat'],
  ['getDistanceByLngAndLatBid', 'GET', '/vrd/interceptApi/bid/getDistanceByLngAndLat'],
  ['getDistanceByBiddingId', 'GET', '/vrd/interceptApi/bid/getDistanceByBiddingId/', 'form', idInPath],
  ['selectPolicyPlanUrlById', 'GET', '/vrd/api/industry/selectPolicyPlanUrlById/', 'form', idInPathAndData],
])

/** What the entries of this table answer (and, where sharper than their rule, take); others answer unknown. */
export interface IndustryCalls {
  /** answers the badge text in msg */
  getCompanyName: undefined
  /** 1 now followed, 0 no longer */
  jsubscribeClient: number
  /**
   * The whole area tree comes in one answer. A walk down it has to cope with a missing
   * childrenList as well as an empty one, since the third level has none.
   */
  getAreaList: RegionNode[]
  getSystemQuota: QuotaGroup[]
  /**
   * Shares its row type with getEconomicDatabaseByApp, so one display can take either answer. The
   * paths differ in more than the last segment: this one is under /vrd/api, the other under
   * /vrd/interceptApi.
   */
  getEconomicDatabaseDefaultByApp: EconomicRow[]
  getEconomicDatabaseByApp: EconomicRow[]
  /**
   * The row type returns in getIndustryDynamicInfo, wrapped in LibraryDetail, so a change to
   * TrendRow reaches both list and detail. PolicyRow and DatumRow are paired in the same way.
   */
  getIndustryDynamicPage: Paged<TrendRow>
  getPolicyPlanPage: Paged<PolicyRow>
  getFileType: DictEntry[]
  getDatumReportPage: Paged<DatumRow>
  getDatumReportType: DatumCategory[]
  /**
   * A Place has only a code and a name, so provinces do not contain their cities as getAreaList
   * nodes do; the cities need the separate city call.
   */
  getTenderInfoProvince: Place[]
  getTenderInfoCity: Place[]
  /** the notice's text (HTML) */
  getTenderBody: string
  /**
   * The `my` table has a getClientInfo as well, with another path and a single CustomerRecord as
   * its answer. The two are told apart only by their table.
   */
  getClientInfo: Paged<EnterpriseRow>
  /**
   * Five register calls, from shareholders to branches, answer this same paged row type. The type
   * cannot show which list a row came from, so the caller has to remember which call it made.
   */
  getClientInfoDetailShareholder: Paged<RegisterRow>
  getClientInfoDetailPrincipalStaff: Paged<RegisterRow>
  getClientInfoDetailInvestment: Paged<RegisterRow>
  getClientInfoDetailActualControls: Paged<RegisterRow>
  getClientInfoDetailBranches: Paged<RegisterRow>
  /**
   * Unlike jsubscribeClient, this answers no resulting state, and neither does cancel. A caller
   * has to keep track itself of whether the item is now collected.
   */
  collection: undefined
  cancel: undefined
  getClientInfoDynamic: Paged<EnterpriseNews>
  getClientInfoTenderInfo: Paged<EnterpriseTender>
  /**
   * No id comes back for the new note. Its consumerClientNotepadId, which tells one entry from
   * another, is first seen when getClientInfoNotePad is read again.
   */
  addClientInfoNotePad: undefined
  updateClientInfoNotePad: undefined
  deleteClientInfoNotePad: undefined
  selectClientInfo: undefined
  /** 1 now the user's customer, 0 no longer */
  joinMyClient: number
  getProposedProjectProvince: Place[]
  getProposedProjectCity: Place[]
  /**
   * Dictionary entries for proposed projects. The personalCenter call of the same name has another
   * path and answers ProjectCategory rows, so the two lists are not interchangeable.
   */
  getProjectType: DictEntry[]
  getProjectStage: ProjectStage[]
  /**
   * An empty list gives "" as minDateTime. Test for that before parsing, because new Date("") is
   * an invalid date rather than an error.
   */
  getTimeSelectorTender: TimeBounds
  getTimeSelectorWinningBid: TimeBounds
  getTimeSelectorPolicyPlan: TimeBounds
  /**
   * Nearby enterprises; the Bid variant answers projects. Both paths end in getDistanceByLngAndLat
   * and differ only in the clientInfo or bid segment before it, so a swapped segment would bring
   * rows of the wrong kind.
   */
  getDistanceByLngAndLat: Paged<NearbyClient>
  getDistanceByLngAndLatBid: Paged<NearbyProject>
  /**
   * The path ends in buildYearSelector, unlike the other selectors, yet the answer has the same
   * two bounds and can feed the same filter.
   */
  getTimeSelectorReport: TimeBounds
  // the same paths as entries of other tables
  getProjectInfoPage: Paged<WinningBidRow>
  getReportRecommended: RecommendedRow[]
  getClientInfoHistoryPro: PartyHistory
  getClientInfoProvince: Place[]
  getClientInfoCity: Place[]
  /**
   * Either part may be absent and isJsubscribe is unknown, so readers must check that
   * vrdClientInfo exists and narrow the flag before using it.
   */
  getClientInfoDetail: { vrdClientInfo?: Record<string, unknown> & { isJsubscribe?: unknown }; clientBasic?: unknown }
  getClientInfoDynamicDetail: EnterpriseNewsDetail
  getClientInfoNotePad: NotepadEntry[]
  getIndustryDynamicSerialCode: string[]
  getTimeSelectorHistory: TimeBounds
  getTimeSelector: TimeBounds
  /** null: no such plan */
  selectPolicyPlanUrlById: { url?: unknown } | null
  /**
   * The list row has no `contents`; the text comes only with getProposedProjectDetail, so a detail
   * view cannot be filled from the row alone.
   */
  getProposedProjectPage: Paged<ProposedProject>
  getTenderInfo: Paged<TenderNotice>
  /**
   * Answers a notice, not a distance, despite its name. NoticeDetail has an index signature, so a
   * misspelt field still compiles and merely reads as unknown; the same holds for the two detail
   * calls below.
   */
  getDistanceByBiddingId: NoticeDetail
  getProposedProjectDetail: NoticeDetail
  getTenderInfoDetail: NoticeDetail
  getIndustryDynamicInfo: LibraryDetail<TrendRow>
  getPolicyPlanInfo: LibraryDetail<PolicyRow>
  getDatumReportInfo: LibraryDetail<DatumRow>
}
