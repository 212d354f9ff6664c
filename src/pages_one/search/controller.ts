// The global search page: one query record, six kinds of which one is shown, hot words and the
// account's history as tags. Only the shown kind is ever searched and every new search empties
// all six lists, so one paginator serves the shown kind and the other five stay empty.
import { openReportByRight } from '@/utils/reports'
import { toastMsg } from '@/utils/reply'
import { computed, reactive, ref, shallowRef } from 'vue'
import { makePhoneCall, navigateBack, navigateTo, showModal, showToast } from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { userField } from '@/api/session'
import { useMembershipGate } from '@/components/show-prompt'
import { isLoggedIn, loginPromptShort } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { usePagedList } from '@/utils/usePagedList'
import type { ViewState } from '@/utils/viewState'
import type { LoadingHandle } from '@/components/common/loading/types'
import {
  TAB_STEP, TYPE_OF_INDEX, clientTypeParam, navList, shapeRow,
  type EnterpriseRow, type ReportRow, type Row, type SearchType, type TenderRow,
} from './kinds'

export const SPECIAL_MODULE = '10011001'

export interface HotWord { keyWord: string }
export interface HistoryEntry { historyId: string | number; historyInfo: string }

function consumerIdOfUser(): string {
  return userField('consumerId')
}

export function useSearchPage() {
  const conPO = reactive({
    searchInfo: '',
    pageSize: 10,
    pageNum: 1,
    type: 5 as SearchType,
    // read once, when the page is created
    consumerId: consumerIdOfUser(),
  })
  const navIndex = ref(0)
  const scrollLeft = computed(() => TAB_STEP * navIndex.value)
  const isClick = ref(false)
  const isPull = ref(true)
  const hotSearch = ref<HotWord[]>([])
  const historySearch = ref<HistoryEntry[]>([])
  const total = ref(0)
  const loading = ref<LoadingHandle | null>(null)
  const gate = useMembershipGate({ mode: 'every' })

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
      const rows = (Array.isArray(reply.rows) ? reply.rows : []).map((r) => reactive(shapeRow(type, r as Row)) as Row)
      if (type === 6) for (const row of rows) fillBadge(row as EnterpriseRow)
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

  async function searchKeyWord(): Promise<void> {
    let res: ServiceReply
    try {
      res = await $api.home.searchKeyWord()
    } catch {
      return
    }
    if (codeIs(res, 200)) hotSearch.value = Array.isArray(res.data) ? res.data : []
    else toastMsg(res)
  }

  async function searchHistory(): Promise<void> {
    if (!isLoggedIn()) return
    let res: ServiceReply
    try {
      res = await $api.home.searchHistory()
    } catch {
      return
    }
    if (codeIs(res, 200)) historySearch.value = Array.isArray(res.data) ? res.data : []
    else toastMsg(res)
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

  async function deleteHistory(): Promise<void> {
    const ids = historySearch.value.map((h) => h.historyId)
    const { confirm } = await showModal({ content: '确认删除搜索历史吗？' })
    if (!confirm) return
    let res: ServiceReply
    try {
      res = await $api.home.deleteHistory(ids.join(','))
    } catch {
      return
    }
    if (!codeIs(res, 200)) return toastMsg(res)
    showToast({ title: '已删除', icon: 'success' })
    void searchHistory()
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

  async function openEnterprise(row: EnterpriseRow): Promise<void> {
    const type = clientTypeParam(row.clientType)
    let res: ServiceReply
    try {
      // its answer only releases the next call
      await $api.industry.selectClientInfo({ clientId: row.clientId })
      res = await $api.my.isMyClient({ clientId: row.clientId })
    } catch {
      return
    }
    if (codeIs(res, 200)) {
      await navigateTo({ url: `/pages_two/enterprise-detail/index?id=${row.clientId}&type=${type}&addType=${String(res.data)}` })
    } else if (!gate.handle(res)) {
      toastMsg(res)
    }
  }

  function openReport(row: ReportRow): Promise<void> {
    return openReportByRight({ reportId: row.reportId, type: row.childModuleCode === SPECIAL_MODULE ? '1' : '2' })
  }

  function openIndustry(type: 1 | 2 | 3, id: unknown, name: unknown): void {
    void navigateTo({ url: `/pages_two/industry-detail/index?name=${encodeURIComponent(String(name ?? ''))}&type=${type}&id=${String(id ?? '')}` })
  }

  // A burst of taps on a row opens one page.
  const toDetail = tapGuard((type: SearchType, row: Row): void => {
    const signedIn = isLoggedIn()
    if (type === 2 || type === 3 || type === 4) {
      if (!signedIn) return
      if (type === 2) openIndustry(1, row.industryDynamicId, row.industryTitle)
      else if (type === 3) openIndustry(2, row.policyPlanId, row.policyTitle)
      else openIndustry(3, row.datumId, row.datumTitle)
      return
    }
    if (!signedIn) {
      void loginPromptShort()
      return
    }
    if (type === 1) void openReport(row as ReportRow)
    else if (type === 5) void navigateTo({ url: `/pages_two/bidding-detail/index?id=${String((row as TenderRow).tenderId ?? '')}` })
    else void openEnterprise(row as EnterpriseRow)
  })

  function toWeb(row: EnterpriseRow): void {
    void navigateTo({ url: `/pages_two/web/index?link=${encodeURIComponent(String(row.websiteLink ?? ''))}` })
  }

  function toTel(row: EnterpriseRow): void {
    makePhoneCall({ phoneNumber: String(row.phone ?? '') })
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
  const moreFailed = computed(() => list.state.value === 'error' && asked.value.text !== '' && list.rows.value.length > 0)
  function retry(): Promise<void> {
    return list.loadNext()
  }

  // creation: the tags load, no search runs
  gate.reset()
  void searchKeyWord()
  void searchHistory()

  return {
    conPO, navList, navIndex, scrollLeft, isClick, isPull, showPull, hotSearch, historySearch, total, lists,
    rows: list.rows, state: list.state, view, moreFailed, retry, showMore: gate.showMore, loading,
    toSeach, selectTag, deleteHistory, changeNav, changeList, transition, listBottom,
    toDetail, toWeb, toTel, focusInput, closePull, clearText, goback, search, searchHistory, searchKeyWord,
  }
}
