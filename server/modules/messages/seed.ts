// Messages of the message centre, per account: interaction messages (left for the user, who may
// answer once), order messages (notices of payments) and system notices. Deterministic.
import type { SeedContext } from '../../core/module.ts'
import { sql, type MessageKind } from './schema.ts'

/** Read state codes: read (for interaction messages: replied) and unread (not yet replied). */
export const READ = '60541001'
/**
 * Also bound by unreadCounts, so seeding and counting agree on which messages still wait.
 */
export const UNREAD = '60541002'

/** Counts per account (consumerId); account 2 has none, so its three tabs are empty. */
export const MESSAGE_COUNTS: Record<number, { interaction: number; order: number; system: number }> = {
  1: { interaction: 2, order: 3, system: 2 },
  3: { interaction: 12, order: 25, system: 14 },
  4: { interaction: 3, order: 4, system: 3 },
}

/**
 * Five titles and five amounts both cycle on i, so a title keeps one price: the first costs 99.00,
 * the fifth 299.00. Adding a title breaks that pairing.
 */
const REPORTS = [
  '智慧城市市场专题研究报告',
  '轨道交通投资月度简报',
  '新能源基建专题报告',
  '城市更新市场分析报告',
  '管廊建设年度简报',
]
const QUESTIONS = [
  '您好，想了解贵方在华东地区的管廊项目合作意向，方便时请回复。',
  '请问贵公司是否承接装配式建筑的设计咨询业务？',
  '我们正在筹备一个智慧园区项目，希望与您进一步沟通。',
  '关于上次提到的轨道交通配套工程，能否提供一份资质清单？',
]
const NOTICES: Array<[string, string]> = [
  ['会员限时优惠活动开启', '即日起开通年度会员可享八折优惠，活动截止至本月底。'],
  ['系统维护通知', '平台将于本周六凌晨 2:00—4:00 进行系统维护，期间部分功能暂停使用。'],
  ['新增数据上线', '2025 年一季度全国中标统计数据已上线，欢迎查阅。'],
  ['功能更新说明', '企业库新增“历史项目数据”筛选，支持按项目类型查看。'],
]

/**
 * Message i lies i * 26 + base hours before 28 June 2025 09:30 UTC (month 5 is June), so a higher
 * i is older. stamp(1, 3) goes back 29 hours to "2025-06-27 04:30:00".
 */
function stamp(i: number, base: number): string {
  const d = new Date(Date.UTC(2025, 5, 28, 9, 30) - (i * 26 + base) * 3600000)
  // Zero-padded, year-first text sorts in time order, which the sort_date column relies on.
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

function interactions(consumerId: number, n: number, firstId: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    // the older third has been answered already
    const replied = i >= n - Math.floor(n / 3)
    // With n = 12 this marks i = 8 to 11; with n = 2 the third rounds down to 0 and none is
    // replied.
    return {
      newsId: String(firstId + i),
      consumerId,
      newsInfo: QUESTIONS[i % QUESTIONS.length],
      createDate: stamp(i, 0),
      isRead: replied ? READ : UNREAD,
      replyInfo: replied ? '您好，已收到，我们的市场部同事会尽快与您联系。' : '',
    }
  })
}

function orders(consumerId: number, n: number, firstId: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    newsId: String(firstId + i),
    consumerId,
    newsInfo: `您购买的《${REPORTS[i % REPORTS.length]}》已支付成功`,
    paymentDate: stamp(i, 3),
    orderAmount: (99 + (i % 5) * 50).toFixed(2),
    // the newest few are unread
    isRead: i < 4 ? UNREAD : READ,
  }))
}

function systems(consumerId: number, n: number, firstId: number): Record<string, unknown>[] {
  // Every third notice from the newest is unread: 14 notices give i = 0, 3, 6, 9 and 12.
  return Array.from({ length: n }, (_, i) => {
    const [newsTitle, newsInfo] = NOTICES[i % NOTICES.length]
    return {
      id: String(firstId + i),
      consumerId,
      newsTitle,
      newsInfo,
      createDate: stamp(i, 7),
      isRead: i % 3 === 0 ? UNREAD : READ,
    }
  })
}

/**
 * Each account gets its own block of 1000 ids within the kind's base: account 3's orders start at
 * 4003000. More than 1000 messages of one kind could run into the next account's ids and break the
 * primary key.
 */
function all(make: typeof orders, kind: 'interaction' | 'order' | 'system', base: number): Record<string, unknown>[] {
  return Object.entries(MESSAGE_COUNTS).flatMap(([id, counts]) =>
    make(Number(id), counts[kind], base + Number(id) * 1000),
  )
}

const KINDS: Array<[MessageKind, typeof orders, number, string, string]> = [
  ['interaction', interactions, 3_000_000, 'newsId', 'createDate'],
  ['order', orders, 4_000_000, 'newsId', 'paymentDate'],
  ['system', systems, 5_000_000, 'id', 'createDate'],
]

export function seedMessages({ db }: SeedContext): void {
  const add = sql(db).add
  for (const [kind, make, base, idField, dateField] of KINDS) {
    // The owner, read state and reply are taken out here, so the JSON record holds no second copy
    // that a later update would leave stale. The id and date stay in it as well as in their
    // columns.
    for (const { consumerId, isRead, replyInfo, ...record } of all(make, kind, base)) {
      add.run(
        Number(record[idField]),
        kind,
        consumerId,
        record[dateField],
        isRead,
        kind === 'interaction' ? replyInfo : null,
        JSON.stringify(record),
      )
    }
  }
}
