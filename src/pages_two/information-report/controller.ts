// 资料报告库: title, category and month filters with the time sort over the datum reports. The
// first page loads for guests too; the sort, the filter and plain rows need a sign-in. Every
// membership refusal shows the gate.
import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import {
  clearedDatumForm,
  initialDatumForm,
  flipTimeSort,
  openIndustryRow,
  pcOnly,
  splitTags,
  useIndustryList,
  yearMonth,
  type ListForm,
  type LoadingHandle,
} from '@/components/industry'
import { useMembershipGate } from '@/components/show-prompt'
import type { SelectEntry } from '@/components/ui/kit'
import { isLoggedIn, loginPromptShort } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'

/**
 * A row as the list holds it after normalise: tags already split into an array, the date cut to
 * its month.
 */
export interface DatumRow {
  datumId?: string | number
  datumTitle?: string
  datumTag: string[]
  dispatchDate?: string
  url?: string
}

/**
 * Turns the category reply into select entries; a reply that is not an array gives an empty list.
 * Items without a categoryId key are dropped, and a missing name becomes an empty text: {
 * categoryId: 4 } gives { text: '', value: 4 }.
 */
export function categoryEntries(data: unknown): SelectEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(
      (c): c is { categoryId: string | number; categoryName?: string } =>
        c != null && typeof c === 'object' && 'categoryId' in c,
    )
    .map((c) => ({ text: String(c.categoryName ?? ''), value: c.categoryId }))
}

export interface DialogHandle {
  open(): void
  close(): void
}

export function useInformationReport() {
  const loading = ref<LoadingHandle | null>(null)
  const dialog = ref<DialogHandle | null>(null)
  const form = ref<ListForm>(initialDatumForm())
  const reportTypeList = shallowRef<SelectEntry[]>([])
  const timeTriangle = ref<0 | 1>(1)
  const gate = useMembershipGate({ mode: 'every' })

  const list = useIndustryList<DatumRow>({
    loading,
    gate,
    // The page number is written into the form first and the form is then copied, so editing a
    // filter while the request runs does not alter what was sent.
    send: (pageNum) => {
      form.value.pageNum = pageNum
      form.value.platform = 3
      return $api.industry.getDatumReportPage({ ...form.value })
    },
    normalise: (r) => ({ ...r, datumTag: splitTags(r.datumTag), dispatchDate: yearMonth(r.dispatchDate) }),
  })

  const search = tapGuard(() => list.search(), { keepLatest: true })

  // Swallows its own failure, so a failed category call cannot reject the Promise.all in
  // mounted(); the entries just stay empty.
  async function getDatumReportType(): Promise<void> {
    try {
      const res = await $api.industry.getDatumReportType({})
      reportTypeList.value = categoryEntries(res?.data)
    } catch {
      // the field stays hidden
    }
  }

  function mounted(): Promise<unknown> {
    gate.reset()
    return Promise.all([getDatumReportType(), list.search()])
  }

  function openFilter(): void {
    if (!isLoggedIn()) {
      void loginPromptShort()
      return
    }
    dialog.value?.open()
  }

  function changeTriangle(): void {
    if (!isLoggedIn()) {
      void loginPromptShort()
      return
    }
    // Arrow and timeSort are taken from the same result, so they change together. Without a result
    // pcOnly answers the tap, and neither the form nor the list is touched.
    const next = flipTimeSort(list.isDefault.value, timeTriangle.value)
    if (!next) return pcOnly()
    timeTriangle.value = next.triangle
    form.value.timeSort = next.timeSort
    void search()
  }

  function clear(): void {
    form.value = clearedDatumForm()
    void search()
  }

  const toSearch = tapGuard(
    (): void => {
      // Merged into the form, so the chosen filters stay while sort and paging start over. It
      // calls list.search() directly because this function already has its own guard.
      Object.assign(form.value, { timeSort: 1, pageNum: 1, pageSize: 10 })
      dialog.value?.close()
      void list.search()
    },
    { keepLatest: true },
  )

  const toDetail = tapGuard((row: DatumRow) =>
    openIndustryRow({ url: row.url, title: row.datumTitle, id: row.datumId }, 3),
  )

  return {
    loading,
    dialog,
    form,
    reportTypeList,
    timeTriangle,
    gate,
    list,
    mounted,
    openFilter,
    changeTriangle,
    clear,
    toSearch,
    toDetail,
  }
}
