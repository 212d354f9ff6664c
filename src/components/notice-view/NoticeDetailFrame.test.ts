/*
 * Mounts the frame on a hand-built page object of refs and spies, then clicks its controls by test
 * id and looks at what is drawn. The frame holds no notice of its own: it reads the page's refs
 * and calls the page's functions. The full-screen spies also write the shared ref, so a click
 * changes what the frame draws next, as it would on a real page.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'

import NoticeDetailFrame from './NoticeDetailFrame.vue'
import type { NoticeDetail, NoticePage } from './notice'
import type { ViewState } from '@/utils/viewState'

function page(): NoticePage {
  const full = ref(false)
  return {
    detail: ref<NoticeDetail>({ projectName: '教学楼工程' }),
    html: computed(() => '<p>正文</p>'),
    full,
    view: ref<ViewState>('loaded'),
    bodyFailed: ref(false),
    openFull: vi.fn(() => {
      // The spy must really flip the ref: without it the frame would stay out of full screen, and
      // the exit control the test clicks next might not be drawn.
      full.value = true
    }),
    closeFull: vi.fn(() => {
      full.value = false
    }),
    toWeb: vi.fn(),
  }
}

/**
 * The membership prompt is stubbed, so only the frame's own markup is under test. Extra props come
 * after the notice and switch single controls per test.
 */
const draw = (p: NoticePage, props: Record<string, unknown> = {}) =>
  mount(NoticeDetailFrame, { props: { notice: p, ...props }, global: { stubs: { 'show-prompt': true } } })

describe('the notice detail frame', () => {
  it("draws the page's notice and hands its controls to the page", async () => {
    const p = page()
    const w = draw(p)
    expect(w.get('[data-testid="notice-title"]').text()).toBe('教学楼工程')
    expect(w.get('[data-testid="notice-body"]').html()).toContain('正文')
    await w.get('[data-testid="notice-open-full"]').trigger('click')
    expect(p.openFull).toHaveBeenCalledTimes(1)
    // in full screen the tender page hides 查看原文; the exit is there
    expect(w.find('[data-testid="notice-source"]').exists()).toBe(false)
    // Leaving full screen has to come first: the source control was just shown to be absent there,
    // and get throws when it finds nothing.
    await w.get('[data-testid="notice-close-full"]').trigger('click')
    await w.get('[data-testid="notice-source"]').trigger('click')
    expect(p.closeFull).toHaveBeenCalledTimes(1)
    expect(p.toWeb).toHaveBeenCalledTimes(1)
  })

  it("follows the page's state, and a failed body asks the page to load again", async () => {
    const p = page()
    p.bodyFailed.value = true
    const w = draw(p, { sourceInFull: true })
    expect(w.find('[data-testid="notice-body"]').exists()).toBe(false)
    await w.get('[data-testid="state-failed"] button').trigger('click')
    // The frame only emits the wish to retry; loading again is left to the page that listens.
    expect(w.emitted('retry')).toHaveLength(1)
    p.view.value = 'notFound'
    // Vue patches the DOM in a later tick, so without this wait the old title would still be
    // found.
    await nextTick()
    expect(w.find('[data-testid="notice-title"]').exists()).toBe(false)
  })

  it('offers neither 全屏 nor 查看原文 where the page has no body or link', () => {
    const w = draw(page(), { canFull: false, hasSource: false, empty: true })
    expect(w.find('[data-testid="notice-open-full"]').exists()).toBe(false)
    expect(w.find('[data-testid="notice-source"]').exists()).toBe(false)
    expect(w.find('[data-testid="notice-body"]').exists()).toBe(false)
  })
})
