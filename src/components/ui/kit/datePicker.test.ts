/*
 * Follows the pop-up of KitDatePicker through changes of show: absent until the first showing,
 * afterwards kept in the document and merely hidden. The pop-up is made asynchronously, so each
 * check waits for pending promises and not just for the prop update.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KitDatePicker from './KitDatePicker.vue'

const popup = (w: ReturnType<typeof mount>) => w.find('[data-testid="kit-date-picker"]')
const ticks = flushPromises

describe('KitDatePicker', () => {
  it('makes no pop-up until first shown, then opens it, closes it and keeps it', async () => {
    const w = mount(KitDatePicker, { props: { show: false, fields: 'month', value: '2024-05' } })
    expect(popup(w).exists()).toBe(false)
    await w.setProps({ show: true })
    await ticks()
    expect(popup(w).exists()).toBe(true)
    expect(popup(w).isVisible()).toBe(true)
    await w.setProps({ show: false })
    await ticks()
    expect(popup(w).exists()).toBe(true)
    expect((popup(w).element as HTMLElement).style.display).toBe('none')
  })

  it('shown from the start is open at once', async () => {
    const w = mount(KitDatePicker, { props: { show: true, fields: 'month', value: '2024-05' } })
    await ticks()
    expect(popup(w).isVisible()).toBe(true)
  })

  it('shown and hidden again before it was made stays closed', async () => {
    const w = mount(KitDatePicker, { props: { show: false } })
    await w.setProps({ show: true })
    // No flush between the two changes, so the hiding overtakes the making of the pop-up.
    await w.setProps({ show: false })
    await ticks()
    // Either outcome passes, not made or made but hidden. exists() goes first because isVisible()
    // throws on an element that was not found.
    expect(popup(w).exists() && popup(w).isVisible()).toBe(false)
    await w.setProps({ show: true })
    await ticks()
    expect(popup(w).isVisible()).toBe(true)
  })
})
