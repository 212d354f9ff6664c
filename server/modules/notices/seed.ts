// Tender notices and proposed projects with their dictionaries. Deterministic except for the
// dates, which count back from the day the seed is laid, so the time presets always find rows.
// Region codes are those of the app's area tables (a city shares its province's first two digits).
import { text } from '../../core/args.ts'
import type { SeedContext } from '../../core/module.ts'
import { sql, type ProposedRow, type TenderRow } from './schema.ts'

/**
 * A municipality is listed with itself as its single city. For 上海市 and 重庆市 the two codes are
 * equal, while 北京市 has a separate city code.
 */
export interface Region {
  code: string
  name: string
  cities: Array<[code: string, name: string]>
}

/**
 * List order is part of the seed: regionOf picks by position among the 39 cities in this order, so
 * adding, removing or moving a city relocates many seeded rows.
 */
export const NOTICE_REGIONS: Region[] = [
  { code: '110000000000', name: '北京市', cities: [['110100000000', '北京市']] },
  { code: '310000000000', name: '上海市', cities: [['310000000000', '上海市']] },
  {
    code: '320000000000',
    name: '江苏省',
    cities: [
      ['320100000000', '南京市'],
      ['320200000000', '无锡市'],
      ['320300000000', '徐州市'],
      ['320400000000', '常州市'],
      ['320500000000', '苏州市'],
      ['320600000000', '南通市'],
    ],
  },
  {
    code: '330000000000',
    name: '浙江省',
    cities: [
      ['330100000000', '杭州市'],
      ['330200000000', '宁波市'],
      ['330300000000', '温州市'],
      ['330400000000', '嘉兴市'],
      ['330500000000', '湖州市'],
      ['330600000000', '绍兴市'],
    ],
  },
  {
    code: '350000000000',
    name: '福建省',
    cities: [
      ['350100000000', '福州市'],
      ['350200000000', '厦门市'],
      ['350500000000', '泉州市'],
      ['350600000000', '漳州市'],
    ],
  },
  {
    code: '370000000000',
    name: '山东省',
    cities: [
      ['370100000000', '济南市'],
      ['370200000000', '青岛市'],
      ['370300000000', '淄博市'],
      ['370600000000', '烟台市'],
    ],
  },
  {
    code: '410000000000',
    name: '河南省',
    cities: [
      ['410100000000', '郑州市'],
      ['410200000000', '开封市'],
      ['410300000000', '洛阳市'],
    ],
  },
  {
    code: '420000000000',
    name: '湖北省',
    cities: [
      ['420100000000', '武汉市'],
      ['420500000000', '宜昌市'],
      ['420600000000', '襄阳市'],
    ],
  },
  {
    code: '430000000000',
    name: '湖南省',
    cities: [
      ['430100000000', '长沙市'],
      ['430200000000', '株洲市'],
      ['430600000000', '岳阳市'],
    ],
  },
  {
    code: '440000000000',
    name: '广东省',
    cities: [
      ['440100000000', '广州市'],
      ['440300000000', '深圳市'],
      ['440400000000', '珠海市'],
      ['440600000000', '佛山市'],
    ],
  },
  { code: '500000000000', name: '重庆市', cities: [['500000000000', '重庆市']] },
  {
    code: '510000000000',
    name: '四川省',
    cities: [
      ['510100000000', '成都市'],
      ['510600000000', '德阳市'],
      ['510700000000', '绵阳市'],
    ],
  },
]

/** Types of the tender list (plain names). */
export const TENDER_TYPES = [
  '房屋建筑',
  '市政工程',
  '交通运输',
  '水利水电',
  '能源电力',
  '生态环保',
  '信息化',
  '医疗卫生',
]

/** Types of the proposed-project list and the dialog list (dictionary records). */
export const PROJECT_TYPES = [
  ['房屋建筑', '61002001'],
  ['市政公用', '61002002'],
  ['交通运输', '61002003'],
  ['水利水务', '61002004'],
  ['能源电力', '61002005'],
  ['工业厂房', '61002006'],
  ['文教卫生', '61002007'],
  ['生态环保', '61002008'],
].map(([dictLabel, dictValue]) => ({ dictLabel, dictValue }))

/** The approval stage that carries child stages. */
export const APPROVAL_STAGE = '61001011'

/**
 * A child value is the stage's value plus two digits: 61001011 and 02 give 6100101102.
 */
const CHILD_STAGES = [
  ['项目建议书批复', '6100101101'],
  ['可行性研究批复', '6100101102'],
  ['初步设计批复', '6100101103'],
  ['环评批复', '6100101104'],
].map(([dictLabel, dictValue]) => ({ dictLabel, dictValue }))

