// The page stack: open on top, relaunch, back, tab switch; page lifecycle. The browser's history
// and what its moves mean are address.ts, which reaches the stack only through `stackSide`.
// Operations run one at a time, in call order. Tab pages are created on first show and kept
// until a relaunch; other pages live while they are on the stack.
import { markRaw, nextTick, ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'
import { parseQuery, resolvePath, splitUrl } from './query'
import {
  browserMoved,
  followBrowser,
  frameStepsOf,
  historyGo,
  position,
  readAddress,
  stopFollowing,
  writeHistory,
  type StackSide,
} from './address'
import { setSelectedTab } from './tabbar'
import type { BackOptions, BackPressEvent, NavOptions, PageRecord, RouteDef, TabBarDef, WindowDefaults } from './types'

export interface PageHooks {
  load: Array<(options: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(e: BackPressEvent) => boolean | void>
  reachBottom: Array<() => void>
}
export type HookKind = keyof PageHooks

export interface PageEntry {
  record: PageRecord
  def: RouteDef
  /** with leading slash */
  path: string
  component: Component
  tabIndex: number // -1 for pages that are not tabs
  title: Ref<string>
  hooks: PageHooks
  /** position of the history entry that shows this page */
  histIdx: number
  /** history entries that frames inside this page added beneath its entry (see coverFrameHistory) */
  frameSteps: number
  mounted: Promise<void>
  /** The page's view is mounted: its instance becomes `record.$vm`. */
  markMounted: (vm: Record<string, unknown> | null) => void
  /**
   * Runs once the page's whole tree has been set up and before anything in it is mounted: the
   * platform gives a page its query (load) and shows it before mounted, so a mount hook can use
   * what load read.
   */
  beforeMount: () => void
}

export interface StackConfig {
  routes: RouteDef[]
  tabBar: TabBarDef
  window: WindowDefaults
  entryPagePath: string
  loadPage: (path: string) => Promise<Component>
}

let cfg: StackConfig | null = null
const routeMap = new Map<string, RouteDef>()
const componentCache = new Map<string, Component>()
let nextId = 1

/** Bottom first; the base may be a tab page, every page above it is not. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages created so far, by tab index. */
export const keptTabs = shallowReactive<Array<PageEntry | undefined>>([])
/** The route opening first, so its bars are drawn before its page's chunk arrives. */
export const startRoute = shallowRef<RouteDef | null>(null)

export function configureStack(c: StackConfig): void {
  cfg = c
  routeMap.clear()
  for (const r of c.routes) routeMap.set(r.path, r)
}

export function findRoute(path: string): RouteDef | undefined {
  return routeMap.get(path)
}

export function tabIndexOf(path: string): number {
  return cfg ? cfg.tabBar.list.findIndex((t) => '/' + t.pagePath.replace(/^\//, '') === path) : -1
}

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageRecord[] {
  return stack.map((e) => e.record)
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const t = top()
  if (t) t.title.value = opts.title
}

// ---- the operation queue ------------------------------------------------------------------

let chain: Promise<unknown> = Promise.resolve()

function enqueue(fn: () => Promise<void>): Promise<void> {
  const p = chain.then(fn).catch((err) => console.error('[shell]', err))
  chain = p
  return p
}

/** Resolves when every queued operation has run (tests). */
export function settled(): Promise<void> {
  return chain.then(() => undefined)
}

// ---- lifecycle ----------------------------------------------------------------------------

function fire(e: PageEntry, kind: Exclude<HookKind, 'load' | 'backPress'>): void
function fire(e: PageEntry, kind: 'load', options: Record<string, string>): void
function fire(e: PageEntry, kind: HookKind, arg?: unknown): void {
  for (const fn of [...e.hooks[kind]]) {
    try {
      ;(fn as (a?: unknown) => void)(arg)
    } catch (err) {
      console.error(`[shell] ${kind} handler of ${e.record.route}:`, err)
    }
  }
}

export function fireReachBottom(e: PageEntry): void {
  fire(e, 'reachBottom')
}

function backPressConsumed(e: PageEntry, from: BackPressEvent['from']): boolean {
  let consumed = false
  for (const fn of [...e.hooks.backPress]) {
    try {
      if (fn({ from }) === true) consumed = true
    } catch (err) {
      console.error(`[shell] backPress handler of ${e.record.route}:`, err)
    }
  }
  return consumed
}

/** The app went to the background or came back: the top page hides or shows. */
export function appVisibility(visible: boolean): void {
  const t = top()
  if (t) fire(t, visible ? 'show' : 'hide')
}

// ---- targets and entries ------------------------------------------------------------------

interface Target {
  def: RouteDef
  path: string
  rawQuery: string
}

function target(op: string, url: string): Target | null {
  const { path, rawQuery } = splitUrl(String(url ?? '').trim())
  const abs = resolvePath(path, top()?.record.route)
  const def = routeMap.get(abs)
  if (!def) {
    console.warn(`[shell] ${op}: no page "${abs}" in the route table (url "${url}"); nothing opened`)
    return null
  }
  return { def, path: abs, rawQuery }
}

async function loadComponent(path: string): Promise<Component> {
  const known = componentCache.get(path)
  if (known) return known
  if (!cfg) throw new Error('the shell is not configured')
  const c = markRaw(await cfg.loadPage(path)) as Component
  componentCache.set(path, c)
  return c
}

async function makeEntry(t: Target): Promise<PageEntry | null> {
  let component: Component
  try {
    component = await loadComponent(t.path)
  } catch (err) {
    console.error(`[shell] cannot load page ${t.path}:`, err)
    return null
  }
  let resolveMounted!: () => void
  const mounted = new Promise<void>((r) => (resolveMounted = r))
  const route = t.path.slice(1)
  const entry: PageEntry = {
    record: { id: nextId++, route, rawQuery: t.rawQuery, options: parseQuery(t.rawQuery), $vm: null },
    def: t.def,
    path: t.path,
    component,
    tabIndex: t.def.meta?.isTabBar ? tabIndexOf(t.path) : -1,
    title: ref(t.def.window?.navigationBarTitleText ?? cfg?.window.navigationBarTitleText ?? ''),
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], backPress: [], reachBottom: [] },
    histIdx: 0,
    frameSteps: 0,
    mounted,
    markMounted: (vm) => {
      entry.record.$vm = vm
      resolveMounted()
    },
    beforeMount: () => undefined,
  }
  return markRaw(entry)
}

function isTab(e: PageEntry): boolean {
  return e.tabIndex >= 0
}

function syncChrome(): void {
  const t = top()
  setSelectedTab(t && isTab(t) ? t.tabIndex : -1)
}

// ---- operations ---------------------------------------------------------------------------

function popPages(n: number): void {
  const popped = stack.slice(stack.length - n).reverse()
  for (const e of popped) fire(e, 'unload')
  stack.splice(stack.length - n, n)
  const nt = top()
  if (nt) fire(nt, 'show')
  syncChrome()
}

/** Load and show run when the page is set up, before it is mounted (see `beforeMount`). */
function whenSetUp(entry: PageEntry, run: () => void): void {
  entry.beforeMount = () => {
    entry.beforeMount = () => undefined
    run()
  }
}

async function open(entry: PageEntry, hist: 'push' | 'replace'): Promise<void> {
  const below = stack[stack.length - 2]
  whenSetUp(entry, () => {
    fire(entry, 'load', entry.record.options)
    if (below) fire(below, 'hide')
    fire(entry, 'show')
  })
  await entry.mounted
  writeHistory(hist, entry)
  syncChrome()
  await nextTick()
  fire(entry, 'ready')
}

async function doNavigateTo(url: string, hist: 'push' | 'replace'): Promise<void> {
  const t = target('navigateTo', url)
  if (!t) return
  if (t.def.meta?.isTabBar) {
    console.warn(`[shell] navigateTo: "${t.path}" is a tab page; it is shown by its tab or a relaunch`)
    const cur = top()
    if (hist === 'replace' && cur) writeHistory('replace', cur)
    return
  }
  const entry = await makeEntry(t)
  if (!entry) return
  stack.push(entry)
  await open(entry, hist)
}

function unloadAll(): void {
  for (const e of [...stack].reverse()) fire(e, 'unload')
  for (const e of keptTabs) if (e && !stack.includes(e)) fire(e, 'unload')
  stack.splice(0)
  keptTabs.splice(0)
}

async function doReLaunch(url: string, hist: 'push' | 'replace'): Promise<void> {
  const t = target('reLaunch', url)
  if (!t) return
  const entry = await makeEntry(t)
  if (!entry) return
  unloadAll()
  if (isTab(entry)) keptTabs[entry.tabIndex] = entry
  stack.push(entry)
  await open(entry, hist)
}

async function doSwitchTab(url: string, hist: 'push' | 'replace'): Promise<void> {
  const t = target('switchTab', url)
  if (!t) return
  const index = t.def.meta?.isTabBar ? tabIndexOf(t.path) : -1
  if (index < 0) {
    console.warn(`[shell] switchTab: "${t.path}" is not a tab page`)
    return
  }
  const curTop = top()
  let entry = keptTabs[index]
  const fresh = !entry
  if (!entry) {
    entry = (await makeEntry({ ...t, rawQuery: '' })) ?? undefined // a tab shown by its tab has no query
    if (!entry) return
  }
  for (const e of [...stack].reverse()) if (!isTab(e)) fire(e, 'unload')
  if (curTop && isTab(curTop) && curTop !== entry) fire(curTop, 'hide')
  if (fresh) {
    const made = entry
    whenSetUp(made, () => {
      fire(made, 'load', made.record.options)
      if (curTop !== made) fire(made, 'show')
    })
    stack.splice(0, stack.length, entry)
    keptTabs[index] = entry
    await entry.mounted
  } else {
    stack.splice(0, stack.length, entry)
    if (curTop !== entry) fire(entry, 'show')
  }
  writeHistory(hist, entry)
  syncChrome()
  if (fresh) {
    await nextTick()
    fire(entry, 'ready')
  }
}

async function doBack(delta: number, from: BackPressEvent['from'] | null): Promise<void> {
  const t = top()
  if (!t) return
  if (from && backPressConsumed(t, from)) return
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return // nothing below a root
  const before = position.idx
  const steps = frameStepsOf(stack.slice(stack.length - n))
  popPages(n)
  const nt = top()!
  // keep the browser's history in step, so its back button stays a back press
  if (nt.histIdx < before) await historyGo(nt.histIdx - before, steps)
  writeHistory('replace', nt)
}

export function navigateTo(opts: NavOptions): Promise<void> {
  return enqueue(() => doNavigateTo(opts.url, 'push'))
}

export function reLaunch(opts: NavOptions): Promise<void> {
  return enqueue(() => doReLaunch(opts.url, 'replace'))
}

export function switchTab(opts: NavOptions): Promise<void> {
  return enqueue(() => doSwitchTab(opts.url, 'replace'))
}

/** A page's own back: runs its onBackPress hooks (from "navigateBack") unless `force`. */
export function navigateBack(opts: BackOptions = {}): Promise<void> {
  return enqueue(() => doBack(opts.delta ?? 1, opts.force ? null : 'navigateBack'))
}

/** The navigation bar's back arrow: a back press as from the back key. */
export function pressBack(): Promise<void> {
  return enqueue(() => doBack(1, 'backbutton'))
}

// ---- what the browser's history sees of the stack ------------------------------------------

const stackSide: StackSide = {
  pages: () => stack,
  backPressConsumed: () => {
    const t = top()
    return t ? backPressConsumed(t, 'backbutton') : false
  },
  pop: popPages,
  openFromBrowser(url) {
    const tg = target('open', url)
    if (!tg) return false
    return tg.def.meta?.isTabBar ? doSwitchTab(url, 'replace') : doNavigateTo(url, 'replace')
  },
  enqueue: (fn) => void enqueue(fn),
}

// ---- start and stop -----------------------------------------------------------------------

/** The page that opens first: the address's, or the entry page (an unknown address warns). */
export function startUrl(framed?: string | null): { url: string; idx: number } {
  const entryUrl = '/' + (cfg?.entryPagePath ?? '').replace(/^\//, '')
  const a = position.on ? readAddress() : { url: null, idx: 0 }
  if (framed != null) a.url = framed.startsWith('#/') ? framed.slice(1) : null
  if (a.url) {
    const { path } = splitUrl(a.url)
    if (routeMap.has(path)) return { url: a.url, idx: a.idx }
    console.warn(`[shell] no page "${path}" in the route table; opening the entry page`)
  }
  return { url: entryUrl, idx: a.idx }
}

/**
 * `framed`: the address a first frame in the page's HTML was drawn for. When the address has
 * changed since (typed or set before the shell ran), that page opens first and the change is
 * then followed as any typed address is.
 */
export function startStack(withHistory: boolean, framed: string | null = null): Promise<void> {
  followBrowser(withHistory, stackSide)
  const moved = position.on && framed !== null && framed !== location.hash
  const typed = moved ? readAddress().url : null
  const s = startUrl(moved ? framed : null)
  position.idx = s.idx
  const { path } = splitUrl(s.url)
  const def = routeMap.get(path)
  startRoute.value = def ?? null // its bars paint before the page arrives
  if (def?.meta?.isTabBar) setSelectedTab(tabIndexOf(path))
  const ready = enqueue(() => doReLaunch(s.url, 'replace'))
  if (moved) void enqueue(() => browserMoved(null, typed))
  return ready
}

export function stopStack(): void {
  stopFollowing()
  unloadAll()
  componentCache.clear()
  startRoute.value = null
  setSelectedTab(-1)
}
