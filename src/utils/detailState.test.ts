import { describe, expect, it } from 'vitest'
import { LOGIN_REQUIRED } from '@/api'
import { loadDetail, stateOfDetail } from './detailState'

describe('stateOfDetail', () => {
  it.each([
    [{ code: 200, data: { title: 'x' } }, 'loaded'],
    [{ code: 200, data: null }, 'notFound'],
    [{ code: 500, msg: '客户不存在' }, 'notFound'],
    [{ code: 500, msg: '记录不存在或无权操作' }, 'notFound'],
    [{ code: 500, msg: '服务繁忙' }, 'failed'],
    [{ code: 500 }, 'failed'],
    [{ code: 401, msg: '请登录' }, 'signedOut'],
    [{ code: '10001111', msg: '请开通会员' }, 'gated'],
    [undefined, 'failed'],
  ])('%j reads as %s', (reply, state) => {
    expect(stateOfDetail(reply as never)).toBe(state)
  })

  it('tells a throw from an answer', async () => {
    expect((await loadDetail(() => Promise.reject(new Error(LOGIN_REQUIRED)))).state).toBe('signedOut')
    expect((await loadDetail(() => Promise.reject(new Error('连接出错')))).state).toBe('failed')
    const r = await loadDetail(() => Promise.resolve({ code: 200, data: { a: 1 } }))
    expect(r.state).toBe('loaded')
    expect(r.reply?.data).toEqual({ a: 1 })
  })
})
