// 新增项目 / 编辑项目 / 项目信息: one project of a customer in three modes. A save restarts the
// hub's project tab below, then goes back; view mode adds the tracking tab.
import { reactive, ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { decodeParam } from '@/utils/queryRecord'
import { isRecord } from '@/api/record'
import type { TabChange } from '@/components/common/tabs/types'
import {
  amountInput, asTypes, typeFromLabel, typeNameOf, type CustomerProject, type ProjectType,
} from '@/components/customer-records/projects'
import { useSaveAndBack } from '@/components/customer-records/saveAndBack'

export const TITLES = { '1': '新增项目', '2': '编辑项目', '3': '项目信息' } as const
export const TAB_LIST = [{ name: '项目详情' }, { name: '跟踪情况' }]
export const TYPE_PROPS = { label: 'categoryName', value: 'categoryId' } as const

/** The first required field that is empty, as its message; '' when the project may be sent. */
export function projectError(p: CustomerProject): string {
  if (!p.projectName) return '请输入项目名称'
  if (!p.projectType) return '请选择项目类型'
  if (!p.constructionContent) return '请输入建设内容'
  if (!p.investmentAmount) return '请输入投资额'
  return ''
}

interface HubBelow { itemRecord?: { search?: () => unknown } | null }

export function useProjectInfo() {
  const title = ref<string>(TITLES['1'])
  const type = ref('1')
  const clientId = ref('')
  const projectId = ref('')
  const dataPO = ref<CustomerProject>({})
  const typeList = ref<ProjectType[]>([])
  const typeName = ref('')
  const active = ref(0)
  const showType = ref(false)
  const saver = useSaveAndBack()

  async function loadTypes(): Promise<boolean> {
    const reply = await $api.personalCenter.getProjectType({})
    if (!codeIs(reply, 200)) {
      toastMsg(reply)
      return false
    }
    typeList.value = asTypes(reply?.data)
    return true
  }

  /** The project of the query; its type arrives as a label and is mapped to its id. */
  async function getClientProject(): Promise<void> {
    if (!(await loadTypes())) return
    const reply = await $api.personalCenter.ClientProject({ projectId: projectId.value })
    if (!codeIs(reply, 200) || !isRecord(reply?.data)) return toastMsg(reply)
    const record = reply!.data as CustomerProject
    const mapped = typeFromLabel(typeList.value, record.projectType)
    typeName.value = mapped.typeName
    dataPO.value = { ...record, projectType: mapped.projectType }
  }

  function onLoad(options: Record<string, string | undefined>): Promise<void> {
    type.value = decodeParam(options.type) || '1'
    clientId.value = decodeParam(options.clientId)
    projectId.value = decodeParam(options.id)
    if (type.value === '2' || type.value === '3') {
      title.value = TITLES[type.value]
      return getClientProject()
    }
    return loadTypes().then(() => undefined)
  }

  const viewing = () => type.value === '3'

  function clickType(): void {
    if (!viewing()) showType.value = true
  }

  function confirmType(categoryId: unknown): void {
    dataPO.value.projectType = String(categoryId ?? '')
    typeName.value = typeNameOf(typeList.value, categoryId)
  }

  /** The amount field keeps digits and one dot; what it shows is what is kept. */
  function setAmount(text: string): string {
    const kept = amountInput(text)
    dataPO.value.investmentAmount = kept
    return kept
  }

  function navChange(change: TabChange | number): void {
    active.value = typeof change === 'number' ? change : change.index
  }

  async function confirm(): Promise<void> {
    if (saver.busy() || viewing()) return
    const error = projectError(dataPO.value)
    if (error) return showToast({ title: error, icon: 'none' })
    dataPO.value.clientId = clientId.value
    const isNew = type.value === '1'
    const body = { ...dataPO.value }
    await saver.save(
      () => (isNew ? $api.personalCenter.addClientProject(body) : $api.personalCenter.updateClientProject(body)),
      isNew ? '新增成功' : '修改成功',
      (below) => void (below as HubBelow | undefined)?.itemRecord?.search?.(),
    )
  }

  return reactive({
    title, type, clientId, projectId, dataPO, typeList, typeName, typeProps: TYPE_PROPS, tabList: TAB_LIST, active, showType,
    onLoad, getClientProject, clickType, confirmType, setAmount, navChange, confirm,
  })
}
