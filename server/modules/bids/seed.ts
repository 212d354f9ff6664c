// About 300 winning-bid projects over the regions of the notice seed, with counties from the
// app's own region table so every code matches what the pickers send. Deterministic except for
// the dates, which count back from the day the seed is laid (two years, denser near today).
import type Database from 'better-sqlite3'
import regionTable from '../../../src/data/regions.ts'
import { AWKWARD_BODY, HOSTILE_BODY, NOTICE_REGIONS, TENDER_TYPES, dayText } from '../notices/index.ts'
import { createBidProjects, insertBidProjects, type BidProject } from './schema.ts'

export const BID_PROJECT_COUNT = 300
/** Project types of the winning-bid lists and statistics (the names `getBidProjectType` answers). */
export const BID_PROJECT_TYPES = TENDER_TYPES

/** Rows that carry the awkward and hostile cases (server README lists them). */
export const BID_FIXTURE_IDS = {
  awkward: 300001,
  hostile: 300002,
  oddName: 300003,
  noLink: 300004,
  noConsortium: 300005,
  ownLevel: 300006,
} as const

interface Node {
  code: string
  name: string
  childrenList?: Node[]
}

let counties: Map<string, Array<[string, string]>> | undefined
/** Counties by city code, from the app's region table. */
function countiesOf(cityCode: string): Array<[string, string]> {
  if (!counties) {
    counties = new Map()
    const tree = (JSON.parse(regionTable) as { data: Node[] }).data
    for (const p of tree)
      for (const c of p.childrenList ?? [])
        counties.set(
          c.code,
          (c.childrenList ?? []).map((k) => [k.code, k.name]),
        )
  }
  return counties.get(cityCode) ?? []
}

const ALL_CITIES = NOTICE_REGIONS.flatMap((r) => r.cities.map((c) => [r, c] as const))

type Place = readonly [{ code: string; name: string }, readonly [string, string]]
/** The last rows lie outside the notice regions, so the chart's name rules (autonomous regions,
 * the corps summed into 新疆) have rows to work on. */
const EXTRA_PLACES: Place[] = [
  [{ code: '340000000000', name: '安徽省' }, ['340100000000', '合肥市']],
  [{ code: '650000000000', name: '新疆维吾尔自治区' }, ['650100000000', '乌鲁木齐市']],
  [{ code: '66000000000', name: '新疆生产建设兵团' }, ['660100000000', '兵团本级']],
]
const EXTRA_ROWS = 12

function placeOf(i: number): Place {
  const extra = i - (BID_PROJECT_COUNT - EXTRA_ROWS)
  if (extra >= 0 && i < BID_PROJECT_COUNT) return EXTRA_PLACES[extra % EXTRA_PLACES.length]
  return ALL_CITIES[(Math.imul(i + 3, 2654435761) >>> 0) % ALL_CITIES.length]
}

const WINNER_STEMS = [
  '恒筑',
  '瑞川',
  '泰岳',
  '远衡',
  '华岭',
  '青岚',
  '博川',
  '启元',
  '鼎盛',
  '汇通',
  '景程',
  '宏图',
  '安澜',
  '云策',
  '晟达',
  '正衡',
  '嘉禾',
  '昊天',
  '中屹',
  '临川',
]
const WINNER_FORMS = [
  '建设集团有限公司',
  '路桥工程有限公司',
  '市政工程有限公司',
  '水利水电工程有限公司',
  '电力建设有限公司',
  '建筑设计研究院有限公司',
]
/** 120 names; the first ones win most often, so the rankings have a head and a long tail. */
const WINNERS = WINNER_FORMS.flatMap((f, k) =>
  WINNER_STEMS.map((s, j) => WINNER_STEMS[(j + k * 7) % WINNER_STEMS.length] + f),
).filter((n, i, all) => all.indexOf(n) === i)
const TENDEREE_FORMS = [
  '城市建设投资集团有限公司',
  '住房和城乡建设局',
  '交通投资发展有限公司',
  '水务集团有限公司',
  '城市更新有限公司',
  '卫生健康委员会',
  '教育局',
  '产业园区管理委员会',
]
const SUBJECTS: Record<string, string[]> = {
  房屋建筑: ['保障性住房一期', '人才公寓', '安置房二期', '中学新校区'],
  市政工程: ['主干道提升改造', '雨污分流改造', '地下综合管廊', '老旧小区改造'],
  交通运输: ['快速路互通立交', '公交首末站', '国道改线', '跨江大桥引桥'],
  水利水电: ['河道综合整治', '供水管网更新', '水库除险加固', '排涝泵站'],
  能源电力: ['110kV变电站新建', '分布式光伏', '配电网改造', '储能电站'],
  生态环保: ['垃圾转运站', '污水处理厂提标', '湿地公园', '矿山生态修复'],
  信息化: ['智慧城市运营中心', '政务云扩容', '雪亮工程', '智慧停车平台'],
  医疗卫生: ['人民医院门诊综合楼', '社区卫生服务中心', '疾控中心实验楼', '妇幼保健院'],
}
const KINDS = ['施工', '监理', '设计', 'EPC总承包', '设备采购']
const NOTICE_KINDS = ['中标结果公告', '中标候选人公示', '成交结果公告']
const DISTRICTS = ['城南', '高新区', '经开区', '滨江', '东部新城', '临港', '北湖', '西站片区', '老城区', '空港新区']

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** A number in [0, 1) from the row index; fixed, so the seed is the same on every start. */
function unit(i: number, salt: number): number {
  return ((Math.imul(i + 1, 2654435761) ^ Math.imul(salt, 40503)) >>> 0) / 4294967296
}

