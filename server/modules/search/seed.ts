// The global search's own content: hot words, a little history per account, and rows of the six
// kinds it searches. Titles are built from a few keywords in fixed counts, so every keyword finds
// a known number of rows per kind (KEYWORD_COUNTS). Deterministic: fixed dates, no randomness.
import type { SeedContext } from '../../core/module.ts'
import { sql } from './schema.ts'

export const HOT_WORDS = ['管廊', '智慧城市', '轨道交通', '新能源', '装配式建筑', '乡村振兴']

/** How many rows of each kind carry each keyword. */
export const KEYWORD_COUNTS: Record<SearchKind, Record<string, number>> = {
  tender: { 管廊: 23, 智慧城市: 12, 轨道交通: 9, 新能源: 6, 装配式建筑: 5, 乡村振兴: 5 },
  enterprise: { 管廊: 3, 智慧城市: 4, 轨道交通: 3, 新能源: 5, 装配式建筑: 3 },
  policy: { 管廊: 4, 智慧城市: 6, 轨道交通: 3, 新能源: 4, 乡村振兴: 5 },
  datum: { 管廊: 2, 智慧城市: 5, 新能源: 3, 装配式建筑: 4 },
  trend: { 管廊: 5, 智慧城市: 7, 轨道交通: 4, 新能源: 6, 乡村振兴: 3 },
  report: { 管廊: 3, 智慧城市: 4, 轨道交通: 2, 新能源: 3, 装配式建筑: 2 },
}

export type SearchKind = 'tender' | 'enterprise' | 'policy' | 'datum' | 'trend' | 'report'

/** The service's type codes of the six kinds. */
export const SEARCH_TYPES: Record<number, SearchKind> = {
  1: 'report',
  2: 'trend',
  3: 'policy',
  4: 'datum',
  5: 'tender',
  6: 'enterprise',
}

/** Fields the keyword is looked for in, and the one the rows are ordered by (newest first). */
const KIND_FIELDS: Record<SearchKind, { match: [string, string?]; sort: string }> = {
  tender: { match: ['projectName', 'tenderee'], sort: 'publishedDate' },
  enterprise: { match: ['clientName', 'legalPerson'], sort: 'establishDate' },
  policy: { match: ['policyTitle', 'policyTag'], sort: 'dispatchDate' },
  datum: { match: ['datumTitle', 'datumTag'], sort: 'shelvesDate' },
  trend: { match: ['industryTitle'], sort: 'shelvesDate' },
  report: { match: ['reportTitle', 'reportDesc'], sort: 'reportId' },
}

/** Seeded history (newest first) of the accounts by consumerId. */
export const SEED_HISTORY: Record<number, string[]> = { 1: ['新能源'], 3: ['管廊', '智慧城市'], 4: ['轨道交通'] }

const CITIES: Array<[string, string]> = [
  ['江苏省', '南京市'],
  ['浙江省', '杭州市'],
  ['广东省', '深圳市'],
  ['四川省', '成都市'],
  ['湖北省', '武汉市'],
  ['山东省', '青岛市'],
  ['北京市', ''],
  ['上海市', ''],
]

function date(i: number, hour = '09:30:00'): string {
  // counts back from a fixed day, one to three days apart
  const d = new Date(Date.UTC(2025, 5, 30) - (i * 2 + (i % 3)) * 86400000)
  return `${d.toISOString().slice(0, 10)} ${hour}`
}

/** Keywords in order, each repeated by its count. */
function keywords(kind: SearchKind): string[] {
  return Object.entries(KEYWORD_COUNTS[kind]).flatMap(([word, n]) => Array.from({ length: n }, () => word))
}

function svg(text: string, bg: string, w: number, h: number): string {
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" rx="8" fill="${bg}"/><text x="50%" y="54%" font-size="${Math.round(h / 4)}" fill="#fff" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${text}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(body)
}

const COLOURS = ['#1181fa', '#13b5b1', '#f5a623', '#7b61ff', '#ef5b5b']

function tenders(): Record<string, unknown>[] {
  const parts = ['一期工程', '二期工程', '勘察设计', '施工总承包', 'EPC总承包', '监理服务']
  return keywords('tender').map((word, i) => {
    const [province, city] = CITIES[i % CITIES.length]
    const row: Record<string, unknown> = {
      tenderId: String(900001 + i),
      projectName: `${city || province}${word}${parts[i % parts.length]}招标公告`,
      tenderee: i % 11 === 4 ? '' : `${city || province}城市建设投资集团有限公司`,
      province: i % 13 === 7 ? '' : province,
      publishedDate: date(i),
    }
    if (city) row.city = city
    return row
  })
}

