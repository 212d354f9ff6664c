// The winning-bid list 中标信息: one controller behind the project-information sub-tab and the
// page 中标信息库. Rows open only on a successful detail call, which hands the whole record on.
import { navigateTo } from '@/shell'
import { $api, codeIs } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { isMembershipRefusal } from '@/components/show-prompt'
import { rowsOpen, useSearchedBidList } from '@/components/notices'
import type { Overlay } from '@/components/pull-filter-bar'

export interface WinningBidRow extends Record<string, unknown> {
  id: string | number
  projectName: string
  bidWinner?: string
  province?: string
  city?: string
  publishedDate: string
}

export const WINNING_DETAIL = '/pages_two/successful-bidder-informationDetail/index'

/** The detail page's address: the record as percent-encoded JSON in `item`. */
export function winningDetailUrl(record: unknown): string {
  return `${WINNING_DETAIL}?item=${encodeURIComponent(JSON.stringify(record ?? {}))}`
}

export function useSuccessful(overlay?: () => Overlay | null | undefined) {
  const { list, search, clearSearch } = useSearchedBidList<WinningBidRow>({
    kind: 'winning',
    calls: {
      timeRange: () => $api.industry.getTimeSelectorWinningBid(),
      provinces: () => $api.successful.getWinningBidProvince({ platform: 3 }),
      cities: (name) => $api.industry.getTenderInfoCity({ platform: 3, provinceCode: name }),
      types: () => $api.successful.getBidProjectType(),
      page: (q) => $api.successful.getWinningBidFindPage(q),
    },
    overlay,
    rule: 'whileLastHadRows',
    snapshot: true,
  })

  const getTenderInfoDetail = tapGuard(async (row: WinningBidRow): Promise<void> => {
    let res
    try {
      res = await $api.successful.getWinningBidDetail({ platform: 3, id: row.id })
    } catch {
      return // the request layer has told the user
    }
    if (codeIs(res, 200)) void navigateTo({ url: winningDetailUrl(res.data) })
    else if (isMembershipRefusal(res)) list.refuse(res)
    else toastMsg(res)
  })

  const toDetail = tapGuard((row: WinningBidRow): void => {
    if (!rowsOpen()) return
    void getTenderInfoDetail(row)
  })

  return { ...list, search, clearSearch, toDetail, getTenderInfoDetail }
}
