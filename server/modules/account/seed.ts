import type { SeedContext } from '../../core/module.ts'
import { addDownloadRecord, type NewDownloadRecord } from '../bids/index.ts'
import { firstReport, seedCollection } from '../research/index.ts'

export const REPORT = '60611001'
export const TREND = '60611002'
export const POLICY = '60611004'
export const DATUM = '60611005'

/** The industry library's items that collections point at: id → title and whether the app shows it. */
export const INDUSTRY_ITEMS: Record<string, Record<string, { title: string; isApp: string }>> = {
  [TREND]: Object.fromEntries(
    Array.from({ length: 15 }, (_, i) => [
      String(83001 + i),
      { title: `行业动态第${i + 1}期：建筑市场月度观察`, isApp: '10011001' },
    ]),
  ),
  [POLICY]: {
    '84001': { title: '“十四五”新型城镇化实施方案', isApp: '10011001' },
    '84002': { title: '城市更新行动指导意见（仅网页版可查看）', isApp: '10011002' },
  },
  [DATUM]: {
    '85001': { title: '全国建筑业企业资质统计资料', isApp: '10011001' },
    '85002': { title: '重点城市基础设施投资资料汇编', isApp: '10011001' },
  },
}

const MEMBER = 3

export function seed({ db, now }: SeedContext): void {
  seedDownloads(db, now)
  const add = (consumerId: number, type: string, id: string, at: string) => seedCollection(db, consumerId, type, id, at)
  let n = 0
  // minutes apart, newest last added
  const at = () => `2025-06-01 09:${String(n++).padStart(2, '0')}:00`
  for (const module of ['10011001', '10011002']) {
    const r = firstReport(db, module)
    if (r) add(MEMBER, REPORT, String(r.reportId), at())
  }
  for (const [type, items] of Object.entries(INDUSTRY_ITEMS)) {
    for (const id of Object.keys(items)) add(MEMBER, type, id, at())
  }
}

/** The logotype of the seeded area export: the key its saved copy would be under. */
export const SEEDED_EXPORT_KEY = '1735689600000'
/** A relation type the download records have no road for. */
export const UNKNOWN_RELATION = '60611002'

function dayText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// The member's download history, newest first on screen: a report PDF, an export with its saved
// key, one without (fetched again each time), a failed one and one of a type with no road.
function seedDownloads(db: SeedContext['db'], now: number): void {
  const report = firstReport(db, '10011001')
  const hour = 3600 * 1000
  const months = JSON.stringify({ dateStart: '2024-01', dateEnd: '2025-12' })
  const rows: NewDownloadRecord[] = [
    {
      fileName: '行业动态第1期：建筑市场月度观察',
      fileType: 'pdf',
      relationType: UNKNOWN_RELATION,
      relationId: '83001',
    },
    {
      fileName: '经济数据_统计数据查询',
      fileType: 'xlsx',
      relationType: '60611003',
      downloadCondition: '{}',
      downloadState: '60551002',
    },
    { fileName: '按招标人_统计数据查询', fileType: 'xlsx', relationType: '60631002', downloadCondition: months },
    {
      fileName: '按地区_统计数据查询',
      fileType: 'xlsx',
      relationType: '60631001',
      downloadCondition: months,
      logotype: SEEDED_EXPORT_KEY,
    },
  ]
  if (report) {
    rows.push({
      fileName: `${report.title}.pdf`,
      fileType: 'pdf',
      relationType: REPORT,
      relationId: String(report.reportId),
      fileCategory: '6061100101',
    })
  }
  rows.forEach((r, i) =>
    addDownloadRecord(db, MEMBER, { ...r, downloadDate: dayText(now - (rows.length - i) * 26 * hour) }),
  )
}
