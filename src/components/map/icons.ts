// The marker pictures, by the file name the markers name (../../static/map/<name>.png).
import pin from '@/static/map/bj.svg?url'
import me from '@/static/map/my.svg?url'

const ICONS: Record<string, string> = { bj: pin, my: me }

export function iconFor(iconPath: string | undefined): string {
  const name = /([^/\\]+?)(\.[a-z]+)?$/i.exec(iconPath ?? '')?.[1] ?? ''
  return ICONS[name] ?? pin
}
