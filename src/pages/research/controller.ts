// 分析报告: two tabs (专题报告, 市场简报), each with its own title search, area and time filters,
// count and endless list, kept in step with the tab strip by swiping. A row opens the report by
// the user's reading right.
import { computed, reactive, ref } from 'vue'
import { $api, codeIs } from '@/api'
import {
  closePull,
  delData as clearPanel,
  openPull,
  provinceLoaded,
  selectPro,
  type AreaRecord,
} from '@/components/pull-filter-bar'
import { isLoggedIn, loginPromptShort } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { openReportByRight } from '@/utils/reports'
import { useSwipeTabs } from '@/utils/useSwipeTabs'
import {
  BRIEF_MODULE,
  TOPIC_MODULE,
  areaRecords,
  briefQuery,
  changePicker,
  clearPublishDate,
  clearYears,
  confirmYearBound,
  createAreaState,
  createPublishDateState,
  createYearState,
  dateTree,
  topicQuery,
  yearEntries,
  type DateNode,
  type TabIndex,
  type TabQuery,
} from './model'
import { asText } from '@/utils/text'

export interface ReportRow {
  reportId?: string | number
  trialReadingFileId?: string | number
  frontCoverImg?: string
  reportTitle?: string
  reportDesc?: string
  chargeType?: string
  readPrice?: number | string
  downloadPrice?: number | string
  [k: string]: unknown
}

export interface LoadingHandle {
  open(): void
  close(): void
}

const MODULES = [TOPIC_MODULE, BRIEF_MODULE] as const

/** `active` of the route: "1" shows 市场简报; anything else (or nothing) 专题报告. */
export function tabOfQuery(active: unknown): TabIndex {
  return asText(active) === '1' ? 1 : 0
}

export function useResearch(initial: TabIndex = 0) {
  const loading = ref<LoadingHandle | null>(null)
  const titles = reactive<[string, string]>(['', ''])
  const areas = [createAreaState(), createAreaState()] as const
  const years = createYearState()
  const date = createPublishDateState()
  /** the publish-date wheel is shown */
  const dateShown = ref(false)

  const currentQuery = (tab: TabIndex): TabQuery =>
    tab === 0 ? topicQuery(titles[0], areas[0], years, []) : briefQuery(titles[1], areas[1], date)
  // What each list was asked for at its last search: its later pages keep to it, so one list
  // never mixes rows of two filters when a choice was changed without 筛选.
  const asked: [TabQuery, TabQuery] = [currentQuery(0), currentQuery(1)]

  let busy = 0
  const swipe = useSwipeTabs<ReportRow>({
    count: 2,
    lists: 'perTab',
    rule: 'whileLastHadRows',
    initial,
    fetch: async (tab, pageNum) => {
      busy++
      loading.value?.open()
      try {
        return await $api.research.getReportPage({ ...asked[tab as TabIndex], pageNum })
      } finally {
        if (--busy === 0) loading.value?.close()
      }
    },
    // a move to one tab closes the other's panels
    onChange: (tab) => closePull(areas[tab === 0 ? 1 : 0]),
  })
  const [topicList, briefList] = swipe.lists
  const totals = computed(() => [topicList.total.value, briefList.total.value] as const)

  function search(tab: TabIndex): Promise<void> {
    asked[tab] = currentQuery(tab)
    closePull(areas[tab])
    return swipe.reload(tab)
  }
  // a search and then a changed filter within the window: the later one is kept
  const handleQuery = tapGuard(() => void search(0), { keepLatest: true })
  const handleQueryTwo = tapGuard(() => void search(1), { keepLatest: true })
  // No tap guard here: a dropped end-of-list would leave the user stuck at the end (the list
  // reports an end once per arrival); a load under way already refuses a second one.
  const regionalBottom = () => void topicList.loadNext()
  const subdivideBottom = () => void briefList.loadNext()

  // ---- filter data ----

  async function getReportSearch(tab: TabIndex): Promise<void> {
    let res
    try {
      res = await $api.research.getReportSearch({ platform: 3, childModuleCode: MODULES[tab] })
    } catch {
      return
    }
    if (!codeIs(res, 200)) return toastMsg(res)
    areas[tab].provinceData = areaRecords(res.data?.reportProvince)
    if (tab === 0) years.yearData = yearEntries(res.data?.reportYear)
  }

  async function getPublishDate(): Promise<void> {
    let res
    try {
      res = await $api.research.getPublishDate({})
    } catch {
      return
    }
    date.localdata = dateTree(res?.rows)
  }

  // A province whose cities are being asked for is not asked for again.
  const askingCities = [new Set<string>(), new Set<string>()]
  async function choosePro(tab: TabIndex, p: AreaRecord): Promise<void> {
    const area = areas[tab]
    if (askingCities[tab].has(p.code)) return
    if (selectPro(area, p) !== 'load') return
    askingCities[tab].add(p.code)
    let res
    try {
      res = await $api.research.getReportSearchCity({
        platform: 3,
        childModuleCode: MODULES[tab],
        provinceCode: p.code,
      })
    } catch {
      return
    } finally {
      askingCities[tab].delete(p.code)
    }
    if (codeIs(res, 200)) provinceLoaded(area, p, areaRecords(res.data))
    else toastMsg(res)
  }

  /** 清空 of a panel: 0 area (either tab); 2 the 专题报告 years, 1 the 市场简报 publish date. */
  function delData(tab: TabIndex, k: 0 | 1 | 2): void {
    if (k === 0) return clearPanel(areas[tab], 0)
    if (tab === 0) {
      clearYears(years)
      // the year choice of both tabs goes together
      clearPublishDate(date)
    } else {
      clearPublishDate(date)
    }
  }

  // ---- the year wheels and the publish-date wheel ----

  function clickStart(): void {
    years.picker = 'start'
  }
  function clickEnd(): void {
    years.picker = 'end'
  }
  function confirmStartYear(value: string): void {
    confirmYearBound(years, 'start', value)
  }
  function confirmEndYear(value: string): void {
    confirmYearBound(years, 'end', value)
  }
  function openTimeSelect(): void {
    dateShown.value = true
  }
  function confirmDate(options: DateNode[]): void {
    changePicker(date, options)
  }

  // ---- rows ----

  const toDetail = tapGuard((reportId: unknown, kind: 1 | 2, trialReadingFileId: unknown): void => {
    if (!isLoggedIn()) {
      void loginPromptShort()
      return
    }
    void openReportByRight({ reportId, type: kind, trialReadingFileId })
  })

  /** Mount: the filter data of both tabs, both first pages and the publish-date tree, in this order. */
  async function mounted(): Promise<void> {
    const loads = [getReportSearch(0), getReportSearch(1), swipe.reload(0), getPublishDate(), swipe.reload(1)]
    swipe.syncStrip()
    await Promise.all(loads)
  }

  return {
    loading,
    titles,
    areas,
    years,
    date,
    dateShown,
    totals,
    swipe,
    topicList,
    briefList,
    openPull,
    closePull,
    choosePro,
    delData,
    handleQuery,
    handleQueryTwo,
    regionalBottom,
    subdivideBottom,
    clickStart,
    clickEnd,
    confirmStartYear,
    confirmEndYear,
    openTimeSelect,
    confirmDate,
    toDetail,
    mounted,
    search,
  }
}
