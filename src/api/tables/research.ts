import { defineRows } from './define.ts'
import type {
  DateTreeNode,
  Place,
  RecommendedRow,
  ReportFilters,
  ReportInfo,
  ReportListRow,
  ReportOrderDraft,
  ReportRights,
} from './records.ts'
import type { Paged } from './wire.ts'

export const research = defineRows('research', [
  ['getReportSearch', 'GET', '/vrd/api/report/getReportSearch'],
  ['getReportSearchCity', 'GET', '/vrd/api/report/getReportSearchCity'],
  ['getReportCategory', 'GET', '/vrd/api/report/getReportCategory'],
  ['getReportPage', 'GET', '/vrd/api/report/getReportPage'],
  ['getReadAndDownload', 'GET', '/vrd/interceptApi/report/getReadAndDownload'],
  ['getReportInfo', 'GET', '/vrd/interceptApi/report/getReportInfoApp'],
  ['getReportRecommended', 'GET', '/vrd/api/report/getReportRecommended'],
  ['getReportPdf', 'GET', '/vrd/interceptApi/report/getReportPdf'],
  ['payReport', 'POST', '/vrd/interceptApi/report/pay', 'json'],
  ['getPublishDate', 'GET', '/vrd/api/report/getPublishDate'],
  ['payDetail', 'POST', '/vrd/interceptApi/report/payDetail', 'json'],
])

/** What the entries of this table answer (and, where sharper than their rule, take); others answer unknown. */
export interface ResearchCalls {
  getReportSearch: ReportFilters
  getReportSearchCity: Place[]
  getReportPage: Paged<ReportListRow>
  getReadAndDownload: ReportRights
  /** answers only a refusal: the file itself comes from the download road */
  getReportPdf: undefined
  getPublishDate: Paged<DateTreeNode>
  payDetail: ReportOrderDraft
  getReportInfo: ReportInfo
  getReportRecommended: RecommendedRow[]
}
