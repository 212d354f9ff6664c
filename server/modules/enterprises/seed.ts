// The enterprise database seed: a profile for each register enterprise of the customers module
// (1001..1040) and for six more named after the busiest tenderees and bid winners of the notice
// and winning-bid seeds, so their notice tabs and history have rows. Lists past 20 rows, empty
// lists, hostile dynamics, and contact data that is "", "-" or not a web address are all here.
import type Database from 'better-sqlite3'
import type { SeedContext } from '../../core/module.ts'
import { busiestParties, seedPartyProjects, type BidParty } from '../bids/index.ts'
import { AWKWARD_BODY, HOSTILE_BODY, dayText } from '../notices/index.ts'
import { addRegisterClient, registerClients, regionTree } from '../customers/index.ts'
import type { BasicKind } from './schema.ts'

const ENTERPRISE = '60661001'
const OTHER = '60661002'

/** Ids the tests and the README name. */
export const ENT = {
  /** 25 shareholders, 23 dynamics (one hostile), 2 notes of account 3, no logo */
  rich: 1001,
  /** no dynamics, no branches */
  bare: 1002,
  /** the added enterprises: the busiest tenderee first, then the busiest bid winner */
  tenderee: 1041,
  winner: 1042,
  hostileDynamic: 700002,
  awkwardDynamic: 700003,
} as const

const CENTRES: Array<[number, number]> = [
  [30.274, 120.155],
  [31.23, 121.474],
  [39.904, 116.407],
]
const PEOPLE = ['王建国', '李明', '张伟', '刘洋', '陈静', '赵磊', '孙丽', '周强', '吴敏', '郑浩']
const SITES = ['企业官网', '人民网', '新华网', '建设报', '中国招标投标网']
const TOPICS = [
  '中标城南安置房项目',
  '荣获省级优质工程奖',
  '完成年度安全生产检查',
  '签约产业园配套工程',
  '发布年度社会责任报告',
  '召开项目推进会',
  '获评AAA信用企业',
]

/**
 * Where the n-th enterprise sits: round its centre on a golden-angle spiral, each a step further
 * out than the last, so no two share a distance from the centre and they spread every way (a
 * hash of n for both axes put them all on one diagonal, where pairs read the same distance).
 */
function position(n: number): { lat: number; lng: number } {
  const [lat, lng] = CENTRES[n % CENTRES.length]
  const k = Math.floor(n / CENTRES.length)
  const km = 0.35 + 0.4 * k
  const bearing = ((k * 137.508 + (n % CENTRES.length) * 40) * Math.PI) / 180
  return {
    lat: +(lat + (km * Math.cos(bearing)) / 111.32).toFixed(6),
    lng: +(lng + (km * Math.sin(bearing)) / (111.32 * Math.cos((lat * Math.PI) / 180))).toFixed(6),
  }
}

let names: Map<string, string> | undefined
function regionName(code: string): string {
  if (!names) {
    names = new Map()
    const walk = (nodes: ReturnType<typeof regionTree>) => {
      for (const n of nodes) {
        names!.set(n.code, n.name)
        if (n.childrenList) walk(n.childrenList)
      }
    }
    walk(regionTree())
  }
  return names.get(code) ?? ''
}

