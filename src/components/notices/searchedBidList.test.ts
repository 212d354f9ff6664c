/*
 * Runs useSearchedBidList against stubbed service calls and checks what reaches the page call and
 * how refusals are told. The stubs are shared and reset before each test, so a test overrides an
 * answer before started() triggers the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must come from vi.hoisted
 * to exist by then.
 */
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { useSearchedBidList } from './searchedBidList'
import { fake } from '@/test-support/fakeShell'
import { REFUSED, flush, inComponent, ok, pageOf, sent, type Reply } from '@/test-support/notices'

const calls = {
  timeRange: vi.fn<() => Promise<Reply>>(),
  provinces: vi.fn<() => Promise<Reply>>(),
  cities: vi.fn<(name: string) => Promise<Reply>>(),
  types: vi.fn<() => Promise<Reply>>(),
  page: vi.fn<(q: Record<string, unknown>) => Promise<Reply>>(),
}

beforeEach(() => {
  prompt.showPrompt.mockClear()
  calls.timeRange.mockReset().mockResolvedValue(ok({ minDateTime: '2025-01-01', maxDateTime: '2026-12-28' }))
  calls.provinces.mockReset().mockResolvedValue(ok([{ code: '320000000000', name: '江苏省' }]))
  calls.cities.mockReset().mockResolvedValue(ok([]))
  calls.types.mockReset().mockResolvedValue(ok(['房屋建筑']))
  calls.page.mockReset().mockResolvedValue(pageOf(10))
})

async function started() {
  const made = inComponent(() => useSearchedBidList({ kind: 'tender', calls }))
  made.list.start()
  await flush()
  return made
}

describe('a bid list searched by a text', () => {
  it('sends the text as it stands when a page is asked; the clear mark empties it and sends nothing', async () => {
    const { list, search, clearSearch } = await started()
    expect(sent(calls.page)[0]).toMatchObject({ search: '', pageNum: 1 })
    search.value = '医院'
    await list.handleQuery()
    expect(sent(calls.page).at(-1)).toMatchObject({ search: '医院', pageNum: 1 })
    clearSearch()
    expect(search.value).toBe('')
    // The two calls are the first load and handleQuery; a third would mean clearSearch had
    // queried.
    expect(calls.page).toHaveBeenCalledTimes(2)
  })

  it('tells a refused area call as a toast, never the prompt, and gates every refused page', async () => {
    vi.useFakeTimers() // taps a window apart
    calls.provinces.mockResolvedValue(REFUSED)
    calls.page.mockResolvedValue(REFUSED)
    const { list } = await started()
    expect(fake.toasts).toContain('请开通会员')
    // Provinces and page are both refused, yet the prompt opens once: the area refusal went to the
    // toast.
    expect(prompt.showPrompt).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    await list.handleQuery()
    expect(list.view.value).toBe('gated')
    // pageRefusal is 'every', so the second refused page prompts again, which makes two.
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
  })
})
