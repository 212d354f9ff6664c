// 36 trends, 30 datum reports and 40 policy plans, dated back from the day the seed is laid;
// every fifth item of each kind lives on an outside page (its url).
import type { SeedContext } from '../../core/module.ts'
import { DATUM_CATEGORIES, FILE_TYPES, RANKS, areaProvinces } from './data.ts'
import { sql } from './schema.ts'

/**
 * Fills the three tables by cycling through short word lists with the loop index, so the same
 * `now` gives the same rows. Item 0 is dated today and each later one a fixed number of days
 * further back, which makes the lowest id the newest. Rows are added without looking for earlier
 * ones, and the tests rely on ids counting from 1, so it belongs on empty tables.
 */
const TOPICS = [
  '装配式建筑',
  '城市更新',
  '新型基础设施',
  '绿色建材',
  '智能建造',
  '水利工程',
  '交通投资',
  '保障性住房',
  '市政管网',
  '产业园区',
]
const TAGS = ['建筑业', '基建', '政策', '市场', '投资', '区域']
const DEPTS = ['住房和城乡建设部', '国家发展和改革委员会', '交通运输部', '省住房和城乡建设厅', '市人民政府办公厅']

/**
 * Uses the server's local calendar day and a fixed hour, so rows of one day differ in nothing but
 * their date.
 */
function dayText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 09:00:00`
}

export function seed({ db, now }: SeedContext): void {
  const q = sql(db)
  const DAY = 86_400_000
  for (let i = 0; i < 36; i++) {
    const date = dayText(now - i * 12 * DAY)
    // A trend dated 2024-05-20 gets JZ-2024-05; at 12 days apart, neighbours often share a code.
    const serial = `JZ-${date.slice(0, 4)}-${date.slice(5, 7)}`
    q.addTrend.run(
      `${TOPICS[i % TOPICS.length]}行业动态（${i + 1}）`,
      serial,
      date,
      i % 5 === 4 ? 1 : 0,
      `${TOPICS[i % TOPICS.length]}领域本期要闻与市场观察。`,
    )
  }
  for (let i = 0; i < 30; i++) {
    const date = dayText(now - i * 15 * DAY)
    // An offset of 2 in a list of 6 never pairs a tag with itself; i = 5 wraps round to tags 5 and
    // 1.
    const tags = [TAGS[i % TAGS.length], TAGS[(i + 2) % TAGS.length]].join(',')
    const cat = DATUM_CATEGORIES[i % DATUM_CATEGORIES.length].categoryId
    q.addDatum.run(
      `${TOPICS[(i + 3) % TOPICS.length]}资料报告（${i + 1}）`,
      tags,
      cat,
      date,
      i % 5 === 4 ? 1 : 0,
      '资料报告正文摘要。',
    )
  }
  const provinces = areaProvinces(6)
  for (let i = 0; i < 40; i++) {
    const date = dayText(now - i * 9 * DAY)
    const p = provinces[i % provinces.length]
    // A province may have no cities. Math.max then keeps the divisor at 1, since a remainder by 0
    // is NaN, and the missing entry falls back to an empty code.
    const cities = p.childrenList ?? []
    // every third plan is province-wide (no city)
    const city = i % 3 === 0 ? '' : (cities[i % Math.max(1, cities.length)]?.code ?? '')
    const tags = [TAGS[(i + 1) % TAGS.length], TAGS[(i + 4) % TAGS.length]].join(',')
    q.addPolicy.run(
      `关于推进${TOPICS[i % TOPICS.length]}高质量发展的${['通知', '意见', '规划', '办法'][i % 4]}（${i + 1}）`,
      tags,
      FILE_TYPES[i % FILE_TYPES.length].dictValue,
      `建发〔${date.slice(0, 4)}〕${i + 1}号`,
      DEPTS[i % DEPTS.length],
      RANKS[i % RANKS.length],
      p.code,
      city,
      date,
      i % 5 === 4 ? 1 : 0,
      '政策规划正文摘要。',
    )
  }
}
