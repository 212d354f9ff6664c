// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'
import { storeUpload } from '../files/index.ts'
import { MEMBER, NON_MEMBER, SECOND, SEED, logoPng } from './seed.ts'
import * as clients from './customers.ts'
import * as shares from './shares.ts'

/**
 * Checks the customer list, follows, editor, shares and subscription settings, mostly by calling
 * the handlers directly with a context made by as, and at the end through the HTTP routes. The two
 * handler modules are merged into c so that tests can mix them freely. Data is reset before each
 * test, so a test may join, cancel or edit without undoing it, and may count on the ids in SEED.
 */
const c = { ...clients, ...shares }

const app = testServer()
afterAll(() => app.close())
/**
 * Looked up on each use, so a context is built on the store the app holds at that moment,
 * including after a reset.
 */
const store = () => app.vrd.store
/**
 * Acts as an account without signing in. The fixed fileBase lets a test compare a logo's full
 * address.
 */
const as = (consumerId: number): clients.CustomerCtx => ({
  db: store().db,
  consumerId,
  now: Date.now(),
  fileBase: 'http://h/files/',
})

// Tests that need a token sign in within their own body, which comes after this reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Collects pages until one comes back empty: 26 rows arrive as 10, 10 and 6, and the fourth page
 * ends the loop. The total returned is the one from that empty page, so it is also checked past
 * the end of the list.
 */
const listOf = (ctx: clients.CustomerCtx) => {
  const rows: Array<Record<string, unknown>> = []
  for (let p = 1; ; p++) {
    const r = c.consumerClient(ctx, { pageNum: p, pageSize: 10 })
    if (!r.rows!.length) return { rows, total: r.total }
    rows.push(...(r.rows as Array<Record<string, unknown>>))
  }
}
/**
 * Ids leave the handlers as strings while SEED holds numbers, hence the conversion. The result is
 * undefined when the customer is not in the list.
 */
const byId = (rows: Array<Record<string, unknown>>, id: number) => rows.find((r) => r.clientId === String(id))

describe('the customer list', () => {
  it('pages 26 rows for the member: 25 kept and one shared with it, with every share combination', () => {
    const { rows, total } = listOf(as(MEMBER))
    expect([rows.length, total]).toEqual([26, 26])
    // Twenty-six different ids show that no customer is repeated from one page to the next.
    expect(new Set(rows.map((r) => r.clientId)).size).toBe(26)
    // Pairs the isShare value with whether the row carries a share id. The two vary independently,
    // and the four seeded customers cover the four combinations.
    const shape = (id: number) => [byId(rows, id)!.isShare, byId(rows, id)!.consumerShareId !== null]
    expect(shape(SEED.sharedBoth)).toEqual(['10011001', true])
    expect(shape(SEED.sharedToMember)).toEqual(['10011001', false])
    expect(shape(SEED.sharedByMember)).toEqual(['10011002', true])
    expect(shape(SEED.ownCustomer)).toEqual(['10011002', false])
    expect(rows.some((r) => r.logoUrl) && rows.some((r) => !r.logoUrl)).toBe(true)
  })

  it("is another account's own: account 1 has none, the recipient sees what was shared with it", () => {
    expect(listOf(as(NON_MEMBER)).total).toBe(0)
    const second = listOf(as(SECOND)).rows
    // The same customer reads 10011002 for the member who shares it and 10011001 here, for the
    // account that receives it.
    expect(byId(second, SEED.sharedByMember)!.isShare).toBe('10011001')
  })
})

