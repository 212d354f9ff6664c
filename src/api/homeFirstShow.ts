// The calls the home page makes on its first show, in the order it makes them (its creation's
// version check, then its show loads). The page makes them itself; the build reads this list so
// that the first frame's script can send the same requests ahead of the framework.
import type { TableName } from './tables/types'

export const REPORT_TYPES = ['10011001', '10011002'] as const
export const TENDER_QUERY = { pageSize: 10, pageNum: 1, platform: 3 } as const

export interface FirstShowCall {
  table: TableName
  name: string
  args: readonly unknown[]
  /** made only on Android, or only for a signed-in user */
  only?: 'android' | 'signedIn'
}

export function homeFirstShowCalls(appCode: string): FirstShowCall[] {
  return [
    { table: 'successful', name: 'upgradeClientVersion', args: [{ appCode, type: 'Android' }], only: 'android' },
    { table: 'home', name: 'getNoticeList', args: [] },
    { table: 'industry', name: 'getProposedProjectPage', args: [TENDER_QUERY] },
    { table: 'home', name: 'getReportList', args: [{ type: REPORT_TYPES[0] }] },
    { table: 'home', name: 'getIndexSetting', args: [] },
    { table: 'successful', name: 'getDataAnalysis', args: [] },
    { table: 'successful', name: 'getDataOverview', args: [] },
    { table: 'my', name: 'getInfo', args: [], only: 'signedIn' },
  ]
}
