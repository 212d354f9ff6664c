/*
 * Drives the enterprise hub and its 基本信息, notice and history bodies through their own methods,
 * with the service and the shell faked and no page mounted. The api object holds a vi.fn per
 * service call and is put behind @/api, while the fake shell keeps the toasts and opened urls that
 * the cases read back. A case sets its replies, calls the composable, then awaits it or flush()
 * before looking at the state. The mocks are shared by the whole run, so beforeEach clears their
 * recorded calls and signs a user in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to be hoisted with it;
 * a plain const would not be set yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  my: { isMyClient: vi.fn() },
  industry: {
    getClientInfoDetail: vi.fn(),
    getCompanyName: vi.fn(),
    joinMyClient: vi.fn(),
    jsubscribeClient: vi.fn(),
    getClientInfoDetailShareholder: vi.fn(),
    getClientInfoDetailPrincipalStaff: vi.fn(),
    getClientInfoDetailInvestment: vi.fn(),
    getClientInfoDetailActualControls: vi.fn(),
    getClientInfoDetailBranches: vi.fn(),
    getClientInfoTenderInfo: vi.fn(),
    getProjectInfoPage: vi.fn(),
    getTimeSelectorHistory: vi.fn(),
  },
  successful: {
    getClientInfoHistoryPro: vi.fn(),
    getClientInfoHistoryProBidWinner: vi.fn(),
    getPayOrderDeatil: vi.fn(),
    getParams: vi.fn(),
    addOrUpdateConsumerDownloadRecord: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
// The guard hands back the function itself, so two calls close together in a case both reach the
// body.
vi.mock('@/utils/tapGuard', () => ({ tapGuard: <F>(f: F) => f }))
/**
 * The gate's own logic stays real and just the prompt is faked, so the number of showPrompt calls
 * is the number of prompts raised.
 */
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { fake } from '@/test-support/fakeShell'
import { parseAddType, previewCondition, useEnterpriseDetail, TABS } from './controller'
import { useBasicInfo, BASIC_LISTS, isHistoryLabel } from './basicInfo'
import { labelsOf as noticeLabels, placeText, useBiddingDynamic } from './biddingDynamic'
import { amountError, defaultCondition, useHistory } from './history/history'
import { labelsOf, showDetailOf, sorted, totalsOf, useHistoryTable } from './history/table'
import { figure } from '@/components/ui/table'
import { drillQuery } from '@/components/statistics'

/**
 * The reply that counts as a membership refusal: the hub answers it with 'gated', where a code 500
 * ends in 'failed' or 'notFound'.
 */
const REFUSED = { code: '10001111', msg: '请开通会员' }
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * awaiting it lets the mocked replies settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake.shell.setStorageSync('USER', { consumerId: 3 })
  // This clears recorded calls but not implementations: a mockResolvedValue from an earlier case
  // stays in force, so a case that needs a certain reply has to set it.
  vi.clearAllMocks()
  // The text is carried in msg and not in data; the badge case below expects it from there.
  api.industry.getCompanyName.mockResolvedValue({ code: 200, msg: '徽标' })
})

