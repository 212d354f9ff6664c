/*
 * Mounts the web view with one address at a time and reads the iframe it renders. The sandbox
 * attribute is split into tokens, because the cases turn on whether allow-same-origin is among
 * them. That depends on the address's origin measured against the app's, which the fake shell
 * supplies, and on the packaged mark. An address that is not absolute http(s) must give no iframe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

import { fake } from '@/test-support/fakeShell'
import WebView from './WebView.vue'

// The port is part of an origin, so an app on 8080 lets the cases below differ from it by port or
// scheme alone.
beforeEach(() => {
  vi.mocked(fake.shell.getAppOrigin).mockReturnValue('http://app.example.cn:8080')
})

describe('web-view', () => {
  it('loads an http(s) address in a sandboxed frame that cannot navigate the app', () => {
    const w = mount(WebView, { props: { src: 'https://ex.com/a?q=1%262' } })
    const frame = w.find('[data-testid="web-view-frame"]')
    // The escape %26 must arrive as written: decoded to & it would start a second parameter.
    expect(frame.attributes('src')).toBe('https://ex.com/a?q=1%262')
    const sandbox = frame.attributes('sandbox')!.split(' ')
    expect(sandbox.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false)
  })

  it.each([
    ["the app's own origin", 'http://app.example.cn:8080/web#/preview?id=1', false],
    ["the app's host on another port", 'http://app.example.cn:8081/web', true],
    ["the app's host over https", 'https://app.example.cn:8080/web', true],
    ["the app's origin with its default port written in another case", 'HTTP://APP.example.cn:8080/x', false],
    ['another site', 'https://ex.com/', true],
  ])('a frame of %s is let keep its origin (allow-same-origin): %s', (_n, src, sameOrigin) => {
    const w = mount(WebView, { props: { src } })
    const sandbox = w.find('[data-testid="web-view-frame"]').attributes('sandbox')!.split(' ')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
    expect(sandbox).toContain('allow-scripts')
  })

  it.each([
    [
      "a packaged page on the app's origin keeps it",
      'http://app.example.cn:8080/hybrid/html/web/viewer.html?file=x',
      true,
    ],
    ['a packaged mark does not matter elsewhere', 'https://ex.com/', true],
  ])('%s', (_n, src, sameOrigin) => {
    const w = mount(WebView, { props: { src, packaged: true } })
    expect(
      w.find('[data-testid="web-view-frame"]').attributes('sandbox')!.split(' ').includes('allow-same-origin'),
    ).toBe(sameOrigin)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', '/relative', ''])('loads nothing for %j', (src) => {
    const w = mount(WebView, { props: { src } })
    expect(w.find('iframe').exists()).toBe(false)
  })

  it('offers the address to the browser, and close() drops the frame', async () => {
    const w = mount(WebView, { props: { src: 'http://ex.com/' } })
    await w.find('[data-testid="web-view-external"]').trigger('click')
    expect(fake.shell.openExternal).toHaveBeenCalledWith('http://ex.com/')
    ;(w.vm as unknown as { close(): void }).close()
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(false)
  })
})
