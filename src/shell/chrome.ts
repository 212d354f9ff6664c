// What the drawn parts of the shell (frame, bars, overlays) share.
import { shallowRef } from 'vue'
import type { TabBarDef, WindowDefaults } from './types'

export interface ChromeConfig {
  tabBar: TabBarDef
  window: WindowDefaults
  assetUrl: (path: string) => string
  tabIcon?: (path: string) => string | undefined
}

export const chromeConfig = shallowRef<ChromeConfig | null>(null)

export { NAV_BAR_HEIGHT, TAB_BAR_HEIGHT } from './frame'

let overlayRoot: HTMLElement | null = null

export function setOverlayRoot(el: HTMLElement | null): void {
  overlayRoot = el
}

/** Where pop-ups teleport so they stay inside the phone frame (the body before mount). */
export function getOverlayRoot(): HTMLElement {
  return overlayRoot ?? document.body
}
