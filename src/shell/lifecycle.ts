// Page lifecycle composables. Each page (and any component inside it) reaches its page's
// record through inject; a component that unmounts takes its handlers with it.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookKind, PageEntry, PageHooks } from './stack'
import type { BackPressEvent, PageRecord } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('vrd-page')

function register<K extends HookKind>(kind: K, fn: PageHooks[K][number]): void {
  const entry = inject(PAGE_KEY, null)
  if (!entry) {
    console.warn(`[shell] on${kind[0].toUpperCase()}${kind.slice(1)}() used outside a page; ignored`)
    return
  }
  const list = entry.hooks[kind] as Array<typeof fn>
  list.push(fn)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** Runs with the page's query: split, never decoded. */
export function onLoad(fn: (options: Record<string, string>) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onReady(fn: () => void): void {
  register('ready', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** Return true to consume the back. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('backPress', fn)
}
/** The page's own scroll reached its end (within 50 px). */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

export function usePage(): PageRecord {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('usePage() called outside a page')
  return entry.record
}
