// A notice list whose filters are edited in a filter dialog: the dialog's fields open bottom
// pop-ups with the area, time and type panels, whose 确认 writes the field's text. Guests see
// and page the list; 筛选 needs a signed-in user. The lists differ in their calls and rows.
import { reactive, ref } from 'vue'
import { requireLogin } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { chosenCityNames, closePull, delData } from './model'
import { useFilterList, type FilterListOptions } from './filterList'

export interface DialogForm {
  projectName: string
  area: string
  time: string
  projectType: string
}

export interface DialogHandle {
  open(): void
  close(): void
}

export interface DialogListOptions extends Omit<FilterListOptions, 'kind' | 'ownQuery'> {
  /** fields of the list's own beside the typed project name */
  ownQuery?: () => Record<string, unknown>
  dialog?: () => DialogHandle | null | undefined
}

export function useDialogList<Row extends Record<string, unknown>>(opts: DialogListOptions) {
  const form = reactive<DialogForm>({ projectName: '', area: '', time: '', projectType: '' })
  /** which pop-up is open: 1 area, 2 time, 3 type */
  const popup = ref('')
  const list = useFilterList<Row>({
    ...opts,
    kind: 'dialog',
    ownQuery: () => ({ ...opts.ownQuery?.(), ...(form.projectName ? { search: form.projectName } : {}) }),
  })
  const s = list.state

  /** The codes sent for the chosen cities, beside their names (`citySelect` in the panel). */
  const citySelectCode = () => [...s.citySelect]

  function toScreen(): void {
    opts.dialog?.()?.open()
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

  function query(): void {
    opts.dialog?.()?.close()
    if (!requireLogin()) return
    list.resetPrompt()
    void list.restart()
  }
  const handleQuery = opts.guardQuery ? tapGuard(query, { keepLatest: true }) : query

  return {
    ...list,
    form,
    popup,
    citySelectCode,
    toScreen,
    openPull,
    close,
    confirm,
    clear,
    handleQuery,
    areaText,
    timeText,
  }
}

export type DialogList<Row extends Record<string, unknown>> = ReturnType<typeof useDialogList<Row>>
