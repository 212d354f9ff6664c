/*
 * Runs untrusted HTML through the real sanitiser and inspects the result as a parsed tree. The
 * first group covers tags, attributes and links, the next covers inline style, and the last covers
 * picture addresses, which depend on the file store registered in the app. That registration is
 * shared state read on each sanitizeHtml call, so the picture tests set it beforehand and empty it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerApp } from '@/shell'
import { sanitizeHtml } from './sanitize'

vi.unmock('@/shell') // drives the real shell, not the shared fake

/**
 * Loads the sanitised text into a detached element, so the tests can ask for elements and
 * attributes instead of matching strings.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Mixes allowed and refused content on purpose. The tests below list pictures and links in
 * document order, so adding or moving one here shifts their expected arrays.
 */
const hostile = `
<p style="color: red; text-align: center" onclick="steal()">公告正文<script>alert(1)</script></p>
<img src="x" onerror="alert(2)">
<img src="https://files.example.com/a.png" alt="pic">
<img src="data:image/png;base64,iVBORw0KGgo=">
<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgzKTwvc2NyaXB0Pg==">
<a href="javascript:alert(4)">bad</a>
<a href=" JaVaScRiPt:alert(5)">bad2</a>
<a href="https://www.example.com/notice?id=1" target="_self" rel="opener">good</a>
<a href="data:text/html,<script>alert(6)</script>">data link</a>
<iframe src="https://evil.example.com"></iframe>
<form action="https://evil.example.com"><input name="pw"><button>go</button></form>
<object data="x.swf"></object><embed src="x.swf">
<svg><script>alert(7)</script></svg>
<style>body{display:none}</style>
<table border="1"><tr><td colspan="2">单元格</td></tr></table>
`

describe('sanitizeHtml', () => {
  // Parsed once for the whole group; the tests only read it.
  const box = parse(hostile)
  const out = box.innerHTML

  it('removes scripts, event attributes and embedded documents', () => {
    expect(box.querySelector('script, iframe, form, input, button, object, embed, svg, style')).toBeNull()
    expect(out).not.toMatch(/on(click|error)=/i)
    // Script bodies must go together with their tags; unwrapping the tags alone would leave
    // alert(…) behind as text.
    expect(out).not.toMatch(/alert\(/)
  })

  it('keeps the text and inline style', () => {
    const p = box.querySelector('p')!
    expect(p.textContent).toBe('公告正文')
    expect(p.getAttribute('style')).toContain('color: red')
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2')
  })

  it('allows only http(s) and data:image picture sources', () => {
    const srcs = [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    // The first address, x, is relative and has no file store to be read in; the last is a data
    // address that is not an image. The elements stay and only their src is gone, hence null.
    expect(srcs).toEqual([null, 'https://files.example.com/a.png', 'data:image/png;base64,iVBORw0KGgo=', null])
  })

  it('keeps only http(s) links and opens them apart', () => {
    const links = [...box.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, null, 'https://www.example.com/notice?id=1', null])
    const good = links[2]
    // The author's _self and opener are not allowed attributes, so they are dropped before the
    // hook writes its own pair.
    expect(good.getAttribute('target')).toBe('_blank')
    expect(good.getAttribute('rel')).toBe('noopener noreferrer')
    // A link that lost its href gets no target either, since the hook sets target and rel only
    // where an href is left.
    expect(links[0].hasAttribute('target')).toBe(false)
  })

  it('answers empty text for nothing', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(undefined as unknown as string)).toBe('')
    expect(sanitizeHtml('plain <b>bold</b>')).toBe('plain <b>bold</b>')
  })
})

// A notice body that lays a page of its own over the detail page, with a working link out.
const COVER = [
  '<div style="position:fixed; inset:0; z-index:2147483647; background:#fff; color:#333">',
  '<p style="font-size:20px; text-align:center">登录已过期</p>',
  '<a href="https://evil.example.com/login">重新登录</a></div>',
].join('')

