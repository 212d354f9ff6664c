import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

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
  const box = parse(hostile)
  const out = box.innerHTML

  it('removes scripts, event attributes and embedded documents', () => {
    expect(box.querySelector('script, iframe, form, input, button, object, embed, svg, style')).toBeNull()
    expect(out).not.toMatch(/on(click|error)=/i)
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
    expect(srcs).toEqual([null, 'https://files.example.com/a.png', 'data:image/png;base64,iVBORw0KGgo=', null])
  })

  it('keeps only http(s) links and opens them apart', () => {
    const links = [...box.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, null, 'https://www.example.com/notice?id=1', null])
    const good = links[2]
    expect(good.getAttribute('target')).toBe('_blank')
    expect(good.getAttribute('rel')).toBe('noopener noreferrer')
    expect(links[0].hasAttribute('target')).toBe(false)
  })

  it('answers empty text for nothing', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(undefined as unknown as string)).toBe('')
    expect(sanitizeHtml('plain <b>bold</b>')).toBe('plain <b>bold</b>')
  })
})
