// The overview chart on a stand-in chart library: it asks for its figures at once, and with
// `hold` it draws nothing until the page lets it; then its first draw goes in turns.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useHandFrames } from '@/test-support/frames'

/**
 * Charts in the order they were created; an empty list means init has not been called.
 */
const made: Array<{ options: unknown[] }> = []
const asked = vi.fn()

vi.mock('../echarts', () => ({
  loadEcharts: () =>
    Promise.resolve({
      init: () => {
        const c = {
          options: [] as unknown[],
          // Only the options are recorded. The handlers given to on() are dropped, so 'rendered'
          // never fires here and these tests end at the setOption call.
          setOption: (o: unknown) => c.options.push(o),
          resize: () => undefined,
          on: () => undefined,
          off: () => undefined,
          isDisposed: () => false,
          dispose: () => undefined,
        }
        made.push(c)
        return c
      },
    }),
}))
vi.mock('@/api', () => ({
  codeIs: (r: { code?: number }, code: number) => r?.code === code,
  $api: {
    successful: {
      // Counts the request before answering with a single month, so each expected series holds one
      // figure.
      getDataOverviewChart: () => {
        asked()
        return Promise.resolve({
          code: 200,
          data: { bottomData: ['1月'], histogramData: [3], lineData: [100_000_000] },
        })
      },
    },
  },
}))
vi.mock('@/shell', () => ({ showToast: () => undefined }))

const { default: EchartsData } = await import('./index.vue')

const { frame } = useHandFrames()

// Both records live at module level, so without this the charts and calls of one test would count
// in the next.
beforeEach(() => {
  made.length = 0
  asked.mockClear()
})

describe('the overview chart', () => {
  it('held: asks for its figures at once, creates no chart until let go, then draws them once', async () => {
    const w = mount(EchartsData, { props: { hold: true } })
    await flushPromises()
    await frame()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(made).toHaveLength(0)

    await w.setProps({ hold: false })
    // setProps has already waited for Vue's update, so letting go alone creates nothing; the next
    // frame does.
    expect(made).toHaveLength(0) // in a frame of its own
    await frame()
    expect(made).toHaveLength(1)
    expect(made[0].options).toHaveLength(1)
    // The count passes through as 3, while the amount is drawn in hundred-millions: 100,000,000
    // becomes 1. Only the listed keys are compared.
    expect(made[0].options[0]).toMatchObject({ xAxis: { data: ['1月'] }, series: [{ data: [3] }, { data: [1] }] })
  })

  it('not held: draws as soon as the library is in', async () => {
    mount(EchartsData)
    await flushPromises()
    await frame()
    expect(made).toHaveLength(1)
  })
})
