// The global search page: one query record, six kinds of which one is shown, hot words and the
// account's history as tags. Only the shown kind is ever searched and every new search empties
// all six lists, so one paginator serves the shown kind and the other five stay empty. The tags
// are tags.ts, opening a result row open.ts.
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateBack } from '@/shell'
import { $api } from '@/api'
import { userField } from '@/api/session'
import { useMembershipGate } from '@/components/show-prompt'
import { usePagedList } from '@/utils/usePagedList'
import type { ViewState } from '@/utils/viewState'
import type { LoadingHandle } from '@/components/loading'
import { TAB_STEP, TYPE_OF_INDEX, navList, shapeRow, type EnterpriseRow, type Row, type SearchType } from './kinds'
import { useSearchTags } from './tags'
import { useResultOpening } from './open'

export { SPECIAL_MODULE } from './open'
export type { HistoryEntry, HotWord } from './tags'

function consumerIdOfUser(): string {
  return userField('consumerId')
}

export function useSearchPage() {
  const conPO = reactive({
    searchInfo: '',
    pageSize: 10,
    pageNum: 1,
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- vue-tsc widens the bare literal to number
    type: 5 as SearchType,
    // read once, when the page is created
    consumerId: consumerIdOfUser(),
  })
  const navIndex = ref(0)
  const scrollLeft = computed(() => TAB_STEP * navIndex.value)
  const isClick = ref(false)
  const isPull = ref(true)
  const { hotSearch, historySearch, searchKeyWord, searchHistory, deleteHistory } = useSearchTags()
  const total = ref(0)
  const loading = ref<LoadingHandle | null>(null)
  const gate = useMembershipGate({ mode: 'every' })
  const { toDetail, toWeb, toTel } = useResultOpening(gate)

  // What the current list was asked for: its kind and text. Later pages keep that text even if
  // the field has been edited since, so one list never mixes the rows of two searches.
  const asked = shallowRef<{ index: number; type: SearchType; text: string }>({ index: 0, type: 5, text: '' })
  let sent = 0

  const list = usePagedList<Row>({
    rule: 'whileLastHadRows',
    fetch: async (pageNum) => {
      const { type, text } = asked.value
      if (text === '') return undefined
      const query = { ...conPO, searchInfo: text, type, pageNum }
      const mine = ++sent
      loading.value?.open()
      try {
        return await $api.home.search(query)
      } finally {
        // an older answer must not close the overlay of the search still under way
        if (mine === sent) loading.value?.close()
      }
    },
    pick: (reply) => {
      const type = asked.value.type
      const rows = (Array.isArray(reply.rows) ? reply.rows : []).map((r) => reactive(shapeRow(type, r as Row)))
      if (type === 6) for (const row of rows) fillBadge(row)
      total.value = Number(reply.total ?? 0) || 0
      return { rows, total: total.value }
    },
  })

  /** The shown list of each tab; only the kind last asked for holds rows. */
  const lists = computed(() => navList.map((_, i) => (i === asked.value.index ? list.rows.value : [])))

  function fillBadge(row: EnterpriseRow): void {
    if (row.logoUrl) return
    $api.industry
      .getCompanyName({ companyName: row.clientName })
      .then((res) => {
        row.logoImg = String(res?.msg ?? '')
      })
      .catch(() => {
        /* the square stays empty */
      })
  }

  /** Empties the six lists and asks page 1 of the shown kind with the field's text. */
  function search(): Promise<void> {
    asked.value = { index: navIndex.value, type: conPO.type, text: conPO.searchInfo }
    conPO.pageNum = 1
    return list.reset().then(() => {
      conPO.pageNum = list.pageNum.value
    })
  }

  function toSeach(): void {
    isPull.value = false
    conPO.pageSize = 10
    void search()
    void searchHistory()
  }

  function selectTag(text: string): void {
    conPO.searchInfo = text
    toSeach()
  }

  function changeNav(index: number, type: SearchType): void {
    navIndex.value = index
    isClick.value = true
    conPO.type = type
    void search()
  }

  function changeList(index: number): void {
    if (isClick.value) return
    navIndex.value = index
    conPO.type = TYPE_OF_INDEX[index]
    void search()
  }

  function transition(): void {
    isClick.value = false
  }

  function listBottom(): void {
    void list.loadNext().then(() => {
      conPO.pageNum = list.pageNum.value
    })
  }

  function focusInput(): void {
    isPull.value = true
  }

  function closePull(): void {
    isPull.value = false
  }

  function clearText(): void {
    conPO.searchInfo = ''
  }

  function goback(): void {
    void navigateBack()
  }

  const showPull = computed(() => isPull.value && (hotSearch.value.length > 0 || historySearch.value.length > 0))

  /**
   * What the results area shows: the empty state while nothing was searched (an empty text asks
   * nothing, so it cannot fail), else the search's own state, loading until its answer.
   */
  const view = computed<ViewState>(() => (asked.value.text === '' ? 'empty' : list.view.value))
  /** a further page failed under the rows shown: the end of the list offers it again */
  const moreFailed = computed(
    () => list.state.value === 'error' && asked.value.text !== '' && list.rows.value.length > 0,
  )
  function retry(): Promise<void> {
    return list.loadNext()
  }

  // creation: the tags load, no search runs
  gate.reset()
  void searchKeyWord()
  void searchHistory()

  return {
    conPO,
    navList,
    navIndex,
    scrollLeft,
    isClick,
    isPull,
    showPull,
    hotSearch,
    historySearch,
    total,
    lists,
    rows: list.rows,
    state: list.state,
    view,
    moreFailed,
    retry,
    showMore: gate.showMore,
    loading,
    toSeach,
    selectTag,
    deleteHistory,
    changeNav,
    changeList,
    transition,
    listBottom,
    toDetail,
    toWeb,
    toTel,
    focusInput,
    closePull,
    clearText,
    goback,
    search,
    searchHistory,
    searchKeyWord,
  }
}
