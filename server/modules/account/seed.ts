import type { SeedContext } from '../../core/module.ts'

export const REPORT = '60611001'
export const TREND = '60611002'
export const POLICY = '60611004'
export const DATUM = '60611005'

/** The industry library's items that collections point at: id → title and whether the app shows it. */
export const INDUSTRY_ITEMS: Record<string, Record<string, { title: string; isApp: string }>> = {
  [TREND]: Object.fromEntries(
    Array.from({ length: 15 }, (_, i) => [String(83001 + i), { title: `行业动态第${i + 1}期：建筑市场月度观察`, isApp: '10011001' }]),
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

export function seed({ db }: SeedContext): void {
  const add = db.prepare('INSERT OR IGNORE INTO consumer_collections (consumer_id, collection_type, relation_id, created_at) VALUES (?, ?, ?, ?)')
  const reports = db.prepare('SELECT report_id FROM research_reports WHERE module_code = ? ORDER BY report_id LIMIT 1')
  let n = 0
  // minutes apart, newest last added
  const at = () => `2025-06-01 09:${String(n++).padStart(2, '0')}:00`
  for (const module of ['10011001', '10011002']) {
    const r = reports.get(module) as { report_id: number } | undefined
    if (r) add.run(MEMBER, REPORT, String(r.report_id), at())
  }
  for (const [type, items] of Object.entries(INDUSTRY_ITEMS)) {
    for (const id of Object.keys(items)) add.run(MEMBER, type, id, at())
  }
}
