import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({ industry: { collection: vi.fn(), cancel: vi.fn() } }))
vi.mock('@/api', () => ({ $api: api, codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c) }))
vi.mock('./tapGuard', () => ({ tapGuard: (fn: () => void) => fn }))

import { useCollect } from './useCollect'

beforeEach(() => vi.clearAllMocks())

describe('useCollect', () => {
  it.each([
    ['collected', 0, { code: 200 }, 1, '收藏成功'],
    ['cancelled', 1, { code: 200 }, 0, '取消收藏成功'],
    ['a refused collect goes back', 0, { code: 500, msg: '已达上限' }, 0, '已达上限'],
    ['a refused cancel goes back', 1, { code: '10001111', msg: '请开通会员' }, 1, '请开通会员'],
  ])('%s', async (_n, start, reply, end, toast) => {
    api.industry.collection.mockResolvedValue(reply)
    api.industry.cancel.mockResolvedValue(reply)
    const c = useCollect(() => '3001', 60611001)
    c.set(start)
    c.toCollect()
    expect(c.isCollection.value).toBe(start === 0 ? 1 : 0) // flips at once
    await c.pending()
    expect(c.isCollection.value).toBe(end)
    expect(shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    const call = start === 0 ? api.industry.collection : api.industry.cancel
    expect(call).toHaveBeenCalledWith({ relationId: '3001', collectionType: 60611001 })
  })

  it('a call without an answer goes back and adds no toast of its own', async () => {
    api.industry.collection.mockRejectedValue(new Error('连接出错'))
    const c = useCollect(() => 1, 60611001)
    c.toCollect()
    await c.pending()
    expect(c.isCollection.value).toBe(0)
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  it('a tap while a call is out runs after it; two such taps cancel out', async () => {
    let answer!: (r: unknown) => void
    api.industry.collection.mockReturnValueOnce(new Promise((r) => (answer = r)))
    api.industry.cancel.mockResolvedValue({ code: 200 })
    const c = useCollect(() => 1, 60611001)
    c.toCollect()
    c.toCollect()
    answer({ code: 200 })
    await c.pending()
    expect([api.industry.collection.mock.calls.length, api.industry.cancel.mock.calls.length, c.isCollection.value]).toEqual([1, 1, 0])

    api.industry.collection.mockReturnValueOnce(new Promise((r) => (answer = r)))
    c.toCollect()
    c.toCollect()
    c.toCollect()
    answer({ code: 200 })
    await c.pending()
    expect(api.industry.cancel).toHaveBeenCalledTimes(1)
    expect(c.isCollection.value).toBe(1)
  })
})
