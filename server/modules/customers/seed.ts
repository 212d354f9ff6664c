// The customer seed. Account 3 (13800000003, a member) keeps 25 customers: register enterprises
// with and without a logo, own customers of both kinds, and every combination of "shared with
// me" and "shared by me"; account 4 (13800000004, a member) is the other side of those shares;
// account 1 (13800000001) has no membership. Ids are fixed, so tests can name them.
import type { SeedContext } from '../../core/module.ts'
import { png } from '../../core/png.ts'
import { seedUpload } from '../files/index.ts'
import { regionAt } from './regions.ts'

export const MEMBER = 3
export const SECOND = 4
export const NON_MEMBER = 1
const ENTERPRISE = '60661001'
const OTHER = '60661002'
const YES = '10011001'
const NO = '10011002'

/** Ids the tests and the README name. */
export const SEED = {
  /** in 3's list, shared by 4 with 3 and by 3 with 4 */
  sharedBoth: 1001,
  /** shared by 4 with 3 only (not in 3's own list) */
  sharedToMember: 1002,
  /** in 3's list and shared by 3 with 4 (share SEED.share) */
  sharedByMember: 1003,
  share: 501,
  /** register hits: an enterprise 3 does not keep, one 3 keeps, one without a record */
  registerNotMine: '91330100MA0000101Y',
  registerMine: '91110000MA0000102X',
  registerNoRecord: '91440300MA0000103W',
  notMineClientId: 1040,
  /** in 3's list with projects and archive, shared with no one */
  unshared: 1004,
  /** an own (non-register) customer of account 3 */
  ownCustomer: 2001,
} as const

const CORES = [
  '华建',
  '中恒',
  '鼎盛',
  '宏图',
  '瑞丰',
  '锦程',
  '远航',
  '天成',
  '汇通',
  '博远',
  '安泰',
  '卓越',
  '金桥',
  '长兴',
  '恒信',
  '凯达',
  '嘉禾',
  '蓝海',
  '正元',
  '润泽',
  '德润',
  '永安',
  '新邦',
  '同创',
  '明珠',
  '盛世',
  '启航',
  '星河',
  '云帆',
  '泰和',
  '弘基',
  '广厦',
  '华信',
  '国泰',
  '众诚',
  '万达',
  '信诚',
  '联合',
  '百川',
  '东方',
]
const TRADES = [
  '建设集团有限公司',
  '城投发展有限公司',
  '建筑工程有限公司',
  '市政工程有限公司',
  '路桥建设有限公司',
  '水利水电工程有限公司',
  '装饰工程有限公司',
  '置业有限公司',
]

function creditCode(n: number): string {
  return `91${String(110000 + n * 1000).slice(0, 6)}MA0${String(n).padStart(6, '0')}${'XYWUT'[n % 5]}`
}

// ---- small logos: a coloured tile with a lighter band, as PNG ---------------------------------

export function logoPng([r, g, b]: [number, number, number], size = 96): Buffer {
  const light = (c: number) => Math.min(255, c + 70)
  return png(size, size, (x, y) => (Math.abs(x - y) < size / 6 ? [light(r), light(g), light(b)] : [r, g, b]))
}

const LOGO_COLOURS: Array<[number, number, number]> = [
  [31, 111, 255],
  [255, 120, 30],
  [20, 160, 110],
  [150, 80, 220],
]

