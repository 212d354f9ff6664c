/*
 * Runs KitPicker and KitDatePicker in an attached page and works their wheels by keyboard alone up
 * to the confirm button. Everything is looked up in the document rather than in the wrapper, so
 * each test depends on the page being emptied after the one before. The helpers chain: open shows
 * the wheel, an option gets the focus, press sends a key to whatever has the focus, and chosen
 * reads the marks back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import KitPicker from './KitPicker.vue'
import KitDatePicker from './KitDatePicker.vue'

// The mounts are not unmounted here, and lists() searches the whole document, so a leftover wheel
// would be found ahead of the new one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The disabled 河北 stands between two enabled provinces, so a single Up from 山西 shows whether it is
 * skipped.
 */
const columns = [
  {
    text: '北京',
    value: 'bj',
    children: [
      { text: '东城区', value: 'dc' },
      { text: '西城区', value: 'xc' },
    ],
  },
  { text: '河北', value: 'hb', disabled: true, children: [{ text: '石家庄', value: 'sjz' }] },
  {
    text: '山西',
    value: 'sx',
    children: [
      { text: '太原', value: 'ty' },
      { text: '大同', value: 'dt' },
    ],
  },
]

/**
 * Starts hidden and then shows, so the wheel is made by the change of show. Two rounds of flushing
 * let the late rendering and the marking of the columns settle before anything is read.
 */
async function open(component: Component, props: Record<string, unknown>) {
  // one mount for both: their props differ, the test hands each its own
  const w = mount(component, {
    props: { show: false, ...props } as { show: boolean; columns: [] },
    attachTo: document.body,
  })
  await w.setProps({ show: true })
  await flushPromises()
  await flushPromises()
  return w
}
const lists = () => [...document.querySelectorAll<HTMLElement>('[role="listbox"]')]
const opts = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('[role="option"]')]
const chosen = (list: HTMLElement) =>
  opts(list)
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.textContent)
/**
 * The key goes to the focused element, so a test must focus an option first. It has to bubble to
 * reach a listener placed on the wheel's root, and since focus moves along with the choice,
 * presses can follow one another.
 */
const press = async (key: string) => {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  await flushPromises()
}

describe('the wheels from the keyboard', () => {
  it('each column is a named listbox whose choice is its one Tab stop', async () => {
    await open(KitPicker, { columns, value: ['sx', 'dt'], title: '选择地区' })
    const [provinces, cities] = lists()
    expect([provinces.getAttribute('aria-label'), cities.getAttribute('aria-label')]).toEqual([
      '选择地区 第1列',
      '选择地区 第2列',
    ])
    expect(chosen(provinces)).toEqual(['山西'])
    expect(chosen(cities)).toEqual(['大同'])
    expect(opts(provinces).map((o) => o.tabIndex)).toEqual([-1, -1, 0])
    expect(opts(provinces)[1].getAttribute('aria-disabled')).toBe('true')
  })

  it('Up skips a disabled entry, Home and End reach the ends, the next column follows, and 确认 hands back the choice', async () => {
    const w = await open(KitPicker, { columns, value: ['sx', 'ty'], title: '选择地区' })
    const [provinces] = lists()
    opts(provinces)[2].focus()
    await press('ArrowUp')
    // Up from index 2 passes the disabled index 1 and lands on index 0.
    expect(chosen(provinces)).toEqual(['北京'])
    expect(document.activeElement?.textContent).toBe('北京')
    // Queried afresh, since a new province gives the second column other entries; its choice falls
    // to the first of them.
    expect(chosen(lists()[1])).toEqual(['东城区'])
    await press('ArrowUp') // the top: stays
    expect(chosen(provinces)).toEqual(['北京'])
    await press('End')
    expect(chosen(provinces)).toEqual(['山西'])
    opts(lists()[1])[0].focus()
    await press('End')
    expect(chosen(lists()[1])).toEqual(['大同'])
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ values: ['sx', 'dt'] })
  })

  it('the date wheel: its columns are 年 and 月, Down moves the month', async () => {
    const w = await open(KitDatePicker, {
      fields: 'month',
      value: '2024-05',
      start: '2020-01',
      end: '2025-12',
      title: '开始时间',
    })
    expect(lists().map((l) => l.getAttribute('aria-label'))).toEqual(['年', '月'])
    // The Tab stop is the chosen month, 05, so two Downs go through 06 to 07.
    opts(lists()[1])
      .find((o) => o.tabIndex === 0)!
      .focus()
    await press('ArrowDown')
    await press('ArrowDown')
    expect(chosen(lists()[1])).toEqual(['07'])
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // The date wheel confirms with one text in the form of its value, where KitPicker hands back
    // an object with values.
    expect(w.emitted('confirm')?.[0][0]).toBe('2024-07')
  })
})
