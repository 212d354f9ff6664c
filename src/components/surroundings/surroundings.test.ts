import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  my: { isMyClient: vi.fn() },
  industry: { getDistanceByLngAndLat: vi.fn(), getDistanceByLngAndLatBid: vi.fn(), getDistanceByBiddingId: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
vi.mock('@/utils/tapGuard', () => ({ tapGuard: <F>(f: F) => f }))

import { createPinia, setActivePinia } from 'pinia'
import { fake } from '@/test-support/fakeShell'
import { buildMarkers, mergePage, useDistanceSearch, USER_ICON, type DistanceQuery } from './search'
import { customerMarker, useSurroundingCustomers } from './customers'
import { useSurroundingProjects } from './projects'

const shell = fake.shell
const HERE = { latitude: 39.9, longitude: 116.4, address: { city: '北京市' } }
const page = (rows: unknown[]) => ({ code: 200, rows, total: 99 })
const client = (id: number) => ({ clientId: id, clientName: '企' + id, clientType: '60661001', lat: 39.9 + id / 1000, lng: 116.4, distance: id / 10 })
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('the marker list follows the answers', () => {
  it.each([
    ['page 1 replaces', [1, 2], 1, page([client(3)]), [3]],
    ['a later page appends', [1, 2], 2, page([client(3)]), [1, 2, 3]],
    ['an empty page changes nothing', [1, 2], 2, page([]), null],
    ['an answer without rows changes nothing', [1, 2], 1, { code: '10001111', msg: '请开通会员' }, null],
    ['a null answer changes nothing', [1], 1, null, null],
  ])('%s', (_l, before, pageNum, reply, after) => {
    const next = mergePage(before.map(client), pageNum, reply as { rows?: unknown })
    expect(next && next.map((r) => r.clientId)).toEqual(after)
  })

  it('puts the user last, at the query position, after every row in list order', () => {
    const m = buildMarkers([client(1), client(2)], { lat: 39.9, lng: 116.4 }, customerMarker)
    expect(m.map((x) => x.id)).toEqual([1, 2, undefined])
    expect(m.at(-1)).toEqual({ latitude: 39.9, longitude: 116.4, iconPath: USER_ICON })
    expect(m[0]).toMatchObject({ width: 120, title: '企1', label: { content: '企1', color: 'red' } })
  })
})

describe('the distance search', () => {
  function search() {
    const sent: DistanceQuery[] = []
    const answers: Array<(r: unknown) => void> = []
    const s = useDistanceSearch({
      nameKey: 'clientName',
      send: (q) => { sent.push(q); return new Promise((r) => answers.push(r as (r: unknown) => void)) },
      marker: customerMarker,
    })
    s.conPO.lat = 39.9
    s.conPO.lng = 116.4
    return { s, sent, answers }
  }

  it('drops an answer to a search older than the latest one', async () => {
    const { s, answers } = search()
    const old = s.getDistanceByLngAndLatBid({ pageNum: 1, clientName: '甲' })
    const latest = s.getDistanceByLngAndLatBid({ pageNum: 1, clientName: '乙' })
    answers[1](page([client(2)]))
    answers[0](page([client(1)]))
    await Promise.all([old, latest])
    expect(s.customList.value.map((r) => r.clientId)).toEqual([2])
    expect(s.markerList.value.at(-1)!.iconPath).toBe(USER_ICON)
  })

  it('never appends one page twice, and keeps asking after the last page', async () => {
    const { s, sent, answers } = search()
    void s.getDistanceByLngAndLatBid()
    answers[0](page([client(1)]))
    await flush()
    const a = s.getDistanceByLngAndLatBid({ pageNum: 2, clientName: null })
    const b = s.getDistanceByLngAndLatBid({ pageNum: 2, clientName: null })
    answers[1](page([client(2)]))
    answers[2](page([client(2)]))
    await Promise.all([a, b])
    expect(s.customList.value.map((r) => r.clientId)).toEqual([1, 2])
    void s.getDistanceByLngAndLatBid({ pageNum: 3, clientName: null })
    answers[3](page([]))
    await flush()
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 2, 3])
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
    expect(shell.getLocation).toHaveBeenCalledWith(expect.objectContaining({ type: 'gcj02', isHighAccuracy: true }))
    expect(api.industry.getDistanceByLngAndLat).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, lat: 39.9, lng: 116.4 })
    expect(s.markerList.value).toHaveLength(2)
  })

  it('a refused location sends nothing and shows nothing', async () => {
    shell.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    const s = useSurroundingCustomers()
    s.start()
    await flush()
    expect(api.industry.getDistanceByLngAndLat).not.toHaveBeenCalled()
    expect(fake.log).toEqual([])
  })

  it.each([
    ['a guest gets the sign-in prompt and nothing is asked', false, null, [], 0],
    ['isMyClient 0 opens the hub with addType 0', true, { code: 200, data: 0 }, ['open:/pages_two/enterprise-detail/index?id=7&type=2&addType=0'], 1],
    ['a refusal is told', true, { code: 500, msg: '失败' }, ['toast:失败'], 1],
  ])('row tap: %s', async (_l, signedIn, reply, log, calls) => {
    if (signedIn) fake.store.set('USER', { consumerId: 1 })
    fake.answerModals(false)
    api.my.isMyClient.mockResolvedValue(reply)
    const s = useSurroundingCustomers()
    s.toDetail({ clientId: 7, clientName: '乙', clientType: '60661002' })
    await flush()
    expect(api.my.isMyClient).toHaveBeenCalledTimes(calls)
    if (!signedIn) expect(fake.log.some((e) => e.startsWith('modal:'))).toBe(true)
    else expect(fake.log.filter((e) => !e.startsWith('modal'))).toEqual(log)
  })
})

