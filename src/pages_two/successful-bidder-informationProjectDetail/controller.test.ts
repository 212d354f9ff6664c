/*
 * Tests the page that shows a project's source address, first its pure helpers and then the
 * mounted composable. The mounted cases fire load and then ready, because the record arrives with
 * the first and the zoom delay starts from the second. Time is faked so the delay can be stepped
 * through exactly. The last test replaces the web view with a spy to follow what a back does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

import { fake } from '@/test-support/fakeShell'
import { ZOOM_DELAY, parseRecord, useProjectLink, windowTitle } from './controller'

type Page = ReturnType<typeof useProjectLink>
const item = (r: unknown) => encodeURIComponent(JSON.stringify(r))

/**
 * Setup has to run before the events are fired, since that is when the handlers are registered.
 * Both events fire synchronously, so the page returned has already read its item.
 */
function openPage(options: Record<string, string>): Page {
  let page!: Page
  mount(
    defineComponent({
      setup() {
        page = useProjectLink()
        return () => h('div')
      },
    }),
  )
  fake.fire('load', options)
  fake.fire('ready')
  return page
}

// Installed before each mount, so the timer started at ready is a fake one that
// advanceTimersByTime can move.
beforeEach(() => {
  vi.useFakeTimers()
})

describe('the record in item', () => {
  it.each<[string, string | undefined, object]>([
    [
      'percent-encoded JSON',
      item({ title: 'A&B #1 10%', projectLink: 'http://x.example/a?b=1#c' }),
      { title: 'A&B #1 10%', projectLink: 'http://x.example/a?b=1#c' },
    ],
    ['missing', undefined, {}],
    ['no JSON', '%7Bnope', {}],
    ['a list', item([1, 2]), {}],
    ['null', item(null), {}],
  ])('%s', (_label, raw, want) => {
    expect(parseRecord(raw)).toEqual(want)
  })

  // A title of two blanks counts as missing and gives way to the project name. With neither, the
  // result is an empty string.
  it.each<[string, Record<string, string>, string]>([
    ['the title', { title: '标题', projectName: '名称' }, '标题'],
    ['the project name when the title is missing', { projectName: '名称' }, '名称'],
    ['…or blank', { title: '  ', projectName: '名称' }, '名称'],
    ['nothing: the route keeps its own title', {}, ''],
  ])('window title: %s', (_label, r, want) => {
    expect(windowTitle(r)).toBe(want)
  })
})

describe('link page', () => {
  it('shows the source page under the record title, zoomable 1000 ms after ready', () => {
    const page = openPage({ item: item({ title: '标题', projectLink: 'http://127.0.0.1:1/web/x?id=1' }) })
    expect(fake.log).toEqual(['title:标题'])
    expect(page.link.value).toBe('http://127.0.0.1:1/web/x?id=1')
    // Steps to 999 ms, where zooming must still be off, then one more to hit the limit exactly.
    vi.advanceTimersByTime(ZOOM_DELAY - 1)
    expect(page.zoomable.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.zoomable.value).toBe(true)
  })

  it.each<[string, object, boolean]>([
    ['no link: the empty state, no toast', { projectName: '名称' }, false],
    ['a javascript: link never reaches the view', { projectLink: 'javascript:alert(1)' }, true],
    ['a relative link neither', { projectLink: '/pages/home/index' }, true],
  ])('%s', (_label, r, toast) => {
    // No link and a rejected link both leave `link` empty; the toast is what tells them apart.
    const page = openPage({ item: item(r) })
    expect(page.link.value).toBe('')
    expect(fake.toasts).toEqual(toast ? ['链接无效'] : [])
  })

  it.each<[string, Record<string, string>, boolean]>([
    ['a record without a link is there (the empty state)', { item: item({ projectName: '名称' }) }, false],
    ['no item is not found', {}, true],
    ['a broken item neither', { item: '%7B' }, true],
  ])('%s', (_label, options, missing) => {
    // A readable record without a link is still a record, so `missing` is false; it turns true
    // when the item is absent or cannot be parsed.
    expect(openPage(options).missing.value).toBe(missing)
  })

  it('one back closes the view and leaves, from either kind of back, and counts as handled', () => {
    const page = openPage({ item: item({ projectLink: 'https://x.example/' }) })
    const close = vi.fn()
    page.view.value = { close }
    expect(fake.back('backbutton')).toBe(true)
    // The second back arrives after leaving has begun. It must still report itself as handled, yet
    // add no second close or navigation, as the counts below show.
    expect(fake.back('navigateBack')).toBe(true)
    expect(close).toHaveBeenCalledTimes(1)
    expect(fake.shell.navigateBack).toHaveBeenCalledTimes(1)
    expect(fake.shell.navigateBack).toHaveBeenCalledWith({ delta: 1, force: true })
  })
})
