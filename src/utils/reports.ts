// Opening a research report by the user's reading right: full reading when the service allows
// it, the trial reading (with its purchase) otherwise. Shared by the home page and the search.
import { asText } from '@/utils/text'
import { navigateTo } from '@/shell'
import { $api, type AnswerOf } from '@/api'

export const READ_ALLOWED = '10011001'

export interface ReportOpening {
  reportId: unknown
  /** 1 专题报告, 2 市场简报 */
  type: number | string
  /** sent only by callers that have it (the home page) */
  trialReadingFileId?: unknown
}

export async function openReportByRight(r: ReportOpening): Promise<void> {
  let res: AnswerOf<typeof $api.research.getReadAndDownload> | undefined
  try {
    res = await $api.research.getReadAndDownload({ reportId: r.reportId })
  } catch {
    return // the request layer has told the user
  }
  const data = res?.data
  if (!data || typeof data !== 'object') return
  const page = String(data.read) === READ_ALLOWED ? 'market-detail' : 'market-preview'
  // joined as they come: the reading pages take them unencoded
  let query = `type=${r.type}&id=${asText(r.reportId)}`
  if ('trialReadingFileId' in r) query += `&trialReadingFileId=${asText(r.trialReadingFileId)}`
  await navigateTo({ url: `/pages_one/${page}/index?${query}` })
}
