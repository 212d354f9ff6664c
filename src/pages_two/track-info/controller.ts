// 新建跟踪记录 / 编辑跟踪记录 / 跟踪记录详情: one visit of a project. The persons visited are a
// working copy until 确定; a save reloads the tracking list of the project page below.
import { reactive, ref } from 'vue'
import { showToast } from '@/shell'
import { $api } from '@/api'
import { phoneReg } from '@/utils/validate'
import { decodeParam, decodeRecord } from '@/utils/queryRecord'
import { useSaveAndBack, type TrackingRecord, type VisitedPerson } from '@/components/customer-records'

/**
 * Keyed by the type parameter: '1' starts blank and saves through the add call, '2' loads a record
 * and updates it, '3' loads one and blocks changes.
 */
export const TITLES = { '1': '新建跟踪记录', '2': '编辑跟踪记录', '3': '跟踪记录详情' } as const
/** the date wheel has no bounds of its own: any visit date a user may need */
export const DATE_START = '1900-01-01'
export const DATE_END = '2099-12-31'
/**
 * personError does not test this length; a longer name passes it.
 */
export const NAME_MAX = 10
export const CONTACT_MAX = 11

/** The add-person dialog's first failing check, or '' (a name of blanks counts as given). */
export function personError(p: VisitedPerson): string {
  // The empty checks come before the format check, so an untouched contact field asks for input
  // instead of reporting a wrong number.
  if (p.personnelName === '') return '请输入姓名'
  if (p.personnelContact === '') return '请输入联系方式'
  if (!phoneReg(p.personnelContact)) return '请输入正确联系方式'
  return ''
}

/** The save's first failing check, or ''. */
export function recordError(r: TrackingRecord): string {
  // Missing and empty values fail alike, while an address of blanks passes.
  if (!r.visitDate) return '请选择拜访时间'
  if (!r.address) return '请输入地点'
  return ''
}

/**
 * Every part is optional because the page below may have no tracking list; the optional chain in
 * confirm() then does nothing.
 */
interface ProjectBelow {
  track?: { getClientProjectRecord?: () => unknown } | null
}

export function useTrackInfo() {
  const title = ref<string>(TITLES['1'])
  const type = ref('1')
  const dataPO = ref<TrackingRecord>({ projectId: '', attachmentList: [] })
  const personList = ref<VisitedPerson[]>([])
  // One object for the life of the page: clearAdd() empties its fields in place, so bindings to it
  // stay valid.
  const addPO = reactive<VisitedPerson>({ personnelName: '', personnelContact: '' })
  const showAdd = ref(false)
  const showDate = ref(false)
  const saver = useSaveAndBack()

  function onLoad(options: Record<string, string | undefined>): void {
    type.value = decodeParam(options.type) || '1'
    const id = decodeParam(options.id)
    dataPO.value = { projectId: id, attachmentList: [] }
    if (type.value !== '2' && type.value !== '3') return
    const record = decodeRecord<TrackingRecord>(options.data) ?? {}
    // Order matters: the record's own fields override the defaults, and a record without projectId
    // or attachmentList still gets them.
    dataPO.value = { projectId: id, attachmentList: [], ...record }
    // Copies each person, so the working list is separate from dataPO.personnelList; anything but
    // an array gives an empty list.
    personList.value = Array.isArray(record.personnelList) ? record.personnelList.map((p) => ({ ...p })) : []
    title.value = TITLES[type.value]
  }

  // A function, since type gets its real value only in onLoad, after this line has run.
  const viewing = () => type.value === '3'

  function clickTime(): void {
    if (!viewing()) showDate.value = true
  }
  function confirmDate(value: string): void {
    dataPO.value.visitDate = value
  }

  function clickAdd(): void {
    if (!viewing()) showAdd.value = true
  }
  function clearAdd(): void {
    addPO.personnelName = ''
    addPO.personnelContact = ''
  }
  function cancelAdd(): void {
    clearAdd()
    showAdd.value = false
  }
  function submitAdd(): void {
    const error = personError(addPO)
    if (error) return showToast({ title: error, icon: 'none' })
    // Adds a new object built from the fields. Adding addPO itself would blank the new person as
    // soon as cancelAdd() clears the form.
    personList.value = [
      ...personList.value,
      { personnelName: addPO.personnelName, personnelContact: addPO.personnelContact },
    ]
    showToast({ title: '添加成功', icon: 'success' })
    cancelAdd()
  }
  /** Local only: the change reaches the service with the next save. */
  function delTel(index: number): void {
    if (viewing()) return
    personList.value = personList.value.filter((_, i) => i !== index)
    showToast({ title: '删除成功', icon: 'success' })
  }

  async function confirm(): Promise<void> {
    // Stops a second save while one is running, and any save in view mode.
    if (saver.busy() || viewing()) return
    const error = recordError(dataPO.value)
    if (error) return showToast({ title: error, icon: 'none' })
    // Written only after the checks pass, as copies, so later edits to the working list do not
    // reach this request.
    dataPO.value.recordPersonnelList = personList.value.map((p) => ({ ...p }))
    const isNew = type.value === '1'
    // Taken before the save starts, so a field replaced on the form meanwhile does not change what
    // is sent. The copy is shallow: nested lists are still shared.
    const body = { ...dataPO.value }
    await saver.save(
      () =>
        isNew ? $api.personalCenter.addClientProjectRecord(body) : $api.personalCenter.updateClientProjectRecord(body),
      isNew ? '新增成功' : '修改成功',
      (below) => void (below as ProjectBelow | undefined)?.track?.getClientProjectRecord?.(),
    )
  }

  // reactive() unwraps the refs, so callers read and write page.title or page.showAdd without
  // .value.
  return reactive({
    title,
    type,
    dataPO,
    personList,
    addPO,
    showAdd,
    showDate,
    onLoad,
    clickTime,
    confirmDate,
    clickAdd,
    cancelAdd,
    submitAdd,
    delTel,
    confirm,
  })
}
