/*
 * Mounts a div carrying the directive and checks the attributes it sets and which key presses end
 * up as a click.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vTap } from './vTap'

/**
 * The handler is an ordinary click listener, so it counts a key press only when the directive
 * turns that press into a click on the element.
 */
function draw(arg?: string, value?: string, attrs: Record<string, string> = {}) {
  const onClick = vi.fn()
  const w = mount(
    defineComponent({
      render: () => withDirectives(h('div', { ...attrs, onClick }, 'row'), [[vTap, value, arg]]),
    }),
    { attachTo: document.body },
  )
  return { el: w.element as HTMLElement, onClick, w }
}

describe('v-tap', () => {
  it.each([
    [undefined, undefined, {}, 'button', null],
    ['link', undefined, {}, 'link', null],
    [undefined, '删除', {}, 'button', '删除'],
    [undefined, undefined, { role: 'tab' }, 'tab', null],
  ] as const)('a %s control named %s', (arg, value, attrs, role, label) => {
    const { el } = draw(arg, value, attrs)
    expect(el.getAttribute('role')).toBe(role)
    // A plain div reports -1, so 0 shows that the directive put it in the Tab order.
    expect(el.tabIndex).toBe(0)
    expect(el.getAttribute('aria-label')).toBe(label)
  })

  it('Enter and Space act as the tap; other keys, held keys and keys of an inner control do not', () => {
    const { el, onClick } = draw()
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }))
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
    const inner = document.createElement('button')
    el.appendChild(inner)
    // This event bubbles up to the row with the inner button as its target, and the directive acts
    // only when the target is the row itself.
    inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onClick).toHaveBeenCalledTimes(2)
  })
})
