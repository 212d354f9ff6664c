// The by-area table: the service's area rows flattened into one row per area and project type,
// its totals, the service-side sort, the TOP100 drill-down, the export and the purchase.
import { nextTick, ref, shallowRef } from 'vue'
import { asText } from '@/utils/text'
import { $api, codeIs } from '@/api'
import { navigateTo } from '@/shell'
import { useMembershipGate } from '@/components/show-prompt'
import {
  clearSort,
  createSort,
  dashNulls,
  figure,
  flexColumnWidth,
  markSort,
  useFullScreen,
  type SortDirection,
} from '@/components/ui/table'
import { isFullMember, readMemberId, usePurchase } from '@/components/statistics'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { stateOfError, type ViewState } from '@/utils/viewState'
import { jsonParam } from '@/utils/jsonParam'
import { RELATION_EXPORT_PATHS, runExport } from '@/utils/exportRoad'
import { emptyCondition, NATIONWIDE, type StatisticsCondition } from './condition'

type Row = Record<string, unknown>

/**
 * The area label stands only on the first row of an area and is '' on its further rows;
 * flattenAreas gives detail rows areaName so that they still know their place.
 */
export interface AreaTableRow extends Row {
  area: string
  areaName?: string
  projectType: string
}

/**
 * Each pair is a table column and the field holding its sum in the service's answer. The order
 * here is also the order of the totals array.
 */
const FIGURES: Array<[string, string]> = [
  ['projectCount', 'projectAllCount'],
  ['projectPrice', 'projectAllPrice'],
  ['tendereeCount', 'tendereeAllCount'],
  ['bidWinnerCount', 'bidWinnerAllCount'],
]
/**
 * Maps a table column to the condition key that asks the service to sort by it.
 */
export const SORT_KEYS: Record<string, string> = {
  projectCount: 'proCountSort',
  projectPrice: 'proPriceSort',
  tendereeCount: 'treCountSort',
  bidWinnerCount: 'bidCountSort',
}

/**
 * A dash counts as absent, so place parts already replaced by "-" for display do not end up in the
 * ranking query.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== '-'

/** "省;市;县" of an area, each part only when it has one. */
export function areaText(r: Row): string {
  // Absent parts leave no gap: 浙江省 and 西湖区 without a city give "浙江省;西湖区", so a part's position
  // does not tell its level.
  return [r.province, r.city, r.projectCounty].filter(present).map(String).join(';')
}

/** One row per project type of each area; an area without types stands as one "汇总" row. */
export function flattenAreas(list: readonly Row[]): AreaTableRow[] {
  const out: AreaTableRow[] = []
  for (const a of list) {
    // The nested list is split off so that the summary row, which spreads the area's own fields,
    // does not carry it along.
    const { statisticsDtlVoList, ...own } = a
    const details = Array.isArray(statisticsDtlVoList) ? (statisticsDtlVoList as Row[]) : []
    const label = asText(a.area)
    if (details.length === 0) {
      const sum: Row = { ...own, projectType: '汇总' }
      // The summary shows the area's sums in the ordinary columns, for example projectCount is
      // filled from projectAllCount.
      for (const [f, total] of FIGURES) sum[f] = figure(a, total)
      out.push({ ...dashNulls(sum), area: label } as AreaTableRow)
      continue
    }
    const name = areaText(a)
    details.forEach((d, i) => {
      // a detail row without its own place takes its area's, so its drill-down still knows where
      const row = dashNulls({
        province: a.province,
        city: a.city,
        projectCounty: a.projectCounty,
        ...d,
        areaName: name,
      })
      // The spread order matters: a detail's own projectType replaces the blank default, while
      // area is written last and wins over the detail's. An area with three types gives three
      // rows, labelled, '' and ''.
      out.push({ projectType: '', ...row, area: i === 0 ? label : '' })
    })
  }
  return out
}

/** The ranking query's area: a labelled row its own place, any other row its areaName. */
export function rankingArea(row: AreaTableRow): string {
  // The fallback serves the second and later rows of an area: their label is '', so they use the
  // areaName taken from the parent area.
  if (row.projectType === '汇总' || row.area !== '') return areaText(row)
  return String(row.areaName ?? '')
}

/** The ranking query's project type. */
export function rankingProjectType(row: AreaTableRow, c: StatisticsCondition): string {
  // A summary row has no single type, so it passes on the types that were searched, joined by
  // commas, or '' when the condition holds no list.
  if (row.projectType !== '汇总') return String(row.projectType ?? '')
  return Array.isArray(c.projectTypeList) ? c.projectTypeList.join(',') : ''
}

export interface RankingQuery {
  pageSize: number
  pageNum: number
  projectType: string
  area: string
  winnerPriceStart: string
  winnerPriceEnd: string
  dateStart: string
  dateEnd: string
}

export const RANKING_PAGE = '/pages_one/successful-detail/index'
export const AREA_EXPORT = RELATION_EXPORT_PATHS['60631001']

