/*
 * Runs useSuccessfulPage inside a mounted component, with the service calls mocked and the page
 * events fired through the fake shell. openPage mounts it, puts three mocked tables into the
 * page's refs and then fires "load" with the route options. After flushing pending work, the tests
 * look at which table was initialised, which page numbers were requested and what the shell
 * logged. With active "1" the page opens on the statistics tables; without it, on the paged
 * project list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  successful: {
    getAreaList: vi.fn(),
    getBidProjectType: vi.fn(),
    getProjectInfoDefalut: vi.fn(),
    getProjectInfo: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { useSuccessfulPage } from './controller'
import { emptyCondition, emptyProjectQuery } from './condition'

type Page = ReturnType<typeof useSuccessfulPage>
let wrapper: VueWrapper
const s = api.successful
/**
 * Four rounds of a Vue tick and a microtask let chains of mocked replies settle. Timers are not
 * advanced, so whatever depends on the tap window is awaited with vi.waitFor.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await Promise.resolve()
  }
}
/**
 * A total of 25 stays above the 20 rows of two full pages, so the count alone gives no reason to
 * stop paging.
 */
const rows = (n: number) => ({
  code: 200,
  total: 25,
  rows: Array.from({ length: n }, (_, i) => ({ projectName: `p${i}`, publishedDate: '2025-01-02 03:04:05' })),
})

function openPage(options: Record<string, string> = {}): {
  page: Page
  tables: Array<{ init: ReturnType<typeof vi.fn>; closeFull: ReturnType<typeof vi.fn> }>
} {
  // setup runs synchronously during mount, so page is assigned before the lines below use it.
  let page!: Page
  wrapper = mount(
    defineComponent({
      setup() {
        page = useSuccessfulPage()
        return () => h('div')
      },
    }),
  )
  // The tables must be in the refs before "load" fires, so that the page has something to
  // initialise.
  const tables = [0, 1, 2].map(() => ({ init: vi.fn(), closeFull: vi.fn() }))
  page.byArea.value = tables[0]
  page.byTenderee.value = tables[1]
  page.byBidWinner.value = tables[2]
  fake.fire('load', options)
  return { page, tables }
}

beforeEach(() => {
  vi.clearAllMocks()
  // A signed-in user is the default; the guest test has to remove this entry before it opens the
  // page.
  fake.store.set('USER', { consumerId: '3', memberId: '5' })
  s.getAreaList.mockResolvedValue({
    code: 200,
    data: [{ code: '330000000000', name: '浙江省', fullnames: '浙江', childrenList: [] }],
  })
  s.getBidProjectType.mockResolvedValue({ code: 200, data: ['市政工程'] })
})
// The optional call covers a test that failed before anything was mounted.
afterEach(() => wrapper?.unmount())

