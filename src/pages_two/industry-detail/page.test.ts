// The page opened as the shell opens it: its query reaches load before the page is mounted.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, openPage } from '@/test-support/fakeShell'

const api = vi.hoisted(() => ({
  industry: {
    getIndustryDynamicInfo: vi.fn(),
    getPolicyPlanInfo: vi.fn(),
    getDatumReportInfo: vi.fn(),
    collection: vi.fn(),
    cancel: vi.fn(),
  },
}))
// vi.mock is lifted above the static imports, so the helper is imported inside the factory and api
// comes from vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import Page from './index.vue'

const stubs = { WebView: true, 'show-prompt': true }

beforeEach(() => {
  fake.store.set('TOKEN', 'tk')
  fake.store.set('USER', { consumerId: 3 })
  // mockReset removes the replies as well as the calls, so the reply set for one type cannot
  // answer for the next.
  for (const f of Object.values(api.industry)) f.mockReset()
})

describe('the industry detail page', () => {
  it.each([
    ['1', 'getIndustryDynamicInfo', { industryDynamicId: '7', platform: 3 }],
    ['2', 'getPolicyPlanInfo', { policyPlanId: '7', platform: 3 }],
    ['3', 'getDatumReportInfo', { datumReportId: '7', platform: 3 }],
  ] as const)(
    'type %s asks for the record of its query and shows a collected item as collected',
    async (type, call, args) => {
      api.industry[call].mockResolvedValue({ code: 200, data: { isCollection: 1 } })
      const w = await openPage(Page, { type, id: '7', name: 'x' }, { global: { stubs } })
      // Lets the detail reply reach collect.set and the button redraw before its text is read.
      await flushPromises()
      expect(api.industry[call]).toHaveBeenCalledWith(args)
      expect(w.get('[data-testid="collect"]').text()).toBe('已收藏')
    },
  )
})
