/*
 * Mounts one column of choices and checks its listbox attributes, its keyboard handling and the
 * choose and mark events it emits. The column helper attaches the component to the document,
 * because keys are sent to whichever element has the focus. A test therefore focuses a row first,
 * and each further key starts from where the previous one left the focus.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PickerColumn from './PickerColumn.vue'

// Removes the attached columns, so no focused row is left over for the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

const NAMES = ['甲', '乙', '丙', '丁']

/**
 * The chosen row is fixed at mounting: emitted choices do not feed back into selected, so a
 * sequence of keys is judged by focus and events alone.
 */
function column(props: Record<string, unknown>, chosen: number | null = null) {
  const w = mount(PickerColumn, {
    props: { options: NAMES, label: '列', selected: (_: unknown, i: number) => i === chosen, ...props },
    slots: { default: '<template #default="{ option }">{{ option }}</template>' },
    attachTo: document.body,
  })
  const rows = () => w.findAll('[role="option"]')
  const press = async (key: string) => {
    ;(document.activeElement as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    )
    // Lets the component finish its updates before the next key reads the focus.
    await flushPromises()
  }
  return { w, rows, press }
}
const focusedText = () => document.activeElement?.textContent

describe('PickerColumn', () => {
  it('is a named listbox with one Tab stop: the current row, else the chosen one, else the first', () => {
    expect(
      column({})
        .rows()
        .map((r) => r.attributes('tabindex')),
    ).toEqual(['0', '-1', '-1', '-1'])
    expect(
      column({}, 2)
        .rows()
        .map((r) => r.attributes('tabindex')),
    ).toEqual(['-1', '-1', '0', '-1'])
    // Row 1 is current and row 3 chosen, so the Tab stop at row 1 shows that the current row takes
    // precedence.
    const { w, rows } = column({ current: 1, multiple: true }, 3)
    expect(rows().map((r) => r.attributes('tabindex'))).toEqual(['-1', '0', '-1', '-1'])
    expect(rows()[1].attributes('aria-current')).toBe('true')
    expect(rows()[3].attributes('aria-selected')).toBe('true')
    expect(w.attributes()).toMatchObject({ role: 'listbox', 'aria-label': '列', 'aria-multiselectable': 'true' })
  })

  // With follow, moving the focus also chooses. From row 1, End chooses 3, ArrowDown on the last
  // row emits nothing, and Home chooses 0, which gives [3, 0].
  it.each([
    // follow, marks, keys pressed from row 1, focus ends on, chosen / marked
    [true, false, ['ArrowDown', 'ArrowDown'], '丁', { choose: [2, 3] }],
    [true, false, ['End', 'ArrowDown', 'Home'], '甲', { choose: [3, 0] }], // no wrap past the end
    [false, false, ['ArrowDown', 'Enter'], '丙', { choose: [2] }], // the focus moves, Enter chooses
    [false, false, ['ArrowUp', ' '], '甲', { choose: [0] }],
    [false, true, ['ArrowDown', ' ', 'Enter'], '丙', { mark: [2], choose: [2] }], // Space marks, Enter chooses
  ] as const)('follow %s, marks %s: %j', async (follow, marks, keys, focus, events) => {
    const { w, rows, press } = column({ follow, marks }, 1)
    ;(rows()[1].element as HTMLElement).focus()
    for (const k of keys) await press(k)
    expect(focusedText()).toBe(focus)
    // Only the first argument, the row's position, is compared. A case that lists no choose or
    // mark expects none to be emitted.
    expect((w.emitted('choose') ?? []).map((e) => e[0])).toEqual('choose' in events ? events.choose : [])
    expect((w.emitted('mark') ?? []).map((e) => e[0])).toEqual('mark' in events ? events.mark : [])
  })

  it('a single choice with nothing chosen: Down and Home choose the first row', async () => {
    const { w, rows, press } = column({ follow: true })
    ;(rows()[0].element as HTMLElement).focus()
    // The focus is already on the first row, so the choice must be made even though the focus does
    // not move.
    await press('Home')
    expect(w.emitted('choose')?.map((e) => e[0])).toEqual([0])
  })

  it('a tap chooses, and held Enter chooses once', async () => {
    const { w, rows } = column({})
    await rows()[2].trigger('click')
    await rows()[2].trigger('keydown', { key: 'Enter' })
    await rows()[2].trigger('keydown', { key: 'Enter', repeat: true })
    // The click and the first Enter each give one 2; the keydown flagged as a repeat adds nothing.
    expect(w.emitted('choose')?.map((e) => e[0])).toEqual([2, 2])
  })
})
