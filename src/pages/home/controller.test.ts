/*
 * Runs the home page's controller against a fake shell and an api whose endpoints come into being
 * when first touched. The page and the test reach the same spies through h.api, so a test can set
 * an answer before a load and count the calls after it. Every test starts with an empty h.api, an
 * Android shell and a small map outline. The cases go from the entry grid through report lists and
 * page openings to the loads of the first and later shows, and end with a placed map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The proxies below read h.api afresh on each access, so replacing the object in beforeEach is
 * enough to drop all spies of the previous test.
 */
const h = vi.hoisted(() => ({
  api: {} as Record<string, Record<string, ReturnType<typeof vi.fn<(arg: never) => Promise<unknown>>>>>,
}))
// every call answers an empty list unless the test says otherwise
const tables = vi.hoisted(
  () =>
    new Proxy(
      {},
      {
        // The assignment yields an object, which is truthy, so && serves only to create the table
        // before the inner proxy is returned.
        get: (_t, table: string) =>
          (h.api[table] ??= {}) &&
          new Proxy(
            {},
            {
              // The spy is stored at its first read, so later reads get the same one and its calls
              // add up.
              get: (_x, name: string) => (h.api[table][name] ??= vi.fn(() => Promise.resolve({ code: 200, data: [] }))),
            },
          ),
      },
    ),
)
// The factory runs while the imports load, which is why tables has to be hoisted as well.
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(tables)))

import { BY_VERSION_NAV_LIST, chooseNavList, ORIGIN_NAV_LIST, useHome } from './controller'
import { mapOption } from '@/components/charts'
import { fake } from '@/test-support/fakeShell'
import { homeFirstShowCalls } from '@/api/homeFirstShow'
import type { Platform } from '@/shell'

/**
 * Fetches the spy the page uses, or plants one ahead of it. A planted spy has no default answer
 * and returns undefined, because the proxy then finds it in place and does not add its empty list;
 * give it an answer if the page is going to call it.
 */
const api = (table: string, name: string) => ((h.api[table] ??= {})[name] ??= vi.fn())
/**
 * Ids count from 1, so reports(2) holds '1' with 't1' and '2' with 't2'.
 */
const reports = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ reportId: String(i + 1), trialReadingFileId: 't' + (i + 1) }))

beforeEach(() => {
  h.api = {}
  vi.clearAllMocks()
  // 128 is the installed version, one below the 129 that the version check offers as the latest.
  fake.setPlatform('android', 128)
  fake.globalData.url = 'http://127.0.0.1/api'
  // Modals are confirmed at once, which is what carries a guest on to sign-in in the report tests.
  fake.answerModals(true)
  // the outline file as shipped: a topology (one province, no shape needed here)
  const outlines = {
    type: 'Topology',
    arcs: [],
    objects: { china: { type: 'GeometryCollection', geometries: [{ type: null, properties: { name: '北京' } }] } },
  }
  fake.shell.request.mockResolvedValue({ statusCode: 200, data: outlines })
})

describe('grid choice', () => {
  it.each([
    ['ios without the listing switch', 'ios', undefined, BY_VERSION_NAV_LIST],
    ['ios with it', 'ios', true, ORIGIN_NAV_LIST],
    ['android without it', 'android', undefined, ORIGIN_NAV_LIST],
    ['android with it off', 'android', false, ORIGIN_NAV_LIST],
  ])('%s', (_n, platform, flag, expected) => {
    // The flag matters on iOS only: Android gets the full grid even when it is undefined or false.
    // Names are compared, so a change in the order of the entries fails too.
    expect(chooseNavList(platform as 'ios', flag).map((e) => e.name)).toEqual(expected.map((e) => e.name))
  })

  it('keeps the four iOS entries in their order', () => {
    expect(BY_VERSION_NAV_LIST.map((e) => e.name)).toEqual(['拟建信息', '招标信息', '中标信息', '政策规划'])
  })
})

