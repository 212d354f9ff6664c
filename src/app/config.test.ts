import { describe, expect, it } from 'vitest'
import { AppConfig, RouteTable, tabBar } from './config'

describe('route table', () => {
  it('lists 92 pages in four groups, in the order of the page list', () => {
    expect(RouteTable).toHaveLength(92)
    RouteTable.forEach((r, i) => expect(r.path).toBe('/' + AppConfig.pages[i]))
    const group = (g: string) => RouteTable.filter((r) => r.path.split('/')[1] === g).length
    expect([group('pages'), group('pages_one'), group('pages_two'), group('pages_echarts')]).toEqual([15, 37, 39, 1])
    expect(new Set(RouteTable.map((r) => r.path)).size).toBe(92)
  })

  it('starts on home, and every page file is index but the upgrade page', () => {
    expect(AppConfig.entryPagePath).toBe('pages/home/index')
    expect(AppConfig.pages[0]).toBe(AppConfig.entryPagePath)
    expect(RouteTable.filter((r) => !r.path.endsWith('/index')).map((r) => r.path)).toEqual(['/pages/clientVersion/upgrade'])
  })

  it('has 29 custom headers and 63 system bars, 60 of them with a configured title', () => {
    const custom = RouteTable.filter((r) => r.window?.navigationStyle === 'custom')
    const system = RouteTable.filter((r) => r.window?.navigationStyle !== 'custom')
    expect(custom).toHaveLength(29)
    expect(system).toHaveLength(63)
    expect(system.filter((r) => r.window?.navigationBarTitleText)).toHaveLength(60)
    expect(RouteTable.some((r) => r.window?.enablePullDownRefresh)).toBe(false)
  })

  it.each([
    ['/pages_two/proposed-detail/index', '拟建信息详情 '],
    ['/pages_two/web/index', '查看全文'],
    ['/pages_one/market-detail/index', ''],
    ['/pages_two/member-pay/index', '支付'],
    ['/pages_one/order-service/index', '会员服务订单'],
  ])('%s is titled %j', (path, title) => {
    expect(RouteTable.find((r) => r.path === path)?.window?.navigationBarTitleText).toBe(title)
  })

  it('marks exactly the five tab pages, in tab order', () => {
    const tabs = RouteTable.filter((r) => r.meta?.isTabBar)
    expect(tabs.every((r) => r.meta?.isQuit)).toBe(true)
    expect(tabs.map((r) => r.path.slice(1)).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '项目信息', '高级管理', '客户管理', '我的'])
  })

  it('draws the upgrade page as a transparent layer without animation', () => {
    const w = RouteTable.find((r) => r.path === '/pages/clientVersion/upgrade')?.window
    expect(w).toMatchObject({ navigationStyle: 'custom', transparent: true, animation: false, bounce: false })
    const order = RouteTable.find((r) => r.path === '/pages_one/order-service/index')?.window
    expect(order).toMatchObject({ navigationBarBackgroundColor: '#5697f3', navigationBarTextStyle: 'white' })
  })

  it('times every network operation out after 60000 ms', () => {
    expect(Object.values(AppConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })
})