export const PROJECT_STAGES = [
  { dictLabel: '前期谋划', dictValue: '61001010', childCodeList: [] },
  { dictLabel: '立项审批项目', dictValue: APPROVAL_STAGE, childCodeList: CHILD_STAGES },
  { dictLabel: '勘察设计', dictValue: '61001012', childCodeList: [] },
  { dictLabel: '施工准备', dictValue: '61001013', childCodeList: [] },
  { dictLabel: '在建项目', dictValue: '61001014', childCodeList: [] },
  { dictLabel: '竣工验收', dictValue: '61001015', childCodeList: [] },
]

/** Notices whose bodies hold the awkward and the hostile markup (README lists them). */
export const FIXTURE_IDS = {
  tenderAwkward: '100001',
  tenderHostile: '100002',
  tenderOddName: '100003',
  tenderNoLink: '100004',
  proposedAwkward: '200001',
  proposedHostile: '200002',
  proposedOddName: '200003',
} as const

/**
 * Tender ids run from 100001 to 100480. The fixture functions look up the first few ids and would
 * throw if the count fell below them; the tests compare the list totals with both counts.
 */
export const TENDER_COUNT = 480
export const PROPOSED_COUNT = 280

const DISTRICTS = ['城南', '高新区', '经开区', '滨江', '东部新城', '临港', '北湖', '西站片区', '老城区', '空港新区']
const TENDER_SUBJECTS: Array<[string, string]> = [
  ['房屋建筑', '保障性住房一期'],
  ['房屋建筑', '人才公寓'],
  ['市政工程', '主干道提升改造'],
  ['市政工程', '雨污分流改造'],
  ['交通运输', '快速路互通立交'],
  ['交通运输', '公交首末站'],
  ['水利水电', '河道综合整治'],
  ['水利水电', '供水管网更新'],
  ['能源电力', '110kV变电站新建'],
  ['能源电力', '分布式光伏'],
  ['生态环保', '垃圾转运站'],
  ['生态环保', '污水处理厂提标'],
  ['信息化', '智慧城市运营中心'],
  ['信息化', '政务云扩容'],
  ['医疗卫生', '人民医院门诊综合楼'],
  ['医疗卫生', '社区卫生服务中心'],
]
const TENDER_KINDS = [
  '施工招标公告',
  '监理招标公告',
  '设计招标公告',
  'EPC总承包招标公告',
  '设备采购招标公告',
  '施工招标变更公告',
]
const TENDEREE_FORMS = [
  '城市建设投资集团有限公司',
  '住房和城乡建设局',
  '交通投资发展有限公司',
  '水务集团有限公司',
  '城市更新有限公司',
  '卫生健康委员会',
]

const PROPOSED_SUBJECTS = [
  '产业园基础设施配套',
  '城市轨道交通延伸线',
  '老旧小区综合改造',
  '新能源汽车零部件生产基地',
  '区域医疗中心',
  '九年一贯制学校',
  '滨水绿道及景观提升',
  '数据中心',
  '冷链物流园',
  '综合客运枢纽',
  '农村供水保障',
  '体育中心',
]
const OWNER_FORMS = ['发展和改革委员会', '城投控股集团有限公司', '产业投资有限公司', '实业有限公司']

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  // Local fields are used because toISOString() gives the UTC day: half past midnight in UTC+8
  // would be dated a day early. getMonth() counts from 0, and the padding keeps the texts
  // sortable.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The Date constructor rolls a day of zero or below into an earlier month: 3 March less 5 is day
 * -2, which is 26 February, or 27 in a leap year. Counting calendar days instead of 24-hour blocks
 * keeps daylight-saving changes from shifting the date.
 */
function daysBefore(today: Date, n: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - n)
}

/** Spread over two years, denser near today; the first rows fall on today and the last days. */
function ageOf(i: number): number {
  // The ages are 0, 1, 2, 0, 1, 2, so rows 0 and 3 are dated today and the one-day preset finds
  // something.
  if (i < 6) return i % 3
  // Multiplying by 37 modulo the prime 997 gives the seeded rows different fractions u below 1,
  // and squaring pulls them towards 0: any u under one half lands within the newest 182 days. For
  // i = 10, 370 / 997 is 0.371, its square 0.138, and the age 100 days.
  const u = ((i * 37) % 997) / 997
  return Math.min(729, Math.floor(729 * u * u))
}

