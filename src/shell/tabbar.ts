// Tab-bar state. Item visibility is kept by index, so it can be set before the bar is drawn;
// hiding the whole bar is separate from it. Nothing here is stored.
import { reactive, readonly } from 'vue'
import type { TabBarState } from './types'

const state = reactive<TabBarState>({ barHidden: false, itemHidden: {}, selected: -1 })

export const tabBarState: Readonly<TabBarState> = readonly(state)

export function showTabBarItem(opts: { index: number }): void {
  state.itemHidden[opts.index] = false
}

export function hideTabBarItem(opts: { index: number }): void {
  state.itemHidden[opts.index] = true
}

export function showTabBar(_opts?: { animation?: boolean }): void {
  state.barHidden = false
}

export function hideTabBar(_opts?: { animation?: boolean }): void {
  state.barHidden = true
}

/** The stack sets the selected item (-1: the top page is no tab page). */
export function setSelectedTab(index: number): void {
  state.selected = index
}

export function resetTabBar(): void {
  state.barHidden = false
  state.itemHidden = {}
  state.selected = -1
}
