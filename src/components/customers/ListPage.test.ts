import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake, openPage } from '@/test-support/fakeShell'
import CustomerListPage from './ListPage.vue'

function pageWith(reload: () => unknown, loadOnMount: boolean) {
  return defineComponent({
    setup: () => () => h(CustomerListPage, { reload, loadOnMount }, () => h('div', { class: 'list' })),
  })
}

describe('a customer list as a page of its own', () => {
  it.each([
    // a list that loads itself is not asked again on its first showing
    { loadOnMount: false, opened: 0, shownAgain: 1 },
    // a list that loads nothing by itself is asked once it exists
    { loadOnMount: true, opened: 1, shownAgain: 2 },
  ])('loadOnMount $loadOnMount: asked $opened time(s) on opening, again on each later showing', async (c) => {
    const reload = vi.fn()
    const w = await openPage(pageWith(reload, c.loadOnMount))
    expect(w.find('.list').exists()).toBe(true)
    expect(reload).toHaveBeenCalledTimes(c.opened)
    fake.fire('hide')
    fake.fire('show')
    expect(reload).toHaveBeenCalledTimes(c.shownAgain)
    fake.fire('show')
    expect(reload).toHaveBeenCalledTimes(c.shownAgain + 1)
  })
})