describe('opening the hub', () => {
  // The two replies with code 500 differ in msg alone: 客户不存在 has to end in 'notFound' and 服务繁忙 in
  // 'failed'. A null reply marks the rows in which the record must not be asked for at all.
  it.each([
    ['a guest', { id: '1001' }, false, null, 'signedOut'],
    ['no id', {}, true, null, 'notFound'],
    ['an id the service does not know', { id: '9' }, true, { code: 500, msg: '客户不存在' }, 'notFound'],
    ['a refusal', { id: '9' }, true, { code: 500, msg: '服务繁忙' }, 'failed'],
    ['the membership code', { id: '9' }, true, REFUSED, 'gated'],
    [
      'a record',
      { id: '9' },
      true,
      { code: 200, data: { vrdClientInfo: { clientName: '甲', logoUrl: 'x' }, clientBasic: {} } },
      'loaded',
    ],
  ])('%s: the hub shows %5$s', async (_l, options, user, reply, state) => {
    if (!user) fake.shell.removeStorageSync('USER')
    api.industry.getClientInfoDetail.mockResolvedValue(reply)
    api.my.isMyClient.mockResolvedValue({ code: 200, data: 1 })
    const hub = useEnterpriseDetail(() => ({}))
    hub.onLoad(options)
    // Looked at before flush(), while the reply is still pending; the rows without a call have no
    // loading state to show.
    if (reply) expect(hub.view).toBe('loading')
    await flush()
    expect(hub.view).toBe(state)
    // the bodies (and the footer) exist only when the hub may load at all
    expect(hub.live).toBe(state !== 'signedOut' && state !== 'notFound')
    if (!reply) expect(api.industry.getClientInfoDetail).not.toHaveBeenCalled()
  })

  it('a lost load is a failure, and 重新加载 brings the record', async () => {
    // The replies are used up in order: the page's own load is rejected and the reload gets the
    // record.
    api.industry.getClientInfoDetail.mockRejectedValueOnce(new Error('连接出错')).mockResolvedValueOnce({
      code: 200,
      data: { vrdClientInfo: { clientName: '甲', logoUrl: 'x' }, clientBasic: {} },
    })
    const hub = useEnterpriseDetail(() => ({}))
    hub.onLoad({ id: '9', addType: '1' })
    await flush()
    expect(hub.view).toBe('failed')
    await hub.reload()
    expect(hub.view).toBe('loaded')
    expect(hub.vrdClientInfo.clientName).toBe('甲')
  })

  // null means that the route does not say, which is when the hub asks isMyClient. '0' reads as
  // false, and '2' counts as true just like '1'.
  it.each([
    [undefined, null],
    ['', null],
    ['0', false],
    ['1', true],
    ['2', true],
  ])('addType %j reads as %j', (raw, expected) => expect(parseAddType(raw)).toBe(expected))

  it('asks isMyClient when the route has no addType, so the footer says what a tap will do', async () => {
    api.industry.getClientInfoDetail.mockResolvedValue({
      code: 200,
      data: { vrdClientInfo: { clientName: '甲', logoUrl: '', noteCount: 2 }, clientBasic: {} },
    })
    api.my.isMyClient.mockResolvedValue({ code: 200, data: 1 })
    const hub = useEnterpriseDetail(() => ({}))
    hub.onLoad({ id: '1001' })
    await flush()
    expect(api.my.isMyClient).toHaveBeenCalledWith({ clientId: '1001' })
    // The service's data of 1 becomes true, the same value an addType of '1' in the route would
    // give.
    expect(hub.addType).toBe(true)
    expect(hub.badge).toBe('徽标')
    expect(hub.vrdClientInfo.noteCount).toBe(2)
    // The argument is added to the count and does not replace it: 2 + 1 = 3.
    hub.changeNoteCount(1)
    expect(hub.vrdClientInfo.noteCount).toBe(3)
  })

  it('reopens a paid order on 历史项目数据 with months cut to YYYY-MM and mac under the params', () => {
    // The order's condition sits under params; the fields beside it, such as clientId, do not
    // appear in the result expected below.
    const item = JSON.stringify({
      dataPricesType: '620102',
      clientId: '1041',
      params: { dateStart: '2023-01-01', dateEnd: '2023-06-30', navIndex: 2, mac: 'own' },
    })
    // The mac inside params wins over the route's 'm1', and 2023-01-01 is cut to 2023-01.
    expect(previewCondition(item, 'm1')).toEqual({ mac: 'own', dateStart: '2023-01', dateEnd: '2023-06', navIndex: 2 })
    // Without a mac under params the route's value fills in.
    expect(previewCondition(JSON.stringify({ params: { dateStart: '2023-01-01' } }), 'm1')).toEqual({
      mac: 'm1',
      dateStart: '2023-01',
    })
    const init = vi.fn()
    api.industry.getClientInfoDetail.mockResolvedValue({ code: 500, msg: 'x' })
    const hub = useEnterpriseDetail(() => ({ history: { init, handleQuery: vi.fn() } }))
    hub.onLoad({ id: '1041', mac: 'm1', item })
    expect(hub.navName).toBe('历史项目数据')
    // Not awaited on purpose: init is checked straight afterwards, so ready has to reach it before
    // it first waits, even though the record's load is refused here.
    void hub.ready()
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ dateStart: '2023-01', mac: 'own' }))
  })

  // The last column is the number of notice queries the opening may send, 1 for 招标动态 and 0
  // elsewhere. The toString row guards the lookup of navName: a name that plain objects inherit
  // must fall back to 基本信息 like an unknown one.
  it.each([
    ['company', 2, '客户动态', 0],
    ['bidding', 3, '招标动态', 1],
    ['x', 0, '基本信息', 0],
    [undefined, 0, '基本信息', 0],
    ['toString', 0, '基本信息', 0],
  ])('navName %j opens on tab %i', async (navName, index, name, queries) => {
    api.industry.getClientInfoDetail.mockResolvedValue({
      code: 200,
      data: { vrdClientInfo: { clientName: '甲', logoUrl: 'x' }, clientBasic: {} },
    })
    const b = { biddingDynamic: { handleQuery: vi.fn() }, clientInfo: { getClientInfoDynamic: vi.fn() } }
    const hub = useEnterpriseDetail(() => b)
    // the notice query goes out with the enterprise's name, not before the record has come
    const names: unknown[] = []
    // The name is read at the moment of the query, so one sent too early would record undefined
    // instead of 甲.
    b.biddingDynamic.handleQuery.mockImplementation(() => names.push(hub.vrdClientInfo.clientName))
    hub.onLoad({ id: '1001', type: '1', addType: '1', navName })
    // The tab bar scrolls 50 per tab, so 招标动态 at index 3 opens at 150.
    expect([hub.navIndex, hub.navName, hub.scrollLeft]).toEqual([index, name, 50 * index])
    // Two calls side by side must still send a single query: for the bidding row, names ends with
    // one 甲 and not two.
    await Promise.all([hub.ready(), hub.ready()])
    expect(names).toEqual(Array(queries).fill('甲'))
    // the dynamics tab loaded its first page with the page: no second page is asked for
    expect(b.clientInfo.getClientInfoDynamic).not.toHaveBeenCalled()
  })

  it('a data-order preview wins over navName', () => {
    api.industry.getClientInfoDetail.mockResolvedValue({ code: 500, msg: 'x' })
    const b = { biddingDynamic: { handleQuery: vi.fn() }, history: { handleQuery: vi.fn(), init: vi.fn() } }
    const hub = useEnterpriseDetail(() => b)
    // The params are empty, so it is the presence of the order and not its content that decides;
    // index 5 is 历史项目数据, while navName alone would have opened index 3.
    hub.onLoad({ id: '1041', mac: 'm', item: JSON.stringify({ params: {} }), navName: 'bidding' })
    void hub.ready()
    expect([hub.navIndex, b.history.init.mock.calls.length, b.biddingDynamic.handleQuery.mock.calls.length]).toEqual([
      5, 1, 0,
    ])
  })

  it('asks the tapped body for one thing each tap, and the notice body reads the tab of the moment', () => {
    const b = {
      basicInfo: { getClientInfoDetailShareholder: vi.fn() },
      persenInfo: { getClientStaff: vi.fn() },
      clientInfo: { getClientInfoDynamic: vi.fn() },
      biddingDynamic: { handleQuery: vi.fn() },
      history: { handleQuery: vi.fn(), init: vi.fn() },
      itemRecord: { getClientProject: vi.fn() },
      file: { getClientInfoArchivesFolder: vi.fn() },
    }
    const hub = useEnterpriseDetail(() => b)
    const seen: string[] = []
    // Records the tab name seen during the call: changeNav has to set navName before it asks the
    // body, or the notice body would load the previous tab's mode.
    b.biddingDynamic.handleQuery.mockImplementation(() => seen.push(hub.navName))
    TABS.forEach((_, i) => hub.changeNav(i))
    // Tab 0 is tapped a second time, hence two shareholder calls against one for the others, and
    // the tab bar back at 0.
    hub.changeNav(0)
    expect(b.basicInfo.getClientInfoDetailShareholder).toHaveBeenCalledTimes(2)
    for (const f of [
      b.persenInfo.getClientStaff,
      b.clientInfo.getClientInfoDynamic,
      b.history.handleQuery,
      b.itemRecord.getClientProject,
      b.file.getClientInfoArchivesFolder,
    ])
      expect(f).toHaveBeenCalledTimes(1)
    // One body serves both notice tabs, so its two calls are told apart by the name each of them
    // saw.
    expect(seen).toEqual(['招标动态', '中标动态'])
    expect(hub.scrollLeft).toBe(0)
  })

  it.each([
    ['join while mine', 'joinMyClient', true, '已从我的客户移除'],
    ['join while not mine', 'joinMyClient', false, '已加入我的客户'],
    ['follow while followed', 'jsubscribeClient', true, '已取消关注'],
    ['follow while not followed', 'jsubscribeClient', false, '关注成功'],
  ] as const)('footer: %s', async (_l, call, on, toast) => {
    api.industry[call].mockResolvedValue({ code: 200 })
    const hub = useEnterpriseDetail(() => ({}))
    // Both flags are set by hand because no record is loaded here; the footer's actions start from
    // them.
    hub.addType = on
    hub.vrdClientInfo = { isJsubscribe: on ? 1 : 0 }
    await (call === 'joinMyClient' ? hub.joinMyClient() : hub.jsubscribeClient())
    expect(fake.toasts).toEqual([toast])
    // Joining flips a boolean, while following switches isJsubscribe between the numbers 1 and 0.
    if (call === 'joinMyClient') expect(hub.addType).toBe(!on)
    else expect(hub.vrdClientInfo.isJsubscribe).toBe(on ? 0 : 1)
  })
})

