// The order pages' tests: a signed-in user who answers 确定 to every prompt, the page's calls
// cleared before each test and given their answers, and the page mounted with its first load in.
import { beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, mountSetup } from './fakeShell'

export function orderPageTests<T>(setup: () => T, calls: object, answer: () => void): () => Promise<T> {
  beforeEach(() => {
    fake.store.set('USER', { consumerId: '1' })
    fake.answerModals(true)
    for (const f of Object.values(calls)) if (vi.isMockFunction(f)) f.mockClear()
    answer()
  })
  return async () => {
    const page = mountSetup(setup)
    await flushPromises()
    return page
  }
}
