/*
 * Drives a paged list through scripted answers and compares its rows, state, view, total and page
 * number afterwards. The answers come from a `fetch` handed to the list, so a case decides what
 * arrives and, with `deferred`, when, which is how late and overlapping answers are covered.
 * Separate groups cover the paging rules and failures, `keepOnEmpty`, and the view a page shows
 * for each outcome.
 */
import { describe, expect, it, vi } from 'vitest'

// The mock is lifted above the imports, so the list and the toast check below share this one
// showToast.
vi.mock('@/shell', () => ({ showToast: vi.fn() }))
import { showToast } from '@/shell'
import { usePagedList, type PagedReply, type PagingRule } from './usePagedList'

/**
 * Rows are numbered across pages. With 25 rows in pages of 10, page 3 holds min(10, 25 - 20) = 5
 * rows, 20 to 24; for page 4 the result is -5, which the max turns into an empty page.
 */
const page = (n: number, size: number, total: number): PagedReply => ({
  code: 200,
  rows: Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => (n - 1) * size + i),
  total,
})

function deferred<T>() {
  // Resolving from outside lets a case answer requests in another order than they were sent.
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
    // The reset asks page 1 and five more loads could reach page 6, so fewer than 6 fetches show
    // that a load after 'done' asks nothing.
    for (let i = 0; i < loads; i++) await list.loadNext()
    expect(list.rows.value).toHaveLength(25)
    expect(list.state.value).toBe(end)
    // whileFewerThanTotal stops after page 3; whileLastHadRows needs the empty page 4; everyEnd never stops
    const calls = { whileFewerThanTotal: 3, whileLastHadRows: 4, everyEnd: 6 }[rule]
    expect(fetch).toHaveBeenCalledTimes(calls)
  })

  it('drops the answer to a request sent before a reset', async () => {
    const first = deferred<PagedReply>()
    const fetch = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ code: '200', rows: ['new'], total: 1 })
    const list = usePagedList<string>({ fetch, rule: 'everyEnd' })
    // Not awaited, so that the second reset starts while this request is still out.
    const stale = list.reset()
    await list.reset()
    // The older answer arrives last; if it were applied, 'old' would appear in the rows. The newer
    // reply also shows that a code of '200' as text is accepted.
    first.resolve({ code: 200, rows: ['old'], total: 1 })
    await stale
    expect(list.rows.value).toEqual(['new'])
  })

  it('keeps the page number after a failed load, and one load runs at a time', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page(1, 10, 30))
      .mockRejectedValueOnce(new Error('连接出错'))
      .mockResolvedValue(page(2, 10, 30))
    const list = usePagedList<number>({ fetch, rule: 'whileFewerThanTotal' })
    await list.reset()
    // The rejected fetch does not reject this call; the failure shows only in the state.
    await list.loadNext()
    expect(list.state.value).toBe('error')
    // pageNum is the page to ask next: 2 after page 1 was answered, and a failure leaves it there
    // for the retry.
    expect(list.pageNum.value).toBe(2)
    const a = list.loadNext()
    const b = list.loadNext() // refused while loading
    await Promise.all([a, b])
    expect(fetch).toHaveBeenLastCalledWith(2)
    // Page 1, the failed page 2 and its retry; the refused second load adds none.
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(list.rows.value).toHaveLength(20)
  })

  // Each step is a call and the answer it gets: a page of rows, a refusal, or a failed transport.
  type Answer = string[] | 'refused' | 'lost'
  type Step = ['reset' | 'reload' | 'next', Answer]
  // `asked` lists the page numbers in the order they were fetched. A failed reload leaves pageNum
  // as it was, 3 after two pages, yet the next load asks page 1 again, as the list 1, 2, 1, 1
  // shows.
  it.each<[string, Step[], { asked: number[]; rows: string[]; state: string; pageNum: number }]>([
    [
      'a reload replaces the rows once it is answered',
      [
        ['reset', ['a', 'b']],
        ['next', ['c']],
        ['reload', ['x']],
      ],
      { asked: [1, 2, 1], rows: ['x'], state: 'idle', pageNum: 2 },
    ],
    [
      'a refused reload keeps the rows, the total and the page',
      [
        ['reset', ['a', 'b']],
        ['next', ['c']],
        ['reload', 'refused'],
      ],
      { asked: [1, 2, 1], rows: ['a', 'b', 'c'], state: 'error', pageNum: 3 },
    ],
    [
      'a lost reload keeps the rows',
      [
        ['reset', ['a']],
        ['reload', 'lost'],
      ],
      { asked: [1, 1], rows: ['a'], state: 'error', pageNum: 2 },
    ],
    [
      'after a failed reload the list end asks page 1 again and replaces, never appends',
      [
        ['reset', ['a']],
        ['next', ['b']],
        ['reload', 'refused'],
        ['next', ['n']],
      ],
      { asked: [1, 2, 1, 1], rows: ['n'], state: 'idle', pageNum: 2 },
    ],
    [
      'two failed reloads, then one that is answered with none',
      [
        ['reset', ['a']],
        ['reload', 'lost'],
        ['reload', 'refused'],
        ['reload', []],
      ],
      { asked: [1, 1, 1, 1], rows: [], state: 'done', pageNum: 2 },
    ],
    [
      'a failed reload, then a new query: that one starts empty',
      [
        ['reset', ['a']],
        ['reload', 'refused'],
        ['reset', 'refused'],
      ],
      { asked: [1, 1, 1], rows: [], state: 'error', pageNum: 1 },
    ],
    [
      'a failed next page keeps its number for the retry',
      [
        ['reset', ['a']],
        ['next', 'refused'],
        ['next', ['b']],
      ],
      { asked: [1, 2, 2], rows: ['a', 'b'], state: 'idle', pageNum: 3 },
    ],
  ])('%s', async (_name, steps, want) => {
    const asked: number[] = []
    let answer: Answer = []
    const fetch = (n: number): Promise<PagedReply> => {
      asked.push(n)
      // A lost call rejects, while a refusal resolves with a code other than 200; the list has to
      // end in the same 'error' state for both.
      if (answer === 'lost') return Promise.reject(new Error('连接出错'))
      if (answer === 'refused') return Promise.resolve({ code: 500, msg: '服务繁忙' })
      return Promise.resolve({ code: 200, rows: answer, total: 7 })
    }
    const list = usePagedList<string>({ fetch, rule: 'whileLastHadRows', onRefused: () => undefined })
    for (const [call, a] of steps) {
      // Set before the call, because fetch reads `answer` at the moment it is asked.
      answer = a
      await (call === 'next' ? list.loadNext() : list[call]())
    }
    expect({ asked, rows: list.rows.value, state: list.state.value, pageNum: list.pageNum.value }).toEqual(want)
    // Every case starts with an accepted answer carrying 7, and refusals carry no total, so this
    // shows that a failure does not clear it, not even that of a reset.
    expect(list.total.value).toBe(7)
  })

  it('shows the old rows while a reload is on its way, and drops a page asked before it', async () => {
    const older = deferred<PagedReply>()
    const reload = deferred<PagedReply>()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, rows: ['a'], total: 2 })
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(reload.promise)
    const list = usePagedList<string>({ fetch, rule: 'everyEnd' })
    await list.reset()
    const next = list.loadNext()
    // Unlike a second loadNext, a reload is not refused while a load is out; it takes over, and
    // the page asked before it no longer counts.
    const again = list.reload()
    expect(list.rows.value).toEqual(['a'])
    expect(list.state.value).toBe('loading')
    // The overtaken page answers first, while the reload is still out, so its row must not be
    // appended to 'a'.
    older.resolve({ code: 200, rows: ['stale'], total: 2 })
    await next
    expect(list.rows.value).toEqual(['a'])
    reload.resolve({ code: 200, rows: ['b'], total: 1 })
    await again
    expect(list.rows.value).toEqual(['b'])
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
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
    // A refused first load has no older rows to keep, so the list stays empty.
    expect(b.rows.value).toEqual([])
  })
})

