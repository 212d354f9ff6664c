// 基本信息: five registration lists loaded side by side at creation, each paged in its own box
// and each showing its own state.
// The first membership refusal of the tab raises the prompt; later ones are told as toasts.
import { computed, ref } from 'vue'
import { $api } from '@/api'
import { toastMsg } from '@/utils/reply'
import type { ViewState } from '@/utils/viewState'
import { isMembershipRefusal, useMembershipGate } from '@/components/show-prompt'
import { useHubPager, type Overlay } from '@/components/enterprise'
import { asText } from '@/utils/text'

export const BASIC_LISTS = [
  'getClientInfoDetailShareholder',
  'getClientInfoDetailPrincipalStaff',
  'getClientInfoDetailInvestment',
  'getClientInfoDetailActualControls',
  'getClientInfoDetailBranches',
] as const
export type BasicList = (typeof BASIC_LISTS)[number]

/**
 * What a list's section shows: nothing after an empty answer (an enterprise without branches has
 * no 分支机构) or behind the membership prompt; else its title over its own state, so a list
 * still on its way or one that failed is never missing without a word.
 */
export function sectionShows(view: ViewState): ViewState | null {
  return view === 'empty' || view === 'gated' ? null : view
}

export function useBasicInfo(id: () => string, overlay: () => Overlay | null | undefined) {
  const gate = useMembershipGate({ mode: 'once' })
  const make = (name: BasicList) => {
    // whether the list's last refusal was the membership code: that is no failure to offer again
    const gated = ref(false)
    const pager = useHubPager<Record<string, unknown>>(
      (pageNum) => {
        gated.value = false
        return $api.industry[name]({ pageSize: 10, pageNum, clientId: id() })
      },
      overlay,
      (reply) => {
        gated.value = isMembershipRefusal(reply)
        if (!gate.handle(reply)) toastMsg(reply)
      },
    )
    return {
      ...pager,
      shows: computed(() => sectionShows(pager.view.value)),
      /** a next page failed: its rows stay and the box's end offers that page again */
      moreFailed: computed(() => pager.state.value === 'error' && pager.rows.value.length > 0 && !gated.value),
    }
  }
  const lists = Object.fromEntries(BASIC_LISTS.map((n) => [n, make(n)])) as Record<BasicList, ReturnType<typeof make>>

  function start(): void {
    gate.reset()
    for (const n of BASIC_LISTS) void lists[n].next()
  }

  return { gate, lists, start, getClientInfoDetailShareholder: () => lists.getClientInfoDetailShareholder.next() }
}

export const isHistoryLabel = (v: unknown) => (v === '10011001' ? '是' : '否')

type Cell = [label: string, value: (row: Record<string, unknown>) => string]
const f = (label: string, field: string): Cell => [label, (r) => asText(r[field])]

/** The five list sections as they are drawn: title, card heading, the label pairs and a last full-width row. */
export const SECTIONS: ReadonlyArray<{
  list: BasicList
  title: string
  testid: string
  heading: string
  pairs: Cell[]
  wide?: Cell
}> = [
  {
    list: 'getClientInfoDetailShareholder',
    title: '股东信息',
    testid: 'shareholder',
    heading: 'name',
    pairs: [
      f('总实缴:', 'totalRealCapi'),
      f('企业证照号:', 'identifyNo'),
      f('总认缴:', 'totalShouldCapi'),
      f('持股比例:', 'stockPercent'),
      f('类型:', 'identifyType'),
      f('股东类型:', 'stockType'),
      f('出资时间:', 'capiDate'),
    ],
  },
  {
    list: 'getClientInfoDetailPrincipalStaff',
    title: '主要人员',
    testid: 'staff',
    heading: 'principalName',
    pairs: [f('职务：', 'principalPosition'), ['是否为历史人员：', (r) => isHistoryLabel(r.isHistory)]],
  },
  {
    list: 'getClientInfoDetailInvestment',
    title: '对外投资',
    testid: 'investment',
    heading: 'enterprise',
    pairs: [
      f('简称:', 'shortName'),
      f('投资金额(万元):', 'amount'),
      f('持股比例:', 'percent'),
      f('经营状态:', 'newStatus'),
      f('股东类型:', 'shType'),
    ],
    wide: f('股东统一社会信用代码:', 'investCreditNo'),
  },
  {
    list: 'getClientInfoDetailActualControls',
    title: '实际控制企业',
    testid: 'control',
    heading: 'pname',
    pairs: [f('投资方：', 'ename'), f('控股比例：', 'percent')],
  },
  {
    list: 'getClientInfoDetailBranches',
    title: '分支机构',
    testid: 'branch',
    heading: 'name',
    pairs: [
      f('注册资本:', 'registCapi'),
      f('成立日期:', 'startDate'),
      f('企业法定代表人:', 'operName'),
      f('企业状态:', 'status'),
      f('登记机关:', 'belongOrg'),
    ],
    wide: f('股东统一社会信用代码:', 'creditNo'),
  },
]
