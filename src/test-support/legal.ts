// Helpers for the legal pages' tests: an operator name that must be escaped, and the parties
// a page builds from such settings.
import { expect } from 'vitest'
import { escapeHtml } from '@/utils/html'
import type { Parties } from '@/components/legal'

export const SETTINGS = { operatorName: 'A&B <运营>', serviceTel: '400-000-0000', webUrl: 'http://web.test' }

export function testParties(): Parties {
  return {
    operator: escapeHtml(SETTINGS.operatorName),
    tel: escapeHtml(SETTINGS.serviceTel),
    webUrl: escapeHtml(SETTINGS.webUrl),
  }
}

export function doc(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html')
}

export const bold = (d: Document): string[] => [...d.querySelectorAll('strong')].map((e) => e.textContent ?? '')

/** The text carries the operator (and the telephone, where it names one) as text, never as markup. */
export function expectPartiesAsText(html: string, withTel: boolean): void {
  const text = doc(html).body.textContent ?? ''
  expect(text).toContain(SETTINGS.operatorName)
  if (withTel) expect(text).toContain(SETTINGS.serviceTel)
  expect(doc(html).querySelector('运营')).toBeNull()
}
