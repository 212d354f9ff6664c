// The seeded accounts: fixed phones that cover the tab rules, one password for all.
import type { SeedContext } from '../../core/module.ts'
import { hashPasswordSync } from '../../core/passwords.ts'
import { accountRecord } from '../../core/store.ts'
import { insertAccount } from '../../core/accounts.ts'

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

export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    consumerId: 1,
    phone: '13800000001',
    memberLevel: 0,
    record: accountRecord({
      consumerName: '个人用户一',
      consumerType: '60461001',
      consumerTypes: '个人用户',
      memberId: '1',
    }),
  },
  {
    consumerId: 2,
    phone: '13800000002',
    memberLevel: 0,
    record: accountRecord({
      consumerName: '个人用户二',
      consumerType: '60461001',
      consumerTypes: '个人用户',
      memberId: 7,
    }),
  },
  {
    consumerId: 3,
    phone: '13800000003',
    memberLevel: 1,
    record: accountRecord({
      consumerName: '个人会员',
      consumerType: '60461001',
      consumerTypes: '个人用户',
      memberId: '5',
      memberName: 'VIP',
      isMember: 1,
      expireDate: '2099-12-31',
    }),
  },
  {
    consumerId: 4,
    phone: '13800000004',
    memberLevel: 2,
    record: accountRecord({
      consumerName: '示例建设集团有限公司',
      consumerType: '60461002',
      consumerTypes: '非个人用户',
      memberId: '6',
      memberName: 'SVIP',
      isMember: 1,
      expireDate: '2099-12-31',
      corpname: '示例建设集团有限公司',
      corpcode: '91110000100000000X',
    }),
  },
  {
    consumerId: 5,
    phone: '13800000005',
    memberLevel: 0,
    record: accountRecord({ consumerName: '新用户', consumerType: '', memberId: '1' }),
  },
]

let seedHash: string | undefined
/** One hash (random salt) per process: resets stay fast and the password stays the same. */
export function seedPasswordHash(): string {
  return (seedHash ??= hashPasswordSync(SEED_PASSWORD))
}

export function seedAccounts({ db }: SeedContext): void {
  const hash = seedPasswordHash()
  for (const a of SEED_ACCOUNTS)
    insertAccount(db, {
      consumerId: a.consumerId,
      phone: a.phone,
      passwordHash: hash,
      memberLevel: a.memberLevel,
      record: a.record,
    })
}
