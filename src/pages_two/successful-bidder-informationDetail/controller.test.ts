/*
 * Mounts the notice composable in a bare component and drives it through the fake shell's load
 * event, as a real page opening would. Each case encodes a record into `item`, then checks the
 * state, the cleaned markup or the shell calls that follow. Markup is parsed into an element
 * first, so the checks concern what a browser would build rather than how the string is spelled.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

import { fake } from '@/test-support/fakeShell'
import { parseItem, useWinningDetail } from './controller'

// The notice bodies publishers send that the clean-up has to cope with.
const AWKWARD = [
  '<p style="color:#c00;font-size:16px">重要提示</p>',
  '<IMG src="/files/a.png">',
  '<img alt="照片" style="width:1600px;border:1px solid #ccc" src="/files/a.png" />',
  '第一行<BR />第二行<br/>第三行<br>第四行<Br   />第五行',
  '<table style="width:1400px" border="1"><tr><td>1250.00 万元</td></tr></table>',
].join('')
/**
 * Each piece tries a different way to run code or restyle the page: script elements, event
 * attributes, a mixed-case javascript: address, a frame, a script nested in svg and a style sheet.
 * Plain paragraphs stand at both ends so that a test can tell cleaning from cutting off.
 */
const HOSTILE = [
  '<p>正文开始</p>',
  '<script>window.__vrdHostile = 1</script>',
  '<img src="x.png" onerror="window.__vrdHostile = 2">',
  '<p onclick="window.__vrdHostile = 3">点击无害</p>',
  '<a href="JaVaScRiPt:alert(1)">伪装链接</a>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<svg><script>window.__vrdHostile = 4</script></svg>',
  '<style>body{display:none}</style>',
  '<p>正文结束</p>',
].join('')

type Page = ReturnType<typeof useWinningDetail>
const item = (r: unknown) => encodeURIComponent(JSON.stringify(r))

/**
 * The load event has to be fired after mounting, because the composable registers its onLoad
 * handler during setup. `page` is assigned inside setup, which mount runs synchronously, so it is
 * set by the time it is returned.
 */
function openPage(options: Record<string, string>) {
  let page!: Page
  const w = mount(
    defineComponent({
      setup() {
        page = useWinningDetail()
        return () => h('div')
      },
    }),
  )
  fake.fire('load', options)
  return { page, w }
}

/**
 * The box is never attached to the document; it serves for querying elements, attributes and text.
 */
