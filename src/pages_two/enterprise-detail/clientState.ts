// 客户动态: the enterprise's dynamics within an optional month range; 搜索 (or the hub) loads.
import { ref } from 'vue'
import { $api } from '@/api'
import { navigateTo } from '@/shell'
import { toastMsg } from '@/utils/reply'
import { useMembershipGate } from '@/components/show-prompt'
import { useHubPager, type Overlay } from '@/components/enterprise'
import type { TimeBounds } from '@/api/tables/records'

export interface DynamicRow {
  dynamicId: string | number
  title?: string
  websiteLocation?: string
  publishedDate?: string
}

/**
 * Creation sends nothing. The id and both months are read inside the page function, so a month
 * changed between two pages already counts for the next page, while handleQuery is the way to
 * start over with it.
 */
export function useClientState(id: () => string, overlay: () => Overlay | null | undefined) {
  const dynamicStart = ref('')
  const dynamicEnd = ref('')
  const timeLimit = ref<TimeBounds | null>(null)
  const gate = useMembershipGate({ mode: 'every' })
  const list = useHubPager<DynamicRow>(
    (pageNum) =>
      $api.industry.getClientInfoDynamic({
        pageSize: 10,
        pageNum,
        clientId: id(),
        dateStart: dynamicStart.value,
        dateEnd: dynamicEnd.value,
      }),
    overlay,
    (reply) => {
      // The gate reports whether it dealt with the reply; what it leaves is told as a toast.
      if (!gate.handle(reply)) toastMsg(reply)
    },
  )

  async function loadLimit(): Promise<void> {
    try {
      const reply = await $api.industry.getTimeSelector()
      // A null data passes this test as well and leaves timeLimit null, so the months stay without
      // bounds.
      if (reply && typeof reply.data === 'object') timeLimit.value = reply.data
    } catch {
      /* no bounds */
    }
  }

  function toDynamicDetail(row: DynamicRow): Promise<void> {
    return navigateTo({ url: `/pages_two/dynamic-detail/index?id=${encodeURIComponent(String(row.dynamicId))}` })
  }

  // more and getClientInfoDynamic are one function, list.next, so a tap on the hub's tab asks for
  // a further page rather than the first again.
  return {
    dynamicStart,
    dynamicEnd,
    timeLimit,
    gate,
    rows: list.rows,
    total: list.total,
    view: list.view,
    state: list.state,
    more: list.next,
    loadLimit,
    getClientInfoDynamic: list.next,
    dynamicBottom: list.bottom,
    handleQuery: list.restart,
    toDynamicDetail,
  }
}
