// Arrow keys in a tab strip move the focus along its tabs (Home and End to the ends); Enter or
// Space then chooses, as a tap does. Every tab is also a Tab stop of its own.
export function moveTabFocus(e: KeyboardEvent): void {
  const keys = ['ArrowLeft', 'ArrowRight', 'Home', 'End']
  if (!keys.includes(e.key)) return
  const strip = e.currentTarget as HTMLElement
  const tabs = [...strip.querySelectorAll<HTMLElement>('[role="tab"]')]
  const at = tabs.findIndex((t) => t === document.activeElement)
  if (at < 0 || !tabs.length) return
  e.preventDefault()
  const last = tabs.length - 1
  const next =
    e.key === 'Home'
      ? 0
      : e.key === 'End'
        ? last
        : e.key === 'ArrowLeft'
          ? at === 0
            ? last
            : at - 1
          : at === last
            ? 0
            : at + 1
  tabs[next].focus()
}
