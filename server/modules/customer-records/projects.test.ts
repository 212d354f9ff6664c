// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'
import { PROJECT_SEED, RETIRED_TYPE } from './projects-seed.ts'

/**
 * One server serves all the cases, so they must not depend on each other's data; the reset before
 * each case takes care of that.
 */
const app = testServer()
let member = ''
let other = ''
let second = ''
// every case starts from the seed
beforeEach(async () => {
  // The reset comes before the sign-ins so that the tokens belong to the reseeded data.
  await app.inject({ method: 'POST', url: '/__test/reset', remoteAddress: '127.0.0.1' })
  // member is account 3 of the seed and owns 3111 to 3113; second is account 4, which shares 3201
  // with it. other neither owns these projects nor has them shared, so it plays the outsider.
  member = await signIn(app, '13800000003')
  other = await signIn(app, '13800000001')
  second = await signIn(app, '13800000004')
})
afterAll(() => app.close())

const P = '/vrd/interceptApi/consumerClient/'
const get = async (path: string, data: Record<string, unknown>, token = member) =>
  (await call(app, 'GET', P + path, data, { token })).json()
const post = async (path: string, data: Record<string, unknown>, token = member) =>
  (await call(app, 'POST', P + path, data, { token })).json()
/**
 * The same path as list, but as a form POST with a project id: it answers a single project, with
 * the type as a label.
 */
const one = async (projectId: unknown, token = member) =>
  (await call(app, 'POST', P + 'getClientProject', { projectId }, { token, form: true })).json()
/**
 * The id travels in the path, not in a body; the handler reads it from ctx.suffix.
 */
const del = async (projectId: number | string, token = member) =>
  (await call(app, 'DELETE', `${P}deleteClientProject/${projectId}`, undefined, { token, form: true })).json()
/**
 * data is spread last, so a case can add a name filter or override the paging.
 */
const list = async (data: Record<string, unknown> = {}, token = member) =>
  await get('getClientProject', { clientId: PROJECT_SEED.client, pageNum: 1, pageSize: 10, ...data }, token)
const records = async (projectId: unknown, token = member) => await get('getClientProjectRecord', { projectId }, token)

/**
 * A body that passes every check. Cases spread one change over it, so a refusal can only come from
 * that change.
 */
const project = {
  clientId: PROJECT_SEED.client,
  projectName: '新建 & 项目',
  projectType: '62011002',
  constructionContent: '桥梁',
  investmentAmount: '1200.5',
}
/**
 * Has no projectId; each case adds the project it writes to.
 */
const visit = {
  visitDate: '2026-03-01',
  address: '现场',
  attachmentList: [],
  recordPersonnelList: [{ personnelName: '王', personnelContact: '13912345678' }],
}