describe('基本信息', () => {
  // The gate is made with mode 'once': the first of the five refusals goes to the prompt and the
  // other four come back unhandled to toastMsg, 1 + 4 = 5.
  it('five refused lists: one membership prompt, four toasts', async () => {
    for (const n of BASIC_LISTS) api.industry[n].mockResolvedValue(REFUSED)
    const b = useBasicInfo(
      () => '1001',
      () => null,
    )
    b.start()
    await flush()
    expect(prompt.showPrompt).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toEqual(['请开通会员', '请开通会员', '请开通会员', '请开通会员'])
  })

  it('the hub tap asks again after an empty page; the box end does not', async () => {
    // Rows per page, read at pageNum - 1: 10 + 10 + 5 = 25, then an empty page 4. Page 5 lies
    // beyond the array and counts as 0 rows.
    const pages = [10, 10, 5, 0]
    // start() loads all five lists, so the other four need a reply too; the shareholder list gets
    // its own implementation next.
    for (const n of BASIC_LISTS) api.industry[n].mockResolvedValue({ code: 200, rows: [] })
    api.industry.getClientInfoDetailShareholder.mockImplementation(({ pageNum }: { pageNum: number }) =>
      Promise.resolve({
        code: 200,
        rows: Array.from({ length: pages[pageNum - 1] ?? 0 }, (_, i) => ({ name: `股东${i}` })),
      }),
    )
    const b = useBasicInfo(
      () => '1001',
      () => null,
    )
    b.start()
    await flush()
    const list = b.lists.getClientInfoDetailShareholder
    await list.bottom()
    await b.getClientInfoDetailShareholder()
    // Page 4 is asked for although page 3 brought five rows of ten: a short page does not end the
    // list, an empty one does.
    await list.bottom()
    expect(list.rows.value).toHaveLength(25)
    // The list has ended, so this sends nothing and the count stays at 4: the start, two box ends
    // and one tap.
    await list.bottom()
    expect(api.industry.getClientInfoDetailShareholder).toHaveBeenCalledTimes(4)
    // The hub's tap goes through next(), which asks even after the end: the fifth call.
    await b.getClientInfoDetailShareholder()
    expect(api.industry.getClientInfoDetailShareholder).toHaveBeenCalledTimes(5)
    expect(isHistoryLabel('10011001')).toBe('是')
    expect(isHistoryLabel(undefined)).toBe('否')
  })
})

