// 招标信息库 with the filter dialog: guests see and page the list; filtering and opening a
// notice need a signed-in user. The dialog's fields open bottom pop-ups with the panels.
import { reactive, ref } from 'vue'
import { navigateTo } from '@/shell'
import { $api } from '@/api'
import { requireLogin } from '@/utils/auth'
import { chosenCityNames, closePull, delData, useFilterList, type Overlay } from '@/components/pull-filter-bar'
import { TENDER_DETAIL, type TenderRow } from '@/components/notices/biddingInformation'
import type { LoadingHandle } from '@/components/common/loading/types'

export interface DialogForm { projectName: string; area: string; time: string; projectType: string }

export function useBiddingDialogList(overlay?: () => Overlay | null | undefined, dialog?: () => LoadingHandle | null | undefined) {
  const form = reactive<DialogForm>({ projectName: '', area: '', time: '', projectType: '' })
  /** which pop-up is open: 1 area, 2 time, 3 type */
  const popup = ref('')
  const list = useFilterList<TenderRow>({
    kind: 'dialog',
    calls: {
      timeRange: () => $api.industry.getTimeSelectorTender(),
      provinces: () => $api.industry.getProposedProjectProvince(),
      cities: (name) => $api.industry.getProposedProjectCity({ platform: 3, provinceCode: name }),
      types: () => $api.industry.getProjectType(),
      stages: () => $api.industry.getProjectStage(),
      page: (q) => $api.industry.getTenderInfo(q),
    },
    ownQuery: () => ({ dateOrder: false, ...(form.projectName ? { search: form.projectName } : {}) }),
    areaRefusal: 'once',
    dictionaryRefusal: 'once',
    pageRefusal: 'once',
    guardQuery: false,
    guardPage: false,
    overlay,
  })
  const s = list.state

  /** The codes sent for the chosen cities, beside their names (`citySelect` in the panel). */
  const citySelectCode = () => [...s.citySelect]

  function toScreen(): void {
    dialog?.()?.open()
  }

  function openPull(which: string): void {
    popup.value = which
  }

  function closePopups(): void {
    popup.value = ''
    closePull(s)
  }

  /** 关闭 of a pop-up: that panel's choice is reset; its field keeps the text of the last 确认. */
  function close(k: 0 | 1 | 2): void {
    delData(s, k)
    popup.value = ''
  }

  function areaText(): string {
    if (s.isProAll) return '全部'
    if (s.selectedProData.length) return s.selectedProData.map((p) => p.name).join(',')
    return chosenCityNames(s).join(',')
  }

  function timeText(): string {
    if (s.isYearAll) return '不限'
    if (s.selectedYearData) return s.selectedYearData.name
    return `${s.startYear} - ${s.endYear}`
  }

  /** 确认 of a pop-up writes its field's text and closes every pop-up. */
  function confirm(k: 0 | 1 | 2): void {
    if (k === 0) form.area = areaText()
    else if (k === 1) form.time = timeText()
    else form.projectType = s.selectedTypeData.join(',')
    closePopups()
  }

  /** 清空 of the dialog: every panel and the whole form; no request, the dialog stays open. */
  function clear(): void {
    for (const k of [0, 1, 2, 3]) delData(s, k)
    Object.assign(form, { projectName: '', area: '', time: '', projectType: '' })
  }

  function handleQuery(): void {
    dialog?.()?.close()
    if (!requireLogin()) return
    list.resetPrompt()
    void list.restart()
  }

  function toDetail(row: TenderRow): void {
    if (!requireLogin()) return
    void navigateTo({ url: `${TENDER_DETAIL}?id=${row.tenderId}` })
  }

  return { ...list, form, popup, citySelectCode, toScreen, openPull, close, confirm, clear, handleQuery, toDetail, areaText, timeText }
}
