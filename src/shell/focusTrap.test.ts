/*
 * Checks the focus trap through the DOM: a case builds boxes in the body, opens traps on them,
 * presses keys as synthetic keydown events and reads which element ends up focused. A dispatched
 * Tab moves no focus by itself, so the moves seen after a key come from the trap's document
 * listener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trapFocus } from './focusTrap'

function layer(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  document.body.appendChild(box)
  return box
}
/**
 * Dispatched on the focused element so that it bubbles through the box up to document, where the
 * trap listens. It must be cancelable, or preventDefault would leave defaultPrevented false.
 */
const key = (k: string, init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}
const focused = () => (document.activeElement as HTMLElement | null)?.id

afterEach(() => {
  document.body.innerHTML = ''
})

describe('trapFocus', () => {
  it('moves in, cycles Tab both ways past hidden, disabled and inert controls, and hands the focus back', () => {
    const opener = layer('<button id="opener">open</button>').querySelector('button')!
    opener.focus()
    const box =
      layer(`<button id="a">a</button><button id="off" disabled>x</button><span id="gone" tabindex="0" style="display:none">y</span>
      <div inert><button id="asleep">z</button></div><input id="b"><span id="c" tabindex="0">c</span><span tabindex="-1" id="skip">s</span>`)
    const trap = trapFocus(box)
    expect(focused()).toBe('a')
    const seen = [1, 2, 3].map(() => (key('Tab'), focused()))
    expect(seen).toEqual(['b', 'c', 'a'])
    // From a, index 0 of three stops, the step back wraps: (0 - 1 + 3) % 3 = 2, which is c.
    key('Tab', { shiftKey: true })
    expect(focused()).toBe('c')
    trap.release()
    expect(focused()).toBe('opener')
  })

  it('a focus that left the box (outside it) comes back on Tab; with no control the box itself holds it', () => {
    const outside = layer('<button id="out">out</button>').querySelector('button')!
    const box = layer('<p>text only</p>')
    trapFocus(box)
    expect(document.activeElement).toBe(box)
    outside.focus()
    key('Tab')
    expect(document.activeElement).toBe(box)
  })

  it('only the top layer acts; Escape closes it unless a control inside handled the key', () => {
    const closed: string[] = []
    const outer = layer('<button id="o1">1</button><button id="o2">2</button>')
    const outerTrap = trapFocus(outer, { onEscape: () => closed.push('outer') })
    key('Tab')
    expect(focused()).toBe('o2')
    const inner = layer('<button id="i1">1</button>')
    const innerTrap = trapFocus(inner, { onEscape: () => closed.push('inner') })
    key('Tab')
    expect(focused()).toBe('i1')
    // This listener runs before the one on document, so the trap finds the first Escape already
    // prevented and skips onEscape. With once it is gone by the second Escape.
    inner.addEventListener('keydown', (e) => e.preventDefault(), { once: true })
    key('Escape')
    expect(closed).toEqual([])
    key('Escape')
    expect(closed).toEqual(['inner'])
    innerTrap.release()
    // o2 had the focus when the inner trap opened, so it is the inner opener.
    expect(focused()).toBe('o2')
    key('Escape')
    expect(closed).toEqual(['inner', 'outer'])
    outerTrap.release()
  })

  it('release leaves alone a focus the user has put elsewhere, and a removed opener', () => {
    const other = layer('<button id="other">other</button>').querySelector('button')!
    const opener = layer('<button id="opener">open</button>').querySelector('button')!
    opener.focus()
    const trap = trapFocus(layer('<button>in</button>'))
    other.focus()
    trap.release()
    expect(focused()).toBe('other')

    opener.focus()
    const box = layer('<button>in</button>')
    const second = trapFocus(box)
    // A detached opener fails the isConnected check, so release does not try to focus it.
    opener.remove()
    second.release()
    expect(document.activeElement).not.toBe(opener)
  })
})
