/*
 * Drives KitPopup through a small host whose ref holds the open state, then inspects the real
 * document for its role, name, overlay, focus and keys. Each test mounts the host, opens it from
 * the opener button and sends keys to whatever has the focus. Closing shows in the host's ref,
 * because the pop-up reports it through update:show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { KitPopup } from '.'

afterEach(() => {
  // The hosts are not unmounted, so emptying the body keeps the document-wide lookups from finding
  // an earlier test's pop-up.
  document.body.innerHTML = ''
})

// an opener button and a pop-up holding a heading and two buttons
function host(props: Record<string, unknown> = {}) {
  const show = ref(false)
  const Host = defineComponent(() => () => [
    h(
      'button',
      {
        id: 'opener',
        onClick: () => {
          show.value = true
        },
      },
      'open',
    ),
    h(
      KitPopup,
      {
        show: show.value,
        'onUpdate:show': (v: boolean) => {
          show.value = v
        },
        'data-testid': 'pop',
        ...props,
      },
      () => [h('h3', '选择时间'), h('button', { id: 'first' }, '一'), h('button', { id: 'second' }, '二')],
    ),
  ])
  const w = mount(Host, { attachTo: document.body })
  return { w, show }
}
const dialog = () => document.querySelector<HTMLElement>('[data-testid="pop"]')!
/**
 * A dispatched Tab does not move the focus in the DOM by itself, so any movement comes from a key
 * handler. The event bubbles so that handlers on ancestors receive it too.
 */
const key = async (k: string) => {
  ;(document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }),
  )
  await flushPromises()
}
async function openIt() {
  const opener = document.getElementById('opener')!
  // A scripted click does not focus the button, so it is focused first; otherwise there would be
  // no opener to hand the focus back to.
  opener.focus()
  opener.click()
  await flushPromises()
  await flushPromises()
}

describe('KitPopup', () => {
  it('is a modal dialog named by its heading; the overlay is no nameless button', async () => {
    host()
    await openIt()
    expect(dialog().getAttribute('role')).toBe('dialog')
    expect(dialog().getAttribute('aria-modal')).toBe('true')
    const heading = document.getElementById(dialog().getAttribute('aria-labelledby')!)
    expect(heading?.textContent).toBe('选择时间')
    const overlay = document.querySelector('.van-overlay')!
    expect(overlay.getAttribute('role')).toBeNull()
    expect(overlay.hasAttribute('tabindex')).toBe(false)
    expect(overlay.getAttribute('aria-hidden')).toBe('true')
  })

  it('a title names it in place of the heading', async () => {
    host({ title: '选择地区' })
    await openIt()
    expect(dialog().getAttribute('aria-label')).toBe('选择地区')
    expect(dialog().hasAttribute('aria-labelledby')).toBe(false)
  })

  it('takes the focus, keeps Tab inside, closes on Escape and hands the focus back', async () => {
    const { show } = host()
    await openIt()
    expect(document.activeElement?.id).toBe('first')
    // With two buttons inside, the first Tab goes to the second button and the next one wraps
    // round to the first.
    await key('Tab')
    await key('Tab')
    expect(document.activeElement?.id).toBe('first')
    await key('Escape')
    expect(show.value).toBe(false)
    expect(document.activeElement?.id).toBe('opener')
  })

  it('one that a tap outside does not close ignores Escape too', async () => {
    const { show } = host({ closeOnClickOverlay: false })
    await openIt()
    await key('Escape')
    expect(show.value).toBe(true)
  })
})
