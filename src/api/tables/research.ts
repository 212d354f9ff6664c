import { defineRows } from './define.ts'
import type { RecommendedRow, ReportInfo } from './records.ts'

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
  getReadAndDownload: { read?: unknown }
  getReportInfo: ReportInfo
  getReportRecommended: RecommendedRow[]
}
