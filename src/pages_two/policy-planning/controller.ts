// 政策规划库: open to guests throughout. Title, file type, document number, department, area and
// month filters with the time sort; a tapped plan opens its source page when the service knows
// one, else the detail page. Every membership refusal shows the gate.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/shell'
import { $api, codeIs, type AnswerOf } from '@/api'
import {
  areaCodes,
  areaLabel,
  clearedPolicyForm,
  initialPolicyForm,
  detailUrl,
  flipTimeSort,
  pcOnly,
  splitTags,
  timeLimitOf,
  useIndustryList,
  webUrl,
  type ListForm,
  type LoadingHandle,
} from '@/components/industry'
import { useMembershipGate } from '@/components/show-prompt'
import { safeWebLink } from '@/components/ui/web-view'
import type { SelectEntry } from '@/components/ui/kit'
import type { AreaNode } from '@/components/pickers'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'

/**
 * A row after normalising: policyTag is already split into a list here, whatever form the service
 * sent.
 */
export interface PolicyRow {
  policyPlanId?: string | number
  policyTitle?: string
  policyTag: string[]
  dispatchDate?: string
}

/**
 * Turns the dictionary answer into select entries, skipping what cannot be chosen. [{ dictLabel:
 * 'A', dictValue: '1' }, null, { dictLabel: 'B' }] gives one entry, text A with value 1; a missing
 * label becomes an empty text, and anything but an array gives no entries.
 */
export function fileTypeEntries(data: unknown): SelectEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(
      (d): d is { dictLabel?: string; dictValue: string } => d != null && typeof d === 'object' && 'dictValue' in d,
    )
    .map((d) => ({ text: String(d.dictLabel ?? ''), value: d.dictValue }))
}

export interface DialogHandle {
  open(): void
  close(): void
}
/**
 * The area picker as this page uses it: the page writes areaList into it, and init is called when
 * the selection is cleared.
 */
export interface AreaSelectHandle {
  areaList: AreaNode[]
  open(): void
  init(): void
}

/**
 * State and actions of the plan list. All filters live in form, which every page request copies;
 * the chosen areas are kept apart in selectArea and enter the form only on toSearch. The page is
 * expected to call created for the filter options and mounted for the areas and the first page.
 */
export function usePolicyPlanning() {
  const loading = ref<LoadingHandle | null>(null)
  const dialog = ref<DialogHandle | null>(null)
  const picker = ref<AreaSelectHandle | null>(null)
  const form = ref<ListForm>(initialPolicyForm())
  const fileTypeList = shallowRef<SelectEntry[]>([])
  const timeLimit = shallowRef<{ minDateTime?: string; maxDateTime?: string } | null>(null)
  const selectArea = shallowRef<AreaNode[]>([])
  const timeTriangle = ref<0 | 1>(1)
  const gate = useMembershipGate({ mode: 'every' })
  const areaText = computed(() => areaLabel(selectArea.value))

  const list = useIndustryList<PolicyRow>({
    loading,
    gate,
    // Writes the page number into the form before copying it, so the request carries the current
    // filters with the page asked for. form.value is read on each call because clear replaces the
    // whole object.
    send: (pageNum) => {
      form.value.pageNum = pageNum
      form.value.platform = 3
      return $api.industry.getPolicyPlanPage({ ...form.value })
    },
    normalise: (r) => ({ ...r, policyTag: splitTags(r.policyTag) }),
  })

  const getPolicyPlanPage = tapGuard(() => list.search(), { keepLatest: true })

  async function created(): Promise<void> {
    // A failed request is swallowed here, so the file types stay empty and the Promise.all below
    // is not rejected by it.
    const types = $api.industry.getFileType({}).then(
      (res) => {
        fileTypeList.value = fileTypeEntries(res?.data)
      },
      () => undefined,
    )
    const limit = timeLimitOf(() => $api.industry.getTimeSelectorPolicyPlan({})).then((t) => {
      timeLimit.value = t
    })
    await Promise.all([types, limit])
  }

  async function getAreaList(): Promise<void> {
    let res
    try {
      res = await $api.successful.getAreaListForPolicyPlan({})
    } catch {
      return
    }
    if (!codeIs(res, 200)) return toastMsg(res)
    // The areas go straight into the picker component, which is why this runs from mounted; with
    // no picker present the answer is dropped.
    if (picker.value) picker.value.areaList = Array.isArray(res.data) ? res.data : []
  }

  function mounted(): Promise<unknown> {
    // Before the requests, because the first search may itself open the gate and a later reset
    // would close it again.
    gate.reset()
    // the first page comes without the overlay
    return Promise.all([getAreaList(), list.search(true)])
  }

  function openFilter(): void {
    dialog.value?.open()
  }

  const changeTriangle = tapGuard((): void => {
    const next = flipTimeSort(list.isDefault.value, timeTriangle.value)
    // No next sort means the sort cannot be flipped here: the notice is shown, and triangle, form
    // and list stay as they are.
    if (!next) return pcOnly()
    timeTriangle.value = next.triangle
    form.value.timeSort = next.timeSort
    void list.search()
  })

  function openArea(): void {
    picker.value?.open()
  }

  // Only remembers the choice; the list does not change until toSearch turns it into area codes.
  function confirmArea(nodes: AreaNode[]): void {
    selectArea.value = nodes
  }

  function clearArea(): void {
    selectArea.value = []
    picker.value?.init()
  }

  function toSearch(): void {
    // The last object wins over the area codes, so a search starts at page 1 with ten rows and
    // time sort 1. Title, file type and the other filters already in the form are kept.
    Object.assign(form.value, areaCodes(selectArea.value), { pageNum: 1, timeSort: 1, pageSize: 10 })
    dialog.value?.close()
    void getPolicyPlanPage()
  }

  const clear = tapGuard((): void => {
    form.value = clearedPolicyForm()
    // The areas are held outside the form, so without this the next toSearch would put the old
    // area codes back.
    clearArea()
    void list.search()
  })

  // Asks for the plan's source address first. An object in the answer leads to the web view, or to
  // a toast if its address is unusable; a success without an object leads to the detail page. A
  // call that throws ends the tap without navigating.
  const toDetail = tapGuard(async (row: PolicyRow): Promise<void> => {
    let res: AnswerOf<typeof $api.industry.selectPolicyPlanUrlById>
    try {
      res = await $api.industry.selectPolicyPlanUrlById(row.policyPlanId as string | number)
    } catch {
      return
    }
    if (!codeIs(res, 200)) {
      // The toast is only for refusals the gate does not take.
      if (!gate.handle(res)) toastMsg(res)
      return
    }
    const data = res.data
    const title = String(row.policyTitle ?? '')
    if (data && typeof data === 'object') {
      const link = safeWebLink(data.url)
      // a record without a usable address cannot be shown in the web view
      if (!link) return toastMsg({ msg: '链接无效' })
      await navigateTo({ url: webUrl(link, title) })
      return
    }
    // Reached when the service answered 200 but had no address record, so the plan is opened by
    // its own id.
    await navigateTo({ url: detailUrl(title, 2, row.policyPlanId) })
  })

  return {
    loading,
    dialog,
    picker,
    form,
    fileTypeList,
    timeLimit,
    selectArea,
    areaText,
    timeTriangle,
    gate,
    list,
    created,
    mounted,
    openFilter,
    changeTriangle,
    openArea,
    confirmArea,
    clearArea,
    toSearch,
    clear,
    toDetail,
  }
}
