/*
 * Checks that the names for the legal texts come out escaped and that links in a text leave
 * through the shell. One fake shell serves both: its settings feed legalParties, and its
 * openExternal records the addresses LegalText hands over.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const shell = vi.hoisted(() => ({
  openExternal: vi.fn(),
  getApp: vi.fn(() => ({
    globalData: { operatorName: 'A&B <运营>', serviceTel: '400-000-0000', webUrl: 'http://web.test' },
  })),
}))
vi.mock('@/shell', () => shell)

import LegalText from './LegalText.vue'
import { legalParties } from './parties'
import { testParties } from '@/test-support/legal'

describe('legal parties', () => {
  it('come from the settings, escaped for the HTML they go into', () => {
    expect(legalParties()).toEqual({ operator: 'A&amp;B &lt;运营&gt;', tel: '400-000-0000', webUrl: 'http://web.test' })
    expect(testParties()).toEqual(legalParties())
  })
})

describe('LegalText', () => {
  it('opens a link through the shell and keeps the app page', async () => {
    const w = mount(LegalText, {
      props: { detail: '<p>x <a href="https://example.test/t">条款</a> <a href="javascript:alert(1)">y</a></p>' },
    })
    const [good, bad] = w.findAll('a')
    // Built by hand and cancelable, since defaultPrevented stays false on an event that cannot be
    // cancelled.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    good.element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    expect(shell.openExternal).toHaveBeenCalledWith('https://example.test/t')
    await bad.trigger('click')
    // Still the one call from the first link: the javascript: address did not reach the shell.
    expect(shell.openExternal).toHaveBeenCalledTimes(1)
  })
})
