/*
 * Runs the SMS code button's composable under fake timers, with the one service call it makes
 * replaced by a mock. The first group steps the clock and reads the label and the number of
 * pending timers; the second calls askCode and compares the toasts logged and the argument the
 * mock received. The mock answers code 200 unless a test queues another reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to come from
 * vi.hoisted; a plain const might not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ user: { getVerificationCode: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { IDLE_LABEL, useSmsCountdown, type CodeAsk } from './useSmsCountdown'

beforeEach(() => {
  vi.useFakeTimers()
  // Drops the recorded calls and any queued reply along with the implementation, which is why the
  // successful answer is set again right after.
  api.user.getVerificationCode.mockReset()
  api.user.getVerificationCode.mockResolvedValue({ code: 200 })
})

describe('useSmsCountdown', () => {
  it('counts 60 → 1, then reads the idle label at the sixtieth tick and stops', () => {
    const c = useSmsCountdown()
    c.start()
    expect(c.codeText.value).toBe('60s重新发送')
    vi.advanceTimersByTime(1000)
    expect(c.codeText.value).toBe('59s重新发送')
    // 1 + 58 = 59 ticks have passed here, so the label reads 60 - 59 = 1.
    vi.advanceTimersByTime(58_000)
    expect(c.codeText.value).toBe('1s重新发送')
    expect(c.idle()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.codeText.value).toBe(IDLE_LABEL)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reset stops a running countdown at once, and a new one starts from 60', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(20_000)
    c.reset()
    expect(c.idle()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    c.start()
    expect(c.codeText.value).toBe('60s重新发送')
  })

  it('stops when its page goes, and never starts afterwards', () => {
    let c!: ReturnType<typeof useSmsCountdown>
    // The composable registers its unmount hook only inside a component instance, so this test
    // needs a mounted one; the bare calls in the other tests have none.
    const w = mount(
      defineComponent({
        setup() {
          c = useSmsCountdown()
          return () => h('div')
        },
      }),
    )
    c.start()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // Stands for a reply that lands after the page went: without the closed flag it would start an
    // interval that nothing clears.
    c.start()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('asking for a code', () => {
  const agreement = (ticked: boolean) => () => (ticked ? null : '请勾选用户注册协议')

  // Columns: name, ask, toasts expected, argument sent; null means the service must not be called.
  // In the third row both the number and the agreement fail, yet only the agreement's toast may
  // appear.
  it.each<[string, CodeAsk, string[], unknown]>([
    ['an empty number', { phone: '  ' }, ['toast:请输入手机号'], null],
    ['a number phoneReg refuses', { phone: '1380000000' }, ['toast:请输入正确手机号'], null],
    ["the page's own check comes first", { phone: '', before: agreement(false) }, ['toast:请勾选用户注册协议'], null],
    [
      'a good number, as phone, trimmed',
      { phone: ' 13800000001 ', before: agreement(true) },
      ['toast:已发送，请注意查收'],
      { phone: '13800000001' },
    ],
    [
      'the member form sends it as account',
      { phone: '13800000001', field: 'account' },
      ['toast:已发送，请注意查收'],
      { account: '13800000001' },
    ],
  ])('%s', async (_, ask, log, sent) => {
    const c = useSmsCountdown()
    await c.askCode(ask)
    expect(fake.log).toEqual(log)
    if (sent) {
      expect(api.user.getVerificationCode).toHaveBeenCalledWith(sent)
      expect(c.codeText.value).toBe('60s重新发送')
    } else {
      expect(api.user.getVerificationCode).not.toHaveBeenCalled()
    }
  })

  it('does nothing while counting or while an ask is on its way; a refusal shows msg and starts nothing', async () => {
    const c = useSmsCountdown()
    let answer!: (r: unknown) => void
    api.user.getVerificationCode.mockReturnValueOnce(
      new Promise((r) => {
        answer = r
      }),
    )
    const first = c.askCode({ phone: '13800000001' })
    // Returns at once, because the first call set its asking flag before it began to wait; the
    // reply is still held open here.
    await c.askCode({ phone: '13800000001' })
    answer({ code: 500, msg: '发送太频繁' })
    await first
    expect(fake.log).toEqual(['toast:发送太频繁'])
    expect(c.idle()).toBe(true)

    await c.askCode({ phone: '13800000001' })
    // The countdown started by the ask above is running, so this returns before the number is
    // checked; otherwise the empty number would add a toast.
    await c.askCode({ phone: '' })
    await flushPromises()
    expect(api.user.getVerificationCode).toHaveBeenCalledTimes(2)
    expect(fake.log).toEqual(['toast:发送太频繁', 'toast:已发送，请注意查收'])
  })
})
