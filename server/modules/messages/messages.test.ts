// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testServer } from '../../testing.ts'
import { MESSAGE_COUNTS, READ, UNREAD } from './seed.ts'

/**
 * Exercises the message centre through HTTP as two accounts, `member` and `other`, to show that
 * lists, read marks and replies stay within the caller's own rows. The server is built once, but
 * its data is reset before each case and both accounts sign in again, so cases may change rows
 * freely and run in any order. The last group ties the unread counts on the consumer record to
 * what the lists themselves say.
 */
let app: FastifyInstance
let member: string
let other: string

beforeAll(() => {
  app = testServer()
})
beforeEach(async () => {
  // Has to come before the sign-ins, so that the tokens belong to the fresh state. Without it,
  // rows read or answered in one case would upset the fixed counts in another.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  member = await signIn(app, '13800000003')
  other = await signIn(app, '13800000001')
})
afterAll(async () => {
  await app.close()
})

type Row = Record<string, string>
type Reply = { code: unknown; msg: string; rows: Row[]; total: number }
const BASE = '/vrd/interceptApi/consumer/'
/**
 * The default token applies only when the argument is left out; an empty string is passed on and
 * stands for a signed-out caller.
 */
async function get(name: string, data: Record<string, unknown>, token = member): Promise<Reply> {
  return (await call(app, 'GET', BASE + name, data, { token })).json()
}
/**
 * 100 is above any seeded count used here, so one page holds the whole list and rows can be
 * searched or counted directly.
 */
const all = (name: string, token = member) => get(name, { pageNum: 1, pageSize: 100 }, token)

describe('message lists', () => {
  it('pages each kind of the caller, newest first', async () => {
    const sizes = []
    for (let pageNum = 1; pageNum <= 3; pageNum++)
      sizes.push((await get('getNewsOrder', { pageNum, pageSize: 10 })).rows.length)
    // 25 orders at ten a page leave five for the third.
    expect(sizes).toEqual([10, 10, 5])
    const orders = await all('getNewsOrder')
    expect(orders.total).toBe(MESSAGE_COUNTS[3].order)
    // map makes a new array before sort and reverse, so the order that the server sent is still
    // intact on the left side.
    expect(orders.rows.map((r) => r.paymentDate)).toEqual(
      orders.rows
        .map((r) => r.paymentDate)
        .sort()
        .reverse(),
    )
    // The answer is built from the stored record and the read state, so the owner column of the
    // row stays out of it.
    expect(orders.rows[0]).not.toHaveProperty('consumerId')
    expect((await all('getNewsInteraction')).total).toBe(MESSAGE_COUNTS[3].interaction)
    expect((await all('getNewsSystem')).total).toBe(MESSAGE_COUNTS[3].system)
    // A third account with no messages gets an empty list, not an error.
    expect((await all('getNewsSystem', await signIn(app, '13800000002'))).total).toBe(0)
    expect((await get('getNewsOrder', { pageNum: 1, pageSize: 10 }, '')).code).toBe(401)
  })
})

describe('read marks', () => {
  it.each([
    ['getNewsOrder', 'newsOrderRead', 'newsOrderRelId', 'newsId'],
    ['getNewsSystem', 'newsSystemRead', 'newsSystemRelId', 'id'],
  ])('%s: a mark reads the caller’s own row only', async (list, mark, arg, id) => {
    const row = (await all(list)).rows.find((r) => r.isRead === UNREAD)!
    // The lookup includes the caller's id, so someone else's message is answered just like one
    // that does not exist.
    expect((await get(mark, { [arg]: row[id] }, other)).code).toBe(500)
    // A refusal alone would not prove the row untouched, so the owner's list is read again.
    expect((await all(list)).rows.find((r) => r[id] === row[id])!.isRead).toBe(UNREAD)
    expect((await get(mark, { [arg]: row[id] })).code).toBe(200)
    expect((await all(list)).rows.find((r) => r[id] === row[id])!.isRead).toBe(READ)
  })
})

