/*
 * Mounts the overlay over a fake api and drives it through open and close, as a page does. The
 * overlay subscribes through onCallFailed, fail plays a failed call to whoever is subscribed, and
 * api.calls is the number of calls started so far. Whether a failure closes the overlay depends on
 * its origin, set against that number and the overlay's own page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.unmock('@/shell') // drives the real shell, not the shared fake

type Origin = { seq: number; page: number | null; byApp: boolean }
const api = vi.hoisted(() => {
  const listeners = new Set<(e: Error, o?: Origin) => void>()
  return {
    listeners,
    calls: 0,
    onCallFailed: vi.fn((l: (e: Error, o?: Origin) => void) => {
      listeners.add(l)
      // Hands back the unsubscribe function, so a removed overlay shows as an empty listener set.
      return () => listeners.delete(l)
    }),
  }
})
vi.mock('@/api', () => ({ onCallFailed: api.onCallFailed, callsStarted: () => api.calls }))

import Loading from './Loading.vue'
import { PAGE_KEY } from '@/shell/lifecycle'

type LoadingVm = { open(): void; close(): void; show: boolean }

function fail(origin?: Origin): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes while it runs does not alter
  // the round.
  for (const l of [...api.listeners]) l(new Error('连接出错'), origin)
}

// Not every test unmounts its overlay; without the clear, a leftover listener would break the
// later check that the set is empty.
beforeEach(() => {
  api.listeners.clear()
  api.calls = 0
})

describe('loading', () => {
  it.each([
    [true, 'true'],
    ['true', 'true'],
    [1, 'true'],
    ['1', 'true'],
    ['false', 'false'],
    [undefined, 'false'],
    [false, 'false'],
  ])('mask=%s: covers and swallows taps and touch moves, shaded=%s', async (mask, shaded) => {
    const w = mount(Loading, { props: { mask }, attachTo: document.body })
    const vm = w.vm as unknown as LoadingVm
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    vm.open()
    await w.vm.$nextTick()
    const layer = w.find('[data-testid="loading"]')
    expect(layer.attributes('data-mask')).toBe(shaded)
    // The wrapper is attached to the body, so an event the layer let through would bubble up to
    // these listeners.
    const below = vi.fn()
    document.body.addEventListener('click', below)
    document.body.addEventListener('touchmove', below)
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    layer.element.dispatchEvent(tap)
    layer.element.dispatchEvent(move)
    expect(below).not.toHaveBeenCalled()
    expect(tap.defaultPrevented && move.defaultPrevented).toBe(true)
    // Gives a close caused by the tap time to render before the layer is looked for again.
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
    // No origin is given here, and a failure that cannot be placed closes the overlay too.
    fail()
    await w.vm.$nextTick()
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    vm.close() // closing a hidden overlay does nothing
    expect(vm.show).toBe(false)
    w.unmount()
    expect(api.listeners.size).toBe(0)
  })

  // The sign-in page (id 7) opens its overlay and sends call 4; meanwhile calls fail elsewhere.
  it.each([
    ["its own page's call made while it is open", { seq: 4, page: 7, byApp: false }, false],
    ["the app's own call (getInfo on coming to the front)", { seq: 5, page: null, byApp: true }, true],
    ['a call of another page', { seq: 5, page: 3, byApp: false }, true],
    ['a call of its own page made before it opened', { seq: 3, page: 7, byApp: false }, true],
  ])('a failure of %s: stays open = %s', async (_n, origin, staysOpen) => {
    const w = mount(Loading, { global: { provide: { [PAGE_KEY as symbol]: { record: { id: 7 } } } } })
    // Three calls were started before the overlay opens, so seq 3 is an earlier call and seq 4 the
    // first one made while it is open. With page 7 provided above, seq 4 from page 7 closes it,
    // while seq 5 from page 3 leaves it open.
    api.calls = 3
    const vm = w.vm as unknown as LoadingVm
    vm.open()
    fail(origin)
    await w.vm.$nextTick()
    expect(w.find('[data-testid="loading"]').exists()).toBe(staysOpen)
    w.unmount()
  })
})
