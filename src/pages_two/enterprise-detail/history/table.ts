// The history table: three groupings of the enterprise's winning-bid projects, sorted on the
// device, with totals, full screen, the short export road and the drill-down to the project list.
import { computed, reactive, ref } from 'vue'
import { $api, codeIs } from '@/api'
import { navigateTo } from '@/shell'
import { toastMsg } from '@/utils/reply'
import { runExport } from '@/utils/exportRoad'
import { useMembershipGate } from '@/components/show-prompt'
import {
  clearSort,
  createSort,
  getForSort,
  markSort,
  useFullScreen,
  type SortDirection,
  type SortState,
} from '@/components/ui/table'
import { drillUrl, fixed4, sumOf } from '@/components/statistics'
import type { HistoryCondition } from './history'
import { stateOfError, stateOfReply, type ViewState } from '@/utils/viewState'

export type Row = Record<string, unknown>
export type Grouping = 0 | 1 | 2

export const EXPORT_PATH = '/vrd/interceptApi/clientInfo/exportHistoryProByStr'
/** the sortable columns of every sub-table, by their header index */
export const SORT_FIELDS = ['projectAllCount', 'projectAllPrice'] as const

export function labelsOf(navIndex: unknown) {
  const tender = Number(navIndex) === 1
  return {
    amount: tender ? '招标金额（亿元）' : '中标金额（亿元）',
    name: tender ? '招标单位' : '中标单位',
    nameField: tender ? 'tenderee' : 'bidWinner',
    total: tender ? '招标总金额(亿元)：' : '中标总金额(亿元)：',
  }
}

/** True when some counterpart row has a count that is neither empty nor zero. */
export function showDetailOf(rows: Row[]): boolean {
  return rows.some(
    (r) =>
      r.projectAllCount !== null &&
      r.projectAllCount !== undefined &&
      r.projectAllCount !== '' &&
      Number(r.projectAllCount) !== 0,
  )
}

/** The totals over the plain figures; empty for a list without rows. */
export function totalsOf(rows: Row[]): { count: string; price: string } {
  const count = sumOf(rows, 'projectAllCount')
  return { count: count === undefined ? '' : String(count), price: fixed4(sumOf(rows, 'projectAllPrice')) }
}

/** Rows by a plain figure (its private twin never takes part); a stable sort. */
export function sorted(rows: Row[], field: string, direction: SortDirection): Row[] {
  const sign = direction === 'ascending' ? 1 : -1
  return [...rows].sort((x, y) => sign * getForSort(x[field], y[field]))
}

export function useHistoryTable(
  emitHeader: (shown: boolean) => void,
  overlay: () => { open(): void; close(): void } | null | undefined,
) {
  const params = ref<HistoryCondition | null>(null)
  const lists = reactive<Record<Grouping, Row[]>>({ 0: [], 1: [], 2: [] })
  const shown = ref<Grouping>(0)
  const showDetail = ref(false)
  const totals = ref({ count: '', price: '' })
  const sorts = reactive<Record<Grouping, SortState>>({ 0: createSort(2), 1: createSort(2), 2: createSort(2) })
  const full = useFullScreen(emitHeader)
  const gate = useMembershipGate({ mode: 'every' })
  const labels = computed(() => labelsOf(params.value?.navIndex ?? 1))
  let generation = 0
  /** the table's own query: loading until it answers, then the rows, empty, or the failure */
  const view = ref<ViewState>('loading')

  async function init(condition: HistoryCondition): Promise<void> {
    for (const k of [0, 1, 2] as const) clearSort(sorts[k])
    params.value = condition
    const gen = ++generation
    lists[0] = []
    lists[1] = []
    lists[2] = []
    totals.value = totalsOf([])
    view.value = 'loading'
    overlay()?.open()
    let reply
    try {
      reply =
        Number(condition.navIndex) === 1
          ? await $api.successful.getClientInfoHistoryPro(condition)
          : await $api.successful.getClientInfoHistoryProBidWinner(condition)
    } catch (err) {
      if (gen === generation) {
        overlay()?.close()
        view.value = stateOfError(err)
      }
      return
    }
    // an answer to a query sent before the latest one is dropped
    if (gen !== generation) return
    overlay()?.close()
    if (codeIs(reply, 200)) {
      const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>
      const list = (v: unknown) => (Array.isArray(v) ? (v as Row[]) : [])
      lists[0] = list(Number(condition.navIndex) === 1 ? data.projectByWinner : data.projectByTenderee)
      lists[1] = list(data.projectByArea)
      lists[2] = list(data.projectByProType)
      showDetail.value = showDetailOf(lists[0])
      totals.value = totalsOf(lists[0])
      view.value = lists[0].length ? 'loaded' : 'empty'
    } else {
      view.value = stateOfReply(reply)
      if (!gate.handle(reply)) toastMsg(reply)
    }
  }

  function showTab(k: Grouping): void {
    shown.value = k
    if (showDetail.value) totals.value = totalsOf(lists[k])
  }

  function toSort(k: Grouping, index: number, direction: SortDirection): void {
    markSort(sorts[k], index, direction)
    lists[k] = sorted(lists[k], SORT_FIELDS[index], direction)
  }

  // the short road: the table's overlay, the temporary file opened as it is, nothing kept; a
  // refused token is told by its msg
  function toDownload(): Promise<unknown> {
    if (!params.value) return Promise.resolve()
    return runExport({ condition: params.value, path: EXPORT_PATH, overlay: overlay() })
  }

  function toDetail(row: Row): Promise<void> {
    const url = drillUrl(row, params.value ?? {})
    full.closeFull()
    return navigateTo({ url })
  }

  return {
    params,
    lists,
    shown,
    showDetail,
    totals,
    sorts,
    isPull: full.isFull,
    gate,
    labels,
    view,
    init,
    retry: () => (params.value ? init(params.value) : Promise.resolve()),
    showTab,
    toSort,
    openFull: full.openFull,
    closeFull: full.closeFull,
    toDownload,
    toDetail,
  }
}
