// One paginator for every list of the app. Lists differ only in when they ask for a further
// page (`rule`) and where their rows sit in the reply (`pick`). A reset bumps the generation, so
// answers to requests sent before it are dropped and rows of an old query never mix into a new one.
// A reset is a new query: the old rows go at once. A reload asks the same query again from page
// 1 and keeps the rows shown until its answer replaces them: after a failed reload they stay as
// they were, and the next load asks for page 1 again instead of appending to them.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { stateOfError, stateOfList, type ViewState } from './viewState'
import { toastMsg } from './reply'
import type { ServiceReply } from '@/api/tables/wire'
import { isMembershipRefusal } from './membership'

/** What a list's fetch answers: any reply; `pick` finds the rows where they are not `rows`. */
export type PagedReply = ServiceReply

/**
 * - `everyEnd`: asks again at every end of the list, whatever came back;
 * - `whileLastHadRows`: stops once a page comes back empty;
 * - `whileFewerThanTotal`: stops once as many rows are shown as the total.
 */
export type PagingRule = 'everyEnd' | 'whileLastHadRows' | 'whileFewerThanTotal'
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T, R extends PagedReply = PagedReply> {
  /** sends the query of one page; pageNum counts from 1 */
  fetch: (pageNum: number) => Promise<R | undefined>
  rule: PagingRule
  /** where the rows and total are; default reply.rows and reply.total */
  pick?: (reply: R) => { rows: T[]; total?: number }
  /** a reply whose code is not 200; default: a toast of msg */
  onRefused?: (reply: R) => void
  /** an answer without rows leaves the rows shown as they were (a search that matches nothing) */
  keepOnEmpty?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** kept through a reset until an answer brings a new one, so the shown count does not flash 0 */
  total: Ref<number>
  /** the page the next load asks for */
  pageNum: Ref<number>
  state: Ref<PagedState>
  /**
   * What the page shows: loading until the first answer, empty only after a successful answer
   * without rows, failed or signed out after a failure, loaded whenever rows are there.
   */
  view: ComputedRef<ViewState>
  /** a new query: empties the list and loads page 1 */
  reset: () => Promise<void>
  /** the same query from page 1: its answer replaces the rows, which stay until then (and after a failure) */
  reload: () => Promise<void>
  /** loads the next page unless a load is running or the rule says the list is complete */
  loadNext: () => Promise<void>
}

const defaultPick = <T>(reply: PagedReply) => ({
  rows: (Array.isArray(reply.rows) ? reply.rows : []) as T[],
  total: reply.total === undefined ? undefined : Number(reply.total),
})

export function usePagedList<T, R extends PagedReply = PagedReply>(opts: PagedListOptions<T, R>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const pageNum = ref(1)
  const state = ref<PagedState>('idle')
  let generation = 0
  // whether an answer came since the last reset, and what the last failure means to the page
  const answered = ref(false)
  const failure = ref<ViewState>('failed')
  // a reset whose answer has not yet replaced the rows: loads ask for page 1 until one does
  let restarting = false

  async function load(): Promise<void> {
    const gen = generation
    const asked = restarting ? 1 : pageNum.value
    state.value = 'loading'
    let reply: R | undefined
    try {
      reply = await opts.fetch(asked)
    } catch (err) {
      // the request layer has told the user; the page number stays for a retry
      if (gen !== generation) return
      failure.value = stateOfError(err)
      answered.value = true
      state.value = 'error'
      return
    }
    if (gen !== generation) return
    answered.value = true
    if (!reply || String(reply.code) !== '200') {
      failure.value =
        reply && String(reply.code) === '401' ? 'signedOut' : isMembershipRefusal(reply) ? 'gated' : 'failed'
      state.value = 'error'
      if (reply) (opts.onRefused ?? toastMsg)(reply)
      return
    }
    const page = (opts.pick ?? defaultPick<T>)(reply)
    if (!(opts.keepOnEmpty && page.rows.length === 0))
      rows.value = restarting ? page.rows : rows.value.concat(page.rows)
    restarting = false
    if (page.total !== undefined && !Number.isNaN(page.total)) total.value = page.total
    pageNum.value = asked + 1
    const complete =
      (opts.rule === 'whileLastHadRows' && page.rows.length === 0) ||
      (opts.rule === 'whileFewerThanTotal' && rows.value.length >= total.value)
    state.value = complete ? 'done' : 'idle'
  }

  const view = computed(() =>
    stateOfList({ state: state.value, rows: rows.value.length, answered: answered.value, failure: failure.value }),
  )

  return {
    rows,
    total,
    pageNum,
    state,
    view,
    reset() {
      generation++
      answered.value = false
      restarting = false
      rows.value = []
      pageNum.value = 1
      return load()
    },
    reload() {
      generation++
      restarting = true
      return load()
    },
    loadNext() {
      if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
      return load()
    },
  }
}
