// Fakes for the filter lists' tests: the calls they make, pages of rows and a host component.
import { vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `code` may be a number or a string: `ok` answers 200, `REFUSED` answers text.
 */
export type Reply = { code: number | string; msg?: string; data?: unknown; rows?: unknown[]; total?: number }
/** The call tables the filter lists use, as mocks a test rewires (see `stubCalls`); hand them to `apiModule`. */
export const calls = { industry: {} as Record<string, Mock>, successful: {} as Record<string, Mock> }

/** What `vi.mock('@/api', …)` answers with: the mocked calls and the real code check. */
export function fakeApi() {
  // Shares the `calls` object itself, so mocks rewired later are seen through `$api` too.
  return {
    $api: calls,
    // Compares as text, so 200 matches '200'; a null or undefined reply matches no code.
    codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
  }
}

export const ok = (data: unknown): Reply => ({ code: 200, msg: '', data })
/**
 * `total` does not follow `n`: `pageOf(10)` holds 10 rows of 25, so more remain to load. Ids
 * restart at `t0` and `p0` on every call, so two pages repeat the same ids.
 */
export const pageOf = (n: number, total = 25): Reply => ({
  code: 200,
  total,
  rows: Array.from({ length: n }, (_, i) => ({
    tenderId: `t${i}`,
    proposedProjectId: `p${i}`,
    projectName: `项目${i}`,
    publishedDate: '2026-12-01 09:30:00',
  })),
})
export const REFUSED: Reply = { code: '10001111', msg: '请开通会员' }

/**
 * Empties and refills `calls.industry` in place, because whoever already holds that object must
 * see the new mocks. Mocks a test added there are dropped.
 */
export function stubCalls(): void {
  const i = calls.industry
  for (const k of Object.keys(i)) delete i[k]
  Object.assign(i, {
    getTimeSelectorTender: vi.fn(() => Promise.resolve(ok({ minDateTime: '2025-01-01', maxDateTime: '2026-12-28' }))),
    getTimeSelector: vi.fn(() => Promise.resolve(ok({ minDateTime: '2025-01-01', maxDateTime: '2026-12-28' }))),
    getTenderInfoProvince: vi.fn(() => Promise.resolve(ok([{ code: '320000000000', name: '江苏省' }]))),
    getProposedProjectProvince: vi.fn(() => Promise.resolve(ok([{ code: '320000000000', name: '江苏省' }]))),
    getTenderInfoCity: vi.fn(() => Promise.resolve(ok([{ code: '320100000000', name: '南京市' }]))),
    getProposedProjectCity: vi.fn(() => Promise.resolve(ok([{ code: '320100000000', name: '南京市' }]))),
    getProjectType: vi.fn(() => Promise.resolve(ok([{ dictLabel: '房屋建筑', dictValue: '1' }]))),
    getProjectStage: vi.fn(() => Promise.resolve(ok([]))),
    getTenderInfo: vi.fn(() => Promise.resolve(pageOf(10))),
    getProposedProjectPage: vi.fn(() => Promise.resolve(pageOf(10))),
    getProposedProjectDetail: vi.fn(() => Promise.resolve(ok({}))),
  })
  // Only this entry is renewed; other keys set on `calls.successful` stay.
  calls.successful.getBidProjectType = vi.fn(() => Promise.resolve(ok(['房屋建筑', '市政工程'])))
}

/**
 * `mount` runs `setup` synchronously, so `out` is assigned before the return. The component is
 * left mounted.
 */
export function inComponent<T>(make: () => T): T {
  let out!: T
  mount(
    defineComponent({
      setup() {
        out = make()
        return () => h('div')
      },
    }),
  )
  return out
}

export const flush = flushPromises
/**
 * First argument of each call, in call order. Mocks keep references, so an object changed after
 * the call shows its later state.
 */
export const sent = (fn: Mock) => fn.mock.calls.map((c) => c[0] as Record<string, unknown>)
