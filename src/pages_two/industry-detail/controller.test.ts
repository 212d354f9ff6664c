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
  industry: { getIndustryDynamicInfo: vi.fn(), getPolicyPlanInfo: vi.fn(), getDatumReportInfo: vi.fn(), collection: vi.fn(), cancel: vi.fn() },
}))
vi.mock('@/api', () => ({ $api: api, codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c) }))
vi.mock('@/utils/tapGuard', () => ({ tapGuard: (fn: () => void) => fn }))
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { useIndustryDetail } from './controller'

function open(query: Record<string, string>) {
  hooks.load.length = 0
  const page = useIndustryDetail()
  hooks.load.forEach((f) => f(query))
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  store.clear()
  store.set('TOKEN', 't&k')
  for (const f of [api.industry.getIndustryDynamicInfo, api.industry.getPolicyPlanInfo, api.industry.getDatumReportInfo]) f.mockResolvedValue({ code: 200, data: { isCollection: 0 } })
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
    await page.collect.pending()
    expect(api.industry.collection).toHaveBeenCalledWith({ relationId: '7', collectionType: kind })
    expect(page.isCollection.value).toBe(1)
  })

  it('another type loads nothing and collects as a datum report; a membership refusal raises the gate each time', async () => {
    api.industry.collection.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
    const page = open({ type: '9', id: '7' })
    await page.mounted()
    expect(api.industry.getDatumReportInfo).not.toHaveBeenCalled()
    for (let i = 0; i < 2; i++) {
      page.toCollect()
      await page.collect.pending()
    }
    expect(api.industry.collection).toHaveBeenCalledWith({ relationId: '7', collectionType: '60611005' })
    expect(prompt.showPrompt).toHaveBeenCalledTimes(2)
    expect(page.isCollection.value).toBe(0)
  })
})
