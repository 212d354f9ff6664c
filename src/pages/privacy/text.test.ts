import { describe, expect, it } from 'vitest'
import { bold, doc, expectPartiesAsText, testParties } from '@/components/legal/testing'
import { privacyHtml } from './text'

describe('the privacy policy', () => {
  it('carries the operator and telephone from the settings, escaped', () => {
    expectPartiesAsText(privacyHtml(testParties()), true)
  })

  it('has six sections, a line of dashes, eleven sections and one outbound link', () => {
    const d = doc(privacyHtml(testParties()))
    const heads = bold(d).filter((s) => /^[一二三四五六七八九十]+、/.test(s))
    expect(heads).toHaveLength(17)
    const paragraphs = [...d.querySelectorAll('p')].map((p) => p.textContent ?? '')
    const dash = paragraphs.findIndex((t) => /^-{10,}$/.test(t))
    const before = paragraphs.slice(0, dash).filter((t) => heads.includes(t)).length
    expect([before, heads.length - before]).toEqual([6, 11])
    const links = d.querySelectorAll('a')
    expect(links).toHaveLength(1)
    expect(links[0].getAttribute('href')).toMatch(/^http:\/\/web\.test#\//)
  })
})
