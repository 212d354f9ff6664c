import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// the engine is replaced by a recorder: what matters here is when a map is made
const made = vi.hoisted(() => [] as Array<{ remeasured: number; destroyed: boolean }>)
vi.mock('./engine', () => ({
  createMapEngine: () => {
    const e = { remeasured: 0, destroyed: false }
    made.push(e)
    return {
      setView() {},
      setMarkers() {},
      setOwnPosition() {},
      remeasure: () => void e.remeasured++,
      destroy: () => void (e.destroyed = true),
    }
  },
}))
vi.mock('@/utils/location', () => ({
  defaultMapPoint: () => ({ lat: 39.9, lng: 116.4 }),
  locate: () => new Promise(() => undefined), // the device never answers
}))

import QelMap from './QelMap.vue'

// jsdom lays nothing out: the element's width is set by hand, and the observer is told by the test
let width = 0
let observed: Array<() => void> = []
class FakeResizeObserver {
  constructor(private cb: () => void) {}
  observe(): void {
    observed.push(this.cb)
  }
  disconnect(): void {
    observed = observed.filter((f) => f !== this.cb)
  }
}
const boxChanged = async (w: number) => {
  width = w
  for (const f of observed) f()
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  made.length = 0
  observed = []
  width = 0
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('QelMap', () => {
  it('makes no map while it has no box (a hidden tab body), and one once it is shown', async () => {
    const w = mount(QelMap)
    await boxChanged(0)
    expect(made).toHaveLength(0)
    await boxChanged(390)
    expect(made).toHaveLength(1)
    // later box changes remeasure the same map
    await boxChanged(200)
    await boxChanged(390)
    expect(made).toHaveLength(1)
    expect(made[0].remeasured).toBe(2)
    w.unmount()
    expect(made[0].destroyed).toBe(true)
  })

  it('a map shown from the start is made at once', async () => {
    width = 390
    mount(QelMap)
    await boxChanged(390)
    expect(made).toHaveLength(1)
  })

  it('a map that goes away before it was shown makes nothing', async () => {
    const w = mount(QelMap)
    w.unmount()
    await boxChanged(390)
    expect(made).toHaveLength(0)
  })
})
