// The tender list 招标信息库: one controller behind both the page and the tab component.
import { getSystemInfoSync, navigateTo } from '@/shell'
import { readListingSwitch } from '@/api/session'
import { $api } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import type { Overlay } from '@/components/pull-filter-bar'
import { useSearchedBidList } from './searchedBidList'

/**
 * The Record base leaves the row open to further fields of the service's answer; only the ones
 * named here have a known type.
 */
export interface TenderRow extends Record<string, unknown> {
  tenderId: string
  projectName: string
  tenderee?: string
  province?: string
  city?: string
  publishedDate: string
}

export const TENDER_DETAIL = '/pages_two/bidding-detail/index'

/** On iOS a row opens only while the listing switch is stored as true. */
export function rowsOpen(): boolean {
  // On other platforms the left side is already true, so the stored switch is not read at all.
  return getSystemInfoSync().platform !== 'ios' || readListingSwitch()
}

export function useBiddingInformation(overlay?: () => Overlay | null | undefined) {
  const { list, search, clearSearch } = useSearchedBidList<TenderRow>({
    kind: 'tender',
    calls: {
      timeRange: () => $api.industry.getTimeSelectorTender(),
      provinces: () => $api.industry.getTenderInfoProvince({ platform: 3 }),
      // The province's name travels in the field called provinceCode; passing the region's code
      // here would change what the service is asked.
      cities: (name) => $api.industry.getTenderInfoCity({ platform: 3, provinceCode: name }),
      types: () => $api.successful.getBidProjectType(),
      page: (q) => $api.industry.getTenderInfo(q),
    },
    overlay,
  })

  const toDetail = tapGuard((row: TenderRow): void => {
    // Checked at each tap, not once at set-up, so a change of the stored switch takes effect
    // without building the list again.
    if (!rowsOpen()) return
    void navigateTo({ url: `${TENDER_DETAIL}?id=${row.tenderId}` })
  })

  return { ...list, search, clearSearch, toDetail }
}
