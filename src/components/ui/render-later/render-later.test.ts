import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { RenderLater, useFramePainted, useRenderLater } from './index'

// A pane that counts its creation and draws "body" only when it need not wait.
const created: string[] = []
const Pane = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    created.push(props.name)
    const waiting = useRenderLater()
    return () => h('div', { 'data-pane': props.name }, waiting.value ? '' : 'body')
  },
})

function host(shown: { value: string }) {
  return defineComponent({
    setup: () => () => ['a', 'b'].map((n) => h(RenderLater, { shown: shown.value === n }, () => h(Pane, { name: n }))),
  })
}

const body = (w: ReturnType<typeof mount>, n: string) => w.get(`[data-pane="${n}"]`).text()

beforeEach(() => {
  created.length = 0
  vi.useFakeTimers()
})

describe('RenderLater', () => {
  it('creates every pane at once, draws the shown one, and a hidden one only when it is first shown', async () => {
    const shown = ref('a')
    const w = mount(host(shown))
    expect(created).toEqual(['a', 'b'])
    expect([body(w, 'a'), body(w, 'b')]).toEqual(['body', ''])
    vi.runAllTimers() // paints and idle time change nothing
    await nextTick()
    expect(body(w, 'b')).toBe('')
    shown.value = 'b'
    await nextTick()
    expect([body(w, 'a'), body(w, 'b')]).toEqual(['body', 'body'])
    shown.value = 'a'
    await nextTick()
    expect([body(w, 'a'), body(w, 'b')]).toEqual(['body', 'body'])
    expect(created).toEqual(['a', 'b'])
  })

  it('outside a RenderLater a body never waits', () => {
    expect(mount(Pane, { props: { name: 'alone' } }).text()).toBe('body')
  })
})

describe('useFramePainted', () => {
  const Probe = defineComponent({
    setup() {
      const painted = useFramePainted()
      return () => h('i', painted.value ? 'drawn' : '')
    },
  })

  it('is false through the first frame and true in the task after it', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const w = mount(Probe)
    vi.runAllTimers()
    await nextTick()
    expect(w.text()).toBe('') // no frame yet: nothing waits on a timer alone
    expect(frames).toHaveLength(1)
    frames[0](0)
    await nextTick()
    expect(w.text()).toBe('') // the frame itself is still drawn without it
    vi.runAllTimers()
    await nextTick()
    expect(w.text()).toBe('drawn')
    vi.unstubAllGlobals()
  })

  it('a hidden page paints no frame: true at once', async () => {
    const rafs = vi.fn()
    vi.stubGlobal('requestAnimationFrame', rafs)
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const w = mount(Probe)
    await nextTick()
    expect(w.text()).toBe('drawn')
    expect(rafs).not.toHaveBeenCalled()
    state.mockRestore()
    vi.unstubAllGlobals()
  })
})