describe('projects', () => {
  it('lists own and shared projects as data.data and data.total, the type as its id; one project answers its label', async () => {
    const r = await list()
    expect(r.code).toBe(200)
    // Three projects of account 3 in this customer plus 3201, shared by account 4. They come
    // highest id first.
    expect(r.data.total).toBe(4)
    expect(r.data.data.map((p: { projectId: number }) => p.projectId)).toEqual([3201, 3113, 3112, 3111])
    // each row names its owner: the shared one is account 4's
    expect(r.data.data.map((p: { consumerId: number }) => p.consumerId)).toEqual([4, 3, 3, 3])
    expect(r.data.data.find((p: { projectId: number }) => p.projectId === 3113).projectType).toBe(
      RETIRED_TYPE.categoryId,
    )
    const types = (await get('getProjectType', {})).data as Array<{ categoryId: string; categoryName: string }>
    expect(types.map((t) => t.categoryId)).not.toContain(RETIRED_TYPE.categoryId)
    expect((await one(3113)).data.projectType).toBe(RETIRED_TYPE.categoryName)
    // Index 3 is project 3111, the last of the four rows above.
    expect((await one(3111)).data.projectType).toBe(
      types.find((t) => t.categoryId === r.data.data[3].projectType)?.categoryName,
    )
    // The filter matches part of a name. Account 3 has a project of this name under other
    // customers too, so a single hit also shows that the list stays within one customer.
    expect((await list({ projectName: '滨江' })).data.data.map((p: { projectName: string }) => p.projectName)).toEqual([
      '滨江路市政改造工程',
    ])
  })

  it.each([
    ['its id', '62011003', '62011003'],
    ['an offered label', '交通工程', '62011003'],
  ])('a type sent as %s is stored as the id', async (_n, sent, stored) => {
    // The seed gives 3112 the fifth type, 62011005, so finding 62011003 afterwards proves a real
    // change.
    expect((await post('updateClientProject', { ...project, projectId: 3112, projectType: sent })).code).toBe(200)
    // No seeded name of this customer contains the search word except 3201's, 新区学校建设项目, which has
    // the characters apart; only the renamed project matches.
    expect((await list({ projectName: '新建' })).data.data[0]).toMatchObject({
      projectId: 3112,
      projectType: stored,
      projectName: '新建 & 项目',
    })
  })

  it('the retired label sent back keeps the project its type; elsewhere it and unknown labels are refused', async () => {
    // The label finds a type with offered = 0, accepted only because 3113 already has that type.
    expect(
      (await post('updateClientProject', { ...project, projectId: 3113, projectType: RETIRED_TYPE.categoryName })).code,
    ).toBe(200)
    expect((await one(3113)).data.projectType).toBe(RETIRED_TYPE.categoryName)
    // A new project has no current type, so the retired label is refused just like an unknown one.
    for (const projectType of [RETIRED_TYPE.categoryName, '不存在的类型']) {
      const r = await post('addClientProject', { ...project, projectType })
      expect(r).toMatchObject({ code: 500, msg: '项目类型不存在' })
    }
  })

  // Length cases are one character over the limit: 51, 201 and 101. '12e3' would be a number to
  // JavaScript but is not digits with at most one dot.
  it.each([
    [{ projectName: '' }, '请输入项目名称'],
    [{ projectName: 'x'.repeat(51) }, '项目名称不能超过50个字'],
    [{ projectType: '' }, '请选择项目类型'],
    [{ constructionContent: ' ' }, '请输入建设内容'],
    [{ investmentAmount: '' }, '请输入投资额'],
    [{ investmentAmount: '1.2.3' }, '请输入正确的投资额'],
    [{ investmentAmount: '12e3' }, '请输入正确的投资额'],
    [{ remarks: 'x'.repeat(201) }, '备注不能超过200个字'],
    [{ unionResources: 'x'.repeat(101) }, '可联合资源不能超过100个字'],
  ])('refuses %o with its msg', async (change, msg) => {
    const r = await post('addClientProject', { ...project, ...change })
    expect(r.code).not.toBe(200)
    expect(r.msg).toBe(msg)
  })

  it("refuses every change of another account's project with a msg", async () => {
    // The first five calls come from the outsider, the last two from an account that can see the
    // project but does not own it. All must give the same message.
    for (const r of [
      await post('updateClientProject', { ...project, projectId: 3111 }, other),
      await del(3111, other),
      await one(3111, other),
      await records(3111, other),
      await post('addClientProjectRecord', { ...visit, projectId: 3111 }, other),
      // shared with the member: seen, never changed or deleted
      await post('updateClientProject', { ...project, projectId: PROJECT_SEED.sharedIn }),
      await del(PROJECT_SEED.sharedIn),
    ]) {
      expect(r.code).not.toBe(200)
      expect(r.msg).toBe('记录不存在或无权操作')
    }
    // Read back as the owner, since a refusal alone would not prove that nothing was written.
    expect((await one(3111)).data.projectName).toBe('城南安置房一期项目')
    expect((await list()).data.total).toBe(4)
  })

  it('a delete takes the project, its records and its share entry with it', async () => {
    expect((await records(3111)).total).toBe(3)
    expect((await del(3111)).code).toBe(200)
    expect((await list()).data.total).toBe(3)
    // Reading the records now fails rather than giving an empty list, because the project itself
    // is no longer found.
    expect((await records(3111)).code).not.toBe(200)
    // account 4 had 3111 shared with it: gone from its share too
    const share = (
      await call(
        app,
        'POST',
        P + 'getShareClientInfo',
        { clientId: PROJECT_SEED.client },
        { token: member, form: true },
      )
    ).json()
    expect(share.data?.projectIds ?? []).not.toContain(3111)
  })
})