function enterprises(): Record<string, unknown>[] {
  const forms = ['科技有限公司', '建设集团有限公司', '工程有限公司', '设计研究院有限公司']
  const people = ['张明', '李华', '王强', '赵敏', '陈杰', '刘洋']
  return keywords('enterprise').map((word, i) => {
    const name = `${CITIES[i % CITIES.length][1] || CITIES[i % CITIES.length][0]}${word}${forms[i % forms.length]}`
    const row: Record<string, unknown> = {
      clientId: String(800001 + i),
      clientName: name,
      legalPerson: people[i % people.length],
      establishDate: `20${String(5 + (i % 15)).padStart(2, '0')}-0${1 + (i % 9)}-1${i % 10}`,
      websiteLink: i % 3 === 2 ? '' : `https://www.example.com/company/${800001 + i}`,
      phone: i % 4 === 3 ? '' : `025-8${String(6000000 + i * 137).slice(0, 7)}`,
      // every third enterprise has no logo: the app then shows a name badge
      logoUrl: i % 3 === 0 ? '' : svg(name.slice(0, 2), COLOURS[i % COLOURS.length], 120, 120),
    }
    // enterprise, organisation, or (the odd one) no type at all
    if (i % 5 !== 4) row.clientType = i % 2 === 0 ? '60661001' : '60661002'
    return row
  })
}

function policies(): Record<string, unknown>[] {
  const kinds = ['发展规划', '实施方案', '指导意见', '行动计划']
  const tags = ['规划,住建', '政策,交通', '能源,发改', '', '农业农村,财政']
  return keywords('policy').map((word, i) => ({
    policyPlanId: String(700001 + i),
    policyTitle: `关于推进${word}建设的${kinds[i % kinds.length]}`,
    policyTag: tags[i % tags.length],
    dispatchDate: date(i * 3, '00:00:00'),
  }))
}

function datums(): Record<string, unknown>[] {
  const tags = ['数据,年度', '市场,分析', '统计']
  return keywords('datum').map((word, i) => ({
    datumId: String(600001 + i),
    datumTitle: `${2025 - (i % 3)}年${word}行业资料汇编（第${1 + (i % 4)}辑）`,
    datumTag: tags[i % tags.length],
    shelvesDate: date(i * 4, '10:00:00'),
  }))
}

function trends(): Record<string, unknown>[] {
  return keywords('trend').map((word, i) => ({
    industryDynamicId: String(500001 + i),
    industryTitle: `${CITIES[i % CITIES.length][0]}${word}项目建设提速，多个重点项目集中开工`,
    serialCode: `HYDT-2025-${String(100 + i)}`,
    shelvesDate: date(i * 2, '08:00:00'),
  }))
}

function reports(): Record<string, unknown>[] {
  return keywords('report').map((word, i) => {
    const special = i % 2 === 0
    const readPrice = i % 4 === 0 ? 0 : 99 + i * 10
    const downloadPrice = i % 3 === 0 ? 0 : 199 + i * 10
    return {
      reportId: String(400001 + i),
      reportTitle: `${word}市场${special ? '专题研究报告' : '月度简报'}（${2025 - (i % 2)}）`,
      reportDesc: `本报告梳理${word}领域的投资规模、区域分布与重点企业，分析政策导向与市场机会，并对未来三年的发展趋势作出研判，供市场拓展决策参考。`,
      frontCoverImg: svg(word.slice(0, 2), COLOURS[(i + 2) % COLOURS.length], 150, 200),
      childModuleCode: special ? '10011001' : '10011002',
      chargeType: readPrice === 0 ? '60451001' : '60451002',
      readPrice,
      downloadPrice,
    }
  })
}

const KIND_ROWS: Record<SearchKind, () => Record<string, unknown>[]> = {
  tender: tenders,
  enterprise: enterprises,
  policy: policies,
  datum: datums,
  trend: trends,
  report: reports,
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

export function seedSearch({ db }: SeedContext): void {
  const s = sql(db)
  for (const [kind, make] of Object.entries(KIND_ROWS) as Array<[SearchKind, () => Record<string, unknown>[]]>) {
    const {
      match: [title, detail],
      sort,
    } = KIND_FIELDS[kind]
    for (const r of make())
      s.addRow.run(kind, str(r[title]), detail ? str(r[detail]) : '', str(r[sort]), JSON.stringify(r))
  }
  for (const [consumerId, words] of Object.entries(SEED_HISTORY)) {
    // laid oldest first; the service answers newest first
    for (const word of [...words].reverse()) s.addHistory.run(Number(consumerId), word)
  }
}
