/*
 * Mounts the icon unticked, clicks it twice and then changes the prop, to pin down that a tap only
 * reports and that the parent's `checked` alone decides the picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckedIcon from './index.vue'

describe('CheckedIcon', () => {
  it('emits change on every tap without flipping; the picture follows checked only', async () => {
    const w = mount(CheckedIcon, { props: { checked: false } })
    const mark = () => w.find('[data-testid="checked-icon"]')
    const src = mark().attributes('src')
    await mark().trigger('click')
    await mark().trigger('click')
    // Two entries are two events; each empty array is an event without arguments, so the parent
    // works out the new value.
    expect(w.emitted('change')).toEqual([[], []])
    expect(mark().attributes('data-checked')).toBe('false')
    expect(mark().attributes('src')).toBe(src)
    await w.setProps({ checked: true })
    expect(mark().attributes('data-checked')).toBe('true')
    expect(mark().attributes('src')).not.toBe(src)
  })
})