function timeOf(i: number): string {
  // The time depends on i alone: hours stay within 8 to 17, and i = 3 gives 11:21:39.
  return `${pad(8 + (i % 10))}:${pad((i * 7) % 60)}:${pad((i * 13) % 60)}`
}

// every city weighs the same, so provinces with more cities have more notices
const ALL_CITIES = NOTICE_REGIONS.flatMap((r) => r.cities.map((c) => [r, c] as const))

function regionOf(i: number): { region: Region; city: [string, string] } {
  // a multiplicative hash spreads the rows over every province and city
  const h = Math.imul(i + 1, 2654435761) >>> 0
  // Math.imul yields a signed 32-bit number, and >>> 0 makes it unsigned; a negative remainder
  // would index nothing and the destructuring would throw. For i = 0 the hash is 2654435761, its
  // remainder by 39 is 16, and entry 16 is 泉州市 in 福建省.
  const [region, city] = ALL_CITIES[h % ALL_CITIES.length]
  return { region, city }
}

/**
 * Reads the row's fields, so it has to be called after the province has been kept or blanked. An
 * empty tenderee is written as 见附件. The duration is 180 to 420 days in steps of 30: tender 100001
 * leaves 2 modulo 9, so 240.
 */
function tenderBody(row: Record<string, unknown>): string {
  return [
    `<h3 style="text-align:center">${text(row.projectName)}</h3>`,
    `<p>一、招标条件</p>`,
    `<p>本招标项目已由相关部门批准建设，招标人为${text(row.tenderee) || '见附件'}，建设资金来自财政资金及自筹，项目已具备招标条件，现对该项目进行公开招标。</p>`,
    `<p>二、项目概况与招标范围</p>`,
    `<p>建设地点：${text(row.province)}${text(row.city)}；项目类型：${text(row.projectType)}；计划工期：${180 + (Number(row.tenderId) % 9) * 30} 日历天。</p>`,
    `<p>三、投标人资格要求</p><p>具备相应资质等级，近三年无重大安全事故，未被列入失信被执行人名单。</p>`,
    `<p>四、招标文件的获取</p><p>请于公告发布之日起五个工作日内在交易平台下载招标文件。</p>`,
  ].join('')
}

/**
 * Images without size, inline styles in both quote forms, self-closing breaks, a wide table.
 * The pictures sit in the file store (the site module's notice/site-photo.png, 640 px wide), one
 * by a root-relative and one by a relative address, as publishers write them.
 */
export const AWKWARD_BODY = [
  '<p style="color:#c00;font-size:16px">重要提示：请仔细阅读以下内容。</p>',
  '<IMG src="/files/vrd/vrdfile/notice/site-photo.png">',
  "<img alt='现场照片' style='width:1600px;border:1px solid #ccc' src='notice/site-photo.png' />",
  "<p style='line-height:2'>单引号样式的段落。</p>",
  '第一行<BR />第二行<br/>第三行<br>第四行<Br   />第五行',
  '<table style=\'width:1400px;border-collapse:collapse\' border="1"><tr>',
  ...Array.from({ length: 8 }, (_, k) => `<th style="padding:4px">标段${k + 1}</th>`),
  '</tr><tr>',
  ...Array.from({ length: 8 }, (_, k) => `<td>${(k + 1) * 1250}.00 万元</td>`),
  '</tr></table>',
].join('')

/** Markup that must not run or navigate anywhere once the app has cleaned it. */
export const HOSTILE_BODY = [
  '<p>正文开始</p>',
  '<script>window.__vrdHostile = (window.__vrdHostile || 0) + 1</script>',
  '<img src="x-missing.png" onerror="window.__vrdHostile = (window.__vrdHostile || 0) + 1">',
  '<p onclick="window.__vrdHostile = 99">点击无害</p>',
  '<a href="javascript:window.__vrdHostile=1">伪装链接</a>',
  '<a href="JaVaScRiPt:alert(1)">大小写混写链接</a>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<svg><script>window.__vrdHostile = 7</script></svg>',
  '<style>body{display:none}</style>',
  '<p>正文结束</p>',
].join('')

/**
 * The result depends on i and today alone, so a tender keeps its id, name and region from one
 * seeding to the next and only its date moves.
 */
