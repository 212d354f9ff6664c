// The common components. `loading`, `show-prompt` and `Header` are global; the others are
// imported by the pages that place them.
import type { App, Component } from 'vue'
import { Loading } from './loading'
import { Header } from './ui/header'
import { ShowPrompt } from './show-prompt'

export const GLOBAL_COMPONENTS = { loading: Loading, 'show-prompt': ShowPrompt, Header } as const satisfies Record<
  string,
  Component
>
export type GlobalComponentName = keyof typeof GLOBAL_COMPONENTS

/** Registers one global component by name, or all three when no name is given. */
export function installCommon(app: App, name?: GlobalComponentName): void {
  const names = name ? [name] : (Object.keys(GLOBAL_COMPONENTS) as GlobalComponentName[])
  for (const n of names) app.component(n, GLOBAL_COMPONENTS[n])
}

// Pages import the other components from their folders' surfaces (`@/components/ui/<name>`,
// `@/components/<domain>`); they are not re-exported here so that start-up, which imports this
// file, stays small.
export type { TabEntry, TabChange, TabsExposed } from './ui/tabs'

declare module 'vue' {
  interface GlobalComponents {
    loading: typeof Loading
    'show-prompt': typeof ShowPrompt
    Header: typeof Header
  }
}