describe('基本信息: what each list shows', () => {
  // A function, so that the rejection arises when the list asks; a promise rejected while the
  // table is built would lie unhandled until its case ran.
  const lost = () => Promise.reject(new Error('连接出错'))
  const holder = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `股东${i}` }))
  // Table entries are either plain replies or functions; both become a promise here.
  const answer = (a: unknown) => (typeof a === 'function' ? (a as () => Promise<unknown>)() : Promise.resolve(a))

  // null means a hidden section: sectionShows turns both 'empty' and 'gated' into null, while the
  // failures keep a state of their own to draw.
  it.each([
    ['rows', { code: 200, rows: holder(3) }, 'loaded'],
    ['an empty answer hides the section', { code: 200, rows: [] }, null],
    ['a refusal', { code: 500, msg: '服务繁忙' }, 'failed'],
    ['a lost call', lost, 'failed'],
    ['a signed-out answer', () => Promise.reject(new Error('请登录！')), 'signedOut'],
    ['the membership code hides the section behind its prompt', REFUSED, null],
  ])('first page: %s', async (_l, reply, shows) => {
    for (const n of BASIC_LISTS) api.industry[n].mockResolvedValue({ code: 200, rows: [] })
    // Assigned once the list's call goes out in start(), and the reply is held back until it is
    // run, so the state in between can be looked at.
    let release!: () => void
    api.industry.getClientInfoDetailShareholder.mockImplementationOnce(() =>
      new Promise((r) => {
        release = () => r(undefined)
      }).then(() => answer(reply)),
    )
    const b = useBasicInfo(
      () => '1001',
      () => null,
    )
    const list = b.lists.getClientInfoDetailShareholder
    b.start()
    await flush()
    // on its way: the section is there with its skeleton, never hidden as if empty
    expect(list.shows.value).toBe('loading')
    release()
    await flush()
    expect(list.shows.value).toBe(shows)
    // Failed rows are followed one step further, to show that a lost or refused first page can be
    // asked for again.
    if (shows === 'failed') {
      // 重新加载 asks page 1 again and brings the rows
      api.industry.getClientInfoDetailShareholder.mockResolvedValue({ code: 200, rows: holder(2) })
      await list.next()
      expect(api.industry.getClientInfoDetailShareholder).toHaveBeenLastCalledWith({
        pageSize: 10,
        pageNum: 1,
        clientId: '1001',
      })
      expect(list.shows.value).toBe('loaded')
    }
  })

  it.each([
    ['a lost next page keeps the rows and offers it again', lost, true],
    ['a refused next page too', { code: 500, msg: '服务繁忙' }, true],
    ['a gated next page is told by the prompt, not offered again', REFUSED, false],
  ])('%s', async (_l, reply, offered) => {
    // A full page of ten for each list, so that the shareholder list has a next page to lose.
    for (const n of BASIC_LISTS) api.industry[n].mockResolvedValue({ code: 200, rows: holder(10) })
    const b = useBasicInfo(
      () => '1001',
      () => null,
    )
    const list = b.lists.getClientInfoDetailShareholder
    b.start()
    await flush()
    // Good for one call: page 2 fails here, and the retry further down falls back to the ten rows
    // set above.
    api.industry.getClientInfoDetailShareholder.mockImplementationOnce(() => answer(reply))
    await list.bottom()
    expect(list.rows.value).toHaveLength(10)
    expect(list.shows.value).toBe('loaded')
    // The gated flag set by the refusal keeps moreFailed false for the membership code; the other
    // two replies leave the flag down.
    expect(list.moreFailed.value).toBe(offered)
    await list.next()
    // The failed page was not counted as loaded, so the retry asks for page 2 again and 10 + 10 =
    // 20 rows follow.
    expect(api.industry.getClientInfoDetailShareholder).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageNum: 2 }),
    )
    // The retried page is appended to the rows kept from before and does not replace them.
    expect(list.rows.value).toHaveLength(20)
    expect(list.moreFailed.value).toBe(false)
  })
})