describe('keepOnEmpty', () => {
  // a search that matches nothing leaves what is shown; a first answer without rows is still empty
  it.each<[string, string[][], ('reset' | 'reload' | 'next')[], string[], string]>([
    ['a reload without rows keeps the rows', [['a'], []], ['reset', 'reload'], ['a'], 'loaded'],
    ['a next page without rows keeps them too', [['a'], []], ['reset', 'next'], ['a'], 'loaded'],
    ['a reload with rows replaces them', [['a'], ['b']], ['reset', 'reload'], ['b'], 'loaded'],
    ['a first answer without rows is empty', [[]], ['reset'], [], 'empty'],
    ['a new query without rows is empty: a reset empties at once', [['a'], []], ['reset', 'reset'], [], 'empty'],
  ])('%s', async (_l, answers, calls, rows, view) => {
    const fetch = vi.fn()
    // Answers are used up in the order they are queued, one for each call in `calls`. They carry
    // no total.
    for (const a of answers) fetch.mockResolvedValueOnce({ code: 200, rows: a })
    const list = usePagedList<string>({ fetch, rule: 'everyEnd', keepOnEmpty: true })
    for (const c of calls) await (c === 'next' ? list.loadNext() : list[c]())
    expect(list.rows.value).toEqual(rows)
    expect(list.view.value).toBe(view)
    // the next page asked moves on whatever came
    expect(list.pageNum.value).toBe(calls.at(-1) === 'next' ? 3 : 2)
  })
})

