/*
 * Mounts CheckedIcon and holds it to being driven from outside: a tap or key press only emits
 * change, and the picture and the checked state move once the parent passes a new checked. Whether
 * a change listener is attached decides the rest. With one the mark is a focusable checkbox with a
 * name; without one it has no role and no tabindex, so the row around it can be the control. That
 * is why the checkbox tests pass an onChange even where it does nothing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CheckedIcon from './CheckedIcon.vue'

describe('CheckedIcon', () => {
  it('emits change on every tap without flipping; the picture follows checked only', async () => {
    const changes: unknown[] = []
    const w = mount(CheckedIcon, { props: { checked: false, onChange: () => changes.push(1) } })
    const mark = () => w.find('[data-testid="checked-icon"]')
    const src = () => mark().find('img').attributes('src')
    const before = src()
    await mark().trigger('click')
    await mark().trigger('click')
    // Two taps give two empty payloads: the event carries no new value, so the parent has to work
    // out the flip itself.
    expect(w.emitted('change')).toEqual([[], []])
    expect(mark().attributes('data-checked')).toBe('false')
    expect(src()).toBe(before)
    await w.setProps({ checked: true })
    expect(mark().attributes('data-checked')).toBe('true')
    expect(src()).not.toBe(before)
  })

  it('listened to, it is a checkbox that tells its state and answers Space and Enter once a press', async () => {
    const w = mount(CheckedIcon, { props: { checked: false, label: '同意', onChange: () => undefined } })
    const box = w.get('[role="checkbox"]')
    expect(box.attributes()).toMatchObject({ tabindex: '0', 'aria-checked': 'false', 'aria-label': '同意' })
    expect(box.classes()).toContain('vrd-hit')
    await box.trigger('keydown', { key: ' ' })
    await box.trigger('keydown', { key: 'Enter' })
    // A held key keeps sending keydown. The repeat and the letter a must add nothing, so four key
    // events leave a count of 2.
    await box.trigger('keydown', { key: 'Enter', repeat: true })
    await box.trigger('keydown', { key: 'a' })
    expect(w.emitted('change')).toHaveLength(2)
    await w.setProps({ checked: true })
    expect(box.attributes('aria-checked')).toBe('true')
    expect(w.get('img').attributes('alt')).toBe('')
  })

  it('without a label it takes the name of its row', async () => {
    const checked = ref(false)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', [
            h(CheckedIcon, {
              checked: checked.value,
              onChange: () => {
                checked.value = !checked.value
              },
            }),
            h('span', '全选'),
          ]),
      }),
    )
    // The name comes from the sibling span, which does not exist yet while the icon itself
    // renders, so the label is read a tick after mounting.
    await w.vm.$nextTick()
    expect(w.get('[role="checkbox"]').attributes('aria-label')).toBe('全选')
  })

  it('nobody listening, it is only the picture of a row that is the control', () => {
    const w = mount(CheckedIcon, { props: { checked: true } })
    const mark = w.get('[data-testid="checked-icon"]')
    expect(mark.attributes('role')).toBeUndefined()
    expect(mark.attributes('tabindex')).toBeUndefined()
    expect(mark.attributes('data-checked')).toBe('true')
    expect(w.get('img').attributes('alt')).toBe('')
  })
})
