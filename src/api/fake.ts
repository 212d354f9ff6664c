// The '@/api' module for unit tests: the real helpers (codeIs, the session, …) with the call
// tables replaced by the test's fakes, so no test keeps a copy of them.
//   const api = vi.hoisted(() => ({ user: { doLogin: vi.fn() } }))
//   vi.mock('@/api', () => import('@/api/fake').then((m) => m.apiModule(api)))
import { vi } from 'vitest'
import type * as Api from './index'

export async function apiModule(tables: object): Promise<typeof Api> {
  const real = await vi.importActual<typeof Api>('./index')
  return { ...real, $api: tables as typeof Api.$api }
}