describe('the notice tabs', () => {
  it.each([
    ['', '招标动态', '请输入招标公告标题', '招标单位：'],
    ['招标动态', '招标动态', '请输入招标公告标题', '招标单位：'],
    ['中标动态', '中标动态', '请输入中标公告标题', '中标单位：'],
  ])('mode %j labels', (mode, title, placeholder, unit) =>
    expect(noticeLabels(mode)).toEqual({ title, placeholder, unit }),
  )

  it('loads by the tab open at the call, with the enterprise name as both parties', async () => {
    // A variable behind a getter: changing it between two searches plays a tap on the other tab,
    // which the load has to notice by itself.
    let tab = '招标动态'
    api.industry.getClientInfoTenderInfo.mockResolvedValue({
      code: 200,
      rows: [{ tenderId: 't1', tenderee: '甲' }],
      total: 1,
    })
    api.industry.getProjectInfoPage.mockResolvedValue({ code: 200, rows: [{ id: 'w1', bidWinner: '' }], total: 1 })
    const d = useBiddingDynamic(
      () => '甲',
      () => tab,
      () => null,
    )
    await d.handleQuery()
    // The reply has no id and no unit; decorate takes them from tenderId and tenderee.
    expect(d.rows.value[0]).toMatchObject({ id: 't1', unit: '甲' })
    tab = '中标动态'
    await d.handleQuery()
    expect(api.industry.getProjectInfoPage).toHaveBeenCalledWith(
      expect.objectContaining({ platform: 3, tenderee: '甲', bidWinner: '甲', pageNum: 1 }),
    )
    // The whole array is compared, so the tender row of the first search has to be gone, and an
    // empty winner stays an empty text.
    expect(d.rows.value).toEqual([expect.objectContaining({ id: 'w1', unit: '' })])
    expect(placeText({ province: '', city: '杭州市' })).toBe('-杭州市')
  })
})

