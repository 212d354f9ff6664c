// The by-tenderee and by-bid-winner tables: one design with the values of `PARTY_TABLES`. A
// load brings three lists (counterpart, area, project type); the rows sort locally, the area
// list narrows through the province-city picker, and every row drills into its projects.
import { nextTick, ref, shallowRef } from 'vue'
import { $api, codeIs } from '@/api'
import { navigateTo } from '@/shell'
import { useMembershipGate } from '@/components/show-prompt'
import {
  clearSort,
  createSort,
  figure,
  getForSort,
  markSort,
  useFullScreen,
  type SortDirection,
  type SortState,
} from '@/components/ui/table'
import { drillUrl, fixed4, isFullMember, readMemberId, sumOf, usePurchase } from '@/components/statistics'
import type { AreaPickerChoice, PickerProvince } from '@/components/pickers'
import { tapGuard } from '@/utils/tapGuard'
import { deepCopy } from '@/utils/copy'
import { toastMsg } from '@/utils/reply'
import { stateOfError, type ViewState } from '@/utils/viewState'
import { RELATION_EXPORT_PATHS, runExport, safeFileName } from '@/utils/exportRoad'
import { emptyCondition, type StatisticsCondition } from './condition'

type Row = Record<string, unknown>
type Party = 'tenderee' | 'bidWinner'

/**
 * Everything in which the two tables differ. The three-part tuples follow the tab order
 * counterpart, area, project type, except `areaCalls`, which runs from the widest place to the
 * narrowest.
 */
export interface PartyConfig {
  party: Party
  heading: string
  tabs: [string, string, string]
  load: 'getStaTenderee' | 'getStaBidWinner'
  /**
   * Keys under which the load answer carries the rows of each tab. confirmArea reads the key at
   * index 1 again for the whole-country answer, so the area list has to stay second.
   */
  lists: [string, string, string]
  /**
   * Whole country, one province, one city: confirmArea picks index 0, 1 or 2 by how much of a
   * place was chosen. The union of tuples keeps the calls of the two parties from being mixed.
   */
  areaCalls:
    | ['getStaTendereeSwitch', 'getStaTendereeByAreaCity', 'getStaTendereeByAreaProjectCounty']
    | ['getStaBidWinnerSwitch', 'getStaBidWinnerByAreaCity', 'getStaBidWinnerByAreaProjectCounty']
  names: Array<{ title: string; field: Party }>
  partyTitle: string
  amountTitle: string
  amountTotal: string
  kind: 1 | 2
  exportPath: string
  filePrefix: string
  relationType: string
  /** the table's own overlay shows during an export too */
  exportOverlay: boolean
}

export const PARTY_TABLES: Record<Party, PartyConfig> = {
  tenderee: {
    party: 'tenderee',
    heading: '当前招标单位',
    tabs: ['中标单位', '地区', '项目类型'],
    load: 'getStaTenderee',
    lists: ['staTendereeByWinner', 'staTendereeByArea', 'staTendereeByProType'],
    areaCalls: ['getStaTendereeSwitch', 'getStaTendereeByAreaCity', 'getStaTendereeByAreaProjectCounty'],
    names: [
      { title: '招标单位', field: 'tenderee' },
      { title: '中标单位（牵头）', field: 'bidWinner' },
    ],
    partyTitle: '招标单位',
    amountTitle: '招标金额（亿元）',
    amountTotal: '招标总金额（亿元）',
    kind: 1,
    exportPath: RELATION_EXPORT_PATHS['60631002'],
    filePrefix: '按招标人_',
    relationType: '60631002',
    exportOverlay: true,
  },
  bidWinner: {
    party: 'bidWinner',
    heading: '当前中标单位',
    tabs: ['招标单位', '地区', '项目类型'],
    load: 'getStaBidWinner',
    lists: ['staBidWinnerByTenderee', 'staBidWinnerByArea', 'staBidWinnerByProType'],
    areaCalls: ['getStaBidWinnerSwitch', 'getStaBidWinnerByAreaCity', 'getStaBidWinnerByAreaProjectCounty'],
    names: [
      { title: '中标单位', field: 'bidWinner' },
      { title: '招标单位', field: 'tenderee' },
    ],
    partyTitle: '中标单位',
    amountTitle: '中标金额（亿元）',
    amountTotal: '中标总金额（亿元）',
    kind: 2,
    exportPath: RELATION_EXPORT_PATHS['60631003'],
    filePrefix: '按中标人_',
    relationType: '60631003',
    exportOverlay: false,
  },
}

