// A plain element that acts on a tap, made a control: a button's role (a link's with `v-tap:link`)
// unless it has a role of its own, a place in the Tab order, and Enter or Space acting as the tap.
// For rows, grid items and text links that cannot be a <button> (their layout, or a control
// inside them). The value, when given, is the control's name (an icon has no text to read).
//   <div class="row" v-tap @click="open(r)">…</div>     <span v-tap="'删除'" @click="del"><Icon/></span>
import type { Directive } from 'vue'

function onKey(e: KeyboardEvent): void {
  if (e.target !== e.currentTarget || e.repeat) return
  if (e.key !== 'Enter' && e.key !== ' ') return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

function name(el: HTMLElement, value: unknown): void {
  if (typeof value === 'string' && value) el.setAttribute('aria-label', value)
}

export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.arg === 'link' ? 'link' : 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    name(el, binding.value)
    el.classList.add('vrd-tap')
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) name(el, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}
