// Keeps the keyboard inside a modal layer: the focus moves in when it opens, Tab and Shift+Tab
// cycle through its controls, Escape asks it to close, and the focus goes back to what had it
// before. Layers stack: only the top one acts, so a picker opened from a dialog traps alone.

export interface FocusTrapOptions {
  /** what takes the focus on opening; else the first control inside, else the box itself */
  initial?: () => HTMLElement | null | undefined
  /** Escape pressed while this layer is on top (not called when a control inside handled it) */
  onEscape?: () => void
}

export interface FocusTrap {
  /** gives the focus back to the opener (when it is still on screen) and stops trapping */
  release(): void
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]'

function shown(el: HTMLElement, box: HTMLElement): boolean {
  for (let n: HTMLElement | null = el; n && n !== box; n = n.parentElement) {
    const s = getComputedStyle(n)
    if (s.display === 'none' || s.visibility === 'hidden') return false
  }
  return true
}

/** The controls inside `box` that Tab visits, in order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      shown(el, box),
  )
}

interface Layer {
  box: HTMLElement
  opts: FocusTrapOptions
}
const layers: Layer[] = []

function onKey(e: KeyboardEvent): void {
  const top = layers.at(-1)
  if (!top) return
  if (e.key === 'Escape') {
    if (e.defaultPrevented || !top.opts.onEscape) return
    e.preventDefault()
    top.opts.onEscape()
    return
  }
  if (e.key !== 'Tab') return
  const stops = tabStops(top.box)
  e.preventDefault()
  if (!stops.length) {
    top.box.focus()
    return
  }
  const i = stops.indexOf(document.activeElement as HTMLElement)
  const j =
    i < 0
      ? e.shiftKey
        ? stops.length - 1
        : 0
      : e.shiftKey
        ? (i - 1 + stops.length) % stops.length
        : (i + 1) % stops.length
  stops[j].focus()
}

/** Traps the focus in `box` until `release()`; call once the box is on screen. */
export function trapFocus(box: HTMLElement, opts: FocusTrapOptions = {}): FocusTrap {
  const opener =
    document.activeElement instanceof HTMLElement && !box.contains(document.activeElement)
      ? document.activeElement
      : null
  const layer: Layer = { box, opts }
  if (!layers.length) document.addEventListener('keydown', onKey)
  layers.push(layer)
  const first = opts.initial?.() ?? tabStops(box)[0]
  if (first) first.focus({ preventScroll: true })
  else {
    if (!box.hasAttribute('tabindex')) box.tabIndex = -1
    box.focus({ preventScroll: true })
  }
  let released = false
  return {
    release() {
      if (released) return
      released = true
      const at = layers.indexOf(layer)
      if (at >= 0) layers.splice(at, 1)
      if (!layers.length) document.removeEventListener('keydown', onKey)
      // only when the focus is still in the closing layer (or nowhere): a tap elsewhere keeps its own
      const now = document.activeElement
      const lost = !now || now === document.body || box.contains(now) || !now.isConnected
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true })
    },
  }
}
