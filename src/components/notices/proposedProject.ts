// The proposed-project list 拟建信息库: one controller behind both the page and the tab component.
import { ref } from 'vue'
import { navigateTo, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import { closePull, useFilterList, type Overlay } from '@/components/pull-filter-bar'
import { rowsOpen } from './biddingInformation'
import { isMembershipRefusal } from '@/utils/membership'

export interface ProposedProjectRow extends Record<string, unknown> {
  proposedProjectId: string
  projectName: string
  stageCode?: string
  childStageCode?: string
  province?: string
  city?: string
  publishedDate: string
}

export const PROPOSED_DETAIL = '/pages_two/proposed-detail/index'
const APPROVAL_LABEL = '立项审批项目'

/** The stage text of a row: the child stage under the approval stage, else the stage. */
export function stageText(row: ProposedProjectRow): string {
  const t = row.stageCode === APPROVAL_LABEL ? row.childStageCode : row.stageCode
  return t ? String(t) : '-'
}

export function useProposedProject(overlay?: () => Overlay | null | undefined) {
  const search = ref('')
  const dateOrder = ref(false)
  const list = useFilterList<ProposedProjectRow>({
    kind: 'proposed',
    calls: {
      timeRange: () => $api.industry.getTimeSelector(),
      provinces: () => $api.industry.getProposedProjectProvince(),
      cities: (name) => $api.industry.getProposedProjectCity({ platform: 3, provinceCode: name }),
      types: () => $api.industry.getProjectType(),
      stages: () => $api.industry.getProjectStage(),
      page: (q) => $api.industry.getProposedProjectPage(q),
    },
    ownQuery: () => ({ search: search.value, dateOrder: dateOrder.value, investmentOrder: true }),
    areaRefusal: 'once',
    dictionaryRefusal: 'toast',
    pageRefusal: 'every',
    guardQuery: true,
    guardPage: false,
    overlay,
  })

  function clearSearch(): void {
    search.value = ''
  }

  /** 时间: flips the order and reloads from page 1. */
  const sort = tapGuard((): Promise<void> => {
    dateOrder.value = !dateOrder.value
    closePull(list.state)
    return list.restart()
  })

  /** The access check: the detail opens only after the service has allowed it. */
  const getTenderInfoDetail = tapGuard(async (row: ProposedProjectRow): Promise<void> => {
    let reply
    try {
      reply = await $api.industry.getProposedProjectDetail({ platform: 3, proposedProjectId: row.proposedProjectId })
    } catch {
      return // a guest's 401 and a lost connection are told by the request layer
    }
    if (codeIs(reply, 200)) void navigateTo({ url: `${PROPOSED_DETAIL}?id=${row.proposedProjectId}` })
    else if (isMembershipRefusal(reply)) list.refuseWithCancel(reply)
    else showToast({ title: String(reply?.msg ?? ''), icon: 'none' })
  })

  function toDetail(row: ProposedProjectRow): void {
    if (!rowsOpen()) return
    void getTenderInfoDetail(row)
  }

  return { ...list, search, dateOrder, clearSearch, sort, toDetail, getTenderInfoDetail }
}
