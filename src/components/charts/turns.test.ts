// The first draw in turns, on a stand-in chart that records what it is asked: created in a frame
// callback, laid out in the task after (unless its own frame got there first), painted once.
import { describe, expect, it, vi } from 'vitest'
import { drawInTurns } from './turns'
import type { Chart } from './echarts'
import { useHandFrames } from '@/test-support/frames'

function fakeChart() {
  const calls: string[] = []
  const handlers = new Map<string, Set<() => void>>()
  let disposed = false
  const chart = {
    setOption: (o: { n?: number }, opts: object) => calls.push(`setOption ${o.n} ${JSON.stringify(opts)}`),
    resize: () => calls.push('resize'),
    on: (e: string, h: () => void) => handlers.set(e, (handlers.get(e) ?? new Set()).add(h)),
    off: (e: string, h: () => void) => handlers.get(e)?.delete(h),
    isDisposed: () => disposed,
    dispose: () => (disposed = true),
  }
  /** the chart's own frame: it paints, and says so */
  const render = () => {
    calls.push('paint')
    for (const h of [...(handlers.get('rendered') ?? [])]) h()
  }
  return { chart: chart as unknown as Chart, calls, render, listeners: () => handlers.get('rendered')?.size ?? 0 }
}

const { runFrame } = useHandFrames()

describe('drawInTurns', () => {
  it('creates the chart in a frame, takes the option then, lays it out in the next task, paints once', async () => {
    const f = fakeChart()
    const create = vi.fn(() => f.chart)
    let n = 1
    const painted = vi.fn()
    const draw = drawInTurns(create, () => ({ n }), painted)
    n = 2 // a newer option before the frame is the one drawn
    expect(create).not.toHaveBeenCalled()
    expect(draw.chart()).toBeNull()

    runFrame()
    expect(draw.chart()).toBe(f.chart)
    expect(f.calls).toEqual(['setOption 2 {"notMerge":true,"lazyUpdate":true}'])

    await vi.runAllTimersAsync()
    expect(f.calls.slice(1)).toEqual(['resize'])
    expect(painted).not.toHaveBeenCalled()

    f.render()
    f.render() // later frames (animation) are not first paints
    expect(painted).toHaveBeenCalledTimes(1)
    expect(painted).toHaveBeenCalledWith(f.chart)
    expect(f.listeners()).toBe(0)
  })

  it('skips the separate layout when the chart painted before the next task', async () => {
    const f = fakeChart()
    const painted = vi.fn()
    drawInTurns(
      () => f.chart,
      () => ({ n: 1 }),
      painted,
    )
    runFrame()
    f.render() // its own frame did layout and paint together
    await vi.runAllTimersAsync()
    expect(f.calls).not.toContain('resize')
    expect(painted).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the frame', (d: ReturnType<typeof drawInTurns>) => d.cancel(), 0],
    ['after the frame', (d: ReturnType<typeof drawInTurns>) => (runFrame(), d.cancel()), 1],
  ])('cancelled %s: nothing more is done', async (_when, cancel, created) => {
    const f = fakeChart()
    const create = vi.fn(() => f.chart)
    const painted = vi.fn()
    const draw = drawInTurns(create, () => ({ n: 1 }), painted)
    cancel(draw)
    runFrame()
    await vi.runAllTimersAsync()
    f.render()
    expect(create).toHaveBeenCalledTimes(created)
    expect(f.calls).not.toContain('resize')
    expect(painted).not.toHaveBeenCalled()
  })

  it('leaves a chart disposed meanwhile alone, and draws nothing when no chart can be made', async () => {
    const f = fakeChart()
    drawInTurns(
      () => f.chart,
      () => ({ n: 1 }),
    )
    runFrame()
    f.chart.dispose()
    await vi.runAllTimersAsync()
    expect(f.calls).not.toContain('resize')

    const none = drawInTurns(
      () => null,
      () => ({ n: 1 }),
    )
    runFrame()
    await vi.runAllTimersAsync()
    expect(none.chart()).toBeNull()
  })
})
