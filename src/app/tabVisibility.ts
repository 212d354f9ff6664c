// The tab rules as plain functions: which items the app hides at launch and what the iOS listing
// rule makes of the stored session. tabRules.ts applies them to the shell's bar; the first frame
// in the page's HTML draws its bar from them before any framework runs.
import type { Platform } from '@/shell/types'

/** 高级管理: hidden at launch until the consumer record says otherwise. */
export const LAUNCH_HIDDEN_TAB = 2
/** The items the iOS listing rule decides. */
export const LISTED_TABS = [1, 2, 3] as const

/** On iOS, items 1 to 3 show only for a signed-in user whose app version is listed; elsewhere the rule leaves them (null). */
export function listedTabsVisible(platform: Platform, signedIn: boolean, listed: boolean): boolean | null {
  return platform === 'ios' ? signedIn && listed : null
}

/** The items hidden from the first paint until the service's answer: launch, then the first show's iOS rule. */
export function hiddenAtStart(platform: Platform, signedIn: boolean, listed: boolean): Set<number> {
  const hidden = new Set<number>([LAUNCH_HIDDEN_TAB])
  const listedVisible = listedTabsVisible(platform, signedIn, listed)
  for (const i of LISTED_TABS) {
    if (listedVisible === true) hidden.delete(i)
    if (listedVisible === false) hidden.add(i)
  }
  return hidden
}
