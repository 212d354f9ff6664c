// The module's seed: the membership price record, the privilege table, the receiving account
// for corporate transfers, and orders of every kind and state for the seeded accounts.
import type { SeedContext } from '../../core/module.ts'
import { prepared } from '../../core/db.ts'
import { issueMac, insertOrder, type NewOrder } from './orders.ts'
import { invoiceSql } from './invoiceSchema.ts'
import { issueInvoice } from './invoices.ts'

/** getMemberDiscount of level "1"; amounts in yuan, discounts in per cent (none: 100). */
export const PRICE_RECORD = {
  memberId: '2',
  memberName: 'VIP',
  memberYearFee: 1999,
  oneYearDiscount: 85,
  twoYearDiscount: 80,
  threeYearDiscount: 70,
  memberHalfYearFee: 1099,
  memberHalfYearDiscount: 90,
  memberQuarterFee: 599,
  memberQuarterDisCount: 95,
  memberMonthFee: 219,
  memberMonthDisCount: null,
} as const

/**
 * One row per feature, giving the wording for an ordinary account and for a VIP side by side.
 */
export const PRIVILEGES = [
  { moduleName: '招标信息', normal: '每日20条', vip: '不限条数' },
  { moduleName: '中标大数据统计', normal: '不可查看', vip: '按地区,按招标人,按中标人' },
  { moduleName: '企业历史项目数据', normal: '不可查看', vip: '全部可查' },
  { moduleName: '数据导出', normal: '不可导出', vip: '每月100次' },
  { moduleName: '研究报告', normal: '试读', vip: '全文阅读,下载' },
  { moduleName: '定制服务', normal: '工作日响应', vip: '24小时专人响应' },
]

export const RECEIPT_ACCOUNT = {
  corpname: '某某信息科技有限公司',
  bankName: '中国建设银行',
  bankAccount: '6227 0000 1234 5678 901',
  backAddress: '中国建设银行北京朝阳支行',
  customerServiceTelephone: '400-000-0000',
}

/**
 * Times in the order tables are in milliseconds, so one minute is 60000 and DAY comes to 86400000.
 */
const MIN = 60_000
const DAY = 24 * 60 * MIN

/**
 * Builds the JSON text kept in order_desc for a statistics purchase. The date range is fixed at
 * the first half of 2024, so the period written in dec has to name the same months; dataType and
 * province are the parts that vary between callers.
 */
function statisticsDesc(dec: string, dataType: number, province: string): string {
  return JSON.stringify({
    dataPricesType: '620101',
    dec,
    dataType,
    params: {
      tenderee: '',
      bidWinner: '',
      dateStart: '2024-01-01 00:00:00',
      dateEnd: '2024-06-30 23:59:59',
      province,
      city: '',
      projectTypeList: [],
    },
  })
}

/**
 * Inserts the orders first, then the invoice titles. It reads PERSONAL_TITLE, COMPANY_TITLE and
 * BLANK_TITLE, which are constants declared further down, so it may only be called once this
 * module has finished loading; a call during loading would throw.
 */
