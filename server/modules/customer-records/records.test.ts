// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'
import { NOTE_MAX } from './handlers.ts'
import { STAFF_CLIENT } from './seed.ts'

/**
 * Runs the notepad and staff routes over HTTP against one test server, acting through three
 * tokens: two members and a non-member. The helpers below build each request, and the tests
 * compare what the routes answer before and after a change. Nothing here resets the data between
 * tests, so a test that adds a note or a staff record deletes it again. The staff total of 25 and
 * the seeded notes, which several tests rely on, hold just as long as that is kept up.
 */
const app = testServer()
let member = ''
let other = ''
let nonMember = ''
beforeAll(async () => {
  member = await signIn(app, '13800000003')
  // another member: what is kept per account stays apart between members too
  other = await signIn(app, '13800000004')
  nonMember = await signIn(app, '13800000001')
})
afterAll(() => app.close())

const NOTE = '/vrd/interceptApi/clientInfo/'
const STAFF = '/vrd/interceptApi/consumerClient/'
/**
 * The default token is read when the helper is called, not when it is defined, so it sees the
 * value that beforeAll assigned. Pass another token to act as a different account.
 */
const get = async (path: string, data: Record<string, unknown>, token = member) =>
  (await call(app, 'GET', path, data, { token })).json()
const post = async (path: string, data: Record<string, unknown>, token = member) =>
  (await call(app, 'POST', path, data, { token })).json()
/**
 * Sends the same kind of body as post, but form-encoded; deleteClientStaff is called this way
 * below.
 */
const form = async (path: string, data: Record<string, unknown>, token = member) =>
  (await call(app, 'POST', path, data, { token, form: true })).json()
const notes = async (token = member) =>
  (await get(NOTE + 'getClientInfoNotePad', { clientId: STAFF_CLIENT }, token)).data as Array<{
    consumerClientNotepadId: number
    info: string
  }>
/**
 * Takes the count from the enterprise detail instead of counting the notepad's answer, so the two
 * can be checked against each other. An answer without the detail gives undefined, which fails the
 * comparison instead of throwing.
 */
const noteCount = async () =>
  (await get(NOTE + 'getClientInfoDetail', { clientId: STAFF_CLIENT, id: STAFF_CLIENT })).data?.vrdClientInfo?.noteCount

describe('membership', () => {
  // The table is read while tests are collected, before beforeAll has run. It may hold constants
  // but no token, which would still be an empty string here.
  const ENTRIES: Array<[string, 'GET' | 'POST', string, Record<string, unknown>]> = [
    ['getClientInfoNotePad', 'GET', NOTE + 'getClientInfoNotePad', { clientId: STAFF_CLIENT }],
    ['addClientInfoNotePad', 'POST', NOTE + 'addClientInfoNotePad', { clientId: STAFF_CLIENT, info: '记' }],
    [
      'updateClientInfoNotePad',
      'POST',
      NOTE + 'updateClientInfoNotePad',
      { clientId: STAFF_CLIENT, consumerClientNotepadId: 1, info: '改' },
    ],
    ['deleteClientInfoNotePad', 'GET', NOTE + 'deleteClientInfoNotePad', { consumerClientNotepadId: 1 }],
    ['getClientStaff', 'GET', STAFF + 'getClientStaff', { clientId: STAFF_CLIENT, pageNum: 1, pageSize: 10 }],
    ['getProjectType', 'GET', STAFF + 'getProjectType', {}],
  ]

  it.each(ENTRIES)('%s refuses a non-member with "10001111" and changes nothing', async (_n, method, path, data) => {
    // The notepad is read with the member's token, before and after the refused call, because the
    // refused account could not read it.
    const before = await notes()
    const r = (await call(app, method, path, data, { token: nonMember })).json()
    // The refusal code is a string, while success is the number 200, so the type matters in these
    // comparisons.
    expect(r).toMatchObject({ code: '10001111', msg: '请开通会员' })
    expect(await notes()).toEqual(before)
  })

  it('answers a member; the project list and the staff form are not gated', async () => {
    expect((await get(STAFF + 'getProjectType', {})).code).toBe(200)
    expect((await get(STAFF + 'getClientStaff', { clientId: STAFF_CLIENT, pageNum: 1, pageSize: 10 })).code).toBe(200)
    expect(
      (await get(STAFF + 'getClientProject', { clientId: STAFF_CLIENT, pageNum: 1, pageSize: 10 }, nonMember)).code,
    ).toBe(200)
    // The empty name gets the form's own message back, which shows that the non-member got as far
    // as validation. It also means no record is stored, so the total of 25 stays true for the
    // tests below.
    expect((await post(STAFF + 'insertClientStaff', { clientId: STAFF_CLIENT, staffName: '' }, nonMember)).msg).toBe(
      '请输入姓名',
    )
  })
})

