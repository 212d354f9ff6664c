// 周边客户: enterprises near the user. Located once when created; the first page follows, asked
// without a name.
import { $api } from '@/api'
import { openEnterprise, type EnterpriseRow } from '@/components/customers'
import type { MapMarker } from '@/components/map'
import { requireLogin } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { ROW_ICON, useDistanceSearch } from './search'

export interface NearbyEnterprise extends EnterpriseRow {
  address?: string
  lat?: number | string
  lng?: number | string
  distance?: number | string
}

/**
 * The casts only satisfy the marker type: a lat or lng that is text or absent goes into the marker
 * unconverted.
 */
export function customerMarker(row: NearbyEnterprise): MapMarker {
  return {
    id: row.clientId,
    latitude: row.lat as number,
    longitude: row.lng as number,
    width: 120,
    title: row.clientName,
    iconPath: ROW_ICON,
    label: { content: row.clientName, color: 'red' },
  }
}

/**
 * Creating the search sends nothing; start() locates the user and then asks page 1. No firstName
 * is given, so that first query has no clientName field at all.
 */
export function useSurroundingCustomers() {
  const search = useDistanceSearch<NearbyEnterprise>({
    nameKey: 'clientName',
    send: (q) => $api.industry.getDistanceByLngAndLat(q),
    marker: customerMarker,
    locating: { isHighAccuracy: true, geocode: true },
  })
  const toDetail = tapGuard((row: NearbyEnterprise) => {
    // A guest stops here, before openEnterprise, so the tap asks the service nothing.
    if (!requireLogin()) return
    void openEnterprise(row)
  })

  return { ...search, toDetail }
}
