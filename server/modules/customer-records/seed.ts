// The member account (3) keeps 25 staff and two notes of enterprise 1001; enterprise 1002 has
// none.
import type { SeedContext } from '../../core/module.ts'
import { dayText } from '../notices/index.ts'
import { timeText } from './handlers.ts'

/**
 * Inserts fixed sample rows for one account and one enterprise, deriving the staff fields from the
 * loop index so that a run differs from another in its times alone. Both ids must already exist in
 * the tables that the foreign keys point to.
 */
export const STAFF_CLIENT = 1001
export const STAFF_OWNER = 3
const NAMES = ['王建国', '李明', '张伟', '刘洋', '陈静', '赵磊', '孙丽', '周强', '吴敏', '郑浩']
const POSITIONS = ['总经理', '项目经理', '采购主管', '技术负责人', '商务经理']

export function seed({ db, now }: SeedContext): void {
  const add =
    db.prepare(`INSERT INTO cr_staff (consumer_id, client_id, staff_name, staff_sex, staff_position, staff_contact,
    social_relations, introduction, remarks, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // For i = 11 this gives 李明12, sex 300203, 项目经理, contact 13800130011, relation 老同事 and a time 11
  // hours before now. The number suffix keeps the names distinct once the ten names repeat.
  for (let i = 0; i < 25; i++) {
    add.run(
      STAFF_OWNER,
      STAFF_CLIENT,
      `${NAMES[i % NAMES.length]}${i + 1}`,
      ['300201', '300202', '300203'][i % 3],
      POSITIONS[i % POSITIONS.length],
      `1380013${String(i).padStart(4, '0')}`,
      i % 4 === 0 ? '' : '老同事',
      `负责${POSITIONS[i % POSITIONS.length]}相关工作`,
      '',
      timeText(now - i * 3600_000),
    )
  }
  const note = db.prepare('INSERT INTO ent_notes (consumer_id, client_id, content, created_at) VALUES (?, ?, ?, ?)')
  note.run(STAFF_OWNER, STAFF_CLIENT, '已约下周拜访', dayText(new Date(now)))
  note.run(STAFF_OWNER, STAFF_CLIENT, '对方关注EPC项目', dayText(new Date(now)))
}
