// Tab 高级管理: three fixed cards. Card 2 asks the service for the advanced-query address on
// every tap and shows it in the generic web page; the others open their pages at once.
import { navigateTo, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { safeWebLink } from '@/components/ui/web-view'

export const ADVANCED_QUERY = 'advancedQuery'
export const ADVANCED_TITLE = '中标高级查询'
const WEB_PAGE = '/pages_two/web/index'

export interface NavCard {
  id: number
  title: string
  info: string
  icon: string
  url: string
}

export const navList: readonly NavCard[] = [
  {
    id: 1,
    title: '中标项目信息',
    info: '中标项目信息尽在这里',
    icon: 'bid-information.png',
    url: '/pages_two/successful-bidder-informationProject/index',
  },
  { id: 2, title: '中标高级查询', info: '中标高级查询尽在这里', icon: 'advanced-query.png', url: ADVANCED_QUERY },
  {
    id: 3,
    title: '经济及行业数据',
    info: '经济行业数据尽在这里',
    icon: 'economic-data.png',
    url: '/pages_two/economic-database/index',
  },
]

/** The web page for the advanced-query address, or null unless it is an absolute http(s) one. */
export function advancedQueryPage(address: unknown): string | null {
  if (safeWebLink(address) == null) return null
  return `${WEB_PAGE}?link=${encodeURIComponent(String(address).trim())}&title=${ADVANCED_TITLE}`
}

export function useSeniorManagement() {
  // a second tap while the address is on its way would open the web page twice
  let asking = false

  async function toLink(): Promise<void> {
    if (asking) return
    asking = true
    let res
    try {
      res = await $api.successful.getAppUrl()
    } catch {
      return // the request layer has told the user
    } finally {
      asking = false
    }
    if (!codeIs(res, 200)) return
    const url = advancedQueryPage(res.data)
    if (url == null) {
      showToast({ title: '链接无效', icon: 'none' })
      return
    }
    await navigateTo({ url })
  }

  function toNavPage(card: NavCard): Promise<void> {
    if (card.url === ADVANCED_QUERY) return toLink()
    return navigateTo({ url: card.url })
  }

  return { navList, toNavPage, toLink }
}
