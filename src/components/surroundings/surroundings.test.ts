/*
 * Runs the distance search and its two screens against a fake shell and a mocked api. The first
 * group drives the search with answers the test releases by hand, which lets it cross, lose or
 * refuse them and then compare rows, markers and view. The other groups go through the real
 * composables: location in, query out, then a row tap followed to the page, toast or prompt it
 * ends in. What the user would notice is read from the ordered log of the fake shell, while the
 * queries are read from the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then.
 */
const api = vi.hoisted(() => ({
  my: { isMyClient: vi.fn() },
  industry: { getDistanceByLngAndLat: vi.fn(), getDistanceByLngAndLatBid: vi.fn(), getDistanceByBiddingId: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
// The guard becomes the bare function, so a tap runs its handler directly and no guard state
// passes from one test to the next.
vi.mock('@/utils/tapGuard', () => ({ tapGuard: <F>(f: F) => f }))

import { createPinia, setActivePinia } from 'pinia'
import { fake } from '@/test-support/fakeShell'
import { buildMarkers, useDistanceSearch, USER_ICON, type DistanceQuery } from './search'
import { customerMarker, useSurroundingCustomers } from './customers'
import { useSurroundingProjects } from './projects'

const shell = fake.shell
const HERE = { latitude: 39.9, longitude: 116.4, address: { city: '北京市' } }
/**
 * A total of 99 stays far above the rows given, so it never marks the list as complete.
 */
const page = (rows: unknown[]) => ({ code: 200, rows, total: 99 })
const client = (id: number) => ({
  clientId: id,
  clientName: '企' + id,
  clientType: '60661001',
  lat: 39.9 + id / 1000,
  lng: 116.4,
  distance: id / 10,
})
/**
 * A timer turn runs after the pending promise callbacks, so chains of already settled answers have
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clears the recorded calls but not the answers set with mockResolvedValue, so each test sets
  // the answers it depends on.
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('the distance search', () => {
  // Builds a search whose calls stay open: the n-th request is recorded in sent[n] and settled
  // through answers[n], in whatever order the test chooses.
  function search() {
    const sent: DistanceQuery[] = []
    const answers: Array<(r: unknown) => void> = []
    const s = useDistanceSearch({
      nameKey: 'clientName',
      send: (q) => {
        // The search sends a copy of its query, so an entry kept here does not change when the
        // page number moves on.
        sent.push(q)
        return new Promise((r) => answers.push(r as (r: unknown) => void))
      },
      marker: customerMarker,
    })
    // The position is written straight into the query, so these tests need no locating and never
    // call start().
    s.conPO.lat = 39.9
    s.conPO.lng = 116.4
    return { s, sent, answers }
  }
  const ids = (s: ReturnType<typeof search>['s']) => s.customList.value.map((r) => r.clientId)
  const lost = new Error('连接出错')

  // the first page [1, 2], then one more answer for the page named
  it.each<[string, number, unknown, number[], string]>([
    ['page 1 replaces', 1, page([client(3)]), [3], 'loaded'],
    ['a later page appends', 2, page([client(3)]), [1, 2, 3], 'loaded'],
    ['an empty page changes nothing', 2, page([]), [1, 2], 'loaded'],
    ['a search that matches nothing changes nothing', 1, page([]), [1, 2], 'loaded'],
    ['a refusal keeps the rows', 1, { code: '10001111', msg: '请开通会员' }, [1, 2], 'loaded'],
    ['a null answer keeps the rows', 1, null, [1, 2], 'loaded'],
    ['a lost search keeps the rows', 1, lost, [1, 2], 'loaded'],
  ])('%s', async (_l, pageNum, reply, after, view) => {
    const { s, answers } = search()
    const first = s.getDistanceByLngAndLatBid()
    answers[0](page([client(1), client(2)]))
    await first
    // pageNum picks the road: 1 starts a new search, 2 asks for the next page.
    const next = s.getDistanceByLngAndLatBid({ pageNum, clientName: null })
    // Resolving a promise with a rejected one makes it reject, so a single resolver serves for
    // answers and for lost calls.
    if (reply instanceof Error) answers[1](Promise.reject(reply))
    else answers[1](reply)
    await next
    expect(ids(s)).toEqual(after)
    expect(s.view.value).toBe(view)
    // the markers are the rows' and the user's, from the same answer
    expect(s.markerList.value.map((m) => m.id)).toEqual([...after, undefined])
    // An empty log proves that the search itself raises no toast, not even for a refusal or a lost
    // call.
    expect(fake.log).toEqual([])
  })

  // what the sheet shows after the first answer: never empty for a failure, no markers without rows
  it.each<[string, unknown, string]>([
    ['rows', page([client(1)]), 'loaded'],
    ['no rows', page([]), 'empty'],
    ['a refusal', { code: 500, msg: '服务繁忙' }, 'failed'],
    ['an HTTP failure or a dropped call', lost, 'failed'],
    ['a guest', new Error('请登录！'), 'signedOut'],
    ['no answer at all', undefined, 'failed'],
  ])('first answer: %s → %s', async (_l, reply, view) => {
    const { s, answers } = search()
    const first = s.getDistanceByLngAndLatBid()
    expect(s.view.value).toBe('loading')
    if (reply instanceof Error) answers[0](Promise.reject(reply))
    else answers[0](reply)
    await first
    expect(s.view.value).toBe(view)
    expect(s.markerList.value.length > 0).toBe(view === 'loaded')
    // Only a failure goes on to the retry; loaded, empty and signedOut end here.
    if (view !== 'failed') return
    // 重新加载 asks page 1 again and brings the list and its markers
    const again = s.retry()
    expect(s.view.value).toBe('loading')
    answers[1](page([client(4)]))
    await again
    expect(ids(s)).toEqual([4])
    // One marker for client 4 and one for the user.
    expect(s.markerList.value).toHaveLength(2)
  })

  it('a failed next page keeps the rows, and the retry asks that page again', async () => {
    const { s, sent, answers } = search()
    const first = s.getDistanceByLngAndLatBid()
    answers[0](page([client(1)]))
    await first
    // The first page succeeded, so this failure belongs to page 2: the row stays and moreFailed
    // turns true, which it would not do with an empty list.
    const next = s.getDistanceByLngAndLatBid({ pageNum: 2, clientName: null })
    answers[1](Promise.reject(lost))
    await next
    expect(s.moreFailed.value).toBe(true)
    const retry = s.more()
    answers[2](page([client(2)]))
    await retry
    // The failed page does not count as read: the retry sends 2 again, not 3.
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(ids(s)).toEqual([1, 2])
    expect(s.moreFailed.value).toBe(false)
  })

  it('puts the user last, at the query position, after every row in list order', () => {
    const m = buildMarkers([client(1), client(2)], { lat: 39.9, lng: 116.4 }, customerMarker)
    expect(m.map((x) => x.id)).toEqual([1, 2, undefined])
    expect(m.at(-1)).toEqual({ latitude: 39.9, longitude: 116.4, iconPath: USER_ICON })
    expect(m[0]).toMatchObject({ width: 120, title: '企1', label: { content: '企1', color: 'red' } })
  })

  it('drops an answer to a search older than the latest one', async () => {
    const { s, answers } = search()
    const old = s.getDistanceByLngAndLatBid({ pageNum: 1, clientName: '甲' })
    const latest = s.getDistanceByLngAndLatBid({ pageNum: 1, clientName: '乙' })
    // The newer search is answered first and the older one after it; without the drop, client 1
    // would replace client 2.
    answers[1](page([client(2)]))
    answers[0](page([client(1)]))
    await Promise.all([old, latest])
    expect(ids(s)).toEqual([2])
    expect(s.markerList.value.at(-1)!.iconPath).toBe(USER_ICON)
  })

  it('asks one next page at a time, never appends one twice, and keeps asking after the last page', async () => {
    const { s, sent, answers } = search()
    void s.getDistanceByLngAndLatBid()
    answers[0](page([client(1)]))
    await flush()
    // a second reach of the end while page 2 is out asks nothing more
    const a = s.getDistanceByLngAndLatBid({ pageNum: 2, clientName: null })
    // The 3 handed over does not choose the page. Any number but 1 means "the next one", and since
    // page 2 is still out, this call sends nothing.
    const b = s.getDistanceByLngAndLatBid({ pageNum: 3, clientName: null })
    answers[1](page([client(2)]))
    await Promise.all([a, b])
    expect(ids(s)).toEqual([1, 2])
    void s.getDistanceByLngAndLatBid({ pageNum: 3, clientName: null })
    answers[2](page([]))
    await flush()
    void s.getDistanceByLngAndLatBid({ pageNum: 4, clientName: null })
    answers[3](page([]))
    await flush()
    // Five calls made four requests, as the one during page 2 sent none. Page 4 follows the empty
    // page 3, so an empty answer still moves the page count on.
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 3, 4])
    expect(s.customList.value).toHaveLength(2)
  })
})

describe('surrounding customers', () => {
  it('locates with high accuracy, then asks page 1 at the position without a name', async () => {
    shell.getLocation.mockResolvedValue(HERE)
    api.industry.getDistanceByLngAndLat.mockResolvedValue(page([client(1)]))
    const s = useSurroundingCustomers()
    s.start()
    await flush()
    // The query test below sees only the position; the coordinate system and the accuracy are
    // visible only in this call.
    expect(shell.getLocation).toHaveBeenCalledWith(expect.objectContaining({ type: 'gcj02', isHighAccuracy: true }))
    expect(api.industry.getDistanceByLngAndLat).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      lat: 39.9,
      lng: 116.4,
    })
    expect(s.markerList.value).toHaveLength(2)
  })

  it('a refused location sends nothing and shows nothing', async () => {
    shell.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    const s = useSurroundingCustomers()
    s.start()
    // The refusal arrives as a promise callback, so right after start() the view still has its
    // initial state.
    expect(s.view.value).toBe('loading')
    await flush()
    expect(api.industry.getDistanceByLngAndLat).not.toHaveBeenCalled()
    expect(fake.log).toEqual([])
    // no skeleton left waiting for an answer that will not come, and no "no customers"
    expect(s.view.value).toBe('loaded')
    expect(s.customList.value).toEqual([])
  })

  it.each([
    ['a guest gets the sign-in prompt and nothing is asked', false, null, [], 0],
    [
      'isMyClient 0 opens the hub with addType 0',
      true,
      { code: 200, data: 0 },
      ['open:/pages_two/enterprise-detail/index?id=7&type=2&addType=0'],
      1,
    ],
    ['a refusal is told', true, { code: 500, msg: '失败' }, ['toast:失败'], 1],
  ])('row tap: %s', async (_l, signedIn, reply, log, calls) => {
    // A stored USER is what makes requireLogin pass; the guest case leaves it out.
    if (signedIn) fake.store.set('USER', { consumerId: 1 })
    fake.answerModals(false)
    api.my.isMyClient.mockResolvedValue(reply)
    const s = useSurroundingCustomers()
    s.toDetail({ clientId: 7, clientName: '乙', clientType: '60661002' })
    await flush()
    // The count is 0 for the guest, which shows that the login check comes before the request.
    expect(api.my.isMyClient).toHaveBeenCalledTimes(calls)
    // Modal entries are the proof for the guest but are filtered out for the others, whose log
    // must then match exactly.
    if (!signedIn) expect(fake.log.some((e) => e.startsWith('modal:'))).toBe(true)
    else expect(fake.log.filter((e) => !e.startsWith('modal'))).toEqual(log)
  })
})

describe('surrounding projects', () => {
  it('asks page 1 with the located city, then sheet pages with the sheet text only', async () => {
    shell.getLocation.mockResolvedValue(HERE)
    api.industry.getDistanceByLngAndLatBid.mockResolvedValue(
      page([{ biddingId: 1, projectName: '甲', lat: 39.9, lng: 116.4 }]),
    )
    const s = useSurroundingProjects()
    s.start()
    await flush()
    // Projects ask for the position without high accuracy, unlike customers.
    expect(shell.getLocation).toHaveBeenCalledWith(expect.not.objectContaining({ isHighAccuracy: true }))
    // The null from the sheet replaces the city, so page 2 is asked without the name that page 1
    // had.
    await s.getDistanceByLngAndLatBid({ pageNum: 2, projectName: null })
    await s.getDistanceByLngAndLatBid({ pageNum: 1, projectName: '地铁' })
    expect(api.industry.getDistanceByLngAndLatBid.mock.calls.map(([q]) => [q.pageNum, q.projectName])).toEqual([
      [1, '北京市'],
      [2, null],
      [1, '地铁'],
    ])
  })

  it.each([
    [
      '200 opens the source page with link and title encoded',
      { code: 200, data: { projectName: 'A&B 项目', projectLink: 'http://x.cn/p?a=1&b=2' } },
      ['open:/pages_two/web/index?link=http%3A%2F%2Fx.cn%2Fp%3Fa%3D1%26b%3D2&title=A%26B%20%E9%A1%B9%E7%9B%AE'],
    ],
    [
      'a non-http link is refused',
      { code: 200, data: { projectName: 'x', projectLink: 'javascript:alert(1)' } },
      ['toast:链接无效'],
    ],
    ['another code is told', { code: 500, msg: '不存在' }, ['toast:不存在']],
  ])('row tap: %s', async (_l, reply, log) => {
    fake.store.set('USER', { consumerId: 1 })
    api.industry.getDistanceByBiddingId.mockResolvedValue(reply)
    const s = useSurroundingProjects()
    s.toDetail({ biddingId: 5, projectName: 'x' })
    await flush()
    // A second turn leaves time for the navigation or toast that follows the detail answer.
    await flush()
    expect(api.industry.getDistanceByBiddingId).toHaveBeenCalledWith(5)
    expect(fake.log).toEqual(log)
  })

  it('the membership code raises the prompt', async () => {
    fake.store.set('USER', { consumerId: 1 })
    api.industry.getDistanceByBiddingId.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
    const s = useSurroundingProjects()
    // Called directly because it returns a promise to await; toDetail returns nothing and would
    // need a flush.
    await s.getTenderInfoDetail({ biddingId: 5, projectName: 'x' })
    expect(s.showMore.value).toBe(true)
  })
})
