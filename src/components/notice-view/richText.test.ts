/*
 * Covers the two stages a notice body goes through. formatRichText is compared as exact text,
 * because where the width cap lands inside each tag is the point. renderNoticeBody, which
 * sanitises that text, is parsed into an element first, so its checks see the tags, attributes and
 * CSS a browser would build from it.
 */
import { describe, expect, it } from 'vitest'
import { MAX_WIDTH, formatRichText, renderNoticeBody } from './richText'

/**
 * The cap carries its own blank at each end, so the expected texts put the original declarations
 * straight after it with no separator.
 */
const W = MAX_WIDTH

describe('formatRichText', () => {
  // An image without a style first receives an empty one and is then filled by the same
  // quoted-style step that serves every other tag. That is why it ends up with the cap alone, and
  // why two images in a row come out differently. For the upper-case image only the first four
  // characters, "<IMG", are replaced; SRC and the rest of the tag stay as written.
  it.each([
    [
      'an image without style gets a style holding only the width cap',
      '<p><img src="a.png"></p>',
      `<p><img style="${W}" src="a.png"></p>`,
    ],
    [
      'an upper-case image without style is rewritten in lower case',
      '<IMG SRC="a.png" />',
      `<img style="${W}" SRC="a.png" />`,
    ],
    [
      'an image with its own double-quoted style keeps it after the cap',
      '<img style="width:800px" src="a.png">',
      `<img style="${W}width:800px" src="a.png">`,
    ],
    [
      'an image with a single-quoted style keeps it after the cap, with no second style',
      "<img style='width:800px' src='a.png'>",
      `<img style='${W}width:800px' src='a.png'>`,
    ],
    [
      'a single-quoted style on a block gets the cap',
      "<p style='line-height:2'>x</p><TABLE STYLE='width:1400px'></TABLE>",
      `<p style='${W}line-height:2'>x</p><TABLE STYLE='${W}width:1400px'></TABLE>`,
    ],
    [
      'blanks round the equals sign, in either quote form',
      `<p style = "color:red">x</p><img style= 'width:9px' src=a.png>`,
      `<p style = "${W}color:red">x</p><img style= '${W}width:9px' src=a.png>`,
    ],
    [
      'an unquoted style takes the cap without blanks, as it cannot hold any',
      '<p style=width:1200px>x</p><img style=width:900px src=a.png>',
      '<p style=max-width:100%!important;width:1200px>x</p><img style=max-width:100%!important;width:900px src=a.png>',
    ],
    [
      'a longer name ending in "style" is no style attribute',
      '<p data-style="a" font-style="b">x</p>',
      '<p data-style="a" font-style="b">x</p>',
    ],
    [
      'any styled block gets the cap in front of its own declarations',
      '<p style="color:red">x</p><span STYLE="font-size:20px">y</span>',
      `<p style="${W}color:red">x</p><span STYLE="${W}font-size:20px">y</span>`,
    ],
    [
      'a wide table gets the cap in front of its width',
      '<table style="width:1200px"><tr><td>1</td></tr></table>',
      `<table style="${W}width:1200px"><tr><td>1</td></tr></table>`,
    ],
    ['self-closing breaks go whatever their case and blanks', 'a<br/>b<BR />c<Br   />d<br class="x"/>e', 'abcde'],
    ['breaks without the closing slash stay', 'a<br>b<BR>c', 'a<br>b<BR>c'],
    [
      'two images in a row are each handled on their own',
      '<img src="1.png"><img style="border:0" src="2.png">',
      `<img style="${W}" src="1.png"><img style="${W}border:0" src="2.png">`,
    ],
  ])('%s', (_label, input, expected) => {
    expect(formatRichText(input)).toBe(expected)
  })

  // These three inputs return before any replacement, so null and undefined never turn into the
  // words "null" or "undefined" on the page.
  it.each([[''], [null], [undefined]])('an empty body (%s) gives an empty text', (input) => {
    expect(formatRichText(input)).toBe('')
  })
})

/**
 * Parses the result into a detached element, so assertions hold for the resulting nodes whatever
 * quoting or spacing the text uses.
 */
function render(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = renderNoticeBody(html)
  return box
}

describe('renderNoticeBody', () => {
  it('keeps the cleaned styles and pictures of an ordinary body', () => {
    const box = render('<p style="text-align:center">公告</p><BR /><img src="https://files.example.com/1.png">')
    expect(box.querySelector('p')!.getAttribute('style')).toContain('max-width:100% !important')
    expect(box.querySelector('p')!.getAttribute('style')).toContain('text-align:center')
    const img = box.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://files.example.com/1.png')
    expect(img.getAttribute('style')).toContain('max-width:100% !important')
    // The upper-case self-closing break goes in the clean-up, before the sanitiser runs.
    expect(box.querySelector('br')).toBeNull()
  })

  it.each([
    ['double quotes', '<p style="width:1400px">宽段落</p>'],
    ['single quotes', "<p style='width:1400px'>宽段落</p>"],
    ['no quotes', '<p style=width:1400px>宽段落</p>'],
  ])('a wide block in %s is drawn with the cap ahead of its width', (_l, html) => {
    // Reading the parsed style shows more than a text match: the cap must end in a semicolon and
    // keep its priority, or the browser would drop it or swallow the width after it. The
    // publisher's 1400px stays in place, because in CSS max-width limits width without replacing
    // it.
    const p = render(html).querySelector('p')!
    expect(p.style.getPropertyValue('max-width')).toBe('100%')
    expect(p.style.getPropertyPriority('max-width')).toBe('important')
    expect(p.style.width).toBe('1400px')
  })

  it('neutralises hostile markup after the clean-up', () => {
    // The pieces are joined without separators, so the image tag that is never closed runs on into
    // the markup after it. This puts the clean-up's tag pattern and the HTML parser to work on the
    // same broken input.
    const box = render(
      [
        '<p onclick="steal()">正文<script>alert(1)</script></p>',
        '<img src=x onerror="alert(2)">',
        // the clean-up must not turn a broken tag into a live one
        '<img src="https://a.example.com/p.png" onerror=alert(3)//',
        '<a href="javascript:alert(4)">坏链接</a>',
        '<a href="https://www.example.com/n?id=1">原文</a>',
        '<iframe src="https://evil.example.com"></iframe>',
      ].join(''),
    )
    // Serialised from the parsed nodes, so a handler that only becomes an attribute through the
    // parser's repair of broken markup would show up here.
    const out = box.innerHTML
    expect(box.querySelector('script, iframe')).toBeNull()
    expect(out).not.toMatch(/onerror|onclick/i)
    expect(out).not.toMatch(/javascript:alert\(4\)/)
    expect(box.querySelector('a[href^="javascript"]')).toBeNull()
    // The ordinary link and the paragraph's text must survive; a sanitiser that simply dropped
    // everything would pass the checks above but fail these.
    expect(box.querySelector('a[href="https://www.example.com/n?id=1"]')).not.toBeNull()
    expect(box.textContent).toContain('正文')
  })
})