describe('statistics page', () => {
  it('puts 全国 first in the region tree and loads the by-area table of a signed-in user', async () => {
    const { page, tables } = openPage({ active: '1' })
    await flush()
    expect(page.title.value).toBe('统计数据')
    // The mocked service returns only 浙江省, so 全国 is added by the page.
    expect(page.areaList.value.map((n) => n.name)).toEqual(['全国', '浙江省'])
    // Called without arguments, init makes a table load with the condition it already holds.
    expect(tables[0].init).toHaveBeenCalledWith()
    expect(s.getProjectInfoDefalut).not.toHaveBeenCalled()
  })

  it.each([
    ['dataType 0 reopens by area, then keeps that condition', 0, 0],
    ['dataType 1 reopens by tenderee', 1, 1],
    ['any other dataType reopens by bid winner', 7, 2],
  ])('%s', async (_l, dataType, tab) => {
    const desc = {
      dataPricesType: '620101',
      dataType,
      params: { dateStart: '2025-01-01 00:00:00', dateEnd: '2025-06' },
    }
    // mac travels as a route option of its own, outside the encoded order, and must still end up
    // in the condition given to the table.
    const { page, tables } = openPage({ active: '1', mac: 'M1', item: encodeURIComponent(JSON.stringify(desc)) })
    await flush()
    expect(page.navActive.value).toBe(tab)
    expect(tables[tab].init).toHaveBeenCalledWith(
      expect.objectContaining({ mac: 'M1', dateStart: '2025-01', dateEnd: '2025-06' }),
    )
    // the by-area table loads too, with the condition it holds
    expect(tables[0].init).toHaveBeenLastCalledWith()
  })

  // The cut-off JSON names dataType 1, so staying on tab 0 with the second table untouched shows
  // that nothing was taken from the broken text.
  it('keeps working without an order when the item does not parse', async () => {
    const { page, tables } = openPage({ active: '1', item: '{"dataType":1,' })
    await flush()
    expect(page.navActive.value).toBe(0)
    expect(tables[1].init).not.toHaveBeenCalled()
    expect(tables[0].init).toHaveBeenCalledWith()
  })

  it('blocks a guest on every show and asks for nothing', async () => {
    fake.store.delete('USER')
    // The answer to the prompt is set before the page opens, so the relaunch to the login page can
    // follow without a user.
    fake.answerModals(true)
    const { page, tables } = openPage({ active: '1' })
    fake.fire('show')
    await flush()
    expect(fake.shell.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '您暂未请登录，无法查看', showCancel: false }),
    )
    expect(tables[0].init).not.toHaveBeenCalled()
    // beneath the prompt the page says why it is empty: never 暂无数据
    expect([page.guest.value, page.listView.value]).toEqual([true, 'signedOut'])
    // The relaunch comes after the prompt has been answered, which may take longer than the flush,
    // so it is polled for.
    await vi.waitFor(() => expect(fake.log).toContain('relaunch:/pages/login/index'))
  })

  it('checks the names and months before the shown table gets the search', async () => {
    const { page, tables } = openPage({ active: '1' })
    await flush()
    page.navChange(1)
    // Both months are given, so the missing tenderee is the only reason left for tab 1 to refuse
    // this search.
    page.searchStatistical({ ...emptyCondition(), dateStart: '2025-01', dateEnd: '2025-02' })
    expect(fake.toasts.at(-1)).toBe('请输入招标人')
    // the second search of the burst is kept and runs when the tap window ends
    page.searchStatistical({ ...emptyCondition(), tenderee: 'T', dateStart: '2025-01', dateEnd: '2025-02' })
    await vi.waitFor(() => expect(tables[1].init).toHaveBeenCalledWith(expect.objectContaining({ tenderee: 'T' })))
  })

  it('pages the default list, then continues a filtered search from page 2, and stops after an empty page', async () => {
    // Only two default replies are queued, one for opening the page and one for reaching the
    // bottom.
    s.getProjectInfoDefalut.mockResolvedValueOnce(rows(10)).mockResolvedValueOnce(rows(10))
    const { page } = openPage()
    await flush()
    page.listBottom()
    await flush()
    expect(s.getProjectInfoDefalut.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2])
    expect(page.rows.value[0]).toMatchObject({ publishedDate: '2025-01-02', bidConsortium: '-' })
    // The filtered search gets ten rows, then an empty page that should end the paging.
    s.getProjectInfo.mockResolvedValueOnce(rows(10)).mockResolvedValueOnce({ code: 200, total: 10, rows: [] })
    page.handleQuery({
      ...emptyProjectQuery(),
      province: ['全国'],
      winnerDateStart: '2025-01',
      winnerDateEnd: '2025-02',
    })
    await flush()
    expect(page.rows.value).toHaveLength(10)
    page.listBottom()
    await flush()
    // The last page came back empty, so reaching the bottom again must send nothing: the requests
    // stay at pages 1 and 2, with no page 3.
    page.listBottom()
    await flush()
    expect(s.getProjectInfo.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2])
  })

  it('asks the by-area table to leave full screen when the page unloads', () => {
    const { tables } = openPage({ active: '1' })
    fake.fire('unload')
    expect(tables[0].closeFull).toHaveBeenCalled()
  })
})