describe('report lists and tabs', () => {
  it('shows four of seven reports and sizes the pager by the list loaded last', async () => {
    // Type '10011001' belongs to the first tab and gets seven reports; the other tab gets none.
    api('home', 'getReportList').mockImplementation(({ type }: { type: string }) =>
      Promise.resolve({ code: 200, data: reports(type === '10011001' ? 7 : 0) }),
    )
    const { state, getReportList } = useHome()
    await getReportList(0)
    // Four of the seven are kept, and the height for those four is 800rpx; the empty second load
    // then brings it down to 0rpx.
    expect([state.regionalList.length, state.height]).toEqual([4, '800rpx'])
    await getReportList(1)
    expect([state.subdivideList.length, state.height]).toEqual([0, '0rpx'])
  })

  it('a show reloads only the first tab, whatever tab is current', async () => {
    const home = useHome()
    home.navChange({ index: 1 })
    // Forgets the load that navChange has just made, so that only the calls of showLoads are
    // counted.
    api('home', 'getReportList').mockClear()
    await home.showLoads()
    expect(api('home', 'getReportList').mock.calls).toEqual([[{ type: '10011001' }]])
    expect(home.state.active).toBe(1)
  })

  it('a tab tap loads once; a swipe loads and moves the strip', () => {
    const setTabActive = vi.fn()
    const home = useHome({ setTabActive })
    home.navChange({ index: 1 })
    // The tap has already loaded this tab, so this must not add a second call.
    home.changeList(1) // the pager settling after the tap
    expect(api('home', 'getReportList')).toHaveBeenCalledTimes(1)
    // Marks the start of a swipe: the changeList after it has to load and also move the strip
    // through setTabActive.
    home.transition()
    home.changeList(0)
    expect(setTabActive).toHaveBeenCalledWith(0)
    expect(home.state.active).toBe(0)
    expect(api('home', 'getReportList')).toHaveBeenCalledTimes(2)
  })

  it('shows the msg of a failed load and keeps the list', async () => {
    const home = useHome()
    // Rows from an earlier load, put in place directly; the refused answer must show its msg and
    // leave them alone.
    home.state.regionalList = reports(2)
    api('home', 'getReportList').mockResolvedValue({ code: 500, msg: '服务繁忙' })
    await home.getReportList(0)
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(home.state.regionalList.length).toBe(2)
  })

  it.each([
    [
      'fails in the request layer',
      () => api('home', 'getReportList').mockRejectedValue(new Error('连接出错')),
      ['failed', 'loading'],
    ],
    [
      'is refused',
      () => api('home', 'getReportList').mockResolvedValue({ code: 500, msg: '服务繁忙' }),
      ['failed', 'loading'],
    ],
    [
      'loads nothing',
      () => api('home', 'getReportList').mockResolvedValue({ code: 200, data: [] }),
      ['empty', 'loading'],
    ],
    [
      'loads',
      () => api('home', 'getReportList').mockResolvedValue({ code: 200, data: reports(2) }),
      ['loaded', 'loading'],
    ],
  ])('a report list that %s shows its state on its own tab only', async (_n, arrange, shown) => {
    arrange()
    const home = useHome()
    // One state for each tab. Loading tab 0 must change the first entry and leave the second at
    // 'loading'.
    expect(home.state.reportState).toEqual(['loading', 'loading'])
    await home.getReportList(0)
    expect(home.state.reportState).toEqual(shown)
  })

  it('the latest projects: loading, failed while their load fails, rows kept through a later failure', async () => {
    const home = useHome()
    expect(home.state.businessState).toBe('loading')
    // The four answers run in a fixed order, each served once: failure with nothing shown, an
    // empty list, one row, then a refusal. Only the last finds a row on the page, so it keeps
    // 'loaded' where the first gave 'failed'.
    api('industry', 'getProposedProjectPage').mockRejectedValueOnce(new Error('连接出错'))
    await home.getTenderInfo()
    expect(home.state.businessState).toBe('failed')
    api('industry', 'getProposedProjectPage').mockResolvedValueOnce({ code: 200, rows: [] })
    await home.getTenderInfo()
    expect(home.state.businessState).toBe('empty')
    api('industry', 'getProposedProjectPage').mockResolvedValueOnce({ code: 200, rows: [{ projectName: 'a' }] })
    await home.getTenderInfo()
    api('industry', 'getProposedProjectPage').mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    await home.getTenderInfo()
    expect(home.state.businessState).toBe('loaded')
    expect(home.state.businessList).toHaveLength(1)
  })

  it('查看更多 opens the catalogue on the current tab', () => {
    const home = useHome()
    home.navChange({ index: 1 })
    home.toMore('2')
    expect(fake.shell.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/research/index?active=1' })
  })
})

describe('opening a report', () => {
  it.each([
    ['a stored phone: quick sign-in', { PHONE: '13800000001' }, '/pages/login-phone/index'],
    ['no phone: the sign-in page', {}, '/pages/login/index'],
  ])('guest, %s', async (_n, store, url) => {
    // USER is not stored in either case, so both count as guests; the stored PHONE alone decides
    // which sign-in page opens.
    for (const [k, v] of Object.entries(store)) fake.store.set(k, v)
    await useHome().openReport('1', 1, 't1')
    expect(fake.shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您暂未登录，无法操作' }))
    expect(fake.shell.reLaunch).toHaveBeenCalledWith({ url })
  })

  // Only read '10011001' opens the detail page; another value, or none at all, falls back to the
  // preview. The three arguments of openReport come back in the address as id, type and
  // trialReadingFileId.
  it.each([
    ['10011001', '/pages_one/market-detail/index?type=2&id=9&trialReadingFileId=t9'],
    ['10011002', '/pages_one/market-preview/index?type=2&id=9&trialReadingFileId=t9'],
    [undefined, '/pages_one/market-preview/index?type=2&id=9&trialReadingFileId=t9'],
  ])('read %s', async (read, url) => {
    fake.store.set('USER', { phone: '1' })
    api('research', 'getReadAndDownload').mockResolvedValue({ code: 200, data: { read } })
    await useHome().openReport('9', 2, 't9')
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('opens nothing for an answer without data', async () => {
    fake.store.set('USER', { phone: '1' })
    // Unlike a refused report list, this refusal must stay silent: no page opens and its msg is
    // not shown.
    api('research', 'getReadAndDownload').mockResolvedValue({ code: 500, msg: 'x' })
    await useHome().openReport('9', 1, 't9')
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
    expect(fake.shell.showToast).not.toHaveBeenCalled()
  })
})

describe('creation and shows', () => {
  it.each([
    ['android, older app', 'android', 128, 129, 1],
    ['android, same version', 'android', 129, 129, 0],
    ['ios', 'ios', 1, 129, 0],
  ])('version check: %s', async (_n, platform, installed, latest, opened) => {
    fake.setPlatform(platform as Platform, installed)
    api('successful', 'upgradeClientVersion').mockResolvedValue({ code: 200, data: { versionCode: latest } })
    await useHome().checkVersion()
    expect(fake.shell.navigateTo).toHaveBeenCalledTimes(opened)
    // On iOS the version is not even asked for, so the low installed number 1 has no effect there.
    expect(api('successful', 'upgradeClientVersion')).toHaveBeenCalledTimes(platform === 'ios' ? 0 : 1)
  })

  it('shows five of ten proposed projects and counts unread messages only when signed in', async () => {
    // The request asks for a page of ten, yet the home page keeps only the first five rows.
    api('industry', 'getProposedProjectPage').mockResolvedValue({ code: 200, rows: reports(10), total: 10 })
    const guest = useHome()
    await guest.showLoads()
    expect(guest.state.businessList.length).toBe(5)
    expect(api('industry', 'getProposedProjectPage')).toHaveBeenCalledWith({ pageSize: 10, pageNum: 1, platform: 3 })
    expect(api('my', 'getInfo')).not.toHaveBeenCalled()
    // the boundary data is left alone until something can show the provinces
    expect(fake.shell.request).not.toHaveBeenCalled()
    expect(guest.state.proList).toEqual([])
    // With no map placed the outlines are fetched on demand: clickPro finds proList empty and
    // loads it, and 全国 is put ahead of the provinces.
    await guest.clickPro()
    expect(guest.state.proList).toEqual(['全国', '北京'])
    fake.store.set('USER', { phone: '1' })
    // The code is the string '200' here, and it has to count as success like the number. The badge
    // is the sum of the three counters, 1 + 2 + 3 = 6.
    api('my', 'getInfo').mockResolvedValue({
      code: '200',
      data: { newsInteractionCount: 1, newsOrderCount: 2, newsSysCount: 3 },
    })
    const member = useHome()
    await member.showLoads()
    expect(member.state.msgNum).toBe(6)
  })

  it("sends the first show's loads once, at creation, and every later show again", async () => {
    const home = useHome()
    // created and startFirstShow together send the first loads before the shell reports a show.
    // The first onPageShow must therefore add nothing, and the two after it bring the total to 3.
    home.created()
    home.startFirstShow()
    const once = api('home', 'getNoticeList').mock.calls.length
    expect(once).toBe(1)
    await home.onPageShow() // the shell's first show: already sent
    expect(api('home', 'getNoticeList')).toHaveBeenCalledTimes(1)
    await home.onPageShow()
    await home.onPageShow()
    expect(api('home', 'getNoticeList')).toHaveBeenCalledTimes(3)
    expect(api('home', 'getReportList')).toHaveBeenCalledTimes(3)
  })

  // the first frame's script sends this list ahead; the page must make exactly these calls
  it.each([
    ['an Android guest', 'android', false],
    ['an iPhone member', 'ios', true],
  ] as const)('makes the listed first-show calls, in their order, for %s', (_n, platform, signedIn) => {
    fake.setPlatform(platform, 129)
    if (signedIn) fake.store.set('USER', { phone: '1' })
    const home = useHome()
    // Neither call is followed by an await, so the comparison covers just the requests that go out
    // synchronously.
    home.created()
    home.startFirstShow()
    // invocationCallOrder is numbered across all spies, so sorting by it restores the order in
    // which different endpoints were called.
    const made = Object.entries(h.api)
      .flatMap(([table, entries]) =>
        Object.entries(entries).flatMap(([name, fn]) =>
          fn.mock.calls.map((args, i) => ({ order: fn.mock.invocationCallOrder[i], table, name, args })),
        ),
      )
      .sort((a, b) => a.order - b.order)
      .map(({ table, name, args }) => ({ table, name, args }))
    // Entries marked 'android' or 'signedIn' apply only under that condition; unmarked ones are
    // expected in both runs.
    const listed = homeFirstShowCalls(fake.globalData.appCode as string)
      .filter((c) => (c.only === 'android' ? platform === 'android' : c.only === 'signedIn' ? signedIn : true))
      .map(({ table, name, args }) => ({ table, name, args: [...args] }))
    // Compares table, name, arguments and order, so a changed first-show load has to be changed in
    // homeFirstShowCalls too.
    expect(made).toEqual(listed)
  })

  it('feeds a placed map the shaped rows and scale, and toasts an update', async () => {
    api('successful', 'getDataAnalysis').mockResolvedValue({
      code: 200,
      data: [{ province: '安徽省', winnerPrice: 2_500_000_000, winnerNum: 9, publishedDate: '2024-03-31' }],
    })
    const map = { option: mapOption(), initEcharts: vi.fn() }
    // A placed map changes the loads of a show: the provinces are now fetched without clickPro.
    const home = useHome({ map: () => map })
    await home.showLoads()
    expect(home.state.proList).toEqual(['全国', '北京'])
    await home.updateMap()
    // toBillion turns 2,500,000,000 into 25, the same figure that winningPrice holds below.
    expect(map.option.visualMap.max).toBe(25)
    // shapeAnalysis shortens 安徽省 to 安徽 and adds a 新疆 row that the answer did not contain.
    expect(map.option.series[0].data.map((r) => r.name)).toEqual(['安徽', '新疆'])
    // These figures are taken from the first shaped row, so the order of the rows matters.
    expect(home.state).toMatchObject({ proName: '安徽', winningNumber: 9, winningPrice: 25, countTime: '2024-03-31' })
    // updateMap passes a mode to getDataAnalysis, and a non-empty mode is what raises this toast.
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '更新成功', icon: 'success' })
    expect(map.initEcharts).toHaveBeenCalled()
    for (let i = 0; i < 6; i++) home.toMagnify()
    // Six taps end at scale 2. The map's own zoom is a separate figure, 2.55, and dragging is
    // switched on.
    expect([home.state.scaleNum, map.option.geo.zoom, map.option.geo.roam]).toEqual([2, 2.55, true])
  })
})
