// 25 reports of each kind over the notice regions and the years up to this one; the first seven
// 专题报告 and three 市场简报 are the home page's. Prices follow one pattern so tests can name
// rows: every third 专题报告 from 3003 is free, 3005 is priced to read but free to download;
// every third 市场简报 from 3102 is free. Account 1 holds paid reading orders of 3001 and 3101.
import type { SeedContext } from '../../core/module.ts'
import { NOTICE_REGIONS } from '../notices/index.ts'
import { insertReports, type ReportRecord } from './schema.ts'
import { HOME_REPORTS, cover } from './homeReports.ts'
import { BRIEF, TOPIC } from './kinds.ts'

export { BRIEF, TOPIC }
export const FREE = '60451001'
export const PRICED = '60451002'
export const READ_ONLINE = '60491001'
export const DOWNLOAD = '60491002'
export const PAID = '630102'
export const AWAITING = '630101'
export const REPORTS_PER_KIND = 25
export const TOPIC_FIRST = 3001
export const BRIEF_FIRST = 3101
/** the long report the viewer's benchmark draws */
export const LONG_REPORT = 3003
export const LONG_REPORT_PAGES = 20

/** Level 1 of the publish-date tree: the kinds of brief, each with the months it comes out in. */
export const DATE_TYPES = [
  { value: '1', label: '月度简报', months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
  { value: '2', label: '季度简报', months: [3, 6, 9, 12] },
]

const TOPIC_SUBJECTS = [
  '城市更新',
  '水利工程',
  '轨道交通',
  '新能源配套',
  '医疗卫生基建',
  '产业园区',
  '智慧城市',
  '综合管廊',
  '装配式建筑',
  '乡村振兴',
  '港口航道',
  '公路养护',
  '保障性住房',
  '生态修复',
  '数据中心',
  '教育基建',
  '文旅项目',
  '机场建设',
]
const BRIEF_SUBJECTS = ['招标市场', '中标市场', '拟建项目', '区域市场', '业主动态', '施工企业', '投资动态']
const CATEGORIES = ['区域市场', '细分行业', '客户研究', '竞争研究']
const SOURCES = ['平台研究院', '行业研究中心', '市场数据部']
const LAW = '本报告版权归平台所有，仅供购买者内部参考，未经书面许可不得转载、复制或用于商业用途。'

const ALL_CITIES = NOTICE_REGIONS.flatMap((r) => r.cities.map((c) => ({ region: r, city: c })))

export function reportRows(today = new Date()): ReportRecord[] {
  const thisYear = today.getFullYear()
  const home = (kind: string) => HOME_REPORTS.filter((r) => r.childModuleCode === kind)
  const rows: ReportRecord[] = []
  for (const kind of [TOPIC, BRIEF]) {
    const first = kind === TOPIC ? TOPIC_FIRST : BRIEF_FIRST
    const homeRows = home(kind)
    for (let i = 0; i < REPORTS_PER_KIND; i++) {
      const reportId = first + i
      const h = homeRows[i]
      // newest first by id: the home rows are the latest
      const back = i * 3
      const year = Math.max(2019, thisYear - Math.floor(back / 12))
      const month = ((today.getMonth() - (back % 12) + 12) % 12) + 1
      const place = ALL_CITIES[(i * 7 + (kind === TOPIC ? 0 : 3)) % ALL_CITIES.length]
      const topic = kind === TOPIC
      const free = topic ? i % 3 === 2 : i % 3 === 1
      const dateType = DATE_TYPES[i % 2]
      const briefMonth = dateType.months.includes(month) ? month : (dateType.months.find((m) => m >= month) ?? 12)
      const subject = topic ? TOPIC_SUBJECTS[i % TOPIC_SUBJECTS.length] : BRIEF_SUBJECTS[i % BRIEF_SUBJECTS.length]
      const title = h
        ? String(h.reportTitle)
        : topic
          ? `${year}年${place.region.name}${subject}专题报告`
          : `${year}年${briefMonth}月${place.region.name}${subject}简报`
      const desc = h
        ? String(h.reportDesc)
        : `梳理${place.region.name}${subject}领域的投资规模、项目分布与主要参与企业，研判市场机会与竞争态势，供市场拓展决策参考。`
      rows.push({
        reportId,
        moduleCode: kind,
        title,
        description: desc,
        provinceCode: place.region.code,
        province: place.region.name,
        cityCode: place.city[0],
        city: place.city[1],
        reportYear: year,
        reportMonth: topic ? month : briefMonth,
        dateType: topic ? '' : dateType.value,
        chargeType: free ? FREE : PRICED,
        readPrice: free ? 0 : 59 + (i % 4) * 20,
        downloadPrice: free || (topic && i % 5 === 4) ? 0 : 99 + (i % 3) * 50,
        categoryName: CATEGORIES[i % CATEGORIES.length],
        reportSource: SOURCES[i % SOURCES.length],
        lawStatement: LAW,
        readingQty: 120 + ((i * 37) % 900),
        downloadQty: 20 + ((i * 13) % 300),
        publishedDate: `${year}-${String(topic ? month : briefMonth).padStart(2, '0')}-${String(28 - (i % 20)).padStart(2, '0')}`,
        trialFileId: 'trial-' + reportId,
        pageCount: reportId === LONG_REPORT ? LONG_REPORT_PAGES : 4 + (i % 5),
        cover: h
          ? String(h.frontCoverImg)
          : cover(topic ? '专题报告' : '市场简报', topic ? '#4f8bff' : '#ffa24f', topic ? '#2456d6' : '#e5602a'),
        onHome: Boolean(h),
      })
    }
  }
  return rows
}

/** Paid orders laid with the seed: account 1 reads one report of each kind. */
export const SEED_ORDERS = [
  { consumerId: 1, reportId: TOPIC_FIRST, readOrDownload: READ_ONLINE },
  { consumerId: 1, reportId: BRIEF_FIRST, readOrDownload: READ_ONLINE },
]

export function seed({ db, now }: SeedContext): void {
  const today = new Date(now)
  insertReports(db, reportRows(today))
  const add =
    db.prepare(`INSERT INTO report_orders (order_no, consumer_id, report_id, read_or_download, price, order_state, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  SEED_ORDERS.forEach((o, i) =>
    add.run(
      `RS${String(i + 1).padStart(8, '0')}`,
      o.consumerId,
      o.reportId,
      o.readOrDownload,
      0,
      PAID,
      today.toISOString(),
    ),
  )
}
