// A notice list under the filter bar: loads the dictionaries and month bounds, pages the rows
// (at every end of the list, or while pages hold rows), and raises the membership prompt the
// way each list wants it. The list controllers differ only in the calls and rules they plug in.
import { asText } from '@/utils/text'
import { toastMsg } from '@/utils/reply'
import { computed, reactive, ref } from 'vue'
import { codeIs, type ServiceReply } from '@/api'
import { usePagedList, type PagingRule } from '@/utils/usePagedList'
import { tapGuard } from '@/utils/tapGuard'
import { useMembershipGate } from '@/components/show-prompt'
import type { LoadingHandle } from '@/components/loading'
import {
  closePull,
  createFilterState,
  filterQuery,
  provinceLoaded,
  selectPro,
  type AreaRecord,
  type DictionaryEntry,
  type FilterKind,
  type FilterState,
  type TypeEntry,
} from './model'
import { isMembershipRefusal } from '@/utils/membership'

/** the page's loading overlay, as the lists open and close it */
export type Overlay = LoadingHandle

/** How a refusal of a call is told: a toast of msg, or the membership prompt each time or once. */
export type RefusalForm = 'toast' | 'every' | 'once'

export interface FilterListCalls {
  timeRange: () => Promise<ServiceReply>
  provinces: () => Promise<ServiceReply>
  /** the city calls name the province, not its code */
  cities: (provinceName: string) => Promise<ServiceReply>
  types: () => Promise<ServiceReply>
  stages?: () => Promise<ServiceReply>
  page: (query: Record<string, unknown>) => Promise<ServiceReply>
}

export interface FilterListOptions {
  kind: FilterKind
  calls: FilterListCalls
  /** fields of the list's own beside the filter fields (search, orders) */
  ownQuery: () => Record<string, unknown>
  areaRefusal: RefusalForm
  dictionaryRefusal: RefusalForm
  pageRefusal: RefusalForm
  /** guard 搜索 and 筛选 against repeated taps (the latest of a burst still runs) */
  guardQuery: boolean
  /** guard the list end likewise: an end reached again while a page arrives is kept */
  guardPage: boolean
  /** the page's loading overlay; it covers the screen while a page is asked for */
  overlay?: () => Overlay | null | undefined
  /** when a further page is asked for; default at every end of the list */
  rule?: PagingRule
  /**
   * Next pages repeat the condition of the last search instead of reading the panels again,
   * so choices left in a closed panel (or refused to a guest) never mix into the pages shown.
   */
  snapshot?: boolean
  /** see FilterState.marksFollowChoice */
  marksFollowChoice?: boolean
}

function records(v: unknown): AreaRecord[] {
  return Array.isArray(v)
    ? v
        .filter((r) => r && typeof r === 'object')
        .map((r) => ({ code: String(r.code ?? ''), name: String(r.name ?? '') }))
    : []
}

