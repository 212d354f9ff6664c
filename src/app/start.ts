// The start routine. The shell and its tab bar come first; the shared services (store, call
// tables, utilities, prompt, global components) follow in their own chunk, and every page
// waits for them, so they are published before any page runs.
import './tokens.css'
import type { App as VueApp } from 'vue'
import * as shellApi from '@/shell'
import { createShell, getUpdateManager, hideTabBarItem, setPaymentSimulator, showModal } from '@/shell'
import { settled } from '@/shell/stack'
import { AppConfig, windowDefaults } from './config'
import { globalData } from './settings'
import { applyIosTabRule, handlePermissions } from './tabRules'
import { LAUNCH_HIDDEN_TAB } from './tabVisibility'
import { loadPage, preloadPage, routes, whenServicesReady } from './pages'
import { assetUrl, tabIconSvg } from './assets'
import { afterFirstPaint } from './paint'
import { WARM_PAGES } from './warmPages'
import { earlyStylesSettled } from './earlyStyles'

function onLaunch(): void {
  const updater = getUpdateManager()
  if (updater) {
    updater.onUpdateReady(() => {
      void showModal({ title: '更新提示', content: '新版本已发布,请重启当前应用!', showCancel: false }).then(() =>
        updater.applyUpdate(),
      )
    })
    updater.onUpdateFailed(() => {
      void showModal({ title: '发现新版本', content: '请删除当前小程序,重新搜索打开' })
    })
  }
  hideTabBarItem({ index: LAUNCH_HIDDEN_TAB })
}

function onShow(): void {
  applyIosTabRule()
  void handlePermissions()
}

// The first page is done once it has no call open for this long (its answers drawn meanwhile):
// a page that asks one call after another leaves shorter gaps between them.
const QUIET_MS = 200
const QUIET_STEP_MS = 50
// a call that hangs until its time-out does not hold the warm-up back longer than this
const QUIET_LIMIT_MS = 4000

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 0)
}

function warmPages(paths: string[]): void {
  const [next, ...rest] = paths
  if (!next) return
  whenIdle(() => {
    void loadPage(next)
      .catch(() => undefined)
      .then(() => warmPages(rest))
  })
}

/** Runs `run` in idle time once no call has been open for QUIET_MS (at most QUIET_LIMIT_MS from now). */
function afterCallsQuiet(open: () => number, run: () => void): void {
  const start = performance.now()
  let quietSince = start
  const step = () => {
    const now = performance.now()
    if (open() > 0) quietSince = now
    if (now - quietSince >= QUIET_MS || now - start >= QUIET_LIMIT_MS) return whenIdle(run)
    setTimeout(step, QUIET_STEP_MS)
  }
  step()
}

type Services = typeof import('./services')

// Waiting for the opening page's chunks holds the shell's takeover back at most this long.
const OPENING_WAIT_MS = 1500
// and a stylesheet the first frame asked for is waited for at most this long before the page's
// own loader is left to ask for it again
const EARLY_STYLE_WAIT_MS = 1000

/** The page the stack opens first: the one the first frame was drawn for, or the address names, else the entry page. */
function openingPath(): string {
  const framed = document.querySelector('[data-first-frame]')?.getAttribute('data-first-frame')
  const path = (framed ?? location.hash).replace(/^#/, '').split('?')[0]
  return routes.some((r) => r.path === path) ? path : '/' + AppConfig.entryPagePath.replace(/^\//, '')
}

function setupWith(services: Promise<Services>, painted: Promise<void>): (app: VueApp) => void {
  return (app) => {
    const installed = services.then((m) => {
      m.installServices(app)
      return m
    })
    whenServicesReady(
      installed.then(() => undefined),
      painted,
    )
    // the warm-up waits for the first page: shown, its calls answered and drawn, the app idle
    void installed.then(
      (m) => settled().then(() => afterCallsQuiet(m.callsOpen, () => warmPages(WARM_PAGES))),
      () => undefined,
    )
  }
}

function mountShell(setup: (app: VueApp) => void): void {
  createShell({
    routes,
    tabBar: AppConfig.tabBar,
    window: windowDefaults,
    entryPagePath: AppConfig.entryPagePath,
    networkTimeout: AppConfig.networkTimeout,
    loadPage,
    assetUrl,
    tabIcon: tabIconSvg,
    app: { globalData, onLaunch, onShow },
    setup,
  })
}

export function start(): void {
  // development and test builds: the shell is reachable as soon as it is drawn (the services add the rest)
  if (import.meta.env.MODE !== 'production') Object.assign(globalThis, { __vrd: { shell: shellApi, settled } })
  setPaymentSimulator(globalData.wxpaySimulatorUrl)
  // the chunks' own loaders must not run before the first frame's stylesheets have ended (earlyStyles.ts)
  const styled = earlyStylesSettled(document, EARLY_STYLE_WAIT_MS)
  const painted = afterFirstPaint()
  const services = Promise.all([painted, styled]).then(() => import('./services'))
  const setup = setupWith(services, painted)
  if (!document.querySelector('[data-first-frame]')) return mountShell(setup)
  // The first frame already shows the bars: the shell takes it over once the services and the
  // opening page's chunks are in, so its bars and the page are laid out and painted as one frame.
  const opening = styled.then(() => preloadPage(openingPath()))
  const ready = Promise.allSettled([services, opening])
  let mounted = false
  const mount = () => {
    if (mounted) return
    mounted = true
    mountShell(setup)
  }
  void ready.then(mount)
  setTimeout(mount, OPENING_WAIT_MS)
}