describe('replies', () => {
  const reply = (newsInteractionId: string, replyInfo: string, token = member) =>
    get('newsInteractionReply', { newsInteractionId, replyInfo }, token)

  it('one reply per message, kept as sent; empty, too long or foreign ones are refused', async () => {
    const row = (await all('getNewsInteraction')).rows.find((r) => r.isRead === UNREAD)!
    expect((await reply(row.newsId, '')).code).toBe(500)
    // One character over REPLY_MAX, which is 200.
    expect((await reply(row.newsId, '字'.repeat(201))).code).toBe(500)
    // The refused attempts come before the good one: its success then shows that none of them used
    // up the single reply.
    expect((await reply(row.newsId, '你好', other)).code).toBe(500)
    expect((await reply(row.newsId, '  好的，明天联系 ')).code).toBe(200)
    const after = (await all('getNewsInteraction')).rows.find((r) => r.newsId === row.newsId)!
    // The spaces at both ends must come back, as the text is stored exactly as sent. Replying also
    // marks the message read.
    expect(after).toMatchObject({ isRead: READ, replyInfo: '  好的，明天联系 ' })
    // The message is no longer unread, and that is what closes it to a second reply.
    expect((await reply(row.newsId, '再次回复')).code).toBe(500)
  })
})

describe('unread counts on the consumer record', () => {
  type Counts = { newsInteractionCount: unknown; newsOrderCount: unknown; newsSysCount: unknown }
  // Reads the counts from getInfo, the consumer record, and not from a message call.
  const counts = async (token = member): Promise<Counts> => {
    const { newsInteractionCount, newsOrderCount, newsSysCount } = (
      await call(app, 'GET', BASE + 'getInfo', undefined, { token })
    ).json().data
    return { newsInteractionCount, newsOrderCount, newsSysCount }
  }
  const unreadIn = async (list: string, token = member) =>
    (await all(list, token)).rows.filter((r) => r.isRead === UNREAD).length
  // Recounts from the lists, a separate route to the same numbers, so the comparison catches the
  // two drifting apart.
  const fromLists = async (token = member): Promise<Counts> => ({
    newsInteractionCount: await unreadIn('getNewsInteraction', token),
    newsOrderCount: await unreadIn('getNewsOrder', token),
    newsSysCount: await unreadIn('getNewsSystem', token),
  })

  it("are the caller's unread rows of each list, and follow read marks and replies", async () => {
    // the seeded member: 12 interactions (the older third replied), the 4 newest orders, every third notice
    expect(await counts()).toEqual({ newsInteractionCount: 8, newsOrderCount: 4, newsSysCount: 5 })
    // The other account is held against its own lists, not fixed numbers.
    expect(await counts(other)).toEqual(await fromLists(other))
    const order = (await all('getNewsOrder')).rows.find((r) => r.isRead === UNREAD)!
    expect((await get('newsOrderRead', { newsOrderRelId: order.newsId })).code).toBe(200)
    const asked = (await all('getNewsInteraction')).rows.find((r) => r.isRead === UNREAD)!
    expect((await get('newsInteractionReply', { newsInteractionId: asked.newsId, replyInfo: '好的' })).code).toBe(200)
    // The reply takes interactions from 8 to 7 and the mark takes orders from 4 to 3; notices were
    // not touched and stay at 5.
    expect(await counts()).toEqual({ newsInteractionCount: 7, newsOrderCount: 3, newsSysCount: 5 })
    expect(await counts()).toEqual(await fromLists())
  })

  it('are numbers, zero for an account without messages, so their sum is a number', async () => {
    const c = await counts(await signIn(app, '13800000002'))
    // toEqual does not convert types, so a count sent as '0' or null would fail. As strings, 8 and
    // 4 would add up to 84.
    expect(c).toEqual({ newsInteractionCount: 0, newsOrderCount: 0, newsSysCount: 0 })
  })
})