/**
 * Indexed by the sortable column a header reports, so 0 sorts by count and 1 by price; each
 * createSort(2) below matches this length.
 */
export const SORT_FIELDS = ['projectAllCount', 'projectAllPrice']

export interface PartyLists {
  rows: Row[]
  total: number
}

/**
 * `init` is the entry point: it stores the condition, then loads the rows and the places for the
 * picker side by side. The lists feed the tabs, the totals and the view state, and two counters
 * keep late answers from overwriting newer rows.
 */
export function usePartyTable(cfg: PartyConfig, onHeader: (shown: boolean) => void) {
  const params = ref<StatisticsCondition>(emptyCondition())
  const unitName = ref('')
  const navIndex = ref(0)
  // Being shallow, it notices only a new outer array. Writing `lists.value[i]` in place would not
  // refresh the table, which is why setList copies first.
  const lists = shallowRef<Row[][]>([[], [], []])
  const allNum = ref<number | undefined>(undefined)
  const allPrice = ref('')
  const sorts = ref<SortState[]>([createSort(2), createSort(2), createSort(2)])
  const areaSelect = ref('全部')
  const isSensitive = ref(false)
  /** what shows while no rows are: empty until a name is searched, then loading until its answer */
  const view = ref<ViewState>('empty')
  // Rows in the first list win over any other state: a reload or a failure behind visible rows
  // still reads 'loaded', and the given state shows only when that list is empty.
  const kept = (otherwise: ViewState): ViewState => (lists.value[0].length > 0 ? 'loaded' : otherwise)
  const memberId = readMemberId()
  const loader = ref<{ open(): void; close(): void } | null>(null)
  const picker = ref<{
    areaList: PickerProvince[]
    code: string
    proIndex: number | null
    init(): void
    open(): void
  } | null>(null)
  const gate = useMembershipGate({ mode: 'every' })
  // A getter rather than the value, because `init` replaces the whole condition and a purchase
  // must read the current one.
  const purchase = usePurchase(cfg.kind, () => params.value)
  const full = useFullScreen(onHeader)
  let loadGen = 0
  let areaGen = 0

  // An empty list has no sum, so the count becomes undefined and the amount '' instead of zeros.
  function setTotals(rows: Row[]): void {
    const n = sumOf(rows, 'projectAllCount')
    allNum.value = n
    allPrice.value = fixed4(sumOf(rows, 'projectAllPrice'))
  }

  function setList(i: number, rows: Row[]): void {
    const next = [...lists.value]
    next[i] = rows
    lists.value = next
  }

  // Each run takes a new number and drops its answer if a later run has started. When search A (1)
  // answers after search B (2), 1 no longer equals `loadGen` and B's rows stay. Failures are
  // checked the same way, so an old error cannot change the newer view.
  async function load(): Promise<void> {
    const gen = ++loadGen
    view.value = kept('loading')
    loader.value?.open()
    let res
    try {
      res = await $api.successful[cfg.load]({ ...params.value })
    } catch (err) {
      loader.value?.close()
      if (gen === loadGen) view.value = kept(stateOfError(err))
      return
    }
    loader.value?.close()
    if (gen !== loadGen) return
    if (!codeIs(res, 200)) {
      toastMsg(res)
      view.value = kept('failed')
      return
    }
    const d = (res.data ?? {}) as Row
    // A key that is absent or holds no array gives an empty list, so the three tabs always have an
    // array to render and sort.
    const pick = (k: string) => (Array.isArray(d[k]) ? (d[k] as Row[]) : [])
    isSensitive.value = d.isSensitive === true
    // Set only with an accepted answer, so the heading keeps naming the unit whose rows are on
    // screen while another search runs or after it fails.
    unitName.value = String(params.value[cfg.party] ?? '')
    areaGen++ // the whole-country rows of the load replace any area answer still on its way
    lists.value = cfg.lists.map(pick)
    setTotals(lists.value[0])
    // Must follow the replacement of `lists`: kept() looks at the new first list and gives
    // 'loaded' or, without rows, 'empty'.
    view.value = kept('empty')
  }

  async function loadPlaces(): Promise<void> {
    loader.value?.open()
    let res
    try {
      res = await $api.successful.getProCityByTendereeOrBidWinner({ ...params.value })
    } catch {
      return
    }
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    // A new set of places makes the earlier choice meaningless, so the picker's code and province
    // index are cleared with it. After a failed or refused call the picker keeps what it had.
    if (picker.value) {
      picker.value.areaList = Array.isArray(res.data) ? res.data : []
      picker.value.code = ''
      picker.value.proIndex = null
    }
  }

  // The sort marks go first because the new rows arrive in the service's own order. `params` has
  // to be set before both calls, as each copies it when it starts.
  function init(c: StatisticsCondition): void {
    for (const s of sorts.value) clearSort(s)
    params.value = c
    void load()
    areaSelect.value = '全部'
    void loadPlaces()
  }

  // For a sensitive answer the totals stay as the load set them, from the first list; otherwise
  // they are summed again from the chosen tab's rows.
  function clickNav(i: number): void {
    navIndex.value = i
    if (!isSensitive.value) setTotals(lists.value[i])
  }

  // Sorts a copy, since Array.sort works in place and the shallow ref would miss it. Index 1 with
  // 'descending', for instance, compares projectAllPrice and flips the result with sign -1.
  function toSortIn(table: number, index: number, direction: SortDirection): void {
    markSort(sorts.value[table], index, direction)
    const field = SORT_FIELDS[index]
    const sign = direction === 'ascending' ? 1 : -1
    // by the figure each cell shows: the plain value, else its twin
    setList(
      table,
      [...lists.value[table]].sort((a, b) => sign * getForSort(figure(a, field), figure(b, field))),
    )
  }

  function clickPro(): void {
    picker.value?.open()
    picker.value?.init()
  }

  // Narrows the area list only. No place asks for the whole country, a province alone for its
  // cities, and 浙江省 with 杭州市 for that city's counties, with the label showing the narrowest name.
  // The place goes into a copy, so `params` stays as searched.
  async function confirmArea(choice: AreaPickerChoice): Promise<void> {
    // load() raises the same counter, so an answer is dropped after a newer choice and also after
    // a newer load.
    const gen = ++areaGen
    const p = choice.provinceArea ?? ''
    const c = choice.cityArea ?? ''
    let res
    try {
      if (!p && !c) {
        areaSelect.value = '全部'
        res = await $api.successful[cfg.areaCalls[0]]({ ...params.value })
      } else if (!c) {
        areaSelect.value = p
        res = await $api.successful[cfg.areaCalls[1]]({ ...deepCopy(params.value), provinceArea: p })
      } else {
        areaSelect.value = c
        res = await $api.successful[cfg.areaCalls[2]]({ ...deepCopy(params.value), provinceArea: p, cityArea: c })
      }
    } catch {
      return
    }
    // only the answer to the latest choice may change the rows
    if (gen !== areaGen) return
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    const d = res.data
    // The whole-country answer wraps its rows in an object under the area key, while the province
    // and city answers are the row array itself. Anything else ends as an empty list.
    const rows = !p && !c ? ((d as Row | null)?.[cfg.lists[1]] as Row[] | undefined) : (d as Row[] | undefined)
    setList(1, Array.isArray(rows) ? rows : [])
  }

  // Full screen is left before navigating, so the header is back in place when the user returns
  // from the projects.
  const toDetail = tapGuard((row: Row) => {
    full.closeFull()
    void navigateTo({ url: drillUrl(row, params.value) })
  })

  // Exports the searched condition, without the place chosen in the area picker. The overlay is
  // handed over only where the config asks for it; the other table passes null.
  const toDownload = tapGuard(() =>
    runExport({
      condition: params.value,
      path: cfg.exportPath,
      record: {
        fileName: `${cfg.filePrefix}${safeFileName(String(params.value[cfg.party] ?? ''))}_统计数据查询`,
        relationType: cfg.relationType,
      },
      overlay: cfg.exportOverlay ? loader.value : null,
      onRefused: () => gate.refuse(),
    }),
  )

  return {
    cfg,
    params,
    unitName,
    navIndex,
    lists,
    allNum,
    allPrice,
    sorts,
    areaSelect,
    isSensitive,
    view,
    memberId,
    loader,
    picker,
    ...full,
    init,
    reload: () => void load(),
    clickNav,
    toSortIn,
    clickPro,
    confirmArea,
    toDetail,
    toDownload,
    // Depends on the first list whichever tab is open, so a search without counterpart rows shows
    // no banner.
    showBanner: () => lists.value[0].length > 0 && !isFullMember(memberId),
    // Two sources can ask for the membership prompt: a refusal caught by the gate, or the purchase
    // flow.
    showMore: () => gate.showMore.value || purchase.showMore.value,
    activateNow: purchase.activateNow,
    nextTick,
  }
}
