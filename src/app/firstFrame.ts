// The app's first frame: the bars of the route being opened, drawn into #app by a small script
// (relative imports: the build's first-frame step loads this file outside the app's aliases)
// inlined in the page's HTML before any framework runs (scripts/first-frame.ts builds it from
// this file). The shell's mount replaces it with the same bars, drawn from the same tables and
// tab rules, so nothing moves or blinks.
import {
  clockText,
  detectPlatform,
  firstFrameHtml,
  flaggedPlatform,
  frameWidthFor,
  statusBarHeightFor,
} from '../shell/frame.ts'
import { splitUrl } from '../shell/query.ts'
import type { Platform, RequestOptions, RouteDef, RouteWindow, TabBarDef, WindowDefaults } from '@/shell/types'
import { LISTING_KEY, listedBy, signedInBy, TOKEN_KEY, tokenBy, USER_KEY } from '../api/sessionValues.ts'
import { callOptions, type PlainCall } from '../api/callOptions.ts'
import { hiddenAtStart } from './tabVisibility.ts'
import { serviceUrlFor } from './service.ts'

/** A call the opening page makes first, as its table entry builds it (never a sealed one). */
export interface EarlyCall extends PlainCall {
  only?: 'android' | 'signedIn'
}

/** The opening page's first calls, which the script sends as soon as the frame has painted. */
export interface EarlyCalls {
  route: string
  /** the build's service address; empty: the page's origin */
  service: string
  calls: EarlyCall[]
}

/** What the inlined script knows: only what the bars need. */
export interface FrameData {
  /** the page opened when the address names none (with the leading slash) */
  entry: string
  tabBar: TabBarDef
  /** the tab icons' SVG markup by their configured paths */
  tabIcons: Record<string, string>
  defaults: WindowDefaults
  /** route path -> its bars' settings and its tab index (-1 for pages that are not tabs) */
  routes: Record<string, [RouteWindow, number]>
  /** development and test builds read the platform flag */
  dev: boolean
  early?: EarlyCalls
}

/** Built with the app: the route table cut down to the bars' settings, and the tab icons. */
export function frameData(o: {
  routes: RouteDef[]
  tabBar: TabBarDef
  defaults: WindowDefaults
  entryPagePath: string
  tabIcon: (path: string) => string | undefined
  dev: boolean
  early?: EarlyCalls
}): FrameData {
  const tabOf = (path: string) => o.tabBar.list.findIndex((t) => '/' + t.pagePath.replace(/^\//, '') === path)
  const routes: FrameData['routes'] = {}
  for (const r of o.routes) {
    const w = r.window ?? {}
    const bars: RouteWindow = {}
    if (w.navigationStyle === 'custom') bars.navigationStyle = 'custom'
    else if (w.navigationBarTitleText !== undefined) bars.navigationBarTitleText = w.navigationBarTitleText
    if (w.navigationBarTextStyle) bars.navigationBarTextStyle = w.navigationBarTextStyle
    if (w.navigationBarBackgroundColor) bars.navigationBarBackgroundColor = w.navigationBarBackgroundColor
    routes[r.path] = [bars, r.meta?.isTabBar ? tabOf(r.path) : -1]
  }
  const tabIcons: Record<string, string> = {}
  for (const t of o.tabBar.list) {
    for (const p of [t.iconPath, t.selectedIconPath]) {
      const svg = o.tabIcon(p)
      if (svg !== undefined) tabIcons[p] = svg
    }
  }
  return {
    entry: '/' + o.entryPagePath.replace(/^\//, ''),
    tabBar: o.tabBar,
    tabIcons,
    defaults: o.defaults,
    routes,
    dev: o.dev,
    early: o.early,
  }
}

/** What the page offers at the moment the script runs. */
export interface FrameEnv {
  hash: string
  search: string
  userAgent: string
  innerWidth: number
  now: Date
  /** a stored value as the shell's storage reads it */
  stored: (key: string) => unknown
  /** the raw storage, for the development platform flag */
  storage: Pick<Storage, 'getItem'> | null
}

function platformOf(d: FrameData, env: Pick<FrameEnv, 'search' | 'storage' | 'userAgent'>): Platform {
  return (d.dev ? flaggedPlatform(env.search, env.storage) : null) ?? detectPlatform(env.userAgent)
}

/** The page the address opens: its own, or the entry page for none or an unknown one (as the shell does). */
export function openingRoute(d: FrameData, hash: string): string {
  const h = hash.startsWith('#') ? hash.slice(1) : ''
  const path = h.startsWith('/') ? splitUrl(h).path : ''
  return d.routes[path] ? path : d.entry
}

/** The markup of the first frame for this address, platform and stored session. */
export function firstFrameFor(d: FrameData, env: FrameEnv): string {
  const platform = platformOf(d, env)
  const base = {
    address: env.hash,
    width: frameWidthFor(env.innerWidth || 375),
    statusBarHeight: statusBarHeightFor(platform),
    time: clockText(env.now),
  }
  const route = d.routes[openingRoute(d, env.hash)]
  if (!route) return firstFrameHtml(base)
  const [window, tab] = route
  const hiddenTabs =
    tab >= 0 ? hiddenAtStart(platform, signedInBy(env.stored(USER_KEY)), listedBy(env.stored(LISTING_KEY))) : undefined
  return firstFrameHtml({
    ...base,
    window,
    defaults: d.defaults,
    title: window.navigationBarTitleText ?? d.defaults.navigationBarTitleText,
    tab,
    tabBar: d.tabBar,
    tabIcon: (p) => d.tabIcons[p],
    hiddenTabs,
  })
}

/**
 * The requests of the opening page's first calls, as serviceRequest would make them now (the
 * stored token, the platform and sign-in state the page will see); none for any other page.
 */
export function earlyRequests(d: FrameData, env: FrameEnv & { origin: string }): RequestOptions[] {
  const early = d.early
  if (!early || openingRoute(d, env.hash) !== early.route) return []
  const android = platformOf(d, env) === 'android'
  const signedIn = signedInBy(env.stored(USER_KEY))
  const base = serviceUrlFor(early.service, env.origin)
  const token = tokenBy(env.stored(TOKEN_KEY))
  return early.calls
    .filter((c) => (c.only === 'android' ? android : c.only === 'signedIn' ? signedIn : true))
    .map((c) => callOptions(base, c, token))
}
