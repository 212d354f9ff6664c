// 新增项目 / 编辑项目 / 项目信息: one project of a customer in three modes. A save restarts the
// hub's project tab below, then goes back; view mode adds the tracking tab.
import { reactive, ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { isLoggedIn } from '@/utils/auth'
import { stateOfError, stateOfReply, type ViewState } from '@/utils/viewState'
import { decodeParam } from '@/utils/queryRecord'
import { isRecord } from '@/api/record'
import type { TabChange } from '@/components/ui/tabs'
import {
  amountInput,
  asTypes,
  typeFromLabel,
  typeNameOf,
  useSaveAndBack,
  type CustomerProject,
  type ProjectType,
} from '@/components/customer-records'
import { asText } from '@/utils/text'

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

/** A refused call: an account gone, a project the service does not know (or not this account's), or a failure. */
function refusal(reply: { code?: unknown; msg?: unknown } | undefined): ViewState {
  const state = stateOfReply(reply)
  if (state === 'failed' && /不存在/.test(asText(reply?.msg))) return 'notFound'
  return state === 'loaded' || state === 'notFound' ? 'failed' : state
}

interface HubBelow {
  itemRecord?: { search?: () => unknown } | null
}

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
  /** what the page shows: the form, or why not (loading the project, signed out, not found, failed) */
  const view = ref<ViewState>('loaded')

  /** The type list; what its failure means to the page (told by a toast when refused). */
  async function loadTypes(): Promise<ViewState> {
    let reply
    try {
      reply = await $api.personalCenter.getProjectType({})
    } catch (err) {
      return stateOfError(err) // the request layer has told the user
    }
    if (!codeIs(reply, 200)) {
      toastMsg(reply)
      return refusal(reply)
    }
    typeList.value = asTypes(reply?.data)
    return 'loaded'
  }

  /** The project of the query; its type arrives as a label and is mapped to its id. */
  async function getClientProject(): Promise<void> {
    view.value = 'loading'
    const types = await loadTypes()
    if (types !== 'loaded') {
      view.value = types
      return
    }
    let reply
    try {
      reply = await $api.personalCenter.ClientProject({ projectId: projectId.value })
    } catch (err) {
      view.value = stateOfError(err)
      return
    }
    if (!codeIs(reply, 200) || !isRecord(reply?.data)) {
      toastMsg(reply)
      view.value = codeIs(reply, 200) ? 'notFound' : refusal(reply)
      return
    }
    const record = reply.data
    const mapped = typeFromLabel(typeList.value, record.projectType)
    typeName.value = mapped.typeName
    dataPO.value = { ...record, projectType: mapped.projectType }
    view.value = 'loaded'
  }

  function onLoad(options: Record<string, string | undefined>): Promise<void> {
    type.value = decodeParam(options.type) || '1'
    clientId.value = decodeParam(options.clientId)
    projectId.value = decodeParam(options.id)
    const existing = type.value === '2' || type.value === '3'
    if (existing) title.value = TITLES[type.value as '2' | '3']
    // every call of the page needs an account: a guest gets no form that could not be saved
    if (!isLoggedIn()) {
      view.value = 'signedOut'
      return Promise.resolve()
    }
    if (existing) {
      if (projectId.value === '') {
        view.value = 'notFound'
        return Promise.resolve()
      }
      return getClientProject()
    }
    // a new project's form stands without the types; their refusal has been told
    return loadTypes().then((types) => {
      if (types === 'signedOut') view.value = types
    })
  }

  const viewing = () => type.value === '3'

  function clickType(): void {
    if (!viewing()) showType.value = true
  }

  function confirmType(categoryId: unknown): void {
    dataPO.value.projectType = asText(categoryId)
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
    // a page without its form (signed out, not found, failed) has no 确定
    if (saver.busy() || viewing() || view.value !== 'loaded') return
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
    title,
    type,
    clientId,
    projectId,
    dataPO,
    view,
    typeList,
    typeName,
    typeProps: TYPE_PROPS,
    tabList: TAB_LIST,
    active,
    showType,
    onLoad,
    getClientProject,
    clickType,
    confirmType,
    setAmount,
    navChange,
    confirm,
  })
}
