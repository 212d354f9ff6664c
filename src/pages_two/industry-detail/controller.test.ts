/*
 * Drives useIndustryDetail in the order a page goes through: open() mounts it and replays the
 * query to the captured onLoad callbacks, then the test calls mounted(), which asks for the detail
 * only if onLoad left the view at 'loading'. Shell, api, prompt and tap guard are mocks, and
 * storage is one Map refilled before each test. The cases follow a detail reply or rejection to
 * its view state, and a collect tap to its request and flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const hooks = vi.hoisted(() => ({ load: [] as Array<(o: Record<string, string>) => void> }))
const store = vi.hoisted(() => new Map<string, unknown>())
const shell = vi.hoisted(() => ({
  onLoad: (f: (o: Record<string, string>) => void) => hooks.load.push(f),
  onReady: vi.fn(),
  getStorageSync: (k: string) => store.get(k),
  setNavigationBarTitle: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  getApp: () => ({ globalData: { webUrl: 'http://site/' } }),
}))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({
  industry: {
    getIndustryDynamicInfo: vi.fn(),
    getPolicyPlanInfo: vi.fn(),
    getDatumReportInfo: vi.fn(),
    collection: vi.fn(),
    cancel: vi.fn(),
  },
}))
vi.mock('@/api', () => ({
  $api: api,
  LOGIN_REQUIRED: '请登录！',
  // Compares as strings, so 200 and '200' are the same code, and a missing reply matches none.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))
// Hands the function back unwrapped, so a guarded function runs on each call here.
vi.mock('@/utils/tapGuard', () => ({ tapGuard: (fn: () => void) => fn }))
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { mountSetup } from '@/test-support/fakeShell'
import { useIndustryDetail } from './controller'

function open(query: Record<string, string>) {
  // clearAllMocks does not touch this plain array; left filled, it would send the new query to
  // pages opened by earlier tests too.
  hooks.load.length = 0
  const page = mountSetup(useIndustryDetail) // its hooks need a component, as on a page
  hooks.load.forEach((f) => f(query))
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  store.clear()
  // The & is there for the URL check: t&k has to come out as t%26k, or the token parameter would
  // end after the t.
  store.set('TOKEN', 't&k')
  store.set('USER', { consumerId: 3 })
  // clearAllMocks forgets the recorded calls but keeps a mockResolvedValue, so the default replies
  // are set again over what the previous test left.
  for (const f of [
    api.industry.getIndustryDynamicInfo,
    api.industry.getPolicyPlanInfo,
    api.industry.getDatumReportInfo,
  ])
    f.mockResolvedValue({ code: 200, data: { isCollection: 0 } })
  api.industry.collection.mockResolvedValue({ code: 200 })
})

describe('the industry detail', () => {
  it.each([
    ['1', 'getIndustryDynamicInfo', { industryDynamicId: '7', platform: 3 }, '60611002'],
    ['2', 'getPolicyPlanInfo', { policyPlanId: '7', platform: 3 }, '60611004'],
    ['3', 'getDatumReportInfo', { datumReportId: '7', platform: 3 }, '60611005'],
  ] as const)('type %s: its detail call and collection kind, one title for all', async (type, call, args, kind) => {
    const page = open({ name: 'x', type, id: '7' })
    await page.mounted()
    expect(api.industry[call]).toHaveBeenCalledWith(args)
    expect(shell.setNavigationBarTitle).toHaveBeenCalledWith({ title: '行业动态详情' })
    expect(page.src.value).toBe(`http://site/#/industry-preview?id=7&type=${type}&platform=3&token=t%26k`)
    page.toCollect()
    // The tap only starts the request; the call and the flag are checked once its reply has been
    // handled.
    await page.collect.pending()
    expect(api.industry.collection).toHaveBeenCalledWith({ relationId: '7', collectionType: kind })
    expect(page.isCollection.value).toBe(1)
  })

  it('another type loads nothing and collects as a datum report; a membership refusal raises the gate each time', async () => {
    api.industry.collection.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
    const page = open({ type: '9', id: '7' })
    await page.mounted()
    expect(api.industry.getDatumReportInfo).not.toHaveBeenCalled()
    // The gate is in 'every' mode, so two refused taps give two prompts, and the flag is still 0
    // afterwards.
    for (let i = 0; i < 2; i++) {
      page.toCollect()
      await page.collect.pending()
    }
    expect(api.industry.collection).toHaveBeenCalledWith({ relationId: '7', collectionType: '60611005' })
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
    expect(page.isCollection.value).toBe(0)
  })

  // The two 500 replies differ only in msg, yet one means 'notFound' and the other 'failed'. The
  // membership refusal goes to the gate instead of toastMsg, and a null in the last column leaves
  // the toast unchecked.
  it.each([
    ['a record', { code: 200, data: { isCollection: 1 } }, 'loaded', null],
    ['200 without a record', { code: 200, data: null }, 'notFound', null],
    ['an id the service does not know', { code: 500, msg: '行业动态不存在' }, 'notFound', '行业动态不存在'],
    ['a refusal', { code: 500, msg: '服务繁忙' }, 'failed', '服务繁忙'],
    ['the membership prompt', { code: '10001111', msg: '请开通会员' }, 'gated', null],
  ])('the detail answers %s: the page shows %s', async (_n, reply, state, toast) => {
    api.industry.getIndustryDynamicInfo.mockResolvedValue(reply)
    const page = open({ type: '1', id: '7' })
    expect(page.view.value).toBe('loading')
    await page.mounted()
    expect(page.view.value).toBe(state)
    if (toast) expect(shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })

  it('a dropped detail call fails and 重新加载 asks again; a 401 asks to sign in', async () => {
    // Rejects once only, so the retry falls back to the default 200 reply from beforeEach.
    api.industry.getIndustryDynamicInfo.mockRejectedValueOnce(new Error('连接出错'))
    const page = open({ type: '1', id: '7' })
    await page.mounted()
    expect(page.view.value).toBe('failed')
    await page.retry()
    expect(page.view.value).toBe('loaded')
    // Again a plain Error; its text, equal to LOGIN_REQUIRED, is all that separates 'signedOut'
    // from 'failed'.
    api.industry.getIndustryDynamicInfo.mockRejectedValueOnce(new Error('请登录！'))
    await page.retry()
    expect(page.view.value).toBe('signedOut')
  })

  // In both cases onLoad has already settled the view, so mounted() returns before the detail
  // call. The id is checked first.
  it.each([
    ['without an id', { type: '1' }, true, 'notFound'],
    ['for a guest', { type: '1', id: '7' }, false, 'signedOut'],
  ])('%s nothing is asked and the page shows %s', async (_n, query, signedIn, state) => {
    if (!signedIn) store.delete('USER')
    const page = open(query)
    await page.mounted()
    expect(page.view.value).toBe(state)
    expect(api.industry.getIndustryDynamicInfo).not.toHaveBeenCalled()
  })
})
