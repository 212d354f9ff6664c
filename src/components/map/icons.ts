// The marker pictures, by the file name the markers name (../../static/map/<name>.png). Pictures
// at three times their drawn size, not SVG (an SVG picture costs a document of its own, made in
// the task that first shows the pins), and inlined, so a pin is never drawn without its picture.
import pin from '@/static/map/bj.png?inline'
import me from '@/static/map/my.png?inline'

const ICONS: Record<string, string> = { bj: pin, my: me }

export function iconFor(iconPath: string | undefined): string {
  const name = /([^/\\]+?)(\.[a-z]+)?$/i.exec(iconPath ?? '')?.[1] ?? ''
  return ICONS[name] ?? pin
}
