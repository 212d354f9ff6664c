// The history table: three groupings of the enterprise's winning-bid projects, sorted on the
// device, with totals, full screen, the short export road and the drill-down to the project list.
import { computed, reactive, ref } from 'vue'
import { $api, codeIs } from '@/api'
import { readToken } from '@/api/session'
import { globalData } from '@/app/settings'
import { downloadFile, navigateTo, openDocument, setScreenOrientation, showToast } from '@/shell'
import { toastMsg } from '@/utils/reply'
import { encodeRecord } from '@/utils/queryRecord'
import { useMembershipGate } from '@/components/show-prompt/gate'
import type { HistoryCondition } from './history'

export type Row = Record<string, unknown>
export type SortField = 'projectAllCount' | 'projectAllPrice'
export interface SortState { field: SortField | ''; direction: 0 | 1 }

export const EXPORT_PATH = '/vrd/interceptApi/clientInfo/exportHistoryProByStr'
export const DRILL_PAGE = '/pages_one/project-detail/index'

/** Null, empty text and 0 count as absent: the twin is shown then. */
export function figure(row: Row, field: string): unknown {
  const v = row[field]
  return v === null || v === undefined || v === '' || v === 0 || v === '0' ? row[field + 'Private'] : v
}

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
  return rows.some((r) => r.projectAllCount !== null && r.projectAllCount !== undefined && r.projectAllCount !== '' && Number(r.projectAllCount) !== 0)
}

export function totalsOf(rows: Row[]): { count: string; price: string } {
  if (!rows.length) return { count: '', price: '' }
  const count = rows.reduce((a, r) => a + (Number(r.projectAllCount) || 0), 0)
  const price = rows.reduce((a, r) => a + (Number(r.projectAllPrice) || 0), 0)
  return { count: String(count), price: price.toFixed(4) }
}

/** Texts compare in locale order, anything else by numeric difference; stable. */
export function compareForSort(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string' && (Number.isNaN(Number(a)) || Number.isNaN(Number(b)))) return a.localeCompare(b, 'zh')
  return (Number(a) || 0) - (Number(b) || 0)
}

export function sorted(rows: Row[], field: SortField, direction: 0 | 1): Row[] {
  const sign = direction === 0 ? 1 : -1
  return [...rows].sort((x, y) => sign * compareForSort(x[field], y[field]))
}

/** The project-list query of a tapped row: the row, paging and the condition's amounts and months. */
export function drillQuery(row: Row, c: Partial<HistoryCondition>): Row {
  const q: Row = { ...row, pageNum: 1, pageSize: 20, dateStart: c.dateStart ?? '', dateEnd: c.dateEnd ?? '', winnerPriceStart: c.winnerPriceStart ?? '', winnerPriceEnd: c.winnerPriceEnd ?? '' }
  if (row.province) q.area = [row.province, row.city, row.projectCounty].filter((x) => x !== undefined && x !== null && x !== '').join(';')
  return q
}

export function useHistoryTable(emitHeader: (shown: boolean) => void, overlay: () => { open(): void; close(): void } | null | undefined) {
  const params = ref<HistoryCondition | null>(null)
  const lists = reactive<{ 0: Row[]; 1: Row[]; 2: Row[] }>({ 0: [], 1: [], 2: [] })
  const shown = ref<0 | 1 | 2>(0)
  const showDetail = ref(false)
  const totals = ref({ count: '', price: '' })
  const sorts = reactive<Record<0 | 1 | 2, SortState>>({ 0: { field: '', direction: 0 }, 1: { field: '', direction: 0 }, 2: { field: '', direction: 0 } })
  const isPull = ref(false)
  const gate = useMembershipGate({ mode: 'every' })
  const labels = computed(() => labelsOf(params.value?.navIndex ?? 1))
  let generation = 0

  async function init(condition: HistoryCondition): Promise<void> {
    for (const k of [0, 1, 2] as const) sorts[k] = { field: '', direction: 0 }
    params.value = condition
    const gen = ++generation
    lists[0] = []
    lists[1] = []
    lists[2] = []
    totals.value = { count: '', price: '' }
    overlay()?.open()
    let reply
    try {
      reply = Number(condition.navIndex) === 1
        ? await $api.successful.getClientInfoHistoryPro(condition)
        : await $api.successful.getClientInfoHistoryProBidWinner(condition)
    } catch {
      if (gen === generation) overlay()?.close()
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
    } else if (!gate.handle(reply)) toastMsg(reply)
  }

  function showTab(k: 0 | 1 | 2): void {
    shown.value = k
    if (showDetail.value) totals.value = totalsOf(lists[k])
  }

  function toSort(k: 0 | 1 | 2, field: SortField): void {
    const s = sorts[k]
    const direction: 0 | 1 = s.field === field ? (s.direction === 0 ? 1 : 0) : 0
    sorts[k] = { field, direction }
    lists[k] = sorted(lists[k], field, direction)
  }

  function openFull(): void {
    isPull.value = true
    void setScreenOrientation('landscape').catch(() => {})
    emitHeader(false)
  }

  function closeFull(): void {
    isPull.value = false
    void setScreenOrientation('portrait').catch(() => {})
    emitHeader(true)
  }

  async function toDownload(): Promise<void> {
    if (!params.value) return
    overlay()?.open()
    try {
      const reply = await $api.successful.getParams(JSON.parse(JSON.stringify(params.value)))
      if (!codeIs(reply, 200)) {
        overlay()?.close()
        toastMsg(reply)
        return
      }
      let res
      try {
        res = await downloadFile({ url: `${globalData.url}${EXPORT_PATH}?str=${encodeURIComponent(String(reply.data ?? ''))}`, header: { Authorization: readToken() } })
      } catch {
        overlay()?.close()
        showToast({ title: '下载失败', icon: 'none' })
        return
      }
      overlay()?.close()
      if (res.statusCode !== 200) return
      try {
        await openDocument({ filePath: res.tempFilePath, fileType: 'xlsx' })
      } catch {
        showToast({ title: '文件打开失败', icon: 'none' })
      }
    } catch {
      overlay()?.close()
    }
  }

  async function toDetail(row: Row): Promise<void> {
    const q = drillQuery(row, params.value ?? {})
    closeFull()
    // the query travels as JSON; percent-encoding keeps "&" and "#" in names from splitting it
    await navigateTo({ url: `${DRILL_PAGE}?data=${encodeRecord(q)}` })
  }

  return { params, lists, shown, showDetail, totals, sorts, isPull, gate, labels, init, showTab, toSort, openFull, closeFull, toDownload, toDetail }
}