describe('历史项目数据', () => {
  // Seven decimals, nineteen digits and a point with nothing behind it fail. In the first row both
  // amounts are wrong and the minimum is the one told. The last row passes with 900 above 1.5: the
  // check looks at how each amount is written, not at which is larger.
  it.each([
    [{ winnerPriceStart: '1.1234567', winnerPriceEnd: 'x' }, '最低金额最多18位整数，6位小数'],
    [{ winnerPriceStart: '1'.repeat(19), winnerPriceEnd: '' }, '最低金额最多18位整数，6位小数'],
    [{ winnerPriceStart: '', winnerPriceEnd: '1.' }, '最高金额最多18位整数，6位小数'],
    [{ winnerPriceStart: '900', winnerPriceEnd: '1.5' }, null],
  ])('amounts %j', (c, error) => expect(amountError(c)).toBe(error))

  it('sends the condition with numeric module codes; a mode tap skips the amount check; reset leaves the table', () => {
    const init = vi.fn()
    const h = useHistory(
      () => '1041',
      () => '甲',
      () => ({ init }),
    )
    h.condition.winnerPriceStart = '1.1234567'
    h.handleQuery()
    expect(init).not.toHaveBeenCalled()
    // The seven decimals refused a moment ago go out unchanged here, since a mode tap does not run
    // amountError.
    h.clickNav(2)
    expect(init).toHaveBeenLastCalledWith(
      expect.objectContaining({
        navIndex: 2,
        tenderee: '甲',
        clientId: '1041',
        moduleCode: 1007,
        childModuleCode: 10071001,
        winnerPriceStart: '1.1234567',
      }),
    )
    h.delAll()
    expect(h.condition).toEqual(defaultCondition('甲', '1041'))
    // The one call is that of clickNav: delAll resets the condition without loading the table
    // again.
    expect(init).toHaveBeenCalledTimes(1)
  })

  // The banner is hidden for '5' and 6, one a text and the other a number, so both kinds have to
  // be understood.
  it.each([
    ['5', false],
    [6, false],
    ['1', true],
    [undefined, true],
  ])('memberId %j shows the banner: %s', (m, shown) => {
    // For undefined the user from beforeEach stays as he is, without a memberId.
    if (m !== undefined) fake.store.set('USER', { memberId: m })
    expect(
      useHistory(
        () => '1041',
        () => '甲',
        () => null,
      ).banner,
    ).toBe(shown)
  })

  it('buys the condition last searched, not amounts typed since', async () => {
    api.successful.getPayOrderDeatil.mockResolvedValue({ code: 200, data: { orderId: 9 } })
    const h = useHistory(
      () => '1041',
      () => '甲',
      () => ({ init: vi.fn() }),
    )
    h.condition.winnerPriceEnd = '300'
    // Nothing was searched yet, so the purchase takes the condition as it stands, with 300.
    await h.handleGoPay()
    expect(api.successful.getPayOrderDeatil).toHaveBeenLastCalledWith(
      0,
      expect.objectContaining({ winnerPriceEnd: '300', isHistoryPro: false, moduleCode: 1007 }),
    )
    // From here on 300 is the searched amount; the 900 typed next must not reach the order until
    // another search.
    h.handleQuery()
    h.condition.winnerPriceEnd = '900'
    await h.handleGoPay()
    expect(api.successful.getPayOrderDeatil).toHaveBeenLastCalledWith(
      0,
      expect.objectContaining({ winnerPriceEnd: '300', tenderee: '甲' }),
    )
    expect(fake.log.at(-1)).toContain('/pages_two/member-payment/index?item=')
  })
})

