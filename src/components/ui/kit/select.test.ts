/*
 * Drives KitSelect the way a keyboard or screen reader user meets it: a field button that opens a
 * listbox, options with their state, and a separate clear button. Opening, choosing, clearing and
 * Escape are each checked by the change event, by whether the listbox is in the document, or by
 * both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitSelect from './KitSelect.vue'

/**
 * The disabled entry sits between two usable ones. Test ids count positions from 0 while change
 * emits the value, so kit-select-item-0 emits 1.
 */
const ENTRIES = [
  { text: '甲', value: 1 },
  { text: '乙', value: 2, disable: true },
  { text: '丙', value: 3 },
]

describe('KitSelect', () => {
  it('its field is a button telling whether the list is open; the list is a listbox of options with their state', async () => {
    const w = mount(KitSelect, {
      props: { localdata: ENTRIES, modelValue: 3, placeholder: '请选择类型' },
      attachTo: document.body,
    })
    const toggle = w.get('.kit-select__toggle')
    expect(toggle.element.tagName).toBe('BUTTON')
    expect(toggle.attributes('aria-expanded')).toBe('false')
    await w.get('[data-testid="kit-select-field"]').trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    const list = w.get('[role="listbox"]')
    expect(toggle.attributes('aria-controls')).toBe(list.attributes('id'))
    expect(list.attributes('aria-label')).toBe('请选择类型')
    const options = w.findAll('[role="option"]')
    // A missing aria-disabled is turned into null so that the rows compare exactly. The disabled
    // option keeps tabindex 0: it can be reached and read out, but not chosen.
    expect(
      options.map((o) => [
        o.text(),
        o.attributes('aria-selected'),
        o.attributes('aria-disabled') ?? null,
        o.attributes('tabindex'),
      ]),
    ).toEqual([
      ['甲', 'false', null, '0'],
      ['乙', 'false', 'true', '0'],
      ['丙', 'true', null, '0'],
    ])
    w.unmount()
  })

  it('Enter on an option chooses it, closes the list and gives the focus back to the field; a disabled one stays', async () => {
    // Attached to the page because focus() has no effect on a detached element, and the last check
    // reads document.activeElement.
    const w = mount(KitSelect, { props: { localdata: ENTRIES }, attachTo: document.body })
    await w.get('[data-testid="kit-select-field"]').trigger('click')
    await w.get('[data-testid="kit-select-item-1"]').trigger('keydown', { key: 'Enter' })
    // Enter on the disabled option emits nothing, and the next step still finds item 0, so the
    // list has stayed open.
    expect(w.emitted('change')).toBeUndefined()
    await w.get('[data-testid="kit-select-item-0"]').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.find('[role="listbox"]').exists()).toBe(false)
    expect(document.activeElement).toBe(w.get('.kit-select__toggle').element)
    w.unmount()
  })

  it('the clear mark is a named button beside the field button, not inside it, and leaves the list shut', async () => {
    const w = mount(KitSelect, { props: { localdata: ENTRIES, modelValue: 1 } })
    const clear = w.get('[data-testid="kit-select-clear"]')
    expect(clear.element.tagName).toBe('BUTTON')
    expect(clear.attributes('aria-label')).toBe('清除')
    // A button inside a button is invalid HTML, and a click on the inner one would bubble to the
    // field button and open the list.
    expect(clear.element.closest('.kit-select__toggle')).toBeNull()
    await clear.trigger('click')
    // Clearing emits the empty string, not null or undefined, so a parent must treat '' as no
    // choice.
    expect(w.emitted('change')).toEqual([['']])
    expect(w.find('[role="listbox"]').exists()).toBe(false)
  })

  it('Escape shuts the open list', async () => {
    const w = mount(KitSelect, { props: { localdata: ENTRIES } })
    await w.get('[data-testid="kit-select-field"]').trigger('click')
    await w.get('[data-testid="kit-select-item-0"]').trigger('keydown', { key: 'Escape' })
    expect(w.find('[role="listbox"]').exists()).toBe(false)
  })
})
