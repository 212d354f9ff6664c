/*
 * Mounts the real area select, gives it a small province-city tree, and works it through its rows
 * and buttons. Marks live on the tree's own entries, so tests can inspect them there as well as in
 * the emitted list and the rendered columns.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AreaSelect from './index.vue'
import type { AreaNode } from '../shared/nodes'

/**
 * Built anew for each setup, since marking writes into the entries and would otherwise leak into
 * the next test.
 */
const tree = (): AreaNode[] => [
  {
    code: '130000000000',
    name: '河北省',
    fullnames: '河北',
    childrenList: [
      { code: '130100000000', name: '石家庄市', fullnames: '石家庄', childrenList: [] },
      { code: '130200000000', name: '唐山市', fullnames: '唐山', childrenList: [] },
    ],
  },
]

async function setup() {
  const w = mount(AreaSelect)
  const list = tree()
  ;(w.vm as unknown as { areaList: AreaNode[] }).areaList = list
  w.vm.open()
  await nextTick()
  const col = (n: number) => w.find(`[data-testid="area-select-col-${n}"]`)
  // Columns count from 1 and rows from 0, and 全部 is not among the rows: mark(1, 0) is 河北省, mark(2,
  // 1) is 唐山市.
  const mark = async (n: number, row: number) => {
    await col(n).findAll('[data-testid="area-select-row"]')[row].find('[data-testid="checked-icon"]').trigger('click')
  }
  return { w, list, col, mark }
}

describe('areaSelect component', () => {
  it("marks the parent's own entries and hands them back on 确定", async () => {
    const { w, list, mark } = await setup()
    await mark(1, 0)
    // The province has to be marked first, because column 2 is not rendered while nothing is
    // marked.
    await mark(2, 1)
    expect(list[0].checked).toBe(true)
    await w.find('[data-testid="area-select-confirm"]').trigger('click')
    const back = w.emitted('confirm')![0][0] as AreaNode[]
    // The tree carries no type, so 省 and 市 are added by the component; the unmarked 石家庄市 is left
    // out.
    expect(back.map((e) => `${e.type}:${e.name}`)).toEqual(['省:河北省', '市:唐山市'])
  })

  it('取消 hands nothing back and reopening shows the marks made before it', async () => {
    const { w, col, mark } = await setup()
    await mark(1, 0)
    await w.find('[data-testid="area-select-cancel"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    w.vm.open()
    await nextTick()
    expect(
      col(1).find('[data-testid="area-select-row"] [data-testid="area-select-mark"]').attributes('data-checked'),
    ).toBe('true')
    // Cancelling keeps the marks, so the city column is open again on return.
    expect(col(2).exists()).toBe(true)
  })

  it('init then open shows only column 1 with nothing marked', async () => {
    const { w, col, mark } = await setup()
    await mark(1, 0)
    // Unlike cancelling, init drops the marks, and the city column closes with them.
    w.vm.init()
    w.vm.open()
    await nextTick()
    expect(col(2).exists()).toBe(false)
    expect(col(1).findAll('[data-checked="true"]')).toHaveLength(0)
  })

  it('an empty list shows only 全部 and hands back an empty list', async () => {
    const w = mount(AreaSelect)
    w.vm.open()
    await nextTick()
    expect(w.findAll('[data-testid="area-select-row"]')).toHaveLength(0)
    expect(w.find('[data-testid="area-select-all"]').exists()).toBe(true)
    await w.find('[data-testid="area-select-confirm"]').trigger('click')
    // Confirming with nothing to choose still emits, with an empty array as its payload.
    expect(w.emitted('confirm')![0][0]).toEqual([])
  })
})
