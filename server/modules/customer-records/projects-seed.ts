// Project types, the seeded projects with their form fields, and tracking records. Account 3
// has three projects in each of 1003 (one shared with 4), 1001 and 1004; account 4 one in 1001
// and one in 1002, both shared with 3 (the shares are the customers module's). Enterprise 1001 of the member account: 3111 with records whose texts hold
// "& ? # % = +", 3112 without records, 3113 with a type no longer offered, and 3201 of account 4
// shared with it (with a record of account 4).
import type { SeedContext } from '../../core/module.ts'
import { MEMBER, SECOND, SEED } from '../customers/index.ts'
import { timeText } from './handlers.ts'
import { projectSql } from './projects-schema.ts'

export const PROJECT_TYPES = [
  ['62011001', '房建工程'],
  ['62011002', '市政工程'],
  ['62011003', '交通工程'],
  ['62011004', '水利工程'],
  ['62011005', '工业厂房'],
  ['62011099', '其他'],
] as const
export const RETIRED_TYPE = { categoryId: '62011090', categoryName: '旧城改造' } as const

export const PROJECT_SEED = {
  client: 1001,
  withRecords: 3111,
  noRecords: 3112,
  retiredType: 3113,
  sharedIn: 3201,
  /** a record of 3111 whose texts hold every awkward character */
  awkwardRecord: 1,
  awkwardText: '约 A&B 公司? #3 号楼 50% 进度 a=b 1+1 拜访',
} as const

const AMOUNTS = ['12000', '8500.5', '3600', '.5', '20000']

export function seedProjects({ db, now }: SeedContext): void {
  const s = projectSql(db)
  const project = db.prepare(
    'INSERT INTO cm_projects (project_id, client_id, owner_id, project_name) VALUES (?, ?, ?, ?)',
  )
  for (const [clientId, base] of [
    [SEED.sharedByMember, 0],
    [SEED.sharedBoth, 10],
    [SEED.unshared, 20],
  ] as const) {
    project.run(3101 + base, clientId, MEMBER, '城南安置房一期项目')
    project.run(3102 + base, clientId, MEMBER, '滨江路市政改造工程')
    project.run(3103 + base, clientId, MEMBER, '产业园配套道路工程')
  }
  // account 4's projects of the enterprises it shares
  project.run(3201, SEED.sharedBoth, SECOND, '新区学校建设项目')
  project.run(3202, SEED.sharedToMember, SECOND, '高铁站前广场工程')

  const type = db.prepare(
    'INSERT INTO cr_project_types (category_id, category_name, offered, sort) VALUES (?, ?, ?, ?)',
  )
  PROJECT_TYPES.forEach(([id, name], i) => type.run(id, name, 1, i))
  type.run(RETIRED_TYPE.categoryId, RETIRED_TYPE.categoryName, 0, 90)

  const projects = db.prepare('SELECT project_id FROM cm_projects ORDER BY project_id').all() as Array<{
    project_id: number
  }>
  projects.forEach(({ project_id }, i) => {
    s.putFields.run({
      project_id,
      category_id:
        project_id === PROJECT_SEED.retiredType ? RETIRED_TYPE.categoryId : PROJECT_TYPES[i % PROJECT_TYPES.length][0],
      construction_content: i % 2 ? '道路、管网及配套设施改造' : '住宅楼 6 栋及地下车库',
      investment_amount: AMOUNTS[i % AMOUNTS.length],
      decision_maker_info: i % 3 === 0 ? '王总（分管副总经理）' : '',
      contact_info: i % 3 === 0 ? '李工 13800138000' : '',
      competitor: i % 2 ? '' : '中恒建设、鼎盛路桥',
      union_resources: '',
      remarks: '',
      updated_at: timeText(now - i * 86_400_000),
    })
  })

  const record = (
    projectId: number,
    consumerId: number,
    daysAgo: number,
    address: string,
    texts: Partial<Record<string, string>>,
  ) => {
    const id = Number(
      s.addRecord.run({
        project_id: projectId,
        consumer_id: consumerId,
        visit_date: timeText(now - daysAgo * 86_400_000).slice(0, 10),
        address,
        result_info: '',
        demand_info: '',
        demand_response: '',
        feedback: '',
        remarks: '',
        ...texts,
        created_at: timeText(now - daysAgo * 86_400_000 + 3600_000),
      }).lastInsertRowid,
    )
    return id
  }
  const t = PROJECT_SEED.awkwardText
  const first = record(PROJECT_SEED.withRecords, 3, 2, '客户总部 3#会议室 & 工地', {
    result_info: t,
    demand_info: '需要 100% 垫资? 工期 = 180 天',
    demand_response: '方案 A+B 已提交 #2 版',
    feedback: '满意 & 期待',
    remarks: '备注 %20 不是空格',
  })
  s.addPerson.run(first, '王建国', '13800138001')
  s.addPerson.run(first, '李 & 明', '13900139002')
  const second = record(PROJECT_SEED.withRecords, 3, 9, '项目现场', { result_info: '首次拜访，了解项目概况' })
  s.addPerson.run(second, '张伟', '13700137003')
  record(PROJECT_SEED.withRecords, 3, 20, '电话沟通', {})
  const theirs = record(PROJECT_SEED.sharedIn, 4, 5, '新区教育局', { result_info: '共享方的拜访记录' })
  s.addPerson.run(theirs, '赵磊', '13600136004')
}