describe('toggles agree with isMyClient', () => {
  it("joins and removes, and removing ends the remover's share", () => {
    const me = as(MEMBER)
    expect(c.isMyClient(me, { clientId: SEED.notMineClientId }).data).toBe(0)
    // joinMyClient is a toggle: it adds this customer, which is not in the list, and removes the
    // next one, which is.
    c.joinMyClient(me, { clientId: SEED.notMineClientId })
    expect(c.isMyClient(me, { clientId: SEED.notMineClientId }).data).toBe(1)
    c.joinMyClient(me, { clientId: SEED.sharedByMember })
    expect(c.isMyClient(me, { clientId: SEED.sharedByMember }).data).toBe(0)
    // The second account had this customer through the share, so it drops out of that list too.
    expect(c.isMyClient(as(SECOND), { clientId: SEED.sharedByMember }).data).toBe(0)
  })

  it('a recipient who removes a shared customer leaves the share, which then reads as gone', () => {
    // Called by the recipient, the same toggle takes the customer out of the recipient's list.
    c.joinMyClient(as(SECOND), { clientId: SEED.sharedByMember })
    // The key itself is missing when there is no share; it is not present with a null value.
    expect(c.getShareClientInfo(as(MEMBER), { clientId: SEED.sharedByMember }).data).not.toHaveProperty(
      'consumerShareId',
    )
  })

  it('follows are a member right and toggle', async () => {
    const guest = await signIn(app, '13800000001')
    // The refusal is checked through the route with a non-member's token, the toggling below by
    // direct calls.
    const r = await call(
      app,
      'GET',
      '/vrd/interceptApi/clientInfo/jsubscribeClient',
      { clientId: 1001 },
      { token: guest },
    )
    expect(r.json().code).toBe('10001111')
    const me = as(MEMBER)
    const before = c.consumerSubscribe(me, {}).total!
    // The seed has the member following 1003, so this call ends the follow and the total falls by
    // one.
    c.jsubscribeClient(me, { clientId: 1003 })
    expect(c.consumerSubscribe(me, {}).total).toBe(before - 1)
    expect(
      (c.getClientInfoDetail(me, { clientId: 1003 }).data as { vrdClientInfo: { isJsubscribe: number } }).vrdClientInfo
        .isJsubscribe,
    ).toBe(0)
  })

  it('an own customer of another account cannot be seen or joined', () => {
    // Another account's own customer answers with an error in both calls, not with empty data.
    expect(c.joinMyClient(as(SECOND), { clientId: SEED.ownCustomer }).code).toBe(500)
    expect(c.getClientInfoDetail(as(SECOND), { clientId: SEED.ownCustomer }).code).toBe(500)
  })
})

describe('the editor', () => {
  it('looks a code up: a record not mine, one of mine, one without a record, and nothing', () => {
    const me = as(MEMBER)
    // The data is null when no enterprise has the code, so the last case below is an ordinary
    // answer and not a failure.
    const hit = (code: string) => c.synchronousData(me, { creditCode: code }).data as Record<string, unknown> | null
    expect(hit(SEED.registerNotMine)!.clientId).toBe(String(SEED.notMineClientId))
    // The id goes back in as the string it came out as; isMyClient takes it as well as the numbers
    // used elsewhere.
    expect(c.isMyClient(me, { clientId: hit(SEED.registerMine)!.clientId }).data).toBe(1)
    // An enterprise known from the register alone has a name to fill in but no clientId key.
    expect(hit(SEED.registerNoRecord)).not.toHaveProperty('clientId')
    expect(hit(SEED.registerNoRecord)!.clientName).toBeTruthy()
    expect(hit('91000000MA0999999X')).toBeNull()
  })

  it("inserts without joining, and an edit of a register enterprise stays the editor's own", () => {
    const me = as(MEMBER)
    const made = c.insertClientInfo(me, { clientType: '60661002', clientName: '新客户' })
    const newId = (made.data as { clientId: string }).clientId
    // A newly inserted customer is not in the editor's list, and the refused update below depends
    // on that.
    expect(c.isMyClient(me, { clientId: newId }).data).toBe(0)
    expect(c.updateClientInfo(me, { clientId: newId, clientName: 'x' }).code).toBe(500) // not in the list yet

    expect(c.updateClientInfo(me, { clientId: 1005, clientName: '我的叫法' }).code).toBe(200)
    expect((c.getClientInfo(me, { clientId: 1005 }).data as { clientName: string }).clientName).toBe('我的叫法')
    // Reads the same enterprise as another account, to show that the new name was stored for the
    // editor and not on the shared record.
    const other = c.getClientInfoDetail(as(SECOND), { clientId: 1005 }).data as {
      vrdClientInfo: { clientName: string }
    }
    expect(other.vrdClientInfo.clientName).not.toBe('我的叫法')
  })

  it('takes a logo only by the id of an uploaded picture', () => {
    const me = as(MEMBER)
    // No upload has this id, so the edit is refused.
    expect(c.updateClientInfo(me, { clientId: 1005, logo: '777777' }).code).toBe(500)
    const up = storeUpload(store().db, MEMBER, logoPng([1, 2, 3]))
    // Narrows the result to the successful case, and stops with the upload's own message if
    // storing failed.
    if (!up.ok) throw new Error(up.msg)
    c.updateClientInfo(me, { clientId: 1005, logo: up.file.fileId })
    // The address is built from the file's key, although the edit was given its id.
    expect(c.getClientInfo(me, { clientId: 1005 }).data?.logoUrl).toBe(`http://h/files/upload/${up.file.fileKey}`)
  })

  it('answers the region tree of the picker', () => {
    const tree = c.getAddress().data as Array<{ code: string; childrenList?: unknown[] }>
    expect(tree[0].code).toBe('110000000000')
    expect(tree[0].childrenList?.length).toBeGreaterThan(0)
  })
})

