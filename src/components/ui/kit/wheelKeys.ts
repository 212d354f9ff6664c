// Vant's wheel columns made keyboard controls. Each column becomes a listbox of options with its
// choice marked aria-selected and the only Tab stop of the column; Up, Down, Home and End move
// the choice, Enter or Space chooses the focused option. The moves go through a tap on the
// option, the wheel's own road, so its scrolling and the columns that depend on it follow.
// Vant draws the columns itself, so they are brought into shape after each of its renders.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { isListMove, movedIndex } from '@/utils/listKeys'

const COLUMN = '.van-picker-column'
const OPTION = '.van-picker-column__item'

function options(column: Element): HTMLElement[] {
  return [...column.querySelectorAll<HTMLElement>(OPTION)]
}
const isSelected = (li: HTMLElement) => li.classList.contains('van-picker-column__item--selected')
const isDisabled = (li: HTMLElement) => li.classList.contains('van-picker-column__item--disabled')

function set(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name)
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** Marks up the columns inside `root`; `label(c, n)` names column c of n. */
export function decorateWheel(root: HTMLElement, label: (c: number, n: number) => string): void {
  const columns = [...root.querySelectorAll<HTMLElement>(COLUMN)]
  columns.forEach((column, c) => {
    const list = column.querySelector<HTMLElement>('ul') ?? column
    set(list, 'role', 'listbox')
    set(list, 'aria-label', label(c, columns.length))
    const lis = options(column)
    const stop = lis.findIndex(isSelected) >= 0 ? lis.findIndex(isSelected) : lis.findIndex((li) => !isDisabled(li))
    lis.forEach((li, i) => {
      set(li, 'role', 'option')
      set(li, 'aria-selected', isSelected(li) ? 'true' : 'false')
      set(li, 'aria-disabled', isDisabled(li) ? 'true' : null)
      set(li, 'tabindex', i === stop ? '0' : '-1')
    })
  })
}

/** The key handling of the columns inside `root` (one listener on the root). */
export function onWheelKey(e: KeyboardEvent): void {
  const li = (e.target as HTMLElement | null)?.closest<HTMLElement>(OPTION)
  const column = li?.closest(COLUMN)
  if (!li || !column) return
  const lis = options(column)
  const at = lis.indexOf(li)
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    if (!isDisabled(li)) li.click()
    return
  }
  if (!isListMove(e.key)) return
  e.preventDefault()
  const from = lis.findIndex(isSelected)
  const to = movedIndex(e.key, from >= 0 ? from : at, lis.length, (i) => !isDisabled(lis[i]))
  if (to === null) return
  lis[to].click()
  lis[to].focus({ preventScroll: true })
}

/** Keeps the wheel under `root` marked up while it is on screen. */
export function useWheelKeys(root: Ref<HTMLElement | null | undefined>, label: (c: number, n: number) => string): void {
  let watcher: MutationObserver | null = null
  const stop = () => {
    watcher?.disconnect()
    watcher = null
  }
  watch(
    root,
    async (el) => {
      stop()
      await nextTick()
      if (!el) return
      decorateWheel(el, label)
      // Vant re-renders its options on every move: the marks follow its classes
      watcher = new MutationObserver(() => decorateWheel(el, label))
      watcher.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