describe('surrounding projects', () => {
  it('asks page 1 with the located city, then sheet pages with the sheet text only', async () => {
    shell.getLocation.mockResolvedValue(HERE)
    api.industry.getDistanceByLngAndLatBid.mockResolvedValue(page([{ biddingId: 1, projectName: '甲', lat: 39.9, lng: 116.4 }]))
    const s = useSurroundingProjects()
    s.start()
    await flush()
    expect(shell.getLocation).toHaveBeenCalledWith(expect.not.objectContaining({ isHighAccuracy: true }))
    await s.getDistanceByLngAndLatBid({ pageNum: 2, projectName: null })
    await s.getDistanceByLngAndLatBid({ pageNum: 1, projectName: '地铁' })
    expect(api.industry.getDistanceByLngAndLatBid.mock.calls.map(([q]) => [q.pageNum, q.projectName])).toEqual([[1, '北京市'], [2, null], [1, '地铁']])
  })

  it.each([
    ['200 opens the source page with link and title encoded', { code: 200, data: { projectName: 'A&B 项目', projectLink: 'http://x.cn/p?a=1&b=2' } },
      ['open:/pages_two/web/index?link=http%3A%2F%2Fx.cn%2Fp%3Fa%3D1%26b%3D2&title=A%26B%20%E9%A1%B9%E7%9B%AE']],
    ['a non-http link is refused', { code: 200, data: { projectName: 'x', projectLink: 'javascript:alert(1)' } }, ['toast:链接无效']],
    ['another code is told', { code: 500, msg: '不存在' }, ['toast:不存在']],
  ])('row tap: %s', async (_l, reply, log) => {
    fake.store.set('USER', { consumerId: 1 })
    api.industry.getDistanceByBiddingId.mockResolvedValue(reply)
    const s = useSurroundingProjects()
    s.toDetail({ biddingId: 5, projectName: 'x' })
    await flush()
    await flush()
    expect(api.industry.getDistanceByBiddingId).toHaveBeenCalledWith(5)
    expect(fake.log).toEqual(log)
  })

  it('the membership code raises the prompt', async () => {
    fake.store.set('USER', { consumerId: 1 })
    api.industry.getDistanceByBiddingId.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
    const s = useSurroundingProjects()
    await s.getTenderInfoDetail({ biddingId: 5, projectName: 'x' })
    expect(s.showMore.value).toBe(true)
  })
})
