import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { IDLE_LABEL, useSmsCountdown } from './useSmsCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSmsCountdown', () => {
  it('counts 60 → 1, then reads the idle label at the sixtieth tick and stops', () => {
    const c = useSmsCountdown()
    c.start()
    expect(c.codeText.value).toBe('60s重新发送')
    vi.advanceTimersByTime(1000)
    expect(c.codeText.value).toBe('59s重新发送')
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
    const w = mount(defineComponent({ setup() { c = useSmsCountdown(); return () => h('div') } }))
    c.start()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    c.start()
    expect(vi.getTimerCount()).toBe(0)
  })
})