describe('the notepad', () => {
  it('adds, edits and deletes a note; the hub count is always the notes; texts come back as written', async () => {
    const before = await notes()
    // The outer spaces would be lost to trimming, and &, #, %, = and + are the characters that URL
    // or form decoding would change.
    const text = ' 约 & ? # % = + 拜访 '
    expect((await post(NOTE + 'addClientInfoNotePad', { clientId: STAFF_CLIENT, info: text })).code).toBe(200)
    const after = await notes()
    expect(after).toHaveLength(before.length + 1)
    // The new note is expected at the front of the list, and its id is taken from there for the
    // edit and the delete.
    expect(after[0].info).toBe(text)
    const id = after[0].consumerClientNotepadId
    expect(
      (
        await post(NOTE + 'updateClientInfoNotePad', {
          clientId: STAFF_CLIENT,
          consumerClientNotepadId: id,
          info: '改',
        })
      ).code,
    ).toBe(200)
    expect((await notes()).find((n) => n.consumerClientNotepadId === id)?.info).toBe('改')
    // The edit must not add a row, so the hub's count still equals the list length taken before
    // it.
    expect(await noteCount()).toBe(after.length)
    expect((await get(NOTE + 'deleteClientInfoNotePad', { consumerClientNotepadId: id })).code).toBe(200)
    expect(await notes()).toHaveLength(before.length)
  })

  it.each([
    ['empty', '', '内容不能为空'],
    ['too long', 'x'.repeat(NOTE_MAX + 1), `内容不能超过${NOTE_MAX}个字`],
  ])('refuses a note that is %s', async (_n, info, msg) => {
    const r = await post(NOTE + 'addClientInfoNotePad', { clientId: STAFF_CLIENT, info })
    expect(r.code).not.toBe(200)
    expect(r.msg).toBe(msg)
  })

  it("keeps another account's notes out of reach", async () => {
    // Needs at least one note of the member's, which the seed provides and the earlier tests leave
    // in place.
    const [mine] = await notes()
    expect(await notes(other)).toEqual([])
    // Both requests have finished by the time the loop checks the first answer.
    for (const r of [
      await post(
        NOTE + 'updateClientInfoNotePad',
        { clientId: STAFF_CLIENT, consumerClientNotepadId: mine.consumerClientNotepadId, info: '夺' },
        other,
      ),
      await get(NOTE + 'deleteClientInfoNotePad', { consumerClientNotepadId: mine.consumerClientNotepadId }, other),
    ]) {
      expect(r.code).not.toBe(200)
      expect(r.msg).toBeTruthy()
    }
    // Comparing the whole note shows that neither the edit nor the delete took effect.
    expect((await notes())[0]).toEqual(mine)
  })
})

describe('staff records', () => {
  // A complete, valid body. The refusal cases below change one field at a time, so the message
  // they get belongs to that field.
  const person = {
    clientId: STAFF_CLIENT,
    staffName: '新人',
    staffSex: '300202',
    staffPosition: '经理',
    staffContact: '13912345678',
  }

  it('pages 25 staff as 10, 10, 5 and then none', async () => {
    const sizes = []
    // Page 4 lies past the end: its rows are empty, yet the total is still 25.
    for (let p = 1; p <= 4; p++) {
      const r = await get(STAFF + 'getClientStaff', { clientId: STAFF_CLIENT, pageNum: p, pageSize: 10 })
      expect(r.total).toBe(25)
      sizes.push(r.rows.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('inserts, updates and deletes a record of its own account only', async () => {
    expect((await post(STAFF + 'insertClientStaff', person)).code).toBe(200)
    // The new record is expected first on page 1, and its id is read from that row, not from the
    // insert's answer.
    const first = (await get(STAFF + 'getClientStaff', { clientId: STAFF_CLIENT, pageNum: 1, pageSize: 10 })).rows[0]
    expect(first).toMatchObject({ staffName: '新人', staffSex: '300202', staffContact: '13912345678' })
    // Sends the row back as it was listed, id included, so apart from the new name the account is
    // what differs from the owner's update below.
    expect((await post(STAFF + 'updateClientStaff', { ...first, staffName: '夺' }, other)).code).not.toBe(200)
    expect(
      (await form(STAFF + 'deleteClientStaff', { consumerClientStaffId: first.consumerClientStaffId }, other)).code,
    ).not.toBe(200)
    expect((await post(STAFF + 'updateClientStaff', { ...first, staffName: '老人' })).code).toBe(200)
    expect(
      (await get(STAFF + 'getClientStaff', { clientId: STAFF_CLIENT, pageNum: 1, pageSize: 10 })).rows[0].staffName,
    ).toBe('老人')
    expect((await form(STAFF + 'deleteClientStaff', { consumerClientStaffId: first.consumerClientStaffId })).code).toBe(
      200,
    )
    // Back to 25, so the paging test holds whichever of the two runs first.
    expect((await get(STAFF + 'getClientStaff', { clientId: STAFF_CLIENT, pageNum: 1, pageSize: 10 })).total).toBe(25)
  })

  it.each([
    [{ staffName: '' }, '请输入姓名'],
    [{ staffSex: '9' }, '请选择性别'],
    [{ staffPosition: ' ' }, '请输入职务'],
    [{ staffContact: '12345678901' }, '请输入正确的手机号'],
    [{ remarks: 'x'.repeat(201) }, '填写内容不能超过200个字'],
    [{ photoId: '99999' }, '照片不存在'],
  ])('refuses %o with its msg', async (change, msg) => {
    const r = await post(STAFF + 'insertClientStaff', { ...person, ...change })
    expect(r).toMatchObject({ msg })
    expect(r.code).not.toBe(200)
  })
})
