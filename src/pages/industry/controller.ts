// 行业信息库: seven cards, each opening its list on top of the stack.
import { navigateTo } from '@/shell'

export interface NavCard {
  title: string
  info: string
  /**
   * A short picture key rather than a path, and not unique: two cards use 'four', so it can't
   * identify a card.
   */
  icon: string
  url: string
}

export const navList: NavCard[] = [
  { title: '招标信息', info: '招标信息尽在这里', icon: 'five', url: '/pages_two/bidding-information/index' },
  { title: '客户信息', info: '客户信息尽在这里', icon: 'six', url: '/pages_two/customer-information/index' },
  { title: '经济数据', info: '经济数据尽在这里', icon: 'two', url: '/pages_two/economic-database/index' },
  { title: '行业动态', info: '行业动态尽在这里', icon: 'one', url: '/pages_two/industry-trend/index' },
  { title: '政策规划', info: '政策规划尽在这里', icon: 'three', url: '/pages_two/policy-planning/index' },
  { title: '资料报告', info: '资料报告尽在这里', icon: 'four', url: '/pages_two/information-report/index' },
  // the same picture as 资料报告
  { title: '拟建项目', info: '拟建项目尽在这里', icon: 'four', url: '/pages_two/proposed-project/index' },
]

/**
 * Hands back the navigation's promise, so a caller can wait for it or handle its failure. The
 * card's url is used unchanged and must be a full page path.
 */
export function goRouter(card: NavCard): Promise<void> {
  return navigateTo({ url: card.url })
}
