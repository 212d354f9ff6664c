// A long table body draws only the rows near its view, with spacers for the rest: a new order
// or a new answer then renders, lays out and paints about a screenful instead of every row.
// The rows are of one height in practice (one line each); a taller row only moves the ones
// below it, it never leaves a gap in view, since the window is counted in the least height.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface RowWindow {
  /** the first row drawn */
  start: number
  /** one past the last row drawn */
  end: number
}

/** Rows drawn before the first measure: more than a tall phone's body shows. */
export const FIRST_ROWS = 24

/**
 * The rows to draw for a body scrolled to `scrollTop` that shows `viewHeight` px of rows of
 * `rowHeight` px, with `margin` rows more on either side. Unmeasured (a height of 0): the first
 * FIRST_ROWS rows.
 */
export function rowWindow(
  scrollTop: number,
  rowHeight: number,
  viewHeight: number,
  count: number,
  margin: number,
): RowWindow {
  if (count <= 0) return { start: 0, end: 0 }
  if (!(rowHeight > 0) || !(viewHeight > 0)) return { start: 0, end: Math.min(count, FIRST_ROWS) }
  const shown = Math.ceil(viewHeight / rowHeight) + 1
  // a body shortened under its scroll position (fewer rows came) still draws its last rows
  const first = Math.min(Math.floor(Math.max(0, scrollTop) / rowHeight), Math.max(0, count - shown))
  return { start: Math.max(0, first - margin), end: Math.min(count, first + shown + margin) }
}

/**
 * The window of the body `body` over `count()` rows; `row` is any drawn row, measured for the
 * row height. Scroll positions are read once a frame; sizes come from a ResizeObserver, so
 * nothing forces a layout when the rows change.
 */
export function useRowWindow(body: Ref<HTMLElement | null>, count: () => number, margin = 6) {
  // without a size observer nothing could be measured: every row is drawn
  const windowed = typeof ResizeObserver === 'function'
  const scrollTop = ref(0)
  const rowHeight = ref(0)
  const viewHeight = ref(0)
  /** a row that holds the focus stays drawn wherever the body is scrolled, so focus is not lost */
  const held = ref<number | null>(null)
  const range = computed(() => {
    if (!windowed) return { start: 0, end: count() }
    const r = rowWindow(scrollTop.value, rowHeight.value, viewHeight.value, count(), margin)
    const h = held.value
    return h === null || h >= count() ? r : { start: Math.min(r.start, h), end: Math.max(r.end, h + 1) }
  })
  /** the spacers' heights in px, standing for the rows not drawn above and below */
  const before = computed(() => range.value.start * rowHeight.value)
  const after = computed(() => Math.max(0, count() - range.value.end) * rowHeight.value)
  let frame = 0
  let sizes: ResizeObserver | null = null
  let measured: Element | null = null

  function onScroll(): void {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      scrollTop.value = body.value?.scrollTop ?? 0
    })
  }

  /** Watches the body and one drawn row (the first): their heights set the window's size. */
  function measure(row: unknown): void {
    if (!sizes || !(row instanceof Element) || row === measured) return
    if (measured) sizes.unobserve(measured)
    measured = row
    sizes.observe(row)
  }

  // made at once: the first row's ref comes before the body is mounted
  if (windowed)
    sizes = new ResizeObserver((entries) => {
      for (const e of entries) {
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
        if (e.target === body.value) viewHeight.value = h
        // the least row height seen: a wrapped row must not thin the window
        else if (h > 0) rowHeight.value = rowHeight.value > 0 ? Math.min(rowHeight.value, h) : h
      }
    })
  onMounted(() => {
    if (sizes && body.value) sizes.observe(body.value)
  })
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    sizes?.disconnect()
    sizes = null
  })

  /** Focus came into the body: the row of `target` (a `data-row` element or inside one) is held. */
  function onFocusIn(e: FocusEvent): void {
    const row = e.target instanceof Element ? e.target.closest('[data-row]') : null
    held.value = row instanceof HTMLElement ? Number(row.dataset.row) : null
  }
  /** Focus left the body: no row is held any more. */
  function onFocusOut(e: FocusEvent): void {
    if (!(e.relatedTarget instanceof Node && body.value?.contains(e.relatedTarget))) held.value = null
  }

  return { range, before, after, onScroll, measure, onFocusIn, onFocusOut }
}
