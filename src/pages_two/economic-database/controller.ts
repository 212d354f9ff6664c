// 经济数据库: areas, up to five indicators and years chosen in three panels, the table of their
// figures inline and full screen, and the spreadsheet of the current choices. The three panels'
// choices are choiceBar.ts.
import { reactive, ref, shallowRef } from 'vue'
import { onUnload, setScreenOrientation, showToast } from '@/shell'
import { useFullScreen } from '@/components/ui/table'
import { RELATION_EXPORT_PATHS, runExport } from '@/utils/exportRoad'
import { $api, codeIs, type ServiceReply } from '@/api'
import { isMembershipRefusal, useMembershipGate } from '@/components/show-prompt'
import { isLoggedIn, loginPromptShort } from '@/utils/auth'
import { toastMsg } from '@/utils/reply'
import { tapGuard } from '@/utils/tapGuard'
import { stateOfError, type ViewState } from '@/components/ui/page-state'
import {
  areaTree,
  downloadCheck,
  exportConditions,
  firstGroupColumns,
  flattenIndicators,
  numberRows,
  queryBody,
  queryCheck,
  sortedColumns,
  yearsBefore,
  type AreaNode,
  type Choices,
  type IndicatorRow,
} from './model'
import { useChoiceBar } from './choiceBar'

export const FILE_NAME = '经济数据_统计数据查询'
export const RELATION_TYPE = '60611003'
// the download records fetch the file again by the same path
export const EXPORT_PATH = RELATION_EXPORT_PATHS[RELATION_TYPE]

export interface LoadingHandle {
  open(): void
  close(): void
}

export function useEconomicDatabase(now: () => Date = () => new Date()) {
  const loading = ref<LoadingHandle | null>(null)
  const choices = reactive<Choices>({ areaList: [], treeSelect: [], quotaData: [], yearSelect: [] })
  const indicatorList = ref<IndicatorRow[]>([])
  const yearData = yearsBefore(now())
  const quotaSort = shallowRef<IndicatorRow[]>([])
  const tableList = shallowRef<Record<string, unknown>[]>([])
  const showTitle = ref(true)
  const bar = useChoiceBar(choices, indicatorList)
  const { closePanels } = bar
  const gate = useMembershipGate({ mode: 'every', cancel: false })
  // once a query was sent, a late answer of the default table is dropped
  let queried = false
  /** What the table's place shows: the table once rows came, or why there are none. */
  const tableView = ref<ViewState>('loading')
  /** A failed load leaves rows already shown as they are; without rows the failure shows. */
  function failedWith(state: ViewState): void {
    if (!tableList.value.length) tableView.value = state
  }
  const rowsView = (rows: unknown[]): ViewState => (rows.length ? 'loaded' : 'empty')

  async function ask(call: () => Promise<ServiceReply>, apply: (data: unknown) => void): Promise<void> {
    let res
    try {
      res = await call()
    } catch {
      return
    }
    if (codeIs(res, 200)) apply(res.data)
    else toastMsg(res)
  }

  async function loadDefault(): Promise<void> {
    tableView.value = 'loading'
    loading.value?.open()
    let res
    try {
      res = await $api.industry.getEconomicDatabaseDefaultByApp({})
    } catch (err) {
      if (!queried) failedWith(stateOfError(err))
      return
    } finally {
      loading.value?.close()
    }
    if (queried) return
    if (codeIs(res, 200)) {
      tableList.value = numberRows(res.data)
      tableView.value = rowsView(tableList.value)
      return
    }
    toastMsg(res)
    failedWith('failed')
  }

  function mounted(): Promise<unknown> {
    gate.reset()
    const areas = ask(
      () => $api.industry.getAreaList({}),
      (d) => {
        choices.areaList = areaTree(d)
      },
    )
    const quotas = ask(
      () => $api.industry.getSystemQuota({}),
      (d) => {
        if (!queried) quotaSort.value = firstGroupColumns(d)
        indicatorList.value = flattenIndicators(d)
      },
    )
    return Promise.all([areas, quotas, loadDefault()])
  }

  // ---- the query ----

  const toSearch = tapGuard(
    async (): Promise<void> => {
      if (!isLoggedIn()) {
        void loginPromptShort()
        return
      }
      const problem = queryCheck(choices)
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      const body = queryBody(choices)
      const columns = sortedColumns(choices.quotaData)
      closePanels()
      queried = true
      loading.value?.open()
      if (!tableList.value.length) tableView.value = 'loading'
      let res
      try {
        res = await $api.industry.getEconomicDatabaseByApp(body)
      } catch (err) {
        failedWith(stateOfError(err))
        return
      } finally {
        loading.value?.close()
      }
      if (codeIs(res, 200)) {
        // the columns change with the rows they head
        quotaSort.value = columns
        showTitle.value = false
        tableList.value = numberRows(res.data)
        tableView.value = rowsView(tableList.value)
        return
      }
      showTitle.value = true
      failedWith(isMembershipRefusal(res) ? 'gated' : 'failed')
      if (!gate.handle(res)) toastMsg(res)
    },
    { keepLatest: true },
  )

  /** 重新加载: the query that failed, or the default table when none was sent. */
  async function retry(): Promise<void> {
    if (queried) await toSearch()
    else await loadDefault()
  }

  // ---- full screen ----

  const { isFull: isPull, openFull, closeFull } = useFullScreen()
  onUnload(() => {
    void setScreenOrientation('portrait')
  })

  // ---- the spreadsheet ----

  const toDownload = tapGuard(async (): Promise<void> => {
    if (!isLoggedIn()) {
      void loginPromptShort()
      return
    }
    const problem = downloadCheck(choices)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    await runExport({
      condition: exportConditions(choices),
      path: EXPORT_PATH,
      // the record follows the saved file: it is posted whether or not the viewer opens it
      record: { fileName: FILE_NAME, relationType: RELATION_TYPE, recordOn: 'saved' },
      onRefused: () => gate.refuse(),
    })
  })

  return {
    ...bar,
    loading,
    choices,
    tableView,
    retry,
    indicatorList,
    yearData,
    quotaSort,
    tableList,
    showTitle,
    isPull,
    gate,
    mounted,
    toSearch,
    openFull,
    closeFull,
    toDownload,
  }
}

export type { AreaNode }