function basicRow(kind: BasicKind, n: number, k: number): Record<string, string> {
  const who = PEOPLE[(n + k) % PEOPLE.length]
  switch (kind) {
    case 'shareholder':
      return {
        name: k % 3 === 0 ? `${who}` : `${['华信', '国泰', '众诚'][k % 3]}投资有限公司`,
        totalRealCapi: `${(k + 1) * 50}万元`,
        identifyNo: `91330${String(100000 + n * 31 + k).slice(0, 6)}MA${k}`,
        totalShouldCapi: `${(k + 1) * 80}万元`,
        stockPercent: `${(30 / (k + 1)).toFixed(2)}%`,
        identifyType: k % 3 === 0 ? '自然人' : '企业法人',
        stockType: k % 3 === 0 ? '自然人股东' : '法人股东',
        capiDate: k % 4 === 3 ? '' : `20${10 + (k % 12)}-0${(k % 9) + 1}-15`,
      }
    case 'staff':
      return {
        principalName: who,
        principalPosition: ['董事长', '总经理', '监事', '董事', '财务负责人'][k % 5],
        ...(k % 4 === 3 ? {} : { isHistory: k % 3 === 2 ? '10011001' : '10011002' }),
      }
    case 'investment':
      return {
        enterprise: `${['滨江', '临港', '高新'][k % 3]}${['建材', '物业', '劳务'][(n + k) % 3]}有限公司`,
        shortName: ['滨江建材', '临港物业', '高新劳务'][k % 3],
        amount: `${(k + 1) * 100}`,
        percent: `${(100 / (k + 2)).toFixed(2)}%`,
        newStatus: k % 5 === 4 ? '注销' : '存续',
        shType: '企业法人',
        investCreditNo: `91320${String(200000 + n * 7 + k).slice(0, 6)}MA${k}`,
      }
    case 'control':
      return {
        pname: `${['鼎新', '汇丰', '远达'][k % 3]}工程管理有限公司`,
        ename: who,
        percent: `${(51 + k).toFixed(2)}%`,
      }
    case 'branch':
      return {
        name: `分公司第${k + 1}号`,
        registCapi: k % 2 ? '' : '-',
        startDate: `20${12 + (k % 10)}-03-0${(k % 9) + 1}`,
        operName: who,
        status: '存续',
        belongOrg: '市场监督管理局',
        creditNo: `91310${String(300000 + n * 3 + k).slice(0, 6)}MA${k}`,
      }
  }
}

/** How many rows each list of enterprise n holds (some past 20, some none). */
function listSizes(n: number): Record<BasicKind, number> {
  if (n === 1) return { shareholder: 25, staff: 12, investment: 21, control: 3, branch: 4 }
  if (n === 2) return { shareholder: 3, staff: 4, investment: 0, control: 0, branch: 0 }
  return {
    shareholder: 1 + (n % 7),
    staff: 2 + (n % 5),
    investment: n % 4,
    control: n % 3,
    branch: n % 3 === 0 ? 0 : n % 5,
  }
}

/**
 * The winning-bid projects of the register enterprises (1001..1040), so each hub's 中标动态 and
 * history have rows: every one won a few (1001 more than a page); the investment and property
 * companies also put some out.
 */
function registerParties(db: Database.Database): BidParty[] {
  const rows = registerClients(db).filter((c) => c.client_id < 1041)
  return rows.map(({ client_id, client_name }) => {
    const n = client_id - 1000
    const investor = /城投|置业/.test(client_name)
    return { name: client_name, wins: n === 1 ? 12 : 2 + (n % 4), tenders: investor ? 3 : 0 }
  })
}

