// A fake of the shell's public surface for unit tests of controllers and components. The shared
// test setup puts it in place of '@/shell' and resets it before each test; a test reads it with
//   import { fake } from '@/test-support/fakeShell'
// Storage is a Map with the shell's rules, every call is a vi.fn, the calls a user would see
// go to one ordered log ("open:/pages/x/index", "relaunch:…", "back", "toast:…", "set:KEY"),
// and the page lifecycle hooks are kept so a test can fire them.
import { vi } from 'vitest'
import { defineComponent, h, ref, watch, type Component, type PropType, type Ref, type VNodeChild } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type * as Shell from '@/shell'
import type { BackPressEvent, ModalOptions, ModalResult, Platform, SystemInfo, ToastOptions } from '@/shell/types'
import { parseQuery } from '@/shell/query'
import { resetBeforeEachTest } from './resets'
import { tabStops, trapFocus } from '@/shell/focusTrap'

type HookKind = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'backPress' | 'reachBottom'

const BASE_SYSTEM: SystemInfo = {
  platform: 'android',
  statusBarHeight: 20,
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  screenHeight: 844,
  appVersion: '1.2.9',
  appVersionCode: 129,
  deviceId: 'dev-1',
}

function freshState() {
  return {
    store: new Map<string, unknown>(),
    log: [] as string[],
    toasts: [] as string[],
    hooks: {
      load: [] as Array<(options: Record<string, string>) => void>,
      backPress: [] as Array<(e: BackPressEvent) => boolean | void>,
      show: [] as Array<() => void>,
      hide: [] as Array<() => void>,
      ready: [] as Array<() => void>,
      unload: [] as Array<() => void>,
      reachBottom: [] as Array<() => void>,
    },
    system: { ...BASE_SYSTEM },
    globalData: {
      url: 'http://svc/api',
      webUrl: 'http://web.test',
      fileUrl: 'http://files.test/',
      appCode: 'sfwwrzgsk',
    } as Record<string, unknown>,
    /** what the next modals answer */
    modalAnswer: { confirm: false, cancel: true } as ModalResult,
    tabBar: { barHidden: false, itemHidden: [] as boolean[], selected: -1 },
  }
}

const state = freshState()
const log = (entry: string) => void state.log.push(entry)
const done = () => Promise.resolve()

export const shellModule = {
  createShell: vi.fn(),
  registerApp: vi.fn(),
  getApp: vi.fn(() => ({ globalData: state.globalData })),
  getUpdateManager: vi.fn(() => null),
  isDev: true,

  navigateTo: vi.fn(({ url }: { url: string }) => {
    log('open:' + url)
    return done()
  }),
  reLaunch: vi.fn(({ url }: { url: string }) => {
    log('relaunch:' + url)
    return done()
  }),
  switchTab: vi.fn(({ url }: { url: string }) => {
    log('switch:' + url)
    return done()
  }),
  navigateBack: vi.fn((opts?: { delta?: number }) => {
    log(opts?.delta && opts.delta > 1 ? `back:${opts.delta}` : 'back')
    return done()
  }),
  getCurrentPages: vi.fn(() => []),
  setNavigationBarTitle: vi.fn(({ title }: { title: string }) => log('title:' + title)),
  coverFrameHistory: vi.fn(),

  onLoad: vi.fn((fn: (o: Record<string, string>) => void) => void state.hooks.load.push(fn)),
  onShow: vi.fn((fn: () => void) => void state.hooks.show.push(fn)),
  onHide: vi.fn((fn: () => void) => void state.hooks.hide.push(fn)),
  onReady: vi.fn((fn: () => void) => void state.hooks.ready.push(fn)),
  onUnload: vi.fn((fn: () => void) => void state.hooks.unload.push(fn)),
  onBackPress: vi.fn((fn: (e: BackPressEvent) => boolean | void) => void state.hooks.backPress.push(fn)),
  onReachBottom: vi.fn((fn: () => void) => void state.hooks.reachBottom.push(fn)),
  usePage: vi.fn(() => ({ id: 1, route: 'pages/test/index', rawQuery: '', options: {} })),
  parseQuery,

  showTabBarItem: vi.fn(({ index }: { index: number }) => {
    state.tabBar.itemHidden[index] = false
    log('show:' + index)
  }),
  hideTabBarItem: vi.fn(({ index }: { index: number }) => {
    state.tabBar.itemHidden[index] = true
    log('hide:' + index)
  }),
  showTabBar: vi.fn(() => {
    state.tabBar.barHidden = false
    log('showTabBar')
  }),
  hideTabBar: vi.fn(() => {
    state.tabBar.barHidden = true
    log('hideTabBar')
  }),
  tabBarState: state.tabBar,

  showToast: vi.fn(({ title, icon }: ToastOptions) => {
    state.toasts.push(title)
    log(`toast:${title}${icon === 'success' ? ':success' : ''}`)
  }),
  hideToast: vi.fn(),
  showModal: vi.fn((opts: ModalOptions) => {
    log('modal:' + (opts.content ?? opts.title ?? ''))
    return Promise.resolve({ ...state.modalAnswer })
  }),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getOverlayRoot: vi.fn(() => document.body),
  // DOM only: the real ones
  trapFocus,
  tabStops,

  getStorageSync: vi.fn(<T = unknown>(key: string) => state.store.get(key) as T | undefined),
  setStorageSync: vi.fn((key: string, value: unknown) => {
    log('set:' + key)
    if (value === undefined) state.store.delete(key)
    else state.store.set(key, value)
  }),
  removeStorageSync: vi.fn((key: string) => {
    log('remove:' + key)
    state.store.delete(key)
  }),
  clearStorageSync: vi.fn(() => state.store.clear()),

  getSystemInfoSync: vi.fn(() => ({ ...state.system })),
  setPlatformOverride: vi.fn(),
  getAppOrigin: vi.fn(() => 'http://127.0.0.1'),

  request: vi.fn(),
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
  saveFile: vi.fn(),
  openDocument: vi.fn(),
  setDocumentViewer: vi.fn(),
  getFileBlob: vi.fn(),
  getFileUrl: vi.fn(),
  previewImage: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  saveBase64Png: vi.fn(),
  saveToDevice: vi.fn(),
  chooseImage: vi.fn(),
  setClipboardData: vi.fn(() => Promise.resolve()),
  makePhoneCall: vi.fn(({ phoneNumber }: { phoneNumber: string }) => log('call:' + phoneNumber)),
  getLocation: vi.fn(),
  setLocationOverride: vi.fn(),
  setScreenOrientation: vi.fn(() => Promise.resolve()),
  openExternal: vi.fn((url: string) => log('external:' + url)),
  scanCode: vi.fn(),
  setScanOverride: vi.fn(),
  installPackage: vi.fn(),
  setInstallFailure: vi.fn(),
  requestPayment: vi.fn(),
  setPaymentSimulator: vi.fn(),
} satisfies { [K in keyof typeof Shell]: unknown }

