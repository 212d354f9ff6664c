/*
 * Taps the three fixed cards through toNavPage against a mocked getAppUrl and a fake shell, then
 * reads from the shell's log and toasts what the user would have seen. Replies are either settled
 * at once or held back by a captured resolver, which lets a test look between the tap and the
 * answer. The last test calls advancedQueryPage directly, since the address rule needs neither
 * service nor shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getAppUrl: vi.fn() }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule({ successful: api })))

import { fake } from '@/test-support/fakeShell'

import { advancedQueryPage, navList, useSeniorManagement } from './controller'

const card = (id: number) => navList.find((c) => c.id === id)!
/**
 * The shell logs a navigation as "open:" plus its address; cutting the prefix leaves plain
 * addresses in the order they were opened.
 */
const opened = () => fake.log.filter((e) => e.startsWith('open:')).map((e) => e.slice('open:'.length))

beforeEach(() => {
  api.getAppUrl.mockReset()
})

describe('senior-management cards', () => {
  it('中标项目信息 and 经济及行业数据 open their pages at once, with no call', async () => {
    const { toNavPage } = useSeniorManagement()
    await toNavPage(card(1))
    await toNavPage(card(3))
    expect(opened()).toEqual([
      '/pages_two/successful-bidder-informationProject/index',
      '/pages_two/economic-database/index',
    ])
    expect(api.getAppUrl).not.toHaveBeenCalled()
  })

  it('中标高级查询 asks the address on every tap and opens it only after the answer', async () => {
    const { toNavPage } = useSeniorManagement()
    // The mocked call runs synchronously within the tap, so answer is already assigned when
    // toNavPage returns its promise.
    let answer!: (r: unknown) => void
    api.getAppUrl.mockImplementationOnce(
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    const tap = toNavPage(card(2))
    expect(opened()).toEqual([])
    answer({ code: 200, data: 'http://127.0.0.1:9/web/q?a=1&b=2#/x' })
    await tap
    api.getAppUrl.mockResolvedValueOnce({ code: 200, data: 'https://other.example/q' })
    await toNavPage(card(2))
    expect(api.getAppUrl).toHaveBeenCalledTimes(2)
    // Encoding keeps the target's own "&" and "#" out of the web page's query: "a=1&b=2#/x"
    // travels as "a%3D1%26b%3D2%23%2Fx".
    expect(opened()).toEqual([
      `/pages_two/web/index?link=${encodeURIComponent('http://127.0.0.1:9/web/q?a=1&b=2#/x')}&title=中标高级查询`,
      `/pages_two/web/index?link=${encodeURIComponent('https://other.example/q')}&title=中标高级查询`,
    ])
  })

  it.each<[string, () => unknown, boolean]>([
    ['another code opens nothing and says nothing', () => Promise.resolve({ code: 500, msg: 'x' }), false],
    [
      'a failed call opens nothing',
      () => Promise.reject(Object.assign(new Error('连接出错'), { errMsg: '连接出错' })),
      false,
    ],
    [
      'an address that is not http(s) opens nothing',
      () => Promise.resolve({ code: 200, data: 'javascript:alert(1)' }),
      true,
    ],
  ])('%s', async (_label, answer, toast) => {
    api.getAppUrl.mockImplementationOnce(answer)
    await useSeniorManagement().toNavPage(card(2))
    expect(opened()).toEqual([])
    // Only a code 200 reply with an unusable address reaches the toast; another code or a rejected
    // call returns from toLink before it.
    expect(fake.toasts).toEqual(toast ? ['链接无效'] : [])
  })

  it('a second tap while the address is on its way sends nothing more', async () => {
    const { toNavPage } = useSeniorManagement()
    let answer!: (r: unknown) => void
    api.getAppUrl.mockImplementationOnce(
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    const first = toNavPage(card(2))
    // This tap can be awaited while the first is still pending, because toLink returns at its
    // asking flag without calling the service.
    await toNavPage(card(2))
    answer({ code: 200, data: 'https://q.example/' })
    await first
    expect(api.getAppUrl).toHaveBeenCalledTimes(1)
    expect(opened()).toHaveLength(1)
  })

  it('the advanced-query page takes only absolute http(s) addresses', () => {
    expect(advancedQueryPage('ftp://x/')).toBeNull()
    expect(advancedQueryPage('')).toBeNull()
    expect(advancedQueryPage(42)).toBeNull()
  })
})