describe('shares', () => {
  // A share that is accepted as it stands. Each refusal below replaces part of it, so the refusal
  // comes from that part.
  const body = {
    clientId: SEED.sharedByMember,
    projectIds: ['3102'],
    folderIds: [],
    fileIds: ['5102'],
    personnelIds: [String(SECOND)],
  }

  it('keeps one share per owner and client, and a stale id makes a new one', () => {
    const me = as(MEMBER)
    // The id 999 matches no share, yet the existing one is answered: owner and client decide which
    // share is meant, not the id sent.
    expect(
      (c.shareClientInfo(me, { ...body, consumerShareId: '999' }).data as { consumerShareId: string }).consumerShareId,
    ).toBe(String(SEED.share))
    // The lists read back are those just sent.
    expect(c.getShareClientInfo(me, { clientId: SEED.sharedByMember }).data).toMatchObject({
      projectIds: ['3102'],
      fileIds: ['5102'],
      folderIds: [],
    })
    c.cancelShareClientInfo(me, { consumerShareId: SEED.share })
    // Cancelling takes the customer out of the recipient's list at once.
    expect(byId(listOf(as(SECOND)).rows, SEED.sharedByMember)).toBeUndefined()
    // Sends the id of the share just cancelled. It is not brought back; the new share gets an id
    // of its own and reaches the recipient again.
    const again = c.shareClientInfo(me, { ...body, consumerShareId: String(SEED.share) })
    expect((again.data as { consumerShareId: string }).consumerShareId).not.toBe(String(SEED.share))
    expect(byId(listOf(as(SECOND)).rows, SEED.sharedByMember)!.isShare).toBe('10011001')
  })

  it.each([
    ['the owner as recipient', { personnelIds: [String(MEMBER)] }],
    ['an unknown recipient', { personnelIds: ['99999'] }],
    ['a project of another account', { projectIds: ['3201'] }],
    ['a file of another client', { fileIds: ['5201'] }],
    ['a folder of another account', { folderIds: ['4151'] }],
    ['a project that does not exist', { projectIds: ['9999'] }],
    ['nothing chosen', { projectIds: [], fileIds: [] }],
    ['no recipient', { personnelIds: [] }],
  ])('refuses %s', (_l, change) => {
    expect(c.shareClientInfo(as(MEMBER), { ...body, ...change }).code).toBe(500)
  })

  it("cancels only the owner's share", () => {
    expect(c.cancelShareClientInfo(as(SECOND), { consumerShareId: SEED.share }).code).toBe(500)
    // After the refused cancel the owner still finds the share in place.
    expect(c.getShareClientInfo(as(MEMBER), { clientId: SEED.sharedByMember }).data).toHaveProperty('consumerShareId')
  })

  it('finds accounts by the exact 11-digit phone, never the caller', () => {
    const me = as(MEMBER)
    // Ten digits that begin both numbers below find nobody, so a prefix is not a match.
    expect(c.getShareConsumerInfo(me, { phone: '1380000000' }).data).toEqual([])
    // The caller's own number gives an empty list, not an error.
    expect(c.getShareConsumerInfo(me, { phone: '13800000003' }).data).toEqual([])
    expect(c.getShareConsumerInfo(me, { phone: '13800000004' }).data).toEqual([
      { phone: '13800000004', consumerId: '4' },
    ])
  })
})

