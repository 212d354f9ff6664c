/*
 * Sends real key events to a small tab strip in the document and checks where the focus lands and
 * whether the browser's default action was stopped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { moveTabFocus } from './tabKeys'

function strip(n: number): { el: HTMLElement; tabs: HTMLElement[] } {
  const el = document.createElement('div')
  el.setAttribute('role', 'tablist')
  const tabs = Array.from({ length: n }, (_, i) => {
    const t = document.createElement('button')
    t.setAttribute('role', 'tab')
    t.textContent = String(i)
    el.append(t)
    return t
  })
  // Listens on the strip, not on the tabs, because moveTabFocus looks for the tabs inside
  // currentTarget.
  el.addEventListener('keydown', moveTabFocus)
  // An element has to be in the document to take the focus.
  document.body.append(el)
  return { el, tabs }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('moveTabFocus', () => {
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i focuses tab %i', (key, from, to) => {
    const { tabs } = strip(3)
    tabs[from].focus()
    // It must bubble to reach the strip's listener, and without cancelable defaultPrevented would
    // stay false whatever the handler did.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    tabs[from].dispatchEvent(e)
    expect(document.activeElement).toBe(tabs[to])
    expect(e.defaultPrevented).toBe(true)
  })

  it('other keys, and keys while no tab has the focus, are left alone', () => {
    const { el, tabs } = strip(3)
    tabs[1].focus()
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    tabs[1].dispatchEvent(enter)
    expect(enter.defaultPrevented).toBe(false)
    expect(document.activeElement).toBe(tabs[1])
    // After the blur no tab is the active element, so the handler finds no starting point and
    // returns before preventDefault.
    tabs[1].blur()
    const arrow = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true })
    el.dispatchEvent(arrow)
    expect(arrow.defaultPrevented).toBe(false)
  })
})
