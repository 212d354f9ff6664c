// System information: platform from the user agent (with development overrides), the phone
// frame's size, status-bar height, app version and a device id made once.
import { reactive } from 'vue'
import { isDev } from './dev'
import type { Platform, SystemInfo } from './types'
import { detectPlatform, flaggedPlatform, frameWidthFor, statusBarHeightFor } from './frame'

export { detectPlatform, frameWidthFor, statusBarHeightFor, PHONE_BREAKPOINT, FRAME_WIDTH } from './frame'

let override: Platform | null = null

/** Development and tests: force a platform; null returns to the user agent. */
export function setPlatformOverride(p: Platform | null): void {
  override = p
}

function devFlag(): Platform | null {
  if (!isDev) return null
  try {
    return flaggedPlatform(globalThis.location?.search ?? '', globalThis.localStorage)
  } catch {
    return null // storage disabled by the browser
  }
}

export function getPlatform(): Platform {
  return override ?? devFlag() ?? detectPlatform(globalThis.navigator?.userAgent ?? '')
}

// ---- the phone frame ----------------------------------------------------------------------

export const viewport = reactive({ width: 375, height: 667 })

export function measureViewport(): void {
  const w = globalThis.innerWidth || 375
  const h = globalThis.innerHeight || 667
  viewport.width = frameWidthFor(w)
  viewport.height = h
}
measureViewport()

// ---- identity -----------------------------------------------------------------------------

const DEVICE_KEY = 'vrd.sys:deviceId' // outside the app's namespace so clearStorageSync keeps it
let deviceId: string | null = null

function newId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID()
  const b = new Uint8Array(16)
  if (c?.getRandomValues) c.getRandomValues(b)
  else b.forEach((_, i) => (b[i] = Math.floor(Math.random() * 256)))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

export function getDeviceId(): string {
  if (deviceId) return deviceId
  let stored: string | null = null
  try {
    stored = globalThis.localStorage?.getItem(DEVICE_KEY) ?? null
  } catch {
    stored = null
  }
  deviceId = stored || newId()
  if (!stored) {
    try {
      globalThis.localStorage?.setItem(DEVICE_KEY, deviceId)
    } catch {
      /* kept for this session only */
    }
  }
  return deviceId
}

export const APP_VERSION: string = import.meta.env.VITE_APP_VERSION || '1.2.9'
export const APP_VERSION_CODE: number = Number(import.meta.env.VITE_APP_VERSION_CODE) || 129

export function getSystemInfoSync(): SystemInfo {
  const platform = getPlatform()
  return {
    platform,
    statusBarHeight: statusBarHeightFor(platform),
    windowWidth: viewport.width,
    windowHeight: viewport.height,
    screenWidth: viewport.width,
    screenHeight: viewport.height,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    deviceId: getDeviceId(),
  }
}

/** The origin the app itself is served from ("null" outside a browser). */
export function getAppOrigin(): string {
  return typeof location === 'undefined' ? 'null' : location.origin
}
