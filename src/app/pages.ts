// Route path -> page component. Every page is its own lazy chunk; a route whose page is not
// built yet opens the shared placeholder, which shows the path and the raw query.
import type { Component } from 'vue'
import type { RouteDef } from '@/shell/types'
import { RouteTable } from './config'

const pageModules = import.meta.glob<{ default: Component }>([
  '../pages/**/index.vue',
  '../pages/clientVersion/upgrade.vue',
  '../pages_one/**/index.vue',
  '../pages_two/**/index.vue',
  '../pages_echarts/**/index.vue',
])
const devModules =
  import.meta.env.MODE === 'production' ? {} : import.meta.glob<{ default: Component }>('../dev/*/index.vue')

/** Development-only routes (not part of the app): `/dev/<name>`. */
export const devRoutes: RouteDef[] = Object.keys(devModules).map((k) => ({
  path: '/dev/' + k.split('/')[2],
  window: { navigationBarTitleText: 'dev: ' + k.split('/')[2] },
}))

export const routes: RouteDef[] = [...RouteTable, ...devRoutes]

let servicesReady: Promise<void> = Promise.resolve()
let pagesMayLoad: Promise<void> = Promise.resolve()
/**
 * Pages wait for the shared services before they are created. `started` resolves when the
 * services begin to load (after the first frame): page chunks are fetched from then on side by
 * side with them, never before the first frame.
 */
export function whenServicesReady(p: Promise<void>, started: Promise<void> = Promise.resolve()): void {
  servicesReady = p
  pagesMayLoad = started
}

function importPage(path: string): Promise<{ default: Component }> {
  const file = path.startsWith('/dev/') ? `../dev/${path.slice(5)}/index.vue` : `..${path}.vue`
  const loader = pageModules[file] ?? devModules[file]
  return loader ? loader() : import('./Placeholder.vue')
}

// pages whose chunks are in already: handed over without another trip through the loader
const loaded = new Map<string, Component>()

/** Loads a page's chunks without waiting for the services (its creation still waits for them). */
export async function preloadPage(path: string): Promise<void> {
  if (!loaded.has(path)) loaded.set(path, (await importPage(path)).default)
}

export async function loadPage(path: string): Promise<Component> {
  const known = loaded.get(path)
  const page = known ? undefined : pagesMayLoad.then(() => importPage(path))
  page?.catch(() => undefined) // awaited below; a failure is reported there
  await servicesReady
  return known ?? (await page!).default
}