describe('what a paged list shows', () => {
  // The total defaults to the rows given, which under whileFewerThanTotal would end the list.
  // Cases that load a next page pass 20, so 2 of 20 rows still leaves more to ask.
  const ok = (rows: number[], total = rows.length): PagedReply => ({ code: 200, rows, total })
  const fail = (code: number | string): PagedReply => ({ code, msg: 'x' })
  type Step = PagedReply | Error
  // answer sequences: the first load, then loadNext or reload with the next answers
  it.each<[string, Step[], ('next' | 'reload')[], string, number]>([
    ['rows', [ok([1, 2], 20)], [], 'loaded', 2],
    ['a successful answer without rows', [ok([])], [], 'empty', 0],
    ['a refusal', [fail(500)], [], 'failed', 0],
    ['a transport failure', [new Error('连接出错')], [], 'failed', 0],
    ['not signed in', [new Error('请登录！')], [], 'signedOut', 0],
    ['not signed in, as a code', [fail(401)], [], 'signedOut', 0],
    ['the membership gate', [fail('10001111')], [], 'gated', 0],
    ['a failed next page keeps its rows', [ok([1, 2], 20), fail(500)], ['next'], 'loaded', 2],
    ['a failed reload keeps its rows', [ok([1, 2], 20), new Error('连接出错')], ['reload'], 'loaded', 2],
    ['a reload that finds nothing now', [ok([1, 2], 20), ok([])], ['reload'], 'empty', 0],
    ['a failure, then a retry with rows', [fail(500), ok([7])], ['reload'], 'loaded', 1],
  ])('%s', async (_l, answers, then, view, rows) => {
    const fetch = vi.fn()
    for (const a of answers) {
      // An Error stands for a rejected call and anything else for a reply. Not being signed in can
      // arrive either way, as a message or as code 401, and both must give 'signedOut'.
      if (a instanceof Error) fetch.mockRejectedValueOnce(a)
      else fetch.mockResolvedValueOnce(a)
    }
    // The refusal handler does nothing, so views such as 'gated' come from the list itself and not
    // from what a page does with the refusal.
    const list = usePagedList<number>({ fetch, rule: 'whileFewerThanTotal', onRefused: () => {} })
    await list.reset()
    for (const step of then) await (step === 'next' ? list.loadNext() : list.reload())
    // The view weighs the rows as well as the last outcome: code 500 gives 'failed' on a first
    // load but 'loaded' when 2 rows are already shown.
    expect(list.view.value).toBe(view)
    expect(list.rows.value).toHaveLength(rows)
  })

  it('is loading before the first answer and while a new query is out, never empty', async () => {
    const first = deferred<PagedReply>()
    const list = usePagedList<number>({ fetch: () => first.promise, rule: 'everyEnd' })
    // Nothing has been asked yet, and the view must already be 'loading', so a page does not show
    // its empty text before the first answer.
    expect(list.view.value).toBe('loading')
    const out = list.reset()
    expect(list.view.value).toBe('loading')
    first.resolve({ code: 200, rows: [], total: 0 })
    await out
    expect(list.view.value).toBe('empty')
    const second = deferred<PagedReply>()
    const again = usePagedList<number>({ fetch: () => second.promise, rule: 'everyEnd' })
    // This request is never answered, so awaiting the reset would hang the test.
    void again.reset()
    expect(again.view.value).toBe('loading')
  })
})
