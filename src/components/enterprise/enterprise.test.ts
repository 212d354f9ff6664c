/*
 * Exercises the area choice functions, the enterprise list composable and the contact links
 * without mounting a component. The area cases call the state functions directly on a plain
 * object. The list cases go through a helper that loads the first page, then drive search, paging
 * and card taps, reading the outcome from the API mocks and the fake shell's log. The links are
 * checked first as pure string functions, then through toWeb and its navigation. Mock calls are
 * cleared and a signed-in user is stored before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  my: { isMyClient: vi.fn() },
  industry: {
    getClientInfo: vi.fn(),
    getClientInfoProvince: vi.fn(),
    getClientInfoCity: vi.fn(),
    getCompanyName: vi.fn(),
    selectClientInfo: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
// Replaces the guard with the bare function, so each handler runs on every call and its promise
// can be awaited directly. The double tap case below therefore relies on toWeb's own flag.
vi.mock('@/utils/tapGuard', () => ({ tapGuard: <F>(f: F) => f }))
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { fake } from '@/test-support/fakeShell'
import { addCities, delData, newArea, proAll, selectCity, selectPro, type AreaState } from './area'
import { useCustomerInformation } from './customerInformation'
import { dialable, siteAddress, toWeb } from './links'

/**
 * The first two digits tie a city to its province: 330100 and 330000 share 33, while 320000 does
 * not. The area functions match choices by that prefix.
 */
