/*
 * Mounts the picker and clicks through it over the real region table, reading the result from its
 * confirm event. Each test calls setup, which loads the table, mounts and opens the picker, and
 * returns helpers that click a row by its text or press the confirm button. Rows of a column exist
 * only after the level above has been picked, so picks have to run from column 1 onwards.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { loadRegionCodeTable } from '@/components/region'
import Cityselect from './index.vue'
import type { CityselectChoice } from './selection'

// Against the real region table, whose departures are what the edge cases are about.
async function setup() {
  // Waiting for the table before mounting means the rows are not looked up while it is still
  // loading.
  await loadRegionCodeTable()
  const w = mount(Cityselect)
  await flushPromises()
  w.vm.open()
  await nextTick()
  // The text must match exactly and within one column: 北京市 occurs in columns 1 and 2, and 北京市本级
  // begins with it.
  const pick = async (col: number, name: string) => {
    const row = w
      .find(`[data-testid="cityselect-col-${col}"]`)
      .findAll('[data-testid="cityselect-row"]')
      .find((r) => r.text() === name)
    // A missing row stops the test with its name and column, which is easier to trace than a
    // failed click.
    if (!row) throw new Error(`no row ${name} in column ${col}`)
    await row.trigger('click')
  }
  const confirm = async (): Promise<CityselectChoice> => {
    await w.find('[data-testid="cityselect-confirm"]').trigger('click')
    // Emitted events pile up over the life of the wrapper, so the last one belongs to the click
    // just made.
    const all = w.emitted('confirm')!
    return all[all.length - 1][0] as CityselectChoice
  }
  // An unchosen level is an empty record, so its code reads as undefined.
  const codes = (c: CityselectChoice) => [c.province.code, c.city.code, c.county.code]
  return { w, pick, confirm, codes }
}

describe('cityselect over the region table', () => {
  it.each<[string, [number, string][], (string | undefined)[]]>([
    [
      '北京市本级 as county',
      [
        [1, '北京市'],
        [2, '北京市'],
        [3, '北京市本级'],
      ],
      ['110000000000', '110100000000', '110100000010'],
    ],
    [
      'a township of 济源市 keeps its 15 digits',
      [
        [1, '河南省'],
        [2, '济源市'],
        [3, '沁园街道'],
      ],
      ['410000000000', '419001000000', '419001001000000'],
    ],
    [
      'a corps division with an empty county',
      [
        [1, '新疆生产建设兵团'],
        [2, '兵团一师'],
      ],
      ['66000000000', '660200000000', undefined],
    ],
    [
      'another province drops city and county',
      [
        [1, '河北省'],
        [2, '石家庄市'],
        [3, '长安区'],
        [1, '山西省'],
      ],
      ['140000000000', undefined, undefined],
    ],
  ])('%s', async (_n, taps, expected) => {
    const { w, pick, confirm, codes } = await setup()
    for (const [col, name] of taps) await pick(col, name)
    // A division without counties still shows column 3, only with no rows in it.
    if (taps.some(([, name]) => name === '兵团一师')) {
      expect(w.find('[data-testid="cityselect-col-3"]').findAll('[data-testid="cityselect-row"]')).toHaveLength(0)
    }
    expect(codes(await confirm())).toEqual(expected)
  })

  it('every opening starts from nothing chosen, and 取消 hands nothing back', async () => {
    const { w, pick, confirm } = await setup()
    await pick(1, '河北省')
    await w.find('[data-testid="cityselect-cancel"]').trigger('click')
    // Checked before the picker is opened again, while cancelling is the only button pressed so
    // far.
    expect(w.emitted('confirm')).toBeUndefined()
    w.vm.open()
    await nextTick()
    expect(w.find('[data-testid="cityselect-col-2"]').exists()).toBe(false)
    // Confirming without a pick shows that the 河北省 chosen before 取消 is gone from the state, not
    // just from the display.
    expect(await confirm()).toEqual({ province: {}, city: {}, county: {} })
  })

  it('what comes back is a copy: the table is untouched', async () => {
    const { pick, confirm } = await setup()
    await pick(1, '河北省')
    await pick(2, '石家庄市')
    const c = await confirm()
    // Emptying the handed-back list would also empty the table's own list if the two were the same
    // array.
    c.city.childrenList!.length = 0
    const table = await loadRegionCodeTable()
    // The lookup expects 河北省 to be the third province of the table.
    const sjz = table[2].childrenList!.find((e) => e.name === '石家庄市')!
    expect(sjz.childrenList![0]).toMatchObject({ code: '130100000010', name: '石家庄市本级' })
    // The type tag belongs on the copy alone; testing with "in" also catches a member set to
    // undefined.
    expect('type' in sjz).toBe(false)
  })
})
