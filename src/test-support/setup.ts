// Shared by every unit test: the fake shell in place of '@/shell', fresh for each test, and real
// timers again after it. A test that drives the real shell says so with vi.unmock('@/shell');
// one that needs a different stand-in mocks '@/shell' itself, which wins over this one.
import { afterEach, beforeEach, vi } from 'vitest'
import { runResets } from './resets'

vi.mock('@/shell', () => import('@/test-support/fakeShell').then((m) => m.shellModule))

beforeEach(runResets)
afterEach(() => {
  vi.useRealTimers()
})