export function seed({ db, now }: SeedContext): void {
  // Amounts are in cents, while PRICE_RECORD is in yuan: 1999 at 85 per cent is 1699.15 yuan,
  // stored as 169915; 599 at 95 per cent gives 56905; 219 with no discount gives 21900. Every
  // createdAt counts back from now, so the ages of the orders stay the same whenever the seed
  // runs. The flags paid and invoiced are separate from state: the loop below acts on the flags
  // alone, so a paid entry needs both.
  const orders: (NewOrder & { paid?: boolean; invoiced?: boolean; title?: TitleSeed })[] = [
    // account 3: memberships in every state
    {
      kind: 'member',
      consumerId: 3,
      state: '630102',
      amountCents: 169915,
      goodsName: 'VIP会员',
      memberId: '2',
      openingType: 2,
      createdAt: now - 40 * DAY,
      paid: true,
    },
    {
      kind: 'member',
      consumerId: 3,
      state: '630102',
      amountCents: 21900,
      goodsName: 'VIP会员',
      memberId: '2',
      openingType: 5,
      createdAt: now - 90 * DAY,
      paid: true,
      invoiced: true,
      title: PERSONAL_TITLE,
    },
    {
      kind: 'member',
      consumerId: 3,
      state: '630101',
      amountCents: 104310,
      goodsName: 'VIP会员',
      memberId: '2',
      openingType: 3,
      createdAt: now - 2 * MIN,
    },
    {
      kind: 'member',
      consumerId: 3,
      state: '630104',
      amountCents: 56905,
      goodsName: 'VIP会员',
      memberId: '2',
      openingType: 4,
      createdAt: now - 20 * DAY,
    },
    {
      kind: 'member',
      consumerId: 3,
      state: '630103',
      amountCents: 21900,
      goodsName: 'VIP会员',
      memberId: '2',
      openingType: 5,
      createdAt: now - 1 * MIN,
    },
    // account 3: data orders
    {
      kind: 'data',
      consumerId: 3,
      state: '630102',
      amountCents: 6000,
      goodsName: '按地区统计',
      total: 120,
      orderDesc: statisticsDesc('按地区统计 2024-01至2024-06 江苏省', 0, '320000000000'),
      createdAt: now - 5 * DAY,
      paid: true,
    },
    {
      kind: 'data',
      consumerId: 3,
      state: '630102',
      amountCents: 4500,
      goodsName: '企业历史项目数据',
      total: 90,
      createdAt: now - 6 * DAY,
      paid: true,
      orderDesc: JSON.stringify({
        dataPricesType: '620102',
        dec: '示例建设集团有限公司 历史项目',
        clientId: '800001',
        params: { navIndex: 1, dateStart: '2023-01-01', dateEnd: '2023-12-31' },
      }),
    },
    {
      kind: 'data',
      consumerId: 3,
      state: '630102',
      amountCents: 990,
      goodsName: '行业数据',
      total: 1,
      createdAt: now - 7 * DAY,
      paid: true,
      orderDesc: JSON.stringify({ dataPricesType: '620103', dec: '住建&交通#规划 100%' }),
    },
    {
      kind: 'data',
      consumerId: 3,
      state: '630103',
      amountCents: 3000,
      goodsName: '按招标人统计',
      total: 60,
      orderDesc: statisticsDesc('按招标人统计 2024-01至2024-06', 1, ''),
      createdAt: now - 1 * MIN,
    },
    {
      kind: 'data',
      consumerId: 3,
      state: '630101',
      amountCents: 2500,
      goodsName: '按中标人统计',
      total: 50,
      orderDesc: statisticsDesc('按中标人统计 2024-01至2024-06', 2, ''),
      createdAt: now - 1 * MIN,
    },
    // account 3: consulting orders (report orders are the research module's)
    {
      kind: 'consult',
      consumerId: 3,
      state: '630101',
      amountCents: 500000,
      goodsName: '区域市场定制报告',
      orderType: '60511003',
      createdAt: now - 2 * DAY,
    },
    {
      kind: 'consult',
      consumerId: 3,
      state: '630102',
      amountCents: 1200000,
      goodsName: '企业经营管理咨询',
      orderType: '60511001',
      createdAt: now - 30 * DAY,
      paid: true,
      invoiced: true,
      title: COMPANY_TITLE,
    },
    // account 4: a paid membership
    {
      kind: 'member',
      consumerId: 4,
      state: '630102',
      amountCents: 479760,
      goodsName: 'SVIP会员',
      memberId: '2',
      openingType: 0,
      createdAt: now - 100 * DAY,
      paid: true,
    },
  ]
  // Each order is inserted before its remaining columns are filled in, because the mac and the
  // invoice both need the id that the insert returns.
  for (const o of orders) {
    const id = insertOrder(db, o)
    const fields: [string, unknown][] = []
    // Payment is placed three minutes (180000 ms) after creation, and granted is set so that the
    // order counts as already delivered.
    if (o.paid) fields.push(['paid_at', o.createdAt + 3 * MIN], ['payment_way', 'WX_APP'], ['granted', 1])
    // Only a paid data order gets a mac. It is derived from the new id, so it cannot be written in
    // the list above.
    if (o.paid && o.kind === 'data') fields.push(['mac', issueMac(id)])
    // Replaces the column's default of 10011002.
    if (o.invoiced) fields.push(['is_invoicing', '10011001'])
    // A placeholder can carry a value but not a column name, hence the template for col. An order
    // with neither flag has no fields and gets no update.
    for (const [col, v] of fields) prepared(db, `UPDATE commerce_orders SET ${col} = ? WHERE order_id = ?`).run(v, id) // col: one of the fixed names above
    // An invoiced entry without a title would get the flag above but no invoice row.
    if (o.invoiced && o.title) seedIssuedInvoice(db, id, o, now)
  }
  // invoice titles: account 3 has one personal title (no organisation title yet), account 4 one of each
  const title = invoiceSql(db).insertTitle
  // BLANK_TITLE is spread first so that every named parameter has a value; better-sqlite3 throws
  // when one is missing. Later spreads win, so the real title overwrites the blanks. The date lies
  // before this account's oldest order, which is 90 days old.
  title.run({ ...BLANK_TITLE, ...PERSONAL_TITLE, consumerId: 3, isDefault: '1', now: now - 95 * DAY })
  title.run({ ...BLANK_TITLE, ...COMPANY_TITLE, consumerId: 4, isDefault: '1', now: now - 100 * DAY })
  // peopleLookUp comes after the spread on purpose, to replace the name from PERSONAL_TITLE.
  // isDefault is '0' because this account's company title already holds the default.
  title.run({
    ...BLANK_TITLE,
    ...PERSONAL_TITLE,
    peopleLookUp: '机构联系人',
    consumerId: 4,
    isDefault: '0',
    now: now - 99 * DAY,
  })
}

