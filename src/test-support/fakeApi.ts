// The '@/api' module for unit tests: the real helpers (codeIs, the session, …) with the call
// tables replaced by the test's fakes, so no test keeps a copy of them.
//   const api = vi.hoisted(() => ({ user: { doLogin: vi.fn() } }))
//   vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
import { vi } from 'vitest'
import type * as Api from '@/api'

export async function apiModule(tables: object): Promise<typeof Api> {
  const real = await vi.importActual<typeof Api>('@/api')
  return { ...real, $api: tables as typeof Api.$api }
}
