/*
 * Tests decodeLink alone, then the web page composable inside a bare mounted component. The fake
 * shell stands in for the lifecycle: load hands over the options, ready starts the zoom delay, and
 * back plays a back press. Time is faked too, so the delayed leave and the zoom switch run when a
 * case says so.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

import { fake } from '@/test-support/fakeShell'
import { DEFAULT_TITLE, decodeLink, useWebPage } from './controller'

type Page = ReturnType<typeof useWebPage>

function openPage(options: Record<string, string>): Page {
  // The "!" holds because mount() runs setup synchronously, so page is assigned before it is used.
  let page!: Page
  mount(
    defineComponent({
      // The composable must be called within setup: its onUnmounted hook needs a current component
      // instance to attach to.
      setup() {
        page = useWebPage()
        return () => h('div')
      },
    }),
  )
  // Fired after mounting, since the load hook is registered only once setup has run.
  fake.fire('load', options)
  return page
}

// Timers are faked before the page is mounted, so the ones its hooks start are under the case's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  // a page below the web page, unless a case says otherwise
  vi.mocked(fake.shell.getCurrentPages).mockReturnValue([{}, {}] as never)
})

describe('decodeLink', () => {
  // Encoding turns the inner %26 into %2526, and one decode gives %26 back; a second would yield
  // "&" and cut the q value short. "%E4%B8" is two bytes of a three-byte UTF-8 character, so
  // decodeURIComponent throws and the result is null.
  it.each([
    [
      'a link whose own query holds %26 stays intact',
      encodeURIComponent('https://ex.com/a?q=x%26y&b=2#top'),
      'https://ex.com/a?q=x%26y&b=2#top',
    ],
    ['plain http', encodeURIComponent('http://ex.com/'), 'http://ex.com/'],
    ['javascript: is refused', encodeURIComponent('javascript:alert(1)'), null],
    ['javascript: with spaces and case is refused', encodeURIComponent('  JavaScript:alert(1)'), null],
    ['data: is refused', encodeURIComponent('data:text/html,<b>x</b>'), null],
    ['a relative path is refused', encodeURIComponent('/pages/home/index'), null],
    ['a broken encoding is refused', '%E4%B8', null],
    ['an absent link is refused', undefined, null],
  ])('%s', (_label, raw, expected) => {
    expect(decodeLink(raw)).toBe(expected)
  })
})

describe('web page', () => {
  it('keeps the default title without title, and decodes the link once', () => {
    const link = 'https://ex.com/n?id=1%262&t=%E4%B8%AD'
    const page = openPage({ link: encodeURIComponent(link) })
    expect(page.title.value).toBe(DEFAULT_TITLE)
    // The default lives only in the title ref; the window title is set just when the caller passes
    // one.
    expect(fake.shell.setNavigationBarTitle).not.toHaveBeenCalled()
    expect(page.link.value).toBe(link)
  })

  it('sets the window title as it arrives', () => {
    const page = openPage({ link: encodeURIComponent('https://ex.com'), title: '中标高级查询' })
    expect(fake.shell.setNavigationBarTitle).toHaveBeenCalledWith({ title: '中标高级查询' })
    expect(page.title.value).toBe('中标高级查询')
  })

  it('a javascript: link is not loaded: a toast, then back', () => {
    const page = openPage({ link: encodeURIComponent('javascript:alert(document.cookie)') })
    // The link stays empty from the start, so the refused address is never put into page state.
    expect(page.link.value).toBe('')
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '链接无效', icon: 'none' })
    // The leave is delayed so that the toast can be read; running the timers carries it out.
    vi.runAllTimers()
    expect(fake.shell.navigateBack).toHaveBeenCalledOnce()
    expect(fake.shell.navigateBack).toHaveBeenCalledWith({ delta: 1, force: true })
  })

  it('a bad link opened as the first page (a deep link) starts the app over at home', () => {
    // Overrides the two-page stack: with a single page there is nothing to go back to, so leave()
    // takes the relaunch branch.
    vi.mocked(fake.shell.getCurrentPages).mockReturnValue([{}] as never)
    openPage({ link: encodeURIComponent('javascript:alert(1)') })
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '链接无效', icon: 'none' })
    vi.runAllTimers()
    expect(fake.shell.navigateBack).not.toHaveBeenCalled()
    expect(fake.shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })

  it('makes the view zoomable 1 s after ready', () => {
    const page = openPage({ link: encodeURIComponent('https://ex.com') })
    fake.fire('ready')
    // 999 ms is the last moment before ZOOM_DELAY, and one more reaches it.
    vi.advanceTimersByTime(999)
    expect(page.zoomable.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.zoomable.value).toBe(true)
  })

  it('one back closes the view and leaves exactly one page, however often it is pressed', () => {
    const page = openPage({ link: encodeURIComponent('https://ex.com') })
    const close = vi.fn()
    // No real web view is mounted here, so a handle is supplied for leave() to close.
    page.view.value = { close }
    expect(fake.back('backbutton')).toBe(true)
    // The second press is still consumed, but the leaving flag makes leave() return at once, so
    // nothing is closed or popped twice.
    expect(fake.back('navigateBack')).toBe(true)
    expect(close).toHaveBeenCalledOnce()
    expect(fake.shell.navigateBack).toHaveBeenCalledOnce()
    expect(fake.shell.navigateBack).toHaveBeenCalledWith({ delta: 1, force: true })
  })
})
