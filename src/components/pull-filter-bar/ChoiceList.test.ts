/*
 * Mounts the choice list with two entries and checks its rows, their ticks and its two events. The
 * list keeps no choice of its own here: the ticks come from allChecked and the checked callback,
 * and a tap is only reported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceList from './ChoiceList.vue'

const items = [
  { code: 'a', name: '今天' },
  { code: 'b', name: '近3天' },
]

/**
 * An empty chosen stands for no restriction and ticks the reset row; any other value ticks the
 * entry with that code.
 */
function mountList(single: boolean, chosen: string) {
  return mount(ChoiceList<(typeof items)[number]>, {
    props: {
      name: 'year',
      allLabel: '不限',
      allChecked: chosen === '',
      items,
      label: (i) => i.name,
      checked: (i) => i.code === chosen,
      single,
    },
  })
}

describe('a panel choice list', () => {
  it.each([
    [true, 'radio'],
    [false, 'checkbox'],
  ])('single %s: the reset row, then one %s row per choice, ticked as told', (single, role) => {
    const w = mountList(single, 'b')
    const all = w.get('[data-testid="year-all"]')
    const rows = w.findAll('[data-testid="year-row"]')
    expect(all.text()).toBe('不限')
    expect(all.attributes('data-checked')).toBe('false')
    expect(rows.map((r) => r.text())).toEqual(['今天', '近3天'])
    expect(rows.map((r) => r.attributes('data-checked'))).toEqual(['false', 'true'])
    // The reset row has to share the role of the other rows, since it belongs to the same group of
    // choices.
    expect([all, ...rows].every((r) => r.attributes('role') === role)).toBe(true)
  })

  it('a tap on a row hands back that choice; the reset row says so on its own', async () => {
    const w = mountList(false, '')
    await w.findAll('[data-testid="year-row"]')[1].trigger('click')
    await w.get('[data-testid="year-all"]').trigger('click')
    expect(w.emitted('pick')).toEqual([[items[1]]])
    // One event with no payload, and no pick beside it, so a caller must handle all separately.
    expect(w.emitted('all')).toEqual([[]])
  })
})