export function useByArea(onHeader: (shown: boolean) => void) {
  const condition = ref<StatisticsCondition>(emptyCondition())
  const rows = shallowRef<AreaTableRow[]>([])
  const total = ref(0)
  const isSensitive = ref(false)
  /** what the table's place shows: loading until the first answer; a failed load keeps the rows shown */
  const view = ref<ViewState>('loading')
  // Four blanks until the first good answer, one for each entry of FIGURES.
  const totals = ref<unknown[]>(['', '', '', ''])
  const sort = ref(createSort(4))
  const loader = ref<{ open(): void; close(): void } | null>(null)
  const memberId = readMemberId()
  const gate = useMembershipGate({ mode: 'every' })
  const purchase = usePurchase(0, () => condition.value)
  const full = useFullScreen(onHeader)
  const ranking: RankingQuery = {
    pageSize: 20,
    pageNum: 1,
    projectType: '',
    area: '',
    winnerPriceStart: '',
    winnerPriceEnd: '',
    dateStart: '',
    dateEnd: '',
  }
  // Number of the latest load. Each load takes the next number before it awaits, and an answer
  // whose number is no longer the latest changes nothing on screen.
  let generation = 0

  async function load(): Promise<void> {
    const c = condition.value
    // Written into the held condition and not just the request, so the export and the purchase,
    // which read the same object, see it too.
    c.nationwide = Array.isArray(c.province) && c.province[0] === NATIONWIDE ? NATIONWIDE : ''
    const gen = ++generation
    loader.value?.open()
    let res
    try {
      // The request gets a shallow copy, so a sort tap that rewrites the held condition's sort
      // keys does not touch the object already handed over.
      res = await $api.successful.getStatisticsByArea({ ...c })
    } catch (err) {
      // The loader is closed before the generation check, here and after a reply, so an outdated
      // request still closes what it opened.
      loader.value?.close()
      if (gen === generation) view.value = kept(stateOfError(err))
      return
    }
    loader.value?.close()
    // a later request (a sort tap, a new search) decides what shows
    if (gen !== generation) return
    if (codeIs(res, 200)) {
      const d = res.data
      isSensitive.value = d?.isSensitive === true
      rows.value = flattenAreas(Array.isArray(d?.data) ? d.data : [])
      // A missing or non-numeric total becomes 0, which also makes kept treat the table as having
      // nothing to show.
      total.value = Number(d?.total) || 0
      const all = d?.statisticsVoAll ?? {}
      totals.value = FIGURES.map(([, f]) => figure(all, f))
      // Must follow the assignments above, because kept looks at the new total and rows: an answer
      // with rows becomes "loaded", one without becomes "empty".
      view.value = kept('empty')
      return
    }
    // The membership gate sees a refusal first; only a reply it does not handle is shown as a
    // message and counted as failed.
    if (gate.handle(res)) {
      view.value = kept('gated')
      return
    }
    toastMsg(res)
    view.value = kept('failed')
  }

  function kept(otherwise: ViewState): ViewState {
    // Both must hold, total and rows. After twelve rows have loaded, a failing sort request stays
    // "loaded"; the same failure on the first load gives the state passed in.
    return total.value !== 0 && rows.value.length > 0 ? 'loaded' : otherwise
  }

  /** With a condition: it becomes the table's (a copy the pop-up no longer edits); without: the held one. */
  function init(next?: StatisticsCondition): void {
    if (next) condition.value = next
    clearSort(sort.value)
    // Only sort keys the condition already has are blanked, so one that was never sorted gains no
    // extra keys.
    for (const k of Object.values(SORT_KEYS)) if (k in condition.value) condition.value[k] = ''
    // Deferred to the next tick, so load reads the condition as it stands then.
    void nextTick(load)
  }

  const toSort = tapGuard(
    (index: number, field: string, direction: SortDirection) => {
      markSort(sort.value, index, direction)
      // One column sorts at a time. Sorting tendereeCount descending leaves treCountSort at 2 and
      // the other three at ''.
      for (const k of Object.values(SORT_KEYS)) condition.value[k] = ''
      condition.value[SORT_KEYS[field]] = direction === 'ascending' ? 1 : 2
      void load()
    },
    { keepLatest: true },
  )

  const toDetail = tapGuard((row: AreaTableRow, type: 1 | 2) => {
    const c = condition.value
    // The same ranking object is reused for each drill-down: these six fields are all overwritten,
    // so nothing stays from the last row, while pageSize 20 and pageNum 1 stay as set.
    Object.assign(ranking, {
      projectType: rankingProjectType(row, c),
      area: rankingArea(row),
      winnerPriceStart: c.winnerPriceStart ?? '',
      winnerPriceEnd: c.winnerPriceEnd ?? '',
      dateStart: c.dateStart ?? '',
      dateEnd: c.dateEnd ?? '',
    })
    full.closeFull()
    void navigateTo({ url: `${RANKING_PAGE}?type=${type}&data=${jsonParam(ranking)}` })
  })

  const toDownload = tapGuard(() =>
    runExport({
      condition: condition.value,
      path: AREA_EXPORT,
      record: { fileName: '按地区_统计数据查询', relationType: '60631001' },
      onRefused: () => gate.refuse(),
    }),
  )

  // 220 is the width used when flexColumnWidth gives none.
  const areaWidth = () => flexColumnWidth('area', rows.value) ?? 220

  return {
    condition,
    rows,
    total,
    isSensitive,
    view,
    totals,
    sort,
    loader,
    memberId,
    showBanner: () => total.value !== 0 && !isFullMember(memberId),
    // The prompt has two independent sources, a refusal seen by the gate and the purchase flow,
    // and either one shows it.
    showMore: () => gate.showMore.value || purchase.showMore.value,
    ...full,
    init,
    load,
    toSort,
    toDetail,
    toDownload,
    areaWidth,
    activateNow: purchase.activateNow,
    handleGoPay: purchase.handleGoPay,
    cell: (row: Row, field: string) => figure(row, field, true),
  }
}