function ageOf(i: number): number {
  if (i < 6) return i % 3
  const u = unit(i, 3)
  return Math.min(729, Math.floor(729 * u * u))
}

function body(r: BidProject): string {
  return [
    `<h3 style="text-align:center">${r.projectName}</h3>`,
    `<p>一、项目概况</p><p>项目地点：${r.province}${r.city === r.province ? '' : r.city}${r.county}；项目类型：${r.projectType}。</p>`,
    `<p>二、招标人</p><p>${r.tenderee}</p>`,
    `<p>三、中标结果</p><table border="1"><tr><th>中标人</th><th>中标价（万元）</th></tr><tr><td>${r.bidWinner}</td><td>${r.winnerPrice.toFixed(2)}</td></tr></table>`,
    r.bidConsortium ? `<p>联合体成员：${r.bidConsortium}</p>` : '',
    `<p>四、公示期</p><p>自发布之日起三个工作日。对结果有异议的，请在公示期内以书面形式提出。</p>`,
  ].join('')
}

function project(i: number, today: Date): BidProject {
  const [region, [cityCode, cityName]] = placeOf(i)
  const list = countiesOf(cityCode)
  // about one project in eight sits at the city's own level ("…本级")
  const [countyCode, county] = list.length
    ? i % 8 === 3
      ? list[0]
      : (list[1 + (i % Math.max(1, list.length - 1))] ?? list[0])
    : [cityCode, cityName]
  const projectType = BID_PROJECT_TYPES[Math.floor(unit(i, 5) * BID_PROJECT_TYPES.length)]
  const subjects = SUBJECTS[projectType]
  const district = DISTRICTS[(i * 11) % DISTRICTS.length]
  const short = cityName.replace(/市$/, '')
  const winner = WINNERS[Math.floor(WINNERS.length * unit(i * 7 + 5, 7) ** 2.2)]
  const consortium =
    i % 3 === 0
      ? i % 2 === 0
        ? null
        : ''
      : [1, 2]
          .slice(0, 1 + (i % 2))
          .map((k) => WINNERS[(WINNERS.indexOf(winner) + 13 * k) % WINNERS.length])
          .join('、')
  // amounts from about 50 to 150 000 (万), two decimals, heavier at the small end
  const price = Math.round(50 * Math.exp(unit(i, 11) * 8) * 100) / 100
  const published = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ageOf(i))
  const publishedDate = `${dayText(published)} ${pad(8 + (i % 10))}:${pad((i * 7) % 60)}:${pad((i * 13) % 60)}`
  const projectId = 300001 + i
  const row: BidProject = {
    projectId,
    projectName: `${short}${district}${subjects[i % subjects.length]}项目${KINDS[i % KINDS.length]}${NOTICE_KINDS[i % NOTICE_KINDS.length]}`,
    projectType,
    noticeKind: NOTICE_KINDS[i % NOTICE_KINDS.length],
    province: region.name,
    provinceCode: region.code,
    city: cityName,
    cityCode,
    county,
    countyCode,
    // a few tenderees per city, so the by-tenderee rankings have repeats
    tenderee: `${short}${TENDEREE_FORMS[Math.floor(unit(i, 13) ** 1.5 * TENDEREE_FORMS.length)]}`,
    bidWinner: winner,
    bidConsortium: consortium,
    winnerPrice: price,
    publishedDate,
    publishedMonth: publishedDate.slice(0, 7),
    projectLink: `/web/notice/bid/${projectId}?from=list&id=${projectId}#/notice?kind=bid&id=${projectId}`,
    body: '',
  }
  row.body = body(row)
  return row
}