const A = { code: '330000', name: '浙江省' }
const B = { code: '320000', name: '江苏省' }
const A1 = { code: '330100', name: '杭州市', province: A.code }
const REFUSED = { code: '10001111', msg: '请开通会员' }
/**
 * from sets the first id, so rows(10, 11) gives ids 11 to 20, a second page that does not overlap
 * the first. Every other row, beginning with the first, has no logo and so asks for a badge.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    clientId: from + i,
    clientName: `企业${from + i}`,
    clientType: '60661001',
    logoUrl: i % 2 ? 'http://x/logo.png' : '',
  }))

beforeEach(() => {
  vi.clearAllMocks()
  fake.shell.setStorageSync('USER', { consumerId: 3 })
  api.industry.getCompanyName.mockImplementation(({ companyName }: { companyName: string }) =>
    Promise.resolve({ code: 200, msg: `标${companyName}` }),
  )
  api.industry.getClientInfoProvince.mockResolvedValue({ code: 200, data: [A, B] })
  api.industry.getClientInfoCity.mockResolvedValue({ code: 200, data: [A1, { code: '330200', name: '宁波市' }] })
  api.industry.selectClientInfo.mockResolvedValue({ code: 200 })
})

describe('the area pop-up', () => {
  // Takes the same two steps as the composable: selectPro answers with the call to make and
  // chooses nothing yet, then addCities chooses the province and fills the city column.
  function withA(): AreaState {
    const s = newArea()
    expect(selectPro(s, A)).toEqual({ provinceCode: A.code })
    addCities(s, A, [A1, { code: '330200', name: '宁波市' }])
    return s
  }

  it('a city of a chosen province unchooses the province; tapping the province again swaps back without a call', () => {
    const s = withA()
    expect(s).toMatchObject({ chosenProvinces: [A.code], all: false })
    // Choosing 330100 drops 330000 from the provinces by prefix, but the city column keeps both
    // cities.
    selectCity(s, A1)
    expect(s).toMatchObject({ chosenProvinces: [], chosenCities: [A1.code], all: false })
    // The cities are still in the column, so no call is needed: the tap chooses the province again
    // and drops its chosen city.
    expect(selectPro(s, A)).toBeNull()
    expect(s).toMatchObject({ chosenProvinces: [A.code], chosenCities: [] })
    expect(s.cities).toHaveLength(2)
  })

  it.each([
    ['unchoosing a province takes its cities out', (s: AreaState) => selectPro(s, A), { cities: [], all: true }],
    ['全部 with choices clears them', (s: AreaState) => proAll(s), { chosenProvinces: [], cities: [], all: true }],
    [
      '清空 clears and marks 全部',
      (s: AreaState) => delData(s),
      { chosenProvinces: [], chosenCities: [], cities: [], all: true },
    ],
  ])('%s', (_l, act, expected) => {
    const s = withA()
    act(s)
    expect(s).toMatchObject(expected)
  })

  it('全部 with nothing chosen does nothing; the last city unchosen marks 全部 again', () => {
    const s = newArea()
    proAll(s)
    expect(s.all).toBe(true)
    const t = withA()
    selectCity(t, A1)
    // The first tap replaced the province with the city; this one removes the city. The province
    // does not come back, so nothing is chosen and the mark returns.
    selectCity(t, A1)
    expect(t).toMatchObject({ chosenCities: [], chosenProvinces: [], all: true })
  })
})

describe('the enterprise list', () => {
  // Loads a first page and waits for its rows. Overlay and pop-up are null, which the composable
  // allows for with optional calls.
  async function started(first = rows(10)) {
    api.industry.getClientInfo.mockResolvedValueOnce({ code: 200, rows: first, total: 25 })
    const c = useCustomerInformation(
      () => null,
      () => null,
    )
    c.start()
    await vi.waitFor(() => expect(c.rows.value).toHaveLength(first.length))
    return c
  }

  it('gives each logo-less row its own badge, and pages with the keyword and area of the last search', async () => {
    const c = await started()
    // Badge calls leave one per task after the rows arrive, so the count has to be waited for.
    await vi.waitFor(() => expect(Object.keys(c.badges)).toHaveLength(5))
    expect(c.badges['1']).toBe('标企业1')
    expect(c.badges['2']).toBeUndefined()
    // Typed and ticked without a search: the next page must still be asked with the empty values
    // that start() recorded.
    c.search.value = '华建'
    c.area.chosenCities = ['330100']
    api.industry.getClientInfo.mockResolvedValueOnce({ code: 200, rows: rows(10, 11), total: 25 })
    await c.listBottom()
    expect(api.industry.getClientInfo).toHaveBeenLastCalledWith({
      search: '',
      province: '',
      city: '',
      pageSize: 10,
      pageNum: 2,
    })
    api.industry.getClientInfo.mockResolvedValueOnce({ code: 200, rows: rows(3), total: 3 })
    // The search takes a new snapshot, so the keyword and city now reach the query and paging
    // begins again at 1.
    await c.handleQuery()
    expect(api.industry.getClientInfo).toHaveBeenLastCalledWith({
      search: '华建',
      province: '',
      city: '330100',
      pageSize: 10,
      pageNum: 1,
    })
  })

  // page number × isMyClient answer: what is called and what happens
  it.each([
    [
      'one page, mine',
      1,
      { code: 200, data: 1 },
      false,
      'open:/pages_two/enterprise-detail/index?id=1&type=1&addType=1',
    ],
    [
      'one page, not mine',
      1,
      { code: 200, data: 0 },
      false,
      'open:/pages_two/enterprise-detail/index?id=1&type=1&addType=0',
    ],
    ['one page, refused: a toast', 1, REFUSED, false, 'toast:请开通会员'],
    [
      'two pages, mine',
      2,
      { code: 200, data: 1 },
      true,
      'open:/pages_two/enterprise-detail/index?id=1&type=1&addType=1',
    ],
    ['two pages, refused: the gate', 2, REFUSED, true, null],
    ['two pages, other failure: a toast', 2, { code: 500, msg: '出错了' }, true, 'toast:出错了'],
  ])('toDetail with %s', async (_l, pages, reply, selects, logged) => {
    const c = await started()
    // pageNum is the page to ask for next: 2 after one page, 3 after this second load. toDetail
    // reads 2 as first page only, and otherwise calls selectClientInfo first.
    if (pages === 2) {
      api.industry.getClientInfo.mockResolvedValueOnce({ code: 200, rows: rows(10, 11), total: 25 })
      await c.listBottom()
    }
    api.my.isMyClient.mockResolvedValue(reply)
    fake.log.length = 0
    await c.toDetail(c.rows.value[0])
    expect(api.industry.selectClientInfo).toHaveBeenCalledTimes(selects ? 1 : 0)
    // A null entry stands for the gate's prompt. The same refusal on the first page is a toast,
    // because toDetail does not consult the gate there.
    if (logged) expect(fake.log).toContain(logged)
    else expect(prompt.showPrompt).toHaveBeenCalledTimes(1)
  })

  it('a guest gets the sign-in prompt on search and on a card, and no call', async () => {
    const c = await started()
    fake.shell.removeStorageSync('USER')
    await c.handleQuery()
    await c.toDetail(c.rows.value[0])
    // One prompt for the search and one for the card. The single list call counted below is the
    // one made by started().
    expect(fake.shell.showModal).toHaveBeenCalledTimes(2)
    expect(api.my.isMyClient).not.toHaveBeenCalled()
    expect(api.industry.getClientInfo).toHaveBeenCalledTimes(1)
  })
})

describe('contact buttons', () => {
  // The value must be made of digits, plus, minus and spaces, and hold at least one digit: "--"
  // passes the first test and fails the second. Spaces are kept here; toTel removes them when it
  // dials.
  it.each([
    ['0571-88 1234', '0571-88 1234'],
    ['+86 139 0000 0001', '+86 139 0000 0001'],
    ['-', null],
    ['', null],
    ['123;rm', null],
    ['tel:110', null],
    ['--', null],
  ])('phone %j dials %j', (raw, expected) => expect(dialable(raw)).toBe(expected))

  it.each([
    ['https://a.example.cn/x?y=1', 'https://a.example.cn/x?y=1'],
    ['http://a.example.cn', 'http://a.example.cn/'],
    ['www.a.example.cn', 'http://www.a.example.cn/'],
    [' www.a.example.cn:8080/about ', 'http://www.a.example.cn:8080/about'],
    ['localhost:8080', 'http://localhost:8080/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,x', null],
    ['mailto:a@b.cn', null],
    ['ftp://a.example.cn', null],
    ['file:///etc/passwd', null],
    ['www.a b.cn', null],
    ['', null],
    [null, null],
  ])('web site %j opens %j', (link, expected) => expect(siteAddress(link)).toBe(expected))

  it('opens the web page with the address, once for a double tap; an address it refuses toasts 网址无效', async () => {
    // Both calls start in the same tick. The first sets the opening flag before it awaits, so the
    // second returns at once and one page opens.
    await Promise.all([toWeb('www.e1.example.cn'), toWeb('www.e1.example.cn')])
    expect(fake.log.filter((e) => e.startsWith('open:/pages_two/web/index?link='))).toEqual([
      `open:/pages_two/web/index?link=${encodeURIComponent('http://www.e1.example.cn/')}`,
    ])
    await toWeb('www.e1.example.cn') // the first has opened: a later tap opens again
    expect(fake.log.filter((e) => e.startsWith('open:/pages_two/web/index'))).toHaveLength(2)
    // Refused before any navigation, so the count of opened pages stays at 2.
    await toWeb('javascript:alert(1)')
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '网址无效', icon: 'none' })
    expect(fake.log.filter((e) => e.startsWith('open:/pages_two/web/index'))).toHaveLength(2)
  })
})
