/*
 * Exercises the dialog-filtered tender list with stubbed calls: the guest's limits, the field
 * texts shown after a choice, and how often a refusal raises the prompt. `started` runs the list
 * in a component, starts it and waits for its first requests, so a test begins with page 1 and the
 * dictionaries answered. The stubs and the prompt spy are shared and are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api', async () =>
  (await import('@/test-support/fakeApi')).apiModule((await import('@/test-support/notices')).calls),
)
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { useBiddingDialogList } from './controller'
import { selectCity } from '@/components/pull-filter-bar'
import { fake } from '@/test-support/fakeShell'
import { REFUSED, calls, flush, inComponent, sent, stubCalls } from '@/test-support/notices'

beforeEach(() => {
  stubCalls()
  prompt.showPrompt.mockClear()
})

describe('dialog list', () => {
  async function started() {
    const dialog = { open: vi.fn(), close: vi.fn() }
    const list = inComponent(() => useBiddingDialogList(undefined, () => dialog))
    list.start()
    await flush()
    return { list, dialog }
  }

  it('a guest sees page 1; 筛选 closes the dialog and asks to sign in, keeping the choice', async () => {
    const { list, dialog } = await started()
    expect(sent(calls.industry.getTenderInfo)[0]).toMatchObject({ dateOrder: false, pageNum: 1 })
    expect(sent(calls.industry.getTenderInfo)[0]).not.toHaveProperty('search')
    list.state.yearSelect = '30'
    list.handleQuery()
    expect(dialog.close).toHaveBeenCalled()
    expect(fake.shell.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '您还未登录！',
        content: '登录后可浏览更多内容，是否需要登录？',
        confirmText: '去登录',
      }),
    )
    // Still the single request made by start: the guest's 筛选 sent nothing.
    expect(calls.industry.getTenderInfo).toHaveBeenCalledTimes(1)
    expect(list.state.yearSelect).toBe('30')
    list.toDetail({ tenderId: '1', projectName: '', publishedDate: '' })
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })

  it('field texts follow 确认; 关闭 keeps the last text; 清空 empties the name too', async () => {
    const { list } = await started()
    await list.choosePro(list.state.provinceData[0])
    list.confirm(0)
    expect(list.form.area).toBe('江苏省')
    selectCity(list.state, list.state.cityData[0])
    list.confirm(0)
    expect(list.form.area).toBe('南京市')
    expect(list.citySelectCode()).toEqual(['320100000000'])
    // 关闭 leaves the text at 南京市 but drops the choice behind it, which is why the next 确认 writes
    // 全部.
    list.close(0)
    expect(list.form.area).toBe('南京市')
    list.confirm(0)
    expect(list.form.area).toBe('全部')
    // With only a start month the text keeps its separator and an empty end: '2026-03 - '.
    list.state.startYear = '2026-03'
    list.state.isYearAll = false
    list.confirm(1)
    expect(list.form.time).toBe('2026-03 - ')
    list.form.projectName = '医院'
    list.clear()
    expect(list.form).toEqual({ projectName: '', area: '', time: '', projectType: '' })
  })

  it('a signed-in 筛选 restarts and lets the prompt show once more', async () => {
    fake.store.set('USER', { consumerId: '3' })
    calls.industry.getTenderInfo.mockResolvedValue(REFUSED)
    const { list } = await started()
    expect(prompt.showPrompt).toHaveBeenCalledTimes(1)
    // A second refusal in the same run stays silent, so the count remains 1; handleQuery starts a
    // new run and the next refusal makes it 2.
    await list.getTenderInfo()
    expect(prompt.showPrompt).toHaveBeenCalledTimes(1)
    list.handleQuery()
    await flush()
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
  })
})
