/*
 * Drives the toast, modal and loading functions and checks what the mounted Overlays component
 * draws from their shared state. That state belongs to the module, not the component, so it is
 * reset after every test. Vue redraws asynchronously, so tests wait a tick between changing state
 * and reading the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, resetFeedback, showLoading, showModal, showToast } from './feedback'
import Overlays from './ui/Overlays.vue'

let w: ReturnType<typeof mount>
/**
 * Searches afresh on each call, because overlays come and go and one test replaces w.
 */
const byId = (id: string) => w.find(`[data-testid="${id}"]`)

beforeEach(() => {
  // Must precede any showToast, whose timer would otherwise run on the real clock.
  vi.useFakeTimers()
  w = mount(Overlays)
})
afterEach(() => {
  // Also answers modals still queued as cancelled, so none shows up in the next test.
  resetFeedback()
  w.unmount()
})

describe('toast', () => {
  it('shows text for its duration (1500 ms by default); a new one replaces the old', async () => {
    showToast({ title: '连接出错', icon: 'none' })
    await nextTick()
    expect(byId('shell-toast').text()).toBe('连接出错')
    expect(byId('shell-toast').find('svg').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    // Shown at 1000 ms for 3000 ms, this one ends at 4000. The first toast's timer was due at 1500
    // and must have been cleared, or it would hide the second early.
    showToast({ title: '已保存', icon: 'success', duration: 3000 })
    await nextTick()
    expect(byId('shell-toast').text()).toBe('已保存')
    expect(byId('shell-toast').find('svg').exists()).toBe(true)
    vi.advanceTimersByTime(2000) // past the first toast's end: the second stays
    await nextTick()
    expect(byId('shell-toast').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(byId('shell-toast').exists()).toBe(false)
  })

  it('hides on request', async () => {
    showToast({ title: 'x' })
    hideToast()
    await nextTick()
    expect(byId('shell-toast').exists()).toBe(false)
  })
})

describe('modal', () => {
  it('resolves with the button pressed, one modal at a time', async () => {
    const first = showModal({
      title: '您还未登录！',
      content: '登录后可浏览更多内容，是否需要登录？',
      confirmText: '去登录',
      confirmColor: '#1181fa',
    })
    // Queued behind the first: its promise stays pending and it is not drawn until the first is
    // answered.
    const second = showModal({ content: '请从手机左侧边缘开始', showCancel: false })
    await nextTick()
    expect(w.findAll('[data-testid="shell-modal"]')).toHaveLength(1)
    expect(byId('shell-modal').text()).toContain('您还未登录！')
    expect(byId('shell-modal-confirm').text()).toBe('去登录')
    // The DOM reports the hex colour #1181fa as rgb: 11, 81 and fa are 17, 129 and 250.
    expect(byId('shell-modal-confirm').attributes('style')).toContain('color: rgb(17, 129, 250)')
    expect(byId('shell-modal-cancel').text()).toBe('取消')
    // Answering takes the first modal off the queue, which moves the second to the front.
    await byId('shell-modal-cancel').trigger('click')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await nextTick()
    expect(byId('shell-modal').text()).toContain('请从手机左侧边缘开始')
    expect(byId('shell-modal-cancel').exists()).toBe(false)
    await byId('shell-modal-confirm').trigger('click')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    await nextTick()
    expect(byId('shell-modal').exists()).toBe(false)
  })
})

describe('loading', () => {
  it('shows with its title, hides, and hiding a hidden one does nothing', async () => {
    hideLoading()
    showLoading({ title: '加载中' })
    await nextTick()
    expect(byId('shell-loading').text()).toBe('加载中')
    // Visibility is a plain flag, not a count of calls, so an extra hide leaves no debt for a
    // later showLoading.
    hideLoading()
    hideLoading()
    await nextTick()
    expect(byId('shell-loading').exists()).toBe(false)
  })
})

describe('for screen readers', () => {
  it('speaks the toast, else the loading indicator, through one polite region', async () => {
    const live = () => byId('shell-live')
    expect(live().attributes('aria-live')).toBe('polite')
    showLoading({ title: '' })
    await nextTick()
    // With an empty title the region still speaks a default text.
    expect(live().text()).toBe('加载中')
    // Loading is still visible here, so this shows that the toast takes precedence.
    showToast({ title: '已保存' })
    await nextTick()
    expect(live().text()).toBe('已保存')
    hideToast()
    hideLoading()
    await nextTick()
    expect(live().text()).toBe('')
  })

  it('a modal takes the focus, keeps Tab inside, and hands it back when it closes', async () => {
    w.unmount()
    // Only elements attached to the document can take focus, so the detached wrapper is replaced;
    // afterEach unmounts this one.
    w = mount(Overlays, { attachTo: document.body })
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const answer = showModal({ title: '提示', content: '确定删除？' })
    await flushPromises() // drawn, then focused
    const confirm = byId('shell-modal-confirm').element as HTMLElement
    const cancel = byId('shell-modal-cancel').element as HTMLElement
    expect(document.activeElement).toBe(confirm)
    expect(byId('shell-modal').attributes('aria-labelledby')).toBe('shell-modal-title')
    // A dispatched keydown does not move focus by itself, so the change comes from the overlay's
    // own key handling.
    await byId('shell-modal').trigger('keydown', { key: 'Tab' })
    expect(document.activeElement).toBe(cancel)
    await byId('shell-modal').trigger('keydown', { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(confirm)
    // Escape counts as pressing cancel, which settles the promise.
    await byId('shell-modal').trigger('keydown', { key: 'Escape' })
    expect(await answer).toMatchObject({ confirm: false, cancel: true })
    await nextTick()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
