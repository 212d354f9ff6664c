/*
 * Mounts the suggestion field and checks what a parent sees of it: the text shown, and the input
 * and confirm events with their payloads. The tests also act as the parent, writing value,
 * pullList and pullType onto the instance and waiting a tick before they read the DOM again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ThinkSelect from './index.vue'

type Fields = { value: string; pullList: string[]; pullType: boolean }

describe('thinkSelect component', () => {
  it('takes vmodel once, then only writes to value change the field', async () => {
    const w = mount(ThinkSelect, { props: { vmodel: '甲', placeholder: '请输入期刊号' } })
    const input = w.find<HTMLInputElement>('[data-testid="think-select-input"]')
    expect(input.element.value).toBe('甲')
    expect(input.attributes('placeholder')).toBe('请输入期刊号')
    await w.setProps({ vmodel: '乙' })
    // The prop is now 乙 but the field still shows 甲: vmodel only seeds the text, so a parent that
    // wants to change it later has to write value.
    expect(input.element.value).toBe('甲')
    ;(w.vm as unknown as Fields).value = ''
    await nextTick()
    expect(input.element.value).toBe('')
  })

  it('typing raises input only; the mask over an empty list confirms the typed text', async () => {
    const w = mount(ThinkSelect)
    await w.find('[data-testid="think-select-input"]').setValue('中建')
    expect(w.emitted('input')).toEqual([['中建']])
    expect(w.emitted('confirm')).toBeUndefined()
    const vm = w.vm as unknown as Fields
    // An empty list with pullType true still opens the list, which then shows 暂无数据, and the mask
    // is there to be tapped.
    vm.pullList = []
    vm.pullType = true
    await nextTick()
    expect(w.find('[data-testid="think-select-none"]').text()).toBe('暂无数据')
    await w.find('[data-testid="think-select-mask"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([['中建']])
    expect(w.find('[data-testid="think-select-list"]').exists()).toBe(false)
  })

  it('a suggestion tap fills the field and confirms it; the clear icon confirms the empty text', async () => {
    const w = mount(ThinkSelect)
    await w.find('[data-testid="think-select-input"]').setValue('中')
    const vm = w.vm as unknown as Fields
    vm.pullList = ['中建一局', '中铁二局']
    vm.pullType = true
    await nextTick()
    await w.findAll('[data-testid="think-select-row"]')[1].trigger('click')
    expect(w.find<HTMLInputElement>('[data-testid="think-select-input"]').element.value).toBe('中铁二局')
    await w.find('[data-testid="think-select-clear"]').trigger('click')
    // Row 1 confirms 中铁二局 and the clear icon then confirms the empty text, so a parent hears of
    // both through the same event.
    expect(w.emitted('confirm')).toEqual([['中铁二局'], ['']])
    // Filling or clearing the field by a tap raises no further input; only the typed 中 is listed.
    expect(w.emitted('input')).toEqual([['中']])
  })
})
