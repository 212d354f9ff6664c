// The phone shell's public surface. Pages, components, api and app code use only what
// `src/shell/index.ts` exports; nothing in the shell knows the app's pages or calls.
import type { Component, App as VueApp } from 'vue'

// ---- configuration handed to the shell at start-up ----------------------------------------

export interface RouteWindow {
  navigationStyle?: 'default' | 'custom'
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** upgrade-style layer: transparent background, no bounce, no opening animation */
  transparent?: boolean
  animation?: boolean
  bounce?: boolean
}

export interface RouteDef {
  /** with the leading slash, e.g. "/pages/home/index" */
  path: string
  meta?: { isTabBar?: boolean; isQuit?: boolean }
  window?: RouteWindow
}

export interface TabItemDef {
  text: string
  pagePath: string // without leading slash, as in the configuration
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  list: TabItemDef[]
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
}

export interface AppDef {
  globalData: Record<string, unknown>
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export interface ShellConfig {
  routes: RouteDef[]
  tabBar: TabBarDef
  window: WindowDefaults
  /** without leading slash */
  entryPagePath: string
  networkTimeout: { request: number; uploadFile: number; downloadFile: number; connectSocket: number }
  /** resolves the page component for a route path ("/pages/home/index") */
  loadPage: (path: string) => Promise<Component>
  app: AppDef
  /** install plugins, globals and global components on the Vue app before mount */
  setup?: (app: VueApp) => void
  /** resolves a configured icon path ("static/tabBar/home.png") to a URL the page can draw */
  assetUrl?: (path: string) => string
  /** a tab icon's own SVG markup (trusted, built in), drawn inline: no image to decode before the bar paints */
  tabIcon?: (path: string) => string | undefined
}

// ---- page stack -------------------------------------------------------------------------

export interface PageRecord {
  id: number
  /** without leading slash, e.g. "pages/home/index" */
  route: string
  /** raw query text after "?", never decoded */
  rawQuery: string
  /** query split on "&" and the first "=", values NOT percent-decoded */
  options: Record<string, string>
  /** what the page exposes (defineExpose) — lets a page refresh the page below it */
  $vm: Record<string, unknown> | null
}

export interface NavOptions {
  url: string
}
export interface BackOptions {
  delta?: number
  /** skip the top page's onBackPress hooks (a page leaving on its own terms) */
  force?: boolean
}
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** Reactive tab-bar state; read it, change it only through the tab-bar functions. */
export interface TabBarState {
  /** the whole bar hidden by hideTabBar() */
  barHidden: boolean
  /** items hidden by index */
  itemHidden: Record<number, boolean>
  /** index of the selected item, -1 when the top page is not a tab page */
  selected: number
}

/** The platform update manager; the web has none (getUpdateManager() returns null). */
export interface UpdateManager {
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

// ---- feedback -----------------------------------------------------------------------------

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}

// ---- system -------------------------------------------------------------------------------

export type Platform = 'ios' | 'android' | 'other'
export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  appVersion: string
  appVersionCode: number
  deviceId: string
}

// ---- network ------------------------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface RequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** GET: a plain record becomes query fields. Others: form or JSON by content-type; a string is sent as is. */
  data?: unknown
  timeout?: number
}
export interface HttpResponse {
  statusCode: number
  /** header names lower-cased */
  header: Record<string, string>
  getHeader(name: string): string | undefined
  /** the raw body text */
  text: string
  /** JSON-parsed body when it parses, else the raw text */
  data: unknown
}
/** Rejection of request/upload/download: no answer, network error or time-out. */
export interface TransportError {
  errMsg: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}
export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  onProgress?: (p: DownloadProgress) => void
}
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}
export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
}
export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name: string; type: string }>
}
export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}
export interface UploadResult {
  statusCode: number
  data: string
}

export interface LocationResult {
  latitude: number
  longitude: number
  address?: { province?: string; city?: string; district?: string; street?: string }
}
