// A customer's projects: the hub's 项目跟踪记录 tab and the project page share the record shape,
// the type label mapping and the amount's input rule.
import { asText } from '@/utils/text'
import { computed, reactive, ref } from 'vue'
import { navigateTo, showModal, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { usePagedList } from '@/utils/usePagedList'
import { useMembershipGate } from '@/components/show-prompt'
import { markOwn, storedConsumerId } from '@/components/customer-archive'
import type { LoadingHandle } from '@/components/loading'
import type { CustomerProject } from '@/api/tables/records'

export type { CustomerProject } from '@/api/tables/records'

export interface ProjectType {
  categoryId: string
  categoryName: string
}

export const PROJECT_PAGE = '/pages_two/project-info/index'
export const PAGE_SIZE = 10

export function asTypes(data: unknown): ProjectType[] {
  return Array.isArray(data) ? (data as ProjectType[]).filter((t) => t && typeof t === 'object') : []
}

/** The label of the type with this id; '' when none has it. */
export function typeNameOf(types: readonly ProjectType[], id: unknown): string {
  const t = types.find((x) => String(x.categoryId) === asText(id))
  return t ? String(t.categoryName) : ''
}

/**
 * A loaded project's type arrives as a label: the type with that label gives the field its text
 * and the record its id. A label no type has leaves the field empty and the label in the record,
 * so a save without a new choice sends it back unchanged.
 */
export function typeFromLabel(
  types: readonly ProjectType[],
  label: unknown,
): { typeName: string; projectType: string } {
  const text = asText(label)
  const t = types.find((x) => String(x.categoryName) === text)
  return t
    ? { typeName: String(t.categoryName), projectType: String(t.categoryId) }
    : { typeName: '', projectType: text }
}

/** The amount as the decimal keypad may leave it: digits and the first dot only. */
export function amountInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

const projectUrl = (type: '1' | '2' | '3', clientId: string, projectId?: unknown) =>
  `${PROJECT_PAGE}?type=${type}${projectId === undefined ? '' : `&id=${encodeURIComponent(asText(projectId))}`}&clientId=${encodeURIComponent(clientId)}`

/** The hub's 项目跟踪记录 tab: the types, then the next page, on each load. */
export function useProjectTab(id: () => string, overlay: () => LoadingHandle | null | undefined = () => null) {
  const conPO = reactive({ projectName: '', pageSize: PAGE_SIZE })
  const typeList = ref<ProjectType[]>([])
  const tableArr = ref<CustomerProject[]>([])
  const gate = useMembershipGate({ mode: 'every' })
  // refusals of the types call, already answered here: only that call raises the gate
  const toldTypes = new WeakSet<object>()

  const list = usePagedList<CustomerProject>({
    rule: 'whileLastHadRows',
    async fetch(pageNum) {
      // the query as it was asked: a search typed meanwhile is a new request of its own
      const projectName = conPO.projectName
      overlay()?.open()
      try {
        const types = await $api.personalCenter.getProjectType({})
        if (!codeIs(types, 200)) {
          if (types && typeof types === 'object') {
            if (!gate.handle(types)) toastMsg(types)
            toldTypes.add(types)
          }
          return types
        }
        typeList.value = asTypes(types?.data)
        return await $api.personalCenter.getClientProject({
          clientId: id(),
          projectName,
          pageNum,
          pageSize: conPO.pageSize,
        })
      } finally {
        overlay()?.close()
      }
    },
    pick(reply) {
      const data = (reply.data ?? {}) as { data?: unknown; total?: unknown }
      const rows = markOwn(Array.isArray(data.data) ? (data.data as CustomerProject[]) : [], storedConsumerId()).map(
        (r) => ({ ...r, projectTypeName: typeNameOf(typeList.value, r.projectType) }),
      )
      tableArr.value = rows
      return { rows, total: data.total === undefined ? undefined : Number(data.total) }
    },
    onRefused(reply) {
      // the list call itself: its msg, also for "10001111"
      if (!toldTypes.has(reply)) toastMsg(reply)
    },
  })

  // the list call's own "10001111" is told by its msg alone: with no prompt up it is a failure to retry
  const view = computed(() => (list.view.value === 'gated' && !gate.showMore.value ? 'failed' : list.view.value))

  /** The hub's tab tap: the next page. */
  const getClientProject = () => list.loadNext()

  /** Starts over at page 1 with the current search text (搜索, a delete, a save on the project page). */
  function search(): Promise<void> {
    tableArr.value = []
    return list.reset()
  }

  /** The list's end: the next page while the last one had rows. */
  const listBottom = () => (tableArr.value.length > 0 ? list.loadNext() : Promise.resolve())

  /** The clear mark empties the text and loads nothing. */
  function clearSearch(): void {
    conPO.projectName = ''
  }

  async function toDel(row: CustomerProject): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确认删除该项吗？' })
    if (!confirm || row.projectId === undefined) return
    const reply = await $api.personalCenter.deleteClientProject(row.projectId)
    if (!codeIs(reply, 200)) return toastMsg(reply)
    showToast({ title: '删除成功', icon: 'success' })
    // the same query again: the rows stay until its answer
    await list.reload()
  }

  const clicAdd = () => navigateTo({ url: projectUrl('1', id()) })
  const toEdit = (row: CustomerProject) => navigateTo({ url: projectUrl('2', id(), row.projectId) })
  const toDetail = (row: CustomerProject) => navigateTo({ url: projectUrl('3', id(), row.projectId) })

  return reactive({
    conPO,
    typeList,
    tableArr,
    tableData: list.rows,
    total: list.total,
    state: list.state,
    view,
    gate,
    getClientProject,
    search,
    listBottom,
    clearSearch,
    toDel,
    clicAdd,
    toEdit,
    toDetail,
  })
}