describe('sanitizeHtml: inline style', () => {
  // Reads the style of the first matching element; null means the attribute itself was removed, as
  // happens when no declaration survives.
  const style = (html: string) =>
    parse(html).querySelector('[data-k], div, p, span, img, a')?.getAttribute('style') ?? null

  it('the cover body stays in the flow: its placing declarations go, its colours and text stay', () => {
    const box = parse(COVER)
    const cover = box.querySelector('div')!
    const kept = cover.getAttribute('style') ?? ''
    // Anchored to the start of a declaration, so a longer name that merely ends in one of these
    // words, such as background-position, does not fail the test.
    expect(kept).not.toMatch(/(^|;)\s*(position|inset|z-index|top|left|right|bottom)\s*:/i)
    expect(kept).toMatch(/background/)
    expect(box.querySelector('p')!.getAttribute('style')).toContain('text-align')
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://evil.example.com/login')
    expect(box.textContent).toContain('登录已过期')
  })

  // The escaped spelling contains none of the plain words; it is the backslash that sends it to
  // the browser's parser, where posi\74ion becomes position and is dropped.
  it.each([
    ['position, any case and spacing', '<div style="POSITION : Fixed">x</div>'],
    ['position behind a comment', '<div style="position:/**/absolute">x</div>'],
    ['position written with a CSS escape', '<div style="posi\\74ion: fixed">x</div>'],
    ['the four sides', '<div style="top:0;left:0;right:0;bottom:0">x</div>'],
    ['z-index alone', '<div style="z-index:9999">x</div>'],
    ['transform', '<div style="transform: translate(0, -200px)">x</div>'],
    ['a vendor transform', '<div style="-webkit-transform: scale(9)">x</div>'],
    ['a background picture from elsewhere', '<div style="background:url(https://evil.example.com/x.png)">x</div>'],
    [
      'a picture in upper case and quotes',
      '<div style=\'background-image: URL("https://evil.example.com/x.png")\'>x</div>',
    ],
  ])('drops %s', (_n, html) => {
    const decls = (style(html) ?? '')
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
    // Names are taken from what is left after the clean-up, in lower case, so one pattern serves
    // every row however the input was written.
    const names = decls.map((d) => d.split(':')[0].trim().toLowerCase())
    expect(
      names.filter((n) => /^(-[a-z]+-)?(position|z-index|inset.*|top|left|right|bottom|transform.*)$/.test(n)),
    ).toEqual([])
    expect(decls.join(';')).not.toMatch(/url\(/i)
  })

  it('leaves an innocent style exactly as written, and keeps the rest of a mixed one', () => {
    // None of the suspicious words occur here, so the parser is skipped and the text comes back
    // without a space added after the colon.
    expect(style('<p style="max-width:100% !important; color:red">x</p>')).toBe('max-width:100% !important; color:red')
    const mixed = style('<p style="max-width:100% !important; position:fixed; color:red">x</p>')!
    // The position sends the whole style through the parser, so the kept declarations come back in
    // its spelling, with a space after the colon.
    expect(mixed).toMatch(/max-width: 100% !important/)
    expect(mixed).toMatch(/color: red/)
    expect(mixed).not.toMatch(/position/)
  })
})

describe('sanitizeHtml: picture addresses', () => {
  // The closing slash matters: relative addresses resolve against the last slash, so without it
  // notice/a.png would replace vrdfile instead of going under it.
  const FILES = 'https://app.example.cn/files/vrd/vrdfile/'
  // Reads the attribute, not the src property, so a removed address shows as null.
  const srcOf = (src: string) => parse(`<img src="${src}">`).querySelector('img')!.getAttribute('src')

  beforeEach(() => registerApp({ globalData: { fileUrl: FILES } }))
  // Leaves no file store behind for tests that run later.
  afterEach(() => registerApp({ globalData: {} }))

  it.each([
    [
      'root-relative, into the file store',
      '/files/vrd/vrdfile/notice/a.png',
      'https://app.example.cn/files/vrd/vrdfile/notice/a.png',
    ],
    ['relative, under the file store', 'notice/a.png', FILES + 'notice/a.png'],
    ['relative with dots', './notice/../a.png', FILES + 'a.png'],
    [
      'relative with blanks round it and in it',
      '  notice/现场 照片.png ',
      FILES + 'notice/%E7%8E%B0%E5%9C%BA%20%E7%85%A7%E7%89%87.png',
    ],
    ['with a query', 'a.png?v=2', FILES + 'a.png?v=2'],
    ["protocol-relative, on the file store's scheme", '//cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['absolute http(s), as written', 'http://files.example.com/a.png', 'http://files.example.com/a.png'],
    ['a data picture, as written', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('keeps %s', (_l, src, want) => {
    expect(srcOf(src)).toBe(want)
  })

  // In pictureSrc a tab inside the word keeps the address from looking like a scheme, so the
  // protocol of the parsed URL has to refuse it. The empty address needs its own check, because
  // resolving it would give the file store's own address.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with a tab inside, which the URL parser drops', 'java\tscript:alert(1)'],
    ['javascript: entity-encoded', 'jav&#x09;ascript:alert(1)'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['a data document', 'data:text/html,<b>x</b>'],
    ['file:', 'file:///etc/passwd'],
    ['ftp:', 'ftp://files.example.com/a.png'],
    ['blob:', 'blob:https://app.example.cn/1'],
    ['an empty address', ''],
  ])('still refuses %s', (_l, src) => {
    expect(srcOf(src)).toBeNull()
  })

  it('refuses a relative address when no file store is set, and never reads one from an earlier call', () => {
    registerApp({ globalData: {} })
    expect(srcOf('notice/a.png')).toBeNull()
    // This text cannot be parsed as a URL, which must count as having no file store rather than
    // throw out of sanitizeHtml.
    registerApp({ globalData: { fileUrl: 'not an address' } })
    expect(srcOf('notice/a.png')).toBeNull()
  })

  it('reads the picture in the file store but leaves links alone', () => {
    const box = parse('<a href="/files/vrd/vrdfile/a.pdf"><img src="a.png"></a>')
    // Both addresses are relative, but only src is resolved against the file store; an href has to
    // start with http(s) as written or it is removed.
    expect(box.querySelector('a')!.hasAttribute('href')).toBe(false)
    expect(box.querySelector('img')!.getAttribute('src')).toBe(FILES + 'a.png')
  })
})
