// The first frame in the page's HTML against the shell's own frame before its page arrives:
// for each address, platform and stored session the two must be the same markup, so the shell
// takes over without a visible change; and both must follow the tab rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startShell, type RunningShell } from '@/shell/create'
import { hideTabBarItem } from '@/shell'
import { getStorageSync } from '@/shell/storage'
import { AppConfig, RouteTable, windowDefaults } from './config'
import { assetUrl, tabIconSvg } from './assets'
import { firstFrameFor, frameData } from './firstFrame'
import { applyIosTabRule } from './tabRules'
import { LAUNCH_HIDDEN_TAB } from './tabVisibility'

vi.unmock('@/shell') // drives the real shell, not the shared fake

const data = frameData({
  routes: RouteTable,
  tabBar: AppConfig.tabBar,
  defaults: windowDefaults,
  entryPagePath: AppConfig.entryPagePath,
  tabIcon: tabIconSvg,
  dev: true,
})

function firstFrame(hash: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = firstFrameFor(data, {
    hash,
    search: '',
    userAgent: navigator.userAgent,
    innerWidth,
    now: new Date(),
    stored: (k) => getStorageSync(k),
    storage: localStorage,
  })
  return host
}

let shell: RunningShell | null = null

/** The shell started on `hash`, its page never arriving: what it draws before the page. */
async function shellFrame(hash: string): Promise<HTMLElement> {
  history.replaceState(null, '', '/' + hash)
  const host = document.createElement('div')
  shell = startShell(
    {
      routes: RouteTable,
      tabBar: AppConfig.tabBar,
      window: windowDefaults,
      entryPagePath: AppConfig.entryPagePath,
      networkTimeout: AppConfig.networkTimeout,
      assetUrl,
      tabIcon: tabIconSvg,
      loadPage: () => new Promise(() => undefined),
      app: { globalData: {}, onLaunch: () => hideTabBarItem({ index: LAUNCH_HIDDEN_TAB }), onShow: applyIosTabRule },
    },
    host,
  )
  await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return host
}

const DROPPED = /^(data-testid|data-tab-index|data-v-app|data-first-frame|data-route)$/

/** Markup as it draws: nothing hidden, no comments, no test hooks, styles in the browser's own wording. */
function drawn(root: Element): string {
  const copy = root.cloneNode(true) as Element
  const walk = (n: Node) => {
    for (const c of [...n.childNodes]) {
      if (c.nodeType === Node.COMMENT_NODE || (c instanceof HTMLElement && c.style.display === 'none')) c.remove()
      else walk(c)
    }
    if (n instanceof HTMLElement) {
      for (const a of [...n.attributes]) if (DROPPED.test(a.name)) n.removeAttribute(a.name)
      if (n.hasAttribute('style')) n.setAttribute('style', n.style.cssText)
    }
  }
  walk(copy)
  return copy.innerHTML
}

const shownLabels = (root: Element) =>
  [...root.querySelectorAll<HTMLElement>('.shell-tab')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T09:05:00'))
  localStorage.clear()
})

afterEach(() => {
  shell?.stop()
  shell = null
})

describe('first frame', () => {
  const member = { consumerType: '60461002', memberId: '6' }
  it.each<[string, string, string, Record<string, unknown>, { labels: string[]; selected?: string; title?: string }]>([
    [
      'android guest on home',
      '',
      'android',
      {},
      { labels: ['首页', '项目信息', '客户管理', '我的'], selected: '首页' },
    ],
    [
      'an unknown address opens home',
      '#/pages/nowhere/index',
      'android',
      {},
      { labels: ['首页', '项目信息', '客户管理', '我的'], selected: '首页' },
    ],
    ['ios guest: only 首页 and 我的', '', 'ios', {}, { labels: ['首页', '我的'], selected: '首页' }],
    // the show's iOS rule shows item 2 too, until the consumer record decides it
    [
      'ios, signed in, listed',
      '#/pages/my/index',
      'ios',
      { USER: member, isShowByVersion: true },
      { labels: ['首页', '项目信息', '高级管理', '客户管理', '我的'], selected: '我的' },
    ],
    [
      'ios, signed in, not listed',
      '',
      'ios',
      { USER: member, isShowByVersion: false },
      { labels: ['首页', '我的'], selected: '首页' },
    ],
    [
      'a tab page with a title',
      '#/pages/projectInformation/index',
      'android',
      {},
      { labels: ['首页', '项目信息', '客户管理', '我的'], selected: '项目信息', title: '项目信息' },
    ],
    [
      'a page with a title, its query kept out',
      '#/pages_two/proposed-detail/index?id=3',
      'android',
      {},
      { labels: [], title: '拟建信息详情 ' },
    ],
    ['a white bar', '#/pages_one/order-service/index', 'ios', {}, { labels: [], title: '会员服务订单' }],
    ['a page drawing its own header', '#/pages/login/index', 'android', {}, { labels: [] }],
  ])('%s: the shell draws the same frame', async (_name, hash, platform, stored, want) => {
    localStorage.setItem('vrd:platform', JSON.stringify(platform))
    for (const [k, v] of Object.entries(stored)) localStorage.setItem('vrd:' + k, JSON.stringify(v))
    const first = firstFrame(hash)
    expect(shownLabels(first)).toEqual(want.labels)
    expect(first.querySelector('[aria-selected="true"]')?.textContent).toBe(want.selected)
    expect(first.querySelector('.shell-navbar__title')?.textContent).toBe(want.title)
    expect(first.querySelector<HTMLElement>('.shell-statusbar')!.style.height).toBe(
      platform === 'ios' ? '44px' : '20px',
    )
    // only the first label carries the paint-timing name, and nothing carries a test id
    expect([...first.querySelectorAll('[elementtiming]')].map((e) => e.textContent)).toEqual(
      want.labels.length ? ['首页'] : [],
    )
    expect(first.querySelector('[data-testid]')).toBeNull()

    expect(drawn(await shellFrame(hash))).toBe(drawn(first))
  })
})