describe('the history table', () => {
  // The fields ending in Private are the twins that figure() falls back to; 7 and 0.5 are unlike
  // the plain figures used in these cases, so a result shows which one was taken.
  const row = (count: unknown, price: unknown, extra = {}) => ({
    tenderee: '甲',
    bidWinner: '乙',
    projectAllCount: count,
    projectAllCountPrivate: 7,
    projectAllPrice: price,
    projectAllPricePrivate: 0.5,
    ...extra,
  })

  it('masks unless some counterpart row has a count, falls back to twins and sums with four decimals', () => {
    // 0, an empty text and null all count as no count, so three such rows stay masked; a single 2
    // is enough to unmask.
    expect(showDetailOf([row(0, 1), row('', 1), row(null, 1)])).toBe(false)
    expect(showDetailOf([row(0, 1), row(2, 1)])).toBe(true)
    expect(figure(row(0, 1), 'projectAllCount')).toBe(7)
    expect(figure(row(3, 1), 'projectAllCount')).toBe(3)
    // 0.12345 is rounded to four decimals, 0.1235, while an empty list gives empty texts instead
    // of zeros.
    expect(totalsOf([row(2, 0.12345)])).toEqual({ count: '2', price: '0.1235' })
    expect(totalsOf([])).toEqual({ count: '', price: '' })
  })

  it.each([
    [1, '招标金额（亿元）', '招标单位', '招标总金额(亿元)：'],
    [2, '中标金额（亿元）', '中标单位', '中标总金额(亿元)：'],
  ])('labels of mode %i', (mode, amount, name, total) => expect(labelsOf(mode)).toMatchObject({ amount, name, total }))

  it('sorts stably and builds the drill-down from the row, paging and the amounts and months only', () => {
    const rows = [row(2, 1, { k: 'a' }), row(1, 1, { k: 'b' }), row(2, 1, { k: 'c' })]
    expect(sorted(rows, 'projectAllCount', 'ascending').map((r) => r.k)).toEqual(['b', 'a', 'c'])
    // a and c both have 2 and keep their order in both directions, so descending is not simply the
    // ascending list reversed.
    expect(sorted(rows, 'projectAllCount', 'descending').map((r) => r.k)).toEqual(['a', 'c', 'b'])
    const c = { ...defaultCondition('甲', '1'), dateStart: '2024-01', mac: 'm' }
    // The empty county adds no part and no trailing separator to the area.
    const q = drillQuery({ province: '浙江省', city: '杭州市', projectCounty: '' }, c)
    expect(q).toMatchObject({ area: '浙江省;杭州市', pageNum: 1, pageSize: 20, dateStart: '2024-01' })
    expect(q).not.toHaveProperty('mac')
    // A row without any place gets no area key at all, rather than an empty one.
    expect(drillQuery({ projectType: '市政' }, c)).not.toHaveProperty('area')
  })

  it('calls by mode, drops an answer to an older query, and opens the gate on a refusal', async () => {
    let release: (v: unknown) => void = () => {}
    api.successful.getClientInfoHistoryPro.mockReturnValueOnce(
      new Promise((r) => {
        release = r
      }),
    )
    api.successful.getClientInfoHistoryProBidWinner.mockResolvedValueOnce({
      code: 200,
      data: { projectByTenderee: [row(1, 1)], projectByArea: [], projectByProType: [] },
    })
    const t = useHistoryTable(
      () => {},
      () => null,
    )
    // Not awaited: this query stays open until release() is called, after the second one has been
    // answered.
    const first = t.init({ ...defaultCondition('甲', '1'), navIndex: 1 })
    await t.init({ ...defaultCondition('甲', '1'), navIndex: 2 })
    release({ code: 200, data: { projectByWinner: [row(5, 1), row(6, 1)] } })
    await first
    // The older answer has two rows and the newer one has one, so a length of 1 shows that the
    // late answer was dropped.
    expect(t.lists[0]).toHaveLength(1)
    api.successful.getClientInfoHistoryPro.mockResolvedValueOnce(REFUSED)
    await t.init(defaultCondition('甲', '1'))
    // A refusal also empties the table, so rows of the previous query are not left standing behind
    // the prompt.
    expect(t.lists[0]).toEqual([])
    expect(prompt.showPrompt).toHaveBeenCalledTimes(1)
  })

  it('sorts each sub-table by its plain figure on the kit header; marks stay per sub-table until a new load', async () => {
    // Counts 3, 0, 1 and prices 0.5, 2, 1: the two columns give different orders, so a sort by the
    // wrong one would show.
    const three = [row(3, 0.5, { k: 'a' }), row(0, 2, { k: 'b' }), row(1, 1, { k: 'c' })]
    api.successful.getClientInfoHistoryPro.mockResolvedValue({
      code: 200,
      data: { projectByWinner: three, projectByArea: three, projectByProType: [] },
    })
    const t = useHistoryTable(
      () => {},
      () => null,
    )
    await t.init(defaultCondition('甲', '1'))
    // the twin of a 0 count (7) does not take part: b sorts first
    t.toSort(0, 0, 'ascending')
    expect(t.lists[0].map((r) => r.k)).toEqual(['b', 'c', 'a'])
    t.toSort(0, 0, 'descending')
    t.showTab(1)
    t.toSort(1, 1, 'ascending')
    // By price this time: 0.5, 1, 2 gives a, c, b.
    expect(t.lists[1].map((r) => r.k)).toEqual(['a', 'c', 'b'])
    // Sorting the second sub-table leaves the first one's mark and direction alone.
    expect([t.sorts[0].marks, t.sorts[0].direction, t.sorts[1].marks]).toEqual([[true, false], 1, [false, true]])
    // Plain figures are summed, 3 + 0 + 1 = 4 and 0.5 + 2 + 1 = 3.5; with b's twin of 7 the count
    // would be 11.
    expect(t.totals.value).toEqual({ count: '4', price: '3.5000' })
    await t.init(defaultCondition('甲', '1'))
    // A new load clears the marks of both sub-tables but leaves the sub-table at index 1 open.
    expect([t.sorts[0].marks, t.sorts[1].marks, t.shown.value]).toEqual([[false, false], [false, false], 1])
  })

  it('exports on the short road: the table overlay, the condition with mac, the temporary file opened, nothing kept', async () => {
    // The space in the token is deliberate: it has to arrive as %20 in the download url.
    api.successful.getParams.mockResolvedValueOnce({ code: 200, data: 'tk n' })
    fake.store.set('TOKEN', 'tok')
    vi.mocked(fake.shell.downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'vrdfile://tmp/7' })
    vi.mocked(fake.shell.openDocument).mockResolvedValue(undefined)
    const overlay = { open: vi.fn(), close: vi.fn() }
    const t = useHistoryTable(
      () => {},
      () => overlay,
    )
    api.successful.getClientInfoHistoryPro.mockResolvedValue({ code: 200, data: { projectByWinner: [row(1, 1)] } })
    const c = { ...defaultCondition('甲', '1041'), mac: 'm9' }
    await t.init(c)
    await t.toDownload()
    expect(api.successful.getParams).toHaveBeenCalledWith(c)
    expect(fake.shell.downloadFile).toHaveBeenCalledWith({
      url: 'http://svc/api/vrd/interceptApi/clientInfo/exportHistoryProByStr?str=tk%20n',
      header: { Authorization: 'tok' },
    })
    expect(fake.shell.openDocument).toHaveBeenCalledWith({
      filePath: 'vrdfile://tmp/7',
      fileType: 'xlsx',
      showMenu: true,
    })
    expect(fake.shell.saveFile).not.toHaveBeenCalled()
    expect(api.successful.addOrUpdateConsumerDownloadRecord).not.toHaveBeenCalled()
    // The overlay is closed once after init and once after the export.
    expect(overlay.close).toHaveBeenCalledTimes(2)

    // a refused token tells its msg; no membership prompt
    api.successful.getParams.mockResolvedValueOnce(REFUSED)
    await t.toDownload()
    // The same reply that raises the prompt when the table loads is just told as a toast when the
    // export asks for its token.
    expect(fake.toasts.at(-1)).toBe('请开通会员')
    expect(prompt.showPrompt).not.toHaveBeenCalled()
  })

  it('a drill-down in full screen leaves it first, then opens the project list with the row as JSON', async () => {
    const header: boolean[] = []
    const t = useHistoryTable(
      (v) => header.push(v),
      () => null,
    )
    api.successful.getClientInfoHistoryPro.mockResolvedValue({ code: 200, data: { projectByWinner: [row(1, 1)] } })
    // The & in the name would cut the query string short if it were not encoded.
    await t.init({ ...defaultCondition('甲 & 乙', '1'), dateStart: '2024-01' })
    t.openFull()
    expect(t.isPull.value).toBe(true)
    await t.toDetail({ tenderee: '甲 & 乙', province: '浙江省', city: '杭州市' })
    // The header was hidden by openFull and shown again by toDetail, in that order.
    expect([t.isPull.value, header]).toEqual([false, [false, true]])
    expect(fake.shell.setScreenOrientation).toHaveBeenLastCalledWith('portrait')
    const url = fake.log.find((e) => e.startsWith('open:'))!
    // Decoding and parsing what follows ?data= has to give back the row, the & in its name
    // included.
    const data = JSON.parse(decodeURIComponent(url.split('?data=')[1]))
    expect(url).toMatch(/^open:\/pages_one\/project-detail\/index\?data=/)
    expect(data).toMatchObject({
      tenderee: '甲 & 乙',
      area: '浙江省;杭州市',
      pageNum: 1,
      pageSize: 20,
      dateStart: '2024-01',
    })
    // clientId is part of the searched condition, yet just the amounts and months of it may go
    // along with the row.
    expect(data).not.toHaveProperty('clientId')
  })
})
