/*
 * Runs the early stylesheets through their life in the test document: links are added, ended by
 * hand-made load and error events, and then waited for. The tests share the one document head, so
 * the links are removed after each test. The marker attribute carries the state between the two
 * functions under test, which is why some tests read it and others only look at which links
 * remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addEarlyStyles, EARLY_STYLE, earlyStylesSettled } from './earlyStyles'

/**
 * Queries the document afresh on each call, so a link that was taken out is missing from the next
 * result. The order is that of insertion.
 */
const links = () => [...document.head.querySelectorAll<HTMLLinkElement>(`link[${EARLY_STYLE}]`)]
/**
 * Fires the event on the link directly, so a test decides when and how a stylesheet ends, without
 * relying on a file being served.
 */
const end = (link: HTMLLinkElement, how: 'load' | 'error') => link.dispatchEvent(new Event(how))

// Real timers come back even when a test fails halfway through its fake ones, and a leftover link
// would be waited for by the next test.
afterEach(() => {
  vi.useRealTimers()
  for (const l of links()) l.remove()
})

describe('the first frame’s stylesheets', () => {
  it('are added once each as stylesheets, marked open until they end', () => {
    addEarlyStyles(document, ['/assets/a.css', '/assets/b.css', '/assets/a.css'])
    // The second "/assets/a.css" adds no link, and the empty marker is what `earlyStylesSettled`
    // takes for still open.
    expect(links().map((l) => [l.rel, l.getAttribute('href'), l.getAttribute(EARLY_STYLE)])).toEqual([
      ['stylesheet', '/assets/a.css', ''],
      ['stylesheet', '/assets/b.css', ''],
    ])
    end(links()[0], 'load')
    end(links()[1], 'error')
    expect(links().map((l) => l.getAttribute(EARLY_STYLE))).toEqual(['loaded', 'failed'])
  })

  it('hold the start back until each has ended; a loaded one stays, a failed one is taken out', async () => {
    addEarlyStyles(document, ['/assets/a.css', '/assets/b.css'])
    const [a, b] = links()
    let settled = false
    const wait = earlyStylesSettled(document, 1000).then(() => (settled = true))
    end(a, 'load')
    await Promise.resolve()
    // The change of the marker reaches the waiting code through a mutation observer and then
    // through promises. A turn of the timer lets those run first, so `settled` being false really
    // means that b is holding the start back.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    end(b, 'error')
    await wait
    // the page's own loader finds no link for b, so it asks for it again and waits for it
    expect(links()).toEqual([a])
  })

  // The two that ended changed their marker before the wait began, so no later change would report
  // them; they count because the marker is read once before observing. Only the slow one is left
  // to run into the limit.
  it('count what ended before the start asked, and take out one still open at the limit', async () => {
    vi.useFakeTimers()
    addEarlyStyles(document, ['/assets/done.css', '/assets/gone.css', '/assets/slow.css'])
    const [done, gone, slow] = links()
    end(done, 'load')
    end(gone, 'error')
    let settled = false
    void earlyStylesSettled(document, 1000).then(() => (settled = true))
    // One millisecond short of the limit of 1000 the wait is still open, and the next step reaches
    // it exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(links()).toEqual([done])
    expect(slow.isConnected).toBe(false)
  })

  // Without links there is nothing to wait for, so the promise resolves without using the limit.
  it('resolve at once when the first frame asked for none', async () => {
    await expect(earlyStylesSettled(document, 1000)).resolves.toBeUndefined()
  })
})
