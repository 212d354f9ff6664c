// The start routine. The shell and its tab bar come first; the shared services (store, call
// tables, utilities, prompt, global components) follow in their own chunk, and every page
// waits for them, so they are published before any page runs.
import type { App as VueApp } from 'vue'
import { createShell, getUpdateManager, hideTabBarItem, setPaymentSimulator, showModal } from '@/shell'
import { AppConfig, windowDefaults } from './config'
import { globalData } from './settings'
import { applyIosTabRule, handlePermissions } from './tabRules'
import { loadPage, routes, whenServicesReady } from './pages'
import { assetUrl } from './assets'
import { afterFirstPaint } from './paint'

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
  whenServicesReady(afterFirstPaint().then(() => import('./services')).then((m) => m.installServices(app)))
}

export function start(): void {
  setPaymentSimulator(globalData.wxpaySimulatorUrl)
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