function fixtures(rows: BidProject[]): void {
  const at = (id: number) => rows.find((r) => r.projectId === id)!
  at(BID_FIXTURE_IDS.awkward).body = AWKWARD_BODY
  Object.assign(at(BID_FIXTURE_IDS.hostile), { body: HOSTILE_BODY, projectLink: 'javascript:alert(document.cookie)' })
  const odd = at(BID_FIXTURE_IDS.oddName)
  odd.projectName = '城南片区A&B地块#2号楼（10%配建）安置房工程施工中标结果公告'
  odd.projectLink = `/web/notice/bid/${odd.projectId}?q=a%26b&x=1#/notice?kind=bid&id=${odd.projectId}`
  at(BID_FIXTURE_IDS.noLink).projectLink = ''
  at(BID_FIXTURE_IDS.noConsortium).bidConsortium = null
  // Beijing at the city's own level: city equals province and the county is "北京市本级"
  const own = at(BID_FIXTURE_IDS.ownLevel)
  const [countyCode, county] = countiesOf('110100000000')[0]
  Object.assign(own, {
    province: '北京市',
    provinceCode: '110000000000',
    city: '北京市',
    cityCode: '110100000000',
    county,
    countyCode,
  })
  Object.assign(own, { projectType: '信息化', projectName: '北京市政务云扩容项目监理中标结果公告' })
  own.body = body(own)
}

export function bidProjectRows(today = new Date()): BidProject[] {
  const rows = Array.from({ length: BID_PROJECT_COUNT }, (_, i) => project(i, today))
  fixtures(rows)
  return rows
}

/** Creates the table and lays the rows when it is empty (a database of this module alone, in tests). */
export function seedBidProjects(db: Database.Database, today = new Date()): void {
  createBidProjects(db)
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM bid_projects').get() as { n: number }
  if (n === 0) insertBidProjects(db, bidProjectRows(today))
}

/** The names that appear most often on one side of the projects, with a place of theirs. */
export function busiestParties(
  db: Database.Database,
  column: 'tenderee' | 'bid_winner',
  n: number,
): Array<{ name: string; province_code: string; city_code: string }> {
  // the column is one of two fixed names, never input
  return db
    .prepare(
      `SELECT ${column} AS name, MAX(province_code) AS province_code, MAX(city_code) AS city_code FROM bid_projects
    WHERE ${column} <> '' GROUP BY ${column} ORDER BY COUNT(*) DESC, ${column} LIMIT ?`,
    )
    .all(n) as Array<{ name: string; province_code: string; city_code: string }>
}

/** A named enterprise and how many projects it won and put out. */
export interface BidParty {
  name: string
  wins: number
  tenders: number
}

/**
 * Projects of named parties, made as the generated ones are and numbered on after them: in
 * each, the party is the bid winner or the tenderee, the other side a name of the generated set.
 */
export function partyProjectRows(
  parties: readonly BidParty[],
  today: Date,
  firstIndex = BID_PROJECT_COUNT,
): BidProject[] {
  const rows: BidProject[] = []
  let i = firstIndex
  for (const p of parties) {
    for (let k = 0; k < p.wins + p.tenders; k++) {
      const row = project(i++, today)
      if (k < p.wins) row.bidWinner = p.name
      else row.tenderee = p.name
      row.body = body(row)
      rows.push(row)
    }
  }
  return rows
}

/** Adds the projects of named parties to the laid table (their ids follow the highest one). */
export function seedPartyProjects(db: Database.Database, parties: readonly BidParty[], today = new Date()): void {
  const { top } = db.prepare('SELECT MAX(project_id) AS top FROM bid_projects').get() as { top: number | null }
  insertBidProjects(db, partyProjectRows(parties, today, (top ?? 300000) - 300000))
}
