// 基本信息: five registration lists loaded side by side at creation, each paged in its own box.
// The first membership refusal of the tab raises the prompt; later ones are told as toasts.
import { $api } from '@/api'
import { toastMsg } from '@/utils/reply'
import { useMembershipGate } from '@/components/show-prompt/gate'
import { useHubPager, type Overlay } from '@/components/enterprise/pager'

export const BASIC_LISTS = ['getClientInfoDetailShareholder', 'getClientInfoDetailPrincipalStaff', 'getClientInfoDetailInvestment',
  'getClientInfoDetailActualControls', 'getClientInfoDetailBranches'] as const
export type BasicList = (typeof BASIC_LISTS)[number]

export function useBasicInfo(id: () => string, overlay: () => Overlay | null | undefined) {
  const gate = useMembershipGate({ mode: 'once' })
  const refused = (reply: { code?: unknown; msg?: unknown }) => { if (!gate.handle(reply)) toastMsg(reply) }
  const make = (name: BasicList) =>
    useHubPager<Record<string, unknown>>((pageNum) => $api.industry[name]({ pageSize: 10, pageNum, clientId: id() }), overlay, refused)
  const lists = Object.fromEntries(BASIC_LISTS.map((n) => [n, make(n)])) as Record<BasicList, ReturnType<typeof make>>

  function start(): void {
    gate.reset()
    for (const n of BASIC_LISTS) void lists[n].next()
  }

  return { gate, lists, start, getClientInfoDetailShareholder: () => lists.getClientInfoDetailShareholder.next() }
}

export const isHistoryLabel = (v: unknown) => (v === '10011001' ? '是' : '否')
