// Lists shown as pages side by side under a tab strip, kept in step both ways: a tap on the strip
// moves the pages, a swipe of the pages moves the strip. A tap marks the move as its own, so the
// pages' change report on the way is ignored until they report their transition.
//
// Either every tab keeps a paged list of its own (`lists: 'perTab'`, each loaded once and kept
// while the user switches), or all tabs share one list that starts afresh from page 1 at every
// change of tab (`lists: 'shared'`).
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { TabChange, TabsExposed } from '@/components/ui/tabs'
import { usePagedList, type PagedList, type PagedReply, type PagingRule } from './usePagedList'

export type TabMove = 'tap' | 'swipe'

export interface SwipeTabsOptions<T> {
  /** the number of tabs (and pages) */
  count: number
  lists: 'perTab' | 'shared'
  /** asks one page of the tab's list; pageNum counts from 1 */
  fetch: (tab: number, pageNum: number) => Promise<PagedReply | undefined>
  rule: PagingRule
  pick?: (reply: PagedReply, tab: number) => { rows: T[]; total?: number }
  onRefused?: (reply: PagedReply, tab: number) => void
  /** the tab shown first; default 0 */
  initial?: number
  /** after the shown tab changed (before a shared list reloads) */
  onChange?: (tab: number, by: TabMove) => void
}

export interface SwipeTabs<T> {
  /** the shown tab; the pages follow it */
  active: Ref<number>
  /** set by a tap until the pages report their transition */
  isClick: Ref<boolean>
  /** the strip, bound with ref="tabs", so a swipe can move its mark */
  tabs: Ref<TabsExposed | null>
  /** one per tab, or one for all */
  lists: PagedList<T>[]
  /** the list of the shown tab */
  current: ComputedRef<PagedList<T>>
  /** the strip's changeTab */
  navChange: (change: TabChange | number) => void
  /** the pages' change (a swipe landed on `index`) */
  changeList: (index: number) => void
  /** the pages' transition */
  transition: () => void
  /** the end of the shown list was reached */
  bottom: () => Promise<void>
  /** empties the list of a tab (default: the shown one) and loads its page 1 */
  reload: (tab?: number) => Promise<void>
  /** moves the strip's mark to the shown tab (once the strip is mounted) */
  syncStrip: () => void
}

export function useSwipeTabs<T>(opts: SwipeTabsOptions<T>): SwipeTabs<T> {
  const clamp = (i: number) => Math.min(Math.max(Math.trunc(i) || 0, 0), opts.count - 1)
  const active = ref(clamp(opts.initial ?? 0))
  const isClick = ref(false)
  const tabs = ref<TabsExposed | null>(null)
  const shared = opts.lists === 'shared'

  const listOf = (tab: () => number): PagedList<T> =>
    usePagedList<T>({
      rule: opts.rule,
      fetch: (pageNum) => opts.fetch(tab(), pageNum),
      pick: opts.pick ? (reply) => opts.pick!(reply, tab()) : undefined,
      onRefused: opts.onRefused ? (reply) => opts.onRefused!(reply, tab()) : undefined,
    })

  // A shared list asks for the tab shown when it was (re)started: a later page of it must not
  // switch to another tab's query halfway.
  let sharedTab = active.value
  const lists = shared ? [listOf(() => sharedTab)] : Array.from({ length: opts.count }, (_, i) => listOf(() => i))
  const current = computed(() => (shared ? lists[0] : lists[active.value]))

  function reload(tab = active.value): Promise<void> {
    if (shared) {
      sharedTab = active.value
      return lists[0].reset()
    }
    return lists[clamp(tab)].reset()
  }

  function show(index: number, by: TabMove): void {
    active.value = index
    opts.onChange?.(index, by)
    if (shared) void reload()
  }

  function navChange(change: TabChange | number): void {
    const index = clamp(typeof change === 'number' ? change : change.index)
    // the pages do not move for the tab already shown, so no transition would clear the mark
    if (index === active.value) return
    isClick.value = true
    show(index, 'tap')
  }

  function changeList(index: number): void {
    if (isClick.value) return
    const i = clamp(index)
    if (i === active.value) return
    if (tabs.value) tabs.value.active = i
    show(i, 'swipe')
  }

  function transition(): void {
    isClick.value = false
  }

  function syncStrip(): void {
    if (tabs.value) tabs.value.active = active.value
  }

  return {
    active,
    isClick,
    tabs,
    lists,
    current,
    navChange,
    changeList,
    transition,
    bottom: () => current.value.loadNext(),
    reload,
    syncStrip,
  }
}
