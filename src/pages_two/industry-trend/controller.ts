// 行业动态库: journal-number and month filters over the trend list; only a signed-in user gets
// rows, so a guest is asked to sign in instead. The membership gate shows once per page (mount
// and 筛选 make it ready again).
import { computed, ref, shallowRef } from 'vue'
import { $api, codeIs } from '@/api'
import type { ViewState } from '@/components/ui/page-state'
import {
  clearedTrendForm,
  initialTrendForm,
  openIndustryRow,
  timeLimitOf,
  useIndustryList,
  yearMonth,
  type ListForm,
  type LoadingHandle,
} from '@/components/industry'
import { useMembershipGate } from '@/components/show-prompt'
import { isLoggedIn, loginPromptShort } from '@/utils/auth'
import { toastMsg } from '@/utils/reply'

export interface TrendRow {
  industryDynamicId?: string | number
  industryTitle?: string
  serialCode?: string
  dispatchDate?: string
  url?: string
}

export interface ThinkHandle {
  value: string
  pullList: string[]
  pullType: boolean
}
export interface DialogHandle {
  open(): void
  close(): void
}

export function useIndustryTrend() {
  const loading = ref<LoadingHandle | null>(null)
  const dialog = ref<DialogHandle | null>(null)
  const think = ref<ThinkHandle | null>(null)
  const form = ref<ListForm>(initialTrendForm())
  const timeLimit = shallowRef<{ minDateTime?: string; maxDateTime?: string } | null>(null)
  const gate = useMembershipGate({ mode: 'once' })

  const list = useIndustryList<TrendRow>({
    loading,
    gate,
    send: (pageNum) => {
      form.value.pageNum = pageNum
      form.value.platform = 3
      return $api.industry.getIndustryDynamicPage({ ...form.value })
    },
    normalise: (r) => ({ ...r, dispatchDate: yearMonth(r.dispatchDate) }),
  })

  // read at mount: signing in relaunches the app, so it does not change while the page is open
  const guest = ref(false)
  /** A guest has no rows to wait for: the list asks to sign in. */
  const view = computed<ViewState>(() => (guest.value ? 'signedOut' : list.view.value))

  async function created(): Promise<void> {
    timeLimit.value = await timeLimitOf(() => $api.industry.getTimeSelector({}))
  }

  function mounted(): Promise<void> {
    gate.reset()
    guest.value = !isLoggedIn()
    if (guest.value) return Promise.resolve()
    return list.search()
  }

  function openFilter(): void {
    if (!isLoggedIn()) {
      void loginPromptShort()
      return
    }
    dialog.value?.open()
  }

  // the latest text asked for: an answer for an older text is dropped
  let asked = ''
  async function getTenderee(text: string): Promise<void> {
    asked = text
    if (text === '') {
      if (think.value) think.value.pullType = false
      return
    }
    let res
    try {
      res = await $api.industry.getIndustryDynamicSerialCode({ serialCode: text })
    } catch {
      return
    }
    if (asked !== text) return
    if (!codeIs(res, 200)) return toastMsg(res)
    if (think.value) {
      think.value.pullList = Array.isArray(res.data) ? res.data : []
      think.value.pullType = true
    }
  }

  function confirmSerial(text: string): void {
    asked = ''
    form.value.serialCode = text
  }

  function clear(): Promise<void> {
    form.value = clearedTrendForm()
    if (think.value) {
      think.value.value = ''
      think.value.pullType = false
    }
    return list.search()
  }

  function toSearch(): Promise<void> {
    gate.reset()
    dialog.value?.close()
    return list.search()
  }

  function goDetail(row: TrendRow): Promise<void> {
    return openIndustryRow({ url: row.url, title: row.industryTitle, id: row.industryDynamicId }, 1)
  }

  return {
    loading,
    dialog,
    think,
    form,
    timeLimit,
    gate,
    list,
    view,
    created,
    mounted,
    openFilter,
    getTenderee,
    confirmSerial,
    clear,
    toSearch,
    goDetail,
  }
}
