// The seed: fixed accounts that cover the tab rules, and a little content for the calls built so
// far. Everything here is deterministic; later subsystems add their rows to CONTENT.
import { hashPassword } from './passwords.ts'
import { NOTICE_CONTENT } from './seed/notices.ts'
import { SEARCH_CONTENT } from './seed/search.ts'
import { MESSAGE_CONTENT } from './seed/messages.ts'
import { HOME_CONTENT } from './seed/home.ts'

/** The password of every seeded account. */
export const SEED_PASSWORD = 'Test1234'

export interface SeedAccount {
  consumerId: number
  phone: string
  /** 0: no membership; above 0: a membership that covers the member-only calls */
  memberLevel: number
  /** the rest of the ConsumerRecord; memberId keeps its type (text or number) */
  record: Record<string, unknown>
}

function record(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    consumerName: '',
    consumerType: '',
    consumerTypes: '',
    memberName: '',
    memberId: '1',
    isMember: 0,
    expireDate: '',
    pid: '',
    consumerSex: '',
    mailbox: '',
    consumerAddress: '',
    imgUrl: '',
    headPortraitId: '',
    corpname: '',
    corpcode: '',
    ...fields,
  }
}

export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    consumerId: 1, phone: '13800000001', memberLevel: 0,
    record: record({ consumerName: '个人用户一', consumerType: '60461001', consumerTypes: '个人用户', memberId: '1' }),
  },
  {
    consumerId: 2, phone: '13800000002', memberLevel: 0,
    record: record({ consumerName: '个人用户二', consumerType: '60461001', consumerTypes: '个人用户', memberId: 7 }),
  },
  {
    consumerId: 3, phone: '13800000003', memberLevel: 1,
    record: record({
      consumerName: '个人会员', consumerType: '60461001', consumerTypes: '个人用户', memberId: '5',
      memberName: 'VIP', isMember: 1, expireDate: '2099-12-31',
    }),
  },
  {
    consumerId: 4, phone: '13800000004', memberLevel: 2,
    record: record({
      consumerName: '示例建设集团有限公司', consumerType: '60461002', consumerTypes: '非个人用户', memberId: '6',
      memberName: 'SVIP', isMember: 1, expireDate: '2099-12-31',
      corpname: '示例建设集团有限公司', corpcode: '91110000100000000X',
    }),
  },
  {
    consumerId: 5, phone: '13800000005', memberLevel: 0,
    record: record({ consumerName: '新用户', consumerType: '', memberId: '1' }),
  },
]

/** The record a phone gets when its first SMS sign-in registers it. */
export function newAccountRecord(phone: string): Record<string, unknown> {
  return record({ consumerName: '用户' + phone.slice(-4), consumerType: '', memberId: '1' })
}

let seedHash: string | undefined
/** One hash (random salt) per process: resets stay fast and the password stays the same. */
export function seedPasswordHash(): string {
  return (seedHash ??= hashPassword(SEED_PASSWORD))
}

// ---- content --------------------------------------------------------------------------------

/** Seeded rows by collection; each handler reads its own collection. */
export const CONTENT: Record<string, Record<string, unknown>[]> = {
  ...NOTICE_CONTENT,
  ...SEARCH_CONTENT,
  ...MESSAGE_CONTENT,
  ...HOME_CONTENT,
}

// ---- file store -----------------------------------------------------------------------------

/** A 1x1 PNG and a one-page PDF, enough for pictures and documents to show. */
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwAEAQH/8Ttv7gAAAABJRU5ErkJggg=='
const PDF = [
  '%PDF-1.4',
  '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj',
  '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj',
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj',
  'trailer<</Root 1 0 R>>',
  '%%EOF',
].join('\n')

export interface SeedFile { dir: string; key: string; mime: string; content: Buffer }

export const FILES: SeedFile[] = [
  { dir: 'avatar', key: 'default.png', mime: 'image/png', content: Buffer.from(PNG_1X1, 'base64') },
  { dir: 'archives', key: 'sample.pdf', mime: 'application/pdf', content: Buffer.from(PDF, 'latin1') },
]
