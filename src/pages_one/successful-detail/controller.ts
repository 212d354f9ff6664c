// 招标人TOP100 / 中标人TOP100: the ranking behind one cell of the by-area table, twenty a page.
import { nextTick, ref, shallowRef } from 'vue'
import { onLoad, onUnload, setScreenOrientation } from '@/shell'
import { $api, codeIs } from '@/api'
import { useMembershipGate } from '@/components/show-prompt'
import { flexColumnWidth, RANKING_WEIGHTS } from '@/components/ui/table'
import { tapGuard } from '@/utils/tapGuard'
import { parseJsonParam } from '@/utils/jsonParam'
import { toastMsg } from '@/utils/reply'
import { isLoggedIn } from '@/utils/auth'
import { stateOfError, type ViewState } from '@/utils/viewState'
import { runExport } from '@/utils/exportRoad'
import type { RankingRow } from '@/api/tables/records'

export type { RankingRow } from '@/api/tables/records'

export const EXPORTS = {
  tenderee: '/vrd/interceptApi/bid/exportBidDetailForTenderByStr',
  bidWinner: '/vrd/interceptApi/bid/exportBidDetailForBidWinnerByStr',
}

/**
 * The fields parsed from the page's data are laid over these defaults, so a field the link leaves
 * out is still sent, as an empty text or as the first page of twenty.
 */
export function defaultRankingQuery(): Record<string, unknown> {
  return {
    pageSize: 20,
    pageNum: 1,
    projectType: '',
    area: '',
    winnerPriceStart: '',
    winnerPriceEnd: '',
    dateStart: '',
    dateEnd: '',
  }
}

/** The number of the last page: the least whole number not below total / pageSize. */
export function lastPage(total: number, pageSize: number): number {
  // A page size of 0 falls back to 20, which avoids a division by zero, and an empty ranking still
  // has page 1. A total of 41 at 20 gives 2.05, so 3.
  return Math.max(1, Math.ceil(total / (pageSize || 20)))
}

export function useRanking() {
  const title = ref('招标人TOP100')
  const showHeader = ref(true)
  // Chooses the ranking: the service call, the title and the export path all follow this flag,
  // which onLoad sets.
  const tenderee = ref(true)
  const query = ref<Record<string, unknown>>(defaultRankingQuery())
  // Shallow, so the view reacts when the array is replaced, as load does, but not when a single
  // row is changed in place.
  const rows = shallowRef<RankingRow[]>([])
  const total = ref(0)
  const isFull = ref(false)
  /** what the page shows: loading until the first answer; a failed page keeps the rows shown */
  const view = ref<ViewState>('loading')
  const loader = ref<{ open(): void; close(): void } | null>(null)
  const gate = useMembershipGate({ mode: 'every' })

  // The query may carry text from the page's data, so "2" becomes 2; a value that is no number, or
  // 0, counts as page 1.
  const pageNum = () => Number(query.value.pageNum) || 1
  const pageSize = () => Number(query.value.pageSize) || 20

  /** Loads a page; its number becomes the query's only when the answer brought it. */
  async function load(page = pageNum()): Promise<void> {
    loader.value?.open()
    const body = { ...query.value, pageNum: page }
    // A failure state is shown only when there are no rows to keep; otherwise the view stays
    // 'loaded'.
    const kept = (state: ViewState) => (rows.value.length > 0 ? 'loaded' : state)
    let res
    try {
      res = tenderee.value
        ? await $api.successful.getStatisticsByAreaForTenderee(body)
        : await $api.successful.getStatisticsByAreaForBidWinner(body)
    } catch (err) {
      loader.value?.close()
      view.value = kept(stateOfError(err))
      return
    }
    loader.value?.close()
    if (codeIs(res, 200)) {
      const list = Array.isArray(res.rows) ? res.rows : []
      // Set only now, after a 200, so a refused or dropped page leaves the old number and the next
      // step asks for the same page again.
      query.value.pageNum = page
      // The number runs on across pages: the first row of page 3 at twenty a page gets (3 - 1) *
      // 20 + 0 + 1 = 41.
      rows.value = list.map((r, i) => ({ ...r, index: (page - 1) * pageSize() + i + 1 }))
      total.value = Number(res.total) || 0
      // A 200 without rows replaces the earlier ones, so here the view does turn 'empty' even if
      // rows were shown before.
      view.value = rows.value.length > 0 ? 'loaded' : 'empty'
      return
    }
    // The gate is asked before the toast, so a refusal it takes is not also toasted.
    if (gate.handle(res)) {
      view.value = kept('gated')
      return
    }
    toastMsg(res)
    view.value = kept('failed')
  }

  onLoad((options) => {
    gate.reset()
    // Only the text '1' selects the tenderers; another type, or none, selects the winners.
    tenderee.value = options.type === '1'
    if (!tenderee.value) title.value = '中标人TOP100'
    const parsed = parseJsonParam(options.data)
    query.value = { ...defaultRankingQuery(), ...(parsed ?? {}) }
    // the rankings need an account: a guest is told to sign in, with no call that could only fail
    if (!isLoggedIn()) view.value = 'signedOut'
    else void nextTick(() => load())
  })

  function toPrev(): void {
    if (pageNum() !== 1) void load(pageNum() - 1)
  }
  function toNext(): void {
    // The limit comes from the total of the last good answer. Before one has come the total is 0,
    // the last page is 1 and nothing is sent.
    if (pageNum() < lastPage(total.value, pageSize())) void load(pageNum() + 1)
  }

  function openFull(): void {
    isFull.value = true
    showHeader.value = false
    void setScreenOrientation('landscape')
  }
  function closeFull(): void {
    isFull.value = false
    showHeader.value = true
    void setScreenOrientation('portrait')
  }
  // leaving in full screen must not leave the phone in landscape
  onUnload(() => {
    if (isFull.value) void setScreenOrientation('portrait')
  })

  // The two paging fields are taken out, so the export is asked for by its conditions alone and
  // not for the page on show.
  const toDownload = tapGuard(() => {
    const { pageNum: _n, pageSize: _s, ...condition } = query.value
    return runExport({
      condition,
      path: tenderee.value ? EXPORTS.tenderee : EXPORTS.bidWinner,
      overlay: loader.value,
      onRefused: () => gate.refuse(),
    })
  })

  return {
    title,
    showHeader,
    tenderee,
    query,
    rows,
    total,
    isFull,
    view,
    loader,
    showMore: gate.showMore,
    load,
    toPrev,
    toNext,
    openFull,
    closeFull,
    toDownload,
    companyWidth: () => flexColumnWidth('company', rows.value, RANKING_WEIGHTS),
    isFirst: () => pageNum() === 1,
    // Not an equality, so a page number beyond the last one also counts as the end.
    isLast: () => pageNum() >= lastPage(total.value, pageSize()),
    pageSize,
  }
}
