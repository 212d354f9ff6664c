// Start-up: mounts the phone frame, runs the app's launch and show, opens the first page.
import { createApp, type App as VueApp } from 'vue'
import { registerApp } from './app'
import { chromeConfig } from './chrome'
import { resetFeedback } from './feedback'
import { setNetworkTimeouts } from './http'
import { appVisibility, configureStack, startStack, stopStack } from './stack'
import { measureViewport } from './system'
import { resetTabBar } from './tabbar'
import type { ShellConfig } from './types'
import ShellRoot from './ui/ShellRoot.vue'

function safely(what: string, fn: (() => void) | undefined): void {
  try {
    fn?.()
  } catch (err) {
    console.error(`[shell] app ${what}:`, err)
  }
}

export interface RunningShell {
  app: VueApp
  /** resolves once the first page is shown */
  ready: Promise<void>
  stop(): void
}

/** createShell without the fixed host: tests mount into their own element and may leave the address alone. */
export function startShell(config: ShellConfig, host: Element, opts: { history?: boolean } = {}): RunningShell {
  registerApp(config.app)
  configureStack(config)
  setNetworkTimeouts(config.networkTimeout)
  chromeConfig.value = {
    tabBar: config.tabBar,
    window: config.window,
    assetUrl: config.assetUrl ?? ((p) => p),
    tabIcon: config.tabIcon,
  }
  measureViewport()
  const onResize = () => measureViewport()
  addEventListener('resize', onResize)

  // a first frame in the page's HTML: the address it was drawn for opens first
  const framed = host.querySelector('[data-first-frame]')?.getAttribute('data-first-frame') ?? null
  const app = createApp(ShellRoot)
  config.setup?.(app)
  app.mount(host)

  safely('onLaunch', config.app.onLaunch)
  safely('onShow', config.app.onShow)
  const ready = startStack(opts.history ?? true, framed)

  const onVisibility = () => {
    const visible = document.visibilityState !== 'hidden'
    safely(visible ? 'onShow' : 'onHide', visible ? config.app.onShow : config.app.onHide)
    appVisibility(visible)
  }
  document.addEventListener('visibilitychange', onVisibility)

  return {
    app,
    ready,
    stop() {
      document.removeEventListener('visibilitychange', onVisibility)
      removeEventListener('resize', onResize)
      stopStack()
      resetFeedback()
      resetTabBar()
      app.unmount()
    },
  }
}

export function createShell(config: ShellConfig): void {
  let host = document.querySelector('#app')
  if (!host) {
    host = document.createElement('div')
    host.id = 'app'
    document.body.appendChild(host)
  }
  startShell(config, host)
}
