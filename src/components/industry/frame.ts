// The frame the industry lists share (trends, datum reports, policy plans): paging with the
// loading overlay, the load state that gates paging and the time sort, the time-sort flip, the
// row road into the web page or the detail page.
import { asText } from '@/utils/text'
import { computed, ref, type Ref } from 'vue'
import { navigateTo, showModal } from '@/shell'
import { $api, type ServiceReply } from '@/api'
import { usePagedList } from '@/utils/usePagedList'
import { isLoggedIn, loginPromptShort, swipeBackHint } from '@/utils/auth'
import { toastMsg } from '@/utils/reply'
import type { MembershipGate } from '@/components/show-prompt'
import { yearMonth } from '@/components/month-range'

export const WEB_PAGE = '/pages_two/web/index'
export const DETAIL_PAGE = '/pages_two/industry-detail/index'
export const PC_ONLY = '请前往PC端Varndell官网查看'

export type IndustryKind = 1 | 2 | 3

export interface LoadingHandle {
  open(): void
  close(): void
}

export { yearMonth }

/** A comma-joined tag text as separate tags. */
export function splitTags(v: unknown): string[] {
  return typeof v === 'string' && v !== '' ? v.split(',').filter((t) => t !== '') : []
}

export interface IndustryListOptions<T> {
  /** sends the query as it stands, for the page asked */
  send: (pageNum: number) => Promise<ServiceReply>
  normalise: (row: Record<string, unknown>) => T
  gate: MembershipGate
  loading: Ref<LoadingHandle | null>
}

export function useIndustryList<T>(opts: IndustryListOptions<T>) {
  /** '' before any answer, then whether the last load succeeded */
  const isDefault = ref<boolean | ''>('')
  let overlay = true
  const list = usePagedList<T>({
    rule: 'whileFewerThanTotal',
    fetch: async (pageNum) => {
      const show = overlay
      if (show) opts.loading.value?.open()
      try {
        const res = await opts.send(pageNum)
        isDefault.value = res != null && String(res.code) === '200'
        return res
      } finally {
        if (show) opts.loading.value?.close()
      }
    },
    pick: (reply) => ({
      rows: (Array.isArray(reply.rows) ? reply.rows : []).map((r) =>
        opts.normalise((r ?? {}) as Record<string, unknown>),
      ),
      total: reply.total === undefined ? undefined : Number(reply.total),
    }),
    onRefused: (reply) => {
      if (!opts.gate.handle(reply)) toastMsg(reply)
    },
  })

  /** A new search from page 1; `quiet` skips the overlay (the policy list's first page). */
  function search(quiet = false): Promise<void> {
    overlay = !quiet
    const done = list.reset()
    overlay = true
    return done
  }

  /** The end of the list: the next page only after a successful load and while rows are missing. */
  function listBottom(): Promise<void> {
    if (isDefault.value !== true) return Promise.resolve()
    if (list.rows.value.length >= list.total.value) return Promise.resolve()
    return list.loadNext()
  }

  /** A next page failed under the rows shown: the end of the list offers it again. */
  const moreFailed = computed(() => list.state.value === 'error' && list.rows.value.length > 0)
  // the user's own tap asks again, whatever the failed load did to the paging gate
  const retryMore = (): Promise<void> => list.loadNext()
  /** The failed first page again, with the same query. */
  const retry = (): Promise<void> => list.reload()

  return { ...list, isDefault, search, listBottom, moreFailed, retryMore, retry, gate: opts.gate }
}

export type IndustryList<T> = ReturnType<typeof useIndustryList<T>>

/** The time-sort flip: 1 sends timeSort 1, 0 sends 2; null when the tap may not act. */
export function flipTimeSort(isDefault: boolean | '', triangle: 0 | 1): { triangle: 0 | 1; timeSort: 1 | 2 } | null {
  if (isDefault !== true) return null
  const next = triangle === 1 ? 0 : 1
  return { triangle: next, timeSort: next === 1 ? 1 : 2 }
}

export function pcOnly(): void {
  void showModal({ content: PC_ONLY, showCancel: false })
}

/** The detail page's address: the title is encoded so a "&" or "#" in it cannot add fields. */
export function detailUrl(name: unknown, type: IndustryKind, id: unknown): string {
  return `${DETAIL_PAGE}?name=${encodeURIComponent(asText(name))}&type=${type}&id=${encodeURIComponent(asText(id))}`
}

export function webUrl(link: string, title?: string): string {
  return (
    `${WEB_PAGE}?link=${encodeURIComponent(link)}` + (title === undefined ? '' : `&title=${encodeURIComponent(title)}`)
  )
}

/** A row with an outside page opens it after the swipe-back hint; the others need a sign-in. */
export async function openIndustryRow(
  row: { url?: unknown; title: unknown; id: unknown },
  type: IndustryKind,
): Promise<void> {
  const url = typeof row.url === 'string' ? row.url : ''
  if (url !== '') {
    await swipeBackHint()
    await navigateTo({ url: webUrl(url) })
    return
  }
  if (!isLoggedIn()) {
    void loginPromptShort()
    return
  }
  await navigateTo({ url: detailUrl(row.title, type, row.id) })
}

/** The time range a list's selector answers, whatever its code. */
export async function timeLimitOf(
  call: () => Promise<ServiceReply>,
): Promise<{ minDateTime?: string; maxDateTime?: string } | null> {
  try {
    const res = await call()
    const d = res?.data
    return d && typeof d === 'object' ? d : null
  } catch {
    return null
  }
}

export { $api }

/** What a row card shows of a row. */
export interface RowFace {
  key: string
  title: string
  tags?: string[]
  date: string
}
