/*
 * Declares the home table's requests and the types of their replies. defineRows turns each tuple
 * into a full row, with a form body and the plain rule where the tuple leaves them out. HomeCalls
 * pairs with the rows by name, and a member that matches no row fails the type check in calls.ts.
 */
import { defineRows, idInPath, noData } from './define.ts'
import type {
  HomeBanner,
  HomeNotice,
  HotWord,
  IndexSetting,
  ReportListRow,
  SearchHistoryEntry,
  SearchHit,
} from './records.ts'
import type { Paged } from './wire.ts'

export const home = defineRows('home', [
  ['getNoticeList', 'GET', '/vrd/api/home/getNoticeList', 'form', noData],
  ['getBannerList', 'GET', '/vrd/api/home/getBannerList'],
  ['getReportList', 'GET', '/vrd/api/home/getReportList'],
  ['leaveMessage', 'POST', '/vrd/interceptApi/demand/leaveMessage', 'json'],
  ['searchKeyWord', 'GET', '/vrd/api/home/searchKeyWord'],
  ['searchHistory', 'GET', '/vrd/api/home/searchHistory'],
  ['deleteHistory', 'DELETE', '/vrd/api/home/deleteHistory/', 'form', idInPath],
  ['search', 'GET', '/vrd/api/home/search'],
  ['getIndexSetting', 'GET', '/vrd/api/home/getIndexSetting'],
])

/** What the entries of this table answer (and, where sharper than their rule, take); others answer unknown. */
export interface HomeCalls {
  getNoticeList: HomeNotice[]
  getBannerList: HomeBanner[]
  getReportList: ReportListRow[]
  leaveMessage: undefined
  searchKeyWord: HotWord[]
  searchHistory: SearchHistoryEntry[]
  deleteHistory: undefined
  /**
   * Paged puts the hits in the reply's rows and leaves its data undefined.
   */
  search: Paged<SearchHit>
  getIndexSetting: IndexSetting
}