export function seed({ db, now }: SeedContext): void {
  LOGO_COLOURS.forEach((c, i) => {
    seedUpload(db, { fileId: 9001 + i, key: `seed-logo-${i + 1}.png`, mime: 'image/png', content: logoPng(c) }, now)
  })

  const addClient =
    db.prepare(`INSERT INTO cm_clients (client_id, owner_id, client_type, client_name, credit_code, logo_file_id,
    legal_person, registered_capital, establish_date, phone, province, city, county, area, address, wechat, website_link, introduction,
    dynamic_count, tender_count) VALUES (@clientId, @ownerId, @clientType, @clientName, @creditCode, @logo, @legalPerson,
    @registeredCapital, @establishDate, @phone, @province, @city, @county, @area, @address, @wechat, @websiteLink, @introduction,
    @dynamicCount, @tenderCount)`)

  // 40 register enterprises, 1001..1040
  for (let n = 1; n <= 40; n++) {
    const { province, city, county } = regionAt(n)
    addClient.run({
      clientId: 1000 + n,
      ownerId: null,
      clientType: ENTERPRISE,
      clientName: `${CORES[n - 1]}${TRADES[n % TRADES.length]}`,
      creditCode: creditCode(n),
      logo: n % 4 === 0 ? 9001 + ((n / 4) % LOGO_COLOURS.length) : null,
      legalPerson: ['王建国', '李明', '张伟', '刘洋', '陈静'][n % 5],
      registeredCapital: `${((n % 9) + 1) * 1000}万元`,
      establishDate: `${2000 + (n % 20)}-0${(n % 9) + 1}-1${n % 9}`,
      phone: `1390000${String(n).padStart(4, '0')}`,
      province: province.code,
      city: city.code,
      county: county?.code ?? '',
      area: `${province.name}${city.name}`,
      address: `${county?.name ?? ''}建设路${n}号`,
      wechat: n % 3 === 0 ? `${CORES[n - 1]}建设` : '',
      websiteLink: n % 2 === 0 ? `https://www.c${n}.example.cn` : n % 5 === 0 ? `www.c${n}.example.cn` : '',
      introduction: `${CORES[n - 1]}主营房建、市政与基础设施工程。`,
      dynamicCount: n % 3 === 0 ? null : n % 7,
      tenderCount: n % 3 === 0 ? null : (n * 3) % 11,
    })
  }
  // own customers of account 3: one enterprise, three of the other kind (one without a name)
  const own = [
    {
      clientId: SEED.ownCustomer,
      clientType: OTHER,
      clientName: '周记装饰工作室',
      phone: '13700000001',
      address: '文化路18号',
    },
    { clientId: 2002, clientType: OTHER, clientName: '李总（个人客户）', phone: '', address: '' },
    { clientId: 2003, clientType: OTHER, clientName: '', phone: '', address: '' },
    {
      clientId: 2004,
      clientType: ENTERPRISE,
      clientName: '顺达劳务分包有限公司',
      phone: '',
      address: '劳动路6号',
      creditCode: '91610100MA0000204T',
    },
  ]
  for (const o of own) {
    addClient.run({
      logo: null,
      legalPerson: '',
      registeredCapital: '',
      establishDate: '',
      province: '',
      city: '',
      county: '',
      area: '',
      wechat: '',
      websiteLink: '',
      introduction: '',
      dynamicCount: null,
      tenderCount: null,
      creditCode: '',
      ...o,
      ownerId: MEMBER,
    })
  }
  // an own customer of account 4
  addClient.run({
    clientId: 2101,
    ownerId: SECOND,
    clientType: OTHER,
    clientName: '宋氏建材商行',
    creditCode: '',
    logo: null,
    legalPerson: '',
    registeredCapital: '',
    establishDate: '',
    phone: '',
    province: '',
    city: '',
    county: '',
    area: '',
    address: '',
    wechat: '',
    websiteLink: '',
    introduction: '',
    dynamicCount: null,
    tenderCount: null,
  })

  // one minute apart, the first oldest
  let k = 0
  const at = () => now - (1000 - ++k) * 60_000
  const keep = db.prepare('INSERT INTO cm_my_clients (consumer_id, client_id, added_at) VALUES (?, ?, ?)')
  // account 3: 21 register enterprises (1001 and 1003..1022) and its 4 own customers = 25
  for (const id of [1001, ...Array.from({ length: 20 }, (_, i) => 1003 + i)]) keep.run(MEMBER, id, at())
  for (const o of own) keep.run(MEMBER, o.clientId, at())
  // account 4 keeps the two enterprises it shares with 3, two more and its own customer
  for (const id of [1001, 1002, 1023, 1024, 2101]) keep.run(SECOND, id, at())

  // register: 1040 is kept by no one; 1005 is kept by account 3; the third has no record yet
  db.prepare('UPDATE cm_clients SET credit_code = ? WHERE client_id = ?').run(
    SEED.registerNotMine,
    SEED.notMineClientId,
  )
  db.prepare('UPDATE cm_clients SET credit_code = ? WHERE client_id = ?').run(SEED.registerMine, 1005)
  const addRegister =
    db.prepare(`INSERT INTO cm_register (credit_code, client_id, client_name, legal_person, registered_capital,
    establish_date, province, city, county, area, address) SELECT credit_code, client_id, client_name, legal_person, registered_capital,
    establish_date, province, city, county, area, address FROM cm_clients WHERE client_id = ?`)
  for (let n = 1; n <= 40; n++) addRegister.run(1000 + n)
  const r = regionAt(7)
  db.prepare(
    `INSERT INTO cm_register (credit_code, client_id, client_name, legal_person, registered_capital, establish_date,
    province, city, county, area, address) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    SEED.registerNoRecord,
    '海岳新材料科技有限公司',
    '赵海',
    '2000万元',
    '2019-05-20',
    r.province.code,
    r.city.code,
    r.county?.code ?? '',
    `${r.province.name}${r.city.name}`,
    '科技园8栋',
  )

  // follows of account 3: with and without counts
  const follow = db.prepare('INSERT INTO cm_follows (consumer_id, client_id) VALUES (?, ?)')
  for (const id of [1003, 1006, 1009, 1012, 1030, 1040]) follow.run(MEMBER, id)
  follow.run(SECOND, 1001)
  db.prepare(
    'INSERT INTO cm_subscribe_settings (subscribe_setting_id, consumer_id, info_dynamic, info_bidding, notice_way) VALUES (?, ?, ?, ?, ?)',
  ).run(301, MEMBER, YES, NO, '60671001')

  const share = db.prepare('INSERT INTO cm_shares (consumer_share_id, owner_id, client_id) VALUES (?, ?, ?)')
  const to = db.prepare('INSERT INTO cm_share_recipients (consumer_share_id, consumer_id, added_at) VALUES (?, ?, ?)')
  const item = db.prepare('INSERT INTO cm_share_items (consumer_share_id, kind, item_id) VALUES (?, ?, ?)')
  share.run(SEED.share, MEMBER, SEED.sharedByMember)
  to.run(SEED.share, SECOND, at())
  item.run(SEED.share, 'project', 3101)
  item.run(SEED.share, 'folder', 4102)
  item.run(SEED.share, 'file', 5101)
  share.run(502, MEMBER, SEED.sharedBoth)
  to.run(502, SECOND, at())
  item.run(502, 'project', 3111)
  share.run(503, SECOND, SEED.sharedBoth)
  to.run(503, MEMBER, at())
  item.run(503, 'project', 3201)
  share.run(504, SECOND, SEED.sharedToMember)
  to.run(504, MEMBER, at())
  item.run(504, 'project', 3202)
  // in 1001 (archive ids): 3's 投标文件 to 4; 4's 共享资料 whole and one picture of 项目图纸 to 3
  item.run(502, 'folder', 4112)
  item.run(503, 'folder', 4151)
  item.run(503, 'file', 5252)
}