export function seed({ db, now }: SeedContext): void {
  const [t0, t1, t2] = busiestParties(db, 'tenderee', 3).map((r) => ({ ...r, type: OTHER }))
  const [w0, w1, w2] = busiestParties(db, 'bid_winner', 3).map((r) => ({ ...r, type: ENTERPRISE }))
  // the busiest tenderee and winner first, so their ids are fixed (1041, 1042)
  const extra = [t0, w0, t1, w1, t2, w2].filter(Boolean)
  extra.forEach((r, k) => {
    addRegisterClient(db, {
      clientId: 1041 + k,
      clientType: r.type,
      clientName: r.name,
      legalPerson: PEOPLE[k],
      registeredCapital: `${(k + 2) * 5000}万元`,
      establishDate: `200${k}-06-18`,
      province: r.province_code,
      city: r.city_code,
      address: `${regionName(r.city_code)}人民大道${k + 1}号`,
      introduction: k % 2 ? '' : `${r.name}是本地重要的工程建设主体。`,
    })
  })

  // after the busiest names are taken, so the six above stay who they were
  seedPartyProjects(db, registerParties(db), new Date(now))

  const clients = registerClients(db)
  const addProfile =
    db.prepare(`INSERT INTO ent_profiles (client_id, province_code, province_name, city_code, city_name, lat, lng, website_link,
    phone, business_status, examine_date, paid_capital, organization_code, registration_number, business_period, subordinate_industry,
    company_type, registration_authority, business_scope) VALUES (@id, @pc, @pn, @cc, @cn, @lat, @lng, @web, @phone, @status, @examine,
    @paid, @org, @reg, @period, @industry, @companyType, @authority, @scope)`)
  const addBasic = db.prepare('INSERT INTO ent_basic_rows (client_id, kind, seq, fields) VALUES (?, ?, ?, ?)')
  const addDynamic =
    db.prepare(`INSERT INTO ent_dynamics (dynamic_id, client_id, title, website_location, published_date, contents, project_link)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  let dynamicId = 700001
  const today = new Date(now)
  for (const c of clients) {
    const n = c.client_id - 1000
    addProfile.run({
      id: c.client_id,
      pc: c.province,
      pn: regionName(c.province),
      cc: c.city,
      cn: regionName(c.city),
      ...position(n),
      web:
        n === 7
          ? 'javascript:alert(1)'
          : n % 3 === 0
            ? ''
            : n % 10 === 1
              ? `www.e${n}.example.cn`
              : `https://www.e${n}.example.cn/`,
      phone: n % 7 === 0 ? '-' : n % 5 === 0 ? '' : `0571-8${String(n).padStart(6, '0')}`,
      status: n % 11 === 0 ? '' : '存续',
      examine: `2024-0${(n % 9) + 1}-2${n % 9}`,
      paid: n % 4 === 0 ? '' : `${(n % 9) + 1}00万元`,
      org: `MA0${String(n).padStart(6, '0')}-${n % 10}`,
      reg: `3301000${String(n).padStart(8, '0')}`,
      period: `2005-01-01 至 ${n % 2 ? '无固定期限' : '2035-12-31'}`,
      industry: ['房屋建筑业', '土木工程建筑业', '建筑安装业'][n % 3],
      companyType: '有限责任公司',
      authority: '市场监督管理局',
      scope:
        '房屋建筑工程、市政公用工程、公路工程施工；建筑装修装饰工程；园林绿化工程；工程管理服务（依法须经批准的项目，经相关部门批准后方可开展经营活动）。',
    })
    const sizes = listSizes(n)
    for (const kind of Object.keys(sizes) as BasicKind[]) {
      for (let k = 0; k < sizes[kind]; k++) addBasic.run(c.client_id, kind, k, JSON.stringify(basicRow(kind, n, k)))
    }
    const count = n === 1 ? 23 : n === 2 ? 0 : n % 4
    for (let k = 0; k < count; k++) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - k * 19 - n)
      const id = dynamicId++
      const contents =
        id === ENT.hostileDynamic
          ? HOSTILE_BODY
          : id === ENT.awkwardDynamic
            ? AWKWARD_BODY
            : `<p>${TOPICS[(n + k) % TOPICS.length]}。</p><p>本条动态由${SITES[k % SITES.length]}发布，内容摘要如下：企业持续推进重点项目建设。</p>`
      const link =
        id === ENT.hostileDynamic
          ? 'javascript:alert(1)'
          : k % 6 === 5
            ? ''
            : `/notice/dynamic/${id}#/notice?kind=dynamic&id=${id}`
      addDynamic.run(
        id,
        c.client_id,
        `${TOPICS[(n + k) % TOPICS.length]}${k ? `（${k}）` : ''}`,
        SITES[k % SITES.length],
        `${dayText(day)} 10:00:00`,
        contents,
        link,
      )
    }
  }
}
