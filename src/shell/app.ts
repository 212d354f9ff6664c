// The app object: its handlers and globalData. registerApp is also what unit tests call so
// getApp() works without mounting the shell.
import type { AppDef, UpdateManager } from './types'

let current: AppDef | null = null

export function registerApp(def: AppDef): void {
  current = def
}

export function getApp(): AppDef {
  if (!current) current = { globalData: {} }
  return current
}

/** The web has no platform update manager. */
export function getUpdateManager(): UpdateManager | null {
  return null
}