export function useFilterList<Row extends Record<string, unknown>>(opts: FilterListOptions) {
  const state: FilterState = createFilterState(opts.kind, { marksFollowChoice: opts.marksFollowChoice })
  let condition: Record<string, unknown> = {}
  const conPO = reactive<Record<string, unknown>>({ pageNum: 1, pageSize: 10 })

  // One shared showMore: the page-call prompt has no cancel action, the others toast "正在开发中".
  const plainGate = useMembershipGate({ mode: 'every', cancel: false })
  const cancelGate = useMembershipGate({ mode: 'every' })
  const showMore = computed(() => plainGate.showMore.value || cancelGate.showMore.value)

  function refused(reply: ServiceReply | undefined, form: RefusalForm, withCancel: boolean): void {
    const membership = isMembershipRefusal(reply)
    if (!membership || form === 'toast') return toastMsg(reply)
    if (form === 'once' && showMore.value) return toastMsg(reply)
    ;(withCancel || form === 'once' ? cancelGate : plainGate).refuse(reply)
  }

  // a page refused for want of membership has not failed: the prompt tells why
  const membershipRefused = ref(false)

  const paged = usePagedList<Row>({
    rule: opts.rule ?? 'everyEnd',
    fetch: async (pageNum) => {
      membershipRefused.value = false
      // the state at the moment the request leaves, next pages included, unless the list
      // keeps the condition of its last search
      if (!opts.snapshot || pageNum === 1) condition = { ...opts.ownQuery(), ...filterQuery(state) }
      // built afresh each time: a field the new condition leaves out (a keyword after 清空)
      // must not linger from an earlier one
      const query = { ...condition, pageNum, pageSize: 10, platform: 3 }
      for (const k of Object.keys(conPO)) if (!(k in query)) delete conPO[k]
      Object.assign(conPO, query)
      const overlay = opts.overlay?.()
      overlay?.open()
      try {
        return await opts.calls.page(query)
      } finally {
        overlay?.close()
      }
    },
    pick: (reply) => {
      const rows = ((Array.isArray(reply.rows) ? reply.rows : []) as Row[]).map((r) => {
        const d = r.publishedDate
        return { ...r, publishedDate: asText(d).slice(0, 10) }
      })
      return { rows, total: reply.total === undefined ? undefined : Number(reply.total) }
    },
    onRefused: (reply) => {
      membershipRefused.value = isMembershipRefusal(reply)
      refused(reply, opts.pageRefusal, false)
    },
  })

  const rawGetTenderInfo = (): Promise<void> => paged.loadNext()
  /** The list query: the next page under the current state. */
  const getTenderInfo = opts.guardPage ? tapGuard(rawGetTenderInfo, { keepLatest: true }) : rawGetTenderInfo

  function restart(): Promise<void> {
    closePull(state)
    state.picker = ''
    return paged.reset()
  }
  const handleQuery = opts.guardQuery ? tapGuard(restart, { keepLatest: true }) : restart

  function listBottom(): void {
    void getTenderInfo()
  }

  async function load<T>(
    call: (() => Promise<ServiceReply>) | undefined,
    form: RefusalForm,
    keep: (data: unknown) => T,
  ): Promise<T | undefined> {
    if (!call) return undefined
    let reply
    try {
      reply = await call()
    } catch {
      return undefined
    }
    if (!codeIs(reply, 200)) {
      refused(reply, form, true)
      return undefined
    }
    return keep(reply.data)
  }

  async function getTimeSelectorTender(): Promise<void> {
    try {
      const reply = await opts.calls.timeRange()
      // the bounds are taken whatever the code
      state.timeLimit = reply?.data ?? null
    } catch {
      // no bounds: the pickers fall back to their own range
    }
  }

  async function getTenderInfoProvince(): Promise<void> {
    const list = await load(opts.calls.provinces, opts.areaRefusal, records)
    if (list) state.provinceData = list
  }

  async function getBidProjectType(): Promise<void> {
    const list = await load(opts.calls.types, opts.dictionaryRefusal, (d) =>
      Array.isArray(d) ? (d as TypeEntry[]) : [],
    )
    if (list) state.typeList = list
  }

  async function getProjectStage(): Promise<void> {
    const list = await load(opts.calls.stages, opts.dictionaryRefusal, (d) =>
      Array.isArray(d) ? (d as DictionaryEntry[]) : [],
    )
    if (list) state.statusList = list
  }

  // a second tap while a province's cities are on their way would add them twice
  const loadingCities = new Set<string>()

  async function getTenderInfoCity(p: AreaRecord): Promise<void> {
    if (loadingCities.has(p.code)) return
    loadingCities.add(p.code)
    try {
      const cities = await load(() => opts.calls.cities(p.name), opts.areaRefusal, records)
      if (cities) provinceLoaded(state, p, cities)
    } finally {
      loadingCities.delete(p.code)
    }
  }

  function choosePro(p: AreaRecord): Promise<void> {
    return selectPro(state, p) === 'load' ? getTenderInfoCity(p) : Promise.resolve()
  }

  /** The mount loads, in the order the lists make them (the month bounds come at creation). */
  function start(): void {
    plainGate.reset()
    cancelGate.reset()
    void getTenderInfoProvince()
    void paged.reset()
    void getBidProjectType()
    if (opts.calls.stages) void getProjectStage()
  }

  function resetPrompt(): void {
    plainGate.reset()
    cancelGate.reset()
  }

  return {
    state,
    conPO,
    total: paged.total,
    rows: paged.rows,
    pageNum: paged.pageNum,
    /** what the list shows in place of its rows: loading, empty, failed, signed out or gated */
    view: paged.view,
    /** a further page failed under rows already shown: the end of the list offers it again */
    moreFailed: computed(
      () => paged.state.value === 'error' && !membershipRefused.value && paged.rows.value.length > 0,
    ),
    /** asks the page that failed again */
    retry: (): Promise<void> => paged.loadNext(),
    showMore,
    start,
    handleQuery,
    restart,
    getTenderInfo,
    listBottom,
    choosePro,
    getTenderInfoCity,
    getTimeSelectorTender,
    getTenderInfoProvince,
    getBidProjectType,
    getProjectStage,
    resetPrompt,
    /** the access-check prompt of the proposed list: every time, with the cancel toast */
    refuseWithCancel: (reply: ServiceReply) => cancelGate.refuse(reply),
    /** the prompt of a row's detail call: every time, without a cancel action */
    refuse: (reply: ServiceReply) => plainGate.refuse(reply),
  }
}

export type FilterList<Row extends Record<string, unknown>> = ReturnType<typeof useFilterList<Row>>
