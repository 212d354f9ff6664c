/*
 * Mounts PageState once per state with a marked paragraph in its slot, and checks which block is
 * drawn, that the slot appears for the loaded state only, and what each button does. Retry is read
 * from the emitted events, while navigation is read from the fake shell's log.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fake, shellModule } from '@/test-support/fakeShell'

import PageState from './PageState.vue'

/**
 * The table rows pass the state as a plain string; the cast to never lets it through the prop's
 * narrower type.
 */
const draw = (state: string, extra = {}) =>
  mount(PageState, {
    props: { state: state as never, ...extra },
    slots: { default: '<p data-testid="content">rows</p>' },
  })

describe('PageState', () => {
  it.each([
    ['loading', 'state-loading', null],
    ['empty', 'state-empty', '暂无数据'],
    ['failed', 'state-failed', '加载失败重新加载'],
    ['signedOut', 'state-signedOut', '登录后查看去登录'],
    ['notFound', 'state-notFound', '内容不存在返回'],
  ])('%s draws its own block and never the content', (state, id, text) => {
    const w = draw(state)
    expect(w.find('[data-testid="content"]').exists()).toBe(false)
    const block = w.get(`[data-testid="${id}"]`)
    // The text is the whole block's, so a message and its button label run together; loading has
    // null here and skips this check.
    if (text) expect(block.text()).toBe(text)
    // loading is never read as empty
    if (state === 'loading') expect(w.text()).not.toMatch(/暂无数据|共0条/)
  })

  it('draws the content when loaded', () => {
    expect(draw('loaded').get('[data-testid="content"]').text()).toBe('rows')
  })

  it('offers the load again, sign-in, and a way back', async () => {
    const w = draw('failed')
    await w.get('[data-testid="load-retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)

    await draw('signedOut').get('[data-testid="state-sign-in"]').trigger('click')
    expect(fake.log).toContain('relaunch:/pages/login/index')

    // Two entries in the page stack mean there is a page to go back to; with one entry the same
    // button relaunches home instead.
    shellModule.getCurrentPages.mockReturnValue([{}, {}] as never)
    await draw('notFound').get('[data-testid="state-back"]').trigger('click')
    expect(fake.log).toContain('back')
    // opened alone (by its address): back leads home
    shellModule.getCurrentPages.mockReturnValue([{}] as never)
    await draw('notFound').get('[data-testid="state-back"]').trigger('click')
    expect(fake.log).toContain('relaunch:/pages/home/index')
  })

  it("takes a page's own texts", () => {
    expect(draw('empty', { emptyText: '暂无订单' }).text()).toBe('暂无订单')
    expect(draw('notFound', { notFoundText: '该公告不存在' }).text()).toContain('该公告不存在')
  })
})
