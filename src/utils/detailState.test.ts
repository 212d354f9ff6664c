/*
 * Checks how the answer to a detail load becomes a view state: stateOfDetail on plain replies
 * first, then loadDetail, which also has to turn a rejected call into a state.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_REQUIRED } from '@/api'
import { loadDetail, stateOfDetail } from './detailState'

describe('the state of a detail reply', () => {
  // The msg matters only when the state would otherwise be failed: code 500 with 报告不存在 becomes
  // notFound, 服务繁忙 stays failed, and the text code '200' is loaded whatever its msg says.
  it.each([
    ['a record', { code: 200, data: { id: 1 } }, 'loaded'],
    ['200 without a record', { code: 200, data: null }, 'notFound'],
    ['the service does not know the id', { code: 500, msg: '报告不存在' }, 'notFound'],
    ['nor this customer', { code: 500, msg: '客户不存在' }, 'notFound'],
    ['a record of no one the account may see', { code: 500, msg: '记录不存在或无权操作' }, 'notFound'],
    ['a busy service is a failure, not an unknown id', { code: 500, msg: '服务繁忙' }, 'failed'],
    ['a refusal without a message', { code: 500 }, 'failed'],
    [
      'a 200 whose msg happens to say so is still the record',
      { code: '200', msg: '不存在', data: { id: 1 } },
      'loaded',
    ],
    ['not signed in', { code: 401, msg: '请登录' }, 'signedOut'],
    ['the membership prompt', { code: '10001111', msg: '请开通会员' }, 'gated'],
    ['no reply', undefined, 'failed'],
  ])('%s', (_n, reply, want) => {
    expect(stateOfDetail(reply)).toBe(want)
  })

  it('tells a throw from an answer', async () => {
    // Both calls reject; the LOGIN_REQUIRED message is what makes the first signedOut instead of
    // failed.
    expect((await loadDetail(() => Promise.reject(new Error(LOGIN_REQUIRED)))).state).toBe('signedOut')
    expect((await loadDetail(() => Promise.reject(new Error('连接出错')))).state).toBe('failed')
    const r = await loadDetail(() => Promise.resolve({ code: 200, data: { a: 1 } }))
    expect(r.state).toBe('loaded')
    expect(r.reply?.data).toEqual({ a: 1 })
  })
})
