// 招标动态 and 中标动态: one body in two modes. The mode is the hub's open tab, read when a load
// starts (not a prop that may still hold the previous tab).
import { computed, ref } from 'vue'
import { $api, codeIs } from '@/api'
import { navigateTo } from '@/shell'
import { toastMsg } from '@/utils/reply'
import { encodeRecord } from '@/utils/queryRecord'
import { useMembershipGate } from '@/components/show-prompt'
import { useHubPager, type Overlay } from '@/components/enterprise'
import { asText } from '@/utils/text'
import type { TimeBounds } from '@/api/tables/records'

/**
 * The tab's name is itself the mode: the loads, decorate and toDetail compare with this text, so
 * it has to stay equal to the name the hub gives that tab.
 */
export const TENDER_MODE = '招标动态'
export interface NoticeRow {
  id?: unknown
  tenderId?: unknown
  projectName?: string
  tenderee?: string
  bidWinner?: string
  province?: string
  city?: string
  publishedDate?: string
  unit?: string
}

/**
 * An empty mode counts as tender because navName is '' until the first load sets it, and the
 * labels are drawn before that.
 */
export function labelsOf(mode: string) {
  const tender = mode === '' || mode === TENDER_MODE
  return {
    title: tender ? '招标动态' : '中标动态',
    placeholder: tender ? '请输入招标公告标题' : '请输入中标公告标题',
    unit: tender ? '招标单位：' : '中标单位：',
  }
}

/** A row as shown: its unit and id by mode. */
export function decorate(row: NoticeRow, mode: string): NoticeRow {
  // In tender mode the row's own id is replaced by tenderId, which is what toDetail later sends; a
  // missing party becomes an empty text.
  const tender = mode === TENDER_MODE
  return { ...row, unit: String((tender ? row.tenderee : row.bidWinner) ?? ''), id: tender ? row.tenderId : row.id }
}

/**
 * A missing province shows as "-", a missing city adds nothing: '' with 杭州市 gives "-杭州市".
 */
export function placeText(row: NoticeRow): string {
  return `${row.province || '-'}${row.city || ''}`
}

export function useBiddingDynamic(
  clientName: () => string,
  currentTab: () => string,
  overlay: () => Overlay | null | undefined,
) {
  const bidsStart = ref('')
  const bidsEnd = ref('')
  const bidInput = ref('')
  const navName = ref('')
  const timeLimit = ref<TimeBounds | null>(null)
  const gate = useMembershipGate({ mode: 'every' })
  const list = useHubPager<NoticeRow>(
    (pageNum) => {
      // Kept at the page request, so labels, decorate and toDetail follow the mode of the latest
      // load and not a tab opened since.
      navName.value = currentTab()
      // Both calls take the same query, so the enterprise's name goes out as tenderee and as
      // bidWinner whichever mode is on.
      const query = {
        pageSize: 10,
        pageNum,
        platform: 3,
        dateStart: bidsStart.value,
        dateEnd: bidsEnd.value,
        search: bidInput.value,
        tenderee: clientName(),
        bidWinner: clientName(),
      }
      return navName.value === TENDER_MODE
        ? $api.industry.getClientInfoTenderInfo(query)
        : $api.industry.getProjectInfoPage(query)
    },
    overlay,
    (reply) => {
      if (!gate.handle(reply)) toastMsg(reply)
    },
    (row) => decorate(row, navName.value),
  )
  const labels = computed(() => labelsOf(navName.value))

  async function loadLimit(): Promise<void> {
    try {
      const reply = await $api.industry.getTimeSelectorHistory()
      // typeof null is 'object' too, so a null data passes and leaves the limit at null, the same
      // as no bounds.
      if (reply && typeof reply.data === 'object') timeLimit.value = reply.data
    } catch {
      /* no bounds */
    }
  }

  // A tender page gets just the id; a winning bid is fetched first and its whole record travels in
  // the url, so without a 200 there is no navigation.
  async function toDetail(row: NoticeRow): Promise<void> {
    if (navName.value === TENDER_MODE) {
      await navigateTo({ url: `/pages_two/bidding-detail/index?id=${encodeURIComponent(asText(row.id))}` })
      return
    }
    try {
      const reply = await $api.successful.getWinningBidDetail({ id: row.id })
      if (codeIs(reply, 200))
        await navigateTo({
          url: `/pages_two/successful-bidder-informationDetail/index?item=${encodeRecord(reply.data)}`,
        })
      else toastMsg(reply)
    } catch {
      /* told by the request layer */
    }
  }

  return {
    bidsStart,
    bidsEnd,
    bidInput,
    navName,
    timeLimit,
    gate,
    labels,
    rows: list.rows,
    total: list.total,
    view: list.view,
    state: list.state,
    more: list.next,
    loadLimit,
    handleQuery: list.restart,
    biddingBottom: list.bottom,
    toDetail,
  }
}
