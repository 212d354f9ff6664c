import { describe, expect, it } from 'vitest'
import { stateOfDetail } from './detailState'

describe('the state of a detail reply', () => {
  it.each([
    ['a record', { code: 200, data: { id: 1 } }, 'loaded'],
    ['200 without a record', { code: 200, data: null }, 'notFound'],
    ['the service does not know the id', { code: 500, msg: '报告不存在' }, 'notFound'],
    ['a busy service is a failure, not an unknown id', { code: 500, msg: '服务繁忙' }, 'failed'],
    ['a refusal without a message', { code: 500 }, 'failed'],
    ['a 200 whose msg happens to end so is still the record', { code: '200', msg: '不存在', data: { id: 1 } }, 'loaded'],
    ['the membership prompt', { code: '10001111', msg: '请开通会员' }, 'gated'],
    ['no reply', undefined, 'failed'],
  ])('%s', (_n, reply, want) => {
    expect(stateOfDetail(reply)).toBe(want)
  })
})
