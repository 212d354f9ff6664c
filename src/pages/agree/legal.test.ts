/*
 * Parses the agreement, privacy and disclaimer HTML back into a DOM and checks what a reader would
 * see: party details, headings and links. It then mounts LegalText to see where link clicks go.
 * The shell is mocked throughout, so getApp supplies known settings and openExternal only records
 * its calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Created with vi.hoisted because vi.mock is lifted above the imports and its factory reads this
 * object.
 */
const shell = vi.hoisted(() => ({
  openExternal: vi.fn(),
  getApp: vi.fn(() => ({ globalData: { operatorName: 'A&B <运营>', serviceTel: '400-000-0000', webUrl: 'http://web.test' } })),
}))
vi.mock('@/shell', () => shell)

import LegalText from './LegalText.vue'
import { legalParties } from './parties'
import { agreeHtml } from './text'
import { privacyHtml } from '@/pages/privacy/text'
import { disclaimerHtml } from '@/pages/disclaimer/text'

function doc(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html')
}
const bold = (d: Document) => [...d.querySelectorAll('strong')].map((e) => e.textContent ?? '')

describe('legal texts', () => {
  const parties = legalParties()

  it('carry the operator and telephone from the settings, escaped', () => {
    for (const html of [agreeHtml(parties), privacyHtml(parties)]) {
      const text = doc(html).body.textContent ?? ''
      expect(text).toContain('A&B <运营>')
      expect(text).toContain('400-000-0000')
      expect(doc(html).querySelector('运营')).toBeNull()
    }
    expect(doc(disclaimerHtml(parties)).body.textContent).toContain('A&B <运营>')
  })

  it('agreement: a centred title and nine numbered sections', () => {
    const d = doc(agreeHtml(parties))
    // The first bold text is taken as the title and the rest as section headings, so an extra
    // strong inside a clause would break the list of nine.
    const [title, ...sections] = bold(d)
    expect(title).toBe('Varndell 用户注册协议')
    expect(sections.map((s) => s.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(d.body.textContent).toMatch(/4\.2\.1/)
    expect(d.body.textContent).toMatch(/8\.2\.6/)
  })

  it('privacy: six sections, a line of dashes, eleven sections and one outbound link', () => {
    const d = doc(privacyHtml(parties))
    const heads = bold(d).filter((s) => /^[一二三四五六七八九十]+、/.test(s))
    expect(heads).toHaveLength(17)
    const paragraphs = [...d.querySelectorAll('p')].map((p) => p.textContent ?? '')
    const dash = paragraphs.findIndex((t) => /^-{10,}$/.test(t))
    // Counts only headings that fill a whole paragraph ahead of the dash line; 6 here leaves 17 -
    // 6 = 11 after it.
    const before = paragraphs.slice(0, dash).filter((t) => heads.includes(t)).length
    expect([before, heads.length - before]).toEqual([6, 11])
    const links = d.querySelectorAll('a')
    expect(links).toHaveLength(1)
    expect(links[0].getAttribute('href')).toMatch(/^http:\/\/web\.test#\//)
  })
})

describe('LegalText', () => {
  it('opens a link through the shell and keeps the app page', async () => {
    const w = mount(LegalText, { props: { detail: '<p>x <a href="https://example.test/t">条款</a> <a href="javascript:alert(1)">y</a></p>' } })
    const [good, bad] = w.findAll('a')
    // Built by hand as a cancelable event, since defaultPrevented stays false on one that cannot
    // be cancelled.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    good.element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    expect(shell.openExternal).toHaveBeenCalledWith('https://example.test/t')
    await bad.trigger('click')
    expect(shell.openExternal).toHaveBeenCalledTimes(1)
  })
})
