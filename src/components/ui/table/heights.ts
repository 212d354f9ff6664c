// Body heights of the tables: the window less the status bar, a fixed pixel part and layout
// units. In full screen the window's height is the screen's shorter side.
import { getSystemInfoSync } from '@/shell'

export function portraitBody(px: number, units: number): string {
  const s = getSystemInfoSync()
  return `calc(${s.windowHeight - s.statusBarHeight - px}px - ${units} * var(--rpx))`
}

export function fullBody(px: number, units = 0): string {
  const s = getSystemInfoSync()
  const shorter = Math.min(s.windowWidth, s.windowHeight)
  return `calc(${shorter - s.statusBarHeight - px}px - ${units} * var(--rpx))`
}

/** N layout units of the screen's longer side, in px: a full-screen width that follows the landscape width. */
export function longSide(units: number): string {
  const s = getSystemInfoSync()
  return `${(units * Math.max(s.windowWidth, s.windowHeight)) / 750}px`
}
