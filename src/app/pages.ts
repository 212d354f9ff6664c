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
const devModules = import.meta.env.MODE === 'production' ? {} : import.meta.glob<{ default: Component }>('../dev/*/index.vue')

/** Development-only routes (not part of the app): `/dev/<name>`. */
export const devRoutes: RouteDef[] = Object.keys(devModules).map((k) => ({
  path: '/dev/' + k.split('/')[2],
  window: { navigationBarTitleText: 'dev: ' + k.split('/')[2] },
}))

export const routes: RouteDef[] = [...RouteTable, ...devRoutes]

let servicesReady: Promise<void> = Promise.resolve()
/** Pages wait for the shared services before they are created. */
export function whenServicesReady(p: Promise<void>): void {
  servicesReady = p
}

export async function loadPage(path: string): Promise<Component> {
  await servicesReady
  const file = path.startsWith('/dev/') ? `../dev/${path.slice(5)}/index.vue` : `..${path}.vue`
  const loader = pageModules[file] ?? devModules[file]
  if (loader) return (await loader()).default
  return (await import('./Placeholder.vue')).default
}
