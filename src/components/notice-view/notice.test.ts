/*
 * Sends addresses built by sourcePageUrl through the shell's own URL split and query parser, and
 * compares what comes out with the link and title that went in. Links that are not absolute
 * http(s) addresses must give null instead of an address.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/shell/query'
import { WEB_PAGE, sourcePageUrl } from './notice'

// What the web page receives: the shell's split of the query, then one decoding per value.
function arrive(url: string): Record<string, string> {
  const { path, rawQuery } = splitUrl(url)
  expect(path).toBe(WEB_PAGE)
  const q = parseQuery(rawQuery)
  // Exactly one decoding: "30%改造" travels with its sign as %25 and comes back whole, while
  // decoding it a second time would throw on the bare percent sign.
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, decodeURIComponent(v)]))
}

describe('sourcePageUrl', () => {
  it.each([
    ['a plain name', 'https://ggzy.example.cn/notice/1.html', '某市第一中学教学楼建设工程'],
    ['a link with its own query and fragment', 'https://ggzy.example.cn/n?id=1&t=2#part', '道路工程'],
    ['a name with "&" and "="', 'http://ggzy.example.cn/a', '供水&排水工程=一期'],
    ['a name with "#"', 'http://ggzy.example.cn/a', '3#楼施工'],
    ['a name with "%"', 'http://ggzy.example.cn/a', '降低能耗30%改造'],
    ['a name that tries to add a parameter', 'http://ggzy.example.cn/a', 'x&link=javascript:alert(1)'],
  ])('%s arrives whole and adds no parameter', (_label, link, name) => {
    const q = arrive(sourcePageUrl(link, name)!)
    // Comparing the whole object also catches surplus keys, so a "&link=" inside a name must stay
    // part of the title and neither add a parameter nor replace the real link.
    expect(q).toEqual({ link, title: name })
  })

  it('leaves the title out when the notice has no name', () => {
    // An empty name must leave no title key at all, not one holding an empty text.
    expect(arrive(sourcePageUrl('https://a.example.cn/', '')!)).toEqual({ link: 'https://a.example.cn/' })
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in other case with blanks', '  JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/pages/home/index'],
    ['an empty link', ''],
    ['no link', undefined],
  ])('refuses %s', (_label, link) => {
    expect(sourcePageUrl(link, '名称')).toBeNull()
  })
})
