/*
 * Exercises the staff tab against a mocked $api: paging, restarting, deleting, handing a row to
 * other pages, and the view shown after each kind of answer. A case primes getClientStaff, builds
 * a tab, makes its calls in sequence and compares the pages asked with the rows kept. Unlike a
 * tap, which asks for the next page whatever the last one held, the list's end asks only after a
 * page that had rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  personalCenter: {
    getClientStaff: vi.fn(),
    deleteClientStaff: vi.fn(),
    insertClientStaff: vi.fn(),
    updateClientStaff: vi.fn(),
    getFileInfo: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { fake } from '@/test-support/fakeShell'
import { decodeRecord } from '@/utils/queryRecord'
import { useStaffTab, type StaffRecord } from './staff'

const people = (n: number, from = 1): StaffRecord[] =>
  Array.from({ length: n }, (_, i) => ({ consumerClientStaffId: from + i, staffName: `人${from + i}` }))
/** 25 staff as the service pages them. */
function serve25(): void {
  // Slices 25 rows by page: 10, 10, 5, and from page 4 on an empty list with total still 25.
  api.personalCenter.getClientStaff.mockImplementation(({ pageNum }: { pageNum: number }) => {
    const all = people(25)
    return Promise.resolve({ code: 200, rows: all.slice((pageNum - 1) * 10, pageNum * 10), total: 25 })
  })
}
const pagesAsked = () => api.personalCenter.getClientStaff.mock.calls.map((c) => c[0].pageNum)

beforeEach(() => {
  // pagesAsked reads the whole call history, so calls left from an earlier case would shift every
  // expected page list.
  vi.clearAllMocks()
})

describe('the staff tab', () => {
  it('pages 10, 10, 5; the end asks once more, gets nothing and asks no further', async () => {
    serve25()
    const tab = useStaffTab(() => '1001')
    expect(tab.total).toBe(0)
    await tab.getClientStaff()
    await tab.listBottom()
    await tab.listBottom()
    expect(tab.tableData).toHaveLength(25)
    await tab.listBottom()
    await tab.listBottom()
    // Five loads yield four calls. The short page 3 does not count as the end, nor does the total
    // of 25; only the empty page 4 makes the next listBottom return without asking.
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
    expect(api.personalCenter.getClientStaff).toHaveBeenCalledWith({ clientId: '1001', pageNum: 1, pageSize: 10 })
    expect(tab.total).toBe(25)
  })

  it('a restart while a page is on its way drops that page and shows page 1 only', async () => {
    serve25()
    const tab = useStaffTab(() => '1001')
    await tab.getClientStaff()
    await tab.getClientStaff()
    // Not awaited, so the restart overtakes it. Its rows must not be appended once page 1 is shown
    // again.
    const late = tab.getClientStaff() // page 3 on its way
    const again = tab.restart()
    await Promise.all([late, again])
    expect(tab.tableData.map((r) => r.consumerClientStaffId)).toEqual(people(10).map((r) => r.consumerClientStaffId))
    // pageNum is the page to ask next: 2 once page 1 has come. The dropped page 3 must not move
    // it.
    expect(tab.conPO.pageNum).toBe(2)
  })

  it.each([
    ['a refusal opens the gate', { code: '10001111', msg: '请开通会员' }, true, []],
    ['another code toasts msg', { code: 500, msg: '坏了' }, false, ['toast:坏了']],
  ])('%s and keeps the rows', async (_n, reply, gated, shown) => {
    serve25()
    const tab = useStaffTab(() => '1001')
    await tab.getClientStaff()
    // Replaces the paging answer from the second page on, so the 10 rows checked below can only be
    // those of page 1.
    api.personalCenter.getClientStaff.mockResolvedValue(reply)
    await tab.getClientStaff()
    expect(tab.tableData).toHaveLength(10)
    expect(tab.gate.showMore).toBe(gated)
    expect(fake.log.filter((l) => l.startsWith('toast:'))).toEqual(shown)
  })

  it('deletes after the confirmation and restarts at page 1; a cancel sends nothing', async () => {
    serve25()
    const tab = useStaffTab(() => '1001')
    await tab.getClientStaff()
    await tab.getClientStaff()
    fake.answerModals(false)
    await tab.toDel(tab.tableData[0])
    expect(api.personalCenter.deleteClientStaff).not.toHaveBeenCalled()
    fake.answerModals(true)
    api.personalCenter.deleteClientStaff.mockResolvedValue({ code: 200 })
    await tab.toDel(tab.tableData[3])
    expect(api.personalCenter.deleteClientStaff).toHaveBeenCalledWith({ consumerClientStaffId: 4 })
    // Pages 1 and 2 come before the delete, the cancel adds nothing, and the delete starts again
    // at 1. That leaves 10 rows instead of the earlier 20.
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(tab.tableData).toHaveLength(10)
  })

  it('hands the whole row to the form and the detail page, encoded once', async () => {
    const tab = useStaffTab(() => '1001')
    // The name is full of characters that would cut or alter a query string if left raw. Splitting
    // at 'item=' is sound only because the row's own '=' is encoded.
    const row = { consumerClientStaffId: 7, staffName: '张 & ? # % = + 三' }
    await tab.toEdit(row)
    await tab.toDetail(row)
    const [edit, detail] = fake.log.filter((l) => l.startsWith('open:'))
    expect(edit).toMatch(/^open:\/pages_two\/add-personnel\/index\?id=1001&type=2&item=/)
    expect(decodeRecord(edit.split('item=')[1])).toEqual(row)
    expect(decodeRecord(detail.split('item=')[1])).toEqual(row)
  })

  // what the tab shows after a first page, then after a next page, as a table of answers
  const lost = () => Promise.reject(new Error('连接出错'))
  // Differs from lost in its message alone, yet must lead to another view. Both are functions, so
  // the rejected promise arises when the call is made and not while the table is built.
  const signedOut = () => Promise.reject(new Error('请登录！'))
  it.each([
    ['an empty first page', [{ code: 200, rows: [], total: 0 }], 'empty', null],
    ['a refused first page', [{ code: 500, msg: '坏了' }], 'failed', 'failed'],
    ['a lost first page', [lost], 'failed', 'failed'],
    ['a 401', [signedOut], 'signedOut', 'signedOut'],
    [
      'a lost next page keeps the rows and offers it again',
      [{ code: 200, rows: people(10), total: 25 }, lost],
      'loaded',
      'failed',
    ],
  ])('%s', async (_n, answers, view, failure) => {
    // Queues one answer per load in table order; the functions serve as the implementation
    // themselves, and plain replies are wrapped in a promise.
    for (const a of answers)
      api.personalCenter.getClientStaff.mockImplementationOnce(typeof a === 'function' ? a : () => Promise.resolve(a))
    const tab = useStaffTab(() => '1001')
    expect(tab.view).toBe('loading')
    for (const _ of answers) await tab.getClientStaff()
    expect(tab.view).toBe(view)
    // With rows on screen the two values part: after a lost page 2 the view stays 'loaded' and
    // failure alone says 'failed'. With no rows, failure repeats the view.
    expect(tab.failure).toBe(failure)
    // after a failure the next tap asks the same page again; after an empty page the next one
    serve25()
    await tab.getClientStaff()
    // A lost second page gives 2 answers and asks page 2 again; an empty first page gives 1 answer
    // and moves on to page 2; a refused first page asks page 1 again.
    expect(pagesAsked().at(-1)).toBe(failure ? answers.length : answers.length + 1)
    expect(tab.view).toBe('loaded')
  })
})
