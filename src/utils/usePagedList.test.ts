import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', () => ({ showToast: vi.fn() }))
import { showToast } from '@/shell'
import { usePagedList, type PagedReply, type PagingRule } from './usePagedList'

const page = (n: number, size: number, total: number): PagedReply => ({
  code: 200,
  rows: Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => (n - 1) * size + i),
  total,
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePagedList', () => {
  it.each<[PagingRule, number, string]>([
    // rule, loads after the first, state at the end
    ['whileFewerThanTotal', 5, 'done'],
    ['whileLastHadRows', 5, 'done'],
    ['everyEnd', 5, 'idle'],
  ])('%s over 25 rows in pages of 10', async (rule, loads, end) => {
    const fetch = vi.fn((n: number) => Promise.resolve(page(n, 10, 25)))
    const list = usePagedList<number>({ fetch, rule })
    await list.reset()
    for (let i = 0; i < loads; i++) await list.loadNext()
    expect(list.rows.value).toHaveLength(25)
    expect(list.state.value).toBe(end)
    // whileFewerThanTotal stops after page 3; whileLastHadRows needs the empty page 4; everyEnd never stops
    const calls = { whileFewerThanTotal: 3, whileLastHadRows: 4, everyEnd: 6 }[rule]
    expect(fetch).toHaveBeenCalledTimes(calls)
  })

  it('drops the answer to a request sent before a reset', async () => {
    const first = deferred<PagedReply>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ code: '200', rows: ['new'], total: 1 })
    const list = usePagedList<string>({ fetch, rule: 'everyEnd' })
    const stale = list.reset()
    await list.reset()
    first.resolve({ code: 200, rows: ['old'], total: 1 })
    await stale
    expect(list.rows.value).toEqual(['new'])
  })

  it('keeps the page number after a failed load, and one load runs at a time', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page(1, 10, 30)).mockRejectedValueOnce(new Error('连接出错')).mockResolvedValue(page(2, 10, 30))
    const list = usePagedList<number>({ fetch, rule: 'whileFewerThanTotal' })
    await list.reset()
    await list.loadNext()
    expect(list.state.value).toBe('error')
    expect(list.pageNum.value).toBe(2)
    const a = list.loadNext()
    const b = list.loadNext() // refused while loading
    await Promise.all([a, b])
    expect(fetch).toHaveBeenLastCalledWith(2)
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(list.rows.value).toHaveLength(20)
  })

  it('hands a refusal to onRefused, else toasts its msg', async () => {
    const refused = { code: '10001111', msg: '请开通会员' }
    const onRefused = vi.fn()
    const a = usePagedList({ fetch: () => Promise.resolve(refused), rule: 'everyEnd', onRefused })
    await a.reset()
    expect(onRefused).toHaveBeenCalledWith(refused)
    const b = usePagedList({ fetch: () => Promise.resolve({ code: 500, msg: '服务繁忙' }), rule: 'everyEnd' })
    await b.reset()
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(b.rows.value).toEqual([])
  })
})