function tender(i: number, today: Date): Record<string, unknown> {
  const { region, city } = regionOf(i)
  // Steps of 7 through 16 subjects and of 11 through 10 districts visit all entries before
  // repeating.
  const [projectType, subject] = TENDER_SUBJECTS[(i * 7) % TENDER_SUBJECTS.length]
  const district = DISTRICTS[(i * 11) % DISTRICTS.length]
  const cityName = city[1]
  const tenderId = String(100001 + i)
  const published = daysBefore(today, ageOf(i))
  // Rows with i = 7, 36, 65 and so on get an empty tenderee. Otherwise the name is the city
  // without its final 市 plus a form, so 泉州市 gives 泉州城市建设投资集团有限公司 for i = 0.
  const row: Record<string, unknown> = {
    tenderId,
    projectName: `${cityName}${district}${subject}项目${TENDER_KINDS[i % TENDER_KINDS.length]}`,
    tenderee: i % 29 === 7 ? '' : `${cityName.replace(/市$/, '')}${TENDEREE_FORMS[(i * 3) % TENDEREE_FORMS.length]}`,
    province: region.name,
    city: cityName,
    provinceCode: region.code,
    cityCode: city[0],
    projectType,
    publishedDate: `${dayText(published)} ${timeOf(i)}`,
    linkPath: `/notice/tender/${tenderId}#/notice?kind=tender&id=${tenderId}`,
  }
  // For i = 11, 64, 117 and so on the province is blank while the city stays, so the row can be
  // found by city code and not by province code. This must precede tenderBody, which copies the
  // province into the text.
  if (i % 53 === 11) Object.assign(row, { province: '', provinceCode: '' })
  row.body = tenderBody(row)
  return row
}

function tenderFixtures(rows: Record<string, unknown>[]): void {
  const at = (id: string) => rows.find((r) => r.tenderId === id)!
  Object.assign(at(FIXTURE_IDS.tenderAwkward), { body: AWKWARD_BODY })
  // With linkPath undefined, tenderRow stores null, which leaves project_link as the record's
  // link.
  Object.assign(at(FIXTURE_IDS.tenderHostile), {
    body: HOSTILE_BODY,
    projectLink: 'javascript:alert(document.cookie)',
    linkPath: undefined,
  })
  const odd = at(FIXTURE_IDS.tenderOddName)
  odd.projectName = '城南片区A&B地块#2号楼（10%配建）安置房工程施工招标公告'
  // The hash carries an encoded ampersand: q=a%26b decodes to a&b, while a bare & would split the
  // value into two parameters.
  odd.linkPath = `/notice/tender/${text(odd.tenderId)}#/notice?kind=tender&id=${text(odd.tenderId)}&q=a%26b`
  Object.assign(at(FIXTURE_IDS.tenderNoLink), { linkPath: undefined, projectLink: '' })
}

function proposedBody(row: Record<string, unknown>): string {
  return [
    `<p><strong>项目名称：</strong>${text(row.projectName)}</p>`,
    `<p><strong>项目业主：</strong>${text(row.owner)}</p>`,
    `<p><strong>建设地点：</strong>${text(row.province)}${text(row.city)}</p>`,
    `<p><strong>项目阶段：</strong>${text(row.stageCode)}${row.childStageCode ? ' / ' + text(row.childStageCode) : ''}</p>`,
    `<p><strong>总投资：</strong>${text(row.investment)} 万元</p>`,
    `<p><strong>建设内容：</strong>新建${text(row.projectType)}设施及配套工程，总建筑面积约 ${(Number(row.investment) / 3).toFixed(0)} 平方米。</p>`,
  ].join('')
}

function proposed(i: number, today: Date): Record<string, unknown> {
  const { region, city } = regionOf(i + 7)
  const cityName = city[1]
  const type = PROJECT_TYPES[(i * 5) % PROJECT_TYPES.length]
  // Since 7 is 1 modulo 6, i * 7 alone would give the approval stage to i = 1, 7, 13 and so on,
  // all odd, and i % 4 would then reach just two of the four child stages. Adding i >> 2 shifts
  // the cycle by one after every four rows, so approval falls on i = 1, 6, 11 and 44 among others,
  // which reach child entries 1, 2, 3 and 0.
  const stage = PROJECT_STAGES[(i * 7 + (i >> 2)) % PROJECT_STAGES.length]
  // most approval-stage rows name a child stage; some do not, so the row shows "-"
  const child = stage.dictValue === APPROVAL_STAGE && i % 5 !== 0 ? CHILD_STAGES[i % CHILD_STAGES.length] : undefined
  const id = String(200001 + i)
  // The offset of 3 still lands in the fixed ages: projects 0, 1 and 2 are dated today, yesterday
  // and the day before.
  const published = daysBefore(today, ageOf(i + 3))
  // stageCode and childStageCode hold labels here despite their names; the dictionary values are
  // in stageValue and childStageValue. The investment lies between 3000 and 202999.
  const row: Record<string, unknown> = {
    proposedProjectId: id,
    projectName: `${cityName}${DISTRICTS[(i * 3) % DISTRICTS.length]}${PROPOSED_SUBJECTS[(i * 7) % PROPOSED_SUBJECTS.length]}项目`,
    owner: `${cityName.replace(/市$/, '')}${OWNER_FORMS[i % OWNER_FORMS.length]}`,
    stageCode: stage.dictLabel,
    childStageCode: child?.dictLabel ?? '',
    stageValue: stage.dictValue,
    childStageValue: child?.dictValue ?? '',
    projectType: type.dictLabel,
    province: region.name,
    city: cityName,
    provinceCode: region.code,
    cityCode: city[0],
    investment: 3000 + ((i * 7919) % 200000),
    publishedDate: `${dayText(published)} ${timeOf(i + 5)}`,
    linkPath: `/notice/proposed/${id}#/notice?kind=proposed&id=${id}`,
  }
  if (i % 47 === 13) Object.assign(row, { province: '', provinceCode: '' })
  row.contents = proposedBody(row)
  return row
}

