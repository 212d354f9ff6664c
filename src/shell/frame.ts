// How the phone frame looks, as plain functions: the platform and its status bar, the frame's
// width, the bars' colours for a route, and the frame's first paint as markup. The drawn shell
// (ui/) and the first frame in the page's HTML (painted before any framework runs) both read
// these, so the one can take over from the other without a visible change. No Vue in here: the
// first frame is built from this file alone.
import type { Platform, RouteWindow, TabBarDef, WindowDefaults } from './types'

export function detectPlatform(userAgent: string): Platform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'other'
}

function asPlatform(v: unknown): Platform | null {
  return v === 'ios' || v === 'android' || v === 'other' ? v : null
}

/** The development flag "vrd:platform": in the page query (?vrd:platform=ios) or in localStorage. */
export function flaggedPlatform(search: string, storage: Pick<Storage, 'getItem'> | null | undefined): Platform | null {
  try {
    const q = asPlatform(new URLSearchParams(search).get('vrd:platform'))
    if (q) return q
    const raw = storage?.getItem('vrd:platform')
    if (raw == null) return null
    try {
      return asPlatform(JSON.parse(raw))
    } catch {
      return asPlatform(raw)
    }
  } catch {
    return null
  }
}

export function statusBarHeightFor(p: Platform): number {
  return p === 'ios' ? 44 : 20
}

/** Narrower windows are a phone: the app takes the whole window. */
export const PHONE_BREAKPOINT = 500
export const FRAME_WIDTH = 390

export function frameWidthFor(windowWidth: number): number {
  return windowWidth < PHONE_BREAKPOINT ? windowWidth : FRAME_WIDTH
}

/** The status bar's clock. */
export function clockText(d: Date): string {
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
}

export const NAV_BAR_HEIGHT = 44
export const TAB_BAR_HEIGHT = 50

/** The bars drawn for a route's window settings (undefined: no page known yet). */
export interface BarsLook {
  /** the page draws its own header: no navigation bar */
  custom: boolean
  statusColor: string
  statusBackground: string
  navColor: string
  navBackground: string
}

export function barsLook(w: RouteWindow | undefined, known: boolean, d: WindowDefaults | undefined): BarsLook {
  const custom = w?.navigationStyle === 'custom'
  const textStyle = w?.navigationBarTextStyle ?? d?.navigationBarTextStyle ?? 'black'
  return {
    custom,
    statusColor: w?.navigationBarTextStyle === 'white' ? '#fff' : '#000',
    statusBackground: !known || custom ? 'transparent' : (w?.navigationBarBackgroundColor ?? '#fff'),
    navColor: textStyle === 'white' ? '#fff' : '#000',
    navBackground: w?.navigationBarBackgroundColor ?? d?.navigationBarBackgroundColor ?? '#fff',
  }
}

// ---- the first paint as markup --------------------------------------------------------------

export interface FirstFrame {
  /** the address ("#/pages/x/index?a=1") the frame was drawn for: the shell opens it */
  address?: string
  width: number
  statusBarHeight: number
  /** the route's window settings; undefined draws the status bar alone */
  window?: RouteWindow
  defaults?: WindowDefaults
  /** the navigation bar's title (non-custom routes) */
  title?: string
  /** the tab bar with this item selected; -1 or undefined draws none */
  tab?: number
  tabBar?: TabBarDef
  hiddenTabs?: ReadonlySet<number>
  /** the tab icons' own SVG markup by their configured paths (drawn inline, as the shell does) */
  tabIcon?: (path: string) => string | undefined
  /** else their addresses */
  icon?: (path: string) => string
  time: string
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ESC[c])

/** The shell's polite live region (toasts, loading), empty at first. */
const LIVE = '<div class="shell-sr" role="status" aria-live="polite" aria-atomic="true"></div>'

/**
 * The frame as the shell draws it before its first page arrives: status bar, navigation bar and
 * tab bar with the same classes, sizes and colours. It carries no test ids (nothing may act on
 * it) but the first tab label keeps its paint-timing name, so its paint is the one measured.
 * Its root holds the address it was drawn for: an address changed before the shell runs is a
 * move the shell follows once it has opened the framed page.
 */
export function firstFrameHtml(f: FirstFrame): string {
  const look = barsLook(f.window, !!f.window, f.defaults)
  const status =
    `<div class="shell-statusbar" style="height: ${f.statusBarHeight}px; color: ${look.statusColor}; background: ${look.statusBackground};" aria-hidden="true">` +
    `<span class="shell-statusbar__time">${esc(f.time)}</span><span class="shell-statusbar__battery"><i></i></span></div>`
  const nav =
    f.window && !look.custom
      ? `<div class="shell-navbar" style="top: ${f.statusBarHeight}px; height: ${NAV_BAR_HEIGHT}px; background: ${look.navBackground}; color: ${look.navColor};">` +
        `<div class="shell-navbar__title">${esc(f.title ?? '')}</div></div>`
      : ''
  let tabs = ''
  const bar = f.tabBar
  if (bar && f.tab !== undefined && f.tab >= 0) {
    const items = bar.list.map((item, i) => {
      const on = i === f.tab
      const hidden = f.hiddenTabs?.has(i) ? ' style="display: none;"' : ''
      const path = on ? item.selectedIconPath : item.iconPath
      const svg = f.tabIcon?.(path)
      const icon = svg
        ? `<span class="shell-tab__icon" aria-hidden="true">${svg}</span>`
        : `<img class="shell-tab__icon" src="${esc((f.icon ?? ((p: string) => p))(path))}" alt="" width="24" height="24">`
      const timing = i === 0 ? ' elementtiming="tab-label"' : ''
      return (
        `<button type="button" class="shell-tab" role="tab" aria-selected="${on}"${hidden}>${icon}` +
        `<span class="shell-tab__label"${timing} style="color: ${on ? bar.selectedColor : bar.color};">${esc(item.text)}</span></button>`
      )
    })
    tabs = `<nav class="shell-tabbar" role="tablist" aria-label="主菜单" style="height: ${TAB_BAR_HEIGHT}px; background: ${bar.backgroundColor}; border-top-color: ${bar.borderColor};">${items.join('')}</nav>`
  }
  return (
    `<div class="shell-stage" data-first-frame="${esc(f.address ?? '')}"><div class="shell-frame" style="width: ${f.width}px; --rpx: ${f.width / 750}px;">` +
    `<div class="shell-screen"><div class="shell-pages"></div>${status}${nav}${tabs}${LIVE}</div></div></div>`
  )
}

/** An SVG's text as an image address that needs no request (the same text, the same address). */
export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(svg.trim())
}
