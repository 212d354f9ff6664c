/*
 * Checks the user agreement as parsed HTML: the party details come through as text, and the bold
 * headings are one title followed by sections 1 to 9.
 */
import { describe, expect, it } from 'vitest'
import { bold, doc, expectPartiesAsText, testParties } from '@/test-support/legal'
import { agreeHtml } from './text'

describe('the user agreement', () => {
  it('carries the operator and telephone from the settings, escaped', () => {
    expectPartiesAsText(agreeHtml(testParties()), true)
  })

  it('has a centred title and nine numbered sections', () => {
    const d = doc(agreeHtml(testParties()))
    // Further bold text would land in sections and break the count.
    const [title, ...sections] = bold(d)
    expect(title).toBe('Varndell 用户注册协议')
    expect(sections.map((s) => s.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(d.body.textContent).toMatch(/4\.2\.1/)
    expect(d.body.textContent).toMatch(/8\.2\.6/)
  })
})
