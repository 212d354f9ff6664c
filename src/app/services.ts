// What every page uses beyond the shell: the store, the call tables, the utilities, the
// membership prompt and the global components. Loaded right after the shell has drawn its
// first frame, and always before the first page renders (see pages.ts).
import { createPinia } from 'pinia'
import type { App as VueApp } from 'vue'
import * as shell from '@/shell'
import { $api, isKnownCallFailure } from '@/api'
import { $utils } from '@/utils'
import { setTapWindow } from '@/utils/tapGuard'
import { settled } from '@/shell/stack'
import { installCommon } from '@/components'
import { installPrompt } from '@/components/show-prompt'
import { installDocumentViewer } from '@/components/doc-viewer'
import DateFormat from './DateFormat.vue'

// the start-up's warm-up waits for the first page's calls
export { callsOpen } from '@/api'

export function installServices(app: VueApp): void {
  app.use(createPinia())
  const g = app.config.globalProperties
  g.$api = $api
  g.$utils = $utils
  g.$barHeight = shell.getSystemInfoSync().statusBarHeight
  installCommon(app, 'loading')
  installPrompt(app)
  installCommon(app, 'show-prompt')
  installCommon(app, 'Header')
  app.component('date-format', DateFormat)
  installDocumentViewer()

  // The two failures every call can end in are answered by the request layer's own toast.
  globalThis.addEventListener?.('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (isKnownCallFailure(e.reason)) e.preventDefault()
  })
  // Development and test builds expose the call tables, the shell, the tap
  // window and the navigation queue's end to the browser tests.
  if (import.meta.env.MODE !== 'production') {
    const g = globalThis as unknown as { __vrd?: Record<string, unknown> }
    g.__vrd = Object.assign(g.__vrd ?? {}, { $api, shell, setTapWindow, settled })
  }
}
