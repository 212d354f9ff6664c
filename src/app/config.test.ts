/*
 * Holds the route table, the tab bar and the app record to one another, and the addresses written
 * in the sources to the route table. Most checks read the configuration objects alone; the address
 * check also walks the source folder and picks page addresses out of the file texts. The expected
 * titles and lists are spelled out here, so a deliberate change of the configuration has to be
 * made in both places.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { AppConfig, RouteTable, tabBar } from './config'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// a page address in a string: "/pages_two/web/index", "pages/home/index?x=1", `/pages/agree/index`
const ADDRESS = /['"`]\/?((?:pages|pages_one|pages_two|pages_echarts)\/[\w-]+\/[\w-]+)(?=[?'"`$])/g

// the shell knows no pages of the app (its notes use made-up ones); test support is no app code
const NO_APP_PAGES = [join(SRC, 'shell'), join(SRC, 'test-support')]

/** Every page address the app's code (its tests aside) writes, with where it is written. */
function pageAddresses(dir = SRC): { file: string; address: string }[] {
  // Folders are left out by their whole path, so only src/shell and src/test-support themselves
  // are skipped and not a folder of the same name deeper down.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return NO_APP_PAGES.includes(p) ? [] : pageAddresses(p)
    if (!/\.(ts|vue)$/.test(e.name) || e.name.endsWith('.test.ts')) return []
    // The pattern captures the address without its leading slash, and the slash is put back so
    // that both spellings compare with `RouteTable`: "pages/home/index?x=1" and
    // "/pages/home/index" both become "/pages/home/index". The query is not part of the capture.
    return [...readFileSync(p, 'utf8').matchAll(ADDRESS)].map((m) => ({ file: relative(SRC, p), address: '/' + m[1] }))
  })
}

describe('route table', () => {
  it('lists each page once, in the order of the page list, in the four groups', () => {
    // `AppConfig.pages` drops the leading slash of the route paths, so it is added again before
    // comparing.
    expect(RouteTable.map((r) => r.path)).toEqual(AppConfig.pages.map((p) => '/' + p))
    // A set keeps one of each path, so a page listed twice makes it smaller than the table.
    expect(new Set(RouteTable.map((r) => r.path)).size).toBe(RouteTable.length)
    for (const r of RouteTable) expect(r.path).toMatch(/^\/(pages|pages_one|pages_two|pages_echarts)\/[\w-]+\/[\w-]+$/)
    const groups = new Set(RouteTable.map((r) => r.path.split('/')[1]))
    expect([...groups].sort()).toEqual(['pages', 'pages_echarts', 'pages_one', 'pages_two'])
  })

  it('names only pages of the route table wherever the code writes a page address', () => {
    const known = new Set(RouteTable.map((r) => r.path))
    const unknown = pageAddresses().filter(({ address }) => !known.has(address))
    expect(unknown).toEqual([])
    // Guards the check above: if the pattern or the walk found nothing, the list of unknown
    // addresses would be empty too.
    expect(pageAddresses().length).toBeGreaterThan(0)
  })

  it('starts on home, and every page file is index but the upgrade page', () => {
    expect(AppConfig.entryPagePath).toBe('pages/home/index')
    expect(AppConfig.pages[0]).toBe(AppConfig.entryPagePath)
    expect(RouteTable.filter((r) => !r.path.endsWith('/index')).map((r) => r.path)).toEqual([
      '/pages/clientVersion/upgrade',
    ])
  })

  it('titles every system bar, but for the pages that set their title once loaded; no pull-down refresh', () => {
    // Both a missing title and the empty string count as untitled. Pages with the custom
    // navigation style are left out, so a new page without that style needs a title or a place in
    // the list below.
    const untitled = RouteTable.filter(
      (r) => r.window?.navigationStyle !== 'custom' && !r.window?.navigationBarTitleText,
    )
    expect(untitled.map((r) => r.path)).toEqual([
      '/pages_one/market-detail/index',
      '/pages_two/industry-detail/index',
      '/pages_two/pay-state/index',
    ])
    expect(RouteTable.some((r) => r.window?.enablePullDownRefresh)).toBe(false)
  })

  it.each([
    ['/pages_two/proposed-detail/index', '拟建信息详情 '],
    ['/pages_two/web/index', '查看全文'],
    ['/pages_one/market-detail/index', ''],
    ['/pages_two/member-pay/index', '支付'],
    ['/pages_one/order-service/index', '会员服务订单'],
  ])('%s is titled %j', (path, title) => {
    // Compared exactly, so the blank at the end of the proposed-detail title is part of what is
    // expected.
    expect(RouteTable.find((r) => r.path === path)?.window?.navigationBarTitleText).toBe(title)
  })

  it('marks exactly the pages of the tab bar as tab pages, and the tab bar names only routes', () => {
    const tabs = RouteTable.filter((r) => r.meta?.isTabBar)
    // A page of the tab bar carries both marks, `isTabBar` and `isQuit`; setting just the first
    // one fails here.
    expect(tabs.every((r) => r.meta?.isQuit)).toBe(true)
    // Route paths begin with a slash and the bar's `pagePath` does not, hence the `slice(1)`. Both
    // sides are sorted, so this compares which pages are named and leaves their order to the check
    // of the texts below.
    expect(tabs.map((r) => r.path.slice(1)).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(new Set(tabBar.list.map((t) => t.pagePath)).size).toBe(tabBar.list.length)
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '项目信息', '高级管理', '客户管理', '我的'])
    expect(tabBar.list[0].pagePath).toBe(AppConfig.entryPagePath)
  })

  it('draws the upgrade page as a transparent layer without animation', () => {
    const w = RouteTable.find((r) => r.path === '/pages/clientVersion/upgrade')?.window
    // `toMatchObject` looks only at the fields named, so the route may carry more, as the upgrade
    // page does with its `backgroundColor`.
    expect(w).toMatchObject({ navigationStyle: 'custom', transparent: true, animation: false, bounce: false })
    const order = RouteTable.find((r) => r.path === '/pages_one/order-service/index')?.window
    expect(order).toMatchObject({ navigationBarBackgroundColor: '#5697f3', navigationBarTextStyle: 'white' })
  })

  it('times every network operation out after 60000 ms', () => {
    // Comparing the values as a list also fixes their number: a fifth operation, or one with
    // another limit, fails here.
    expect(Object.values(AppConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })
})