describe('tracking records', () => {
  it('answers rows with their persons and texts as stored, newest visit first', async () => {
    const r = await records(PROJECT_SEED.withRecords)
    // The seeded visits lie 2, 9 and 20 days back, so the record with the awkward texts must come
    // first.
    expect(r).toMatchObject({ code: 200, total: 3 })
    expect(r.rows[0]).toMatchObject({
      projectRecordId: PROJECT_SEED.awkwardRecord,
      resultInfo: PROJECT_SEED.awkwardText,
      createByName: '个人会员',
      attachmentList: [],
      personnelList: [{ personnelName: '王建国' }, { personnelName: '李 & 明' }],
    })
  })

  it('adds, edits and deletes a record; an edit replaces the persons; only its writer may change it', async () => {
    expect(
      (await post('addClientProjectRecord', { ...visit, projectId: PROJECT_SEED.noRecords, resultInfo: '& ? # % = +' }))
        .code,
    ).toBe(200)
    // The project starts without records, so the first row is the one just added.
    const [row] = (await records(PROJECT_SEED.noRecords)).rows
    expect(row).toMatchObject({
      visitDate: '2026-03-01',
      resultInfo: '& ? # % = +',
      personnelList: visit.recordPersonnelList,
    })
    // The row is sent back as it was read, but its personnelList is ignored: the handler takes
    // persons from recordPersonnelList. The name of two blanks must survive untrimmed.
    const edit = {
      ...row,
      address: '总部',
      recordPersonnelList: [
        { personnelName: '  ', personnelContact: '13812345678' },
        { personnelName: '乙', personnelContact: '13712345678' },
      ],
    }
    // The outsider's attempts run first, while the record still exists; after the delete they
    // would fail for another reason.
    expect((await post('updateClientProjectRecord', edit, other)).code).not.toBe(200)
    expect((await get('deleteClientProjectRedord', { projectRedordIds: row.projectRecordId }, other)).code).not.toBe(
      200,
    )
    expect((await post('updateClientProjectRecord', edit)).code).toBe(200)
    const [after] = (await records(PROJECT_SEED.noRecords)).rows
    // toMatchObject compares array lengths, so a person left over from before the edit would fail
    // here.
    expect(after).toMatchObject({ address: '总部', personnelList: edit.recordPersonnelList })
    expect((await get('deleteClientProjectRedord', { projectRedordIds: row.projectRecordId })).code).toBe(200)
    expect((await records(PROJECT_SEED.noRecords)).rows).toEqual([])
  })

  it("a shared project's records: the recipient adds its own, cannot touch the owner's", async () => {
    const [theirs] = (await records(PROJECT_SEED.sharedIn)).rows
    expect((await post('updateClientProjectRecord', { ...theirs, address: '夺' })).msg).toBe('记录不存在或无权操作')
    expect((await get('deleteClientProjectRedord', { projectRedordIds: theirs.projectRecordId })).code).not.toBe(200)
    expect((await post('addClientProjectRecord', { ...visit, projectId: PROJECT_SEED.sharedIn })).code).toBe(200)
    // Asked as the project's owner: the recipient's record appears beside the owner's own.
    expect((await records(PROJECT_SEED.sharedIn, second)).total).toBe(2)
  })

  // '2026-02-30' has the right shape but names no real day. The long name has 11 characters
  // against a limit of 10, and the phone number is one digit short.
  it.each([
    [{ visitDate: '' }, '请选择拜访时间'],
    [{ visitDate: '2026-02-30' }, '拜访时间格式错误'],
    [{ address: '' }, '请输入地点'],
    [{ address: 'x'.repeat(51) }, '地点不能超过50个字'],
    [{ feedback: 'x'.repeat(301) }, '客户反馈不能超过300个字'],
    [{ recordPersonnelList: [{ personnelName: '', personnelContact: '13912345678' }] }, '请输入姓名'],
    [
      { recordPersonnelList: [{ personnelName: '一二三四五六七八九十一', personnelContact: '13912345678' }] },
      '姓名不能超过10个字',
    ],
    [{ recordPersonnelList: [{ personnelName: '王', personnelContact: '1391234567' }] }, '请输入正确联系方式'],
    [{ recordPersonnelList: 'x' }, '拜访人员格式错误'],
  ])('refuses %o with its msg', async (change, msg) => {
    const r = await post('addClientProjectRecord', { ...visit, projectId: PROJECT_SEED.noRecords, ...change })
    expect(r).toMatchObject({ code: 500, msg })
  })
})
