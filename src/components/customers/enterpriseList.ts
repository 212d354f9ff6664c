// The paging both customer lists share: pages of 10, asked again at the list's end until a page
// comes back empty; rows without a logo get a name badge from getCompanyName, whose answer
// (whatever its code) arrives later in any order.
import { computed, reactive } from 'vue'
import { usePagedList, type PagedReply } from '@/utils/usePagedList'
import { $api } from '@/api'
import { isLoggedIn } from '@/utils/auth'
import type { EnterpriseRow } from './types'
import type { LoadingHandle } from '@/components/loading'

/** the list's frame: its loading overlay, and the scroll back to the first row */
export interface Overlay extends LoadingHandle {
  toTop?(): void
}

export function useEnterpriseList(
  fetchPage: (query: { pageNum: number; pageSize: number }) => Promise<PagedReply>,
  overlay: () => Overlay | null | undefined,
) {
  // both lists are the account's own: a guest is asked to sign in, and nothing is sent
  const guest = !isLoggedIn()
  /** badge text by client name; a name is asked once per list */
  const badges = reactive<Record<string, string>>({})
  const asked = new Set<string>()

  function askBadges(rows: EnterpriseRow[]): void {
    for (const row of rows) {
      const name = String(row.clientName ?? '')
      if (row.logoUrl || !name || asked.has(name)) continue
      asked.add(name)
      $api.industry.getCompanyName({ companyName: name }).then(
        (reply) => {
          badges[name] = String(reply?.msg ?? '')
        },
        () => {
          asked.delete(name)
        }, // no answer: a later page may ask again
      )
    }
  }

  const list = usePagedList<EnterpriseRow>({
    rule: 'whileLastHadRows',
    async fetch(pageNum) {
      overlay()?.open()
      try {
        return await fetchPage({ pageNum, pageSize: 10 })
      } finally {
        overlay()?.close()
      }
    },
    pick(reply) {
      const rows = (Array.isArray(reply.rows) ? reply.rows : []) as EnterpriseRow[]
      askBadges(rows)
      return { rows, total: reply.total === undefined ? undefined : Number(reply.total) }
    },
  })

  function badge(row: EnterpriseRow): string {
    return badges[String(row.clientName ?? '')] ?? ''
  }

  /**
   * Starts over at page 1 (the tab tap, a removal); answers to earlier requests are dropped. The
   * rows stay until the answer replaces them, so a failed reload leaves them as they were.
   */
  async function restart(): Promise<void> {
    if (guest) return
    await list.reload()
    // page 1 replaced the rows: show it from its top, or the scroll box, clamped to the shorter
    // list, would stand at its end and page the old rows straight back in
    if (list.state.value !== 'error') overlay()?.toTop?.()
  }

  /** The scroll area's end: the next page unless a load runs or the last page was empty. */
  function listBottom(): Promise<void> {
    return guest ? Promise.resolve() : list.loadNext()
  }

  /** What the host calls: with a page number the list starts over, without one it appends. */
  function load(pageNum?: number): Promise<void> {
    return pageNum === undefined ? listBottom() : restart()
  }

  const view = computed(() => (guest ? 'signedOut' : list.view.value))

  return { rows: list.rows, total: list.total, state: list.state, view, badge, restart, listBottom, load }
}