function drawn(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('the notice in item', () => {
  it.each<[string, string | undefined, object]>([
    [
      'percent-encoded JSON',
      item({ projectName: 'A&B#1 10%', contents: '<p>x</p>', id: '7' }),
      { projectName: 'A&B#1 10%', contents: '<p>x</p>', id: '7' },
    ],
    ['missing', undefined, { projectName: '' }],
    ['no JSON', '%7B', { projectName: '' }],
    ['a list', item(['a']), { projectName: '' }],
  ])('%s', (_label, raw, want) => {
    expect(parseItem(raw)).toEqual(want)
  })
})

describe('winning-bid detail page', () => {
  it('cleans the awkward body in order: empty style on bare images, the width cap in every style, self-closing breaks gone', () => {
    const { page } = openPage({ item: item({ projectName: 'n', contents: AWKWARD, projectLink: 'http://a.example/' }) })
    const box = drawn(page.html.value)
    const imgs = [...box.querySelectorAll('img')]
    expect(imgs).toHaveLength(2)
    // The anchor demands that the cap comes first in the style. The first image had no style
    // attribute at all, so it must have been given one before the cap could be added.
    for (const img of imgs) expect(img.getAttribute('style')).toMatch(/^\s*max-width:100% !important;/)
    // The publisher's own width stays behind the cap; max-width is what limits the drawn size.
    expect(imgs[1].getAttribute('style')).toContain('width:1600px')
    expect(box.querySelector('table')!.getAttribute('style')).toMatch(/^\s*max-width:100% !important;\s*width:1400px/)
    expect(box.querySelector('p')!.getAttribute('style')).toContain('color:#c00')
    // The body has four breaks: `<BR />`, `<br/>`, `<br>` and `<Br   />`. The three self-closing
    // ones go whatever their case or spacing, which leaves the plain one.
    expect(box.querySelectorAll('br')).toHaveLength(1)
    expect(box.textContent).toContain('第一行第二行第三行')
  })

  // An item counts as a notice when its name, body or link holds more than blanks. The last row
  // has an id and a name of one space, so it ends as notFound although its JSON is valid.
  it.each<[string, string | undefined, string]>([
    ['a notice', item({ projectName: 'n' }), 'loaded'],
    ['no item', undefined, 'notFound'],
    ['a broken item', '%7B', 'notFound'],
    ['an item naming nothing', item({ id: '7', projectName: ' ' }), 'notFound'],
  ])('%s shows %s', (_label, raw, want) => {
    const { page } = openPage(raw === undefined ? {} : { item: raw })
    expect(page.view.value).toBe(want)
  })

  it('draws nothing of the hostile body that could run', () => {
    const { page } = openPage({ item: item({ projectName: 'n', contents: HOSTILE }) })
    const box = drawn(page.html.value)
    expect(box.querySelectorAll('script, iframe, style, svg script')).toHaveLength(0)
    for (const el of box.querySelectorAll('*')) {
      // Looks at the name of each attribute on each remaining element, so any event handler fails
      // the test, not just the two used in the sample. The message names the tag and attribute at
      // fault.
      for (const a of el.getAttributeNames()) expect(a.startsWith('on'), `${el.tagName} ${a}`).toBe(false)
      expect(el.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i)
    }
    // The closing paragraph comes after all the hostile pieces; finding it shows that an unclosed
    // or removed element did not swallow the rest of the notice.
    expect(box.textContent).toContain('正文结束')
  })

  it.each<[string, object, { body: boolean; source: boolean }]>([
    ['a body and a link', { contents: '<p>x</p>', projectLink: 'http://a.example/' }, { body: true, source: true }],
    [
      'a link and an empty body: the empty state, no 全屏',
      { contents: '', projectLink: 'http://a.example/' },
      { body: false, source: true },
    ],
    ['a body without a link: no 查看原文', { contents: '<p>x</p>', projectLink: '' }, { body: true, source: false }],
    ['neither', {}, { body: false, source: false }],
  ])('%s', (_label, r, want) => {
    // The row's record is spread after the name, so each case is a named notice and differs just
    // in body and link. The two flags must not depend on each other.
    const { page } = openPage({ item: item({ projectName: 'n', ...r }) })
    expect({ body: page.hasBody.value, source: page.hasSource.value }).toEqual(want)
  })

  it('查看原文 opens the web page with the link and the name each encoded once; a javascript: link opens nothing', () => {
    const { page } = openPage({
      item: item({ projectName: '3#楼&A 10%', projectLink: 'http://a.example/n?id=1&x=2#p' }),
    })
    page.toWeb()
    // The link has its own `?`, `&` and `#`, and the name has `#`, `&` and `%`. Unencoded they
    // would break the query apart, and encoded twice they would not match this string.
    expect(fake.log).toEqual([
      `open:/pages_two/web/index?link=${encodeURIComponent('http://a.example/n?id=1&x=2#p')}&title=${encodeURIComponent('3#楼&A 10%')}`,
    ])
    const other = openPage({ item: item({ projectName: 'n', projectLink: 'javascript:alert(1)' }) }).page
    other.toWeb()
    // The log is shared by both pages, so the first entry, the earlier open, is skipped. What
    // remains must be the toast alone, with no open.
    expect(fake.log.slice(1)).toEqual(['toast:链接无效'])
  })

  it('全屏 locks landscape, 退出全屏 portrait, and leaving the page in full screen hands back portrait', () => {
    const { page, w } = openPage({ item: item({ projectName: 'n', contents: '<p>x</p>' }) })
    page.openFull()
    expect(page.full.value).toBe(true)
    page.closeFull()
    page.openFull()
    // Unmounting while full screen is on must add the fourth call; without it the next page would
    // stay in landscape.
    w.unmount()
    expect(fake.shell.setScreenOrientation.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual([
      'landscape',
      'portrait',
      'landscape',
      'portrait',
    ])
  })
})
