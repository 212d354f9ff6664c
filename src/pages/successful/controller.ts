// The statistics page: the statistics mode (three tables under a sub-tab strip, the filter
// pop-up, a paid order reopened) and the list mode (winning-bid projects with their filter).
import { computed, nextTick, ref } from 'vue'
import { onLoad, onShow, onUnload, setNavigationBarTitle, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { useMembershipGate } from '@/components/show-prompt'
import type { RegionNode } from '@/components/region'
import { isLoggedIn, loginPromptBlocking } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { parseJsonParam } from '@/utils/jsonParam'
import { toastMsg } from '@/utils/reply'
import { usePagedList, type PagedReply } from '@/utils/usePagedList'
import type { ViewState } from '@/utils/viewState'
import { projectPageOf } from '@/utils/winningProjects'
import {
  emptyProjectQuery,
  NATIONWIDE,
  pageCheck,
  reopenOrder,
  type StatisticsCondition,
  type StatisticsMode,
  type WinningProjectQuery,
  type WinningProjectRow,
} from './condition'

export const TITLE = '统计数据'
/**
 * loadAreas puts a shallow copy of this entry in front of the fetched regions, so the whole
 * country is the first choice; the copy still shares this one childrenList array.
 */
export const NATIONWIDE_ENTRY: RegionNode = {
  name: NATIONWIDE,
  fullnames: NATIONWIDE,
  nationwide: NATIONWIDE,
  code: NATIONWIDE,
  childrenList: [],
}

interface TableRef {
  init(c?: StatisticsCondition): void
  closeFull(): void
}
interface PopRef {
  init(m: number): void
  open(): void
  close(): void
  delAll(): void
}

/**
 * A missing parameter becomes ''. decodeURIComponent throws on a malformed escape, so a value such
 * as "50%" comes back as it arrived instead of stopping the page load.
 */
function decoded(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * Holds the state of both modes: `active` 1 is the statistics mode, any other value the list mode.
 * Filters reach the tables through their `init`, while the project list re-reads `conPO` and
 * `isDefault` on each fetch.
 */
export function useSuccessfulPage() {
  const active = ref(0)
  // Doubles as the index into `tables()`: 0 by area, 1 by tenderee, 2 by bid winner.
  const navActive = ref<StatisticsMode>(0)
  const title = ref('')
  const showHeader = ref(true)
  const areaList = ref<RegionNode[]>([])
  const typeData = ref<string[]>([])
  const mac = ref('')
  const orderDesc = ref<Record<string, unknown> | undefined>(undefined)
  const byArea = ref<TableRef | null>(null)
  const byTenderee = ref<TableRef | null>(null)
  const byBidWinner = ref<TableRef | null>(null)
  const statisticalPop = ref<PopRef | null>(null)
  const projectPop = ref<PopRef | null>(null)
  const loader = ref<{ open(): void; close(): void } | null>(null)
  const gate = useMembershipGate({ mode: 'every' })
  const conPO = ref<WinningProjectQuery>(emptyProjectQuery())
  // Picks the endpoint in `fetch`: the default list while true, the filtered query once
  // handleQuery has turned it off.
  const isDefault = ref(true)
  // the statistics and the project list need an account: a guest reads 登录后查看 under the prompt
  const guest = ref(!isLoggedIn())

  const list = usePagedList<WinningProjectRow>({
    rule: 'whileLastHadRows',
    // The page number is written into `conPO` first because the filtered request sends a copy of
    // that whole record. The finally closes the overlay when the call throws too, and the error
    // still travels on to the list.
    fetch: async (pageNum) => {
      loader.value?.open()
      try {
        conPO.value.pageNum = pageNum
        const res: PagedReply = isDefault.value
          ? await $api.successful.getProjectInfoDefalut({ pageNum, pageSize: conPO.value.pageSize })
          : await $api.successful.getProjectInfo({ ...conPO.value })
        return res
      } finally {
        loader.value?.close()
      }
    },
    pick: projectPageOf,
    // Only a refusal of a filtered query is offered to the membership gate; one the gate does not
    // take, and each refusal of the default list, ends as a toast.
    onRefused: (reply) => {
      if (!isDefault.value && gate.handle(reply)) return
      toastMsg(reply)
    },
  })

  // The order must match the StatisticsMode numbers, since `navActive` and a reopened order's
  // `kind` index straight into it. It is a function so that the refs are read at call time, after
  // the tables have mounted.
  const tables = () => [byArea.value, byTenderee.value, byBidWinner.value]

  onLoad((options) => {
    orderDesc.value = parseJsonParam(options.item)
    mac.value = decoded(options.mac)
    if (options.active === '1') {
      active.value = 1
      setNavigationBarTitle({ title: TITLE })
    }
    title.value = TITLE
    // the shell fires load once the page is mounted, so the tables are there to receive
    setUp()
  })

  // Relies on `active`, `orderDesc` and `mac` being set by the load hook beforehand. An order is
  // reopened in the statistics mode only, and its kind selects the sub-tab before the tick in
  // which its table is looked up.
  function setUp(): void {
    gate.reset()
    const order = active.value === 1 ? reopenOrder(orderDesc.value, mac.value) : null
    if (order) navActive.value = order.kind
    const signedIn = isLoggedIn()
    guest.value = !signedIn
    // the tables of the mode render once the mode is set: hand them their conditions then
    void nextTick(() => {
      // Stands before the sign-in check, so a reopened order's condition reaches its table for a
      // guest as well; the default loads below need an account.
      if (order) tables()[order.kind]?.init(order.condition)
      if (!signedIn) return
      if (active.value === 1) byArea.value?.init()
      else void list.reset()
    })
    void loadAreas()
    void loadTypes()
  }

  // A call that throws leaves the list as it was without a message, while an answer with another
  // code is toasted. With 200 but no array in `data`, the whole-country entry stands alone.
  async function loadAreas(): Promise<void> {
    let res
    try {
      res = await $api.successful.getAreaList()
    } catch {
      return
    }
    if (codeIs(res, 200)) areaList.value = [{ ...NATIONWIDE_ENTRY }, ...(Array.isArray(res.data) ? res.data : [])]
    else toastMsg(res)
  }

  async function loadTypes(): Promise<void> {
    let res
    try {
      res = await $api.successful.getBidProjectType()
    } catch {
      return
    }
    if (codeIs(res, 200)) typeData.value = Array.isArray(res.data) ? res.data.map(String) : []
    else toastMsg(res)
  }

  onShow(() => {
    if (!isLoggedIn()) void loginPromptBlocking()
  })

  onUnload(() => byArea.value?.closeFull())

  // Any index other than 1 or 2 falls back to 0, so `navActive` stays a valid table index. The
  // pop-up's entries are dropped because they belonged to the previous sub-tab.
  const navChange = tapGuard(
    (i: number) => {
      navActive.value = i === 1 || i === 2 ? i : 0
      statisticalPop.value?.delAll()
    },
    { keepLatest: true },
  )

  const openFilter = tapGuard(() => {
    if (active.value === 1) {
      statisticalPop.value?.init(navActive.value)
      statisticalPop.value?.open()
    } else {
      projectPop.value?.open()
    }
  })

  // A condition that fails pageCheck leaves the pop-up open with its entries, so the user can
  // correct them; only a passing one closes it and reloads the table of the current sub-tab.
  const searchStatistical = tapGuard(
    (c: StatisticsCondition) => {
      const err = pageCheck(navActive.value, c)
      if (err) {
        showToast({ title: err, icon: 'none' })
        return
      }
      statisticalPop.value?.close()
      tables()[navActive.value]?.init(c)
    },
    { keepLatest: true },
  )

  // The received object itself becomes `conPO`, so later page numbers are written into it.
  // `isDefault` has to be off before the reset, or the first page would be asked from the default
  // endpoint.
  const handleQuery = tapGuard(
    (q: WinningProjectQuery) => {
      q.pageNum = 1
      conPO.value = q
      isDefault.value = false
      void list.reset()
    },
    { keepLatest: true },
  )

  function listBottom(): void {
    void list.loadNext()
  }

  function handleHeader(shown: boolean): void {
    showHeader.value = shown
  }

  return {
    active,
    navActive,
    title,
    showHeader,
    areaList,
    typeData,
    mac,
    orderDesc,
    conPO,
    isDefault,
    byArea,
    byTenderee,
    byBidWinner,
    statisticalPop,
    projectPop,
    loader,
    rows: list.rows,
    total: list.total,
    showMore: gate.showMore,
    guest,
    /** what the project list shows in place of its rows */
    listView: computed<ViewState>(() => (guest.value ? 'signedOut' : list.view.value)),
    retryList: () => void list.loadNext(),
    navChange,
    openFilter,
    searchStatistical,
    handleQuery,
    listBottom,
    handleHeader,
  }
}