/** The fake's state and helpers, for the test to set up and to assert on. */
export const fake = {
  shell: shellModule,
  /** storage as the fake holds it */
  get store() {
    return state.store
  },
  /** what the user would have seen, in order */
  get log() {
    return state.log
  },
  /** the toasts' titles, in order */
  get toasts() {
    return state.toasts
  },
  get system() {
    return state.system
  },
  get globalData() {
    return state.globalData
  },
  setPlatform(platform: Platform, appVersionCode = state.system.appVersionCode): void {
    state.system.platform = platform
    state.system.appVersionCode = appVersionCode
  },
  /** the answer of every modal from now on */
  answerModals(confirm: boolean): void {
    state.modalAnswer = { confirm, cancel: !confirm }
  },
  /** Runs the page's hooks of a kind, as the shell would (load with its query). */
  fire(kind: Exclude<HookKind, 'backPress'>, options: Record<string, string> = {}): void {
    if (kind === 'load') for (const fn of [...state.hooks.load]) fn(options)
    else for (const fn of [...state.hooks[kind]]) fn()
  },
  /** A back press: true when a hook consumed it. */
  back(from: BackPressEvent['from'] = 'backbutton'): boolean {
    let consumed = false
    for (const fn of [...state.hooks.backPress]) if (fn({ from }) === true) consumed = true
    return consumed
  },
  /** Forgets the page hooks registered so far (a new page is about to be created). */
  clearHooks(): void {
    state.hooks = freshState().hooks
  },
  /** A clean fake: empty storage, log and hooks, default system and settings, mocks cleared. */
  reset(): void {
    const next = freshState()
    state.store = next.store
    state.log = next.log
    state.toasts = next.toasts
    state.hooks = next.hooks
    state.system = next.system
    state.modalAnswer = next.modalAnswer
    for (const k of Object.keys(state.globalData)) delete state.globalData[k]
    Object.assign(state.globalData, next.globalData)
    Object.assign(state.tabBar, next.tabBar)
    // back to the default behaviour above: a test's mockResolvedValue does not outlive it
    for (const f of Object.values(shellModule)) if (vi.isMockFunction(f)) f.mockReset()
  },
}

resetBeforeEachTest(() => fake.reset())

// The one component these helpers mount: it runs `run` as its setup and draws what `draw` returns.
const Stage = defineComponent({
  props: {
    run: { type: Function as PropType<() => void>, required: true },
    draw: { type: Function as PropType<() => VNodeChild>, required: true },
  },
  setup(props) {
    props.run()
    return () => props.draw()
  },
})

/** Runs a page controller (a composable) inside a mounted component, as a page would, and hands it back. */
export function mountSetup<T>(setup: () => T): T {
  let made!: T
  mount(Stage, {
    props: {
      run: () => {
        made = setup()
      },
      draw: () => h('div'),
    },
  })
  return made
}

/**
 * Opens a page as the shell does: its setup, then load with the query and show, then its mount
 * hooks, then ready. Hooks registered before are forgotten (a new page).
 */
export function openPage(
  page: Component,
  options: Record<string, string> = {},
  mounting: ComponentMountingOptions<Component> = {},
): Promise<VueWrapper> {
  return open((setUp) => h(page as never, { ref: setUp }), options, mounting)
}

async function open(
  draw: (setUp: Ref<unknown>) => VNodeChild,
  options: Record<string, string>,
  mounting: ComponentMountingOptions<Component>,
): Promise<VueWrapper> {
  fake.clearHooks()
  // as the shell: load and show once the page's ref is set (refs are set before any mount hook runs)
  const setUp = ref<unknown>(null)
  watch(
    setUp,
    (v) => {
      if (!v) return
      fake.fire('load', options)
      fake.fire('show')
    },
    { flush: 'sync' },
  )
  const wrapper = mount(Stage, { ...(mounting as object), props: { run: () => undefined, draw: () => draw(setUp) } })
  await Promise.resolve()
  fake.fire('ready')
  return wrapper
}
/** `openPage` for a page controller (a composable): hands the controller back. */
export async function openController<T>(setup: () => T, options: Record<string, string> = {}): Promise<T> {
  let made!: T
  await open(
    (setUp) =>
      h(Stage, {
        ref: setUp,
        run: () => {
          made = setup()
        },
        draw: () => h('div'),
      }),
    options,
    {},
  )
  return made
}
