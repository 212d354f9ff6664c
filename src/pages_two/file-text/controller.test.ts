/*
 * Runs useFileText against a mocked getFileDtl and the fake shell's storage, and checks the view
 * state a load ends in, what the sanitised html keeps, and when the service is not asked. USER is
 * put back before each test because the last one removes it to become a guest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ my: { getFileDtl: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { useFileText } from './controller'

beforeEach(() => {
  fake.shell.setStorageSync('USER', { consumerId: 3 })
  vi.clearAllMocks()
})

describe('the document page', () => {
  it('takes its title decoded once and draws the markup without anything active', async () => {
    api.my.getFileDtl.mockResolvedValue({
      code: 200,
      data: {
        detail:
          '<p><b>会议</b>纪要</p><img src="x" onerror="window.__x=1"><script>window.__x=1</script><iframe src="http://a.test"></iframe><a href="javascript:alert(1)">链</a>',
      },
    })
    const doc = useFileText()
    // The encoded title ends in a literal %, so a second decodeURIComponent would meet a malformed
    // escape and throw.
    await doc.onLoad({ title: encodeURIComponent('纪要&安排?#1 %'), id: '5211' })
    expect(doc.title).toBe('纪要&安排?#1 %')
    expect(api.my.getFileDtl).toHaveBeenCalledWith('5211')
    expect(doc.html).toContain('<b>会议</b>')
    expect(doc.html).not.toMatch(/script|onerror|iframe|javascript:/)
  })

  // Both replies carry code 500, so only msg can tell 'notFound' from 'failed'.
  it.each([
    ['an unknown id', { code: 500, msg: '记录不存在或无权操作' }, 'notFound'],
    ['a refusal', { code: 500, msg: '服务繁忙' }, 'failed'],
  ])('%s toasts msg and shows %s, never a blank page', async (_l, reply, state) => {
    api.my.getFileDtl.mockResolvedValue(reply)
    const doc = useFileText()
    // Held rather than awaited: getDetail sets 'loading' before its first await, and the settled
    // load replaces it.
    const done = doc.onLoad({ title: 'a', id: '1' })
    expect(doc.view).toBe('loading')
    await done
    expect(fake.toasts).toEqual([reply.msg])
    expect(doc.html).toBe('')
    expect(doc.view).toBe(state)
  })

  it('asks nothing without an account or an id', async () => {
    const doc = useFileText()
    await doc.onLoad({ title: 'a' })
    expect(doc.view).toBe('notFound')
    fake.shell.removeStorageSync('USER')
    await doc.onLoad({ title: 'a', id: '1' })
    expect(doc.view).toBe('signedOut')
    expect(api.my.getFileDtl).not.toHaveBeenCalled()
  })
})