describe('subscription settings', () => {
  it("are the signed-in account's, whatever consumerId the body names", () => {
    // The body names the member, but the call is made as the second account.
    c.siteSubscribe(as(SECOND), { infoDynamic: '10011001', infoBidding: '10011001', consumerId: String(MEMBER) })
    // The member's infoBidding is still 10011002; it would read 10011001 if the consumerId in the
    // body had counted.
    expect(c.getSiteSubscribe(as(MEMBER)).data).toMatchObject({ infoDynamic: '10011001', infoBidding: '10011002' })
    expect(c.getSiteSubscribe(as(SECOND)).data).toMatchObject({ infoDynamic: '10011001', infoBidding: '10011001' })
    // A value outside the accepted ones is refused.
    expect(c.siteSubscribe(as(SECOND), { infoDynamic: 'x', infoBidding: '10011001' }).code).toBe(500)
  })
})

describe('over HTTP', () => {
  it("answers guests 401 and pages the token's own list", async () => {
    // Without a token the 401 is read from the code in the JSON body.
    expect((await call(app, 'GET', '/vrd/interceptApi/consumerClient/page', { pageNum: 1 })).json().code).toBe(401)
    const token = await signIn(app, '13800000003')
    const r = (
      await call(app, 'GET', '/vrd/interceptApi/consumerClient/page', { pageNum: 3, pageSize: 10 }, { token })
    ).json()
    // Page 3 of 26 rows at 10 a page holds the remaining 6.
    expect([r.code, r.total, r.rows.length]).toEqual([200, 26, 6])
  })

  it("offers the share form the account's own projects, folders and files of the customer only", async () => {
    // Signs in anew for each request, so the phone number chooses whose data is read; the default
    // is the member's.
    const get = async (path: string, data: Record<string, unknown>, phone = '13800000003') =>
      (
        await call(app, 'GET', '/vrd/interceptApi/consumerClient/' + path, data, { token: await signIn(app, phone) })
      ).json().data
    const client = { clientId: SEED.sharedBoth }
    expect(await get('getClientProjectNoPage', client)).toEqual([
      { projectId: '3111', projectName: '城南安置房一期项目' },
      { projectId: '3112', projectName: '滨江路市政改造工程' },
      { projectId: '3113', projectName: '产业园配套道路工程' },
    ])
    // account 4's own of 1001: one project and two folders (one shared with 3 whole), no more
    expect(await get('getClientProjectNoPage', client, '13800000004')).toEqual([
      { projectId: '3201', projectName: '新区学校建设项目' },
    ])
    expect(await get('getClientInfoArchivesFolder', client, '13800000004')).toEqual([
      { folderId: '4151', folderName: '共享资料', isFile: 1 },
      { folderId: '4152', folderName: '项目图纸', isFile: 1 },
    ])
    const mine = (await get('getClientInfoArchivesFolder', client)) as Array<{ folderId: string }>
    // Folder 4151, which is shared with this account, is not among them: the form lists what the
    // account owns.
    expect(mine.map((f) => f.folderId)).toEqual(['4111', '4112', '4113'])
    expect(await get('getClientInfoArchivesFile', { ...client, folderId: 4112 })).toEqual([
      { folderFileId: '5203', fileName: '技术标.pdf' },
    ])
    // a folder of another account's lists nothing, though it is shared with the caller
    expect(await get('getClientInfoArchivesFile', { ...client, folderId: 4151 })).toEqual([])
  })

  it('sends a share as the app does (JSON lists) and a phone lookup as a form', async () => {
    const token = await signIn(app, '13800000003')
    // The lookup goes out form-encoded, while the share below is sent as JSON so that its lists
    // stay arrays.
    const found = (
      await call(
        app,
        'POST',
        '/vrd/interceptApi/consumerClient/getShareConsumerInfo',
        { phone: '13800000004' },
        { token, form: true },
      )
    ).json()
    expect(found.data).toEqual([{ phone: '13800000004', consumerId: '4' }])
    const body = {
      clientId: String(SEED.sharedByMember),
      projectIds: ['3101'],
      folderIds: [],
      fileIds: [],
      personnelIds: ['4'],
      consumerShareId: String(SEED.share),
    }
    expect(
      (await call(app, 'POST', '/vrd/interceptApi/consumerClient/shareClientInfo', body, { token })).json().code,
    ).toBe(200)
  })
})
