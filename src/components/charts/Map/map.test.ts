// The map component on a stand-in chart library: its first draw goes in turns, and a change the
// parent redraws with initEcharts() (a zoom step) is drawn once, not again by the option's watcher.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useHandFrames } from '@/test-support/frames'

interface FakeChart {
  options: Array<{ option: { geo: { zoom: number } }; opts: unknown }>
  resized: number
  disposed: boolean
  render(): void
}
const charts: FakeChart[] = []

vi.mock('../echarts', () => ({
  loadEcharts: () =>
    Promise.resolve({
      registerMap: () => undefined,
      init: () => {
        const handlers = new Map<string, Set<() => void>>()
        const c = {
          options: [] as FakeChart['options'],
          resized: 0,
          disposed: false,
          // Keeps the option by reference, so a list of differing zooms also shows that the
          // component passed a separate object for each draw.
          setOption(option: FakeChart['options'][number]['option'], opts: unknown) {
            c.options.push({ option, opts })
          },
          resize: () => c.resized++,
          on: (e: string, h: () => void) => handlers.set(e, (handlers.get(e) ?? new Set()).add(h)),
          off: (e: string, h: () => void) => handlers.get(e)?.delete(h),
          isDisposed: () => c.disposed,
          dispose: () => (c.disposed = true),
          // Runs over a copy of the handlers, so one registered during the pass waits for the next
          // render().
          render: () => [...(handlers.get('rendered') ?? [])].forEach((h) => h()),
        }
        charts.push(c)
        return c
      },
    }),
}))
vi.mock('../geo', () => ({ loadChinaGeo: () => Promise.resolve({ features: [] }) }))

const { default: ChinaMap } = await import('./index.vue')

const { frame } = useHandFrames()

beforeEach(() => {
  charts.length = 0
})

/**
 * Mounts the map and takes it past its first draw: the flush lets the library and the boundary
 * data arrive, the frame creates the chart, and render() with the timers and a tick finishes the
 * painting. What a test changes afterwards is therefore a redraw.
 */
async function drawn() {
  const w = mount(ChinaMap)
  await flushPromises()
  await frame()
  const first = charts[0]
  first.render()
  await vi.runAllTimersAsync()
  await nextTick()
  return { w, first }
}

describe('the map', () => {
  it('draws first in turns, shows its canvas only once painted, then tells the parent', async () => {
    const w = mount(ChinaMap)
    await flushPromises()
    expect(charts).toHaveLength(0) // waits for a frame
    await frame()
    expect(charts).toHaveLength(1)
    expect(charts[0].options).toHaveLength(1)
    expect(charts[0].options[0].opts).toEqual({ notMerge: true, lazyUpdate: true })
    expect(charts[0].resized).toBe(1)
    // The option is set by now, but no 'rendered' event has fired, so the canvas stays hidden and
    // the parent hears nothing.
    expect(w.get('[data-testid="chart-map"]').classes()).toContain('chart--unpainted')
    expect(w.emitted('drawn')).toBeUndefined()

    charts[0].render()
    await vi.runAllTimersAsync()
    await nextTick()
    expect(w.get('[data-testid="chart-map"]').classes()).not.toContain('chart--unpainted')
    expect(w.emitted('drawn')).toHaveLength(1)
  })

  it('draws a zoom step once in a new chart, though the watched option changed too', async () => {
    const { w, first } = await drawn()
    const vm = w.vm as unknown as { option: { geo: { zoom: number; roam: boolean } }; initEcharts(): void }
    // Both changes and initEcharts() happen in one tick, before the option's watcher has run. A
    // redraw by the watcher as well would make the new chart's list [1.75, 1.75]. The value is one
    // step in: 0.55 + 1.2.
    vm.option.geo.zoom = 1.75
    vm.option.geo.roam = true
    vm.initEcharts()
    await flushPromises()
    await vi.runAllTimersAsync()
    expect(first.disposed).toBe(true)
    expect(charts).toHaveLength(2)
    expect(charts[1].options.map((o) => o.option.geo.zoom)).toEqual([1.75])
  })

  it('redraws a change made without initEcharts() through the watcher, once', async () => {
    const { w, first } = await drawn()
    const vm = w.vm as unknown as { option: { geo: { zoom: number } } }
    vm.option.geo.zoom = 2.15
    await flushPromises()
    expect(charts).toHaveLength(1)
    // The same chart takes the second draw: 1.55 from the first, then 2.15 (0.55 + 1.6).
    expect(first.options.map((o) => o.option.geo.zoom)).toEqual([1.55, 2.15])
  })
})
