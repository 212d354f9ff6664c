// The paging of the enterprise lists: the hub's tap asks for the next page whatever the last one held;
// the end of a list's box asks only after a page that held rows. Answers to requests sent before
// a restart are dropped.
import { computed, ref } from 'vue'
import { usePagedList, type PagedReply } from '@/utils/usePagedList'

export interface Overlay {
  open(): void
  close(): void
}

export function useHubPager<T>(
  fetch: (pageNum: number) => Promise<unknown>,
  overlay: () => Overlay | null | undefined,
  onRefused: (reply: PagedReply) => void,
  decorate: (row: T) => T = (r) => r,
) {
  const lastCount = ref(0)
  const answered = ref(false)
  const list = usePagedList<T>({
    rule: 'everyEnd',
    async fetch(pageNum) {
      overlay()?.open()
      try {
        return (await fetch(pageNum)) as PagedReply
      } finally {
        overlay()?.close()
      }
    },
    pick(reply) {
      const rows = (Array.isArray(reply.rows) ? reply.rows : []).map((r) => decorate(r as T))
      lastCount.value = rows.length
      answered.value = true
      return { rows, total: reply.total === undefined ? undefined : Number(reply.total) }
    },
    onRefused,
  })
  return {
    rows: list.rows,
    total: list.total,
    pageNum: list.pageNum,
    state: list.state,
    /** what the list shows: loading, loaded, empty, failed, signed out or gated */
    view: list.view,
    /** a successful answer came since the last restart: its total may be shown */
    counted: answered,
    /** the last answer held no rows: the box end asks for nothing more */
    ended: computed(() => answered.value && lastCount.value === 0),
    /** the hub's tap, and a first load */
    next: () => list.loadNext(),
    /** the end of the list's box */
    bottom: () => (lastCount.value > 0 ? list.loadNext() : Promise.resolve()),
    restart: () => {
      lastCount.value = 0
      answered.value = false
      return list.reset()
    },
  }
}
