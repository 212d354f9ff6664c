// The start routine: publishes the shared objects every page uses, then hands the app
// object to the shell, which runs onLaunch, onShow and opens the entry page.
import { createPinia } from 'pinia'
import type { App as VueApp } from 'vue'
import * as shell from '@/shell'
import { createShell, getSystemInfoSync, getUpdateManager, hideTabBarItem, showModal } from '@/shell'
import { $api, isKnownCallFailure } from '@/api'
import { $utils } from '@/utils'
import { installCommon } from '@/components'
import { installPrompt } from '@/components/show-prompt'
import { AppConfig, windowDefaults } from './config'
import { globalData } from './settings'
import { applyIosTabRule, handlePermissions } from './tabRules'
import { loadPage, routes } from './pages'
import { assetUrl } from './assets'
import DateFormat from './DateFormat.vue'

function onLaunch(): void {
  const updater = getUpdateManager()
  if (updater) {
    updater.onUpdateReady(async () => {
      await showModal({ title: '更新提示', content: '新版本已发布,请重启当前应用!', showCancel: false })
      updater.applyUpdate()
    })
    updater.onUpdateFailed(() => {
      void showModal({ title: '发现新版本', content: '请删除当前小程序,重新搜索打开' })
    })
  }
  hideTabBarItem({ index: 2 })
}

function onShow(): void {
  applyIosTabRule()
  void handlePermissions()
}

function setup(app: VueApp): void {
  app.use(createPinia())
  const g = app.config.globalProperties
  g.$api = $api
  g.$utils = $utils
  g.$barHeight = getSystemInfoSync().statusBarHeight
  installCommon(app, 'loading')
  installPrompt(app)
  installCommon(app, 'show-prompt')
  installCommon(app, 'Header')
  app.component('date-format', DateFormat)
}

// The two failures every call can end in are answered by the request layer's own toast.
function quietKnownFailures(): void {
  globalThis.addEventListener?.('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (isKnownCallFailure(e.reason)) e.preventDefault()
  })
}

export function start(): void {
  quietKnownFailures()
  // Development and test builds expose the call tables and the shell to the browser tests.
  if (import.meta.env.MODE !== 'production') Object.assign(globalThis, { __vrd: { $api, shell } })
  createShell({
    routes,
    tabBar: AppConfig.tabBar,
    window: windowDefaults,
    entryPagePath: AppConfig.entryPagePath,
    networkTimeout: AppConfig.networkTimeout,
    loadPage,
    assetUrl,
    app: { globalData, onLaunch, onShow },
    setup,
  })
}
