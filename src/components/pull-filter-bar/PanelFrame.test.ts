/*
 * Runs the same checks over the time, type and stage panels, which should look and behave alike
 * around their differing contents: root test id and class, the two button texts, and the clear and
 * confirm taps. Each panel gets a fresh state, so no case depends on another.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

import { createFilterState } from './model'
import StagePanel from './StagePanel.vue'
import TimePanel from './TimePanel.vue'
import TypePanel from './TypePanel.vue'

/**
 * The constant assertion keeps each pair a tuple, so Panel is typed as a component and not as a
 * string or component.
 */
const panels = [
  ['time', TimePanel],
  ['type', TypePanel],
  ['stage', StagePanel],
] as const

describe('the panels on the shared frame', () => {
  it.each(panels)("the %s panel keeps its test id and the bar's 清空/筛选", (name, Panel) => {
    const w = mount(Panel, { props: { state: createFilterState('tender') } })
    expect(w.attributes('data-testid')).toBe(`${name}-panel`)
    expect(w.classes()).toContain(`${name}-panel`)
    expect(w.get('[data-testid="panel-clear"]').text()).toBe('清空')
    expect(w.get('[data-testid="panel-confirm"]').text()).toBe('筛选')
  })

  it.each(panels)(
    "the %s panel passes the dialog's texts and both taps through to its caller",
    async (_name, Panel) => {
      const onClear = vi.fn()
      const onConfirm = vi.fn()
      // Texts and listeners go in as attributes, not props, so this covers their way through the
      // panel to the buttons inside.
      const w = mount(Panel, {
        props: { state: createFilterState('tender') },
        attrs: { clearText: '关闭', okText: '确认', onClear, onConfirm },
      })
      expect(w.get('[data-testid="panel-clear"]').text()).toBe('关闭')
      expect(w.get('[data-testid="panel-confirm"]').text()).toBe('确认')
      await w.get('[data-testid="panel-clear"]').trigger('click')
      await w.get('[data-testid="panel-confirm"]').trigger('click')
      // Exactly once: a listener bound both on the root and on the inner frame could run twice for
      // one tap.
      expect(onClear).toHaveBeenCalledTimes(1)
      expect(onConfirm).toHaveBeenCalledTimes(1)
    },
  )
})
