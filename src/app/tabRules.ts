// Which tab-bar items show: the iOS listing rule and the rule for item 2 (高级管理).
import { afterFirstPaint } from './paint'
import { getSystemInfoSync, hideTabBarItem, showTabBarItem } from '@/shell'
import { isRecord } from '@/api/record'
import { isSignedIn, readListingSwitch } from '@/api/session'
import { LISTED_TABS, listedTabsVisible } from './tabVisibility'

function setItem(index: number, visible: boolean): void {
  if (visible) showTabBarItem({ index })
  else hideTabBarItem({ index })
}

/** On iOS, items 1 to 3 show only for a signed-in user whose app version is listed. */
export function applyIosTabRule(): void {
  const visible = listedTabsVisible(getSystemInfoSync().platform, isSignedIn(), readListingSwitch())
  if (visible === null) return
  for (const i of LISTED_TABS) setItem(i, visible)
}

/** Item 2 hides for an individual (60461001) whose memberId is 1 or 7, and shows otherwise. */
export function tabTwoVisible(record: Record<string, unknown>): boolean {
  return !(String(record.consumerType) === '60461001' && ['1', '7'].includes(String(record.memberId)))
}

/** The tab-2 rule: asks the consumer record; an answer without one (or a failure) changes nothing. */
export async function handlePermissions(): Promise<void> {
  let reply: unknown
  try {
    await afterFirstPaint()
    const { $api, appCall } = await import('@/api')
    // the app's own call: its failure (a 401 after a while away) closes no page's overlay
    reply = await appCall(() => $api.my.getInfo())
  } catch {
    return // the request layer has shown its toast
  }
  const data = isRecord(reply) ? reply.data : undefined
  if (isRecord(data)) setItem(2, tabTwoVisible(data))
}
