/*
 * Checks that useScrollTarget reaches the right element whether its ref holds a plain DOM element
 * or a component instance, whose $el it takes.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import DemandBlock from './DemandBlock.vue'
import { useScrollTarget } from './parts'

describe('the jump to a demand block', () => {
  it.each([
    ['a section', () => h('section', { 'data-testid': 'target' })],
    ['a component drawing one', () => h(DemandBlock, { title: '提交需求', tone: 'blue', 'data-testid': 'target' })],
  ])('brings %s to the top', (_n, draw) => {
    let scroll!: ReturnType<typeof useScrollTarget>
    const wrapper = mount(
      defineComponent({
        setup() {
          scroll = useScrollTarget()
          // The ref object itself is passed, so Vue fills target on mount.
          return () => h('div', [h(draw(), { ref: scroll.target })])
        },
      }),
      { attachTo: document.body },
    )
    const el = wrapper.get('[data-testid="target"]').element as HTMLElement
    const scrolled = vi.fn()
    // Set on this very element, so a call proves that scrollTo resolved to it.
    el.scrollIntoView = scrolled
    scroll.scrollTo()
    expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' })
    // Takes the nodes attached to document.body out again before the next case.
    wrapper.unmount()
  })
})
