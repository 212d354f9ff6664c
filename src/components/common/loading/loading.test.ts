/*
 * Mounts the overlay with `@/api` replaced by a stub whose `onCallFailed` keeps its listeners in a
 * set, so a test can play a failed call by running them. The set is shared by the tests and
 * emptied before each one. Opening and closing go through the component instance, and the DOM is
 * read a tick later because Vue renders asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the stub its factory reads has to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => {
  const listeners = new Set<(e: Error) => void>()
  return {
    listeners,
    onCallFailed: vi.fn((l: (e: Error) => void) => { listeners.add(l); return () => listeners.delete(l) }),
  }
})
vi.mock('@/api', () => ({ onCallFailed: api.onCallFailed }))

import Loading from './index.vue'

type LoadingVm = { open(): void; close(): void; show: boolean }

function fail(): void {
  // Loops over a copy, so a listener that removes itself while running does not disturb the loop.
  for (const l of [...api.listeners]) l(new Error('连接出错'))
}

beforeEach(() => api.listeners.clear())

describe('loading', () => {
  it.each([
    [true, 'true'], ['true', 'true'], [1, 'true'], ['1', 'true'],
    ['false', 'false'], [undefined, 'false'], [false, 'false'],
  ])('mask=%s: covers and swallows taps and touch moves, shaded=%s', async (mask, shaded) => {
    // Attached to the document, because the listeners on body below can only be reached by
    // bubbling from a node inside it.
    const w = mount(Loading, { props: { mask }, attachTo: document.body })
    const vm = w.vm as unknown as LoadingVm
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    vm.open()
    await w.vm.$nextTick()
    const layer = w.find('[data-testid="loading"]')
    expect(layer.attributes('data-mask')).toBe(shaded)
    const below = vi.fn()
    document.body.addEventListener('click', below)
    document.body.addEventListener('touchmove', below)
    // Both events must be cancelable: on any other event preventDefault has no effect and
    // defaultPrevented stays false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    layer.element.dispatchEvent(tap)
    layer.element.dispatchEvent(move)
    expect(below).not.toHaveBeenCalled()
    expect(tap.defaultPrevented && move.defaultPrevented).toBe(true)
    await w.vm.$nextTick()
    expect(w.find('[data-testid="loading"]').exists()).toBe(true)
    document.body.removeEventListener('click', below)
    document.body.removeEventListener('touchmove', below)
    w.unmount()
  })

  it('shows 正在加载中 only with text', async () => {
    const w = mount(Loading, { props: { text: true } })
    ;(w.vm as unknown as LoadingVm).open()
    await w.vm.$nextTick()
    expect(w.find('[data-testid="loading-text"]').text()).toBe('正在加载中')
  })

  it('closes itself on a failed call, and stops listening once removed', async () => {
    const w = mount(Loading)
    const vm = w.vm as unknown as LoadingVm
    vm.open()
    fail()
    await w.vm.$nextTick()
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    vm.close() // closing a hidden overlay does nothing
    expect(vm.show).toBe(false)
    w.unmount()
    expect(api.listeners.size).toBe(0)
  })
})