/**
 * Only subjectType is required; a title fills the fields that suit its kind and leaves the others
 * to BLANK_TITLE.
 */
interface TitleSeed {
  subjectType: string
  peopleLookUp?: string
  corpname?: string
  unitTaxNo?: string
  bankName?: string
  bankAccount?: string
  companyAddress?: string
  contactNumber?: string
}
/**
 * Has no subjectType, so each title must bring its own.
 */
const BLANK_TITLE = {
  peopleLookUp: '',
  corpname: '',
  unitTaxNo: '',
  bankName: '',
  bankAccount: '',
  companyAddress: '',
  contactNumber: '',
}
const PERSONAL_TITLE: TitleSeed = { subjectType: '60461001', peopleLookUp: '会员用户三' }
const COMPANY_TITLE: TitleSeed = {
  subjectType: '60461002',
  corpname: '示例建设集团有限公司',
  unitTaxNo: '91110000MA01ABCD2X',
  bankName: '中国工商银行北京分行',
  bankAccount: '0200 0000 0000 0000 000',
  companyAddress: '北京市朝阳区示例路1号',
  contactNumber: '010-80000000',
}

/**
 * Records an invoice request for a seeded order and then issues it through the module's own
 * issueInvoice, instead of writing the issued state by hand.
 */
function seedIssuedInvoice(
  db: SeedContext['db'],
  orderId: number,
  o: NewOrder & { title?: TitleSeed },
  now: number,
): void {
  // The request falls one day after the order, so an invoiced seed order should be at least a day
  // old or its request would lie in the future.
  const requested = o.createdAt + DAY
  // The title fields are copied into the invoice row itself, again over the blanks so that no
  // parameter is missing.
  const info = invoiceSql(db).insertInvoice.run({
    ...BLANK_TITLE,
    ...o.title,
    orderId,
    consumerId: o.consumerId,
    invoiceContent: '60651001',
    mailbox: 'member3@example.com',
    amountCents: o.amountCents,
    now: requested,
  })
  // lastInsertRowid may be typed as a bigint, hence Number. Issue comes two days after the request
  // but no later than now: the order from 90 days ago is requested at 89 days and issued at 87,
  // while one from two days ago would be issued at now.
  issueInvoice(db, Number(info.lastInsertRowid), Math.min(now, requested + 2 * DAY))
}