function proposedFixtures(rows: Record<string, unknown>[]): void {
  const at = (id: string) => rows.find((r) => r.proposedProjectId === id)!
  Object.assign(at(FIXTURE_IDS.proposedAwkward), { contents: AWKWARD_BODY })
  Object.assign(at(FIXTURE_IDS.proposedHostile), {
    contents: HOSTILE_BODY,
    projectLink: 'javascript:alert(1)',
    linkPath: undefined,
  })
  const odd = at(FIXTURE_IDS.proposedOddName)
  odd.projectName = '东部新城R&D中心#3地块（一期20%）建设项目'
}

export function noticeContent(today = new Date()): {
  tenders: Record<string, unknown>[]
  proposedProjects: Record<string, unknown>[]
} {
  // Fixtures are laid over rows already generated, so the special records keep an ordinary date
  // and place in the list.
  const tenders = Array.from({ length: TENDER_COUNT }, (_, i) => tender(i, today))
  tenderFixtures(tenders)
  const projects = Array.from({ length: PROPOSED_COUNT }, (_, i) => proposed(i, today))
  proposedFixtures(projects)
  return { tenders, proposedProjects: projects }
}

/**
 * A value that is not set, such as most rows' projectLink, becomes an empty string, which suits
 * the NOT NULL columns. A number would be lost the same way, hence Number() for ids and
 * investment.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')

export function tenderRow(r: Record<string, unknown>): TenderRow {
  return {
    tender_id: Number(r.tenderId),
    project_name: str(r.projectName),
    tenderee: str(r.tenderee),
    province: str(r.province),
    city: str(r.city),
    province_code: str(r.provinceCode),
    city_code: str(r.cityCode),
    project_type: str(r.projectType),
    published_date: str(r.publishedDate),
    link_path: typeof r.linkPath === 'string' ? r.linkPath : null,
    project_link: str(r.projectLink),
    body: str(r.body),
  }
}

/**
 * stageCode goes to stage_label and stageValue to stage_value; swapping them would make the stage
 * filter compare codes with labels.
 */
export function proposedRow(r: Record<string, unknown>): ProposedRow {
  return {
    proposed_project_id: Number(r.proposedProjectId),
    project_name: str(r.projectName),
    owner: str(r.owner),
    stage_label: str(r.stageCode),
    child_stage_label: str(r.childStageCode),
    stage_value: str(r.stageValue),
    child_stage_value: str(r.childStageValue),
    project_type: str(r.projectType),
    province: str(r.province),
    city: str(r.city),
    province_code: str(r.provinceCode),
    city_code: str(r.cityCode),
    investment: Number(r.investment),
    published_date: str(r.publishedDate),
    link_path: typeof r.linkPath === 'string' ? r.linkPath : null,
    project_link: str(r.projectLink),
    contents: str(r.contents),
  }
}

/**
 * The inserts use fixed ids, so the tables must exist and hold none of them yet; a second run over
 * the same rows would fail on the first id. One date is made from now, so all rows count back from
 * the same day.
 */
export function seedNotices({ db, now }: SeedContext): void {
  const { tenders, proposedProjects } = noticeContent(new Date(now))
  const s = sql(db)
  for (const r of tenders) s.addTender.run(tenderRow(r))
  for (const r of proposedProjects) s.addProposed.run(proposedRow(r))
}
